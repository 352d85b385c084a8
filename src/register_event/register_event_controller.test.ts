/*
 * Tests the event booking screen in two parts: the charges worked out by the platform from a
 * place's formulas, and the Register button. Both use one setup with a fake transport, spies for
 * the alert and the way back, and a clock fixed at 5 May 2024. The caller supplies the formula
 * answers separately, so that they can be constant, changed halfway or held back to arrive out of
 * order. After the lookups settle, a test sets fields on the state, calls the screen's own methods
 * and settles again before looking at the result, since the answers arrive asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apartmentsFound, fakeTransport, held, reply, settle, signInResident, type HeldAnswer, type Reply, type SentCommand } from '../test_kit'
import { register_event_controller, type EventState } from './register_event_controller'

/**
 * The first place has all four formulas and the second only one. Their limits differ, 80 and 40,
 * so a count such as 41 tells which place was used.
 */
const LOCATIONS = [
  {
    event_of_location_id: 31,
    event_of_location_name: 'Lobby hall',
    maximun_persons: 80,
    support_staff_amount: 2,
    service_charge_formula: 'quantity * 50000',
    cleaning_charge_formula: '300000',
    required_deposit_formula: 'quantity * 2',
    time_of_receipt_formula: '2',
  },
  { event_of_location_id: 32, event_of_location_name: 'Pool deck', maximun_persons: 40, support_staff_amount: 1, service_charge_formula: 'quantity * 80000' },
]

const TYPES = [
  { master_data_id: 3, master_data_name: 'Birthday' },
  { master_data_id: 4, master_data_name: 'Wedding' },
]
/**
 * The name and id 9 differ from those expected in the booking, which shows that the resident's own
 * details replace them.
 */
const CONTACT = {
  room_id: 101,
  contact_name: 'Lan (contact)',
  contact_name_id: 9,
  customer_id: 5001,
  customer_name: 'Lan Nguyễn',
  email_address: 'lan@example.com',
  owner_id: 7,
  owner_name: 'Owner',
  relationship_id: 1,
}

type Answers = Partial<Record<string, (command: SentCommand) => Reply>>

/**
 * The formula answer is a required argument because it varies from test to test, while the
 * remaining commands have defaults that `answers` can replace one by one.
 */
function setup(fee: (command: SentCommand) => Reply, answers: Answers = {}) {
  const transport = fakeTransport((command) => {
    const own = answers[`${command.resource} ${command.cm}`]
    if (own) return own(command)
    // Must stand before the test on `room_contacts`: the apartment lookup uses that resource too
    // and would otherwise receive the contact list.
    if (command.cm === 'list_by_customers') return apartmentsFound()
    if (command.cm === 'list_by_room_id') return reply({ err: 0, dt: { event_of_location_list: LOCATIONS } })
    if (command.cm === 'check_formula') return fee(command)
    if (command.resource === 'master') return reply({ err: 0, dt: { master_data_list: TYPES } })
    if (command.resource === 'room_contacts') return reply({ err: 0, dt: { room_contacts_list: [CONTACT] } })
    if (command.cm === 'check_valid_add') return reply({ err: 0, dt: { event_of_location_request_list: [] } })
    return reply({ err: 0, dt: {} })
  })
  const alert = vi.fn()
  const historyBack = vi.fn()
  const state = register_event_controller({ alert, historyBack }, () => new Date(2024, 4, 5, 10, 30))
  state.refesh()
  const fees = () => transport.sent.filter((c) => c.cm === 'check_formula')
  const sent = (cm: string) => transport.sent.filter((c) => c.resource === 'event_of_location_request' && c.cm === cm)
  return { state, transport, fees, sent, alert, historyBack }
}

/**
 * The same amount answers each of the four formulas, so any one of the charge fields can be
 * checked for it.
 */
const charged = () => reply({ err: 0, dt: { formula_result: [{ result: 1500000 }] } })

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('pms-dev-54870', JSON.stringify({ phone: '84901234567', room_default: 101 }))
  // This pattern groups thousands with commas, so 1500000 is shown as 1,500,000 VND.
  signInResident({ format_number: '#,##0' })
})

