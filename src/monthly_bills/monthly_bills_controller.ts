/**
 * The monthly bills of the resident's current apartment, twelve to a page. Each page costs two
 * requests: the resident's owner record first, and only when the back office answers it, the
 * page of bills. A tap on a bill opens its summary and keeps the number of pages loaded.
 */
import { link_library_vellmar } from '../js/config'
import {
  createPagedList,
  pageOf,
  sendSyncCommand,
  type PageAnswer,
  type PageRecord,
  type PageSource,
  type PagedListCore,
  type Row,
} from '../js/paged_list'
import type { ScreenDeps } from '../js/screen_deps'
import type { CommandAnswer } from '../utilities/UtilityService'
import type { DisplayNumber } from '../utilities/UtilityCheckFormatService'
import { kieu_thang } from './fee_table'
// The labels of this family of screens.
import './bill_texts'

/** The bills list asks for this many bills a page, whatever the format record says. */
export const BILLS_PER_PAGE = 12

const PAID = { background: '#2bce71' }
const UNPAID = { background: '#e84c36' }

/** The style of a bill's status: green for a value whose whole number is 1, red for anything else. */
export function kieu_style_status(value: unknown): { background: string } {
  return parseInt(String(value), 10) === 1 ? { ...PAID } : { ...UNPAID }
}

/** The owner lookup answered with an owner record: the only answer that lets the bills page go. */
function ownerFound(answer: CommandAnswer | undefined): boolean {
  const owners = answer?.err === 0 ? (answer.dt as Record<string, unknown> | undefined)?.owners : undefined
  return owners !== null && typeof owners === 'object'
}

/** The two requests of one page, through the request service and, for the restoration, blocking. */
function billsSource(list: PagedListCore, deps: ScreenDeps): PageSource {
  const { mirrors } = deps
  const ownerDt = () => JSON.stringify({ company: { company_id: mirrors.com_id }, customers: { cell_phone: mirrors.phone_number } })
  const billsDt = (page: PageRecord) =>
    JSON.stringify({
      company: { company_id: mirrors.com_id },
      languages: { language_id: mirrors.language },
      apartment_fee_totals: { is_payment: -1, room_id: mirrors.r_default },
      owners: { phone: mirrors.phone_number },
      page,
    })
  return {
    fetch: async (page): Promise<PageAnswer | undefined> => {
      const owner = await deps.service.getListObjectWithParam('owners', 'detail_by_customers', ownerDt())
      if (!ownerFound(owner)) return undefined
      const answer = await deps.service.getListObjectWithParam('apartment_fee_totals', 'app_search', billsDt(page))
      return pageOf(answer, 'apartment_fee_totals_list')
    },
    fetchSync: (page) => {
      const owner = sendSyncCommand('owners', 'detail_by_customers', ownerDt(), list.authorization)
      if (!ownerFound(owner)) return undefined
      const answer = sendSyncCommand('apartment_fee_totals', 'app_search', billsDt(page), list.authorization)
      return answer ? pageOf(answer, 'apartment_fee_totals_list') : undefined
    },
  }
}

export interface MonthlyBillsExtra {
  apartment_fee_totals_list: Row[]
  link_library_vellmar: string
  viewDetail: (room_id: unknown, month: unknown, year: unknown) => void
  kieu_style_status: typeof kieu_style_status
  kieu_thang: (value: unknown) => unknown
  /** The total a bill shows: its money text, or, while the money format is not known yet, the received amount in it once it is. */
  bill_total: (row: Row) => DisplayNumber
  logout: () => void
}

export type MonthlyBillsState = PagedListCore & MonthlyBillsExtra

export function monthly_bills_controller(overrides: Partial<ScreenDeps> = {}): MonthlyBillsState {
  return createPagedList(
    {
      state: '_.monthly_bills',
      slot: 'monthly_bill',
      checkOwner: 'before cancel_interval',
      pageSize: BILLS_PER_PAGE,
      filter: () => ({}),
      source: billsSource,
      onArrival: (row, deps) => {
        const received = row.grand_total
        row.grand_total = deps.format.change_currency(received)
        // Before the start-up formats have come the money text is unknown; the amount waits for them.
        if (row.grand_total === undefined) row.received_total = received
      },
    },
    overrides,
    (list, deps): MonthlyBillsExtra => ({
      apartment_fee_totals_list: list.rows,
      link_library_vellmar,
      viewDetail: (room_id, month, year) => list.open_and_keep(`#/_/monthly_bills_total/${String(room_id)}/${String(month)}/${String(year)}`),
      kieu_style_status,
      kieu_thang,
      bill_total: (row) => (row.grand_total !== undefined ? (row.grand_total as DisplayNumber) : deps.format.change_currency(row.received_total)),
      logout: () => deps.app.logout(),
    }),
  )
}
