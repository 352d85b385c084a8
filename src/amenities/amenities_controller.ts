/**
 * The amenities list: every amenity of the project in one page, as tiles. Coming back from an
 * amenity reloads the whole list with one blocking request and puts the window back where it
 * was; the slot `amenities` holds 1 while the resident is away on a detail.
 */
import { reactive } from 'vue'
import { link_library_vellmar } from '../js/config'
import { sendSyncCommand } from '../js/paged_list'
import { restoreScrollPosition, screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { storedToken } from '../js/storage'
import type { CommandAnswer } from '../utilities/UtilityService'
import { uploadRoot } from './stored_pictures'

/** The kind of amenity this list shows; leasing services are "AST.0002". */
export const AMENITY_TYPE = 'AST.0001'
/** All rows in one page. */
export const ALL_ROWS = 1000000000

export type AmenityRow = Record<string, unknown> & { amenities_id?: unknown; title?: unknown; logo_path?: unknown }

export interface AmenitiesPage {
  page_size?: number
  page_index: number
}

export interface AmenitiesState extends ScreenState {
  amenities_list: AmenityRow[]
  first_load: number
  company: { company_id: unknown }
  languageTemp: { language_id: string }
  page: { page_size: number; page_index: number }
  link_library_vellmar: string
  refesh: () => void
  get_list: () => void
  ajax_load_location_list: (page: AmenitiesPage) => void
  get_list_location_scroll: () => void
  to_detail: (id: unknown) => void
  back_page_parent: () => void
}

/** The `dt` of `amenities` `search` for a kind of amenity, all rows in one page. */
export function amenitySearchDt(
  company: { company_id: unknown },
  language_id: string,
  amenities_type: string,
  page: Record<string, number>,
): string {
  return JSON.stringify({
    company,
    languages: { language_id },
    amenities: { title: '', contents: '', status: 1, amenities_type },
    page,
  })
}

/** The rows of an answer with `err` 0, or nothing. */
export function amenityRows(answer: CommandAnswer | undefined): AmenityRow[] | undefined {
  if (!answer || answer.err !== 0) return undefined
  const list = (answer.dt as { amenities_list?: unknown } | undefined)?.amenities_list
  return Array.isArray(list) ? (list as AmenityRow[]).filter((row) => row !== null && typeof row === 'object') : []
}

/** The members of an amenity or leasing list that every entry sets. */
export interface AmenityListEntry {
  link_library_vellmar: string
  company: { company_id: unknown }
  languageTemp: { language_id: unknown }
  page: { page_size: number; page_index: number }
}

/**
 * The entry of the amenities and leasing lists: the header from the screen's row, the session
 * check, and the company, language and page of their one request. False when the session check
 * has started loading the sign-in page.
 */
export function enterAmenityList(state: AmenityListEntry, deps: Pick<ScreenDeps, 'app' | 'mirrors'>, setHeader: () => void): boolean {
  setHeader()
  state.link_library_vellmar = link_library_vellmar
  if (deps.app.checkLogout() === true) return false
  deps.app.cancel_interval()
  state.company = { company_id: deps.mirrors.com_id }
  state.languageTemp = { language_id: deps.mirrors.language }
  state.page = { page_size: ALL_ROWS, page_index: 1 }
  return true
}

export function amenities_controller(overrides: Partial<ScreenDeps> = {}): AmenitiesState {
  const deps = screenDeps(overrides)
  const { app, mirrors } = deps
  const frame = screenFrame('_.amenities', deps)
  const token = storedToken()
  const authorization = token === undefined ? '' : 'Bearer ' + token
  /** Raised at every load: an answer of an earlier load is dropped, so a late one never wins. */
  let load = 0

  const state: AmenitiesState = reactive({
    amenities_list: [],
    first_load: 0,
    company: { company_id: mirrors.com_id },
    languageTemp: { language_id: mirrors.language },
    page: { page_size: ALL_ROWS, page_index: 1 },
    link_library_vellmar: '',
    refesh,
    get_list,
    ajax_load_location_list,
    get_list_location_scroll,
    to_detail,
    back_page_parent: frame.back_page_parent,
  }) as AmenitiesState

  function show(rows: AmenityRow[]): void {
    // No placeholder for an empty path: the tile then shows no picture.
    for (const row of rows) row.logo_path = uploadRoot() + String(row.logo_path ?? '')
    state.amenities_list = rows
  }

  function get_list(): void {
    const mine = ++load
    app.location_page_scroll.amenities = ''
    state.amenities_list = []
    state.languageTemp = { language_id: mirrors.language }
    const dt = amenitySearchDt(state.company, state.languageTemp.language_id, AMENITY_TYPE, { page_size: ALL_ROWS, page_index: 1 })
    void deps.service.getListObjectWithParam('amenities', 'search', dt).then((answer) => {
      if (mine !== load) return
      const rows = amenityRows(answer)
      if (rows) show(rows)
    })
  }

  function ajax_load_location_list(page: AmenitiesPage): void {
    state.languageTemp = { language_id: mirrors.language }
    const dt = amenitySearchDt(state.company, state.languageTemp.language_id, AMENITY_TYPE, {
      page_index: page.page_index,
      page_size: page.page_size ?? ALL_ROWS,
    })
    const rows = amenityRows(sendSyncCommand('amenities', 'search', dt, authorization))
    if (rows) show(rows)
  }

  function get_list_location_scroll(): void {
    const mine = ++load
    ajax_load_location_list({ page_index: 1, page_size: ALL_ROWS })
    const path = deps.routePath()
    deps.later(() => {
      if (mine === load) restoreScrollPosition(deps, path)
    }, 0)
  }

  function to_detail(id: unknown): void {
    app.rederect_other_page('#/_/amenities_detail/amenities_id_' + String(id))
    app.location_page_scroll.amenities = 1
  }

  function refesh(): void {
    state.first_load++
    if (!enterAmenityList(state, deps, frame.setHeader)) return

    const slot = app.location_page_scroll.amenities
    if (state.first_load > 1) {
      get_list()
    } else if (slot !== undefined && slot !== null && slot !== '') {
      load++
      state.amenities_list = []
      deps.later(get_list_location_scroll, 0)
    } else {
      get_list()
    }
  }

  return state
}
