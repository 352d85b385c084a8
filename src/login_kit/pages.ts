/**
 * What the sign-in pages share around their forms: leaving for another page, the stored
 * records they look at and clear, and the Enter key of the form container `div_dn`.
 */
import { showAlert, type AlertOptions } from '../js/alerts'
import { WEB_APP } from '../js/config'
import {
  clearCookieJson_customer_temp_info_login,
  clearCookieJson_phone_temp_login,
  getCookieJson_customer_login,
  getCookieJson_phone_temp_login,
} from '../js/storage'

export type PageName =
  | 'index'
  | 'mobile_login'
  | 'mobile_verification'
  | 'login'
  | 'verification'
  | 'input-password'
  | 'create-password'

/** What a sign-in controller needs from around it; tests pass their own. */
export interface SignInPageDeps {
  /** Loads another page in place of this one. */
  loadPage(name: PageName): void
  alert(options: AlertOptions): void
  /** True in the browser build. */
  webApp: boolean
}

/** Pages lie side by side in each build, so a relative address finds them in either. */
export function loadPage(name: PageName): void {
  window.location.assign(`${name}.html`)
}

export const pageDeps: SignInPageDeps = {
  loadPage,
  alert: (options) => void showAlert(options),
  webApp: WEB_APP,
}

/** A session record counts as stored when its text is not empty. */
export function sessionStored(): boolean {
  const text = getCookieJson_customer_login()
  return text !== undefined && text !== ''
}

/** The temporary phone record, or nothing when it is missing or empty. */
export function storedPhone(): string | undefined {
  const text = getCookieJson_phone_temp_login()
  return text === undefined || text === '' ? undefined : text
}

export function clearTemporaryRecords(): void {
  clearCookieJson_phone_temp_login()
  clearCookieJson_customer_temp_info_login()
}

/**
 * The key handler of `div_dn`: Enter (key code 13) is the form's button. The event is not
 * cancelled, so the key still reaches the field.
 */
export function checkSubmit(event: KeyboardEvent | undefined, state: { login(): void }): void {
  if (event && (event.keyCode === 13 || event.key === 'Enter')) state.login()
}
