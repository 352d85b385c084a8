/**
 * The records kept in the web view's local storage. Every value is a text under a fixed key;
 * the two keys that hold the company id are computed at each call from the mirror `com_id`.
 */
import { COMPANY_ID } from './config'
import { globals } from './globals'

function store(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    // Storage disabled by the web view's settings: every record reads as missing.
    return undefined
  }
}

/** The stored text, or nothing when no value is stored under the key. */
export function getCookie(key: string): string | undefined {
  try {
    const value = store()?.getItem(key)
    return value === null || value === undefined ? undefined : value
  } catch {
    return undefined
  }
}

/**
 * Stores the text under the key. The expiry has no effect: records never expire. A write that
 * throws (quota, storage disabled) is logged by key only and changes nothing: a record that was
 * there stays as it was, so a refresh that grew too long never costs the resident the session,
 * and a new record stays missing.
 */
export function setCookie(key: string, value: string, expiry?: unknown): void {
  void expiry
  try {
    const s = store()
    if (!s) throw new Error('local storage is not available')
    s.setItem(key, value)
  } catch (error) {
    console.warn(`storage: could not write "${key}" (${(error as Error)?.name ?? 'error'})`)
  }
}

export function removeCookie(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // removing from unusable storage changes nothing
  }
}

export const recordKeys = {
  customer_login: (): string => 'pms-dev-' + String(globals.com_id),
  format: (): string => 'pms-dev' + String(globals.com_id) + '-format',
  phone_temp_login: (): string => 'phone_number_login',
  customer_temp_info_login: (): string => 'customer_info_login',
  currentUserGuess: (): string => 'currentUserGuess',
  language: (): string => 'language',
} as const

export const getCookieJson_customer_login = (): string | undefined => getCookie(recordKeys.customer_login())
export const setCookieJson_customer_login = (text: string): void => setCookie(recordKeys.customer_login(), text)
export const clearCookieJson_customer_login = (): void => removeCookie(recordKeys.customer_login())

export const getCookieJson_format = (): string | undefined => getCookie(recordKeys.format())
export const setCookieJson_format = (text: string): void => setCookie(recordKeys.format(), text)
export const clearCookieJson_format = (): void => removeCookie(recordKeys.format())

export const getCookieJson_phone_temp_login = (): string | undefined => getCookie(recordKeys.phone_temp_login())
export const setCookieJson_phone_temp_login = (text: string): void => setCookie(recordKeys.phone_temp_login(), text)
export const clearCookieJson_phone_temp_login = (): void => removeCookie(recordKeys.phone_temp_login())

export const getCookieJson_customer_temp_info_login = (): string | undefined =>
  getCookie(recordKeys.customer_temp_info_login())
export const setCookieJson_customer_temp_info_login = (text: string): void =>
  setCookie(recordKeys.customer_temp_info_login(), text)
export const clearCookieJson_customer_temp_info_login = (): void =>
  removeCookie(recordKeys.customer_temp_info_login())

export const getCookieJson_currentUserGuess = (): string | undefined => getCookie(recordKeys.currentUserGuess())
export const setCookieJson_currentUserGuess = (text: string): void => setCookie(recordKeys.currentUserGuess(), text)
export const clearCookieJson_currentUserGuess = (): void => removeCookie(recordKeys.currentUserGuess())

export const getCookieJson_language = (): string | undefined => getCookie(recordKeys.language())
export const setCookieJson_language = (text: string): void => setCookie(recordKeys.language(), text)
export const clearCookieJson_language = (): void => removeCookie(recordKeys.language())

/**
 * The stored session, when there is one: the session record as a record that names this build's
 * company. An empty text, JSON that is no object ("false", a text, a list), and a record whose
 * `companyid` is missing or another company's are no session. The main page and the sign-in
 * pages ask this one question, so a record that one of them refuses never sends the resident
 * back and forth between them; and since no session names another company, the company mirror
 * never leaves the build's, so a sign-out removes the record from the key it was read from.
 */
export function storedSession(): Record<string, unknown> | undefined {
  const record = readJsonRecord(getCookieJson_customer_login())
  return record !== undefined && isBuildCompany(record.companyid) ? record : undefined
}

/** The build's company id, as a number or as its decimal text. */
function isBuildCompany(companyid: unknown): boolean {
  if (typeof companyid === 'number') return companyid === COMPANY_ID
  return typeof companyid === 'string' && companyid === String(COMPANY_ID)
}

export function sessionRecordStored(): boolean {
  return storedSession() !== undefined
}

/** Parses a stored JSON record; a missing, empty or broken text, or JSON that is no object, gives nothing. */
export function readJsonRecord<T = Record<string, unknown>>(text: string | undefined): T | undefined {
  if (text === undefined || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

/** The token of the token record, or nothing when it is missing, empty or unreadable. */
export function storedToken(): string | undefined {
  const record = readJsonRecord<{ token?: unknown }>(getCookieJson_currentUserGuess())
  const token = record?.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

export function getCustomerID(): unknown {
  return readJsonRecord<{ userid?: unknown }>(getCookieJson_customer_login())?.userid
}

export function getCustomerPhone(): unknown {
  return readJsonRecord<{ phone?: unknown }>(getCookieJson_customer_login())?.phone
}
