/**
 * What the booking commands share: the request's language, the customer's own apartments, the
 * booked span read from the app's date and time texts, the clash test, and what a booking
 * record may hold: the members the app sends, the customer's own contact, the amounts the
 * stand-in's own records give, texts within the limits of the other records.
 */
import {
  ERR_TEXT_TOO_LONG,
  TEXT_LIMITS,
  contactFieldsOf,
  fail,
  isContactOf,
  languageOf,
  member,
  ok,
  refuseSession,
  requireCustomer,
  requireOwn,
  tooLong,
  type Answer,
  type CommandContext,
  type CommandRegistry,
} from './commands'
import type { DemoBooking, Named } from './fixtures/bookings'
import type { StandInState } from './state'

export function nameIn(name: Named, language: 'en' | 'vi'): string {
  return name[language]
}

/**
 * Whether a booking names no apartment: the app sends it so when Register comes before the
 * contact lookup has answered. That is a booking to refuse, not a session to end.
 */
export function namesNoRoom(room_id: unknown): boolean {
  return room_id === undefined || room_id === null || room_id === ''
}

/** The building of one of the token customer's apartments; another apartment answers 403. */
export function requireOwnRoom(ctx: CommandContext, room_id: unknown): { room_id: number; building_id: number } {
  const own = requireCustomer(ctx)
  const id = Number(room_id)
  const room = ctx.state.rooms.find((r) => r.room_id === id)
  if (!isContactOf(ctx.state, own, id) || !room) refuseSession('not your apartment')
  return { room_id: id, building_id: room.building_id }
}

/**
 * `list_by_room_id` of a booking resource: the items of the building of one of the customer's
 * own apartments (`room_contacts.room_id`), each as `view` shows it in the asked language.
 */
export function registerRoomList<Item extends { building_id: number }>(
  registry: CommandRegistry,
  resource: string,
  listName: string,
  items: (state: StandInState) => readonly Item[],
  view: (item: Item, language: 'en' | 'vi') => Record<string, unknown>,
): void {
  registry.add('pms', resource, 'list_by_room_id', (ctx) => {
    const { building_id } = requireOwnRoom(ctx, member(ctx.dt, 'room_contacts', 'room_id'))
    const language = languageOf(ctx.dt)
    return ok({ [listName]: items(ctx.state).filter((item) => item.building_id === building_id).map((item) => view(item, language)) })
  })
}

/** Whole days since 1970 of "y-m-d" (padded or not), or nothing for a text that is no date. */
export function dayNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number)
  const time = Date.UTC(year, month - 1, day)
  const date = new Date(time)
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return time / 86_400_000
}

/** The day and the minute of the day of "y-m-d H:mm" (the clock may run to 24:00), or nothing. */
function clockOf(text: unknown): { day: number; minute: number } | undefined {
  if (typeof text !== 'string') return undefined
  const [date, time, extra] = text.trim().split(' ')
  if (extra !== undefined || time === undefined) return undefined
  const day = dayNumber(date)
  const clock = /^(\d{1,2}):(\d{1,2})$/.exec(time)
  if (day === undefined || !clock) return undefined
  const hour = Number(clock[1])
  const minute = Number(clock[2])
  if (hour > 24 || minute > 59 || hour * 60 + minute > 24 * 60) return undefined
  return { day, minute: hour * 60 + minute }
}

/**
 * The first day a booking may name: the stand-in's yesterday, since the app writes the day of
 * the device's own time zone, which may be a day behind the server's.
 */
export function earliestDay(state: StandInState): number {
  return Math.floor(state.now() / 86_400_000) - 1
}

/**
 * The booked span: both ends on the request's day (an end of 24:00 closes that day), the end
 * not before the start, and the day not before the earliest a booking may name.
 */
export function spanOf(state: StandInState, record: unknown, allowEmpty = false): { from: number; to: number } | undefined {
  const day = dayNumber(member(record, 'request_date'))
  const from = clockOf(member(record, 'from_time'))
  const to = clockOf(member(record, 'to_time'))
  if (day === undefined || from === undefined || to === undefined) return undefined
  if (from.day !== day || to.day !== day || day < earliestDay(state)) return undefined
  if (allowEmpty ? to.minute < from.minute : to.minute <= from.minute) return undefined
  return { from: day * 1440 + from.minute, to: day * 1440 + to.minute }
}

