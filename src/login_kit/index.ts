/**
 * The sign-in kit: what every sign-in page uses, in one place.
 */
export { normalisePhone, hasDiallingCode, isDialledNumber } from './phone'
export { JsonDigits, jsonText } from './json_text'
export { sendSignInCommand, answerData, answerList, type CommandAnswer, type SignInCommand } from './client'
export {
  APP_TYPE_ID,
  requestCountries,
  requestSignInCode,
  checkSignInCode,
  linkUnitContacts,
  listApartments,
  requestFormats,
  type ApartmentLookup,
} from './commands'
export {
  TEXT_ENTER_PHONE,
  TEXT_ENTER_CODE,
  TEXT_CODE_INVALID,
  TEXT_TRY_AGAIN,
  TEXT_CHOOSE_COUNTRY,
  confirmKeyMessage,
  notice,
} from './messages'
export {
  encodeName,
  decodeName,
  isSet,
  defaultApartment,
  apartmentsOf,
  buildSessionRecord,
  type SessionRecord,
  type SignInCustomer,
} from './session_record'
export { formatRecordFrom, formatRowsOf, writeFormatRecord, type FormatRecord } from './format_record'
export {
  loadPage,
  pageDeps,
  openSignInPage,
  releaseGuard,
  sessionStored,
  storedPhone,
  dialledPhone,
  clearTemporaryRecords,
  checkSubmit,
  type Guarded,
  type PageName,
  type SignInPageDeps,
} from './pages'
export {
  acceptedSignIn,
  storeSignedInSession,
  enterWithFormats,
  createSignInSession,
  type AcceptedSignIn,
  type SessionOptions,
} from './sign_in'
export { DEFAULT_COUNTRY, countryList, diallingCodeOf, type CountryEntry } from './countries'
export {
  numberPageStart,
  openNumberPage,
  chooseCountry,
  numberToSend,
  askForCode,
  handOnNumber,
  type NumberPageState,
} from './number_page'
export { codePageStart, codeSubmit, type AcceptedCode, type CodePageRoad, type CodePageState } from './code_page'
