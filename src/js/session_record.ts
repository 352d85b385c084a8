/**
 * The session record `customer_login`: one JSON object of 20 fields, always written in the same
 * order by every writer. The account screens rewrite it after their changes: every field is
 * copied from the stored record except the constants and the fields the screen changes.
 */
import { getCookieJson_customer_login, readJsonRecord, setCookieJson_customer_login } from './storage'

/** The fields in the order every writer writes them. */
export const SESSION_RECORD_FIELDS = [
  'companyid',
  'companycode',
  'username',
  'userid',
  'email',
  'fullname',
  'avatar_path',
  'phone',
  'business_model',
  'company_logo',
  'account_type',
  'branch_id',
  'language',
  'branch_name',
  'agent_id',
  'room_contacts_list',
  'is_smart_access',
  'is_smart_control',
  'room_default',
  'app_setting',
] as const

export type SessionField = (typeof SESSION_RECORD_FIELDS)[number]

export interface SessionRecord {
  companyid: number
  companycode: string
  /** The customer's name, URI-encoded. */
  username: string
  userid: number
  email?: string
  /** The customer's name, URI-encoded (the same value as `username`). */
  fullname: string
  avatar_path?: string
  phone?: string
  business_model: number
  company_logo: string
  account_type: number
  branch_id: number
  language: string
  branch_name: string
  agent_id: number
  /** The number of the customer's apartments, not the list. */
  room_contacts_list: number
  is_smart_access: boolean
  is_smart_control: boolean
  room_default: number
  app_setting: unknown[]
}

/** The fields that hold the same value in every record, whoever writes it. */
export const SESSION_RECORD_CONSTANTS = {
  companycode: '',
  business_model: 0,
  company_logo: '',
  account_type: 0,
  branch_id: 0,
  branch_name: '',
  agent_id: 0,
} as const satisfies Partial<SessionRecord>

/**
 * A record with the 20 fields in their order: each from `changes` when it is named there, else
 * the constant, else the stored value. A field that has no value at all (an e-mail the platform
 * never had) stays out of the JSON text, as it was.
 */
export function sessionRecordWith(
  stored: Readonly<Record<string, unknown>>,
  changes: Partial<Record<SessionField, unknown>> = {},
): Record<SessionField, unknown> {
  const record = {} as Record<SessionField, unknown>
  for (const field of SESSION_RECORD_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(changes, field)) record[field] = changes[field]
    else if (field in SESSION_RECORD_CONSTANTS) record[field] = SESSION_RECORD_CONSTANTS[field as keyof typeof SESSION_RECORD_CONSTANTS]
    else record[field] = stored[field]
  }
  return record
}

/** The stored session record, or nothing when none is stored or it cannot be read. */
export function storedSessionRecord(): Record<string, unknown> | undefined {
  return readJsonRecord(getCookieJson_customer_login())
}

/**
 * Replaces the stored record by one with the screen's changes. When no record is stored any more
 * (a sign-out came in while the screen's request was on its way) nothing is written: a rewrite
 * must never bring back a session that has ended. Returns whether it wrote.
 */
export function rewriteSessionRecord(changes: Partial<Record<SessionField, unknown>>): boolean {
  const stored = storedSessionRecord()
  if (!stored) return false
  setCookieJson_customer_login(JSON.stringify(sessionRecordWith(stored, changes)))
  return true
}

/**
 * The name as the record holds it: every character but the unreserved and reserved ones of
 * URIs and "#" as the upper-case percent escapes of its UTF-8 bytes. A lone surrogate cannot be
 * written so; it is dropped rather than failing the whole write.
 */
export function encodeName(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  try {
    return encodeURI(text)
  } catch {
    return encodeURI(text.replace(/[\uD800-\uDFFF]/g, ''))
  }
}

/** The reverse of `encodeName`; a text that is not a valid escape sequence is shown as it is. */
export function decodeName(encoded: unknown): string {
  const text = typeof encoded === 'string' ? encoded : encoded === undefined || encoded === null ? '' : String(encoded)
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

/** A flag of an apartment entry counts as set when it is true, the number 1 or the text "1". */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}
