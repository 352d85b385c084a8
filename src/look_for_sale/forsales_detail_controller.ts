/**
 * A sale listing's detail: the apartment record that `rooms` `detail` answers for the
 * listing's id, with its pictures for the slider.
 */
import { reactive } from 'vue'
import { storedPicturePaths, uploadRoot } from '../amenities/stored_pictures'
import { ID_PREFIX, routeRecordId } from '../js/routes'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
// The labels of this family of screens.
import './listing_texts'

export type ApartmentRecord = Record<string, unknown>

/** One slide: its place from 0 and the picture's full address. */
export interface SlidePicture {
  id: number
  url: string
}

export interface ForsalesDetailState extends ScreenState {
  item: ApartmentRecord | undefined
  /**
   * True while the listing's first answer is on its way. The facts wait for it: drawn before,
   * they would be pushed down by the contents that come above them.
   */
  waiting: boolean
  imagePath: SlidePicture[]
  company: { company_id: unknown }
  languageTemp: { language_id: string }
  refesh: () => void
  get_list: () => void
  back_page_parent: () => void
}

/**
 * The icon beside the heading, one of the app's own pictures: it ships inside the builds beside
 * the page, so it is addressed relative to the page, not under the public-resources base.
 */
export const ICON = 'img/notifications/bills.svg'

/** The nine facts under the contents: translation key, whether it is an area, the field. */
export const APARTMENT_FACTS: readonly { label: string; area: boolean; field: string }[] = [
  { label: 'VIEW_NAME', area: false, field: 'view_name' },
  { label: 'BALCONY', area: false, field: 'balcony' },
  { label: 'DIRECTION', area: false, field: 'direction_name' },
  { label: 'ACREAGE', area: true, field: 'acreage' },
  { label: 'ACREAGE_OWNERSHIP', area: true, field: 'acreage_ownership' },
  { label: 'ACREAGE_USING', area: true, field: 'acreage_using' },
  { label: 'KITCHEN', area: false, field: 'kitchen' },
  { label: 'BED_ROOM', area: false, field: 'bed_room' },
  { label: 'LIVING_ROOM', area: false, field: 'living_room' },
]

/** A fact's value as text; nothing for a missing one. */
export function factText(item: ApartmentRecord | undefined, field: string): string {
  const value = item?.[field]
  return value === undefined || value === null ? '' : String(value)
}

export function forsales_detail_controller(overrides: Partial<ScreenDeps> = {}): ForsalesDetailState {
  const deps = screenDeps(overrides)
  const { app, mirrors } = deps
  const frame = screenFrame('_.forsales_detail', deps)
  let load = 0

  const state: ForsalesDetailState = reactive({
    item: undefined,
    waiting: false,
    imagePath: [],
    company: { company_id: mirrors.com_id },
    languageTemp: { language_id: mirrors.language },
    refesh,
    get_list,
    back_page_parent: frame.back_page_parent,
  }) as ForsalesDetailState

  function get_list(): void {
    state.languageTemp = { language_id: mirrors.language }
    const room_id = routeRecordId(deps.routePath(), ID_PREFIX.forsales_detail)
    if (room_id === undefined) return
    const mine = ++load
    state.imagePath.splice(0)
    // A listing already shown keeps its facts while another language is asked for.
    state.waiting = state.item === undefined
    const dt = JSON.stringify({ company: state.company, rooms: { room_id }, languages: state.languageTemp })
    void deps.service.getListObjectWithParam('rooms', 'detail', dt).then(
      (answer) => {
        if (mine !== load) return
        state.waiting = false
        if (answer.err !== 0) return
        const record = (answer.dt as { rooms?: unknown } | undefined)?.rooms
        if (record === null || typeof record !== 'object') return
        state.item = record as ApartmentRecord
        const root = uploadRoot()
        storedPicturePaths(state.item.image_path).forEach((path, id) => state.imagePath.push({ id, url: root + path }))
      },
      () => {
        // Without an answer the labels show without values, as for a listing that sends nothing.
        if (mine === load) state.waiting = false
      },
    )
  }

  function refesh(): void {
    frame.setHeader()
    state.company = { company_id: mirrors.com_id }
    if (app.checkLogout() === true) return
    app.cancel_interval()
    get_list()
  }

  return state
}
