/**
 * What the sign-in pages share around their forms: leaving for another page, the stored
 * records they look at and clear, and the Enter key of the form container `div_dn`.
 */
import { showAlert, type AlertOptions } from '../js/alerts'
import { COMPANY_ID, WEB_APP } from '../js/config'
import { globals } from '../js/globals'
import {
  clearCookieJson_customer_temp_info_login,
  clearCookieJson_phone_temp_login,
  getCookieJson_phone_temp_login,
  sessionRecordStored,
} from '../js/storage'
import { notice } from './messages'
import { isDialledNumber } from './phone'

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

/**
 * The start of every sign-in page. The company id goes into the mirror first: the session and
 * format keys carry it. A page that belongs to the other build forwards to `otherwise` at once
 * and does nothing else; the result says whether the page stays.
 */
export function openSignInPage(deps: SignInPageDeps, build: 'phone' | 'browser', otherwise: PageName): boolean {
  globals.com_id = COMPANY_ID
  if (deps.webApp === (build === 'browser')) return true
  deps.loadPage(otherwise)
  return false
}

/** The submit guard of a sign-in form. */
export interface Guarded {
  is_save: boolean
}

/** Ends a press that keeps the page on screen: the guard is released, then the notice, if any. */
export function releaseGuard(state: Guarded, deps: Pick<SignInPageDeps, 'alert'>, text?: string): void {
  state.is_save = false
  if (text !== undefined) deps.alert(notice(text))
}

/** A session record counts as stored when its text is not empty. */
export const sessionStored = sessionRecordStored

/** The temporary phone record, or nothing when it is missing or empty. */
function storedPhone(): string | undefined {
  const text = getCookieJson_phone_temp_login()
  return text === undefined || text === '' ? undefined : text
}

/**
 * The number being signed in. The platform takes it as a JSON number, so only a dialled number
 * (digits, no leading zero) can be sent; anything else counts as no number.
 */
export function dialledPhone(): string | undefined {
  const phone = storedPhone()
  return isDialledNumber(phone) ? phone : undefined
}

export function clearTemporaryRecords(): void {
  clearCookieJson_phone_temp_login()
  clearCookieJson_customer_temp_info_login()
}

/**
 * The key handler of `div_dn`: Enter (key code 13) is the form's button. The event is not
 * cancelled, so the key still reaches the field. Enter on a focused button is left to the
 * button: the browser turns it into the button's click, and pressing here too would send twice.
 */
export function checkSubmit(event: KeyboardEvent | undefined, state: { login(): void }): void {
  if (!event || (event.keyCode !== 13 && event.key !== 'Enter')) return
  const target = event.target
  if (target instanceof Element && target.closest('button') !== null) return
  state.login()
}
