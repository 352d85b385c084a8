/*
 * Follows a community-room fee from the chosen room and time span to the amount on screen and in
 * the booking, against a faked transport. A change of room or time sends the room's formula with
 * the usage time as check_formula; Register asks the fee afresh, then sends check_valid_add and
 * finally add. Answers can be replaced, held back or lost, which is how late, empty and missing
 * ones are tried. Throughout, state.to is the start of the span and state.from its end. Tests
 * settle once after setup, so that the room list and the first fee are in before they act.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HeldAnswer, apartmentsFound, fakeAppState, fakeTransport, held, reply, settle, signInResident, type Reply, type SentCommand } from '../test_kit'
import { globals } from '../js/globals'
import { RoomCommunityController, type CommunityState } from './RoomCommunityController'

/**
 * Ids, capacities and formulas agree in both languages and only the names differ, so a chosen room
 * can survive a language switch. For 1.5 hours room 71 costs 180,000 and room 72 costs 200,000 +
 * 375,000 = 575,000.
 */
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

/** The fee the back office computes for the two rooms' formulas. */
const FEES: Record<string, (hours: number) => number> = {
  'usage_time * 120000': (hours) => hours * 120000,
  '200000 + usage_time * 250000': (hours) => 200000 + hours * 250000,
}

/**
 * Stands in for the server's arithmetic: the formula text picks a function from FEES, which gets
 * the first parameter as hours. A formula without an entry there would throw, so a new room needs
 * one too.
 */
function formulaFee(command: SentCommand): unknown {
  const dt = command.dt as { json_parameter: { parameter_value: number }[]; apartment_fee_category_formula: { formula: string } }
  return { err: 0, dt: { formula_result: [{ result: FEES[dt.apartment_fee_category_formula.formula](dt.json_parameter[0].parameter_value) }] } }
}

/**
 * Entries in answers are keyed by resource and command, such as 'room_community list', and win
 * over the built-in replies. They are functions run at each request, so a test can change the
 * outcome midway. The fee argument replaces only the check_formula reply.
 */
function setup(fee: (command: SentCommand) => unknown = formulaFee, answers: Record<string, () => Reply> = {}) {
  const transport = fakeTransport((command) => {
    const own = answers[`${command.resource} ${command.cm}`]
    if (own) return own()
    if (command.cm === 'list_by_customers') return apartmentsFound()
    if (command.resource === 'room_community') {
      const language = (command.dt as { languages: { language_id: 'en' | 'vi' } }).languages.language_id
      return reply({ err: 0, dt: { room_community_list: ROOMS[language] } })
    }
    if (command.cm === 'check_formula') {
      const answer = fee(command)
      // A held answer must go back as it is, so that the test decides when it arrives; anything
      // else is wrapped as a finished reply.
      return answer instanceof HeldAnswer ? answer : reply(answer)
    }
    // An empty list means no clash, which lets Register go on to add.
    if (command.cm === 'check_valid_add') return reply({ err: 0, dt: { room_community_request_list: [] } })
    return reply({ err: 0, dt: {} })
  })
  const alert = vi.fn()
  const app = fakeAppState()
  // Translations carry their language as a prefix, for example 'vi:JANUARY', so a test can tell
  // which language a label was made in. The clock stands at 31 January 2024, a day that February
  // lacks.
  const state = RoomCommunityController({ alert, app: app as never, translate: (key, language) => `${language ?? globals.language}:${key}` }, () => new Date(2024, 0, 31, 10, 0))
  state.refesh()
  const sent = (cm: string) => transport.sent.filter((c) => c.cm === cm).map((c) => c.dt as Record<string, Record<string, unknown>>)
  const booked = () => sent('add').map((dt) => dt.room_community_request)
  /** A span chosen on the two clocks, each change run as the page runs it. */
  const span = (start: string, end: string) => {
    // The names run against their use: to takes the start and from the end, as the booked
    // from_time and to_time confirm. The first tongthoigian call sees the new start with the old
    // end.
    state.to = start
    state.tongthoigian()
    state.from = end
    state.tongthoigian()
  }
  return { state, alert, sent, booked, app, span }
}

