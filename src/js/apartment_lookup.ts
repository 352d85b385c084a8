/**
 * The apartment lookup of the account screens: `room_contacts` `list_by_customers` as a direct
 * GET on the back office with the page's default headers. Only an answer with an HTTP success
 * reaches `onAnswer`; a failed request is noted and reaches only `onFailure`. The promise settles
 * once the request is over, answered or not.
 */
import { API_URL, APP_ID } from './config'
import type { RoomEntry } from './globals'
import { sendDirectGet } from '../utilities/UtilityService'

export interface LookupCustomer {
  cell_phone: unknown
  customer_id: unknown
  customer_name: unknown
}

export function lookUpApartments(
  customer: LookupCustomer,
  company_id: unknown,
  onAnswer: (answer: Record<string, unknown>) => void,
  onFailure?: () => void,
): Promise<void> {
  const dt = JSON.stringify({
    customers: customer,
    company: { company_id: String(company_id) },
    app: { app_id: String(APP_ID) },
  })
  return sendDirectGet(API_URL, 'room_contacts', 'list_by_customers', dt, onAnswer, onFailure)
}

function listIn(answer: Record<string, unknown>): RoomEntry[] | undefined {
  const list = (answer.dt as { room_contacts_list?: unknown } | undefined)?.room_contacts_list
  return Array.isArray(list) ? (list as RoomEntry[]) : undefined
}

/** The answer's apartment list; anything else counts as none. */
export function apartmentList(answer: Record<string, unknown>): RoomEntry[] {
  return listIn(answer) ?? []
}

/**
 * The apartments of a lookup that went through: an answer with `err` 0 that carries its list.
 * Without the list the lookup counts as failed, as with any other code.
 */
export function foundApartments(answer: Record<string, unknown>): RoomEntry[] | undefined {
  return answer.err === 0 ? listIn(answer) : undefined
}
