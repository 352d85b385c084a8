/**
 * The event booking: an event location of the default apartment, an event type, one date, a
 * time span and a number of guests. While the guests are typed the location's four charges
 * show as the upload server's formulas compute them; they are for information only, and the
 * booking carries 0 for every amount.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import type { ScreenDeps } from '../js/screen_deps'
import {
  answerList,
  bookedContact,
  bookedFor,
  bookedSpan,
  bookingBase,
  bookingFrame,
  dropStaleAnswers,
  itemById,
  peopleRefusal,
  timeRefusal,
  type BookingBase,
  type ShownAmount,
  type SpanState,
  type BookingRecord,
} from '../booking_frame/booking_frame'
import { datePick, rebuildDays } from '../booking_frame/booking_time'

export type Location = Record<string, unknown>

/** The four charges: the location's formula, and the amount's member (its display text adds "1"). */
export const CHARGES = [
  { formula: 'service_charge_formula', amount: 'service_charge_amount' },
  { formula: 'cleaning_charge_formula', amount: 'cleaning_charge_formula' },
  { formula: 'required_deposit_formula', amount: 'required_deposit_formula' },
  { formula: 'time_of_receipt_formula', amount: 'time_of_receipt_formula' },
] as const

/**
 * Indexing the as-const tuple turns its amount members into a union of literal names, so a charge
 * added to CHARGES reaches this type, noCharges and requestCharges together.
 */
type ChargeAmounts = ShownAmount<(typeof CHARGES)[number]['amount']>

/** The record's amounts, all 0 whatever the charges show. */
const ZERO_AMOUNTS = [
  'electricity_amount',
  'water_amount',
  'support_staff_price',
  'service_charge_amount',
  'cleaning_fee_amount',
  'deposit_amount',
  'total_payment',
  'water_qty',
  'electricity_qty',
] as const

/**
 * re_location holds an event_of_location_id and re_event a master_data_id. The location's name,
 * capacity and staff amount are copies made by takeLocation, so after a change of re_location
 * get_infolocal has to run before the copies and charges match it.
 */
export interface EventState extends ScreenState, BookingBase, SpanState, ChargeAmounts {
  event_list: Record<string, unknown>[]
  re_event: unknown
  event_of_location_list: Location[]
  re_location: unknown
  event_of_location_name: unknown
  maximun_persons: unknown
  support_staff_amount: unknown
  is_info_local: boolean
  /** Nothing until the first key; then the box's text. */
  re_songuoi: string | undefined
  chuthich: string
  event_of_location_request: BookingRecord
  refesh: () => void
  back_page_parent: () => void
  get_infolocal: () => void
  get_price: () => void
  kiemtrathang: () => void
  kiemtranam: () => void
  tongthoigian: () => void
  ok: () => void
}

/**
 * Gives each charge two fields, for example service_charge_amount as undefined and
 * service_charge_amount1 as empty text. The cast is needed because the compiler cannot follow keys
 * built at run time.
 */
function noCharges(): ChargeAmounts {
  const amounts: Record<string, unknown> = {}
  for (const charge of CHARGES) {
    amounts[charge.amount] = undefined
    amounts[charge.amount + '1'] = ''
  }
  return amounts as ChargeAmounts
}

