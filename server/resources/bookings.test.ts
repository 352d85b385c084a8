import { afterEach, describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { advanceClock, app, closeStandIn, post, standIn } from '../test_helpers'
import { readSales } from './water_taxi'

afterEach(closeStandIn)

const PMS = '/pms/api/'
const token = (customer_id = 5001) => issueToken(app!.standIn.state, customer_id, 'code')
const common = { company: { company_id: 54870 }, languages: { language_id: 'vi' } }
/** The contact fields as the contact lookup gives them for Lan Nguyễn's apartment A-1201. */
const LAN = {
  room_id: 101,
  contact_name: 'Lan Nguyễn',
  contact_name_id: 5001,
  customer_id: 5001,
  customer_name: 'Lan Nguyễn',
  email_address: 'lan@example.com',
  owner_id: 5001,
  owner_name: 'Lan Nguyễn',
  relationship_id: 1,
  cell_phone: '84901234567',
}
/**
 * Spread over a booking made with `LAN`, this replaces each contact member except
 * `relationship_id`, which stays 1.
 */
const MINH = { room_id: 201, contact_name: 'Minh Trần', contact_name_id: 5002, customer_id: 5002, customer_name: 'Minh Trần', email_address: 'minh@example.com', owner_id: 5002, owner_name: 'Minh Trần', cell_phone: '84907654321' }
/**
 * Sets the day and both ends together, because a booking whose ends fall on another day than
 * `request_date` is refused. Month and day go unpadded here, while the taxi booking pads them and
 * adds seconds; both forms are accepted.
 */
const span = (day: string, from: string, to: string) => ({ request_date: day, from_time: `${day} ${from}`, to_time: `${day} ${to}` })

/** Each booking as the app sends it on 5 May 2030, with the changes of the case. */
const requests = {
  // The deposit and cleaning fee have to equal station 11's own prices, so a case that moves to
  // another station must change them too. The head count goes as text.
  barbecue: (changes: Record<string, unknown> = {}) => ({
    barbecue_station_request: {
      ...LAN,
      barbecue_station_id: 11,
      ...span('2030-5-5', '10:00', '12:00'),
      number_of_member: '4',
      pay_deposit: 500000,
      cleaning_fee: 150000,
      status: 1,
      ...changes,
    },
    ...common,
  }),
  // Name and limit repeat what location 31 holds, and the charges stay 0; a different name, limit
  // or charge is refused. `changes` comes last so that it can override any of these members.
  event: (changes: Record<string, unknown> = {}) => ({
    event_of_location_request: {
      ...LAN,
      event_of_location_id: 31,
      event_type_id: 2,
      ...span('2030-5-5', '18:00', '22:00'),
      number_of_guest: '12',
      event_of_location_name: 'Sảnh chính',
      maximun_persons: 80,
      support_staff_amount: 2,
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
      event_of_location_request_staff_list: [],
      ...changes,
    },
    ...common,
  }),
  // The multi-purpose room from 10:00 to 11:30: 200 000 + 1.5 × 250 000.
  community: (changes: Record<string, unknown> = {}) => ({
    room_community_request: {
      status: 1,
      cancel_type: 0,
      cancel_by_id: 0,
      date_cancel: '',
      reason_cancel: '',
      created_by_id: 0,
      created_by_name: '',
      ...LAN,
      ...span('2030-5-5', '10:00', '11:30'),
      number_of_member: 40,
      usage_time: 1.5,
      room_community_id: 72,
      community_fee: 575000,
      ...changes,
    },
    ...common,
  }),
  // The trip row repeats facts held elsewhere: its day must be the booking's, and its route must
  // be the one schedule 61 runs on. Changes are spread only at the top level, so a case that
  // passes its own detail list replaces the whole row.
  taxi: (changes: Record<string, unknown> = {}) => ({
    water_taxi_request: {
      ...LAN,
      water_taxi_request_detail_list: [
        { water_taxi_request_id: 0, water_taxi_route_id: 6, water_taxi_schedule_id: 61, request_date: '2030-05-05', from_time: '2030-05-05 17:30:00', to_time: '2030-05-05 18:10:00', remark: '', status: 1 },
      ],
      request_date: '2030-05-05',
      number_of_guest: 4,
      status: 1,
      ...changes,
    },
    ...common,
  }),
}
type Kind = keyof typeof requests
/**
 * The first name goes into the posted path, the second indexes `state.bookings`. The two don't
 * follow one pattern, so neither can be derived from the other.
 */
const RESOURCES: Record<Kind, [resource: string, stored: 'barbecue_bookings' | 'event_bookings' | 'community_bookings' | 'water_taxi_bookings']> = {
  barbecue: ['barbecue_station_request', 'barbecue_bookings'],
  event: ['event_of_location_request', 'event_bookings'],
  community: ['room_community_request', 'community_bookings'],
  taxi: ['water_taxi_request', 'water_taxi_bookings'],
}
const add = (kind: Kind, changes: Record<string, unknown> = {}, bearer = token()) => post(PMS + RESOURCES[kind][0], 'add', requests[kind](changes), bearer)
/**
 * Reads the server's state directly rather than through a command, so a case can tell a refusal
 * that stored nothing from one that only answered an error.
 */
const stored = (kind: Kind) => app!.standIn.state.bookings[RESOURCES[kind][1]]
const barbecue = requests.barbecue
/** Moves the stand-in's clock (it starts at 1 000 000 ms after the epoch) to that moment. */
const clockAt = (iso: string) => advanceClock(Date.parse(iso) - app!.standIn.state.now())

describe('what a booking record holds', () => {
  // `note` and `rank` are members that no booking has. The command still succeeds, so unknown
  // members are dropped and not refused.
  it.each(Object.keys(requests) as Kind[])('the %s booking as the app sends it is filed, with the members the app sends and no others', async (kind) => {
    await standIn()
    expect((await add(kind, { note: 'not a member of the booking', rank: 'vip' })).err).toBe(0)
    const [booking] = stored(kind)
    expect(booking).toMatchObject({ customer_id: 5001, contact_name: 'Lan Nguyễn', cell_phone: '84901234567' })
    // Built again without the two extra members, so the equality fails if either of them was
    // filed. The cast is there because `kind` is a union and the compiler can't tell which record
    // the resource name belongs to.
    const sent = requests[kind]()[RESOURCES[kind][0] as never]
    expect(booking.record).toEqual(sent)
  })

  // Each row gives the kind, a label for the title, the changes and the expected code. Here -4 is
  // a wrong fee, -5 contact details other than the customer's own, -7 a text that is too long, and
  // -1 a record that is malformed or disagrees with itself or with the stored items. For the
  // longer community span the formula gives 200000 + 2 × 250000 = 700000, so the unchanged 575000
  // no longer fits.
  it.each([
    ['barbecue', 'a negative cleaning fee', { cleaning_fee: -1 }, -4],
    ['barbecue', "a deposit unlike the station's", { pay_deposit: 0 }, -4],
    ['barbecue', 'no deposit', { pay_deposit: undefined }, -4],
    ['event', 'a negative amount', { total_payment: -1 }, -4],
    ['event', 'a charge where the app sends 0', { service_charge_amount: 1600000 }, -4],
    ['community', 'a negative fee', { community_fee: -500000 }, -4],
    ["community", "a fee unlike the formula's", { community_fee: 574999 }, -4],
    ['community', "the fee of a shorter span than the booked one", { ...span('2030-5-5', '10:00', '12:00'), usage_time: 2 }, -4],
    ['community', 'a usage time unlike the span', { usage_time: 1 }, -1],
    ['barbecue', 'a span of two days', { to_time: '2030-5-6 02:00' }, -1],
    ['event', 'a start on the day before', { from_time: '2030-5-4 17:00' }, -1],
    ['event', 'a span from 2033 to 2099', { from_time: '2033-5-5 10:00', to_time: '2099-5-5 10:00' }, -1],
    ['community', 'a day other than the span', { request_date: '2030-5-6' }, -1],
    ['barbecue', 'a span in 1900', span('1900-5-5', '10:00', '12:00'), -1],
    ['barbecue', "a neighbour's name and phone", { contact_name: 'Minh Trần', cell_phone: '84907654321' }, -5],
    ['taxi', "a neighbour's name", { contact_name: 'Minh Trần' }, -5],
    ['community', "a neighbour's phone", { cell_phone: '84907654321' }, -5],
    ['event', 'a neighbour as the customer', { customer_id: 5002, customer_name: 'Minh Trần' }, -5],
    ['barbecue', 'no phone', { cell_phone: undefined }, -5],
    ['community', "a neighbour as the owner", { owner_id: 5002 }, -5],
    ['barbecue', "a neighbour's name as the owner's", { owner_name: 'Minh Trần' }, -5],
    ['barbecue', 'a 256-character contact name', { contact_name: 'ễ'.repeat(256) }, -7],
    ['community', 'a 256-character reason', { reason_cancel: 'x'.repeat(256) }, -7],
    ['taxi', 'a 256-character remark of a trip', { water_taxi_request_detail_list: [{ water_taxi_schedule_id: 61, remark: 'x'.repeat(256) }] }, -7],
    ['taxi', 'a trip on another day than the booking', { water_taxi_request_detail_list: [{ water_taxi_schedule_id: 61, request_date: '2030-05-06' }] }, -1],
    ['taxi', "a trip's time on another day", { water_taxi_request_detail_list: [{ water_taxi_schedule_id: 61, from_time: '2030-05-06 17:30:00' }] }, -1],
    ['taxi', "a trip on another route than its own", { water_taxi_request_detail_list: [{ water_taxi_schedule_id: 61, water_taxi_route_id: 5 }] }, -1],
    ['community', 'a record where a text goes', { reason_cancel: { text: 'x' } }, -1],
    ['event', 'a staff list the app never sends', { event_of_location_request_staff_list: [{ staff_id: 1 }] }, -1],
    ['event', "another location's name", { event_of_location_name: 'Pool deck' }, -1],
    ['event', "another location's limit", { maximun_persons: 800 }, -1],
    ['event', 'an event type of no list', { event_type_id: 99 }, -1],
  ] as [Kind, string, Record<string, unknown>, number][])('the %s booking with %s is refused and nothing is stored', async (kind, _label, changes, err) => {
    await standIn()
    expect((await add(kind, changes)).err).toBe(err)
    // The error code alone would not show a booking that was filed before the check failed.
    expect(stored(kind)).toEqual([])
  })

  it("refuses a fee that the room's own formula makes negative", async () => {
    await standIn()
    app!.standIn.state.bookings.community_rooms[1].community_formula = '100000 - usage_time * 250000'
    // For the booked hour and a half the new formula gives 100000 - 1.5 × 250000 = -275000,
    // exactly the fee sent. The refusal therefore comes from the sign and not from a mismatch.
    expect((await add('community', { community_fee: -275000 })).err).toBe(-4)
    expect(stored('community')).toEqual([])
  })

  it.each(['barbecue', 'event', 'community', 'taxi'] as Kind[])('the %s booking takes the stand-in\'s yesterday, and refuses the day before it', async (kind) => {
    await standIn()
    // Late on 6 May 2030 on the stand-in's clock, 5 May is yesterday; early on 7 May it is the day before.
    clockAt('2030-05-06T23:59:00Z')
    expect((await add(kind)).err).toBe(0)
    clockAt('2030-05-07T00:00:00Z')
    // The first booking is still stored, and for a barbecue or taxi a repeat would otherwise
    // answer -2. Getting -1 shows that the day is judged before clashes or seats.
    expect((await add(kind)).err).toBe(-1)
    expect(stored(kind)).toHaveLength(1)
  })

  it('refuses a capacity check for a day before yesterday', async () => {
    await standIn()
    clockAt('2030-05-07T00:00:00Z')
    // An empty root is a valid list of no trips, so the day is the only thing left to refuse.
    const check = await post(PMS + 'water_taxi_request', 'check_valid_request', { water_taxi_request: { water_taxi_request_id: '', request_date: '2030-05-05', xml: '<root></root>' }, ...common }, token())
    expect(check.err).toBe(-1)
  })
})

describe('booking requests', () => {
  it('lists the clashes of a span, files a free one, and refuses the same span again', async () => {
    await standIn()
    const bearer = token()
    const check = await post(PMS + 'barbecue_station_request', 'check_valid_add', barbecue(), bearer)
    expect(check).toMatchObject({ err: 0, dt: { barbecue_station_request_list: [] } })
    expect((await post(PMS + 'barbecue_station_request', 'add', barbecue(), bearer)).err).toBe(0)

    // Starts one minute before the stored booking ends at 12:00, the smallest overlap that times
    // in whole minutes allow.
    const overlap = barbecue({ from_time: '2030-5-5 11:59', to_time: '2030-5-5 13:00' })
    // A neighbour of the same building, from their own apartment, sees who holds the station.
    const neighbour = barbecue({ from_time: '2030-5-5 11:59', to_time: '2030-5-5 13:00', ...MINH })
    // The strict equality also limits what a neighbour learns: name, phone and the two times as
    // they were sent, and no ids or email address.
    const again = await post(PMS + 'barbecue_station_request', 'check_valid_add', neighbour, token(5002))
    expect(again.dt.barbecue_station_request_list).toEqual([
      { contact_name: 'Lan Nguyễn', cell_phone: '84901234567', from_time: '2030-5-5 10:00', to_time: '2030-5-5 12:00' },
    ])
    // `add` looks for clashes itself and does not rely on the app having called `check_valid_add`
    // first.
    expect((await post(PMS + 'barbecue_station_request', 'add', overlap, bearer)).err).toBe(-2)
    // The building's other station is free at that time.
    const otherStation = barbecue({ barbecue_station_id: 12, pay_deposit: 0, cleaning_fee: 200000 })
    // Same span as the first booking, so an empty list shows that clashes are counted per station
    // and not per building.
    expect((await post(PMS + 'barbecue_station_request', 'check_valid_add', otherStation, bearer)).dt.barbecue_station_request_list).toEqual([])
    expect((await post(PMS + 'barbecue_station_request', 'add', otherStation, bearer)).err).toBe(0)
    // Touching ends do not clash.
    const after = barbecue({ from_time: '2030-5-5 12:00', to_time: '2030-5-5 13:00' })
    expect((await post(PMS + 'barbecue_station_request', 'add', after, bearer)).err).toBe(0)
    // Filing order is kept, and the refused overlap has left no entry between the first booking
    // and the one for station 12.
    expect(app!.standIn.state.bookings.barbecue_bookings.map((booking) => booking.item_id)).toEqual([11, 12, 11])
  })

  // Naming another customer's apartment or id is a session refusal (403). Absent contact fields
  // are only a plain -1, so a customer who registers too early stays signed in. A count that is
  // too high or not a number gives -3.
  it.each([
    ["another customer's apartment", { room_id: 201 }, 403],
    ["another customer's id", { contact_name_id: 5002 }, 403],
    ["a station of another building than the apartment's", { barbecue_station_id: 21 }, -1],
    ['no contact fields (Register before the contact lookup answered)', { room_id: undefined, contact_name_id: undefined, contact_name: undefined, cell_phone: undefined }, -1],
    ['a station of no list', { barbecue_station_id: 99 }, -1],
    ['an end before the start', { to_time: '2030-5-5 09:00' }, -1],
    ['a day that does not exist', { from_time: '2030-2-30 10:00', to_time: '2030-2-30 11:00' }, -1],
    ['more people than the station takes', { number_of_member: '11' }, -3],
    ['a count that is not all digits', { number_of_member: '4; drop' }, -3],
  ])('refuses a booking with %s', async (_label, changes, err) => {
    await standIn()
    expect((await post(PMS + 'barbecue_station_request', 'add', barbecue(changes), token())).err).toBe(err)
    expect(app!.standIn.state.bookings.barbecue_bookings).toEqual([])
  })

  it.each([
    ["another customer's apartment", { room_id: 201 }, 403],
    ['no apartment', { room_id: undefined }, -1],
    ["a station of another building than the apartment's", { barbecue_station_id: 21 }, -1],
  ])('tells nobody of the bookings when the check names %s', async (_label, changes, err) => {
    await standIn()
    const bearer = token()
    // Files a real booking first, so that there is a name and phone the refused check could give
    // away.
    expect((await post(PMS + 'barbecue_station_request', 'add', barbecue(), bearer)).err).toBe(0)
    const check = await post(PMS + 'barbecue_station_request', 'check_valid_add', barbecue(changes), bearer)
    expect(check.err).toBe(err)
    // Searches the whole answer as text, error message included, so the phone may not turn up
    // under any member.
    expect(JSON.stringify(check)).not.toContain('84901234567')
  })

  it("lists the stations of the customer's own apartment only, in the request's language", async () => {
    await standIn()
    const own = await post(PMS + 'barbecue_station', 'list_by_room_id', { ...common, room_contacts: { room_id: 102 } }, token())
    // Apartment 102 is also Lan's but stands in another building than 101, hence station 21 and
    // not 11 or 12. The single name is the Vietnamese one, as `common` asks for.
    expect(own.dt.barbeque_station_list).toEqual([
      { barbecue_station_id: 21, barbecue_station_name: 'Bếp nướng sân vườn', minimum_deposit: 300000, cleaning_price: 100000, number_of_persons: 8 },
    ])
    // Apartment 201 is the neighbour's, refused despite a valid token; the next request names
    // Lan's own apartment but carries no token. Both end in 403.
    expect((await post(PMS + 'barbecue_station', 'list_by_room_id', { ...common, room_contacts: { room_id: 201 } }, token())).err).toBe(403)
    expect((await post(PMS + 'barbecue_station', 'list_by_room_id', { ...common, room_contacts: { room_id: 101 } })).err).toBe(403)
  })

  it('books a community room for a span of no length, and the fee formula is read, not run', async () => {
    await standIn()
    // Start and end are equal, so the usage time is 0 and the fee that goes with it is 0. An end
    // before the start is a different matter and is refused.
    const empty = { room_community_id: 71, ...span('2030-5-5', '10:00', '10:00'), number_of_member: 15, usage_time: 0, community_fee: 0 }
    expect((await add('community', empty)).err).toBe(0)
    const fee = (formula: string, value: unknown) => ({
      json_parameter: [{ parameter_name: 'usage_time', parameter_value: value }],
      company: common.company,
      apartment_fee_category_formula: { formula },
    })
    // 1.5 × 120000 = 180000.
    expect((await post(PMS + 'apartment_fee_category_formula', 'check_formula', fee('usage_time * 120000', 1.5), token())).dt).toEqual({
      formula_result: [{ result: 180000 }],
    })
    // The three pairs cover a formula that calls code, a parameter that is a word instead of a
    // number, and a parameter with no value.
    for (const [formula, value] of [
      ['process.exit()', 1],
      ['usage_time * 2', 'process'],
      ['usage_time * 2', undefined],
    ]) {
      // Accepts any error code, since the point is only that no result is worked out. `String` is
      // needed because the pairs mix texts, numbers and undefined.
      expect((await post(PMS + 'apartment_fee_category_formula', 'check_formula', fee(String(formula), value), token())).err).not.toBe(0)
    }
  })

  it("takes the fee command's own answer for a third of an hour, unrounded, and refuses it rounded", async () => {
    await standIn()
    // A third has no exact decimal form, so the fee is 200000 + 0.333… × 250000 = 283333.33…, with
    // a fraction that rounding would lose.
    const hours = 20 / 60
    const answer = await post(PMS + 'apartment_fee_category_formula', 'check_formula', {
      json_parameter: [{ parameter_name: 'usage_time', parameter_value: hours }],
      company: common.company,
      apartment_fee_category_formula: { formula: '200000 + usage_time * 250000' },
    }, token())
    // The booking below sends back this very number instead of computing its own, as the server's
    // answer must be a fee the server also accepts.
    const fee = (answer.dt.formula_result as { result: number }[])[0].result
    expect(fee).toBeCloseTo(283333.33, 1)
    const booking = (community_fee: number) => ({ ...span('2030-5-5', '10:50', '11:10'), usage_time: hours, community_fee })
    // Rounding to 283333 is off by a third of a unit, and that is enough for a refusal. It goes
    // first because a refused booking leaves the span free for the exact fee.
    expect((await add('community', booking(Math.round(fee)))).err).toBe(-4)
    expect((await add('community', booking(fee))).err).toBe(0)
  })
})

// `xml` writes one `sales` element per route and schedule pair and gives them all the same guest
// count, with attributes in single quotes as the reader takes them.
describe('water taxi', () => {
  const xml = (guests: number, ...trips: [number, number][]) =>
    '<root>' + trips.map(([route, id]) => `<sales water_taxi_route_id='${route}' number_of_guest='${guests}' water_taxi_schedule_id='${id}'></sales>`).join('') + '</root>'

  // An empty root is a valid list with no trips, while undefined means the text was rejected as a
  // whole. Rejected here are an entity inside a count, an XML declaration, a `sales` without its
  // attributes and a root that is never closed.
  it.each([
    ['<root></root>', []],
    [xml(3, [5, 51], [6, 61]), [{ water_taxi_route_id: 5, number_of_guest: 3, water_taxi_schedule_id: 51 }, { water_taxi_route_id: 6, number_of_guest: 3, water_taxi_schedule_id: 61 }]],
    ["<root><sales water_taxi_route_id='5' number_of_guest='3&apos;' water_taxi_schedule_id='51'></sales></root>", undefined],
    ["<?xml version='1.0'?><root></root>", undefined],
    ['<root><sales/></root>', undefined],
    ['<root>', undefined],
  ])('reads the trips of %j', (text, sales) => {
    expect(readSales(text)).toEqual(sales)
  })

  it('answers the trips a count would overfill, and a second booking meets the seats the first took', async () => {
    await standIn()
    const bearer = token()
    const check = (guests: number) =>
      post(PMS + 'water_taxi_request', 'check_valid_request', { water_taxi_request: { water_taxi_request_id: '', request_date: '2030-5-5', xml: xml(guests, [5, 51], [6, 61]) }, ...common }, bearer)
    // Only trips that would overflow are listed: seven guests exceed the 6 seats of schedule 61,
    // while schedule 51 has room for them and stays out.
    expect((await check(7)).dt.water_taxi_request_detail_list).toEqual([
      { water_taxi_schedule_id: 61, water_taxi_route_name: 'City Centre - Pier A', water_taxi_schedule_code: 'WT-1730', maximum_persons: 6, number_of_guest: 7 },
    ])
    // The trip row holds nothing but its schedule id, which is enough for the booking to be filed.
    const booking = requests.taxi({ number_of_guest: 4, water_taxi_request_detail_list: [{ water_taxi_schedule_id: 61 }] })
    expect((await post(PMS + 'water_taxi_request', 'add', booking, bearer)).err).toBe(0)
    // Four seats are taken, so 4 + 3 = 7 passes the limit of 6, though three guests alone would
    // fit. The check writes the day as 2030-5-5 and the booking as 2030-05-05, so both forms must
    // count as one day.
    expect((await check(3)).dt.water_taxi_request_detail_list).toMatchObject([{ water_taxi_schedule_id: 61 }])
    // A repeat would need 4 + 4 = 8 of 6 seats, and `add` refuses it by itself with -2, the code a
    // station clash gets too.
    expect((await post(PMS + 'water_taxi_request', 'add', booking, bearer)).err).toBe(-2)
  })
})
