/**
 * An amenity's detail: its banner picture and its contents. The leasing-service detail shows a
 * leasing service the same way, under its own route row (header and back target).
 */
import { reactive } from 'vue'
import { ID_PREFIX } from '../js/routes'
import { recordLoader } from '../js/record_detail'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { storedPicturePaths, uploadRoot } from './stored_pictures'

/**
 * The values come from the server and are typed unknown, so each use has to check or convert them
 * first.
 */
export type AmenityRecord = Record<string, unknown> & {
  contents?: unknown
  image_path?: unknown
  status?: unknown
  application_form?: unknown
}

/** The booking screen each booking-form code opens. */
export const BOOKING_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  'AAF.0001': '#/_/register_room_community',
  'AAF.0002': '#/_/register_amenities',
  'AAF.0003': '#/_/register_event',
  'AAF.0004': '#/_/register_watertaxi',
})

export interface AmenityDetailState extends ScreenState {
  amenities_deatail: AmenityRecord
  /**
   * Full address of the first stored picture, or undefined when the record yields no path.
   */
  img_link: string | undefined
  is_dangky: boolean
  company: { company_id: unknown }
  languageTemp: { language_id: string }
  refesh: () => void
  get_list: () => void
  loadurl: () => void
  back_page_parent: () => void
}

/** The two routes that show an amenity record; both carry "amenities_id_" and the id. */
export type AmenityDetailRoute = '_.amenities_detail' | '_.leasing_services_detail'

/**
 * The route only picks the frame, that is the header and the back target. The request and the id
 * prefix are the same for both routes.
 */
export function amenities_detail_controller(
  overrides: Partial<ScreenDeps> = {},
  route: AmenityDetailRoute = '_.amenities_detail',
): AmenityDetailState {
  const deps = screenDeps(overrides)
  const { app, mirrors } = deps
  const frame = screenFrame(route, deps)

  const state: AmenityDetailState = reactive({
    amenities_deatail: {},
    img_link: undefined,
    is_dangky: false,
    company: { company_id: mirrors.com_id },
    languageTemp: { language_id: mirrors.language },
    refesh,
    get_list,
    loadurl,
    back_page_parent: frame.back_page_parent,
  }) as AmenityDetailState

  const load = recordLoader(
    deps,
    { resource: 'amenities', recordName: 'amenities', idName: 'amenities_id', prefix: ID_PREFIX.amenities_detail },
    (record) => {
      // Stored before the pictures are looked at, so the contents appear even when there is no
      // banner.
      state.amenities_deatail = record as AmenityRecord
      // Only the first path is used: of events-1, events-2 and events-3 the banner is events-1. An
      // empty list gives undefined, which must not be joined to the upload root.
      const [first] = storedPicturePaths(record.image_path)
      state.img_link = first === undefined ? undefined : uploadRoot() + first
      const form = record.application_form
      // Strict comparison: a status sent as the text "1" does not count as 1.
      state.is_dangky = record.status === 1 && typeof form === 'string' && form !== ''
    },
  )

  function get_list(): void {
    state.languageTemp = { language_id: mirrors.language }
    load()
  }

  function loadurl(): void {
    // For a route ending in amenities_id_14 this is "14"; without the prefix it is undefined. The
    // id only has to be present, as the target is chosen by the loaded record's form.
    const text = deps.routePath().split(ID_PREFIX.amenities_detail)[1]
    if (text === undefined || text === '') return
    // Before a record has arrived, or when it has no form, the lookup key is '' and finds no
    // entry, so nothing is opened. An unknown code ends the same way.
    const link = BOOKING_ROUTES[String(state.amenities_deatail.application_form ?? '')]
    if (link) deps.navigate(link)
  }

  function refesh(): void {
    frame.setHeader()
    // The header is already set at this point; when checkLogout returns true, no record is
    // requested and the state keeps its values.
    if (app.checkLogout() === true) return
    app.cancel_interval()
    state.company = { company_id: mirrors.com_id }
    // Emptied before the request, so the contents and booking form of an earlier record are gone
    // while the new one loads.
    state.amenities_deatail = {}
    get_list()
  }

  return state
}
