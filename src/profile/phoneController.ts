/**
 * The two popups of a phone-number change: the new number (country and number, which asks the
 * platform to send a code) and the code (which has the platform check it). The change is
 * complete once the code is accepted; the profile then shows and stores the new number.
 */
import { reactive } from 'vue'
import { APP_ID } from '../js/config'
import { screenDeps, type ScreenOverrides } from '../js/screen_deps'
import { APP_TYPE_ID } from '../login_kit/commands'
import { DEFAULT_COUNTRY, countryOf, type CountryEntry } from '../login_kit/countries'
// The labels of this family of screens.
import '../js/account_texts'


export interface PhoneState {
  oldPhone: unknown
  items: CountryEntry[]
  selected_country: unknown
  selected_country_phone_code: unknown
  new_phone: string | undefined
  newPhone: string | undefined
  company: { company_id: unknown }
  languages: { language_id: unknown }
  app_id: number
  changePhone: (text: unknown) => void
  capnhat_country: () => void
  ok: () => void
  close: () => void
}

export interface PhoneCodeState {
  newPhone: string | undefined
  confirm_number: string
  customers: { customer_id: unknown }
  languages: { language_id: unknown }
  app_id: number
  ok: () => void
  close: () => void
}

const KEY_CUSTOMER_TEXTS: Readonly<Record<number, string>> = {
  [-1]: 'Send sms failed',
  [-2]: 'Can not send sms',
  [-3]: 'Can not save data',
  [-4]: 'Can not parse json request error',
  [-5]: 'Can not get sms template',
  [-6]: 'Your phone number is already registered by other customer',
}

const VALID_CUSTOMER_TEXTS: Readonly<Record<number, string>> = {
  [-1]: 'Check valid failed',
  [-2]: 'Phone is invalid',
  [-3]: 'Key is invalid',
  [-4]: 'Key is expired',
  [-5]: 'Can not update customers',
}

/** The number to send: the dialling code, then the number without one leading "0". */
export function derivedPhone(code: unknown, typed: unknown): string {
  const text = typeof typed === 'string' ? typed : typed === undefined || typed === null ? '' : String(typed)
  // Without a known dialling code (the country list failed) nothing is put in front.
  const prefix = code === undefined || code === null ? '' : String(code)
  return prefix + (text.startsWith('0') ? text.slice(1) : text)
}

/** Reads a text as a whole number from its start, as a number field would. */
function wholeNumberOf(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10)
}

/**
 * The key filter of the number and code fields: a character is taken only when it is a digit
 * and the field's text followed by it still reads as a whole number from its start. Works on a
 * key press and on the input event that soft keyboards send instead.
 */
export function InputNumberOne(field: { value: string }, event: Event): boolean {
  let typed: string | null | undefined
  if (event.type === 'beforeinput' || event.type === 'input') {
    const input = event as InputEvent
    if (!input.inputType?.startsWith('insert')) return true
    typed = input.data
  } else {
    typed = (event as KeyboardEvent).key
  }
  if (typed === null || typed === undefined || typed === '') return true
  // The whole number must start the text: a field that begins with a sign or a letter takes nothing.
  const text = field.value + typed
  const accepted = /^[0-9]+$/.test(typed) && /^[0-9]/.test(text) && !Number.isNaN(wholeNumberOf(text))
  if (!accepted) event.preventDefault()
  return accepted
}

export function phoneController(
  options: {
    oldPhone: unknown
    close: (value?: string) => void
    /** Opens the code popup for the number; settles with the number once the code was accepted. */
    openCodePopup: (newPhone: string | undefined) => Promise<string | undefined>
  },
  overrides: ScreenOverrides = {},
): PhoneState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps

  const state: PhoneState = reactive({
    oldPhone: options.oldPhone,
    items: [],
    selected_country: undefined,
    selected_country_phone_code: undefined,
    new_phone: undefined,
    newPhone: undefined,
    company: { company_id: mirrors.com_id },
    languages: { language_id: mirrors.language },
    app_id: APP_ID,
    changePhone,
    capnhat_country,
    ok,
    close: () => options.close(),
  }) as PhoneState

  function changePhone(text: unknown): void {
    state.new_phone = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
    state.newPhone = derivedPhone(state.selected_country_phone_code, state.new_phone)
  }

  function capnhat_country(): void {
    state.selected_country_phone_code = countryOf(state.items, state.selected_country)?.freefield3
    // The code must go to the number the resident sees, so a typed number follows the country.
    if (state.new_phone !== undefined) changePhone(state.new_phone)
  }

  function ok(): void {
    const next = wholeNumberOf(state.newPhone)
    if (!Number.isNaN(next) && next === wholeNumberOf(state.oldPhone)) {
      deps.alert({ title: 'Warning', text: 'Your new phone is existed!', kind: 'warning' })
      return
    }
    const newPhone = state.newPhone
    const dt = JSON.stringify({
      confirm_message: { phone_number: newPhone, app_id: APP_ID, app_type_id: APP_TYPE_ID },
      customers: { customer_id: mirrors.u_id },
      languages: { language_id: mirrors.language },
    })
    service.getListObjectWithParamDev('confirm_message', 'key_customer', dt).then((answer) => {
      if (answer.err === 0) {
        void options.openCodePopup(newPhone).then((number) => {
          if (number !== undefined && number !== '') options.close(number)
        })
        return
      }
      const text = typeof answer.err === 'number' ? KEY_CUSTOMER_TEXTS[answer.err] : undefined
      if (text !== undefined) deps.alert({ title: 'Warning', text, kind: 'warning' })
    })
  }

  // Opening: the header flag, then the country list (before the window is on the page).
  app.not_homepage = true
  const countriesDt = JSON.stringify({
    company: { company_id: mirrors.com_id },
    master_data: { master_group: 'COUNTRY' },
    languages: { language_id: mirrors.language },
  })
  service.getListObjectWithParam('master', 'list', countriesDt).then((answer) => {
    if (answer.err !== 0) return
    const list = (answer.dt as { master_data_list?: unknown } | undefined)?.master_data_list
    state.items = Array.isArray(list) ? (list as CountryEntry[]) : []
    state.selected_country = DEFAULT_COUNTRY
    state.selected_country_phone_code = countryOf(state.items, DEFAULT_COUNTRY)?.freefield3
  })

  return state
}

export function phoneCodeController(
  options: { newPhone: string | undefined; close: (value?: string) => void },
  overrides: ScreenOverrides = {},
): PhoneCodeState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps

  const state: PhoneCodeState = reactive({
    newPhone: options.newPhone,
    confirm_number: '',
    customers: { customer_id: mirrors.u_id },
    languages: { language_id: mirrors.language },
    app_id: APP_ID,
    ok,
    close: () => options.close(),
  }) as PhoneCodeState

  function ok(): void {
    const newPhone = state.newPhone
    const dt = JSON.stringify({
      phone_number: newPhone,
      confirm_number: state.confirm_number,
      app_id: APP_ID,
      app_type_id: APP_TYPE_ID,
      customers: { customer_id: mirrors.u_id },
      languages: { language_id: mirrors.language },
    })
    service.getListObjectWithParamDev('confirm_message', 'valid_customer', dt).then((answer) => {
      if (answer.err === 0) {
        options.close(newPhone)
        return
      }
      const text = typeof answer.err === 'number' ? VALID_CUSTOMER_TEXTS[answer.err] : undefined
      if (text !== undefined) deps.alert({ title: 'Warning', text, kind: 'warning' })
    })
  }

  app.not_homepage = true
  return state
}