export function register_event_controller(overrides: Partial<ScreenDeps> = {}, now: () => Date = () => new Date()): EventState {
  const state = reactive({
    ...bookingBase(),
    ...datePick(),
    ...noCharges(),
    from_time: '',
    to_time: '',
    usage_time: '',
    event_list: [],
    re_event: undefined,
    event_of_location_list: [],
    re_location: undefined,
    event_of_location_name: undefined,
    maximun_persons: undefined,
    support_staff_amount: undefined,
    is_info_local: false,
    re_songuoi: undefined,
    chuthich: '',
    event_of_location_request: {},
    refesh,
    // Wrapped in an arrow because frame is created from state further down; reading frame while
    // this object is being built would throw a ReferenceError.
    back_page_parent: () => frame.back_page_parent(),
    get_infolocal,
    get_price,
    kiemtrathang: () => rebuildDays(state),
    kiemtranam: () => rebuildDays(state),
    tongthoigian: () => frame.tongthoigian(state),
    ok,
  }) as EventState
  const frame = bookingFrame('_.register_event', state, overrides)
  const { service } = frame.deps
  /** The charge sets; an answer of an older one (another count or location) is dropped. */
  const chargeSets = dropStaleAnswers()

  // Searches the current list at each call, so a replaced list counts at once. Callers must handle
  // undefined for an id that the list does not hold.
  const location = (): Location | undefined => itemById(state.event_of_location_list, 'event_of_location_id', state.re_location)

  function takeLocation(chosen: Location): void {
    state.event_of_location_name = chosen.event_of_location_name
    state.maximun_persons = chosen.maximun_persons
    state.support_staff_amount = chosen.support_staff_amount
  }

  function requestCharges(): void {
    const chosen = location()
    if (!chosen) return
    // One ticket covers the whole set. Taken inside the loop, each new ticket would make the
    // charges asked before it stale, and only the last charge could show.
    const current = chargeSets.next()
    for (const charge of CHARGES) {
      frame.fee(
        { resource: 'cumulative_point_formula', parameter: 'quantity', value: state.re_songuoi, formula: chosen[charge.formula] },
        frame.showFee(state, charge.amount, current),
      )
    }
  }

  function get_infolocal(): void {
    const chosen = location()
    if (chosen) takeLocation(chosen)
    requestCharges()
  }

  // The flag goes up at once and does not wait for the answers, which come in separately through
  // showFee.
  function get_price(): void {
    state.is_info_local = true
    requestCharges()
  }

  function build(): void {
    frame.startSpan(state, now)
    frame.listByRoom('event_of_location', 'event_of_location_list', (list) => {
      state.event_of_location_list = list
      // An empty list has no first row, and reading an id from list[0] would throw. Otherwise the
      // first location is chosen and its details copied, but its charges wait for get_price or
      // get_infolocal.
      if (list.length === 0) return
      state.re_location = list[0].event_of_location_id
      takeLocation(list[0])
    })
    const types = JSON.stringify({ company: state.company, master_data: { master_group: 'TYPE_OF_EVENT' }, languages: state.languageTemp })
    service.getListObjectWithParam('master', 'list', types).then((answer) => {
      const list = answerList(answer, 'master_data_list')
      if (!list) return
      state.event_list = list
      if (list.length > 0) state.re_event = list[0].master_data_id
    })
    frame.lookUpContact(state.event_of_location_request)
  }

  function ok(): void {
    if (!frame.begin()) return
    // The ?? lets a time refusal win; the guests are checked only once the times pass. Their limit
    // is read from the listed location, not from the copy in state.
    const refusal = timeRefusal(state.from_time, state.to_time) ?? peopleRefusal(state.re_songuoi, location()?.maximun_persons)
    if (refusal) return frame.stop(refusal)
    const record = state.event_of_location_request
    // Fills the record in place, because build handed this same object to lookUpContact. The
    // amounts come from ZERO_AMOUNTS, which keeps the displayed charges out of the booking.
    Object.assign(record, {
      event_of_location_id: state.re_location,
      event_type_id: state.re_event,
      ...bookedSpan(state),
      ...bookedFor(state),
      number_of_guest: state.re_songuoi,
      event_of_location_name: state.event_of_location_name,
      maximun_persons: state.maximun_persons,
      support_staff_amount: state.support_staff_amount,
      ...Object.fromEntries(ZERO_AMOUNTS.map((name) => [name, 0])),
      ...bookedContact(state),
      event_of_location_request_staff_list: [],
    })
    frame.submit({ resource: 'event_of_location_request', record, alertOnRefusal: false, afterSuccess: state.back_page_parent })
  }

  // The new record must be in place before enter is called, since build passes it to the contact
  // lookup. Replaced later, the lookup would hold an object that ok no longer sends.
  function refesh(): void {
    state.event_of_location_request = {}
    state.from_time = ''
    state.to_time = ''
    frame.enter({ build })
  }

  return state
}
