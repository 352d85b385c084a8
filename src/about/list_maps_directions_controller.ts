/**
 * The buildings address list: every page of the company's buildings asked for at once after the
 * first, a name filter from the fourth character, and a tap that looks up the building's and the
 * company's positions and opens the directions map with them.
 */
import { reactive } from 'vue'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { writeMapDirection } from '../maps/map_direction'
import { positionText } from '../maps/positions'

export interface AddressEntry {
  building_id?: unknown
  name_address?: unknown
  address?: unknown
  [member: string]: unknown
}

export interface ListPage {
  page_index: number
  page_size: number
}

export interface ListMapsDirectionsState extends ScreenState {
  address_list: AddressEntry[]
  name_search: string
  total_page: number
  item_per_page: number
  refesh: () => void
  get_list: () => void
  chung: () => void
  /** Asks for page n; the shell's end-of-list loader never calls it here (no `scroll_load`), and without a page it does nothing. */
  load_data: (page?: number) => void
  get_list1: (page: ListPage) => void
  load_detail_map: (building_id: unknown) => void
  back_page_parent: () => void
  /** The entries the name filter lets through, in list order. */
  filtered_list: () => AddressEntry[]
}

/** The filter acts from this many characters on; fewer show every entry. */
const FILTER_FROM = 4

export function nameFilter(entries: readonly AddressEntry[], search: string): AddressEntry[] {
  const text = search.trim()
  if (text.length < FILTER_FROM) return [...entries]
  const wanted = text.toLowerCase()
  return entries.filter((entry) => String(entry.name_address ?? '').toLowerCase().includes(wanted))
}

export function list_maps_directions_controller(overrides: Partial<ScreenDeps> = {}): ListMapsDirectionsState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps
  const frame = screenFrame('_.list_maps_directions', deps)
  /** Raised at every start of the list: a page answer of an earlier start is dropped, so no entry shows twice. */
  let load = 0

  const state = reactive({
    address_list: [],
    name_search: '',
    total_page: 0,
    item_per_page: 100,
    refesh,
    get_list,
    chung,
    load_data,
    get_list1,
    load_detail_map,
    back_page_parent: frame.back_page_parent,
    filtered_list: () => nameFilter(state.address_list, state.name_search),
  }) as ListMapsDirectionsState

  function requestPage(page: ListPage) {
    const dt = JSON.stringify({
      company: { company_id: mirrors.com_id },
      languages: { language_id: mirrors.language },
      page: { page_index: page.page_index, page_size: page.page_size },
    })
    return service.getListObjectWithParamDev('buildings', 'company_direction', dt)
  }

  function entriesOf(dt: unknown): AddressEntry[] {
    const list = (dt as { buildings_list?: unknown } | undefined)?.buildings_list
    return Array.isArray(list) ? (list as AddressEntry[]) : []
  }

  function chung(): void {
    const mine = load
    void requestPage({ page_index: 1, page_size: state.item_per_page }).then((answer) => {
      if (mine !== load) return
      if (answer.err !== 0) {
        void deps.alert({ title: 'Warning', text: 'Load data fail', kind: 'warning' })
        return
      }
      state.address_list.push(...entriesOf(answer.dt))
      const total = Number((answer.dt as { page?: { total_page?: unknown } } | undefined)?.page?.total_page)
      state.total_page = Number.isFinite(total) ? total : 0
      for (let page = 2; page <= state.total_page; page++) load_data(page)
    })
  }

  function load_data(page?: number): void {
    if (page === undefined || !Number.isInteger(page) || state.total_page === 0 || page > state.total_page) return
    get_list1({ page_index: page, page_size: state.item_per_page })
  }

  function get_list1(page: ListPage): void {
    const mine = load
    void requestPage(page).then((answer) => {
      if (mine !== load || answer.err !== 0) return
      state.address_list.push(...entriesOf(answer.dt))
    })
  }

  function get_list(): void {
    load++
    state.address_list.splice(0)
    state.total_page = 0
    chung()
  }

  function load_detail_map(building_id: unknown): void {
    const id = Math.trunc(Number(building_id))
    const buildingDt = JSON.stringify({ buildings: { building_id: id } })
    void service.getListObjectWithParamDev('buildings', 'detail', buildingDt).then((answer) => {
      if (answer.err !== 0) return
      const building = ((answer.dt as { buildings?: Record<string, unknown> } | undefined)?.buildings ?? {}) as Record<string, unknown>
      const destination = positionText(building.latitude, building.longitude)
      const companyDt = JSON.stringify({ company: { company_id: mirrors.com_id } })
      void service.getListObjectWithParamDev('company', 'detail', companyDt).then((second) => {
        if (second.err !== 0) return
        const company = ((second.dt as { company?: Record<string, unknown> } | undefined)?.company ?? {}) as Record<string, unknown>
        writeMapDirection({
          origin: positionText(company.latitude, company.longitude),
          destination,
          name_origin: String(company.company_name ?? ''),
          name_destination: String(building.name_address ?? ''),
        })
        deps.navigate('#/_/detail_maps_directions/address_id_' + String(building_id))
      })
    })
  }

  function refesh(): void {
    frame.setHeader()
    if (app.checkLogout() === true) return
    app.cancel_interval()
    load++
    state.address_list.splice(0)
    deps.later(get_list, 0)
  }

  return state
}
