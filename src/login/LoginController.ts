/**
 * The first sign-in page of the browser build: pick a country, type the number, and Next asks
 * the platform whether the number's customer has set up the app. Such a customer goes on to
 * the password page; anyone else is sent a code by SMS and goes on to the code page.
 */
import { reactive } from 'vue'
import {
  TEXT_TRY_AGAIN,
  askForCode,
  checkInstalledApp,
  chooseCountry,
  handOnNumber,
  hasInstalledApp,
  numberPageStart,
  numberToSend,
  openNumberPage,
  openSignInPage,
  pageDeps,
  releaseGuard,
  type NumberPageState,
  type SignInPageDeps,
} from '../login_kit'

/** `is_save` is set from Next until the press ends in a failure (and kept once the page is leaving). */
export interface LoginState extends NumberPageState {
  /** The language of the country-list request. */
  language_temp: { language_id: string }
}

export function LoginController(deps: SignInPageDeps = pageDeps): LoginState {
  const state: LoginState = reactive({
    ...numberPageStart(),
    language_temp: { language_id: 'en' },
    login,
    capnhat_country: () => chooseCountry(state),
  }) as LoginState

  // A stored session changes nothing on opening: the form shows, and Next enters the main page.
  if (!openSignInPage(deps, 'browser', 'mobile_login')) return state

  openNumberPage(state)

  function login(): void {
    const phone = numberToSend(state, deps)
    if (phone === undefined) return
    checkInstalledApp(phone).then(
      (answer) => {
        if (answer.err !== 0) releaseGuard(state, deps, TEXT_TRY_AGAIN)
        else if (hasInstalledApp(answer)) handOnNumber(phone, 'input-password', deps)
        else askForCode(phone, state, deps, () => handOnNumber(phone, 'verification', deps))
      },
      () => releaseGuard(state, deps),
    )
  }

  return state
}
