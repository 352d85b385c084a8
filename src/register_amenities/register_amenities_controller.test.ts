/*
 * Drives the barbecue booking screen against a fake transport that answers by resource and command
 * name, with the alert and the way back replaced by spies and the clock fixed at 5 May 2024,
 * 10:30. A test builds its screen through the shared setup, which starts the lookups; once they
 * have settled it fills in times and people, presses Register and inspects the commands that went
 * out. The cases follow the booking through its two requests, the check for clashes and then the
 * add, and through the failures that may stop it at either one. The session record in local
 * storage is rewritten before each test, because the screen reads the resident and the default
 * apartment from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apartmentsFound, fakeTransport, held, reply, settle, signInResident, type Reply, type SentCommand } from '../test_kit'
import { register_amenities_controller } from './register_amenities_controller'
import { appState } from '../js/app_state'
import { globals } from '../js/globals'

/**
 * The limit of 10 leaves room for the usual 4 people, and the two amounts must come back unchanged
 * in the booked record.
 */
const STATIONS = [{ barbecue_station_id: 11, barbecue_station_name: 'Grill', minimum_deposit: 500000, cleaning_price: 150000, number_of_persons: 10 }]
/**
 * The member `extra` has no place in the expected record, so a booking that copied the whole
 * contact would fail the exact comparison.
 */
const contact = (room_id: number, name: string) => ({
  room_id,
  contact_name: name,
  contact_name_id: 9,
  customer_id: 5001,
  customer_name: name,
  email_address: 'lan@example.com',
  owner_id: 7,
  owner_name: 'Owner',
  relationship_id: 1,
  extra: 'not copied',
})

/**
 * Keys are the resource and the command joined by a space, such as `barbecue_station_request add`.
 */
type Answers = Partial<Record<string, (command: SentCommand) => Reply>>

function setup(answers: Answers = {}) {
  const transport = fakeTransport((command) => {
    // A test's own answer wins over the defaults below, so a case replaces one command and leaves
    // the rest of the flow working.
    const own = answers[`${command.resource} ${command.cm}`]
    if (own) return own(command)
    if (command.cm === 'list_by_customers') return apartmentsFound()
    if (command.cm === 'list_by_room_id') return reply({ err: 0, dt: { barbeque_station_list: STATIONS } })
    // Two contacts share apartment 101 to show that the last match is taken, and the one for 102
    // comes after them to show that the last row of the list is not simply used.
    if (command.cm === 'list') return reply({ err: 0, dt: { room_contacts_list: [contact(101, 'First'), contact(101, 'Last'), contact(102, 'Other')] } })
    // An empty list means no clash, which lets the booking go on to the add.
    if (command.cm === 'check_valid_add') return reply({ err: 0, dt: { barbecue_station_request_list: [] } })
    return reply({ err: 0, dt: {} })
  })
  const alert = vi.fn()
  const historyBack = vi.fn()
  // Months count from 0 in a Date, so 4 is May: the day list has 31 entries and the date is sent
  // as 2024-5-5.
  const state = register_amenities_controller({ alert, historyBack }, () => new Date(2024, 4, 5, 10, 30))
  state.refesh()
  // Filters at the moment of the call, so one helper can count again after a second press of
  // Register.
  const sent = (cm: string) => transport.sent.filter((c) => c.resource === 'barbecue_station_request' && c.cm === cm)
  // Settles before typing so that the lookups have been answered, then enters a valid span and a
  // count below the station's limit.
  const ready = async () => {
    await settle()
    state.from_time = '10:30'
    state.to_time = '12:00'
    state.re_songuoi = '4'
  }
  return { state, alert, historyBack, sent, ready }
}

beforeEach(() => {
  localStorage.clear()
  // The lone % at the end makes this name malformed for decodeURIComponent, which would throw on
  // it; the first test expects the screen to show it exactly as stored.
  localStorage.setItem('pms-dev-54870', JSON.stringify({ phone: '84901234567', room_default: 101, fullname: 'Lan%20Nguy%E1%BB%85n%' }))
  signInResident({ u_name: 'Lan Nguyễn' })
})

