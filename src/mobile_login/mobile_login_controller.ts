/**
 * The mobile-number page of the phone build: pick a country, type the number, and Next has
 * the platform send a sign-in code by SMS; the code page takes over from there.
 */
import { reactive } from 'vue'
import { APP_ID, COMPANY_ID } from '../js/config'
import { globals } from '../js/globals'
import { setCookieJson_phone_temp_login } from '../js/storage'
import {
  DEFAULT_COUNTRY,
  TEXT_CHOOSE_COUNTRY,
  TEXT_ENTER_PHONE,
  clearTemporaryRecords,
  confirmKeyMessage,
  countryList,
  diallingCodeOf,
  hasDiallingCode,
  isDialledNumber,
  normalisePhone,
  notice,
  pageDeps,
  requestCountries,
  requestSignInCode,
  sessionStored,
  type CountryEntry,
  type SignInPageDeps,
} from '../login_kit'

export interface MobileLoginState {
  /** Set while a code request is out (and kept once the page is leaving). */
  is_save: boolean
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

export function mobile_login_controller(deps: SignInPageDeps = pageDeps): MobileLoginState {
  // The session and format keys carry the company id, so it comes before any storage access.
  globals.com_id = COMPANY_ID

  const state: MobileLoginState = reactive({
    is_save: false,
    company_id: COMPANY_ID,
    app_id: APP_ID,
    items: [],
    selected_country: undefined,
    selected_country_phone_code: undefined,
    user_phone: undefined,
    login,
    capnhat_country,
  }) as MobileLoginState

  if (deps.webApp) {
    deps.loadPage('login')
    return state
  }

  clearTemporaryRecords()

  requestCountries().then(
    (answer) => {
      const items = countryList(answer)
      if (!items) return
      state.items = items
      state.selected_country = DEFAULT_COUNTRY
      state.selected_country_phone_code = diallingCodeOf(items, DEFAULT_COUNTRY)
    },
    // Without the list the selector stays empty; Next then asks for a country.
    () => undefined,
  )

  // Already signed in: straight on to the main page. The country request is not awaited.
  if (sessionStored()) deps.loadPage('index')

  function capnhat_country(): void {
    const code = diallingCodeOf(state.items, state.selected_country)
    if (code !== undefined) state.selected_country_phone_code = code
  }

  function release(text?: string): void {
    state.is_save = false
    if (text !== undefined) deps.alert(notice(text))
  }

  function login(): void {
    if (state.is_save) return
    state.is_save = true
    if (state.user_phone === undefined || state.user_phone === null || state.user_phone === '') {
      release(TEXT_ENTER_PHONE)
      return
    }
    if (sessionStored()) {
      // The page is leaving; the guard stays set so nothing more goes out meanwhile.
      deps.loadPage('index')
      return
    }
    const code = state.selected_country_phone_code
    if (!hasDiallingCode(code)) {
      release(TEXT_CHOOSE_COUNTRY)
      return
    }
    const phone = normalisePhone(String(state.user_phone), code)
    // The platform takes the number as a JSON number: anything but digits cannot be sent.
    if (!isDialledNumber(phone)) {
      release(TEXT_ENTER_PHONE)
      return
    }
    requestSignInCode(phone).then(
      (answer) => {
        if (answer.err === 0) {
          setCookieJson_phone_temp_login(phone)
          deps.loadPage('mobile_verification')
          return
        }
        release(confirmKeyMessage(answer.err))
      },
      () => release(),
    )
  }

  return state
}
