import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apartmentsFound, fakeAppState, fakeTransport, reply, settle, signInResident, type Reply, type SentCommand } from '../test_kit'
import { globals } from '../js/globals'
import { RoomCommunityController } from './RoomCommunityController'

const ROOMS = {
  en: [
    { room_community_id: 71, room_community_name: 'Reading room', number_of_member: 15, community_formula: 'usage_time * 120000' },
    { room_community_id: 72, room_community_name: 'Multi-purpose room', number_of_member: 40, community_formula: '200000 + usage_time * 250000' },
  ],
  vi: [
    { room_community_id: 71, room_community_name: 'Phòng đọc sách', number_of_member: 15, community_formula: 'usage_time * 120000' },
    { room_community_id: 72, room_community_name: 'Phòng đa năng', number_of_member: 40, community_formula: '200000 + usage_time * 250000' },
  ],
}

function setup(
  fee: (command: SentCommand) => unknown = () => ({ err: 0, dt: { formula_result: [{ result: 40000 }] } }),
  answers: Record<string, () => Reply> = {},
) {
  const transport = fakeTransport((command) => {
    const own = answers[`${command.resource} ${command.cm}`]
    if (own) return own()
    if (command.cm === 'list_by_customers') return apartmentsFound()
    if (command.resource === 'room_community') {
      const language = (command.dt as { languages: { language_id: 'en' | 'vi' } }).languages.language_id
      return reply({ err: 0, dt: { room_community_list: ROOMS[language] } })
    }
    if (command.cm === 'check_formula') return reply(fee(command))
    if (command.cm === 'check_valid_add') return reply({ err: 0, dt: { room_community_request_list: [] } })
    return reply({ err: 0, dt: {} })
  })
  const alert = vi.fn()
  const app = fakeAppState()
  const state = RoomCommunityController({ alert, app: app as never, translate: (key, language) => `${language ?? globals.language}:${key}` }, () => new Date(2024, 0, 31, 10, 0))
  state.refesh()
  const sent = (cm: string) => transport.sent.filter((c) => c.cm === cm).map((c) => c.dt as Record<string, Record<string, unknown>>)
  return { state, alert, sent, app }
}

beforeEach(() => {
  signInResident({ format_number: '#,##0' })
})

describe('community-room fee', () => {
  it.each([
    ['10:50', '11:10', 1 / 3, '0.33'],
    ['10:00', '10:45', 0.75, '0.75'],
    ['10:00', '10:00', 0, '0.00'],
  ])('from %s to %s: the fee shown and the fee booked are asked with the same usage time', async (start, end, hours, shown) => {
    const { state, sent } = setup()
    await settle()
    state.to = start
    state.from = end
    state.tongthoigian()
    await settle()
    expect(state.usage_time).toBe(shown)
    expect(state.community_fee1).toBe('40,000 VND')
    state.number_of_people = '15'
    state.ok()
    await settle()
    const asked = sent('check_formula').map((dt) => dt.json_parameter)
    expect(asked).toEqual([[{ parameter_name: 'usage_time', parameter_value: hours }], [{ parameter_name: 'usage_time', parameter_value: hours }]])
    expect(sent('check_formula')[0].apartment_fee_category_formula).toEqual({ formula: 'usage_time * 120000' })
    expect(sent('add')[0].room_community_request).toMatchObject({
      status: 1,
      cancel_type: 0,
      request_date: '2024-1-31',
      from_time: `2024-1-31 ${start}`,
      to_time: `2024-1-31 ${end}`,
      number_of_member: 15,
      usage_time: hours,
      room_community_id: 71,
      community_fee: 40000,
      cell_phone: '84901234567',
    })
  })

  it('warns on an end before the start, on screen and on Register, and nothing is asked', async () => {
    const { state, alert, sent } = setup()
    await settle()
    state.to = '10:00'
    state.from = '09:59'
    state.tongthoigian()
    state.number_of_people = '3'
    state.ok()
    expect(alert.mock.calls.map(([options]) => options.text)).toEqual(['To time and from date invalid', 'To time is earlier than From time'])
    expect(sent('check_formula')).toEqual([])
  })

  it.each([
    ['refused', { err: -1, dt: {} }],
    ['answered without a result', { err: 0, dt: { formula_result: [{ result: null }] } }],
  ])('stops with its own alert when the fee is %s, and Register works again', async (_label, first) => {
    let answer: unknown = first
    const { state, alert, sent } = setup(() => answer)
    await settle()
    state.number_of_people = '2'
    state.ok()
    await settle()
    expect(alert).toHaveBeenLastCalledWith({ title: 'Notice!', text: 'Get community fee error', kind: 'error' })
    answer = { err: 0, dt: { formula_result: [{ result: 0 }] } }
    state.ok()
    await settle()
    expect(alert).toHaveBeenLastCalledWith({ title: 'Success!', text: 'You clicked the button!', kind: 'success' })
    expect(sent('add')).toHaveLength(1)
  })

  it('books without the contact fields when the contact lookup got no answer, and a refused booking leaves Register working', async () => {
    const { state, alert, sent } = setup(undefined, {
      'room_contacts list': () => Promise.reject(new Error('no answer')),
      'room_community_request add': () => reply({ err: -1, dt: {} }),
    })
    await settle()
    state.number_of_people = '2'
    state.ok()
    await settle()
    const booking = sent('add')[0].room_community_request
    expect(booking).toMatchObject({ room_community_id: 71, number_of_member: 2 })
    for (const field of ['room_id', 'contact_name_id', 'contact_name', 'customer_id']) expect(booking).not.toHaveProperty(field)
    expect(alert).toHaveBeenLastCalledWith({ title: 'Error!', text: 'You clicked the button!', kind: 'error' })
    state.ok()
    await settle()
    expect(sent('add')).toHaveLength(2)
  })

  it('asks the room list in the new language after a switch and keeps the chosen room while offered', async () => {
    const { state, sent, app } = setup()
    await settle()
    expect(app.check_owner).toHaveBeenCalledOnce()
    state.community_room = 72
    globals.language = 'vi'
    state.get_list()
    await settle()
    expect(sent('list').filter((dt) => 'languages' in dt && !('room_contacts' in dt)).map((dt) => dt.languages)).toEqual([{ language_id: 'en' }, { language_id: 'vi' }])
    expect(state.community_room).toBe(72)
    expect(state.month_list[0]).toEqual({ value: 1, name: 'vi:JANUARY' })
    state.month = 2
    state.change_date()
    expect([state.day, state.day_list.length]).toEqual([1, 29])
  })
})
