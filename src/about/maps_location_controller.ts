/**
 * The company location map: the company's position from the platform, shown with a pin, and a
 * "Go" button to the buildings address list.
 */
import { reactive } from 'vue'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'

export interface MapsLocationState extends ScreenState {
  /** The company's position as the platform sent it, [latitude, longitude]; empty until it has come. */
  latlng: unknown[]
  refesh: () => void
  get_list: () => void
  get_style: () => { height: string }
  back_page_parent: () => void
  open_list: () => void
}

export interface MapScreenExtras {
  /** The window's inner height, in px. */
  windowHeight?: () => number
}

export function maps_temp_directions_controller(overrides: Partial<ScreenDeps> = {}, extras: MapScreenExtras = {}): MapsLocationState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps
  const frame = screenFrame('_.maps_location', deps)
  const windowHeight = extras.windowHeight ?? (() => window.innerHeight)

  const state = reactive({
    latlng: [],
    refesh,
    get_list,
    get_style: () => ({ height: `${windowHeight() - 55}px` }),
    back_page_parent: frame.back_page_parent,
    open_list: () => app.rederect_other_page('#/_/list_maps_directions'),
  }) as MapsLocationState

  function get_list(): void {
    const dt = JSON.stringify({ company: { company_id: mirrors.com_id } })
    void service.getListObjectWithParamDev('company', 'detail', dt).then((answer) => {
      if (answer.err !== 0) return
      const company = (answer.dt as { company?: { latitude?: unknown; longitude?: unknown } } | undefined)?.company
      if (company) state.latlng = [company.latitude, company.longitude]
    })
  }

  function refesh(): void {
    frame.setHeader()
    if (app.checkLogout() === true) return
    app.cancel_interval()
    deps.later(get_list, 0)
  }

  return state
}
