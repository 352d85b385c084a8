/**
 * The frame the four booking screens stand on: the entry with its apartment lookup, the
 * contact lookup, the Register guard, the clash check followed by the add, the fee-formula
 * request and the alerts. Each screen makes its own frame and keeps its own state; what differs
 * between the screens comes in as options.
 *
 * Register's life cycle is one explicit phase: `closed` until the apartment lookup has
 * answered (Register does nothing), `idle` while a Register may start, `busy` while a check, a
 * fee request or an add is out. A second tap while busy does nothing, so a double tap files one
 * booking; every failure, refusal or lost answer puts the phase back to `idle`.
 */
import { foundApartments, lookUpApartments } from '../js/apartment_lookup'
import type { AlertOptions } from '../js/alerts'
import { decodeName, storedSessionRecord } from '../js/session_record'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import { wholeNumber } from '../utilities/UtilityCheckFormatService'
import type { CommandAnswer, PendingRequest } from '../utilities/UtilityService'
import { clockNow, countGiven, hoursText, kiemtra_gio, requestDate, sosanh_gio, startDates, type DatePick } from './booking_time'
// The labels of this family of screens.
import './booking_texts'

export type BookingPhase = 'closed' | 'idle' | 'busy'

/** The nine fields the contact lookup copies into a booking request. */
export const CONTACT_FIELDS = [
  'room_id',
  'contact_name',
  'contact_name_id',
  'customer_id',
  'customer_name',
  'email_address',
  'owner_id',
  'owner_name',
  'relationship_id',
] as const

export interface BookingBase {
  phase: BookingPhase
  name: string
  /** The session record's `fullname`, decoded. */
  fullname: string
  phone_number: string
  u_id: number | string
  r_default: number
  r_name: string
  company: { company_id: number | string }
  languageTemp: { language_id: string }
}

export function bookingBase(): BookingBase {
  return {
    phase: 'closed',
    name: '',
    fullname: '',
    phone_number: '',
    u_id: '',
    r_default: 0,
    r_name: '',
    company: { company_id: '' },
    languageTemp: { language_id: '' },
  }
}

export type BookingRecord = Record<string, unknown>

export interface SubmitOptions {
  /** The request resource ("barbecue_station_request"). */
  resource: string
  /** The name of the clash check's command and of the list it answers. */
  checkCommand?: string
  clashList?: string
  /** The `water_taxi_request` member of the check, when it differs from the add's. */
  checkRecord?: BookingRecord
  record: BookingRecord
  /** The alert of a clash, from the first clashing entry. */
  clashAlert?: (entry: Record<string, unknown>) => AlertOptions
  /** Whether a refused check or add shows "Error!" / "You clicked the button!". */
  alertOnRefusal: boolean
  afterSuccess: () => void
}

export interface FeeOptions {
  resource: 'cumulative_point_formula' | 'apartment_fee_category_formula'
  parameter: string
  /** Absent: the parameter goes without its value member. */
  value: unknown
  formula: unknown
}

export const WARNING = (text: string): AlertOptions => ({ title: 'Warning', text, kind: 'warning' })
export const WARNING_BANG = (text: string): AlertOptions => ({ title: 'Warning!', text, kind: 'warning' })
export const REFUSED: Readonly<AlertOptions> = { title: 'Error!', text: 'You clicked the button!', kind: 'error' }
export const BOOKED: Readonly<AlertOptions> = { title: 'Success!', text: 'You clicked the button!', kind: 'success' }

export function clashAlert(entry: Record<string, unknown>): AlertOptions {
  return { title: 'Error!', text: `This time period has been booked by ${String(entry.contact_name)}-${String(entry.cell_phone)}`, kind: 'error' }
}

/**
 * What a fee answer says of the amount: a number; `null` for an answer with `err` 0 that carries
 * no number (no result at all, or a result that is no number), which clears the amount shown:
 * kept, it would be the amount of a count or span no longer chosen, and 0 VND would read as free;
 * `undefined` for a refusal, which leaves the amount shown as it was.
 */
export type FeeAmount = number | null | undefined

export function feeResult(answer: CommandAnswer): FeeAmount {
  if (answer.err !== 0) return undefined
  const list = (answer.dt as { formula_result?: unknown } | undefined)?.formula_result
  if (!Array.isArray(list) || list.length === 0) return null
  const result = (list[0] as { result?: unknown } | null)?.result
  // A number, or a text that is one; an empty or missing result is no amount, not 0.
  const amount = typeof result === 'number' ? result : typeof result === 'string' && result.trim() !== '' ? Number(result) : NaN
  return Number.isFinite(amount) ? amount : null
}

/**
 * Requests sent in rounds whose answers may arrive out of order (a fee asked again for each key
 * or each change of span): `next` opens a round and gives the check its answers make, true while
 * no later round has been opened, so an older answer that arrives last is dropped.
 */
export function dropStaleAnswers(): { next: () => () => boolean } {
  let latest = 0
  return {
    next() {
      const round = ++latest
      return () => round === latest
    },
  }
}

