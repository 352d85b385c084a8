/*
 * Drives the new-comment controller through a fake transport that records what it sends, with
 * alert and navigation replaced by spies. setup builds the controller and enters the screen;
 * filled also waits for the opening lookups and types a subject and a text with stray spaces. A
 * test then presses Submit, lets the pending promises run with settle, and reads the recorded
 * commands, the alerts and the state. The clock and the globals are set before each test, so the
 * time and the ids in a sent record are known exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState, fakeTransport, reply, settle, type Reply, type SentCommand } from '../test_kit'
import { globals, resetMirrors } from '../js/globals'
import { comments_addnew_controller, handlerId } from './comments_addnew_controller'
import { deviceTimeText } from './comment_common'

const CONTACT = { room_contact_id: 1, contact_name: 'Lan Nguyễn', cell_phone: '84901234567', email_address: 'lan@example.com', room_name: 'A-1201' }
/**
 * The handlers differ so that a save shows which type was taken: id 7 must give process_by 12, not
 * 14. freefield1 is text here, and the number in the sent record comes from handlerId.
 */
const TYPES = [
  { master_data_id: 7, master_data_name: 'Building', freefield1: '12' },
  { master_data_id: 8, master_data_name: 'Security', freefield1: '14' },
]

/**
 * The options replace one answer each. For contacts, null and omitted differ: omitted answers with
 * CONTACT, null never answers.
 */
function setup(options: { types?: unknown[]; contacts?: unknown[] | null; add?: (c: SentCommand) => Reply; confirmed?: boolean } = {}) {
  const transport = fakeTransport((c) => {
    if (c.resource === 'master') return reply({ err: 0, dt: { master_data_list: options.types ?? TYPES } })
    // The null check has to come before `??`, which would turn null into the default contact. The
    // promise never settles, so detail_owner stays the empty object that refesh put there.
    if (c.resource === 'room_contacts') return options.contacts === null ? new Promise(() => undefined) : reply({ err: 0, dt: { room_contacts_list: options.contacts ?? [CONTACT] } })
    return options.add ? options.add(c) : reply({ err: 0 })
  })
  // The slot starts at 3 so that a reset to '' can be told from a slot left alone.
  const app = fakeAppState({ location_page_scroll: { comment: 3 } })
  const alert = vi.fn(() => Promise.resolve({ isConfirmed: options.confirmed ?? true }))
  const navigate = vi.fn()
  const state = comments_addnew_controller({ app: app as never, alert, navigate })
  state.refesh()
  // A function rather than a list, so each call also sees the commands sent since the previous
  // one.
  const adds = () => transport.sent.filter((c) => c.cm === 'add')
  return { state, app, alert, navigate, transport, adds }
}

/**
 * Settling comes before the texts because Submit needs the complaint types: with an empty
 * type_list it ends in 'Save error!'.
 */
async function filled(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options)
  await settle()
  s.state.subject = ' Lift '
  s.state.complain = 'Stops\nbetween floors '
  return s
}

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, u_id: 5001, u_name: 'Lan Nguyễn', r_default: 101, language: 'en', phone_number: '84901234567' })
  // Only Date is faked; promises and real timers keep running. The time set is local, as
  // deviceTimeText reads it, so the expected text is the same in any time zone.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 16, 9, 5))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('on entry', () => {
  it('asks for the complaint types and the resident\'s contact of the default apartment', async () => {
    const { app, transport } = setup()
    await settle()
    expect(app.not_homepage).toBe(true)
    expect(app.show_icon_menu).toBe(false)
    // Comparing the whole list also fixes the order, types before contact, and shows that entry
    // sends nothing else through the transport.
    expect(transport.sent.map((c) => [c.resource, c.cm, c.dt])).toEqual([
      ['master', 'list', { master_data: { master_group: 'COMPLAIN_TYPE' }, company: { company_id: 54870 }, languages: { language_id: 'en' } }],
      [
        'room_contacts',
        'search',
        {
          room_contacts: { status: -1, is_authorize: -1, is_notification: -1, cell_phone: '84901234567', list_room_id: 101 },
          company: { company_id: 54870 },
          languages: { language_id: 'en' },
          page: { page_index: 1, page_size: 1000000000 },
        },
      ],
    ])
  })
})

