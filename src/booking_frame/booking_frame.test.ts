/*
 * Checks which contact's fields a booking record receives from the contact lookup. Each case
 * stores a session with a default room, answers the list command through a faked transport, and
 * compares the whole record once the answer has been handled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SESSION_KEY, fakeAppState, fakeTransport, reply, settle, signInResident } from '../test_kit'
import { bookingBase, bookingFrame, type BookingRecord } from './booking_frame'

/** A contact of the resident in one apartment, named after it. */
const contact = (room_id: number, name: string) => ({
  room_id,
  contact_name: name,
  contact_name_id: room_id * 10,
  customer_id: 5001,
  customer_name: `Lan of ${name}`,
  email_address: `${name}@example.com`,
  owner_id: room_id + 1000,
  owner_name: `Owner of ${name}`,
  relationship_id: room_id % 2,
  extra: 'not copied',
})

/**
 * Drops the one member outside `CONTACT_FIELDS`, so the whole-record comparison fails if the
 * lookup copies more than those fields.
 */
const fieldsOf = (entry: ReturnType<typeof contact>) => {
  const { extra: _extra, ...fields } = entry
  return fields
}

beforeEach(() => {
  localStorage.clear()
  signInResident()
})

describe('the contact lookup of every booking', () => {
  it.each([
    ['listed first', [contact(101, 'A-1201'), contact(102, 'B-0304')], 101, contact(101, 'A-1201')],
    // After an apartment switch the session's default is another entry than the first.
    ['listed after another apartment', [contact(101, 'A-1201'), contact(102, 'B-0304')], 102, contact(102, 'B-0304')],
    ['listed twice, the last one counting', [contact(102, 'B first'), contact(101, 'A-1201'), contact(102, 'B last')], 102, contact(102, 'B last')],
    ['not listed', [contact(101, 'A-1201')], 102, undefined],
  ])('copies the contact fields of the default apartment %s', async (_label, contacts, room_default, expected) => {
    // Must be stored before the lookup, which reads `room_default` from the session;
    // `base.r_default` stays 0 here and plays no part.
    localStorage.setItem(SESSION_KEY, JSON.stringify({ phone: '84901234567', room_default }))
    const transport = fakeTransport((command) => (command.cm === 'list' ? reply({ err: 0, dt: { room_contacts_list: contacts } }) : undefined))
    const base = { ...bookingBase(), company: { company_id: 54870 }, languageTemp: { language_id: 'en' } }
    const record: BookingRecord = { status: 1 }
    bookingFrame('_.register_room_community', base, { app: fakeAppState() as never }).lookUpContact(record)
    // `lookUpContact` returns no promise, so the answer's handler needs these turns to fill the
    // record.
    await settle()
    expect(transport.sent.map((c) => [c.resource, c.cm, c.dt.room_contacts])).toEqual([['room_contacts', 'list', { cell_phone: '84901234567' }]])
    // With room 102 listed twice, the later match overwrites the earlier, leaving 'B last'; an
    // unlisted room leaves only the status.
    expect(record).toEqual({ status: 1, ...(expected ? fieldsOf(expected) : {}) })
  })
})