beforeEach(() => {
  signInResident({ format_number: '#,##0' })
})

describe('community-room fee', () => {
  // The first case shows why rounding matters: 20 minutes is a third of an hour, shown as 0.33 but
  // charged at 120,000 / 3 = 40,000. Computed from the rounded 0.33 the fee would be 39,600.
  it.each([
    ['10:50', '11:10', 1 / 3, '0.33'],
    ['10:00', '10:45', 0.75, '0.75'],
    ['10:00', '10:00', 0, '0.00'],
  ])('from %s to %s: the fee shown and the fee booked are asked with the same usage time', async (start, end, hours, shown) => {
    const { state, sent, booked } = setup()
    await settle()
    state.to = start
    state.from = end
    state.tongthoigian()
    await settle()
    expect(state.usage_time).toBe(shown)
    const fee = { '0.33': ['40,000 VND', 40000], '0.75': ['90,000 VND', 90000], '0.00': ['0 VND', 0] }[shown]!
    expect(state.community_fee1).toBe(fee[0])
    state.number_of_people = '15'
    state.ok()
    await settle()
    // The last two fee requests are the one made for the display and the one Register makes
    // itself; both must carry the unrounded hours.
    const asked = sent('check_formula').slice(-2).map((dt) => dt.json_parameter)
    expect(asked).toEqual([[{ parameter_name: 'usage_time', parameter_value: hours }], [{ parameter_name: 'usage_time', parameter_value: hours }]])
    expect(sent('check_formula').at(-1)!.apartment_fee_category_formula).toEqual({ formula: 'usage_time * 120000' })
    expect(booked()[0]).toMatchObject({
      status: 1,
      cancel_type: 0,
      request_date: '2024-1-31',
      from_time: `2024-1-31 ${start}`,
      to_time: `2024-1-31 ${end}`,
      number_of_member: 15,
      usage_time: hours,
      room_community_id: 71,
      community_fee: fee[1],
      cell_phone: '84901234567',
    })
    expect(state.community_fee1).toBe(fee[0])
  })

  // All cases start from 10:00 to 11:30 in room 71, which is 1.5 h and 180,000. Room 72 makes it
  // 575,000, a start at 09:00 gives 2.5 h and 300,000, and an end at 12:00 gives 2 h and 240,000.
  it.each([
    ['the room', (state: CommunityState) => ((state.community_room = 72), state.get_info()), 72, '575,000 VND', 575000],
    ['the start', (state: CommunityState) => ((state.to = '09:00'), state.tongthoigian()), 71, '300,000 VND', 300000],
    ['the end', (state: CommunityState) => ((state.from = '12:00'), state.tongthoigian()), 71, '240,000 VND', 240000],
  ])('a change of %s shows the fee that Register then books', async (_label, change, room, shown, fee) => {
    const { state, booked, span } = setup()
    await settle()
    span('10:00', '11:30')
    await settle()
    expect(state.community_fee1).toBe('180,000 VND')
    // Each case sets the field and then calls the handler, since the fee is asked by the handler
    // and not by the assignment.
    change(state)
    await settle()
    expect(state.community_fee1).toBe(shown)
    state.number_of_people = '2'
    state.ok()
    await settle()
    expect(booked()[0]).toMatchObject({ room_community_id: room, community_fee: fee })
    expect(state.community_fee1).toBe(shown)
  })

  // The indexes in pending follow the order of asking: 0 on arrival, 1 for the span, 2 for room
  // 72, 3 for the end at 11:30, 4 for Register and 5 for the end at 12:00. A request added to the
  // controller shifts them all.
  it('drops an older fee answer that arrives last, on screen and after Register', async () => {
    const pending: HeldAnswer[] = []
    const { state, booked } = setup(() => {
      const answer = held()
      pending.push(answer)
      return answer
    })
    const fee = (result: number) => ({ err: 0, dt: { formula_result: [{ result }] } })
    await settle()
    // The first room's fee, asked on arrival.
    expect(pending).toHaveLength(1)
    state.to = '10:00'
    state.from = '11:00'
    state.tongthoigian()
    state.community_room = 72
    state.get_info()
    // The newest request is answered first; the two older answers that follow must not replace its
    // 450,000.
    pending[2].answer(fee(450000))
    await settle()
    pending[1].answer(fee(120000))
    pending[0].answer(fee(0))
    await settle()
    expect(state.community_fee1).toBe('450,000 VND')
    // A display request still out when Register asks its own.
    state.from = '11:30'
    state.tongthoigian()
    state.number_of_people = '2'
    state.ok()
    // Register's own answer comes before the display request sent ahead of it. The late amount of
    // 1 must reach neither the booking nor the screen.
    pending[4].answer(fee(575000))
    await settle()
    pending[3].answer(fee(1))
    await settle()
    expect(booked()[0]).toMatchObject({ room_community_id: 72, community_fee: 575000 })
    expect(state.community_fee1).toBe('575,000 VND')
    // A span that turns invalid while its fee is out: the warning, and that fee never shows.
    state.from = '12:00'
    state.tongthoigian()
    state.from = '09:00'
    state.tongthoigian()
    // This fee belongs to the valid span up to 12:00. The end at 09:00 has made it stale without
    // sending a request of its own, so the earlier 575,000 stays.
    pending[5].answer(fee(999))
    await settle()
    expect(state.community_fee1).toBe('575,000 VND')
  })

  it("chooses the first room on arrival with its fee, and again when a reload no longer offers the chosen one", async () => {
    // The list reply reads this variable at each request, so assigning it later changes what the
    // next get_list brings.
    let rooms = ROOMS.en
    const { state } = setup(undefined, { 'room_community list': () => reply({ err: 0, dt: { room_community_list: rooms } }) })
    await settle()
    expect([state.community_room, state.number_of_member, state.usage_time, state.community_fee1]).toEqual([71, 15, '0.00', '0 VND'])
    state.community_room = 72
    state.get_info()
    await settle()
    // With no usage time, room 72 still costs the fixed 200,000 of its formula.
    expect([state.number_of_member, state.community_fee1]).toEqual([40, '200,000 VND'])
    rooms = [ROOMS.en[0]]
    state.get_list()
    await settle()
    // Room 72 has gone from the list, so the choice falls back to the first room, and its capacity
    // and fee are renewed along with it.
    expect([state.community_room, state.number_of_member, state.community_fee1]).toEqual([71, 15, '0 VND'])
  })

  // A refusal leaves the last amount standing, while an accepted answer without a usable number
  // clears it. Null is not read as 0, and a negative result, even as text, shows as 0 VND.
  it.each([
    ['a result of 0', { err: 0, dt: { formula_result: [{ result: 0 }] } }, '0 VND'],
    ['a result below 0', { err: 0, dt: { formula_result: [{ result: '-5' }] } }, '0 VND'],
    ['a result of null', { err: 0, dt: { formula_result: [{ result: null }] } }, ''],
    ['a result that is no number', { err: 0, dt: { formula_result: [{ result: 'n/a' }] } }, ''],
    ['an entry without a result', { err: 0, dt: { formula_result: [{}] } }, ''],
    ['a refusal', { err: -1, dt: {} }, '180,000 VND'],
    ['an empty result list', { err: 0, dt: { formula_result: [] } }, ''],
    ['no result list', { err: 0, dt: {} }, ''],
    ['no payload', { err: 0 }, ''],
  ])('after a fee of 180,000 VND, the display shows %s as %j', async (_label, outcome, shown) => {
    // The formula answers until the case takes over.
    let answer: unknown = null
    const { state, span } = setup((command) => answer ?? formulaFee(command))
    await settle()
    span('10:00', '11:30')
    await settle()
    expect(state.community_fee1).toBe('180,000 VND')
    answer = outcome
    state.from = '12:00'
    // Moving the end to 12:00 sends a new request, which the case now answers. By the formula it
    // would be 240,000, so 180,000 on screen can only be the amount kept from before.
    state.tongthoigian()
    await settle()
    expect(state.community_fee1).toBe(shown)
  })

  it('warns on an end before the start, on screen and on Register, and nothing is asked', async () => {
    const { state, alert, sent } = setup()
    await settle()
    // Counted after arrival, because the first room's fee has already been asked by then; only
    // requests beyond this number would break the rule.
    const asked = sent('check_formula').length
    state.to = '10:00'
    state.from = '09:59'
    state.tongthoigian()
    state.number_of_people = '3'
    state.ok()
    // The screen and Register word the same mistake differently, and the order shows that each
    // warned once.
    expect(alert.mock.calls.map(([options]) => options.text)).toEqual(['To time and from date invalid', 'To time is earlier than From time'])
    expect(sent('check_formula')).toHaveLength(asked)
  })

  // In the last case the list loads normally but the chosen id 99 is not in it, so having a room
  // id is not enough; it must be among the rooms offered.
  it.each([
    ['an empty room list', { 'room_community list': () => reply({ err: 0, dt: { room_community_list: [] } }) }, undefined],
    ['a refused room list', { 'room_community list': () => reply({ err: -1, dt: {} }) }, undefined],
    ['a room no longer offered', {}, 99],
  ])('with %s Register asks to choose a room and sends nothing', async (_label, answers: Record<string, () => Reply>, chosen) => {
    const { state, alert, sent } = setup(undefined, answers)
    await settle()
    if (chosen !== undefined) state.community_room = chosen
    const asked = sent('check_formula').length
    state.number_of_people = '2'
    state.ok()
    await settle()
    expect(alert.mock.calls.map(([options]) => options)).toEqual([{ title: 'Warning!', text: 'Please choose Community Room', kind: 'warning' }])
    expect([sent('check_formula').length, sent('check_valid_add').length]).toEqual([asked, 0])
    expect(state.phase).toBe('idle')
  })

  // Register's failed fee treats the display as a typed change does: a refusal keeps 180,000 and
  // an answer without a number clears it. In each case the booking stops and the next Register
  // must work.
  it.each([
    ['refused', { err: -1, dt: {} }, '180,000 VND'],
    ['answered without a result', { err: 0, dt: { formula_result: [{ result: null }] } }, ''],
    ['answered with no result at all', { err: 0, dt: {} }, ''],
  ])('stops with its own alert when the fee is %s, shows %j, and Register works again', async (_label, first, shown) => {
    let answer: unknown = null
    const { state, alert, sent, span } = setup((command) => answer ?? formulaFee(command))
    await settle()
    span('10:00', '11:30')
    await settle()
    answer = first
    state.number_of_people = '2'
    state.ok()
    await settle()
    expect(alert).toHaveBeenLastCalledWith({ title: 'Notice!', text: 'Get community fee error', kind: 'error' })
    expect(state.community_fee1).toBe(shown)
    // A fee of 0 is a valid amount and must not be taken for a missing one, so this Register goes
    // through to add.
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
    // The fields have to be absent altogether, not present with an undefined value.
    for (const field of ['room_id', 'contact_name_id', 'contact_name', 'customer_id']) expect(booking).not.toHaveProperty(field)
    expect(alert).toHaveBeenLastCalledWith({ title: 'Error!', text: 'You clicked the button!', kind: 'error' })
    state.ok()
    await settle()
    // The second add proves that a refused booking hands Register back.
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
    // The contact lookup also uses the list command, so its requests are filtered out and only the
    // room lists are compared.
    expect(sent('list').filter((dt) => 'languages' in dt && !('room_contacts' in dt)).map((dt) => dt.languages)).toEqual([{ language_id: 'en' }, { language_id: 'vi' }])
    expect(state.community_room).toBe(72)
    expect(state.month_list[0]).toEqual({ value: 1, name: 'vi:JANUARY' })
    state.month = 2
    state.change_date()
    // The day was 31, which February 2024 with its 29 days does not have, so it goes back to 1.
    expect([state.day, state.day_list.length]).toEqual([1, 29])
  })
})

