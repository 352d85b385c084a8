/**
 * The code page of the browser build: checks the SMS code against the number of the temporary
 * phone record, keeps the accepted customer in the temporary customer record, links the
 * apartments registered under the number, and goes on to the password creation. It creates no
 * session: the password creation does.
 */
import { reactive } from 'vue'
import { APP_ID, COMPANY_ID } from '../js/config'
import { globals } from '../js/globals'
import {
  TEXT_CODE_INVALID,
  TEXT_ENTER_CODE,
  acceptedSignIn,
  answerData,
  checkSignInCode,
  isDialledNumber,
  linkUnitContacts,
  notice,
  pageDeps,
  sessionStored,
  storedPhone,
  type AcceptedSignIn,
  type SignInPageDeps,
} from '../login_kit'
import { writeTempCustomer } from '../login_kit/password_sign_in'

export interface VerificationState {
  company_id: number
  app_id: number
  verifi_code: string | undefined
  /** Set from Submit until the code is refused; kept while the accepted code is carried on. */
  is_save: boolean
  login(): void
}

/** The number being signed in; only a dialled number can be linked to its apartments. */
function signInPhone(): string | undefined {
  const phone = storedPhone()
  return isDialledNumber(phone) ? phone : undefined
}

export function verification_controller(deps: SignInPageDeps = pageDeps): VerificationState {
  // The session key carries the company id, so it comes before any storage access.
  globals.com_id = COMPANY_ID

  const state: VerificationState = reactive({
    company_id: COMPANY_ID,
    app_id: APP_ID,
    verifi_code: undefined,
    is_save: false,
    login,
  }) as VerificationState

  /**
   * A code the platform has accepted is spent. When the linking after it gets no answer, the
   * accepted answer is kept here, the guard is released, and the next Submit links again
   * instead of sending the spent code.
   */
  let accepted: { signIn: AcceptedSignIn; phone: string } | undefined

  if (!deps.webApp) {
    deps.loadPage('mobile_login')
    return state
  }
  // Without a number there is nothing to check; the password page sends the visit on to "login".
  if (signInPhone() === undefined) deps.loadPage('input-password')

  function release(text?: string): void {
    state.is_save = false
    if (text !== undefined) deps.alert(notice(text))
  }

  async function linkAndGoOn(from: { signIn: AcceptedSignIn; phone: string }): Promise<void> {
    try {
      // Its err is not read: a refused link leaves the apartments already linked as they are.
      await linkUnitContacts(from.signIn.customer.customer_id, from.phone, from.signIn.token)
    } catch {
      release()
      return
    }
    accepted = undefined
    deps.loadPage('create-password')
  }

  function login(): void {
    if (state.is_save) return
    state.is_save = true
    const code = state.verifi_code
    if (code === undefined || code === null || code === '') {
      release(TEXT_ENTER_CODE)
      return
    }
    if (sessionStored()) {
      deps.loadPage('index')
      return
    }
    if (accepted) {
      void linkAndGoOn(accepted)
      return
    }
    const phone = signInPhone()
    if (phone === undefined) {
      deps.loadPage('input-password')
      return
    }
    checkSignInCode(phone, String(code)).then(
      (answer) => {
        if (answer.err !== 0) {
          release(TEXT_CODE_INVALID)
          return
        }
        const dt = answerData(answer)
        const signIn = acceptedSignIn(dt, dt?.token)
        if (!signIn) {
          // An acceptance that names no customer or token cannot carry the password creation.
          release()
          return
        }
        writeTempCustomer({
          customer_id: signIn.customer.customer_id,
          customer_name: signIn.customer.customer_name,
          cell_phone: signIn.customer.cell_phone,
          token: signIn.token,
        })
        accepted = { signIn, phone }
        return linkAndGoOn(accepted)
      },
      () => release(),
    )
  }

  return state
}
