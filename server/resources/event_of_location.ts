/**
 * `event_of_location`: the event locations of the building of one of the customer's
 * apartments, and `event_of_location_request`, their bookings.
 */
import * as commands from '../commands'
import { ERR_NOT_VALID, feeRefusal, nameIn, registerRequestCommands, registerRoomList } from '../booking_rules'
import type { DemoEventLocation } from '../fixtures/bookings'
import type { StandInState } from '../state'

/** The amounts of an event booking: the charges are shown to the resident, and the booking goes with 0 for each. */
const AMOUNTS = [
  'electricity_amount',
  'water_amount',
  'support_staff_price',
  'service_charge_amount',
  'cleaning_fee_amount',
  'deposit_amount',
  'total_payment',
  'water_qty',
  'electricity_qty',
] as const

/** What an event booking asks of its location and event type: the location's own values, every amount 0, no staff. */
function eventRefusal(state: StandInState, record: unknown, location: DemoEventLocation) {
  // Shared by the checks on name, numbers, event type and staff list; a refused amount returns
  // what `feeRefusal` gave instead.
  const refused = commands.fail(ERR_NOT_VALID, "the booking does not carry the location's own values")
  const name = commands.member(record, 'event_of_location_name')
  // Either language's name passes, whatever language the request is in. Members that were not sent
  // are skipped here and in the checks below.
  if (name !== undefined && name !== location.name.en && name !== location.name.vi) return refused
  for (const [field, value] of [['maximun_persons', location.maximun_persons], ['support_staff_amount', location.support_staff_amount]] as const) {
    const sent = commands.member(record, field)
    // `Number` lets "20" match a stored 20, while text that is no number becomes NaN, which equals
    // nothing and so is refused.
    if (sent !== undefined && Number(sent) !== value) return refused
  }
  const type = commands.member(record, 'event_type_id')
  if (type !== undefined && !state.bookings.event_types.some((t) => t.master_data_id === Number(type))) return refused
  const staff = commands.member(record, 'event_of_location_request_staff_list')
  // Only a missing list or an empty array passes; a filled array or any value that is not an array
  // is refused.
  if (staff !== undefined && (!Array.isArray(staff) || staff.length > 0)) return refused
  for (const amount of AMOUNTS) {
    const refusal = feeRefusal(commands.member(record, amount), 0)
    if (refusal) return refusal
  }
  return undefined
}
import type { ResourceModule } from './resource_module'

export const event_of_location: ResourceModule = (registry) => {
  // The mapper takes `building_id` out of what the client sees and replaces the two-language
  // `name` with one text in the request's language.
  registerRoomList(
    registry,
    'event_of_location',
    'event_of_location_list',
    (state) => state.bookings.event_locations,
    ({ building_id: _building, name, ...location }, language) => ({ ...location, event_of_location_name: nameIn(name, language) }),
  )

  registerRequestCommands(
    registry,
    {
      resource: 'event_of_location_request',
      bookings: (state) => state.bookings.event_bookings,
      countMember: 'number_of_guest',
      // The id and the building must both match, so a location of another building is not found
      // and `undefined` is returned. Otherwise `maximun_persons` goes along as the limit, and the
      // location itself is what `refusal` receives below.
      item: (ctx, record, building_id) => {
        const id = Number(commands.member(record, 'event_of_location_id'))
        const location = ctx.state.bookings.event_locations.find((l) => l.event_of_location_id === id && l.building_id === building_id)
        return location && { id, limit: location.maximun_persons, item: location }
      },
      shape: {
        members: ['event_of_location_id', 'event_type_id', 'number_of_guest', 'event_of_location_name', 'maximun_persons', 'support_staff_amount', ...AMOUNTS, 'status'],
        lists: { event_of_location_request_staff_list: [] },
      },
      refusal: (ctx, record, location) => eventRefusal(ctx.state, record, location),
    },
  )
}
