/**
 * A notice with its formatted contents and, where it has one, its attachment. Opened from the
 * list, or by the native shell as a popup (`isPopup`), in which case a device without a
 * session goes straight back instead of showing an empty screen.
 */
import { reactive } from 'vue'
import { API_URL_UPLOAD } from '../js/config'
import { mainState } from '../js/MainCtrl'
import { recordLoader } from '../js/record_detail'
import { ID_PREFIX, isPopup } from '../js/routes'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import { sessionRecordStored } from '../js/storage'
import { NativeAPI, bridgeCallbacks, whenBridgeReady } from '../plugins/app_native_interface/NativeAPI'
import { shellPlatform } from '../plugins/app_native_interface/shell'

export interface NotificationDetailExtras {
  /** The main page's `back`, which a popup without a session takes. */
  back: () => void
  sessionStored: () => boolean
  /** Runs a set-up now when the bridge is ready, else when it reports ready. */
  whenBridgeReady: (setUp: () => void) => void
  platform: () => string | undefined
  openUri: (uri: string) => void
}

function defaultExtras(): NotificationDetailExtras {
  return {
    back: () => mainState.back(),
    sessionStored: sessionRecordStored,
    whenBridgeReady,
    platform: shellPlatform,
    openUri: (uri) => {
      const [success, failure] = bridgeCallbacks('openURI')
      NativeAPI.openUri(success, failure, { uri })
    },
  }
}

export function notification_detail_controller(overrides: Partial<ScreenDeps> = {}, extras: Partial<NotificationDetailExtras> = {}) {
  const deps = screenDeps(overrides)
  const native = { ...defaultExtras(), ...extras }
  const frame = screenFrame('_.notifications_detail', deps)

  const state = reactive({
    item: undefined as Record<string, unknown> | undefined,
    is_show_download: undefined as boolean | undefined,
    /** Set on Android once the bridge is ready: a tap on Download also hands the address to the shell. */
    open_with_shell: false,
    refesh,
    get_list: recordLoader(
      deps,
      { resource: 'notifications', recordName: 'notifications', idName: 'notification_id', prefix: ID_PREFIX.notifications_detail },
      (record) => {
        const attachment = record.attachment
        const hasFile = typeof attachment === 'string' && attachment !== ''
        if (hasFile) record.attachment = deps.format.getImagePath(API_URL_UPLOAD, attachment)
        state.item = record
        // A reload of a notice that has lost its file must not keep the old Download control.
        state.is_show_download = hasFile
      },
    ),
    back_page_parent: frame.back_page_parent,
    arm_download,
    download_tap,
  })

  function refesh(): void {
    frame.setHeader()
    if (isPopup(deps.getParameterByName) && !native.sessionStored()) {
      // Once this screen is the one showing: the back reports whether the home screen shows and
      // hands the step to the current screen, which until then is the one the router is leaving.
      deps.later(() => native.back(), 0)
      return
    }
    if (deps.app.checkLogout() === true) return
    deps.app.cancel_interval()
    deps.app.check_owner()
    state.get_list()
  }

  /** The page's own set-up, each time the page is shown. */
  function arm_download(): void {
    native.whenBridgeReady(() => {
      if (native.platform() === 'Android') state.open_with_shell = true
    })
  }

  /** The tap is not cancelled: the link's own download goes ahead as well. */
  function download_tap(href: string): void {
    if (state.open_with_shell) native.openUri(href)
  }

  return state
}

export type NotificationDetailState = ReturnType<typeof notification_detail_controller>
