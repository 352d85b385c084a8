/*
 * Checks the water-taxi screen from ticking trips to the filed booking, against a faked transport
 * that records each command sent. A booking takes two requests: check_valid_request carries the
 * trips as XML, and add follows only if no trip comes back over capacity. The tests act on the
 * state as the page would and call settle() to let pending answers arrive before they look. The
 * date and XML helpers are also tested directly, without the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apartmentsFound, fakeTransport, reply, settle, signInResident, type SentCommand } from '../test_kit'
import { register_watertaxi_controller, savedDate, startDate, tripsXml } from './register_watertaxi_controller'

/**
 * Each trip takes another path to its booked times. Trip 52 has its own from_time and to_time,
 * which win; 51 has null and 61 an empty text, so both fall back to start_time and end_time. The
 * 1900 date of trip 61 hides its start on screen, yet its clock time is still booked.
 */
const TRIPS = [
  { water_taxi_schedule_id: 51, water_taxi_route_id: 5, water_taxi_schedule_code: 'WT-0730', start_time: '2024-01-01 07:30:00', end_time: '2024-01-01 08:10:00', from_time: null },
  { water_taxi_schedule_id: 52, water_taxi_route_id: 5, water_taxi_schedule_code: 'WT-1200', start_time: '2024-01-01 12:00:00', end_time: '2024-01-01 12:40:00', from_time: '2024-01-01 12:15:00', to_time: '2024-01-01 12:55:00' },
  { water_taxi_schedule_id: 61, water_taxi_route_id: 6, water_taxi_schedule_code: 'WT-1730', start_time: '1900-01-01 17:30:00', end_time: '2024-01-01 18:10:00', from_time: '' },
]

/**
 * The default check answers with an empty list, meaning no trip is over capacity, so the booking
 * goes on. TRIPS is cloned for each search because capnhat_all writes value onto the listed trips,
 * which would otherwise carry over into the next test.
 */
function setup(check: (command: SentCommand) => unknown = () => ({ err: 0, dt: { water_taxi_request_detail_list: [] } })) {
  const transport = fakeTransport((command) => {
    if (command.cm === 'list_by_customers') return apartmentsFound()
    if (command.cm === 'search') return reply({ err: 0, dt: { water_taxi_schedule_list: structuredClone(TRIPS) } })
    if (command.cm === 'check_valid_request') return reply(check(command))
    return reply({ err: 0, dt: {} })
  })
  const alert = vi.fn()
  const historyBack = vi.fn()
  // Months count from 0 in Date, so this clock stands at 5 March 2024, 09:00.
  const state = register_watertaxi_controller({ alert, historyBack, translate: (key) => key }, () => new Date(2024, 2, 5, 9, 0))
  state.refesh()
  const sent = (cm: string) => transport.sent.filter((c) => c.cm === cm).map((c) => c.dt as Record<string, Record<string, unknown>>)
  return { state, alert, historyBack, sent }
}

beforeEach(() => {
  localStorage.clear()
  // Has to be stored before setup, because refesh reads the date format as it runs; clear comes
  // first since it would wipe this record.
  localStorage.setItem('pms-dev54870-format', JSON.stringify({ format_date: 'dd-MM-yyyy', item_per_page: '10' }))
  signInResident()
})

