/**
 * `apartment_sales_marketing_unit` on the back office: the apartments offered for sale in the
 * project, page by page, newest first, for signed-in customers. A listing's apartment record
 * is answered by `rooms` `detail` posted with the listing's id (see rooms.ts).
 */
import { fail, languageOf, member, ok, ownCompany, requireCustomer, type Answer, type CommandContext } from '../commands'
import { pageOfRows } from './amenities'
import type { ResourceModule } from './resource_module'

/** The apartment record of a listing, by the listing's id in `rooms` {`room_id`}. */
export function listingRoom(ctx: CommandContext): Answer {
  requireCustomer(ctx)
  const language = languageOf(ctx.dt)
  const id = Number(member(ctx.dt, 'rooms', 'room_id'))
  const listing = ownCompany(ctx) ? ctx.state.listings.find((entry) => entry.apartment_sales_marketing_id === id) : undefined
  if (!listing) return fail(-1, 'no such listing')
  const room = listing.room
  return ok({
    rooms: {
      room_id: listing.apartment_sales_marketing_id,
      name: room.name,
      room_type_name: room.room_type_name[language],
      contents: room.contents[language],
      view_name: room.view_name[language],
      balcony: room.balcony[language],
      direction_name: room.direction_name[language],
      acreage: room.acreage,
      acreage_ownership: room.acreage_ownership,
      acreage_using: room.acreage_using,
      kitchen: room.kitchen,
      bed_room: room.bed_room,
      living_room: room.living_room,
      image_path: room.image_path,
    },
  })
}

export const apartment_sales_marketing_unit: ResourceModule = (registry) => {
  registry.add('pms', 'apartment_sales_marketing_unit', 'look_for_sale', (ctx) => {
    requireCustomer(ctx)
    const language = languageOf(ctx.dt)
    const { rows, page } = pageOfRows(ownCompany(ctx) ? ctx.state.listings : [], ctx.dt)
    return ok({
      apartment_sales_marketing_unit_list: rows.map((listing) => ({
        apartment_sales_marketing_id: listing.apartment_sales_marketing_id,
        room_name: listing.room.name,
        created_date: listing.created_date,
        balcony: listing.summary[language],
        thumb: listing.thumb,
      })),
      page,
    })
  })
}
