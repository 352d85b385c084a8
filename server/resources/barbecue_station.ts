/**
 * `barbecue_station`: the stations of the building of one of the customer's apartments, and
 * `barbecue_station_request`, their bookings.
 */
import * as commands from '../commands'
import { languageOf, nameIn, registerRequestCommands, requireOwnRoom } from '../booking_rules'
import type { ResourceModule } from './index'

export const barbecue_station: ResourceModule = (registry) => {
  registry.add('pms', 'barbecue_station', 'list_by_room_id', (ctx) => {
    const { building_id } = requireOwnRoom(ctx, commands.member(ctx.dt, 'room_contacts', 'room_id'))
    const language = languageOf(ctx.dt)
    // Spelt "barbeque" in the answer, as the app reads it.
    return commands.ok({
      barbeque_station_list: ctx.state.bookings.stations
        .filter((station) => station.building_id === building_id)
        .map((station) => ({
          barbecue_station_id: station.barbecue_station_id,
          barbecue_station_name: nameIn(station.name, language),
          minimum_deposit: station.minimum_deposit,
          cleaning_price: station.cleaning_price,
          number_of_persons: station.number_of_persons,
        })),
    })
  })

  registerRequestCommands(
    registry,
    {
      resource: 'barbecue_station_request',
      bookings: (state) => state.bookings.barbecue_bookings,
      countMember: 'number_of_member',
      item: (ctx, record) => {
        const station = ctx.state.bookings.stations.find((s) => s.barbecue_station_id === Number(commands.member(record, 'barbecue_station_id')))
        return station && { id: station.barbecue_station_id, limit: station.number_of_persons, item: station }
      },
    },
  )
}
