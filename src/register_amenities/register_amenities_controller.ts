/**
 * The barbecue-station booking: the stations of the default apartment with their deposit,
 * cleaning price and people limit, one date and a time span.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import type { ScreenDeps } from '../js/screen_deps'
import { bookedContact, bookedFor, bookedSpan, bookingBase, bookingFrame, itemById, peopleRefusal, timeRefusal, type BookingBase, type BookingRecord, type SpanState } from '../booking_frame/booking_frame'
import { datePick, rebuildDays } from '../booking_frame/booking_time'

/**
 * A row as the platform sends it. Its members are unknown because nothing here checks them, so
 * code that reads one must cope with a missing value.
 */
export interface Station {
  barbecue_station_id?: unknown
  barbecue_station_name?: unknown
  minimum_deposit?: unknown
  cleaning_price?: unknown
  number_of_persons?: unknown
  [member: string]: unknown
}

/**
 * Amounts come in pairs: the plain name holds the raw value and the name ending in 1 its formatted
 * text. The choice re_bbq holds a station's id, not the station.
 */
export interface BarbecueState extends ScreenState, BookingBase, SpanState {
  barbeque_station_list: Station[]
  re_bbq: unknown
  is_info: boolean
  pay_deposit: unknown
  pay_deposit1: string
  cleaning_fee: unknown
  cleaning_fee1: string
  max_number_member: unknown
  re_songuoi: string
  chuthich: string
  barbecue_station_request: BookingRecord
  refesh: () => void
  back_page_parent: () => void
  get_info_bbq: () => void
  kiemtrathang: () => void
  kiemtranam: () => void
  tongthoigian: () => void
  ok: () => void
}

export function register_amenities_controller(overrides: Partial<ScreenDeps> = {}, now: () => Date = () => new Date()): BarbecueState {
  const state = reactive({
    ...bookingBase(),
    ...datePick(),
    from_time: '',
    to_time: '',
    usage_time: '',
    barbeque_station_list: [],
    re_bbq: undefined,
    is_info: false,
    pay_deposit: undefined,
    pay_deposit1: '',
    cleaning_fee: undefined,
    cleaning_fee1: '',
    max_number_member: undefined,
    re_songuoi: '',
    chuthich: '',
    barbecue_station_request: {},
    refesh,
    // The frame is created from this state further down, so it must be reached inside a function;
    // reading it here directly would throw.
    back_page_parent: () => frame.back_page_parent(),
    get_info_bbq,
    kiemtrathang: () => rebuildDays(state),
    kiemtranam: () => rebuildDays(state),
    tongthoigian: () => frame.tongthoigian(state),
    ok,
  }) as BarbecueState
  const frame = bookingFrame('_.register_amenities', state, overrides)

  // Searched afresh on each call, so it follows re_bbq; undefined when the list is empty or holds
  // no such id.
  const station = (): Station | undefined => itemById(state.barbeque_station_list, 'barbecue_station_id', state.re_bbq)

  // Opens the details even when no station matches; the amounts then keep their earlier values.
  function get_info_bbq(): void {
    state.is_info = true
    const chosen = station()
    if (!chosen) return
    state.pay_deposit = chosen.minimum_deposit
    state.pay_deposit1 = frame.money(chosen.minimum_deposit)
    state.cleaning_fee = chosen.cleaning_price
    state.cleaning_fee1 = frame.money(chosen.cleaning_price)
    state.max_number_member = chosen.number_of_persons
  }

  function build(): void {
    frame.startSpan(state, now)
    frame.listByRoom('barbecue_station', 'barbeque_station_list', (list) => {
      state.barbeque_station_list = list as Station[]
      // An empty list leaves the earlier choice standing.
      if (list.length > 0) state.re_bbq = list[0].barbecue_station_id
    })
    frame.lookUpContact(state.barbecue_station_request)
  }

  function ok(): void {
    if (!frame.begin()) return
    const chosen = station()
    // Only one refusal is shown: the people count is judged once the times have passed. Without a
    // station there is no limit, so 999 people go through.
    const refusal = timeRefusal(state.from_time, state.to_time) ?? peopleRefusal(state.re_songuoi, chosen?.number_of_persons)
    if (refusal) return frame.stop(refusal)
    const record = state.barbecue_station_request
    // Written over the looked-up contact, so the later spreads win where names coincide. The
    // amounts come from the station itself and are right even if its details were never opened.
    Object.assign(record, {
      barbecue_station_id: state.re_bbq,
      ...bookedSpan(state),
      ...bookedFor(state),
      number_of_member: state.re_songuoi,
      pay_deposit: chosen?.minimum_deposit,
      cleaning_fee: chosen?.cleaning_price,
      ...bookedContact(state),
    })
    frame.submit({ resource: 'barbecue_station_request', record, alertOnRefusal: false, afterSuccess: state.back_page_parent })
  }

  function refesh(): void {
    // A fresh object drops the previous booking's fields, and must exist before build hands it to
    // the contact lookup.
    state.barbecue_station_request = {}
    state.from_time = ''
    state.to_time = ''
    frame.enter({ build })
  }

  return state
}
