/**
 * The demo resident the screens' unit tests sign in: company 54870, customer 5001 "Lan" with
 * the phone number 84901234567, default apartment 101 (A-1201), owner 7001; and the answers the
 * back office gives about that resident, which several screens ask for first.
 */
import { globals, resetMirrors, type SessionMirrors } from '../js/globals'

export const DEMO_RESIDENT = {
  com_id: 54870,
  u_id: 5001,
  u_name: 'Lan',
  phone_number: '84901234567',
  language: 'en',
  r_default: 101,
} as const satisfies Partial<SessionMirrors>

/** The demo customer's number as the sign-in pages keep it. */
export const PHONE = DEMO_RESIDENT.phone_number

/** The session record and the format record of the demo company, as stored. */
export const SESSION_KEY = 'pms-dev-54870'
export const FORMAT_KEY = 'pms-dev54870-format'
/** A stored session of the demo resident, as little of it as a page needs to count it a session. */
export const STORED_SESSION = JSON.stringify({ companyid: DEMO_RESIDENT.com_id, userid: DEMO_RESIDENT.u_id })

/** Fresh mirrors with the resident's; `changes` adds or replaces some (the name, a format). */
export function signInResident(changes: Partial<SessionMirrors> = {}): SessionMirrors {
  resetMirrors()
  return Object.assign(globals, DEMO_RESIDENT, changes)
}

/** The apartment lookup (`room_contacts list_by_customers`) finding room 101. */
export const apartmentsFound = () => ({ err: 0, dt: { room_contacts_list: [{ room_id: 101, room_name: 'A-1201' }] } })

/** The owner lookup (`owners detail_by_customers`) finding the resident's owner. */
export const OWNER_FOUND = { err: 0, dt: { owners: { owner_id: 7001 } } }

/** The project lookup (`locations list_project`) finding the company's project. */
export const projectAnswer = (location_id: unknown = 7) => ({ err: 0, dt: { locations_list: [{ location_id }] } })

/** The answer of a configuration group: its rows, as the back office sends them. */
export const groupAnswer = (rows: { config_key: string; config_value?: string; description?: string }[]) => ({
  err: 0,
  dt: { core_config_data_list: rows },
})