describe('the checks', () => {
  // The subject is checked first, so two empty fields give the subject's message alone. Both are
  // trimmed before the check, so blanks and line breaks count as empty.
  it.each([
    ['', 'text', "Please enter subject's comment !"],
    ['   ', 'text', "Please enter subject's comment !"],
    ['', '', "Please enter subject's comment !"],
    ['subject', '', 'Please enter your  comment !'],
    ['subject', ' \n ', 'Please enter your  comment !'],
  ])('subject %j and text %j: %j, nothing sent, Submit works again', async (subject, complain, text) => {
    const { state, alert, adds } = setup()
    await settle()
    state.subject = subject
    state.complain = complain
    state.add_new()
    await settle()
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text, kind: 'error' })
    expect(adds()).toEqual([])
    expect(state.is_send).toBe(true)
  })
})

describe('the save', () => {
  // The first press sets is_send to false before anything asynchronous happens, so the second
  // returns at once.
  it('sends one comment for two quick presses, its fields in order, under the first type and its handler', async () => {
    const { state, adds } = await filled()
    state.add_new()
    state.add_new()
    await settle()
    expect(adds()).toHaveLength(1)
    const dt = adds()[0].dt as { owner_complain: Record<string, unknown> }
    // Entries are compared instead of the object because toEqual ignores key order. Hour 16
    // becomes 16 % 12 = 4 with PM, and trimming keeps the line break inside the text.
    expect(Object.entries(dt.owner_complain)).toEqual([
      ['owner_id', 1],
      ['owner_name', 'Lan Nguyễn'],
      ['owner_phone', '84901234567'],
      ['owner_email', 'lan@example.com'],
      ['room_id', 101],
      ['room_name', 'A-1201'],
      ['room_code', ''],
      ['branch_id', 0],
      ['star_rate', 0],
      ['subject', 'Lift'],
      ['complain', 'Stops\nbetween floors'],
      ['complain_type_id', 7],
      ['complain_date', '2027-01-01 4:09:05 PM'],
      ['process_by', 12],
      ['status', 1],
      ['customer_id', 5001],
      ['customer_name', 'Lan Nguyễn'],
    ])
    expect(Object.keys(dt)).toEqual(['owner_complain', 'company', 'languages'])
  })

  // The chosen type is the first one's id, but the handler search runs through the whole list
  // without stopping, so with id 7 twice the handlers 12 and 30 give 30. Ids are compared
  // strictly, so the text "7" does not match the number 7.
  it.each([
    ['the first type\'s handler', [{ master_data_id: 7, freefield1: '12' }, { master_data_id: 8, freefield1: '14' }], 12],
    ['the last type with the same id', [{ master_data_id: 7, freefield1: '12' }, { master_data_id: 7, freefield1: '30' }], 30],
    ['no loose match of "7" and 7', [{ master_data_id: 7, freefield1: '12' }, { master_data_id: '7', freefield1: '30' }], 12],
    ['an empty handler as null', [{ master_data_id: 7, freefield1: '' }], null],
    ['the leading number of "12b"', [{ master_data_id: 7, freefield1: '12b' }], 12],
    ['a handler not starting with a number as null', [{ master_data_id: 7, freefield1: 'x1' }], null],
  ])('sends %s', async (_, types, process_by) => {
    const { state, adds } = await filled({ types })
    state.add_new()
    await settle()
    expect((adds()[0].dt as { owner_complain: { process_by: unknown } }).owner_complain.process_by).toBe(process_by)
  })

  // JSON.stringify drops undefined members, so these keys are absent rather than null. room_id is
  // still sent, since it comes from r_default and not from the contact.
  it('leaves the owner fields out while the contact has not answered', async () => {
    const { state, adds } = await filled({ contacts: null })
    state.add_new()
    await settle()
    const record = (adds()[0].dt as { owner_complain: Record<string, unknown> }).owner_complain
    for (const field of ['owner_id', 'owner_name', 'owner_phone', 'owner_email', 'room_name']) expect(record).not.toHaveProperty(field)
    expect(Object.keys(record).slice(0, 2)).toEqual(['room_id', 'room_code'])
  })

  it('files nothing without a complaint type, and says the save failed', async () => {
    const { state, adds, alert } = await filled({ types: [] })
    state.add_new()
    await settle()
    expect(adds()).toEqual([])
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Save error!', kind: 'error' })
    expect(state.is_send).toBe(true)
  })

  it('after "OK" on the success alert the list starts again from page 1', async () => {
    const { state, app, alert, navigate } = await filled()
    state.add_new()
    await settle()
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Success', kind: 'success', confirmButtonText: 'OK' }))
    expect(app.location_page_scroll.comment).toBe('')
    expect(navigate).toHaveBeenCalledWith('#/_/comments')
  })

  // A successful save leaves is_send false, so a second press cannot file the same comment twice.
  // The slot stays 3 because the reset runs only on confirmation.
  it('a success alert closed otherwise leaves the screen, and Submit stays off', async () => {
    const { state, app, navigate, adds } = await filled({ confirmed: false })
    state.add_new()
    await settle()
    expect(navigate).not.toHaveBeenCalled()
    expect(app.location_page_scroll.comment).toBe(3)
    state.add_new()
    await settle()
    expect(adds()).toHaveLength(1)
  })

  // Trimming works on local copies, so the field keeps its spaces and the second press sends the
  // same texts again.
  it('a refused save says so and Submit works again, the texts kept', async () => {
    const { state, alert, adds } = await filled({ add: () => reply({ err: 7 }) })
    state.add_new()
    await settle()
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Save error!', kind: 'error' })
    expect(state.is_send).toBe(true)
    expect(state.subject).toBe(' Lift ')
    state.add_new()
    await settle()
    expect(adds()).toHaveLength(2)
  })
  // A rejected promise takes the second handler of then, which only sets is_send back; the alert
  // belongs to answers with a non-zero err.
  it('a save that gets no answer says nothing and Submit works again, the texts kept', async () => {
    const { state, alert, adds } = await filled({ add: () => Promise.reject(new Error('no answer')) })
    state.add_new()
    await settle()
    expect(alert).not.toHaveBeenCalled()
    expect([state.is_send, state.subject]).toEqual([true, ' Lift '])
    state.add_new()
    await settle()
    expect(adds()).toHaveLength(2)
  })
})

describe('the device time', () => {
  // Midnight and noon are the edges: 0 % 12 and 12 % 12 are both 0 and must read 12, with AM and
  // PM telling them apart. The month index 2 is padded to 03, while the hour is not padded.
  it.each([
    [new Date(2027, 0, 1, 16, 9, 5), '2027-01-01 4:09:05 PM'],
    [new Date(2027, 0, 1, 0, 30, 0), '2027-01-01 12:30:00 AM'],
    [new Date(2026, 11, 31, 12, 0, 9), '2026-12-31 12:00:09 PM'],
    [new Date(2026, 2, 5, 11, 59, 59), '2026-03-05 11:59:59 AM'],
  ])('%s reads %j', (moment, text) => {
    expect(deviceTimeText(moment)).toBe(text)
  })

  it.each([
    ['12', 12],
    [12, 12],
    ['12abc', 12],
    ['', null],
    [null, null],
    ['abc', null],
  ])('handler %j is %j', (value, id) => {
    expect(handlerId(value)).toBe(id)
  })
})
