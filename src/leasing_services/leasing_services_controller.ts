/**
 * Leasing services: one page of contents, kept by the back office as the first amenity of the
 * kind "AST.0002". The search comes first, then the first result's detail.
 */
import { reactive } from 'vue'
import { ALL_ROWS, amenityRows, amenitySearchDt, enterAmenityList, type AmenityRow } from '../amenities/amenities_controller'
import { amenities_detail_controller, type AmenityDetailState, type AmenityRecord } from '../amenities/amenities_detail_controller'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { recordId } from '../js/route_table'

export const LEASING_TYPE = 'AST.0002'

export interface LeasingServicesState extends ScreenState {
  amenities_list: AmenityRow[]
  amenities_deatail: AmenityRecord
  company: { company_id: unknown }
  languageTemp: { language_id: string }
  page: { page_size: number; page_index: number }
  link_library_vellmar: string
  refesh: () => void
  get_list: () => void
  back_page_parent: () => void
}

export function leasing_services_controller(overrides: Partial<ScreenDeps> = {}): LeasingServicesState {
  const deps = screenDeps(overrides)
  const { mirrors } = deps
  const frame = screenFrame('_.leasing_services', deps)
  let load = 0

  const state: LeasingServicesState = reactive({
    amenities_list: [],
    amenities_deatail: {},
    company: { company_id: mirrors.com_id },
    languageTemp: { language_id: mirrors.language },
    page: { page_size: ALL_ROWS, page_index: 1 },
    link_library_vellmar: '',
    refesh,
    get_list,
    back_page_parent: frame.back_page_parent,
  }) as LeasingServicesState

  function get_list(): void {
    const mine = ++load
    state.languageTemp = { language_id: mirrors.language }
    const language_id = state.languageTemp.language_id
    const dt = amenitySearchDt(state.company, language_id, LEASING_TYPE, { page_size: ALL_ROWS, page_index: 1 })
    void deps.service.getListObjectWithParam('amenities', 'search', dt).then((answer) => {
      if (mine !== load) return
      const rows = amenityRows(answer)
      if (!rows) return
      state.amenities_list = rows
      if (rows.length === 0) return
      // Read as a route reads a record's id ("3e1" is 30); one that names no record asks for nothing.
      const amenities_id = recordId(String(rows[0].amenities_id ?? ''))
      if (amenities_id === undefined) return
      const detailDt = JSON.stringify({ company: state.company, languages: { language_id }, amenities: { amenities_id } })
      void deps.service.getListObjectWithParam('amenities', 'detail', detailDt).then((detail) => {
        if (mine !== load || detail.err !== 0) return
        const record = (detail.dt as { amenities?: unknown } | undefined)?.amenities
        if (record !== null && typeof record === 'object') state.amenities_deatail = record as AmenityRecord
      })
    })
  }

  function refesh(): void {
    if (enterAmenityList(state, deps, frame.setHeader)) get_list()
  }

  return state
}

/** A leasing service by its address: shown as an amenity's detail is, with its own row. */
export function leasing_services_detail_controller(overrides: Partial<ScreenDeps> = {}): AmenityDetailState {
  return amenities_detail_controller(overrides, '_.leasing_services_detail')
}
