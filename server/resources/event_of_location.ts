/**
 * `event_of_location`: the event locations of the building of one of the customer's
 * apartments, and `event_of_location_request`, their bookings.
 */
import * as commands from '../commands'
import { languageOf, nameIn, registerRequestCommands, requireOwnRoom } from '../booking_rules'
import type { ResourceModule } from './index'

export const event_of_location: ResourceModule = (registry) => {
  registry.add('pms', 'event_of_location', 'list_by_room_id', (ctx) => {
    const { building_id } = requireOwnRoom(ctx, commands.member(ctx.dt, 'room_contacts', 'room_id'))
    const language = languageOf(ctx.dt)
    return commands.ok({
      event_of_location_list: ctx.state.bookings.event_locations
        .filter((location) => location.building_id === building_id)
        .map(({ building_id: _building, name, ...location }) => ({ ...location, event_of_location_name: nameIn(name, language) })),
    })
  })

  registerRequestCommands(
    registry,
    {
      resource: 'event_of_location_request',
      bookings: (state) => state.bookings.event_bookings,
      countMember: 'number_of_guest',
      item: (ctx, record) => {
        const id = Number(commands.member(record, 'event_of_location_id'))
        const location = ctx.state.bookings.event_locations.find((l) => l.event_of_location_id === id)
        return location && { id, limit: location.maximun_persons, item: location }
      },
    },
  )
}
