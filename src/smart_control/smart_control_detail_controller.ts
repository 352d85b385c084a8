/**
 * One area of the apartment: its name as the title, a background chosen by the name, and one
 * tab per kind of device the area has. The selected tab's page shows below the tab row and is
 * made afresh whenever another page is chosen.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import { link_library_vellmar } from '../js/config'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import { routeAreaId } from './device_tab'

/** The page of a tab, hosted below the tab row. */
export type TabPage = 'smart_control_light' | 'smart_control_air_condition' | 'smart_control_television' | 'smart_control_curtain'

export interface AreaTab {
  id: string
  url: TabPage
  name: string
  logo: string
  logo_hide: string
  style: boolean
}

interface TabKind {
  list: string
  id: string
  url: TabPage
  name: string
  logo: string
  logo_hide: string
}

/** The four kinds of tab, always in this order. */
export const TAB_KINDS: readonly TabKind[] = [
  { list: 'room_area_light_list', id: 'temp_light_id', url: 'smart_control_light', name: 'light', logo: '/img/light-bulb (1).png', logo_hide: '/img/light-bulb.png' },
  { list: 'room_area_air_conditioner_list', id: 'temp_air_condition_id', url: 'smart_control_air_condition', name: 'air_condition', logo: '/img/air-conditioner (1).png', logo_hide: '/img/air-conditioner.png' },
  { list: 'room_area_tivi_list', id: 'temp_television_id', url: 'smart_control_television', name: 'television', logo: '/img/television (1).png', logo_hide: '/img/television.png' },
  { list: 'room_area_curtains_list', id: 'temp_curtain_id', url: 'smart_control_curtain', name: 'curtain', logo: '/img/theatre-scene (1).png', logo_hide: '/img/theatre-scene.png' },
]

/** Background pictures by the area's exact name; the living room by its Vietnamese name only. */
export const BACKGROUNDS: Readonly<Record<string, string>> = {
  'Phòng khách': '/img/living-room.jpg',
  'Phòng sách': '/img/reading-room.jpg',
  'Reading Room': '/img/reading-room.jpg',
  'Phòng ăn': '/img/dinner.jpg',
  Dinner: '/img/dinner.jpg',
  'phòng ngủ 1': '/img/bed-room.jpg',
  'Bed Room 1': '/img/bed-room.jpg',
  'Phòng ngủ 2': '/img/bed-room1.jpg',
  'Bed Room 2': '/img/bed-room1.jpg',
}

export function backgroundOf(name: unknown): string | undefined {
  return typeof name === 'string' && Object.hasOwn(BACKGROUNDS, name) ? link_library_vellmar + BACKGROUNDS[name] : undefined
}

export type AreaDetail = Record<string, unknown>

export interface SmartControlDetailState extends ScreenState {
  arr_templates: AreaTab[]
  template: AreaTab | undefined
  area_detail: AreaDetail | undefined
  /** The background picture's address, once a name has chosen one. */
  background: string | undefined
  company: { company_id: unknown }
  languageTemp: { language_id: unknown }
  refesh: () => void
  get_list: () => void
  get_template: (id: string) => void
  back_page_parent: () => void
}

function hasDevices(detail: AreaDetail, list: string): boolean {
  const devices = detail[list]
  return Array.isArray(devices) && devices.length > 0
}

export function smart_control_detail_controller(overrides: Partial<ScreenDeps> = {}): SmartControlDetailState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps
  const frame = screenFrame('_.smart_control_detail', deps)

  const state: SmartControlDetailState = reactive({
    arr_templates: [],
    template: undefined,
    area_detail: undefined,
    background: undefined,
    company: { company_id: '' },
    languageTemp: { language_id: '' },
    refesh,
    get_list,
    get_template,
    back_page_parent: frame.back_page_parent,
  }) as SmartControlDetailState

  function refesh(): void {
    state.arr_templates.splice(0)
    frame.setHeader()
    app.checkLogout()
    app.cancel_interval()
    state.company = { company_id: mirrors.com_id }
    get_list()
  }

  function get_list(): void {
    state.languageTemp = { language_id: mirrors.language }
    const area_id = routeAreaId(deps)
    if (area_id === undefined) return
    const dt = JSON.stringify({ company: state.company, languages: state.languageTemp, area: { area_id, is_active: 1 } })
    void service.getListObjectWithParam('area', 'detail', dt).then((answer) => {
      if (answer.err !== 0) return
      const payload = (answer.dt ?? {}) as { area?: unknown }
      const detail = payload.area !== null && typeof payload.area === 'object' ? (payload.area as AreaDetail) : {}
      state.area_detail = detail
      state.background = backgroundOf(detail.area_name) ?? state.background
      // A missing device list counts as an empty one: that kind gets no tab.
      const tabs: AreaTab[] = TAB_KINDS.filter((kind) => hasDevices(detail, kind.list)).map((kind) => ({
        id: kind.id,
        url: kind.url,
        name: kind.name,
        logo: link_library_vellmar + kind.logo,
        logo_hide: link_library_vellmar + kind.logo_hide,
        style: false,
      }))
      state.arr_templates.splice(0, state.arr_templates.length, ...tabs)
      const first = state.arr_templates[0]
      if (first) {
        first.style = true
        state.template = first
      }
    })
  }

  function get_template(id: string): void {
    for (const tab of state.arr_templates) {
      tab.style = tab.id === id
      if (tab.style) state.template = tab
    }
  }

  return state
}
