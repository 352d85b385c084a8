/**
 * The session refresh: re-reads the signed-in customer from the platform and the customer's
 * apartments from the back office, rewrites the session record and the mirrors, and updates
 * what the side menu shows (avatar, name, apartment name).
 *
 * It runs at every screen entry and before every request of the request service, so it must
 * never end a session by accident: an answer that is missing, not JSON or not shaped as the
 * servers promise leaves the stored record as it was. The new record is built whole before the
 * one write, so a failure half-way never leaves a partial record behind.
 */
import { appState } from './app_state'
import { API_URL, API_URL_QUELAN, APP_ID, domain_name_quelan } from './config'
import { flagsOfRoom, defaultAppSettings } from './feature_flags'
import { globals } from './globals'
import { decodeName, isSet, sessionRecordWith, type SessionRecord } from './session_record'
import { getCookieJson_customer_login, readJsonRecord, setCookieJson_customer_login } from './storage'
import { commandRequest, isSuccessStatus, transport, type HttpResponse } from '../utilities/transport'
import { getImagePath } from '../utilities/image_path'
import { fetchDirectData, syncAuthorizationHeader } from '../utilities/UtilityService'

declare module './app_state' {
  interface AppState {
    /** The customer's phone from the session record (profile, community-room booking). */
    phone?: unknown
    /** The customer has at least one apartment. */
    is_owner?: boolean
    /** Address of the avatar picture (side menu, profile). */
    img_avartar_profile?: string
    /** The company logo's address; no screen shows it. */
    logo_company_main?: string
  }
}

/** What the refresh fills on the main controller's state for the side menu. */
export interface SessionView {
  /** The build's company id: the company of the requests and the record's `companyid`. */
  company_id: number
  name_page_header: string
  r_default_page_header: number
  rooms_detail_page_header: Record<string, unknown> | null | undefined
  r_list1: number
}

type Answer = Record<string, unknown>

/** A synchronous answer: a JSON object, or the reason it cannot be used. */
type Reading = { kind: 'answer'; answer: Answer } | { kind: 'unusable'; why: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Reads a synchronous answer; only a JSON object with status 2xx counts as an answer. */
function readSync(response: HttpResponse): Reading {
  if (response.status === 0) return { kind: 'unusable', why: 'no answer' }
  if (!isSuccessStatus(response.status)) return { kind: 'unusable', why: `HTTP ${response.status}` }
  try {
    const value: unknown = JSON.parse(response.body)
    return isRecord(value) ? { kind: 'answer', answer: value } : { kind: 'unusable', why: 'not JSON' }
  } catch {
    return { kind: 'unusable', why: 'not JSON' }
  }
}

function note(step: string, outcome: string): void {
  console.warn(`session refresh: ${step} ${outcome}; the stored session stays`)
}

/** A number from a number or a text of digits; anything else as it is. */
function asNumber(value: unknown): unknown {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value)
  return value
}

/** The record's name form; throws URIError for a text that cannot be encoded (a lone surrogate). */
function encodedName(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  return encodeURI(text)
}

/** An apartment id as a number: ids arrive as numbers or as texts of digits. */
function roomId(value: unknown): number {
  const id = Number(value)
  return Number.isFinite(id) ? id : 0
}

/** A customer id as a number above 0, or nothing: no customer 0 or unreadable id is signed in. */
function customerId(value: unknown): number | undefined {
  const id = asNumber(value)
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined
}

class Unusable extends Error {
  constructor(readonly step: string, readonly outcome: string) {
    super(outcome)
  }
}

/** The apartment fields of the record from the apartment answer. */
function apartmentFields(answer: Answer): Pick<SessionRecord, 'room_contacts_list' | 'is_smart_access' | 'is_smart_control' | 'room_default' | 'app_setting'> {
  if (answer.err !== 0) {
    // Any refusal, 403 included, leaves the customer without apartments until the next refresh.
    return { room_contacts_list: 0, is_smart_access: false, is_smart_control: false, room_default: 0, app_setting: defaultAppSettings() }
  }
  const dt = answer.dt
  const list: unknown = isRecord(dt) ? dt.room_contacts_list : undefined
  if (!Array.isArray(list)) throw new Unusable('room_contacts list_by_customers', 'answered without a list')
  if (list.length === 0) {
    return { room_contacts_list: 0, is_smart_access: false, is_smart_control: false, room_default: 0, app_setting: defaultAppSettings() }
  }
  // The last entry flagged default wins; none flagged gives the first.
  let index = 0
  list.forEach((entry: unknown, at) => {
    if (isRecord(entry) && isSet(entry.is_room_default)) index = at
  })
  const room: unknown = list[index]
  if (!isRecord(room)) throw new Unusable('room_contacts list_by_customers', 'answered an entry that is no record')
  return {
    room_contacts_list: list.length,
    is_smart_access: isSet(room.is_smart_access),
    is_smart_control: isSet(room.is_smart_control),
    room_default: roomId(room.room_id),
    app_setting: flagsOfRoom(room.app_setting),
  }
}

