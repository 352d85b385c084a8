/**
 * `barbecue_station`: the stations of the building of one of the customer's apartments, and
 * `barbecue_station_request`, their bookings.
 */
import * as commands from '../commands'
import { feeRefusal, nameIn, registerRequestCommands, registerRoomList } from '../booking_rules'
import type { ResourceModule } from './resource_module'

export const barbecue_station: ResourceModule = (registry) => {
  // Spelt "barbeque" in the answer, as the app reads it.
  registerRoomList(registry, 'barbecue_station', 'barbeque_station_list', (state) => state.bookings.stations, (station, language) => ({
    barbecue_station_id: station.barbecue_station_id,
    barbecue_station_name: nameIn(station.name, language),
    minimum_deposit: station.minimum_deposit,
    cleaning_price: station.cleaning_price,
    number_of_persons: station.number_of_persons,
  }))

  registerRequestCommands(
    registry,
    {
      resource: 'barbecue_station_request',
      bookings: (state) => state.bookings.barbecue_bookings,
      countMember: 'number_of_member',
      item: (ctx, record, building_id) => {
        const id = Number(commands.member(record, 'barbecue_station_id'))
        const station = ctx.state.bookings.stations.find((s) => s.barbecue_station_id === id && s.building_id === building_id)
        return station && { id: station.barbecue_station_id, limit: station.number_of_persons, item: station }
      },
      shape: { members: ['barbecue_station_id', 'number_of_member', 'pay_deposit', 'cleaning_fee', 'status'] },
      // The station's own deposit and cleaning price, as its list gave them to the app.
      refusal: (_ctx, record, station) =>
        feeRefusal(commands.member(record, 'pay_deposit'), station.minimum_deposit) ??
        feeRefusal(commands.member(record, 'cleaning_fee'), station.cleaning_price),
    },
  )
}
