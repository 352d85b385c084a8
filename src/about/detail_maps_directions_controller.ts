/**
 * The directions map: the route the address list stored last, from the company to the chosen
 * building. The route's id segment is not read; without a stored route the screen goes back.
 */
import { reactive } from 'vue'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { readMapDirection } from '../maps/map_direction'
import type { MapScreenExtras } from './maps_location_controller'

export interface DetailMapsDirectionsState extends ScreenState {
  origin: string
  destination: string
  name_origin: string
  name_destination: string
  refesh: () => void
  get_list: () => void
  get_style: () => { height: string }
  back_page_parent: () => void
}

export function detail_maps_directions_controller(
  overrides: Partial<ScreenDeps> = {},
  extras: MapScreenExtras = {},
): DetailMapsDirectionsState {
  const deps = screenDeps(overrides)
  const { app } = deps
  const frame = screenFrame('_.detail_maps_directions', deps)
  const windowHeight = extras.windowHeight ?? (() => window.innerHeight)

  const state = reactive({
    origin: '',
    destination: '',
    name_origin: '',
    name_destination: '',
    refesh,
    // Nothing here depends on the language.
    get_list: () => undefined,
    get_style: () => ({ height: `${windowHeight() - 130}px` }),
    back_page_parent: frame.back_page_parent,
  }) as DetailMapsDirectionsState

  function refesh(): void {
    frame.setHeader()
    if (app.checkLogout() === true) return
    app.cancel_interval()
    const record = readMapDirection()
    if (!record) {
      state.back_page_parent()
      return
    }
    Object.assign(state, record)
  }

  return state
}
