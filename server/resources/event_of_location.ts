/**
 * `event_of_location`: the event locations of the building of one of the customer's
 * apartments, and `event_of_location_request`, their bookings.
 */
import * as commands from '../commands'
import { nameIn, registerRequestCommands, registerRoomList } from '../booking_rules'
import type { ResourceModule } from './resource_module'

export const event_of_location: ResourceModule = (registry) => {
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
      item: (ctx, record, building_id) => {
        const id = Number(commands.member(record, 'event_of_location_id'))
        const location = ctx.state.bookings.event_locations.find((l) => l.event_of_location_id === id && l.building_id === building_id)
        return location && { id, limit: location.maximun_persons, item: location }
      },
    },
  )
}