/** The bookings of one item that share a moment with the span; an empty span clashes with what it lies inside. */
export function clashesWith(bookings: readonly DemoBooking[], item_id: number, span: { from: number; to: number }): DemoBooking[] {
  return bookings.filter(
    (booking) =>
      booking.item_id === item_id &&
      (span.from === span.to ? booking.from <= span.from && span.from < booking.to : booking.from < span.to && span.from < booking.to),
  )
}

/** A count the resident typed: digits only, as a whole number. */
export function countOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return undefined
  return Number(text.trim())
}

/** An amount of money as a booking carries it: a number, or a text that is one; nothing else. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return undefined
  return Number(value)
}

/**
 * An amount that must be the one the stand-in's own records give: a missing amount, another
 * one or a negative one is refused. The comparison is exact, as both sides come from the same
 * numbers.
 */
export function feeRefusal(value: unknown, expected: number): Answer | undefined {
  const amount = amountOf(value)
  if (amount === undefined || amount < 0 || amount !== expected) return fail(ERR_WRONG_FEE, 'the amount is not the one this booking costs')
  return undefined
}

export function nextId(state: StandInState): number {
  state.nextId += 1
  return state.nextId
}

/** Refusals of the booking commands; every code other than 0 and 403 reads as a refusal on the screens. */
export const ERR_NOT_VALID = -1
export const ERR_BOOKED = -2
export const ERR_TOO_MANY = -3
export const ERR_WRONG_FEE = -4
export const ERR_NOT_YOUR_CONTACT = -5

/** The members a booking record is stored with: what the app sends, and nothing more. */
export interface RecordShape {
  /** Members holding a text, a number, a flag or nothing. */
  members: readonly string[]
  /** Members holding a list, with the members of each entry. */
  lists?: Readonly<Record<string, readonly string[]>>
}

function pickMembers(value: unknown, members: readonly string[], into: Record<string, unknown>): Answer | undefined {
  for (const name of members) {
    const item = member(value, name)
    if (item === undefined) continue
    if (typeof item === 'string') {
      // A name's limit for every text: the e-mail must be the customer's own, within its own limit.
      if (tooLong(item, TEXT_LIMITS.name)) return fail(ERR_TEXT_TOO_LONG, `${name} is too long`)
    } else if (item !== null && typeof item !== 'boolean' && !(typeof item === 'number' && Number.isFinite(item))) {
      return fail(ERR_NOT_VALID, `${name} is no text and no number`)
    }
    into[name] = item
  }
  return undefined
}

/**
 * The record as it is stored: the shape's members only, every text within its limit. A member
 * of another kind than the app sends refuses the whole record.
 */
export function storedRecord(record: unknown, shape: RecordShape): { record: Record<string, unknown> } | { refusal: Answer } {
  const stored: Record<string, unknown> = {}
  const refusal = pickMembers(record, shape.members, stored)
  if (refusal) return { refusal }
  for (const [name, members] of Object.entries(shape.lists ?? {})) {
    const list = member(record, name)
    if (list === undefined) continue
    if (!Array.isArray(list)) return { refusal: fail(ERR_NOT_VALID, `${name} is not a list`) }
    const entries: Record<string, unknown>[] = []
    for (const entry of list) {
      const picked: Record<string, unknown> = {}
      const refused = entry !== null && typeof entry === 'object' ? pickMembers(entry, members, picked) : fail(ERR_NOT_VALID, `${name} holds no records`)
      if (refused) return { refusal: refused }
      entries.push(picked)
    }
    stored[name] = entries
  }
  return { record: stored }
}

/** The contact fields that a booking may carry, besides the apartment. */
export const CONTACT_MEMBERS = ['room_id', 'contact_name', 'contact_name_id', 'customer_id', 'customer_name', 'email_address', 'owner_id', 'owner_name', 'relationship_id', 'cell_phone'] as const

/**
 * The booking's contact is the token's own customer: the name and the phone are the customer's,
 * and every other contact field it carries is what the contact lookup gave for the apartment.
 * The ids come as numbers or texts; the apartment's relation is the lookup's own business.
 */
