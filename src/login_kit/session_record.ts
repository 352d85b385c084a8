/**
 * The session record a sign-in writes: the 20 fields in their fixed order, the name
 * URI-encoded, and the apartment fields from the default apartment.
 */
import { COMPANY_ID } from '../js/config'
import { defaultAppSettings, flagsOfRoom } from '../js/feature_flags'
import type { RoomEntry } from '../js/globals'
import {
  SESSION_RECORD_CONSTANTS,
  encodeName,
  isSet,
  sessionRecordWith,
  type SessionField,
  type SessionRecord,
} from '../js/session_record'
import { answerList, type CommandAnswer } from './client'

/**
 * The customer of a sign-in answer. Its members go into the record as the answer gives them,
 * as the session refresh takes them; members the answer lacks stay out of the record.
 */
export interface SignInCustomer {
  customer_id: number
  customer_name?: unknown
  email?: unknown
  personal_image_path?: unknown
  cell_phone?: unknown
}

function isEntry(value: unknown): value is RoomEntry {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The default apartment: the last entry marked default, else the first; none without entries. */
function defaultApartment(entries: readonly unknown[]): RoomEntry | undefined {
  if (entries.length === 0) return undefined
  let index = 0
  entries.forEach((entry, i) => {
    if (isEntry(entry) && isSet(entry.is_room_default)) index = i
  })
  const entry = entries[index]
  return isEntry(entry) ? entry : {}
}

/** The apartments of a `list_by_customers` answer; a refused lookup counts as none. */
export function apartmentsOf(answer: CommandAnswer): unknown[] {
  return answer.err === 0 ? answerList(answer, 'room_contacts_list') : []
}

function roomId(value: unknown): number {
  const id = Number(value)
  return Number.isFinite(id) ? id : 0
}

export function buildSessionRecord(customer: SignInCustomer, apartments: readonly unknown[]): SessionRecord {
  const home = defaultApartment(apartments)
  const name = encodeName(customer.customer_name)
  // The constant fields and the order of all 20 come from the record's own module.
  const fields: Record<Exclude<SessionField, keyof typeof SESSION_RECORD_CONSTANTS>, unknown> = {
    companyid: COMPANY_ID,
    username: name,
    userid: customer.customer_id,
    email: customer.email,
    fullname: name,
    avatar_path: customer.personal_image_path,
    phone: customer.cell_phone,
    language: 'en',
    room_contacts_list: apartments.length,
    is_smart_access: home ? isSet(home.is_smart_access) : false,
    is_smart_control: home ? isSet(home.is_smart_control) : false,
    room_default: home ? roomId(home.room_id) : 0,
    app_setting: home ? flagsOfRoom(home.app_setting) : defaultAppSettings(),
  }
  return sessionRecordWith({}, fields) as SessionRecord
}
