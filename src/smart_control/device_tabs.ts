/**
 * The curtain, air-conditioner and television tabs: three descriptions of one device tab.
 */
import type { ScreenDeps } from '../js/screen_deps'
import { deviceTab, type Device, type DeviceKind, type DeviceTabState, type TabParent } from './device_tab'

export const CURTAINS: DeviceKind = {
  resource: 'curtains',
  searchMember: 'room_area_curtains',
  listName: 'room_area_curtains_list',
  stateList: 'curtains_list',
  load: 'get_detail',
  switchMember: 'room_area_curtains',
  id: 'curtain_id',
  code: 'curtain_code',
  state: 'status',
  pictures: true,
}

export const AIR_CONDITIONERS: DeviceKind = {
  resource: 'air_conditioner',
  searchMember: 'room_area_air_conditioner',
  listName: 'room_area_air_conditioner_list',
  stateList: 'air_conditioner_list',
  load: 'get_detail_air_condition',
  switchMember: 'room_area_air_conditioner',
  id: 'air_conditioner_id',
  code: 'air_conditioner_code',
  state: 'on_off',
  pictures: false,
}

export const TELEVISIONS: DeviceKind = {
  resource: 'tivi',
  searchMember: 'room_area_tivi',
  listName: 'room_area_tivi_list',
  stateList: 'tivi_list',
  load: 'get_detail_tv',
  switchMember: 'room_area_tivi',
  id: 'tivi_id',
  code: 'tivi_code',
  state: 'on_off',
  pictures: false,
}

export interface CurtainTabState extends DeviceTabState {
  curtains_list: Device[]
  get_detail: () => void
}

export interface AirConditionTabState extends DeviceTabState {
  air_conditioner_list: Device[]
  get_detail_air_condition: () => void
}

export interface TelevisionTabState extends DeviceTabState {
  tivi_list: Device[]
  get_detail_tv: () => void
  /** The power icon's mark, shared by every television of the tab: 0 gold, 1 grey. */
  icon_mark: 0 | 1
  /** The number-pad dialog of the "123" button. */
  number_pad_open: boolean
  open_number_pad: () => void
  close_number_pad: () => void
}

/** Each tab loads its devices once it is made. */
function created<S extends DeviceTabState>(state: S, kind: DeviceKind): S {
  ;(state[kind.load] as () => void)()
  return state
}

export function smart_control_curtain_controller(parent: TabParent, overrides: Partial<ScreenDeps> = {}): CurtainTabState {
  return created(deviceTab<CurtainTabState>(CURTAINS, parent, overrides), CURTAINS)
}

export function smart_control_air_condition_controller(parent: TabParent, overrides: Partial<ScreenDeps> = {}): AirConditionTabState {
  return created(deviceTab<AirConditionTabState>(AIR_CONDITIONERS, parent, overrides), AIR_CONDITIONERS)
}

/**
 * The television's power: the tap flips the tab's mark as well as the set's state, and whenever
 * an answer puts the set back the mark goes back with it. The mark does not follow the set's
 * reported state.
 */
export function smart_control_television_controller(parent: TabParent, overrides: Partial<ScreenDeps> = {}): TelevisionTabState {
  const state = deviceTab<TelevisionTabState>(TELEVISIONS, parent, overrides)
  state.icon_mark = 0
  state.number_pad_open = false
  state.open_number_pad = () => {
    state.number_pad_open = true
  }
  state.close_number_pad = () => {
    state.number_pad_open = false
  }
  const send = state.capnhat_on_off
  const flipMark = (): void => {
    state.icon_mark = state.icon_mark === 0 ? 1 : 0
  }
  state.capnhat_on_off = (television) => {
    flipMark()
    send(television, flipMark)
  }
  return created(state, TELEVISIONS)
}
