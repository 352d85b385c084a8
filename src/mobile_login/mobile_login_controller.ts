/**
 * The mobile-number page of the phone build: pick a country, type the number, and Next has
 * the platform send a sign-in code by SMS; the code page takes over from there.
 */
import { reactive } from 'vue'
import {
  askForCode,
  chooseCountry,
  handOnNumber,
  numberPageStart,
  numberToSend,
  openNumberPage,
  openSignInPage,
  pageDeps,
  sessionStored,
  type NumberPageState,
  type SignInPageDeps,
} from '../login_kit'

/** `is_save` is set while a code request is out (and kept once the page is leaving). */
export type MobileLoginState = NumberPageState

export function mobile_login_controller(deps: SignInPageDeps = pageDeps): MobileLoginState {
  const state: MobileLoginState = reactive({
    ...numberPageStart(),
    login,
    capnhat_country: () => chooseCountry(state),
  }) as MobileLoginState

  if (!openSignInPage(deps, 'phone', 'login')) return state

  openNumberPage(state)

  // Already signed in: straight on to the main page. The country request is not awaited.
  if (sessionStored()) deps.loadPage('index')

  function login(): void {
    const phone = numberToSend(state, deps)
    if (phone === undefined) return
    askForCode(phone, state, deps, () => handOnNumber(phone, 'mobile_verification', deps))
  }

  return state
}
