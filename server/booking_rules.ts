/**
 * What the booking commands share: the request's language, the customer's own apartments, the
 * booked span read from the app's date and time texts, and the clash test.
 */
import { fail, isContactOf, languageOf, member, ok, refuseSession, requireCustomer, requireOwn, type CommandContext, type CommandRegistry } from './commands'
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

/** Minutes since 1970 of "y-m-d H:mm" (the clock may run to 24:00), or nothing. */
export function minuteOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const [date, time, extra] = text.trim().split(' ')
  if (extra !== undefined || time === undefined) return undefined
  const day = dayNumber(date)
  const clock = /^(\d{1,2}):(\d{1,2})$/.exec(time)
  if (day === undefined || !clock) return undefined
  const hour = Number(clock[1])
  const minute = Number(clock[2])
  if (hour > 24 || minute > 59 || hour * 60 + minute > 24 * 60) return undefined
  return day * 1440 + hour * 60 + minute
}

/** The booked span, when both ends are readable and the end is not before the start. */
export function spanOf(record: unknown, allowEmpty = false): { from: number; to: number } | undefined {
  const from = minuteOf(member(record, 'from_time'))
  const to = minuteOf(member(record, 'to_time'))
  if (from === undefined || to === undefined) return undefined
  if (allowEmpty ? to < from : to <= from) return undefined
  return { from, to }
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

export function nextId(state: StandInState): number {
  state.nextId += 1
  return state.nextId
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
}

/**
 * `check_valid_add` lists the bookings the new one would clash with; `add` files it for the
 * token's own apartment only, after the same checks again, so that a second add of the same
 * span is refused instead of booked twice.
 */
export function registerRequestCommands<Item>(registry: CommandRegistry, rules: RequestRules<Item>): void {
  const read = member
  // Both commands name the booking's apartment, which must be one of the customer's own: its
  // building decides which items may be booked, and nobody sees another building's bookings.
  const clashList = (ctx: CommandContext, record: unknown) => {
    if (namesNoRoom(read(record, 'room_id'))) return undefined
    const { building_id } = requireOwnRoom(ctx, read(record, 'room_id'))
    const span = spanOf(record, rules.allowEmptySpan)
    const found = rules.item(ctx, record, building_id)
    if (!span || !found) return undefined
    return { span, found, clashes: clashesWith(rules.bookings(ctx.state), found.id, span) }
  }

  registry.add('pms', rules.resource, 'check_valid_add', (ctx) => {
    const result = clashList(ctx, read(ctx.dt, rules.resource))
    if (!result) return fail(-1, 'the item or the time is not valid')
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
    const record = read(ctx.dt, rules.resource)
    const own = requireOwn(ctx, read(record, 'contact_name_id'))
    const result = clashList(ctx, record)
    if (!result) return fail(-1, 'the item or the time is not valid')
    const count = countOf(read(record, rules.countMember))
    if (count === undefined || count > result.found.limit) return fail(-3, 'too many people')
    if (result.clashes.length > 0) return fail(-2, 'this time is booked')
    const id = nextId(ctx.state)
    rules.bookings(ctx.state).push({
      id,
      customer_id: own,
      item_id: result.found.id,
      from: result.span.from,
      to: result.span.to,
      contact_name: String(read(record, 'contact_name') ?? ''),
      cell_phone: String(read(record, 'cell_phone') ?? ''),
      record: { ...(record as Record<string, unknown>) },
    })
    return ok({ id })
  })
}
