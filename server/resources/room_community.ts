/**
 * `room_community`: the company's community rooms, and `room_community_request`, their
 * bookings. A span of no length may be booked here.
 */
import * as commands from '../commands'
import { nameIn, registerRequestCommands } from '../booking_rules'
import type { ResourceModule } from './resource_module'

export const room_community: ResourceModule = (registry) => {
  registry.add('pms', 'room_community', 'list', (ctx) => {
    commands.requireSession(ctx)
    const language = commands.languageOf(ctx.dt)
    return commands.ok({
      room_community_list: ctx.state.bookings.community_rooms.map(({ name, ...room }) => ({
        ...room,
        room_community_name: nameIn(name, language),
      })),
    })
  })

  registerRequestCommands(
    registry,
    {
      resource: 'room_community_request',
      bookings: (state) => state.bookings.community_bookings,
      countMember: 'number_of_member',
      allowEmptySpan: true,
      // The community rooms are the company's, open to every building.
      item: (ctx, record) => {
        const id = Number(commands.member(record, 'room_community_id'))
        const room = ctx.state.bookings.community_rooms.find((r) => r.room_community_id === id)
        return room && { id, limit: room.number_of_member, item: room }
      },
    },
  )
}
