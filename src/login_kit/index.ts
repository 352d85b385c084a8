/**
 * The sign-in kit: what the sign-in pages' controllers use, in one place. The kit's own modules
 * import each other directly.
 */
export { answerData } from './client'
export { linkUnitContacts } from './commands'
export { TEXT_TRY_AGAIN, notice } from './messages'
export { pageDeps, openSignInPage, releaseGuard, sessionStored, dialledPhone, type SignInPageDeps } from './pages'
export { acceptedSignIn, createSignInSession, type AcceptedSignIn } from './sign_in'
export {
  numberPageStart,
  openNumberPage,
  chooseCountry,
  numberToSend,
  askForCode,
  handOnNumber,
  type NumberPageState,
} from './number_page'
export { codePageStart, codeSubmit, type CodePageState } from './code_page'
export {
  checkInstalledApp,
  hasInstalledApp,
  passwordSignIn,
  createPassword,
  writeTempCustomer,
  readTempCustomer,
} from './password_sign_in'