describe('event charges', () => {
  it('sends one set of four formulas per key release, with the count as typed', async () => {
    const { state, fees } = setup(() => reply({ err: 0, dt: { formula_result: [{ result: 1500000 }] } }))
    await settle()
    // A location chosen before any key: the parameter goes without its value.
    state.get_infolocal()
    // No settling between the keys: three quick releases must still send three sets. The emptied
    // field counts as a typed value too.
    for (const typed of ['1', '12', '']) {
      state.re_songuoi = typed
      state.get_price()
    }
    await settle()
    const sent = fees()
    // One set for the place and three for the keys, four formulas each, make 16; loading the lists
    // sends none.
    expect(sent).toHaveLength(16)
    expect(new Set(sent.map((c) => new URL(c.address).pathname))).toEqual(new Set(['/pos/api/cumulative_point_formula']))
    expect(sent.slice(0, 4).map((c) => c.dt)).toEqual(
      ['quantity * 50000', '300000', 'quantity * 2', '2'].map((formula) => ({
        json_parameter: [{ parameter_name: 'quantity' }],
        company: { company_id: 54870 },
        cumulative_point_formula: { formula },
      })),
    )
    // Every fourth command opens a new set, at positions 0, 4, 8 and 12. An emptied field sends an
    // empty value, whereas an untouched one sends no value at all.
    expect(sent.filter((_, i) => i % 4 === 0).map((c) => (c.dt as { json_parameter: unknown[] }).json_parameter)).toEqual([
      [{ parameter_name: 'quantity' }],
      [{ parameter_name: 'quantity', parameter_value: '1' }],
      [{ parameter_name: 'quantity', parameter_value: '12' }],
      [{ parameter_name: 'quantity', parameter_value: '' }],
    ])
    expect(state.service_charge_amount1).toBe('1,500,000 VND')
  })

  // A negative result is shown as 0 but kept as -5. Null and a blank would both turn into 0 under
  // Number, so their rows make sure that they clear the charge instead. Only the refusal leaves
  // the previous charge standing.
  it.each([
    ['a result of 0', { err: 0, dt: { formula_result: [{ result: 0 }] } }, '0 VND', 0],
    ['a result below 0', { err: 0, dt: { formula_result: [{ result: '-5' }] } }, '0 VND', -5],
    ['a result of null', { err: 0, dt: { formula_result: [{ result: null }] } }, '', undefined],
    ['an empty result', { err: 0, dt: { formula_result: [{ result: ' ' }] } }, '', undefined],
    ['a result that is no number', { err: 0, dt: { formula_result: [{ result: 'n/a' }] } }, '', undefined],
    ['a refusal', { err: -1, dt: {} }, '1,500,000 VND', 1500000],
    ['an empty result list', { err: 0, dt: { formula_result: [] } }, '', undefined],
    ['no result list', { err: 0, dt: {} }, '', undefined],
    ['no payload', { err: 0 }, '', undefined],
  ])('after a charge of 1,500,000 VND, shows %s as %j', async (_label, outcome, shown, amount) => {
    // The first charge set is answered by the formula; the second by the case.
    let answer: unknown = null
    // The variable is read when a formula is answered, so assigning it later switches the outcome
    // for the second set alone.
    const { state } = setup(() => (answer === null ? charged() : reply(answer)))
    await settle()
    state.re_songuoi = '4'
    state.get_price()
    await settle()
    // Confirms that a charge is in place first; otherwise the rows that expect it cleared would
    // prove nothing.
    expect(state.cleaning_charge_formula1).toBe('1,500,000 VND')
    answer = outcome
    state.re_songuoi = '40'
    state.get_price()
    await settle()
    expect(state.cleaning_charge_formula1).toBe(shown)
    expect(state.cleaning_charge_formula).toBe(amount)
  })

  it('ignores the answers of an older count that arrive after the newer ones', async () => {
    // Collects the unanswered requests in sending order: the first four belong to the count 1, the
    // next four to the count 12.
    const pending: HeldAnswer[] = []
    const { state } = setup(() => {
      const answer = held()
      pending.push(answer)
      return answer
    })
    await settle()
    state.re_songuoi = '1'
    state.get_price()
    state.re_songuoi = '12'
    state.get_price()
    // The newer set is answered first with 12 * 50000 = 600000. The older one follows with 1 *
    // 50000 = 50000, and must not overwrite it.
    for (const answer of pending.slice(4)) answer.answer({ err: 0, dt: { formula_result: [{ result: 600000 }] } })
    await settle()
    for (const answer of pending.slice(0, 4)) answer.answer({ err: 0, dt: { formula_result: [{ result: 50000 }] } })
    await settle()
    expect(state.service_charge_amount).toBe(600000)
    expect(state.service_charge_amount1).toBe('600,000 VND')
  })
})

