/**
 * Smart access: the door and elevator tiles hand one action each to the native shell, with the
 * default room. Nothing is sent to a server and nothing is shown for either outcome.
 *
 * Only a resident whose home screen shows the Smart Access tile may use it: with no default
 * apartment, no smart access for it, or the feature turned off, entering the route goes home
 * and the tiles open nothing (the shell would otherwise be asked to open room 0).
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import { flagOn } from '../homepage/homepage_controller'
import { callNative } from '../plugins/app_native_interface/NativeAPI'

export interface SmartAccessState extends ScreenState {
  refesh: () => void
  openElevator: () => void
  openDoor: () => void
  back_page_parent: () => void
}

export interface SmartAccessExtras {
  native: (action: 'openDoor' | 'openElevator', argument: { room_id: number }) => void
}

/** Whether the resident's home screen shows the Smart Access tile. */
export function smartAccessAllowed(mirrors: Pick<ScreenDeps['mirrors'], 'r_default' | 'is_smart_access' | 'r_app_setting'>): boolean {
  return Number(mirrors.r_default) > 0 && mirrors.is_smart_access === true && flagOn(mirrors.r_app_setting, 'is_smartaccess')
}

export function smart_access_controller(overrides: Partial<ScreenDeps> = {}, extras: Partial<SmartAccessExtras> = {}): SmartAccessState {
  const deps = screenDeps(overrides)
  const { app, mirrors } = deps
  const frame = screenFrame('_.smart_access', deps)
  const native = extras.native ?? ((action, argument) => callNative(action, argument))

  // Read at the tap: the session refresh may have changed the default room since the entry.
  function open(action: 'openDoor' | 'openElevator'): void {
    if (!smartAccessAllowed(mirrors)) return
    native(action, { room_id: mirrors.r_default })
  }

  const state: SmartAccessState = reactive({
    refesh() {
      frame.setHeader()
      app.checkLogout()
      app.cancel_interval()
      if (!smartAccessAllowed(mirrors)) deps.navigate('#/_/homepage')
    },
    openElevator: () => open('openElevator'),
    openDoor: () => open('openDoor'),
    back_page_parent: frame.back_page_parent,
  }) as SmartAccessState

  return state
}