export function contactRefusal(ctx: CommandContext, record: unknown, own: number, room_id: number): Answer | undefined {
  const refused = fail(ERR_NOT_YOUR_CONTACT, "the booking's contact is not the customer's own")
  const customer = ctx.state.customers.find((c) => c.customer_id === own)
  const contact = ctx.state.room_contacts.find((c) => c.customer_id === own && c.room_id === room_id)
  if (!customer || !contact) return refused
  const phone = member(record, 'cell_phone')
  if (member(record, 'contact_name') !== customer.customer_name) return refused
  if ((typeof phone !== 'string' && typeof phone !== 'number') || String(phone) !== customer.cell_phone) return refused
  const expected = contactFieldsOf(customer, contact)
  for (const name of ['contact_name_id', 'customer_id', 'owner_id'] as const) {
    const sent = member(record, name)
    if (sent !== undefined && (sent === null || sent === '' || Number(sent) !== expected[name])) return refused
  }
  for (const name of ['customer_name', 'owner_name', 'email_address'] as const) {
    const sent = member(record, name)
    if (sent !== undefined && sent !== expected[name]) return refused
  }
  return undefined
}

export interface RequestRules<Item> {
  /** The request resource ("barbecue_station_request"); its answer list adds "_list". */
  resource: string
  bookings: (state: StandInState) => DemoBooking[]
  /** The booked item named by the record, when it exists for the building of the record's apartment. */
  item: (ctx: CommandContext, record: unknown, building_id: number) => { id: number; limit: number; item: Item } | undefined
  /** The record's people count member. */
  countMember: string
  /** The community room books a span of no length; the others need the end after the start. */
  allowEmptySpan?: boolean
  /** The members of the record besides the contact fields and the span. */
  shape: RecordShape
  /** What the item itself asks of the record: its amounts and the item's own values. */
  refusal: (ctx: CommandContext, record: unknown, item: Item, span: { from: number; to: number }) => Answer | undefined
}

const SPAN_MEMBERS = ['request_date', 'from_time', 'to_time'] as const

/**
 * `check_valid_add` lists the bookings the new one would clash with; `add` files it for the
 * token's own apartment only, after the same checks again, so that a second add of the same
 * span is refused instead of booked twice. Both refuse a record that the app would not send:
 * another span, another contact, other amounts, longer texts.
 */
export function registerRequestCommands<Item>(registry: CommandRegistry, rules: RequestRules<Item>): void {
  const read = member
  const shape: RecordShape = { ...rules.shape, members: [...CONTACT_MEMBERS, ...SPAN_MEMBERS, ...rules.shape.members] }
  // Both commands name the booking's apartment, which must be one of the customer's own: its
  // building decides which items may be booked, and nobody sees another building's bookings.
  const checked = (ctx: CommandContext, record: unknown) => {
    const own = requireOwn(ctx, read(record, 'contact_name_id'))
    if (namesNoRoom(read(record, 'room_id'))) return fail(ERR_NOT_VALID, 'no apartment named')
    const { room_id, building_id } = requireOwnRoom(ctx, read(record, 'room_id'))
    const span = spanOf(ctx.state, record, rules.allowEmptySpan)
    const found = rules.item(ctx, record, building_id)
    if (!span || !found) return fail(ERR_NOT_VALID, 'the item or the time is not valid')
    const stored = storedRecord(record, shape)
    if ('refusal' in stored) return stored.refusal
    const refusal = contactRefusal(ctx, record, own, room_id) ?? rules.refusal(ctx, record, found.item, span)
    if (refusal) return refusal
    const count = countOf(read(record, rules.countMember))
    if (count === undefined || count > found.limit) return fail(ERR_TOO_MANY, 'too many people')
    return { own, span, found, record: stored.record, clashes: clashesWith(rules.bookings(ctx.state), found.id, span) }
  }

  registry.add('pms', rules.resource, 'check_valid_add', (ctx) => {
    const result = checked(ctx, read(ctx.dt, rules.resource))
    if ('err' in result) return result
    return ok({
      [rules.resource + '_list']: result.clashes.map((booking) => ({
        contact_name: booking.contact_name,
        cell_phone: booking.cell_phone,
        from_time: booking.record.from_time,
        to_time: booking.record.to_time,
      })),
    })
  })

  registry.add('pms', rules.resource, 'add', (ctx) => {
    const result = checked(ctx, read(ctx.dt, rules.resource))
    if ('err' in result) return result
    if (result.clashes.length > 0) return fail(ERR_BOOKED, 'this time is booked')
    const id = nextId(ctx.state)
    rules.bookings(ctx.state).push({
      id,
      customer_id: result.own,
      item_id: result.found.id,
      from: result.span.from,
      to: result.span.to,
      contact_name: String(result.record.contact_name),
      cell_phone: String(result.record.cell_phone),
      record: result.record,
    })
    return ok({ id })
  })
}
