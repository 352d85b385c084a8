/**
 * `room_contacts`: the apartment contacts of the back office. A contact is registered under a
 * phone number; a code sign-in links it to the customer who owns that number. Both commands
 * need the customer's bearer token: linking hands out access to apartments, and the list is
 * the customer's own.
 */
import { contactFieldsOf, fail, member, ok, refuseSession, requireCustomer, requireOwn } from '../commands'
import type { StandInState } from '../state'
import { dialledNumber } from './confirm_message'
import type { ResourceModule } from './resource_module'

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
  // The bookings' contact lookup: the contacts registered under the customer's own number.
  registry.add('pms', 'room_contacts', 'list', (ctx) => {
    const own = requireCustomer(ctx)
    const customer = ctx.state.customers.find((c) => c.customer_id === own)
    const phone = member(ctx.dt, 'room_contacts', 'cell_phone')
    if (!customer || String(phone) !== customer.cell_phone) refuseSession('not your number')
    return ok({
      room_contacts_list: ctx.state.room_contacts
        .filter((contact) => contact.cell_phone === customer.cell_phone)
        .map((contact) => contactFieldsOf(customer, contact)),
    })
  })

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

  // The resident's own contact records of the apartments asked for, by the resident's number.
  registry.add('pms', 'room_contacts', 'search', (ctx) => {
    const own = requireOwn(ctx, undefined)
    const filter = member(ctx.dt, 'room_contacts')
    const rooms = String(member(filter, 'list_room_id') ?? '')
      .split(',')
      .map((id) => Number(id))
    const customer = ctx.state.customers.find((c) => c.customer_id === own)
    const list = ctx.state.room_contacts
      .filter((c) => c.customer_id === own && c.cell_phone === member(filter, 'cell_phone') && rooms.includes(c.room_id))
      .map((c) => ({
        room_contact_id: c.room_contacts_id,
        contact_name: customer?.customer_name ?? '',
        cell_phone: c.cell_phone,
        email_address: customer?.email ?? '',
        room_id: c.room_id,
        room_name: ctx.state.rooms.find((room) => room.room_id === c.room_id)?.room_name ?? '',
      }))
    return ok({ room_contacts_list: list, page: { total_page: list.length > 0 ? 1 : 0, total_row: list.length } })
  })
}
