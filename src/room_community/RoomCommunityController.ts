/**
 * The community-room booking: one of the company's community rooms for a span of one day, for
 * residents with an apartment. The fee comes from the room's formula on the back office; the
 * fee shown and the fee booked are asked with the same usage time, so they never differ: every
 * change of room, start or end asks the fee shown again, only the newest answer shows, and
 * Register shows the fee it books. After a booking the screen stays as it is.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import type { ScreenDeps } from '../js/screen_deps'
import {
  WARNING,
  WARNING_BANG,
  bookingBase,
  bookingFrame,
  dropStaleAnswers,
  itemById,
  peopleRefusal,
  type BookingBase,
  type BookingRecord,
  type FeeAmount,
} from '../booking_frame/booking_frame'
import { YEARS, clockNow, dayList, hoursText, requestDate } from '../booking_frame/booking_time'
import { wholeNumber } from '../utilities/UtilityCheckFormatService'

export type CommunityRoom = Record<string, unknown>

export interface Choice {
  value: number
  name: string | number
}

const MONTH_KEYS = ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER']

export interface CommunityState extends ScreenState, BookingBase {
  room_community_list: CommunityRoom[]
  community_room: unknown
  number_of_member: unknown
  month_list: Choice[]
  day_list: Choice[]
  year_list: Choice[]
  day: number
  month: number
  year: number
  /** The start time, in the box labelled From. */
  to: string
  /** The end time, in the box labelled To. */
  from: string
  usage_time: string | number
  community_fee: number | undefined
  community_fee1: string
  number_of_people: string
  note: string
  data: BookingRecord
  refesh: () => void
  back_page_parent: () => void
  get_list: () => void
  change_date: () => void
  get_info: () => void
  tongthoigian: () => void
  startChanged: () => void
  ok: () => void
}

const choices = (values: readonly number[]): Choice[] => values.map((value) => ({ value, name: value }))

/** The booking request's fixed fields, as it is made on entry. */
function freshRequest(): BookingRecord {
  return { status: 1, cancel_type: 0, cancel_by_id: 0, date_cancel: '', reason_cancel: '', created_by_id: 0, created_by_name: '' }
}

