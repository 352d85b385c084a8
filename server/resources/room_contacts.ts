/**
 * `room_contacts`: the apartment contacts of the back office. A contact is registered under a
 * phone number; a code sign-in links it to the customer who owns that number. Both commands
 * need the customer's bearer token: linking hands out access to apartments, and the list is
 * the customer's own.
 */
import { fail, member, ok, refuseSession, requireOwn } from '../commands'
import type { StandInState } from '../state'
import { dialledNumber } from './confirm_message'
import type { ResourceModule } from './index'

/** The contacts linked to the customer, as the app reads them. */
function contactsOf(state: StandInState, customer_id: number): Record<string, unknown>[] {
  return state.room_contacts
    .filter((contact) => contact.customer_id === customer_id)
    .map((contact) => ({
      room_contacts_id: contact.room_contacts_id,
      room_id: contact.room_id,
      room_name: state.rooms.find((room) => room.room_id === contact.room_id)?.room_name ?? '',
      cell_phone: contact.cell_phone,
      customer_id: contact.customer_id,
      is_room_default: contact.is_room_default,
      is_smart_access: contact.is_smart_access,
      is_smart_control: contact.is_smart_control,
      app_setting: contact.app_setting,
    }))
}

export const room_contacts: ResourceModule = (registry) => {
  // The browser road links before it sets the password on the same code check's token, so the
  // linking leaves that token's password-reset grant in place.
  registry.add('pms', 'room_contacts', 'update_unit_contacts', (ctx) => {
    const own = requireOwn(ctx, member(ctx.dt, 'room_contacts', 'customer_id'))
    const phone = dialledNumber(member(ctx.dt, 'room_contacts', 'cell_phone'))
    if (phone === undefined) return fail(-1, 'cell_phone is not a number')
    // Only the number's own customer may take over its apartments.
    const customer = ctx.state.customers.find((c) => c.customer_id === own)
    if (!customer || customer.cell_phone !== phone) refuseSession('not your number')
    let linked = 0
    for (const contact of ctx.state.room_contacts) {
      if (contact.cell_phone === phone) {
        contact.customer_id = own
        linked += 1
      }
    }
    return ok({ total_row: linked })
  }, { keepsResetGrant: true })

  registry.add('pms', 'room_contacts', 'list_by_customers', (ctx) => {
    const own = requireOwn(ctx, member(ctx.dt, 'customers', 'customer_id'))
    return ok({ room_contacts_list: contactsOf(ctx.state, own) })
  })
}
