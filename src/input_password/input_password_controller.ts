/**
 * The password page of the browser build, for a customer who has set up the app: the password
 * signs in, the session is created and the main page loads. The forgotten-password link sends
 * a code to the same number and joins the code road, which ends in a new password.
 */
import { reactive } from 'vue'
import { APP_ID, COMPANY_ID } from '../js/config'
import { defaultAppSettings } from '../js/feature_flags'
import type { AppSettingEntry } from '../js/globals'
import {
  acceptedSignIn,
  answerData,
  askForCode,
  createSignInSession,
  dialledPhone,
  notice,
  openSignInPage,
  pageDeps,
  passwordSignIn,
  releaseGuard,
  sessionStored,
  type SignInPageDeps,
} from '../login_kit'

const TEXT_ENTER_PASS = 'Please enter your pass'
const TEXT_INVALID_LOGIN = 'Invalid login information! Please try again!'

export interface InputPasswordState {
  company_id: number
  app_id: number
  pass: string | undefined
  /** Set while Submit or the forgotten-password link is under way (and kept once the page is leaving). */
  is_save: boolean
  default_array_app_setting: AppSettingEntry[]
  login(): void
  forgot_pass(): void
}

export function input_password_controller(deps: SignInPageDeps = pageDeps): InputPasswordState {
  const state: InputPasswordState = reactive({
    company_id: COMPANY_ID,
    app_id: APP_ID,
    pass: undefined,
    is_save: false,
    default_array_app_setting: defaultAppSettings(),
    login,
    forgot_pass,
  }) as InputPasswordState

  if (!openSignInPage(deps, 'browser', 'mobile_login')) return state
  if (dialledPhone() === undefined) deps.loadPage('login')

  /**
   * Submit and the forgotten-password link share the guard: one press at a time on this page,
   * so a double tap signs in once. Every end that keeps the page on screen releases it.
   */
  function login(): void {
    if (state.is_save) return
    state.is_save = true
    const password = state.pass
    if (password === undefined || password === null || password === '') {
      releaseGuard(state, deps, TEXT_ENTER_PASS)
      return
    }
    if (sessionStored()) {
      // The page is leaving; the guard stays set so nothing more goes out meanwhile.
      deps.loadPage('index')
      return
    }
    const phone = dialledPhone()
    if (phone === undefined) {
      deps.loadPage('login')
      return
    }
    passwordSignIn(phone, String(password)).then(
      async (answer) => {
        if (answer.err !== 0) {
          state.is_save = false
          deps.alert({ ...notice(TEXT_INVALID_LOGIN), kind: 'error' })
          return
        }
        const dt = answerData(answer)
        const signIn = acceptedSignIn(dt?.customers, dt?.token)
        // An acceptance that names no customer or token cannot sign anyone in.
        if (!signIn) {
          releaseGuard(state, deps)
          return
        }
        if (!(await createSignInSession(signIn, { lookupPhone: phone }, deps))) releaseGuard(state, deps)
      },
      // No answer: nothing is stored and the resident may press again.
      () => releaseGuard(state, deps),
    )
  }

  function forgot_pass(): void {
    if (state.is_save) return
    state.is_save = true
    const phone = dialledPhone()
    if (phone === undefined) {
      deps.loadPage('login')
      return
    }
    // The temporary phone record stays as it is: it is the code page's number.
    askForCode(phone, state, deps, () => deps.loadPage('verification'))
  }

  return state
}
