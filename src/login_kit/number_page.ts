/**
 * What the two number pages share: the country selector, the checks and the normalisation that
 * Next runs before anything is sent, and the SMS-code request with its refusal texts. Each page
 * keeps its own road after the number: the phone build asks for a code at once, the browser
 * build first asks whether the number's customer has set up the app.
 */
import { APP_ID, COMPANY_ID } from '../js/config'
import { setCookieJson_phone_temp_login } from '../js/storage'
import { requestCountries, requestSignInCode } from './commands'
import { DEFAULT_COUNTRY, countryList, diallingCodeOf, type CountryEntry } from './countries'
import { TEXT_CHOOSE_COUNTRY, TEXT_ENTER_PHONE, confirmKeyMessage } from './messages'
import { clearTemporaryRecords, releaseGuard, sessionStored, type Guarded, type PageName, type SignInPageDeps } from './pages'
import { hasDiallingCode, isDialledNumber, normalisePhone } from './phone'

export interface NumberPageState extends Guarded {
  company_id: number
  app_id: number
  items: CountryEntry[]
  selected_country: unknown
  /** "+" and the chosen country's dialling digits; unset until a country is known. */
  selected_country_phone_code: string | undefined
  user_phone: string | undefined
  login(): void
  capnhat_country(): void
}

/** The members a number page starts with, before any answer has come. */
export function numberPageStart(): Omit<NumberPageState, 'login' | 'capnhat_country'> {
  return {
    is_save: false,
    company_id: COMPANY_ID,
    app_id: APP_ID,
    items: [],
    selected_country: undefined,
    selected_country_phone_code: undefined,
    user_phone: undefined,
  }
}

/**
 * Drops whatever an earlier attempt left behind (it belongs to another number) and asks for the
 * countries without waiting for them. Without a list the selector stays empty and nothing is
 * shown; Next then asks for a country.
 */
export function openNumberPage(state: NumberPageState): void {
  clearTemporaryRecords()
  requestCountries().then(
    (answer) => {
      const items = countryList(answer)
      if (!items) return
      state.items = items
      state.selected_country = DEFAULT_COUNTRY
      state.selected_country_phone_code = diallingCodeOf(items, DEFAULT_COUNTRY)
    },
    () => undefined,
  )
}

/** The selector's change: the chosen entry's dialling code, unchanged when no entry has the id. */
export function chooseCountry(state: NumberPageState): void {
  const code = diallingCodeOf(state.items, state.selected_country)
  if (code !== undefined) state.selected_country_phone_code = code
}

/**
 * The start of Next: the guard, the empty number, a session stored meanwhile (the main page
 * loads and the guard stays set while this page leaves) and the normalisation. Gives the number
 * to send, or nothing when the press ends here.
 */
export function numberToSend(state: NumberPageState, deps: SignInPageDeps): string | undefined {
  if (state.is_save) return undefined
  state.is_save = true
  if (state.user_phone === undefined || state.user_phone === null || state.user_phone === '') {
    releaseGuard(state, deps, TEXT_ENTER_PHONE)
    return undefined
  }
  if (sessionStored()) {
    deps.loadPage('index')
    return undefined
  }
  const code = state.selected_country_phone_code
  if (!hasDiallingCode(code)) {
    releaseGuard(state, deps, TEXT_CHOOSE_COUNTRY)
    return undefined
  }
  const phone = normalisePhone(String(state.user_phone), code)
  // The platform takes the number as a JSON number: anything but digits cannot be sent.
  if (!isDialledNumber(phone)) {
    releaseGuard(state, deps, TEXT_ENTER_PHONE)
    return undefined
  }
  return phone
}

/**
 * Has the platform send the sign-in code to the number. `sent` runs once the code has gone,
 * with the guard still set; a refusal shows the text of its `err` (other codes and a request
 * without an answer show nothing) and releases the guard.
 */
export function askForCode(phone: string, state: Guarded, deps: SignInPageDeps, sent: () => void): void {
  requestSignInCode(phone).then(
    (answer) => {
      if (answer.err === 0) sent()
      else releaseGuard(state, deps, confirmKeyMessage(answer.err))
    },
    () => releaseGuard(state, deps),
  )
}

/** Hands the number to the next page through the temporary phone record and loads that page. */
export function handOnNumber(phone: string, page: PageName, deps: SignInPageDeps): void {
  setCookieJson_phone_temp_login(phone)
  deps.loadPage(page)
}
