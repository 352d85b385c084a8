/**
 * The paged lists (notifications, news, comments, bills, sale listings): the first page on
 * entry, the next one near the end of the document, a fresh start on a pull-to-refresh or a
 * language switch, and, when the resident comes back from a record opened from the list, the
 * same pages reloaded and the window back where it was.
 *
 * A screen gives its own parameters (resource, command, `dt`, slot, what each row needs on
 * arrival) and its own operations; everything that makes a list a paged list lives here once.
 */
import { reactive } from 'vue'
import type { ScrollSlot } from './app_state'
import { API_URL } from './config'
import { restoreScrollPosition, screenDeps, screenFrame, type ScreenDeps, type ScreenOverrides } from './screen_deps'
import { getCookieJson_format, readJsonRecord, storedToken } from './storage'
import type { ScreenState } from './screen_protocol'
import type { CommandAnswer } from '../utilities/UtilityService'
import { commandRequest, isSuccessStatus, parseAnswer, transport } from '../utilities/transport'

export type Row = Record<string, unknown>

/** The `page` member of a page request. */
export interface PageRecord {
  page_index: number
  page_size: string | number | undefined
}

/** One page as the list takes it: the rows and the server's page count. */
export interface PageAnswer {
  rows: Row[]
  total_page: number
}

/**
 * Where a list's pages come from. The plain lists send one command; the bills list sends two
 * (the owner lookup, then the bills), so a page counts only when both have answered.
 */
export interface PageSource {
  /** One page through the request service; nothing for a refused answer or a failure. */
  fetch(page: PageRecord): Promise<PageAnswer | undefined>
  /** The same page as a blocking request of its own, for the restoration. */
  fetchSync(page: PageRecord): PageAnswer | undefined
}

/** What one list screen says of itself. */
export interface PagedListOptions {
  /** The routing table's state name ("_.notifications"): header flags and back target come from its row. */
  state: string
  slot: ScrollSlot
  /** Where `check_owner` runs in the entry, if at all. */
  checkOwner: 'before cancel_interval' | 'after cancel_interval' | 'no'
  /** The page size, when the list does not take the format record's. */
  pageSize?: number
  /** The screen's filter member of `dt`, built at every entry and refresh. */
  filter(deps: ScreenDeps): Record<string, unknown>
  /** Where the pages come from, built once per screen state. */
  source(list: PagedListCore, deps: ScreenDeps): PageSource
  /** What a row needs before it is shown (an image address, a money text). */
  onArrival?(row: Row, deps: ScreenDeps): void
}

/**
 * The list's life: 'loading' while a page is on its way, 'idle' with more to come, 'done' once
 * the last page is in, 'error' after a refused or failed page (no further page until a restart).
 */
export type ListPhase = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListCore extends ScreenState {
  first_load: number
  is_continue: boolean
  currentPage1: number
  total_page: number
  item_per_page: string | number | undefined
  format_date: string
  company: { company_id: unknown }
  str_search: Record<string, unknown>
  /** "Bearer " and the token, read when the state is made; only the restoration's requests carry it. */
  authorization: string
  phase: ListPhase
  rows: Row[]
  refesh: () => void
  get_list: () => void
  get_list1: (page: PageRecord) => void
  chung: (page: PageRecord) => void
  load_data: () => void
  ajax_load_location_list: (page: PageRecord) => void
  get_list_location_scroll: () => void
  back_page_parent: () => void
  kieu_ngay: (value: unknown) => string
  /** Opens a record's route and keeps the number of pages the list holds in the slot. */
  open_and_keep: (link: string) => void
}

/** The format record's members that the lists read. */
function formatRecord(): { item_per_page?: string | number; format_date?: string } {
  return readJsonRecord<{ item_per_page?: string | number; format_date?: string }>(getCookieJson_format()) ?? {}
}

/** A kept page count: a whole number above 0 (the text "3" too); anything else keeps nothing. */
export function keptPageCount(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const count = Number(text)
  return count > 0 ? count : 0
}

const pad = (value: number): string => String(value).padStart(2, '0')

