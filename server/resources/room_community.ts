/**
 * `room_community`: the company's community rooms, and `room_community_request`, their
 * bookings. A span of no length may be booked here.
 */
import * as commands from '../commands'
import { ERR_NOT_VALID, ERR_WRONG_FEE, feeRefusal, nameIn, registerRequestCommands } from '../booking_rules'
import { evaluateFormula } from '../formula'
import type { DemoCommunityRoom } from '../fixtures/bookings'

/**
 * The room's fee for the booked span, by the room's own formula and the same reader as the fee
 * command, with the usage time in hours as the app asks for it: the whole minutes over 60.
 */
function feeRefusalOf(record: unknown, room: DemoCommunityRoom, span: { from: number; to: number }) {
  const hours = (span.to - span.from) / 60
  if (commands.member(record, 'usage_time') !== hours) return commands.fail(ERR_NOT_VALID, 'the usage time is not the span')
  const fee = evaluateFormula(room.community_formula, new Map([['usage_time', hours]]))
  if (!fee.ok) return commands.fail(ERR_WRONG_FEE, 'the room has no fee for this span')
  return feeRefusal(commands.member(record, 'community_fee'), fee.value)
}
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
      item: (ctx, record) => {
        const id = Number(commands.member(record, 'room_community_id'))
        const room = ctx.state.bookings.community_rooms.find((r) => r.room_community_id === id)
        return room && { id, limit: room.number_of_member, item: room }
      },
      shape: {
        members: [
          'status',
          'cancel_type',
          'cancel_by_id',
          'date_cancel',
          'reason_cancel',
          'created_by_id',
          'created_by_name',
          'number_of_member',
          'usage_time',
          'room_community_id',
          'community_fee',
        ],
      },
      refusal: (_ctx, record, room, span) => feeRefusalOf(record, room, span),
      // The community rooms are the company's, open to every building.
    },
  )
}
