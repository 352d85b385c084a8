/**
 * The device tabs of an area: each loads the area's devices of its kind with one search and
 * switches one device at a time. The light tab shares the search; the curtain, air-conditioner
 * and television tabs share the switch as well, so each of them is only a description of its
 * kind (resource, members, fields).
 */
import { reactive } from 'vue'
import { ID_PREFIX, routeRecordId } from '../js/routes'
import { screenDeps, type ScreenDeps } from '../js/screen_deps'
import { applyPictureRule } from './smart_pictures'
import { sendSwitchMove } from './switch_move'

export type Device = Record<string, unknown>

/** What a tab takes from the area detail's state. */
export interface TabParent {
  company: { company_id: unknown }
  languageTemp: { language_id: unknown }
}

/** The area id of the route ("…/area_id_12"), or nothing when it is not a whole number above 0. */
export function routeAreaId(deps: Pick<ScreenDeps, 'routePath'>): number | undefined {
  return routeRecordId(deps.routePath(), ID_PREFIX.smart_control_detail)
}

export interface DeviceSearch {
  resource: string
  /** The member of `dt` that names the area. */
  searchMember: string
  /** The answer's list. */
  listName: string
  /** What a device needs before it shows, by its position in the list. */
  onArrival?: (device: Device, position: number) => void
}

export interface SearchedTab {
  room_control_unit: unknown
  [member: string]: unknown
}

/**
 * The search of one tab: the devices go into `devices` (the tab's named list, filled in place)
 * and the room control unit into the state. An invalid area id sends nothing; a refused or
 * failed search leaves the tab empty.
 */
export function searchDevices(state: SearchedTab, devices: Device[], search: DeviceSearch, parent: TabParent, deps: ScreenDeps): () => void {
  return () => {
    const area_id = routeAreaId(deps)
    if (area_id === undefined) return
    const dt = JSON.stringify({
      company: parent.company,
      languages: parent.languageTemp,
      [search.searchMember]: { area_id, is_active: 1 },
    })
    void deps.service.getListObjectWithParam(search.resource, 'app_search', dt).then((answer) => {
      if (answer.err !== 0) return
      const payload = (answer.dt ?? {}) as Record<string, unknown>
      const list = Array.isArray(payload[search.listName]) ? (payload[search.listName] as Device[]) : []
      devices.splice(0, devices.length, ...list)
      state.room_control_unit = payload.room_control_unit
      devices.forEach((device, position) => search.onArrival?.(device, position))
    })
  }
}

/** A back-office device kind: its search, its switch member and the fields of its records. */
export interface DeviceKind {
  resource: string
  searchMember: string
  listName: string
  /** The tab state's name of the list. */
  stateList: string
  /** The tab state's name of the load operation. */
  load: string
  switchMember: string
  id: string
  code: string
  /** The member the switch is bound to. */
  state: string
  pictures: boolean
}

export interface DeviceTabState extends SearchedTab {
  /** After the resident moved the device's switch; `turnsWith` turns over with it when an answer sets it back. */
  capnhat_on_off: (device: Device, turnsWith?: () => void) => void
}

/**
 * A curtain, air-conditioner or television tab. The switch echoes the search's room control
 * unit; without one the controller cannot be addressed, so no command goes out and the switch
 * simply stays where the resident put it.
 */
export function deviceTab<S extends DeviceTabState>(
  kind: DeviceKind,
  parent: TabParent,
  overrides: Partial<ScreenDeps> = {},
): S {
  const deps = screenDeps(overrides)
  const devices: Device[] = []
  const state = reactive({
    [kind.stateList]: devices,
    room_control_unit: undefined,
    capnhat_on_off,
  }) as unknown as S
  ;(state as DeviceTabState)[kind.load] = searchDevices(
    state,
    state[kind.stateList] as Device[],
    {
      resource: kind.resource,
      searchMember: kind.searchMember,
      listName: kind.listName,
      onArrival: kind.pictures ? (device) => applyPictureRule(device) : undefined,
    },
    parent,
    deps,
  )

  function capnhat_on_off(device: Device, turnsWith?: () => void): void {
    const unit = state.room_control_unit
    if (unit === undefined || unit === null || unit === '') return
    const dt = JSON.stringify({
      room_control_unit: unit,
      company: parent.company,
      languages: parent.languageTemp,
      [kind.switchMember]: { [kind.id]: device[kind.id], [kind.code]: device[kind.code], [kind.state]: device[kind.state] },
    })
    const request = deps.service.getListObjectWithParam(kind.resource, 'switch_on_off', dt)
    void sendSwitchMove({ record: device, key: kind.state, request, turnsWith }, deps.alert)
  }

  return state
}
