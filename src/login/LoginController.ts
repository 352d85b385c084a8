/**
 * The first sign-in page of the browser build: pick a country, type the number, and Next asks
 * the platform whether the number's customer has set up the app. Such a customer goes on to
 * the password page; anyone else is sent a code by SMS and goes on to the code page.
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
import { checkInstalledApp, hasInstalledApp } from '../login_kit/password_sign_in'

export const TEXT_TRY_AGAIN = 'Please try again'

export interface LoginState {
  company_id: number
  app_id: number
  language_temp: { language_id: string }
  items: CountryEntry[]
  selected_country: unknown
  /** "+" and the chosen country's dialling digits; unset until a country is known. */
  selected_country_phone_code: string | undefined
  user_phone: string | undefined
  /** Set from Next until the press ends in a failure (and kept once the page is leaving). */
  is_save: boolean
  login(): void
  capnhat_country(): void
}

export function LoginController(deps: SignInPageDeps = pageDeps): LoginState {
  // The session key carries the company id, so it comes before any storage access.
  globals.com_id = COMPANY_ID

  const state: LoginState = reactive({
    company_id: COMPANY_ID,
    app_id: APP_ID,
    language_temp: { language_id: 'en' },
    items: [],
    selected_country: undefined,
    selected_country_phone_code: undefined,
    user_phone: undefined,
    is_save: false,
    login,
    capnhat_country,
  }) as LoginState

  if (!deps.webApp) {
    deps.loadPage('mobile_login')
    return state
  }

  // Whatever an earlier attempt left behind belongs to another number.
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

  function capnhat_country(): void {
    const code = diallingCodeOf(state.items, state.selected_country)
    if (code !== undefined) state.selected_country_phone_code = code
  }

  function release(text?: string): void {
    state.is_save = false
    if (text !== undefined) deps.alert(notice(text))
  }

  /** The number has been handed to the next page; the guard stays set while this one leaves. */
  function goOn(phone: string, page: 'input-password' | 'verification'): void {
    setCookieJson_phone_temp_login(phone)
    deps.loadPage(page)
  }

  function sendCode(phone: string): void {
    requestSignInCode(phone).then(
      (answer) => {
        if (answer.err === 0) goOn(phone, 'verification')
        else release(confirmKeyMessage(answer.err))
      },
      () => release(),
    )
  }

  function login(): void {
    if (state.is_save) return
    state.is_save = true
    if (state.user_phone === undefined || state.user_phone === null || state.user_phone === '') {
      release(TEXT_ENTER_PHONE)
      return
    }
    if (sessionStored()) {
      deps.loadPage('index')
      return
    }
    const code = state.selected_country_phone_code
    if (!hasDiallingCode(code)) {
      release(TEXT_CHOOSE_COUNTRY)
      return
    }
    const phone = normalisePhone(String(state.user_phone), code)
    // The code request carries the number as a JSON number: anything but digits cannot go.
    if (!isDialledNumber(phone)) {
      release(TEXT_ENTER_PHONE)
      return
    }
    checkInstalledApp(phone).then(
      (answer) => {
        if (answer.err !== 0) release(TEXT_TRY_AGAIN)
        else if (hasInstalledApp(answer)) goOn(phone, 'input-password')
        else sendCode(phone)
      },
      () => release(),
    )
  }

  return state
}