describe('community-room start and end', () => {
  // From 10:00 to 11:00 in the reading room: 1.00 h at 120,000 VND.
  async function shownSpan() {
    const made = setup()
    await settle()
    made.state.to = '10:00'
    made.state.startChanged()
    made.state.from = '11:00'
    made.state.tongthoigian()
    await settle()
    expect([made.state.usage_time, made.state.community_fee1]).toEqual(['1.00', '120,000 VND'])
    // Forgets alerts raised while the span was being set up, so the tests count only those caused
    // by their own change.
    made.alert.mockClear()
    return made
  }

  // The two clocks behave differently on a reversed span. A start moved past the end stays silent,
  // since the end may still follow, whereas an end moved before the start warns at once. Both keep
  // the last valid time and fee on screen.
  it.each<[string, string[], string, string, (state: CommunityState) => void]>([
    ['a start moved past the end', [], '1.00', '120,000 VND', (state) => ((state.to = '11:30'), state.startChanged())],
    ['a start moved within the span', [], '0.50', '60,000 VND', (state) => ((state.to = '10:30'), state.startChanged())],
    ['an end moved before the start', ['To time and from date invalid'], '1.00', '120,000 VND', (state) => ((state.from = '09:30'), state.tongthoigian())],
    ['an end moved later', [], '2.00', '240,000 VND', (state) => ((state.from = '12:00'), state.tongthoigian())],
  ])('%s warns %j and shows %s h at %s', async (_label, warnings, usage, fee, change) => {
    const { state, alert } = await shownSpan()
    change(state)
    await settle()
    expect(alert.mock.calls.map(([options]) => options.text)).toEqual(warnings)
    expect([state.usage_time, state.community_fee1]).toEqual([usage, fee])
  })

  // The starts from 11:05 to 11:15 all lie after the 11:00 end, so the display keeps 1.00 h and
  // 120,000. Register still refuses such a span. The end at 11:45 makes it valid again: 30
  // minutes, 60,000.
  it('moving the start forward step by step past the end warns nothing until the end is chosen, and Register warns', async () => {
    const { state, alert, sent } = await shownSpan()
    for (const start of ['11:05', '11:10', '11:15']) {
      state.to = start
      state.startChanged()
    }
    await settle()
    expect(alert).not.toHaveBeenCalled()
    expect([state.usage_time, state.community_fee1]).toEqual(['1.00', '120,000 VND'])
    state.number_of_people = '2'
    state.ok()
    expect(alert.mock.calls.map(([options]) => options.text)).toEqual(['To time is earlier than From time'])
    expect(sent('check_valid_add')).toHaveLength(0)
    state.from = '11:45'
    state.tongthoigian()
    await settle()
    expect([state.usage_time, state.community_fee1]).toEqual(['0.50', '60,000 VND'])
  })
})