/** The days of a month (1 to 12) of a year, leap years counted. */
function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/**
 * A server time ("yyyy-MM-dd HH:mm:ss", UTC) in local time, the date in the given format and
 * then "HH:mm". The offset is the one in force at that moment, so a time across a daylight-saving
 * change shows as the clock read then, and a late-evening time can show on the next day. A time
 * that does not parse, or names a part out of its range (month 13, 30 February, hour 25), shows
 * nothing: the server cannot have meant another moment.
 */
export function kieu_ngay(value: unknown, format_date: string, deps: Pick<ScreenDeps, 'format'>): string {
  if (value === null || value === undefined || value === '') return ''
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(String(value).trim())
  if (!match) return ''
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((part) => Number(part ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return ''
  if (hour > 23 || minute > 59 || second > 59) return ''
  const moment = new Date(Date.UTC(year, month - 1, day, hour, minute, second))
  const date = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  const shown = deps.format.getdefaultFormat(date, format_date)
  return `${shown ?? date} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`
}

/** The rows and page count of an answer with `err` 0 whose `dt` holds the named list. */
export function pageOf(answer: CommandAnswer, listName: string): PageAnswer | undefined {
  if (answer.err !== 0) return undefined
  const dt = (answer.dt ?? {}) as Record<string, unknown>
  const list = dt[listName]
  const page = dt.page as { total_page?: unknown } | undefined
  const total = Number(page?.total_page)
  return { rows: Array.isArray(list) ? (list as Row[]) : [], total_page: Number.isFinite(total) ? total : 0 }
}

/**
 * A blocking command on the back office, as the restoration sends it: form body, the list's own
 * `Authorization` text, no session check and no sign-out rule. Nothing for a failure.
 */
export function sendSyncCommand(resource: string, cm: string, dt: string, authorization: string): CommandAnswer | undefined {
  const request = commandRequest('body_form', API_URL + resource + '?', cm, dt, { Authorization: authorization })
  const response = transport.sendSync(request)
  if (!isSuccessStatus(response.status)) {
    console.warn(`request ${resource} ${cm}: failed (${response.status === 0 ? 'no answer' : 'HTTP ' + response.status})`)
    return undefined
  }
  return parseAnswer(response.body) as CommandAnswer
}

/**
 * The source of the lists that ask for a page with one command: `dt` is built by the screen
 * for each page, at the moment of the request.
 */
export function commandSource(
  list: PagedListCore,
  deps: ScreenDeps,
  command: { resource: string; cm: string; listName: string; dt: (page: PageRecord) => Record<string, unknown> },
): PageSource {
  return {
    fetch: (page) =>
      deps.service
        .getListObjectWithParam(command.resource, command.cm, JSON.stringify(command.dt(page)))
        .then((answer) => pageOf(answer, command.listName)),
    fetchSync: (page) => {
      const answer = sendSyncCommand(command.resource, command.cm, JSON.stringify(command.dt(page)), list.authorization)
      return answer ? pageOf(answer, command.listName) : undefined
    },
  }
}

/**
 * Makes a list screen's state: the engine's members and the screen's own, which `extra` builds
 * with the state at hand (a `viewDetail` that calls `open_and_keep`, say).
 */
export function createPagedList<Extra extends object>(
  options: PagedListOptions,
  overrides: ScreenOverrides,
  extra: (list: PagedListCore, deps: ScreenDeps) => Extra,
): PagedListCore & Extra {
  const deps = screenDeps(overrides)
  const { app } = deps
  const frame = screenFrame(options.state, deps)
  const token = storedToken()
  /** Raised at every restart: an answer of an earlier load finds another number and is dropped. */
  let load = 0

  const list = reactive({
    first_load: 0,
    is_continue: false,
    currentPage1: 1,
    total_page: 0,
    item_per_page: undefined,
    format_date: '',
    company: { company_id: deps.mirrors.com_id },
    str_search: {},
    authorization: token === undefined ? '' : 'Bearer ' + token,
    phase: 'idle',
    rows: [],
    refesh,
    get_list,
    get_list1: (page: PageRecord) => chung(page),
    chung,
    load_data,
    ajax_load_location_list,
    get_list_location_scroll,
    back_page_parent: frame.back_page_parent,
    kieu_ngay: (value: unknown) => kieu_ngay(value, list.format_date, deps),
    open_and_keep,
  }) as PagedListCore
  const source = options.source(list, deps)

  function slotValue(): unknown {
    return app.location_page_scroll[options.slot]
  }

  function emptySlot(): void {
    app.location_page_scroll[options.slot] = ''
  }

  function take(page: PageAnswer): void {
    for (const row of page.rows) {
      options.onArrival?.(row, deps)
      list.rows.push(row)
    }
    list.total_page = page.total_page
  }

  function chung(page: PageRecord): void {
    const mine = load
    list.phase = 'loading'
    void source.fetch(page).then(
      (answer) => {
        if (mine !== load) return
        if (!answer) {
          list.phase = 'error'
          return
        }
        take(answer)
        list.phase = 'idle'
        list.is_continue = true
        askOnceDrawn()
      },
      () => {
        if (mine === load) list.phase = 'error'
      },
    )
  }

  /**
   * The scroll loader's check, once the page just taken has been drawn: a page that leaves the
   * end of the list in reach (a tall window, short rows) asks for the next one, because no
   * scroll will come to ask for it. The next page's own drawing checks again, so the list fills
   * the window and stops once it reaches past it or the last page is in.
   */
  function askOnceDrawn(): void {
    deps.later(() => {
      if (deps.atListEnd(list)) load_data()
    }, 0)
  }

  function get_list(): void {
    load++
    emptySlot()
    list.is_continue = false
    list.currentPage1 = 1
    list.rows.splice(0)
    chung({ page_index: 1, page_size: list.item_per_page })
  }

  function load_data(): void {
    if (list.is_continue !== true) return
    list.is_continue = false
    emptySlot()
    if (list.currentPage1 >= list.total_page || list.total_page === 0) {
      list.phase = 'done'
      return
    }
    list.currentPage1++
    chung({ page_index: list.currentPage1, page_size: list.item_per_page })
  }

  function ajax_load_location_list(page: PageRecord): void {
    const answer = source.fetchSync(page)
    if (answer) take(answer)
  }

  function get_list_location_scroll(): void {
    load++
    list.is_continue = false
    const kept = keptPageCount(slotValue())
    for (let index = 1; index <= kept; index++) {
      list.currentPage1 = index
      if (index === 1 || (list.total_page !== 0 && index <= list.total_page)) {
        ajax_load_location_list({ page_index: index, page_size: list.item_per_page })
      }
    }
    const path = deps.routePath()
    const mine = load
    deps.later(() => {
      if (mine !== load) return
      restoreScrollPosition(deps, path)
      list.phase = 'idle'
      list.is_continue = true
      // Back at its place, the list asks for more if that place is its end.
      if (deps.atListEnd(list)) load_data()
    }, 0)
  }

  function open_and_keep(link: string): void {
    app.rederect_other_page(link)
    app.location_page_scroll[options.slot] = list.currentPage1 >= list.total_page ? list.total_page : list.currentPage1
  }

  function refesh(): void {
    list.first_load++
    frame.setHeader()
    if (app.checkLogout() === true) return
    if (options.checkOwner === 'before cancel_interval') app.check_owner()
    app.cancel_interval()
    if (options.checkOwner === 'after cancel_interval') app.check_owner()

    load++
    list.is_continue = false
    list.rows.splice(0)
    list.total_page = 0
    list.currentPage1 = 1
    const format = formatRecord()
    list.item_per_page = options.pageSize ?? format.item_per_page ?? '10'
    list.format_date = typeof format.format_date === 'string' ? format.format_date : ''
    list.company = { company_id: deps.mirrors.com_id }
    list.str_search = options.filter(deps)

    if (list.first_load > 1) {
      get_list()
    } else if (keptPageCount(slotValue()) > 0) {
      list.phase = 'loading'
      // A restart before the timer fires (a language switch, a pull) has the list already; a
      // restoration on top of it would show its rows twice.
      const mine = load
      deps.later(() => {
        if (mine === load) get_list_location_scroll()
      }, 0)
    } else {
      get_list()
    }
  }

  return Object.assign(list, extra(list, deps))
}