export function RoomCommunityController(overrides: Partial<ScreenDeps> = {}, now: () => Date = () => new Date()): CommunityState {
  const state = reactive({
    ...bookingBase(),
    room_community_list: [],
    community_room: undefined,
    number_of_member: undefined,
    month_list: [],
    day_list: [],
    year_list: [],
    day: 0,
    month: 0,
    year: 0,
    to: '',
    from: '',
    usage_time: '',
    community_fee: undefined,
    community_fee1: '',
    number_of_people: '',
    note: '',
    data: {},
    refesh,
    back_page_parent: () => frame.back_page_parent(),
    get_list,
    change_date,
    get_info,
    tongthoigian,
    startChanged,
    ok,
  }) as CommunityState
  const frame = bookingFrame('_.register_room_community', state, overrides)
  const { service, format, mirrors, translate } = frame.deps

  /** The fee requests, display and Register alike: an older answer that arrives last is dropped. */
  const feeRounds = dropStaleAnswers()

  const room = (): CommunityRoom | undefined => itemById(state.room_community_list, 'room_community_id', state.community_room)

  /** Minutes from the start to the end; NaN for a time that is not one. */
  const minutes = (): number => format.calculationBetweenTwoTime(state.to, state.from)

  /**
   * The room-list loader: the month names and the rooms in the language now shown. The chosen
   * room stays chosen while the new list still offers it.
   */
  function get_list(): void {
    if (state.phase === 'closed') return
    state.month_list = MONTH_KEYS.map((key, i) => ({ value: i + 1, name: translate(key) }))
    const dt = JSON.stringify({ company: state.company, languages: { language_id: mirrors.language } })
    service.getListObjectWithParam('room_community', 'list', dt).then((answer) => {
      const list = (answer.dt as { room_community_list?: unknown } | undefined)?.room_community_list
      if (!Array.isArray(list)) return
      state.room_community_list = list as CommunityRoom[]
      if (list.length === 0) return
      if (room()) {
        state.number_of_member = room()?.number_of_member
        return
      }
      // A first choice, or the chosen room no longer offered: a change of room like the resident's.
      state.community_room = state.room_community_list[0].room_community_id
      get_info()
    })
  }

  function change_date(): void {
    state.day_list = choices(dayList(state.month, state.year))
    state.day = 1
  }

  function get_info(): void {
    state.number_of_member = room()?.number_of_member
    tongthoigian()
  }

  /** One fee request for the chosen room and a usage time; `then` gets what its answer says. */
  function askFee(chosen: CommunityRoom, hours: number, then: (amount: FeeAmount) => void, lost?: () => void): void {
    frame.fee({ resource: 'apartment_fee_category_formula', parameter: 'usage_time', value: hours, formula: chosen.community_formula }, then, lost)
  }

  /** What shows the answer of a fee request sent now, unless a later one has been sent. */
  const feeShown = () => frame.showFee(state, 'community_fee', feeRounds.next())

  /**
   * The usage time and the fee shown, on any change of room, start or end, by the same minute
   * rule as Register: the end not before the start. The answers still out are dropped first, so
   * the fee of a span or room no longer chosen never shows. A span that ends before it starts
   * keeps both as they were, with a warning where `warn` asks for one.
   */
  function showUsage(warn: boolean): void {
    const show = feeShown()
    const span = minutes()
    if (!(span >= 0)) {
      if (warn) frame.alert(WARNING('To time and from date invalid'))
      return
    }
    const hours = span / 60
    state.usage_time = hoursText(hours)
    const chosen = room()
    if (!chosen) return
    askFee(chosen, hours, show)
  }

  /**
   * A change of the start: the same display, without the warning. The end starts at the current
   * time, so a start moved forward passes it before the resident comes to the end; the end's own
   * change, and Register, still warn.
   */
  function startChanged(): void {
    showUsage(false)
  }

  function tongthoigian(): void {
    showUsage(true)
  }

  function ok(): void {
    if (!frame.begin()) return
    const chosen = room()
    if (state.community_room === undefined || state.community_room === null || state.community_room === '' || !chosen) {
      return frame.stop(WARNING_BANG('Please choose Community Room'))
    }
    if (format.check_time_not_format(state.to) === false) return frame.stop(WARNING_BANG("From Time don't match format"))
    if (format.check_time_not_format(state.from) === false) return frame.stop(WARNING_BANG("To Time don't match format"))
    const span = minutes()
    if (!(span >= 0)) return frame.stop(WARNING_BANG('To time is earlier than From time'))
    const refusal = peopleRefusal(state.number_of_people, chosen.number_of_member)
    if (refusal) return frame.stop(refusal)
    const hours = span / 60
    state.usage_time = hours
    const date = requestDate(state.year, state.month, state.day)
    Object.assign(state.data, {
      request_date: date,
      from_time: `${date} ${state.to}`,
      to_time: `${date} ${state.from}`,
      number_of_member: wholeNumber(state.number_of_people),
      usage_time: hours,
      room_community_id: state.community_room,
    })
    const show = feeShown()
    askFee(
      chosen,
      hours,
      (amount) => {
        // The fee shown is the one booked.
        show(amount)
        if (amount === undefined || amount === null) return frame.stop({ title: 'Notice!', text: 'Get community fee error', kind: 'error' })
        Object.assign(state.data, { community_fee: amount, cell_phone: state.phone_number })
        frame.submit({ resource: 'room_community_request', record: state.data, alertOnRefusal: true, afterSuccess: () => undefined })
      },
      frame.release,
    )
  }

  function build(): void {
    const today = now()
    state.year_list = choices(YEARS)
    state.day = today.getDate()
    state.month = today.getMonth() + 1
    state.year = today.getFullYear()
    state.to = clockNow(today)
    state.from = clockNow(today)
    state.day_list = choices(dayList(state.month, state.year))
    state.data = freshRequest()
    get_list()
    frame.lookUpContact(state.data)
  }

  function refesh(): void {
    frame.enter({ checkOwner: true, build })
  }

  return state
}