describe('community-room Register after a lost fee answer', () => {
  it('shows nothing, and the next Register asks the fee again and books', async () => {
    // The fee request of the first Register is held, and then gets no answer.
    let holdNext = false
    const lost = held()
    const { state, alert, sent, booked, span } = setup((command) => {
      if (!holdNext) return formulaFee(command)
      // Lowered on first use, so one request alone is held and the fee of the second Register is
      // answered normally.
      holdNext = false
      return lost
    })
    await settle()
    span('10:00', '11:30')
    await settle()
    state.number_of_people = '2'
    holdNext = true
    state.ok()
    // The lowered flag proves that Register has already sent its fee request, so the drop below
    // hits that request.
    expect(holdNext).toBe(false)
    await lost.drop()
    expect(alert).not.toHaveBeenCalled()
    expect(sent('check_valid_add')).toEqual([])
    // Works only if the lost answer has released Register; if it were still busy, this call would
    // send nothing and no booking would follow.
    state.ok()
    await settle()
    expect(alert).toHaveBeenLastCalledWith({ title: 'Success!', text: 'You clicked the button!', kind: 'success' })
    expect(booked()).toHaveLength(1)
    expect(booked()[0]).toMatchObject({ room_community_id: 71, usage_time: 1.5, community_fee: 180000 })
  })
})