describe('event Register', () => {
  it("books the chosen place and type with the chosen place's details, every amount 0, once, and goes back", async () => {
    const { state, sent, alert, historyBack } = setup(charged)
    await settle()
    // The first place and the first event type are preselected, so the test moves to the second of
    // each to show that the choice reaches the booking.
    expect([state.re_location, state.re_event, state.r_name]).toEqual([31, 3, 'A-1201'])
    state.re_event = 4
    state.re_location = 32
    state.get_infolocal()
    state.re_date = 9
    state.from_time = '18:00'
    state.to_time = '21:30'
    state.re_songuoi = '40'
    state.get_price()
    await settle()
    // Makes sure that a charge really is on screen, so the zeros expected in the record are not
    // merely charges that had yet to arrive.
    expect(state.service_charge_amount1).toBe('1,500,000 VND')
    // A double tap files one booking.
    state.ok()
    state.ok()
    await settle()
    expect([sent('check_valid_add').length, sent('add').length]).toEqual([1, 1])
    const record = (sent('add')[0].dt as { event_of_location_request: Record<string, unknown> }).event_of_location_request
    // Name, limit and staff count are those of place 32, not of the preselected one. Day and month
    // go without leading zeros, and the amounts are 0 despite the charge shown.
    expect(record).toEqual({
      room_id: 101,
      contact_name: 'Lan',
      contact_name_id: 5001,
      customer_id: 5001,
      customer_name: 'Lan Nguyễn',
      email_address: 'lan@example.com',
      owner_id: 7,
      owner_name: 'Owner',
      relationship_id: 1,
      event_of_location_id: 32,
      event_type_id: 4,
      request_date: '2024-5-9',
      from_time: '2024-5-9 18:00',
      to_time: '2024-5-9 21:30',
      number_of_guest: '40',
      event_of_location_name: 'Pool deck',
      maximun_persons: 40,
      support_staff_amount: 1,
      electricity_amount: 0,
      water_amount: 0,
      support_staff_price: 0,
      service_charge_amount: 0,
      cleaning_fee_amount: 0,
      deposit_amount: 0,
      total_payment: 0,
      water_qty: 0,
      electricity_qty: 0,
      status: 1,
      cell_phone: '84901234567',
      event_of_location_request_staff_list: [],
    })
    // What was checked for clashes and what was booked must be the same text.
    expect(sent('check_valid_add')[0].dtText).toBe(sent('add')[0].dtText)
    expect(sent('add')[0].dt).toMatchObject({ company: { company_id: 54870 }, languages: { language_id: 'en' } })
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Success!', text: 'You clicked the button!', kind: 'success' })
    expect(historyBack).toHaveBeenCalledOnce()
  })

  // Each row breaks one rule of an otherwise valid booking. An end equal to the start is already
  // refused, and 41 people would fit the first place's 80 but not the chosen place's 40.
  it.each([
    ['no From time', { from_time: '' }, 'Warning', 'From time row invalid'],
    ['a To time of 25:00', { to_time: '25:00' }, 'Warning', 'To time row invalid'],
    ['an end not after the start', { to_time: '18:00' }, 'Warning', 'To time and from time invalid'],
    ['no count', { re_songuoi: undefined }, 'Warning!', 'Please input Number Of People'],
    ["a count above the first place's limit", { re_songuoi: '81' }, 'Warning!', 'Max Number Of People is 80'],
    ["a count above the chosen place's limit", { re_location: 32, re_songuoi: '41' }, 'Warning!', 'Max Number Of People is 40'],
  ])('with %s Register warns and sends nothing', async (_label, changes: Partial<EventState>, title, text) => {
    const { state, sent, alert } = setup(charged)
    await settle()
    // The row's changes come last and so win; Object.assign copies an undefined member too, which
    // is how the count of 40 is removed.
    Object.assign(state, { from_time: '18:00', to_time: '21:30', re_songuoi: '40' }, changes)
    state.ok()
    await settle()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title, text, kind: 'warning' })
    // Back in the idle phase, the screen can take another press of Register.
    expect([sent('check_valid_add').length, state.phase]).toEqual([0, 'idle'])
  })

  // The last column is the number of alerts expected: a clash is named to the resident, while a
  // refused request stays silent.
  it.each([
    ['one clashing booking', { 'event_of_location_request check_valid_add': () => reply({ err: 0, dt: { event_of_location_request_list: [{ contact_name: 'Minh', cell_phone: '84907654321' }] } }) }, 1],
    ['a refused check', { 'event_of_location_request check_valid_add': () => reply({ err: -1, dt: {} }) }, 0],
    ['a refused add', { 'event_of_location_request add': () => reply({ err: 5, dt: {} }) }, 0],
  ])('after %s the screen stays, and Register runs again', async (_label, answers: Answers, clashAlerts) => {
    const { state, sent, alert, historyBack } = setup(charged, answers)
    await settle()
    Object.assign(state, { from_time: '18:00', to_time: '21:30', re_songuoi: '40' })
    state.ok()
    await settle()
    // With a count of 0 the expected array is empty, so the same line also proves that nothing was
    // shown.
    expect(alert.mock.calls.map(([options]) => options)).toEqual(
      Array(clashAlerts).fill({ title: 'Error!', text: 'This time period has been booked by Minh-84907654321', kind: 'error' }),
    )
    expect(historyBack).not.toHaveBeenCalled()
    state.ok()
    await settle()
    // A second check goes out only if the failed attempt has released the button.
    expect(sent('check_valid_add')).toHaveLength(2)
  })
})
