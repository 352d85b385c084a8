/**
 * The password creation of the browser build, reached once the code page has accepted a code:
 * the new password is set on the platform, the page signs in with it, creates the session and
 * loads the main page.
 *
 * Setting a password is authorised by the token of the code check, which the code page kept
 * with the temporary customer record: without a freshly proved number nobody could set the
 * password of someone else's account.
 */
import { reactive } from 'vue'
import { APP_ID, COMPANY_ID } from '../js/config'
import { defaultAppSettings, get_array_app_setting, kiemtra_id_setting } from '../js/feature_flags'
import type { AppSettingEntry } from '../js/globals'
import {
  TEXT_TRY_AGAIN,
  acceptedSignIn,
  answerData,
  createPassword,
  createSignInSession,
  notice,
  openSignInPage,
  pageDeps,
  passwordSignIn,
  readTempCustomer,
  releaseGuard,
  sessionStored,
  type AcceptedSignIn,
  type SignInPageDeps,
} from '../login_kit'

const TEXT_ENTER_PASSWORDS = 'Please enter your password and cofirm password'
const TEXT_PASSWORDS_DIFFER = 'Password and confirm password are not the same'

export interface CreatePasswordState {
  /** Set while a Submit is under way (and kept once the page is leaving). */
  is_save: boolean
  company_id: number
  app_id: number
  pass: string | undefined
  confirm_pass: string | undefined
  default_array_app_setting: AppSettingEntry[]
  kiemtra_id_setting: typeof kiemtra_id_setting
  get_array_app_setting: typeof get_array_app_setting
  login(): void
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''

export function create_password_controler(deps: SignInPageDeps = pageDeps): CreatePasswordState {
  const state: CreatePasswordState = reactive({
    is_save: false,
    company_id: COMPANY_ID,
    app_id: APP_ID,
    pass: undefined,
    confirm_pass: undefined,
    default_array_app_setting: defaultAppSettings(),
    kiemtra_id_setting,
    get_array_app_setting,
    login,
  }) as CreatePasswordState

  if (!openSignInPage(deps, 'browser', 'mobile_login')) return state
  // No accepted code to build on: back to the code page.
  if (!readTempCustomer()) deps.loadPage('verification')

  /**
   * How far an earlier press got. The code's grant is spent once the password is set, so a press
   * after a failure further on carries on from there instead of setting the password again.
   */
  let passwordSet = false
  let signedIn: AcceptedSignIn | undefined

  /** Resolves true when the page is leaving, false when it stays for another press. */
  async function setAndSignIn(password: string): Promise<boolean> {
    if (signedIn) return enter(signedIn)
    const customer = readTempCustomer()
    if (!customer) {
      // The record went away after the page opened (another tab finished or restarted a sign-in).
      deps.loadPage('verification')
      return true
    }
    if (!passwordSet) {
      const changed = await createPassword(customer, password)
      if (changed.err !== 0) {
        deps.alert(notice(TEXT_TRY_AGAIN))
        return false
      }
      passwordSet = true
    }
    const answer = await passwordSignIn(customer.cell_phone, password)
    if (answer.err !== 0) {
      // The new password is in force already; the resident signs in from the number page.
      deps.loadPage('login')
      return true
    }
    const dt = answerData(answer)
    const signIn = acceptedSignIn(dt?.customers, dt?.token)
    if (!signIn) return false
    signedIn = signIn
    return enter(signIn)
  }

  function enter(signIn: AcceptedSignIn): Promise<boolean> {
    return createSignInSession(signIn, { lookupPhone: signIn.customer.cell_phone }, deps)
  }

  function login(): void {
    if (state.is_save) return
    state.is_save = true
    const { pass, confirm_pass } = state
    if (isEmpty(pass) || isEmpty(confirm_pass)) {
      releaseGuard(state, deps, TEXT_ENTER_PASSWORDS)
      return
    }
    if (pass !== confirm_pass) {
      releaseGuard(state, deps, TEXT_PASSWORDS_DIFFER)
      return
    }
    if (sessionStored()) {
      deps.loadPage('index')
      return
    }
    // A request that got no answer ends the press silently; what was stored so far stays.
    setAndSignIn(String(pass)).then(
      (leaving) => {
        if (!leaving) releaseGuard(state, deps)
      },
      () => releaseGuard(state, deps),
    )
  }

  return state
}
