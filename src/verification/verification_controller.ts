/**
 * The code page of the browser build: checks the SMS code against the number of the temporary
 * phone record, keeps the accepted customer in the temporary customer record, links the
 * apartments registered under the number, and goes on to the password creation. It creates no
 * session: the password creation does.
 */
import { reactive } from 'vue'
import {
  codePageStart,
  codeSubmit,
  dialledPhone,
  linkUnitContacts,
  openSignInPage,
  pageDeps,
  writeTempCustomer,
  type CodePageState,
  type SignInPageDeps,
} from '../login_kit'

/** `is_save` is set from Submit until the code is refused; kept while the accepted code is carried on. */
export type VerificationState = CodePageState

export function verification_controller(deps: SignInPageDeps = pageDeps): VerificationState {
  const state: VerificationState = reactive({
    ...codePageStart(),
    login: () => login(),
  }) as VerificationState

  const login = codeSubmit(state, deps, {
    // The password page sends a visit without a number on to "login".
    noNumber: 'input-password',
    accepted: ({ signIn }) => writeTempCustomer({ ...signIn.customer, token: signIn.token }),
    // The password creation is loaded only once the back office has answered the linking.
    async carryOn({ signIn, phone }) {
      try {
        // Its err is not read: a refused link leaves the apartments already linked as they are.
        await linkUnitContacts(signIn.customer.customer_id, phone, signIn.token)
      } catch {
        return false
      }
      deps.loadPage('create-password')
      return true
    },
  })

  if (!openSignInPage(deps, 'browser', 'mobile_login')) return state
  // Without a number there is nothing to check; the password page sends the visit on to "login".
  if (dialledPhone() === undefined) deps.loadPage('input-password')

  return state
}
