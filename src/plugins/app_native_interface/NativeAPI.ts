/**
 * The bridge to the native shell: the eight actions of its plugin service "Api", the record
 * that hands the signed-in user over (`userInfo`), the calls that wait for the bridge
 * (`device_ready_callback_functions`), the bridge-ready and hardware back handlers, and
 * `openPageNative`, which hands in-app links to the shell on iOS.
 *
 * Every call is fire-and-forget: nobody waits for the shell, reads a result or retries. The
 * callbacks only write a diagnostic line, which names the action and its outcome and never the
 * arguments (they carry the token and the customer).
 */
import { globals } from '../../js/globals'
import { getCookieJson_customer_login, readJsonRecord, storedToken } from '../../js/storage'
import { currentScreen, isShown } from '../../js/screen_protocol'
import { BACK_BUTTON_EVENT, BRIDGE_READY_EVENT, bridgeReady, shellPlatform } from './shell'

export type BridgeCallback = (result?: unknown) => void

type Operation = (success: BridgeCallback | undefined, failure: BridgeCallback | undefined, argument?: unknown) => void

const SERVICE = 'Api'

function operation(action: string): Operation {
  return (success, failure, argument) => {
    const bridge = typeof window === 'undefined' ? undefined : window.shell_bridge
    if (!bridge) {
      console.warn(`bridge ${action}: no bridge`)
      return
    }
    // The shell takes exactly one argument; an absent one goes as a null.
    bridge.exec(SERVICE, action, [argument === undefined ? null : argument], success ?? noop, failure ?? noop)
  }
}

function noop(): void {}

/** The shell's operations, in the shell's order. `openUri` sends "openURI", spelt so. */
export const NativeAPI = {
  onAppStarted: operation('onAppStarted'),
  setUserInfo: operation('setUserInfo'),
  onBackPressed: operation('onBackPressed'),
  openUri: operation('openURI'),
  getCookie: operation('getCookie'),
  setCookie: operation('setCookie'),
  openElevator: operation('openElevator'),
  openDoor: operation('openDoor'),
} as const

export type NativeOperation = keyof typeof NativeAPI

/** The success and failure callbacks every caller passes: one diagnostic line each. */
export function bridgeCallbacks(action: string): [BridgeCallback, BridgeCallback] {
  return [() => console.log(`bridge ${action}: done`), () => console.warn(`bridge ${action}: failed`)]
}

/** Calls an operation with the diagnostic callbacks. */
export function callNative(name: NativeOperation, argument?: unknown): void {
  const [success, failure] = bridgeCallbacks(name)
  NativeAPI[name](success, failure, argument)
}

/** The signed-in user as the shell receives it, fields in this order. */
export interface UserInfo {
  user_id: string
  cell_phone: unknown
  /** "Bearer " and the token, or the empty text when no token is stored. */
  token: string
  company_id: unknown
}

/**
 * `userInfo` from the stored session and token records, or nothing when no session record with
 * a `userid` is stored.
 */
export function buildUserInfo(): UserInfo | undefined {
  const record = readJsonRecord(getCookieJson_customer_login())
  if (!record || record.userid === undefined || record.userid === null) return undefined
  const token = storedToken()
  return {
    user_id: String(record.userid),
    cell_phone: record.phone,
    token: token === undefined ? '' : 'Bearer ' + token,
    company_id: globals.com_id,
  }
}

/**
 * The calls made while the bridge was not ready, run once in push order at bridge ready. The
 * list is replaced by a new one after the run; read it through this binding, never keep it.
 */
export let device_ready_callback_functions: Array<() => void> = []

/** Calls `call` at once while the bridge is ready, else keeps it for bridge ready. */
export function whenBridgeReady(call: () => void): void {
  if (bridgeReady()) call()
  else device_ready_callback_functions.push(call)
}

/** What the hardware back needs of the side menu. */
export interface SideMenuHandle {
  readonly isOpen: boolean
  close(): void
}

let sideMenu: SideMenuHandle | undefined

/** The header registers its side menu here once it has made it. */
export function registerSideMenu(menu: SideMenuHandle | undefined): void {
  sideMenu = menu
}

function sideMenuOpen(): boolean {
  if (sideMenu) return sideMenu.isOpen
  return document.getElementById('menu')?.classList.contains('opened') ?? false
}

/** The home screen is showing: its root (class `is_homepage`) is visible. */
export function homeScreenShowing(root: Document = document): boolean {
  return Array.from(root.getElementsByClassName('is_homepage')).some(isShown)
}

/** The hardware back button, bound at bridge ready. */
export function hardwareBack(): void {
  const platform = shellPlatform()
  // On Android a back press with the menu open only closes it: no report, no screen back.
  if (sideMenuOpen() && platform === 'Android') {
    sideMenu?.close()
    return
  }
  const is_home = homeScreenShowing()
  callNative('onBackPressed', { is_home })
  // On Android the shell performs the back navigation itself after the report.
  if (!is_home && platform !== 'Android') {
    const screen = currentScreen()
    if (typeof screen?.back_page_parent === 'function') screen.back_page_parent()
  }
}

let backBound = false

/** The bridge-ready handler: hands the user over, runs the deferred calls, reports the start. */
export function onBridgeReady(): void {
  if (!backBound) {
    document.addEventListener(BACK_BUTTON_EVENT, hardwareBack)
    backBound = true
  }
  const userInfo = buildUserInfo()
  // Without a session the main page is already leaving for the sign-in page, which reports
  // the start itself.
  if (!userInfo) return
  callNative('setUserInfo', userInfo)
  // Read the length anew each step: a call pushed during the run runs too.
  const pending = device_ready_callback_functions
  for (let index = 0; index < pending.length; index++) {
    try {
      pending[index]()
    } catch (error) {
      console.warn(`bridge: a deferred call failed (${(error as Error)?.name ?? 'error'})`)
    }
  }
  device_ready_callback_functions = []
  callNative('onAppStarted', userInfo)
}

/**
 * On iOS once the bridge is ready, the link goes to the shell ("openURI") and true comes back;
 * elsewhere nothing happens and false comes back, and the caller changes the route itself.
 */
export function openPageNative(page: string): boolean {
  if (bridgeReady() && shellPlatform() === 'iOS') {
    callNative('openUri', { uri: page })
    return true
  }
  return false
}

let started = false

/** The main page's last step: an empty deferred list and the bridge-ready handler, once. */
export function startBridge(): void {
  if (started) return
  started = true
  device_ready_callback_functions = []
  document.addEventListener(BRIDGE_READY_EVENT, onBridgeReady, { once: true })
}

/** Back to a freshly loaded page (tests). */
export function resetBridge(): void {
  if (backBound) document.removeEventListener(BACK_BUTTON_EVENT, hardwareBack)
  document.removeEventListener(BRIDGE_READY_EVENT, onBridgeReady)
  backBound = false
  started = false
  sideMenu = undefined
  device_ready_callback_functions = []
}
