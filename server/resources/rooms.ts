/**
 * `rooms` on the back office: an apartment's record, for the customer linked to it only, or the
 * apartment record of a sale listing.
 */
import { fail, member, ok, refuseSession, requireCustomer } from '../commands'
import { listingRoom } from './apartment_sales_marketing_unit'
import type { ResourceModule } from './resource_module'

export const rooms: ResourceModule = (registry) => {
  registry.add('pms', 'rooms', 'detail', (ctx) => {
    // The listing detail posts a listing's id in the form body; the session refresh asks for the
    // customer's own apartment with a GET.
    if (ctx.request.method === 'POST' && member(ctx.request.body, 'cm') !== undefined) return listingRoom(ctx)
    const own = requireCustomer(ctx)
    const room_id = Number(member(ctx.dt, 'rooms', 'room_id'))
    const room = ctx.state.rooms.find((r) => r.room_id === room_id)
    if (!room) return fail(-1, 'no such room')
    const linked = ctx.state.room_contacts.some((contact) => contact.room_id === room_id && contact.customer_id === own)
    if (!linked) refuseSession('not your apartment')
    return ok({
      rooms: {
        room_id: room.room_id,
        name: room.room_name,
        room_name: room.room_name,
        building_id: room.building_id,
        floor: room.floor,
      },
    })
  })
}
