import { afterEach, describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { app, closeStandIn, post, standIn } from '../test_helpers'
import { readSales } from './water_taxi'

afterEach(closeStandIn)

const PMS = '/pms/api/'
const token = (customer_id = 5001) => issueToken(app!.standIn.state, customer_id, 'code')
const common = { company: { company_id: 54870 }, languages: { language_id: 'vi' } }
const barbecue = (changes: Record<string, unknown> = {}) => ({
  barbecue_station_request: {
    barbecue_station_id: 11,
    request_date: '2030-5-5',
    from_time: '2030-5-5 10:00',
    to_time: '2030-5-5 12:00',
    room_id: 101,
    contact_name_id: 5001,
    number_of_member: '4',
    contact_name: 'Lan Nguyễn',
    cell_phone: '84901234567',
    status: 1,
    ...changes,
  },
  ...common,
})

describe('booking requests', () => {
  it('lists the clashes of a span, files a free one, and refuses the same span again', async () => {
    await standIn()
    const bearer = token()
    const check = await post(PMS + 'barbecue_station_request', 'check_valid_add', barbecue(), bearer)
    expect(check).toMatchObject({ err: 0, dt: { barbecue_station_request_list: [] } })
    expect((await post(PMS + 'barbecue_station_request', 'add', barbecue(), bearer)).err).toBe(0)

    const overlap = barbecue({ from_time: '2030-5-5 11:59', to_time: '2030-5-5 13:00' })
    // A neighbour of the same building, from their own apartment, sees who holds the station.
    const neighbour = barbecue({ from_time: '2030-5-5 11:59', to_time: '2030-5-5 13:00', room_id: 201, contact_name_id: 5002 })
    const again = await post(PMS + 'barbecue_station_request', 'check_valid_add', neighbour, token(5002))
    expect(again.dt.barbecue_station_request_list).toEqual([
      { contact_name: 'Lan Nguyễn', cell_phone: '84901234567', from_time: '2030-5-5 10:00', to_time: '2030-5-5 12:00' },
    ])
    expect((await post(PMS + 'barbecue_station_request', 'add', overlap, bearer)).err).toBe(-2)
    // The building's other station is free at that time.
    const otherStation = barbecue({ barbecue_station_id: 12, pay_deposit: 0, cleaning_fee: 200000 })
    expect((await post(PMS + 'barbecue_station_request', 'check_valid_add', otherStation, bearer)).dt.barbecue_station_request_list).toEqual([])
    expect((await post(PMS + 'barbecue_station_request', 'add', otherStation, bearer)).err).toBe(0)
    // Touching ends do not clash.
    const after = barbecue({ from_time: '2030-5-5 12:00', to_time: '2030-5-5 13:00' })
    expect((await post(PMS + 'barbecue_station_request', 'add', after, bearer)).err).toBe(0)
    expect(app!.standIn.state.bookings.barbecue_bookings.map((booking) => booking.item_id)).toEqual([11, 12, 11])
  })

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
    expect((await post(PMS + 'barbecue_station_request', 'add', barbecue(), bearer)).err).toBe(0)
    const check = await post(PMS + 'barbecue_station_request', 'check_valid_add', barbecue(changes), bearer)
    expect(check.err).toBe(err)
    expect(JSON.stringify(check)).not.toContain('84901234567')
  })

  it("lists the stations of the customer's own apartment only, in the request's language", async () => {
    await standIn()
    const own = await post(PMS + 'barbecue_station', 'list_by_room_id', { ...common, room_contacts: { room_id: 102 } }, token())
    expect(own.dt.barbeque_station_list).toEqual([
      { barbecue_station_id: 21, barbecue_station_name: 'Bếp nướng sân vườn', minimum_deposit: 300000, cleaning_price: 100000, number_of_persons: 8 },
    ])
    expect((await post(PMS + 'barbecue_station', 'list_by_room_id', { ...common, room_contacts: { room_id: 201 } }, token())).err).toBe(403)
    expect((await post(PMS + 'barbecue_station', 'list_by_room_id', { ...common, room_contacts: { room_id: 101 } })).err).toBe(403)
  })

  it('books a community room for a span of no length, and the fee formula is read, not run', async () => {
    await standIn()
    const record = {
      room_community_id: 71,
      from_time: '2030-5-5 10:00',
      to_time: '2030-5-5 10:00',
      room_id: 101,
      contact_name_id: 5001,
      number_of_member: 15,
    }
    expect((await post(PMS + 'room_community_request', 'add', { room_community_request: record, ...common }, token())).err).toBe(0)
    const fee = (formula: string, value: unknown) => ({
      json_parameter: [{ parameter_name: 'usage_time', parameter_value: value }],
      company: common.company,
      apartment_fee_category_formula: { formula },
    })
    expect((await post(PMS + 'apartment_fee_category_formula', 'check_formula', fee('usage_time * 120000', 1.5), token())).dt).toEqual({
      formula_result: [{ result: 180000 }],
    })
    for (const [formula, value] of [
      ['process.exit()', 1],
      ['usage_time * 2', 'process'],
      ['usage_time * 2', undefined],
    ]) {
      expect((await post(PMS + 'apartment_fee_category_formula', 'check_formula', fee(String(formula), value), token())).err).not.toBe(0)
    }
  })
})

describe('water taxi', () => {
  const xml = (guests: number, ...trips: [number, number][]) =>
    '<root>' + trips.map(([route, id]) => `<sales water_taxi_route_id='${route}' number_of_guest='${guests}' water_taxi_schedule_id='${id}'></sales>`).join('') + '</root>'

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
    expect((await check(7)).dt.water_taxi_request_detail_list).toEqual([
      { water_taxi_schedule_id: 61, water_taxi_route_name: 'City Centre - Pier A', water_taxi_schedule_code: 'WT-1730', maximum_persons: 6, number_of_guest: 7 },
    ])
    const booking = {
      water_taxi_request: {
        request_date: '2030-05-05',
        room_id: 101,
        contact_name_id: 5001,
        number_of_guest: 4,
        water_taxi_request_detail_list: [{ water_taxi_schedule_id: 61 }],
      },
      ...common,
    }
    expect((await post(PMS + 'water_taxi_request', 'add', booking, bearer)).err).toBe(0)
    expect((await check(3)).dt.water_taxi_request_detail_list).toMatchObject([{ water_taxi_schedule_id: 61 }])
    expect((await post(PMS + 'water_taxi_request', 'add', booking, bearer)).err).toBe(-2)
  })
})
