/**
 * One monthly bill on two screens, the summary and the detail, which differ only in their
 * layout and back target. On entry the resident's owner record and the bill itself are looked
 * up; only a bill the back office finds for the route's room, month and year opens the fee
 * table, which then loads the date formats, the units and the fee lines, one after the other.
 */
import { reactive } from 'vue'
import { mainState } from '../js/MainCtrl'
import { billRouteParts, isPopup } from '../js/routes'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { sessionRecordStored } from '../js/storage'
import type { ConfigRow } from '../utilities/UtilityCheckFormatService'
import { feeTable, kieu_thang, type FeeTable, type Received } from './fee_table'
// The labels of this family of screens.
import './bill_texts'

export const SUMMARY_ROUTE = 'monthly_bills_total'
export const DETAIL_ROUTE = 'monthly_bills_detail'

/** What the bill screens need besides the shared dependencies. */
export interface BillScreenExtras {
  /** The main page's back: reports the press to the shell and, off Android, runs this screen's back. */
  mainBack: () => void
  /** Whether the route was opened as a popup (phone build only). */
  popup: () => boolean
  sessionStored: () => boolean
}

export interface BillDetailState extends ScreenState {
  /** The route's values, as texts. */
  room_id: string
  month: string
  year: string
  /** "monthly_bills_total" or "monthly_bills_detail". */
  page: string
  owner_id: unknown
  /** True once the owner and bill lookups of the latest entry have accepted the room. */
  accepted: boolean
  core_config_data_list: ConfigRow[]
  unit_list: Received[]
  /** The bill as the fee-table answer gave it, or nothing until one came. */
  apartment_fee_totals: Received | undefined
  /** The fee lines in their display forms, with the total; follows the display formats as they arrive. */
  readonly table: FeeTable
  readonly heading: string
  refesh: () => void
  get_list: () => void
  view_detail: () => void
  back_page_parent: () => void
  kieu_thang: (value: unknown) => unknown
  logout: () => void
}

/** The route's room id counts when it reads as a number whose whole part is above 0. */
function usableRoomId(text: string): boolean {
  if (text.trim() === '' || Number.isNaN(Number(text))) return false
  return Math.trunc(Number(text)) > 0
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function listOf(dt: unknown, name: string): unknown[] {
  const list = isRecord(dt) ? dt[name] : undefined
  return Array.isArray(list) ? list : []
}

export function monthly_bills_detail_controller(
  overrides: Partial<ScreenDeps> = {},
  extras: Partial<BillScreenExtras> = {},
): BillDetailState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service, format } = deps
  const popup = extras.popup ?? (() => isPopup(deps.getParameterByName))
  const sessionStored = extras.sessionStored ?? sessionRecordStored
  const mainBack = extras.mainBack ?? (() => mainState.back())

  const page = deps.routePath().split('/')[2] === DETAIL_ROUTE ? DETAIL_ROUTE : SUMMARY_ROUTE
  const frame = screenFrame('_.' + page, deps)
  /** Raised by every entry and every table load: an answer of an earlier one finds another number and is dropped. */
  let chain = 0
  let load = 0

  const state = reactive({
    room_id: '',
    month: '',
    year: '',
    page,
    owner_id: undefined,
    accepted: false,
    core_config_data_list: [],
    unit_list: [],
    apartment_fee_totals: undefined,
    get table(): FeeTable {
      const bill = state.apartment_fee_totals
      // Until a bill has come the total stays empty rather than showing 0.
      if (!bill) return { lines: [], total: undefined }
      return feeTable(listOf(bill, 'apartment_fee_list') as Received[], state.unit_list, state.core_config_data_list, format)
    },
    get heading(): string {
      const bill = state.apartment_fee_totals
      const room = state.table.lines[0]?.room_name
      const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
      return (
        `${deps.translate('apartment')}\u00a0${text(room)} - ${deps.translate('month')}:\u00a0` +
        `${text(bill ? kieu_thang(bill.month) : '')}/${text(bill?.year)}`
      )
    },
    refesh,
    get_list,
    view_detail: () => deps.navigate(`#/_/${DETAIL_ROUTE}/${state.room_id}/${state.month}/${state.year}`),
    back_page_parent: frame.back_page_parent,
    kieu_thang,
    logout: () => app.logout(),
  }) as BillDetailState

  function get_list(): void {
    const language = mirrors.language
    if (!usableRoomId(state.room_id)) return
    // The table belongs to a bill the lookups found; a room they refused shows none, also
    // when a language switch asks again.
    if (!state.accepted) return
    const mine = ++load
    const current = () => mine === load
    let rows: ConfigRow[] = []
    let units: Received[] = []
    void format.getSettingFormat(language).then((answer) => {
      if (!current() || answer.err !== 0) return
      rows = listOf(answer.dt, 'core_config_data_list') as ConfigRow[]
      void service.getListObject('unit', language).then((unitAnswer) => {
        if (!current() || unitAnswer.err !== 0) return
        units = listOf(unitAnswer.dt, 'unit_list') as Received[]
        const dt = {
          company: { company_id: mirrors.com_id },
          apartment_fee_totals: { room_id: state.room_id, month: state.month, year: state.year },
          languages: { language_id: language },
        }
        void service.getListObjectWithParam('apartment_fee_totals', 'print_monthly_fee', JSON.stringify(dt)).then((billAnswer) => {
          if (!current() || billAnswer.err !== 0) return
          const bill = isRecord(billAnswer.dt) ? billAnswer.dt.apartment_fee_totals : undefined
          // Formats, units and lines change together, so a broken chain leaves the table as it was.
          state.core_config_data_list = rows
          state.unit_list = units
          state.apartment_fee_totals = isRecord(bill) ? bill : {}
        })
      })
    })
  }

  function lookUpBill(): void {
    const mine = ++chain
    load++
    const current = () => mine === chain
    const ownerDt = { company: { company_id: mirrors.com_id }, customers: { cell_phone: mirrors.phone_number } }
    void service.getListObjectWithParam('owners', 'detail_by_customers', JSON.stringify(ownerDt)).then((answer) => {
      if (!current() || answer.err !== 0) return
      const owner = isRecord(answer.dt) ? answer.dt.owners : undefined
      if (!isRecord(owner)) return
      state.owner_id = owner.owner_id
      const billDt = {
        company: { company_id: mirrors.com_id },
        languages: { language_id: mirrors.language },
        apartment_fee_totals: { is_payment: -1, room_id: state.room_id, month: state.month, year: state.year },
        owners: { owners_id: state.owner_id },
        page: { page_size: 1000000000, page_index: 1 },
      }
      void service.getListObjectWithParam('apartment_fee_totals', 'app_search', JSON.stringify(billDt)).then((found) => {
        if (!current() || found.err !== 0) return
        if (listOf(found.dt, 'apartment_fee_totals_list').length === 0) return
        state.accepted = true
        get_list()
      })
    })
  }

  function refesh(): void {
    frame.setHeader()
    const { room_id = '', month = '', year = '' } = billRouteParts(deps.routePath())
    state.room_id = room_id
    state.month = month
    state.year = year
    // A bill the shell opens as a popup on a signed-out device goes straight back, once this
    // screen is the one showing: the back hands the step to the current screen, which until
    // then is the one the router is leaving.
    if (popup() && !sessionStored()) {
      deps.later(mainBack, 0)
      return
    }
    if (app.checkLogout() === true) return
    app.check_owner()
    app.cancel_interval()
    state.accepted = false
    lookUpBill()
  }

  return state
}
