/**
 * What the two code pages share: Submit's checks and the code check `confirm_message` `valid`
 * against the number of the temporary phone record. What follows an accepted code is each
 * page's own: the phone build creates the session, the browser build keeps the customer for the
 * password creation and links the apartments.
 */
import { APP_ID, COMPANY_ID } from '../js/config'
import { answerData } from './client'
import { checkSignInCode } from './commands'
import { TEXT_CODE_INVALID, TEXT_ENTER_CODE } from './messages'
import { dialledPhone, releaseGuard, sessionStored, type Guarded, type PageName, type SignInPageDeps } from './pages'
import { acceptedSignIn, type AcceptedSignIn } from './sign_in'

export interface CodePageState extends Guarded {
  company_id: number
  app_id: number
  verifi_code: string | undefined
  login(): void
}

/** The members a code page starts with. */
export function codePageStart(): Omit<CodePageState, 'login'> {
  return { is_save: false, company_id: COMPANY_ID, app_id: APP_ID, verifi_code: undefined }
}

/** An accepted code: the customer and token of the answer, and the number it was checked for. */
export interface AcceptedCode {
  signIn: AcceptedSignIn
  phone: string
}

export interface CodePageRoad {
  /** The page a press goes to when no number to sign in is stored. */
  noNumber: PageName
  /** Runs once, as the code check accepts, before the first `carryOn`. */
  accepted?(code: AcceptedCode): void
  /**
   * Carries an accepted code on, with the guard still set. Resolves false when a request got no
   * answer and the page stays: the guard is released and the next Submit carries on again.
   */
  carryOn(code: AcceptedCode): Promise<boolean>
}

/**
 * The Submit of a code page. A code the platform has accepted is spent: it is never sent again.
 * When carrying it on fails, the accepted answer is kept and the next Submit carries on with it.
 */
export function codeSubmit(state: CodePageState, deps: SignInPageDeps, road: CodePageRoad): () => void {
  let accepted: AcceptedCode | undefined

  async function carryOn(code: AcceptedCode): Promise<void> {
    if (await road.carryOn(code)) accepted = undefined
    else releaseGuard(state, deps)
  }

  return function login(): void {
    if (state.is_save) return
    state.is_save = true
    const code = state.verifi_code
    if (code === undefined || code === null || code === '') {
      releaseGuard(state, deps, TEXT_ENTER_CODE)
      return
    }
    if (sessionStored()) {
      // The page is leaving; the guard stays set so nothing more goes out meanwhile.
      deps.loadPage('index')
      return
    }
    if (accepted) {
      void carryOn(accepted)
      return
    }
    const phone = dialledPhone()
    if (phone === undefined) {
      deps.loadPage(road.noNumber)
      return
    }
    checkSignInCode(phone, String(code)).then(
      (answer) => {
        if (answer.err !== 0) {
          releaseGuard(state, deps, TEXT_CODE_INVALID)
          return
        }
        const dt = answerData(answer)
        const signIn = acceptedSignIn(dt, dt?.token)
        if (!signIn) {
          // An acceptance that names no customer or token cannot sign anyone in.
          releaseGuard(state, deps)
          return
        }
        accepted = { signIn, phone }
        road.accepted?.(accepted)
        return carryOn(accepted)
      },
      () => releaseGuard(state, deps),
    )
  }
}
