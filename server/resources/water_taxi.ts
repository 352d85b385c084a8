/**
 * `water_taxi_schedule`: the company's trips, and `water_taxi_request`: the capacity check of
 * the chosen trips (sent as a small XML text) and the booking of their seats for one date.
 */
import { fail, member, ok, requireOwn, requireSession, type CommandContext } from '../commands'
import type { StandInState } from '../state'
import {
  CONTACT_MEMBERS,
  ERR_BOOKED,
  ERR_NOT_VALID,
  contactRefusal,
  countOf,
  dayNumber,
  earliestDay,
  nameIn,
  namesNoRoom,
  nextId,
  requireOwnRoom,
  storedRecord,
  type RecordShape,
} from '../booking_rules'
import type { DemoTrip } from '../fixtures/bookings'
import type { ResourceModule } from './resource_module'

interface Sale {
  water_taxi_route_id: number
  number_of_guest: number
  water_taxi_schedule_id: number
}

const SALE = /^<sales water_taxi_route_id='(\d+)' number_of_guest='(\d+)' water_taxi_schedule_id='(\d+)'><\/sales>/

/** The chosen trips of the XML text, which has exactly the app's form; anything else is refused. */
export function readSales(xml: unknown): Sale[] | undefined {
  if (typeof xml !== 'string' || !xml.startsWith('<root>') || !xml.endsWith('</root>')) return undefined
  let rest = xml.slice('<root>'.length, xml.length - '</root>'.length)
  const sales: Sale[] = []
  while (rest !== '') {
    const match = SALE.exec(rest)
    if (!match) return undefined
    sales.push({ water_taxi_route_id: Number(match[1]), number_of_guest: Number(match[2]), water_taxi_schedule_id: Number(match[3]) })
    rest = rest.slice(match[0].length)
  }
  return sales
}

/** The guests already booked on a trip of that day. */
function bookedGuests(ctx: CommandContext, schedule_id: number, day: number): number {
  return ctx.state.bookings.water_taxi_bookings
    .filter((booking) => booking.item_id === schedule_id && booking.from === day)
    .reduce((sum, booking) => sum + (booking.guests ?? 0), 0)
}

/** The trips that would carry more than their maximum, as the app's capacity alert reads them. */
function overCapacity(ctx: CommandContext, trips: { trip: DemoTrip; guests: number }[], day: number) {
  return trips
    .filter(({ trip, guests }) => bookedGuests(ctx, trip.water_taxi_schedule_id, day) + guests > trip.maximum_persons)
    .map(({ trip, guests }) => ({
      water_taxi_schedule_id: trip.water_taxi_schedule_id,
      water_taxi_route_name: nameIn(trip.route, 'en'),
      water_taxi_schedule_code: trip.water_taxi_schedule_code,
      maximum_persons: trip.maximum_persons,
      number_of_guest: guests,
    }))
}

/** The booked day: a date, not before the earliest day a booking may name. */
function bookedDay(state: StandInState, text: unknown): number | undefined {
  const day = dayNumber(text)
  return day !== undefined && day >= earliestDay(state) ? day : undefined
}

const SHAPE: RecordShape = {
  members: [...CONTACT_MEMBERS, 'request_date', 'number_of_guest', 'status'],
  lists: {
    water_taxi_request_detail_list: ['water_taxi_request_id', 'water_taxi_route_id', 'water_taxi_schedule_id', 'request_date', 'from_time', 'to_time', 'remark', 'status'],
  },
}

/** A trip of the booking as the app writes it: the trip's own route, on the booking's day. */
function detailFits(detail: unknown, trip: DemoTrip, request_date: unknown): boolean {
  const route = member(detail, 'water_taxi_route_id')
  const date = member(detail, 'request_date')
  const onTheDay = (time: unknown) => time === undefined || (typeof time === 'string' && time.startsWith(`${String(request_date)} `))
  return (route === undefined || Number(route) === trip.water_taxi_route_id) && (date === undefined || date === request_date) && onTheDay(member(detail, 'from_time')) && onTheDay(member(detail, 'to_time'))
}

const tripOf = (ctx: CommandContext, id: unknown) => ctx.state.bookings.trips.find((trip) => trip.water_taxi_schedule_id === Number(id))

export const water_taxi: ResourceModule = (registry) => {
  registry.add('pms', 'water_taxi_schedule', 'search', (ctx) => {
    requireSession(ctx)
    // The request names no language: the trips come with their English route names.
    return ok({
      water_taxi_schedule_list: ctx.state.bookings.trips.map(({ route, ...trip }) => ({ ...trip, water_taxi_route_name: nameIn(route, 'en') })),
    })
  })

  registry.add('pms', 'water_taxi_request', 'check_valid_request', (ctx) => {
    requireSession(ctx)
    const day = bookedDay(ctx.state, member(ctx.dt, 'water_taxi_request', 'request_date'))
    const sales = readSales(member(ctx.dt, 'water_taxi_request', 'xml'))
    if (day === undefined || sales === undefined) return fail(-1, 'the date or the trips are not valid')
    const trips: { trip: DemoTrip; guests: number }[] = []
    for (const sale of sales) {
      const trip = tripOf(ctx, sale.water_taxi_schedule_id)
      if (!trip || trip.water_taxi_route_id !== sale.water_taxi_route_id) return fail(-1, 'no such trip')
      trips.push({ trip, guests: sale.number_of_guest })
    }
    return ok({ water_taxi_request_detail_list: overCapacity(ctx, trips, day) })
  })

  registry.add('pms', 'water_taxi_request', 'add', (ctx) => {
    const record = member(ctx.dt, 'water_taxi_request')
    const own = requireOwn(ctx, member(record, 'contact_name_id'))
    if (namesNoRoom(member(record, 'room_id'))) return fail(ERR_NOT_VALID, 'no apartment named')
    const { room_id } = requireOwnRoom(ctx, member(record, 'room_id'))
    const request_date = member(record, 'request_date')
    const day = bookedDay(ctx.state, request_date)
    const guests = countOf(member(record, 'number_of_guest'))
    const details = member(record, 'water_taxi_request_detail_list')
    if (day === undefined || guests === undefined || guests === 0) return fail(ERR_NOT_VALID, 'the date or the count is not valid')
    if (!Array.isArray(details) || details.length === 0) return fail(ERR_NOT_VALID, 'no trip chosen')
    const stored = storedRecord(record, SHAPE)
    if ('refusal' in stored) return stored.refusal
    const refusal = contactRefusal(ctx, record, own, room_id)
    if (refusal) return refusal
    const trips: { trip: DemoTrip; guests: number }[] = []
    for (const detail of details) {
      const trip = tripOf(ctx, member(detail, 'water_taxi_schedule_id'))
      if (!trip || trips.some((t) => t.trip === trip) || !detailFits(detail, trip, request_date)) return fail(ERR_NOT_VALID, 'no such trip')
      trips.push({ trip, guests })
    }
    // Seats may have gone since the check: the add checks them again.
    if (overCapacity(ctx, trips, day).length > 0) return fail(ERR_BOOKED, 'a trip is full')
    const id = nextId(ctx.state)
    for (const { trip } of trips) {
      ctx.state.bookings.water_taxi_bookings.push({
        id,
        customer_id: own,
        item_id: trip.water_taxi_schedule_id,
        from: day,
        to: day,
        guests,
        contact_name: String(stored.record.contact_name),
        cell_phone: String(stored.record.cell_phone),
        record: stored.record,
      })
    }
    return ok({ id })
  })
}
