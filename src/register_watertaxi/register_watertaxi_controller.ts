/**
 * The water-taxi booking: seats on one or more of the company's trips for one date. Register
 * asks the back office whether the chosen trips still have room (the trips go as a small XML
 * text), then files the booking.
 */
import { reactive } from 'vue'
import { link_library_vellmar } from '../js/config'
import type { ScreenState } from '../js/screen_protocol'
import type { ScreenDeps } from '../js/screen_deps'
import { getCookieJson_format, readJsonRecord } from '../js/storage'
import { wholeNumber } from '../utilities/UtilityCheckFormatService'
import { WARNING_BANG, answerList, bookedContact, bookedFor, bookingBase, bookingFrame, type BookingBase, type BookingRecord } from '../booking_frame/booking_frame'
import { countGiven } from '../booking_frame/booking_time'
import type { AlertOptions } from '../js/alerts'

export type Trip = Record<string, unknown> & { value?: boolean }

export interface WaterTaxiState extends ScreenState, BookingBase {
  water_taxi_list: Trip[]
  selected_check: unknown[]
  selected_check_1: Trip[]
  number_of_guest: string
  re_date: string
  format_date: string
  /** The All box; unset until it is first used. */
  all_value: boolean | undefined
  water_taxi_request: BookingRecord
  refesh: () => void
  back_page_parent: () => void
  kieu_ngay_gio: (time: unknown) => string
  click_checkbox: (value: unknown) => Record<string, string> | undefined
  capnhat: (id: unknown, trip: Trip) => void
  capnhat_all: (value: boolean) => void
  ok: () => void
}

/** A value in an XML attribute between single quotes. */
export function xmlAttribute(value: unknown): string {
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&apos;').replace(/"/g, '&quot;')
}

/** The chosen trips as the capacity check reads them, in the order they were chosen. */
export function tripsXml(trips: readonly Trip[], guests: number): string {
  const sales = trips.map(
    (trip) =>
      `<sales water_taxi_route_id='${xmlAttribute(trip.water_taxi_route_id)}' number_of_guest='${xmlAttribute(guests)}' water_taxi_schedule_id='${xmlAttribute(trip.water_taxi_schedule_id)}'></sales>`,
  )
  return '<root>' + sales.join('') + '</root>'
}

