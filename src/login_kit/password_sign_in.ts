/**
 * What the browser build's password pages add to the kit: the platform's customer commands
 * they send, and the temporary customer record that carries an accepted code from the code
 * page to the password creation.
 *
 * The commands that carry a password are form-body posts: an address ends up in server and
 * proxy logs and in the browser's history, a body does not.
 */
import { API_URL_QUELAN, APP_ID } from '../js/config'
import { decodeName, encodeName } from '../js/session_record'
import {
  getCookieJson_customer_temp_info_login,
  readJsonRecord,
  setCookieJson_customer_temp_info_login,
} from '../js/storage'
import { sendSignInCommand, type CommandAnswer } from './client'
import { APP_TYPE_ID } from './commands'
import { jsonText } from './json_text'
import type { SignInCustomer } from './session_record'

/** `customers` `check_installed_app`: has the number's customer set up this app? */
export function checkInstalledApp(phone: string): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL_QUELAN,
    resource: 'customers',
    cm: 'check_installed_app',
    form: 'get_form',
    dt: jsonText({ customers: { cell_phone: phone }, customer_setup_app: { app_id: APP_ID } }),
  })
}

/**
 * True when the installed-app answer names a customer who has set up the app: an id and an app
 * id above 0 and `installed_application` exactly true (not the text "true").
 */
export function hasInstalledApp(answer: CommandAnswer): boolean {
  if (answer.err !== 0) return false
  const dt = answer.dt as { customers?: Record<string, unknown> } | undefined
  const customer = dt !== null && typeof dt === 'object' ? dt.customers : undefined
  if (customer === null || typeof customer !== 'object') return false
  return Number(customer.customer_id) > 0 && customer.installed_application === true && Number(customer.app_id) > 0
}

/** `customers` `login`: the number and the password as typed. */
export function passwordSignIn(cell_phone: unknown, password: string): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL_QUELAN,
    resource: 'customers',
    cm: 'login',
    form: 'body_form',
    dt: jsonText({ app: { app_id: APP_ID, app_type_id: APP_TYPE_ID }, customers: { cell_phone, password } }),
  })
}

/**
 * `customers` `change_password` as the password creation sends it: the id as a text, the plain
 * name, on the token of the code check that proved the number.
 */
export function createPassword(customer: TempCustomer, password: string): Promise<CommandAnswer> {
  return sendSignInCommand({
    base: API_URL_QUELAN,
    resource: 'customers',
    cm: 'change_password',
    form: 'body_form',
    token: customer.token,
    dt: jsonText({
      customers: {
        customer_id: String(customer.customer_id),
        customer_name: decodeName(customer.customer_name),
        password,
      },
    }),
  })
}

/**
 * The temporary customer record: the customer of an accepted code, its name URI-encoded, and
 * the code check's token, which authorises the password creation. The token lives exactly as
 * long as the record: every place that ends a sign-in removes both at once.
 */
export interface TempCustomer {
  customer_id: number
  customer_name: string
  cell_phone: unknown
  token: string
}

/** Keeps the customer of an accepted code, with the code check's token. */
export function writeTempCustomer(customer: SignInCustomer & { token: string }): void {
  const record: TempCustomer = {
    customer_id: customer.customer_id,
    customer_name: encodeName(customer.customer_name),
    cell_phone: customer.cell_phone,
    token: customer.token,
  }
  setCookieJson_customer_temp_info_login(JSON.stringify(record))
}

/**
 * The stored temporary customer, or nothing when no record is stored or it cannot carry the
 * password creation (no customer id above 0, no token).
 */
export function readTempCustomer(): TempCustomer | undefined {
  const record = readJsonRecord<Record<string, unknown>>(getCookieJson_customer_temp_info_login())
  if (!record) return undefined
  const customer_id = Number(record.customer_id)
  if (!Number.isFinite(customer_id) || customer_id <= 0) return undefined
  if (typeof record.token !== 'string' || record.token === '') return undefined
  return {
    customer_id,
    customer_name: typeof record.customer_name === 'string' ? record.customer_name : '',
    cell_phone: record.cell_phone,
    token: record.token,
  }
}