describe('water-taxi selection and request', () => {
  // Ticking 61, then 51, then 61 off and on again leaves 51, 61: a trip ticked again goes to the
  // end. All then appends only the missing 52, and keeps the ids and the trips in step.
  it('keeps the order of choice, and All adds the missing trips after the single ticks', async () => {
    const { state } = setup()
    await settle()
    const [a, b, c] = state.water_taxi_list
    state.capnhat(61, c)
    state.capnhat(51, a)
    state.capnhat(61, c)
    state.capnhat(61, c)
    expect(state.selected_check).toEqual([51, 61])
    state.capnhat_all(true)
    expect(state.selected_check).toEqual([51, 61, 52])
    expect(state.selected_check_1.map((trip) => trip.water_taxi_schedule_code)).toEqual(['WT-0730', 'WT-1730', 'WT-1200'])
    expect([a, b, c].map((trip) => trip.value)).toEqual([true, true, true])
    state.capnhat_all(false)
    expect([state.selected_check, state.selected_check_1, [a, b, c].map((trip) => trip.value)]).toEqual([[], [], [false, false, false]])
  })

  it('sends the chosen trips as XML with the whole count, then the booking with their times', async () => {
    const { state, sent, alert, historyBack } = setup()
    await settle()
    expect(state.re_date).toBe('5-3-2024')
    const [a, b, c] = state.water_taxi_list
    state.capnhat(52, b)
    state.capnhat(61, c)
    state.capnhat(51, a)
    // Leading zeros are dropped: '007' becomes 7, which is written back to the box, put into the
    // XML and booked as a number.
    state.number_of_guest = '007'
    state.ok()
    await settle()
    expect(state.number_of_guest).toBe('7')
    expect(sent('check_valid_request')[0].water_taxi_request).toEqual({
      water_taxi_request_id: '',
      request_date: '2024-3-5',
      xml:
        "<root><sales water_taxi_route_id='5' number_of_guest='7' water_taxi_schedule_id='52'></sales>" +
        "<sales water_taxi_route_id='6' number_of_guest='7' water_taxi_schedule_id='61'></sales>" +
        "<sales water_taxi_route_id='5' number_of_guest='7' water_taxi_schedule_id='51'></sales></root>",
    })
    const booking = sent('add')[0].water_taxi_request
    expect(booking).toMatchObject({ request_date: '2024-3-5', number_of_guest: 7, room_id: 101, contact_name_id: 5001, status: 1 })
    expect((booking.water_taxi_request_detail_list as Record<string, unknown>[]).map((d) => [d.water_taxi_schedule_id, d.from_time, d.to_time])).toEqual([
      [52, '2024-3-5 12:15:00', '2024-3-5 12:55:00'],
      [61, '2024-3-5 17:30:00', '2024-3-5 18:10:00'],
      [51, '2024-3-5 07:30:00', '2024-3-5 08:10:00'],
    ])
    expect(alert).toHaveBeenCalledWith({ title: 'Success!', text: 'You clicked the button!', kind: 'success' })
    expect(historyBack).toHaveBeenCalledOnce()
  })

  // Two trips come back over capacity and the alert names only the first. The labels appear as
  // bare keys because setup's translate returns its key.
  it('names the first trip over capacity with the untranslated labels, and refuses pasted text', async () => {
    const over = [
      { water_taxi_route_name: 'Pier A - City Centre', water_taxi_schedule_code: 'WT-0730', maximum_persons: 12, number_of_guest: 13 },
      { water_taxi_route_name: 'x', water_taxi_schedule_code: 'y', maximum_persons: 1, number_of_guest: 13 },
    ]
    const { state, alert, sent } = setup(() => ({ err: 0, dt: { water_taxi_request_detail_list: over } }))
    await settle()
    state.number_of_guest = '2 adults'
    state.ok()
    // Checked without settle(), as the refusal comes before any request is sent.
    expect(alert).toHaveBeenLastCalledWith({ title: 'Warning!', text: 'Please input Number Of People', kind: 'warning' })
    state.number_of_guest = '13'
    state.ok()
    await settle()
    expect(alert).toHaveBeenLastCalledWith({
      title: 'Error!',
      text: 'ROUTE: Pier A - City Centre - Trip_code: WT-0730 - maximum_person: 12 - NUMBER_OF_CUSTOMER: 13',
      kind: 'error',
    })
    expect(sent('add')).toEqual([])
    expect(state.phase).toBe('idle')
  })

  // The pieces change places but are not padded, so 05-03-2024 keeps its zeros and 5-3-2024 gains
  // none. The empty format is read as day-month-year.
  it.each([
    ['05-03-2024', 'dd-MM-yyyy', '2024-03-05'],
    ['5-3-2024', 'dd-MM-yyyy', '2024-3-5'],
    ['3-5-2024', 'MM-dd-yyyy', '2024-3-5'],
    ['2024-3-5', 'yyyy-MM-dd', '2024-3-5'],
    ['5-3-2024', '', '2024-3-5'],
  ])('reads the date box %j in %j as %j', (text, format, saved) => {
    expect(savedDate(text, format)).toBe(saved)
  })

  it.each([
    ['dd-MM-yyyy', '5-3-2024'],
    ['MM-dd-yyyy', '3-5-2024'],
    ['yyyy-MM-dd', '2024-3-5'],
  ])('starts the date box in %j as %j', (format, text) => {
    expect(startDate(new Date(2024, 2, 5), format)).toBe(text)
  })

  it('shows trip times as hour and minute, a 1900 date as nothing, and escapes what goes into the XML', () => {
    const { state } = setup()
    expect(['2024-01-01 08:30:00', '1900-01-01 08:30:00', '', null].map(state.kieu_ngay_gio)).toEqual(['08:30', '', '', ''])
    // The ampersand must be escaped first, or the entities made for the other characters would be
    // escaped again. The escaped quote keeps a route id from ending its attribute early.
    expect(tripsXml([{ water_taxi_route_id: "5' x='1", water_taxi_schedule_id: '<a>&' }], 2)).toBe(
      "<root><sales water_taxi_route_id='5&apos; x=&apos;1' number_of_guest='2' water_taxi_schedule_id='&lt;a&gt;&amp;'></sales></root>",
    )
    expect(tripsXml([], 2)).toBe('<root></root>')
  })
})