/** The time part of a trip's date-time text: what follows its first blank. */
function timePart(text: unknown): string {
  const value = String(text ?? '')
  const blank = value.indexOf(' ')
  return blank < 0 ? '' : value.slice(blank + 1)
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Today as the date box starts: day, month and year without leading zeros, in the resident's order. */
export function startDate(now: Date, format: string): string {
  const [d, m, y] = [now.getDate(), now.getMonth() + 1, now.getFullYear()]
  if (format === 'MM-dd-yyyy') return `${m}-${d}-${y}`
  if (format === 'yyyy-MM-dd') return `${y}-${m}-${d}`
  return `${d}-${m}-${y}`
}

/**
 * The date box's text in the server's "yyyy-MM-dd", its pieces moved as they are (unpadded
 * pieces stay so). A format the screen does not know reads as day-month-year, the order the box
 * starts in; a text without three pieces goes as typed, and the server refuses it.
 */
export function savedDate(text: string, format: string): string {
  if (format === 'yyyy-MM-dd') return text
  const parts = text.split('-')
  if (parts.length !== 3) return text
  const [first, second, year] = parts
  return format === 'MM-dd-yyyy' ? `${year}-${first}-${second}` : `${year}-${second}-${first}`
}

export function register_watertaxi_controller(overrides: Partial<ScreenDeps> = {}, now: () => Date = () => new Date()): WaterTaxiState {
  const state = reactive({
    ...bookingBase(),
    water_taxi_list: [],
    selected_check: [],
    selected_check_1: [],
    number_of_guest: '',
    re_date: '',
    format_date: '',
    all_value: undefined,
    water_taxi_request: {},
    refesh,
    back_page_parent: () => frame.back_page_parent(),
    kieu_ngay_gio,
    click_checkbox,
    capnhat,
    capnhat_all,
    ok,
  }) as WaterTaxiState
  const frame = bookingFrame('_.register_watertaxi', state, overrides)
  const { service, translate } = frame.deps

  function kieu_ngay_gio(time: unknown): string {
    if (!present(time)) return ''
    const text = String(time)
    if (text.split(' ')[0] === '1900-01-01') return ''
    return timePart(text).split(':').slice(0, 2).join(':')
  }

  function click_checkbox(value: unknown): Record<string, string> | undefined {
    return value === true ? { 'background-image': `url("${link_library_vellmar}/img/checked.jpg")` } : undefined
  }

  function capnhat(id: unknown, trip: Trip): void {
    const at = state.selected_check.indexOf(id)
    if (at >= 0) {
      state.selected_check.splice(at, 1)
      state.selected_check_1.splice(at, 1)
    } else {
      state.selected_check.push(id)
      state.selected_check_1.push(trip)
    }
  }

  function capnhat_all(value: boolean): void {
    for (const trip of state.water_taxi_list) trip.value = value
    if (!value) {
      state.selected_check.splice(0)
      state.selected_check_1.splice(0)
      return
    }
    for (const trip of state.water_taxi_list) {
      if (!state.selected_check.includes(trip.water_taxi_schedule_id)) capnhat(trip.water_taxi_schedule_id, trip)
    }
  }

  function capacityAlert(entry: Record<string, unknown>): AlertOptions {
    const labels: [string, unknown][] = [
      ['ROUTE', entry.water_taxi_route_name],
      ['Trip_code', entry.water_taxi_schedule_code],
      ['maximum_person', entry.maximum_persons],
      ['NUMBER_OF_CUSTOMER', entry.number_of_guest],
    ]
    return { title: 'Error!', text: labels.map(([key, value]) => `${translate(key)}: ${String(value)}`).join(' - '), kind: 'error' }
  }

  function ok(): void {
    if (!frame.begin()) return
    if (!countGiven(state.number_of_guest)) return frame.stop(WARNING_BANG('Please input Number Of People'))
    const guests = wholeNumber(state.number_of_guest)
    state.number_of_guest = String(guests)
    const date = state.re_date === '' ? '' : savedDate(state.re_date, state.format_date)
    const record = state.water_taxi_request
    record.request_date = date
    record.water_taxi_request_detail_list = state.selected_check_1.map((trip) => ({
      water_taxi_request_id: 0,
      water_taxi_route_id: trip.water_taxi_route_id,
      water_taxi_schedule_id: trip.water_taxi_schedule_id,
      request_date: date,
      from_time: `${date} ${timePart(present(trip.from_time) ? trip.from_time : trip.start_time)}`,
      to_time: `${date} ${timePart(present(trip.to_time) ? trip.to_time : trip.end_time)}`,
      remark: '',
      status: 1,
    }))
    Object.assign(record, { ...bookedFor(state), number_of_guest: guests, ...bookedContact(state) })
    frame.submit({
      resource: 'water_taxi_request',
      checkCommand: 'check_valid_request',
      clashList: 'water_taxi_request_detail_list',
      checkRecord: { water_taxi_request_id: '', request_date: date, xml: tripsXml(state.selected_check_1, guests) },
      record,
      clashAlert: capacityAlert,
      alertOnRefusal: true,
      afterSuccess: state.back_page_parent,
    })
  }

  function build(): void {
    state.re_date = startDate(now(), state.format_date)
    service.getListObjectWithParam('water_taxi_schedule', 'search', JSON.stringify({ company: state.company })).then((answer) => {
      const list = answerList(answer, 'water_taxi_schedule_list')
      if (!list) return
      state.water_taxi_list = list
      state.selected_check.splice(0)
      state.selected_check_1.splice(0)
    })
    frame.lookUpContact(state.water_taxi_request)
  }

  function refesh(): void {
    state.selected_check.splice(0)
    state.selected_check_1.splice(0)
    state.water_taxi_request = {}
    // Without a format record the start-up formats stand in, so the picker and the box agree.
    const stored = readJsonRecord<{ format_date?: unknown }>(getCookieJson_format())?.format_date
    state.format_date = typeof stored === 'string' && stored !== '' ? stored : frame.deps.mirrors.format_date
    frame.enter({ build })
  }

  return state
}