/** A shown amount: the number, and its display text under the same name followed by "1". */
export type ShownAmount<K extends string> = Record<K, number | undefined> & Record<`${K}1`, string>

/** The list an answer with `err` 0 carries under that name; nothing for any other answer. */
export function answerList(answer: CommandAnswer, name: string): Record<string, unknown>[] | undefined {
  if (answer.err !== 0) return undefined
  const list = (answer.dt as Record<string, unknown> | undefined)?.[name]
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : undefined
}

/** An item of a list found by its id, both read as whole numbers; the last such item counts. */
export function itemById<T extends Record<string, unknown>>(list: readonly T[], idMember: string, id: unknown): T | undefined {
  const wanted = wholeNumber(String(id ?? ''))
  let found: T | undefined
  for (const item of list) if (wholeNumber(String(item[idMember] ?? '')) === wanted) found = item
  return Number.isNaN(wanted) ? undefined : found
}

/** The date choices and the span of the barbecue and event screens. */
export interface SpanState extends DatePick {
  from_time: string
  to_time: string
  usage_time: string
}

/** The day and the span a Register books: the request date and the two times on that date. */
export function bookedSpan(state: Pick<SpanState, 're_year' | 're_month' | 're_date' | 'from_time' | 'to_time'>): BookingRecord {
  const date = requestDate(state.re_year, state.re_month, state.re_date)
  return { request_date: date, from_time: `${date} ${state.from_time}`, to_time: `${date} ${state.to_time}` }
}

/** Who books: the default apartment and the resident. */
export function bookedFor(base: Pick<BookingBase, 'r_default' | 'u_id'>): BookingRecord {
  return { room_id: base.r_default, contact_name_id: base.u_id }
}

/** The status and the resident's contact, which close every booking record. */
export function bookedContact(base: Pick<BookingBase, 'name' | 'phone_number'>): BookingRecord {
  return { status: 1, contact_name: base.name, cell_phone: base.phone_number }
}

export interface EntryOptions {
  /** The community room sends a resident without an apartment home. */
  checkOwner?: boolean
  /** Runs in the apartment lookup's answer with `err` 0: the screen builds itself. */
  build: () => void
}

