/**
 * The commands the sign-in pages send, each with its `dt` exactly as the servers read it.
 * Ids go out as numbers or as texts per command; phone numbers go out as JSON numbers where
 * the command wants a number, written digit for digit.
 */
import { API_URL, API_URL_QUELAN, APP_ID, COMPANY_ID } from '../js/config'
import { sendSignInCommand, type CommandAnswer } from './client'
import { JsonDigits, jsonText } from './json_text'

/** The app type of the residents' app on the platform. */
export const APP_TYPE_ID = 4

/** `master` `list` of the countries, a form post to the bare resource, in English. */
export function requestCountries(): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL,
    resource: 'master',
    cm: 'list',
    form: 'body_form',
    bareAddress: true,
    dt: jsonText({
      company: { company_id: COMPANY_ID },
      master_data: { master_group: 'COUNTRY' },
      languages: { language_id: 'en' },
    }),
  })
}

/**
 * `confirm_message` `key`: the platform sends a sign-in code by SMS. The SMS goes out in
 * Vietnamese whatever the page's language. `phone` must be a dialled number (digits only).
 */
export function requestSignInCode(phone: string): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL_QUELAN,
    resource: 'confirm_message',
    cm: 'key',
    form: 'get_form',
    dt: jsonText({
      confirm_message: { phone_number: new JsonDigits(phone), app_id: APP_ID, app_type_id: APP_TYPE_ID },
      languages: { language_id: 'vi' },
    }),
  })
}

/** `confirm_message` `valid`: the phone and the code go as texts, the code exactly as typed. */
export function checkSignInCode(phone: string, code: string): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL_QUELAN,
    resource: 'confirm_message',
    cm: 'valid',
    form: 'get_form',
    dt: jsonText({ phone_number: phone, confirm_number: code, app_id: APP_ID, app_type_id: APP_TYPE_ID }),
  })
}

/**
 * `room_contacts` `update_unit_contacts`: links the apartments registered under the number to
 * its customer. The back office grants that only to the customer's own token.
 */
export function linkUnitContacts(customer_id: number, phone: string, token: string): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL,
    resource: 'room_contacts',
    cm: 'update_unit_contacts',
    form: 'get_form',
    token,
    dt: jsonText({
      room_contacts: { customer_id, cell_phone: new JsonDigits(phone) },
      company: { company_id: COMPANY_ID },
    }),
  })
}

export interface ApartmentLookup {
  cell_phone: unknown
  customer_id: number
  customer_name: unknown
}

/** `room_contacts` `list_by_customers`: here the company and app ids go as texts. */
export function listApartments(customer: ApartmentLookup, token: string): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL,
    resource: 'room_contacts',
    cm: 'list_by_customers',
    form: 'get_form',
    token,
    dt: jsonText({
      customers: { cell_phone: customer.cell_phone, customer_id: customer.customer_id, customer_name: customer.customer_name },
      company: { company_id: String(COMPANY_ID) },
      app: { app_id: String(APP_ID) },
    }),
  })
}

/** `core_config_data` `list_by_group` for the display formats. */
export function requestFormats(token: string): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL,
    resource: 'core_config_data',
    cm: 'list_by_group',
    form: 'get_form',
    token,
    dt: jsonText({
      company: { company_id: COMPANY_ID, branch_id: 0 },
      core_config_data: { config_group: 'setting/format' },
    }),
  })
}