describe('booking frame on the barbecue screen', () => {
  it("sends the station's amounts and the resident's own contact, the lookup's last match with three fields replaced", async () => {
    const { state, sent, alert, historyBack, ready } = setup()
    await ready()
    expect(state.fullname).toBe('Lan%20Nguy%E1%BB%85n%')
    // Station 11 is preselected as the first of the list, yet is_info stays false because only
    // get_info_bbq sets it.
    expect([state.r_name, state.re_bbq, state.is_info, state.date.length]).toEqual(['A-1201', 11, false, 31])
    state.ok()
    await settle()
    const record = (sent('add')[0].dt as { barbecue_station_request: Record<string, unknown> }).barbecue_station_request
    // The customer name comes from the looked-up contact, while that contact's own name and its id
    // 9 give way to the signed-in resident and 5001. The count stays the string that was typed.
    expect(record).toEqual({
      room_id: 101,
      contact_name: 'Lan Nguyễn',
      contact_name_id: 5001,
      customer_id: 5001,
      customer_name: 'Last',
      email_address: 'lan@example.com',
      owner_id: 7,
      owner_name: 'Owner',
      relationship_id: 1,
      barbecue_station_id: 11,
      request_date: '2024-5-5',
      from_time: '2024-5-5 10:30',
      to_time: '2024-5-5 12:00',
      number_of_member: '4',
      pay_deposit: 500000,
      cleaning_fee: 150000,
      status: 1,
      cell_phone: '84901234567',
    })
    // Equal text proves that the booking filed is exactly the one that was checked for clashes.
    expect(sent('add')[0].dtText).toBe(sent('check_valid_add')[0].dtText)
    expect(alert).toHaveBeenCalledWith({ title: 'Success!', text: 'You clicked the button!', kind: 'success' })
    expect(historyBack).toHaveBeenCalledOnce()
  })

  it('does nothing on Register until the apartment lookup has answered', async () => {
    // This lookup is never answered, so build does not run and the station list stays empty.
    const lookup = held()
    const { state, alert, sent } = setup({ 'room_contacts list_by_customers': () => lookup })
    state.ok()
    await settle()
    expect([alert.mock.calls.length, sent('check_valid_add').length, state.barbeque_station_list]).toEqual([0, 0, []])
  })

  // The last column is the number of sign-outs expected. The refused and rejected rows carry a
  // usable apartment list on purpose: it must be ignored because of the err value.
  it.each([
    ['an answer without the apartment list', { err: 0, dt: {} }, 0],
    ['an answer whose list is no list', { err: 0, dt: { room_contacts_list: 'A-1201' } }, 0],
    ['an answer without data', { err: 0 }, 0],
    ['a refused lookup', { err: -1, dt: { room_contacts_list: [{ room_id: 101, room_name: 'A-1201' }] } }, 0],
    ['a rejected session', { err: 403, dt: { room_contacts_list: [{ room_id: 101, room_name: 'A-1201' }] } }, 1],
  ])('after %s the screen stays closed, and a rejected session signs out', async (_label, answer, signedOut) => {
    // The spy keeps a real sign-out from running on the shared app state, and is restored at the
    // end for the tests that follow.
    const logout = vi.spyOn(appState, 'logout').mockImplementation(() => undefined)
    // Apartment B-0501 appears in none of the answers, so finding it afterwards proves that a
    // failed lookup leaves the shared list alone.
    globals.r_list = [{ room_id: 102, room_name: 'B-0501' }]
    const { state, alert, sent, ready } = setup({ 'room_contacts list_by_customers': () => reply(answer) })
    await ready()
    state.ok()
    await settle()
    expect([state.phase, state.r_name, state.date, globals.r_list]).toEqual(['closed', '', [], [{ room_id: 102, room_name: 'B-0501' }]])
    expect([alert.mock.calls.length, sent('check_valid_add').length]).toEqual([0, 0])
    expect(logout).toHaveBeenCalledTimes(signedOut)
    logout.mockRestore()
  })

  it.each([
    ['the one clash', [{ contact_name: 'Minh', cell_phone: '84907654321' }]],
    [
      'only the first of two clashes',
      [
        { contact_name: 'Minh', cell_phone: '84907654321' },
        { contact_name: 'Hoa', cell_phone: '84900000000' },
      ],
    ],
  ])('names %s, and Register works again after it', async (_label, clashes) => {
    const { state, alert, sent, ready } = setup({
      'barbecue_station_request check_valid_add': () => reply({ err: 0, dt: { barbecue_station_request_list: clashes } }),
    })
    await ready()
    state.ok()
    await settle()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Error!', text: 'This time period has been booked by Minh-84907654321', kind: 'error' })
    state.ok()
    await settle()
    // The second check shows that a clash frees the button again, while the absent add shows that
    // neither attempt was booked.
    expect(sent('check_valid_add')).toHaveLength(2)
    expect(sent('add')).toEqual([])
  })

  // The first three cases fail at the check and the last two at the add; both steps must give the
  // button back.
  it.each([
    ['a refused check', { 'barbecue_station_request check_valid_add': () => reply({ err: -1, dt: {} }) }],
    ['a check without its list', { 'barbecue_station_request check_valid_add': () => reply({ err: 0, dt: {} }) }],
    ['a lost check', { 'barbecue_station_request check_valid_add': () => Promise.reject(new Error('no answer')) }],
    ['a refused add', { 'barbecue_station_request add': () => reply({ err: 5, dt: {} }) }],
    ['a session rejected on the add', { 'barbecue_station_request add': () => reply({ err: 403, dt: {} }) }],
  ])('shows nothing after %s and lets Register run again', async (_label, answers: Answers) => {
    const { state, alert, sent, historyBack, ready } = setup(answers)
    await ready()
    state.ok()
    await settle()
    expect([alert.mock.calls.length, historyBack.mock.calls.length, state.phase]).toEqual([0, 0, 'idle'])
    state.ok()
    await settle()
    expect(sent('check_valid_add')).toHaveLength(2)
  })

  it('a second tap while the check is out sends nothing more', async () => {
    const check = held()
    const { state, sent, ready } = setup({ 'barbecue_station_request check_valid_add': () => check })
    await ready()
    state.ok()
    state.ok()
    check.answer({ err: 0, dt: { barbecue_station_request_list: [] } })
    // This third tap falls between the answer being given and its handlers running, so the screen
    // must still count as busy.
    state.ok()
    await settle()
    expect([sent('check_valid_add').length, sent('add').length]).toEqual([1, 1])
  })

  it('without a station list applies no limit and sends no station fields', async () => {
    const { state, sent, ready } = setup({ 'barbecue_station list_by_room_id': () => reply({ err: 1, dt: {} }) })
    await ready()
    state.re_songuoi = '999'
    state.ok()
    await settle()
    // Members left undefined are dropped when the record becomes JSON, which is why the station's
    // keys are absent rather than empty.
    const record = (sent('check_valid_add')[0].dt as { barbecue_station_request: Record<string, unknown> }).barbecue_station_request
    expect(Object.keys(record)).not.toContain('barbecue_station_id')
    expect(Object.keys(record)).not.toContain('pay_deposit')
    expect(record.number_of_member).toBe('999')
  })

  it('keeps the chosen day across a month change where it exists, else takes the last day', async () => {
    const { state } = setup()
    await settle()
    state.re_date = 31
    state.re_month = 2
    state.kiemtrathang()
    // February 2024 has 29 days, so day 31 becomes 29; moving to 2023 then shortens the month to
    // 28 and the day follows.
    expect([state.re_date, state.date.length]).toEqual([29, 29])
    state.re_year = 2023
    state.kiemtranam()
    expect([state.re_date, state.date.length]).toEqual([28, 28])
  })
})