export function bookingFrame(routeState: string, base: BookingBase, overrides: Partial<ScreenDeps> = {}) {
  const deps = screenDeps(overrides)
  const frame = screenFrame(routeState, deps)
  const { app, mirrors, service } = deps

  function alert(options: AlertOptions): void {
    void deps.alert({ ...options })
  }

  /** The entry up to the apartment lookup; the screen is built in its answer. */
  function enter(options: EntryOptions): void {
    frame.setHeader()
    app.checkLogout()
    if (options.checkOwner) app.check_owner()
    app.cancel_interval()
    base.phase = 'closed'
    base.company = { company_id: mirrors.com_id }
    base.languageTemp = { language_id: mirrors.language }
    base.u_id = mirrors.u_id
    base.name = mirrors.u_name
    base.phone_number = mirrors.phone_number
    base.r_default = mirrors.r_default
    base.fullname = decodeName(storedSessionRecord()?.fullname)
    const customer = { cell_phone: String(mirrors.phone_number), customer_id: Number(mirrors.u_id), customer_name: String(mirrors.fullname) }
    lookUpApartments(customer, mirrors.com_id, (answer) => {
      const list = foundApartments(answer)
      if (list) {
        mirrors.r_list = list
        for (const room of list) if (room.room_id === base.r_default) base.r_name = String(room.room_name ?? '')
        base.phase = 'idle'
        options.build()
      }
      service.is_authen(answer.err)
    })
  }

  /** Copies the resident's contact of the default apartment into the record when it answers. */
  function lookUpContact(record: BookingRecord): void {
    const session = storedSessionRecord() ?? {}
    const dt = JSON.stringify({ room_contacts: { cell_phone: session.phone }, company: base.company, languages: base.languageTemp })
    service.getListObjectWithParam('room_contacts', 'list', dt).then((answer) => {
      const list = answerList(answer, 'room_contacts_list')
      if (!list) return
      const room = wholeNumber(String(session.room_default ?? ''))
      for (const contact of list) {
        if (contact.room_id !== room) continue
        for (const field of CONTACT_FIELDS) record[field] = contact[field]
      }
    })
  }

  /** Takes the Register guard; false when Register may not run now. */
  function begin(): boolean {
    if (base.phase !== 'idle') return false
    base.phase = 'busy'
    return true
  }

  function release(): void {
    if (base.phase === 'busy') base.phase = 'idle'
  }

  /** A request whose answer keeps the guard until `handle` decides; a lost answer releases it. */
  function guarded(request: PendingRequest, handle: (answer: CommandAnswer) => void): void {
    request.then(handle, release)
  }

  /** A warning that ends Register before anything is sent. */
  function stop(options: AlertOptions): void {
    alert(options)
    release()
  }

  /** The clash check, then the add with the same `dt` text. The guard must be taken. */
  function submit(options: SubmitOptions): void {
    const checkCommand = options.checkCommand ?? 'check_valid_add'
    const clashList = options.clashList ?? options.resource + '_list'
    const dt = JSON.stringify({ [options.resource]: options.record, company: base.company, languages: base.languageTemp })
    const checkDt = options.checkRecord
      ? JSON.stringify({ [options.resource]: options.checkRecord, company: base.company, languages: base.languageTemp })
      : dt
    const refused = () => {
      if (options.alertOnRefusal) alert(REFUSED)
      release()
    }
    guarded(service.getListObjectWithParam(options.resource, checkCommand, checkDt), (answer) => {
      const clashes = answerList(answer, clashList)
      if (!clashes) return refused()
      if (clashes.length > 0) {
        alert((options.clashAlert ?? clashAlert)(clashes[0]))
        return release()
      }
      guarded(service.getListObjectWithParam(options.resource, 'add', dt), (added) => {
        if (added.err !== 0) return refused()
        alert(BOOKED)
        release()
        options.afterSuccess()
      })
    })
  }

  /** One fee-formula request; `onAmount` gets what its answer says of the amount. */
  function fee(options: FeeOptions, onAmount: (amount: FeeAmount) => void, onLost: () => void = () => undefined): void {
    const parameter: Record<string, unknown> = { parameter_name: options.parameter }
    if (options.value !== undefined) parameter.parameter_value = options.value
    const dt = JSON.stringify({ json_parameter: [parameter], company: base.company, [options.resource]: { formula: options.formula } })
    const request =
      options.resource === 'cumulative_point_formula'
        ? service.getListObjectWithParamPos(options.resource, 'check_formula', dt)
        : service.getListObjectWithParam(options.resource, 'check_formula', dt)
    request.then((answer) => onAmount(feeResult(answer)), onLost)
  }

  /** A list of the default apartment's own items (stations, locations); only an answer with the list is taken. */
  function listByRoom(resource: string, listName: string, take: (list: Record<string, unknown>[]) => void): void {
    const dt = JSON.stringify({ company: base.company, languages: base.languageTemp, room_contacts: { room_id: base.r_default } })
    service.getListObjectWithParam(resource, 'list_by_room_id', dt).then((answer) => {
      const list = answerList(answer, listName)
      if (list) take(list)
    })
  }

  /** The start of a barbecue or event build: both clocks at the current time, today's date chosen. */
  function startSpan(span: SpanState, now: () => Date): void {
    const time = clockNow(now())
    span.from_time = time
    span.to_time = time
    startDates(span, now())
  }

  /** `tongthoigian` of the barbecue and event screens (see `usageRefusal`). */
  function tongthoigian(span: SpanState): void {
    const usage = usageRefusal(span.from_time, span.to_time)
    if ('alert' in usage) alert(usage.alert)
    else span.usage_time = usage.text
  }

  /** An amount as the booking screens show it. */
  function money(amount: unknown): string {
    return `${String(deps.format.change_number(amount) ?? '')} VND`
  }

  /**
   * What shows a fee answer of the round `current` in `holder`'s amount `member`: an amount, or
   * nothing for an answer without one; an answer of an older round, or a refusal, changes nothing.
   */
  function showFee<K extends string>(holder: ShownAmount<K>, member: K, current: () => boolean): (amount: FeeAmount) => void {
    return (amount) => {
      if (!current() || amount === undefined) return
      const shown = holder as Record<string, unknown>
      shown[member] = amount ?? undefined
      shown[member + '1'] = amount === null ? '' : money(amount)
    }
  }

  return {
    deps,
    frame,
    alert,
    enter,
    lookUpContact,
    begin,
    release,
    guarded,
    stop,
    submit,
    fee,
    listByRoom,
    startSpan,
    tongthoigian,
    money,
    showFee,
    back_page_parent: frame.back_page_parent,
  }
}

export type BookingFrame = ReturnType<typeof bookingFrame>

/** The time part of Register on the barbecue and event screens: the first warning, or nothing. */
export function timeRefusal(from: unknown, to: unknown): AlertOptions | undefined {
  if (!kiemtra_gio(from)) return WARNING('From time row invalid')
  if (!kiemtra_gio(to)) return WARNING('To time row invalid')
  if (sosanh_gio(from, to) === -1) return WARNING('To time and from time invalid')
  return undefined
}

/** The people checks: a count given as digits, within the item's limit when it has one. */
export function peopleRefusal(count: unknown, limit: unknown): AlertOptions | undefined {
  if (!countGiven(count)) return WARNING_BANG('Please input Number Of People')
  if (limit === undefined || limit === null || limit === '') return undefined
  const most = wholeNumber(String(limit))
  if (!Number.isNaN(most) && wholeNumber(count) > most) return WARNING_BANG('Max Number Of People is ' + String(limit))
  return undefined
}

/**
 * `tongthoigian` of the barbecue and event screens: the usage time of a span that Register
 * would accept, by the same minute rule, or the warning and the previous value.
 */
export function usageRefusal(from: unknown, to: unknown): { text: string } | { alert: AlertOptions } {
  const hours = sosanh_gio(from, to)
  if (hours === -1 || Number.isNaN(hours)) return { alert: WARNING('To time and from date invalid') }
  return { text: hoursText(hours) }
}
