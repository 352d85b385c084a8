import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apartmentsFound, fakeTransport, held, reply, settle, signInResident, type HeldAnswer, type Reply, type SentCommand } from '../test_kit'
import { register_event_controller } from './register_event_controller'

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

function setup(fee: (command: SentCommand) => Reply) {
  const transport = fakeTransport((command) => {
    if (command.cm === 'list_by_customers') return apartmentsFound()
    if (command.cm === 'list_by_room_id') return reply({ err: 0, dt: { event_of_location_list: LOCATIONS } })
    if (command.cm === 'check_formula') return fee(command)
    return reply({ err: 0, dt: {} })
  })
  const alert = vi.fn()
  const state = register_event_controller({ alert, historyBack: vi.fn() }, () => new Date(2024, 4, 5, 10, 30))
  state.refesh()
  const fees = () => transport.sent.filter((c) => c.cm === 'check_formula')
  return { state, transport, fees }
}

beforeEach(() => {
  signInResident({ format_number: '#,##0' })
})

describe('event charges', () => {
  it('sends one set of four formulas per key release, with the count as typed', async () => {
    const { state, fees } = setup(() => reply({ err: 0, dt: { formula_result: [{ result: 1500000 }] } }))
    await settle()
    // A location chosen before any key: the parameter goes without its value.
    state.get_infolocal()
    for (const typed of ['1', '12', '']) {
      state.re_songuoi = typed
      state.get_price()
    }
    await settle()
    const sent = fees()
    expect(sent).toHaveLength(16)
    expect(new Set(sent.map((c) => new URL(c.address).pathname))).toEqual(new Set(['/pos/api/cumulative_point_formula']))
    expect(sent.slice(0, 4).map((c) => c.dt)).toEqual(
      ['quantity * 50000', '300000', 'quantity * 2', '2'].map((formula) => ({
        json_parameter: [{ parameter_name: 'quantity' }],
        company: { company_id: 54870 },
        cumulative_point_formula: { formula },
      })),
    )
    expect(sent.filter((_, i) => i % 4 === 0).map((c) => (c.dt as { json_parameter: unknown[] }).json_parameter)).toEqual([
      [{ parameter_name: 'quantity' }],
      [{ parameter_name: 'quantity', parameter_value: '1' }],
      [{ parameter_name: 'quantity', parameter_value: '12' }],
      [{ parameter_name: 'quantity', parameter_value: '' }],
    ])
    expect(state.service_charge_amount1).toBe('1,500,000 VND')
  })

  it.each([
    ['a result of 0', { err: 0, dt: { formula_result: [{ result: 0 }] } }, '0 VND'],
    ['a result below 0', { err: 0, dt: { formula_result: [{ result: '-5' }] } }, '0 VND'],
    ['a refusal', { err: -1, dt: {} }, ''],
    ['an empty result list', { err: 0, dt: { formula_result: [] } }, ''],
    ['a result of null', { err: 0, dt: { formula_result: [{ result: null }] } }, ''],
    ['an empty result', { err: 0, dt: { formula_result: [{ result: ' ' }] } }, ''],
    ['a result that is no number', { err: 0, dt: { formula_result: [{ result: 'n/a' }] } }, ''],
  ])('shows %s as %j', async (_label, answer, shown) => {
    const { state } = setup(() => reply(answer))
    await settle()
    state.re_songuoi = '4'
    state.get_price()
    await settle()
    expect(state.cleaning_charge_formula1).toBe(shown)
  })

  it('ignores the answers of an older count that arrive after the newer ones', async () => {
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
    for (const answer of pending.slice(4)) answer.answer({ err: 0, dt: { formula_result: [{ result: 600000 }] } })
    await settle()
    for (const answer of pending.slice(0, 4)) answer.answer({ err: 0, dt: { formula_result: [{ result: 50000 }] } })
    await settle()
    expect(state.service_charge_amount).toBe(600000)
    expect(state.service_charge_amount1).toBe('600,000 VND')
  })
})