/** The 20 fields in their order, from the customer and the apartment answer. */
export function refreshedRecord(company_id: number, customer: Record<string, unknown>, apartments: Answer): Record<string, unknown> {
  let name: string
  try {
    name = encodedName(customer.customer_name)
  } catch {
    throw new Unusable('customers detail', 'answered a name that cannot be encoded')
  }
  const userid = customerId(customer.customer_id)
  if (userid === undefined) throw new Unusable('customers detail', 'answered no customer id')
  // The constant fields and the order of all 20 come from the record's own module.
  return sessionRecordWith(
    {},
    {
      companyid: company_id,
      username: name,
      userid,
      email: customer.email,
      fullname: name,
      avatar_path: customer.personal_image_path,
      phone: customer.cell_phone,
      language: 'en',
      ...apartmentFields(apartments),
    },
  )
}

/** Publishes the stored record on the mirrors and the side menu. */
function publish(record: Record<string, unknown>, view: SessionView): void {
  const count = Number(record.room_contacts_list) || 0
  const name = decodeName(record.fullname)
  globals.u_id = record.userid as number
  globals.phone_number = (record.phone as string) ?? ''
  globals.u_name = name
  globals.fullname = name
  globals.u_email = (record.email as string) ?? ''
  globals.avatar_path = (record.avatar_path as string) ?? ''
  globals.com_id = record.companyid as number
  globals.r_list1 = count
  globals.r_default = record.room_default as number
  globals.r_app_setting = Array.isArray(record.app_setting) ? record.app_setting : []
  globals.is_smart_access = record.is_smart_access === true
  globals.is_smart_control = record.is_smart_control === true
  view.r_list1 = count
  view.name_page_header = name
  view.r_default_page_header = parseInt(String(record.room_default), 10) || 0
  appState.phone = record.phone
  appState.is_owner = count > 0
  appState.img_avartar_profile = getImagePath(API_URL_QUELAN, record.avatar_path as string | undefined)
}

/**
 * One run of the refresh, as the application-wide `load_main_detail_customer`; it tells whether
 * it went through (the page's callers ignore that).
 */
export function createSessionRefresh(view: SessionView): () => boolean {
  return function load_main_detail_customer(): boolean {
    try {
      refresh(view)
      return true
    } catch (error) {
      if (error instanceof Unusable) note(error.step, error.outcome)
      else note('run', `failed (${(error as Error)?.name ?? 'error'})`)
      return false
    }
  }
}

/** The side menu's apartment detail, in the language of the moment. */
export function requestHeaderRoom(view: SessionView): void {
  if (!(view.r_default_page_header > 0)) return
  const dt = JSON.stringify({
    rooms: { room_id: view.r_default_page_header },
    company: { company_id: globals.com_id },
    languages: { language_id: globals.language },
  })
  void fetchDirectData(API_URL, 'rooms', 'detail', dt, (answer) => {
    view.rooms_detail_page_header = isRecord(answer.rooms) ? answer.rooms : view.rooms_detail_page_header
  })
}

function refresh(view: SessionView): void {
  const authorization = syncAuthorizationHeader()

  const customerReading = readSync(
    transport.sendSync(
      commandRequest(
        'body_form',
        API_URL_QUELAN + 'customers?',
        'detail',
        JSON.stringify({ customers: { customer_id: asNumber(globals.u_id) } }),
        authorization,
      ),
    ),
  )
  if (customerReading.kind === 'unusable') throw new Unusable('customers detail', customerReading.why)
  const customerAnswer = customerReading.answer
  // A refusal, 403 included, changes nothing and signs nobody out.
  if (customerAnswer.err !== 0) return
  const customer = isRecord(customerAnswer.dt) ? customerAnswer.dt.customers : undefined
  if (!isRecord(customer)) throw new Unusable('customers detail', 'answered without the customer')

  const apartmentsReading = readSync(
    transport.sendSync(
      commandRequest(
        'body_form',
        // This one request has no "?" after the resource.
        API_URL + 'room_contacts',
        'list_by_customers',
        JSON.stringify({
          customers: {
            cell_phone: customer.cell_phone,
            customer_id: asNumber(customer.customer_id),
            customer_name: customer.customer_name,
          },
          company: { company_id: String(view.company_id) },
          app: { app_id: String(APP_ID) },
        }),
        authorization,
      ),
    ),
  )
  if (apartmentsReading.kind === 'unusable') throw new Unusable('room_contacts list_by_customers', apartmentsReading.why)

  const record = refreshedRecord(view.company_id, { ...customer, customer_id: asNumber(customer.customer_id) }, apartmentsReading.answer)
  setCookieJson_customer_login(JSON.stringify(record))

  // What is published is what was stored; a write that did not take leaves the built record.
  publish(readJsonRecord(getCookieJson_customer_login()) ?? record, view)

  requestHeaderRoom(view)

  appState.logo_company_main = domain_name_quelan + String(record.company_logo ?? '')
  const imagesDt = JSON.stringify({ company_images: { company_id: view.company_id } })
  void fetchDirectData(API_URL_QUELAN, 'company_images', 'list', imagesDt, (answer) => {
    const list = answer.company_images_list
    if (!Array.isArray(list)) return
    const first: unknown = list[0]
    appState.logo_company_main =
      list.length > 0 && isRecord(first) ? domain_name_quelan + String(first.logo_path ?? '') : domain_name_quelan
  })
}
