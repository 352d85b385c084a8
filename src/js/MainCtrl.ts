/**
 * The main controller of the main page and the shared operations it publishes. It runs once
 * per load of the main page, before the router makes the first screen: it decides whether a
 * session exists (without one it hands over to the sign-in page), refreshes the session, fixes
 * the company id, the language and the display formats for the page's life, and installs on the
 * application-wide state the operations that screens, the request service and the shell call.
 */
import { reactive } from 'vue'
import { appState, type ScrollRecord, type ScrollSlot } from './app_state'
import { API_URL, COMPANY_ID, WEB_APP, link_library_vellmar } from './config'
import { defaultAppSettings, get_array_app_setting, kiemtra_id_setting } from './feature_flags'
import { FORMAT_MIRRORS } from './format_keys'
import { globals, type AppSettingEntry } from './globals'
import { createSessionRefresh, requestHeaderRoom, type SessionView } from './session_refresh'
import {
  clearCookieJson_currentUserGuess,
  clearCookieJson_customer_login,
  clearCookieJson_customer_temp_info_login,
  clearCookieJson_format,
  clearCookieJson_language,
  clearCookieJson_phone_temp_login,
  getCookieJson_customer_login,
  getCookieJson_language,
  readJsonRecord,
  sessionRecordStored,
  setCookieJson_language,
  storedSession,
} from './storage'
import { setActiveLanguage } from './translations'
import { openPageNative } from '../plugins/app_native_interface/NativeAPI'
import { fetchDirectData } from '../utilities/UtilityService'

/** The state of the main controller itself, which the header, the side menu and the body see. */
export interface MainState extends SessionView {
  web_app: boolean
  link_library_vellmar: string
  default_array_app_setting: AppSettingEntry[]
  kiemtra_id_setting: typeof kiemtra_id_setting
  get_array_app_setting: typeof get_array_app_setting
  /** The header back; the header installs it. */
  back: () => void
  getParameterByName: (name: string) => string | null
}

export const mainState: MainState = reactive<MainState>({
  web_app: WEB_APP,
  link_library_vellmar,
  company_id: COMPANY_ID,
  default_array_app_setting: defaultAppSettings(),
  kiemtra_id_setting,
  get_array_app_setting,
  back: () => undefined,
  getParameterByName,
  name_page_header: '',
  r_default_page_header: 0,
  rooms_detail_page_header: undefined,
  r_list1: 0,
}) as MainState

/** The sign-in page of this build. */
export const SIGN_IN_PAGE = WEB_APP ? 'login' : 'mobile_login'

/**
 * The scroll record's slots and the word each needs in the route path to be kept. The test is a
 * plain search, parameters included, so "/register_amenities" keeps `amenities`.
 */
export const SCROLL_SLOT_WORDS: Readonly<Record<ScrollSlot, string>> = Object.freeze({
  notification: 'notifications',
  new: 'news',
  monthly_bill: 'monthly_bills',
  comment: 'comments',
  amenities: 'amenities',
  // The sale listings' own slot: both the list's and a listing's address contain the word.
  sale: 'sale',
})

/** The router's URL in hash mode: the route with its query ("/_/news?isPopup=true"). */
function routerUrl(): string {
  const hash = typeof location === 'undefined' ? '' : location.hash
  return hash.startsWith('#') ? hash.slice(1) : hash
}

/** The router's current path: the route without its query, parameters included. */
export function currentRoutePath(): string {
  return routerUrl().split('?')[0]
}

/**
 * The value of a query parameter of the current route: null when the route does not name it,
 * the empty text when it has no value. A value whose percent escapes are broken comes back as
 * written rather than failing the caller (the header asks on every redraw).
 */
export function getParameterByName(name: string, url?: string): string | null {
  const text = url ?? (routerUrl() || (typeof location === 'undefined' ? '' : location.href))
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const results = new RegExp('[?&]' + escaped + '(=([^&#]*)|&|#|$)').exec(text)
  if (!results) return null
  const raw = results[2]
  if (!raw) return ''
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

/** Empties every slot whose word the route path lacks. */
export function emptyScrollSlots(record: ScrollRecord, path: string): void {
  for (const slot of Object.keys(SCROLL_SLOT_WORDS) as ScrollSlot[]) {
    if (!path.includes(SCROLL_SLOT_WORDS[slot])) record[slot] = ''
  }
}

/** What the main controller needs from the page; tests and the browser each give their own. */
export interface MainCtrlDeps {
  /** Loads another page of the app in place of this one ("mobile_login"). */
  loadPage?: (name: string) => void
  /** Makes a link (a hash route) the page's address. */
  navigate?: (link: string) => void
  /** Arms pull-to-refresh; the phone build calls it once the window has loaded. */
  armPullToRefresh?: () => void
}

function loadPageInPlace(name: string): void {
  window.location.href = name + '.html'
}

function navigateTo(link: string): void {
  window.location.href = link
}

const hasSessionRecord = sessionRecordStored

function removeSessionRecords(): void {
  clearCookieJson_customer_login()
  clearCookieJson_format()
  clearCookieJson_language()
}

/** A stored session record that is no session of this build. */
class SessionUnusable extends Error {
  override name = 'SessionUnusable'
}

function asNumber(value: unknown): unknown {
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value)
  return value
}

/**
 * The display formats for the rest of the page's life. Nobody waits for the answer; until it
 * lands the mirrors hold the empty text. A failed request changes nothing and is not retried.
 */
export function requestDisplayFormats(): Promise<void> {
  const dt = JSON.stringify({
    company: { company_id: asNumber(globals.com_id), branch_id: 0 },
    core_config_data: { config_group: 'setting/format' },
  })
  return fetchDirectData(API_URL, 'core_config_data', 'list_by_group', dt, (payload) => {
    const rows = payload.core_config_data_list
    if (!Array.isArray(rows)) return
    // In order, so that a key sent twice takes its later value.
    for (const row of rows as unknown[]) {
      if (row === null || typeof row !== 'object') continue
      const { config_key, config_value } = row as { config_key?: unknown; config_value?: unknown }
      if (typeof config_key !== 'string' || !Object.hasOwn(FORMAT_MIRRORS, config_key)) continue
      globals[FORMAT_MIRRORS[config_key as keyof typeof FORMAT_MIRRORS]] = config_value as string
    }
  })
}

/** The language for the page's life: the stored one, else "en", which is then stored. */
function settleLanguage(): void {
  const stored = getCookieJson_language()
  if (stored === undefined || stored === '') {
    globals.language = 'en'
    appState.icon_language = 'VI'
    setActiveLanguage('en')
    setCookieJson_language('en')
    return
  }
  globals.language = stored
  appState.language = stored
  if (stored === 'en') {
    appState.icon_language = 'VI'
    setActiveLanguage('en')
  } else {
    // Any other stored text shows Vietnamese; the mirror keeps the text as stored.
    appState.icon_language = 'EN'
    setActiveLanguage('vi')
  }
}

/**
 * Start-up of the main page. Returns true when it has started loading the sign-in page: the
 * router must then make no screen, so that no screen sends a request on the way out.
 */
export function MainCtrl(deps: MainCtrlDeps = {}): boolean {
  const loadPage = deps.loadPage ?? loadPageInPlace
  const navigate = deps.navigate ?? navigateTo

  appState.location_page_scroll = {}
  globals.com_id = COMPANY_ID

  // The browser build never arms pull-to-refresh.
  if (!WEB_APP && deps.armPullToRefresh) {
    const arm = deps.armPullToRefresh
    if (document.readyState === 'complete') setTimeout(arm, 0)
    else window.addEventListener('load', () => arm(), { once: true })
  }

  // Sign-out, and the session check's road when the session is gone.
  function logout(): void {
    removeSessionRecords()
    // A signed-out device keeps no credential.
    clearCookieJson_currentUserGuess()
    loadPage(SIGN_IN_PAGE)
  }

  let startUpRefreshUnused = false
  appState.checkLogout = function checkLogout(): true | undefined {
    emptyScrollSlots(appState.location_page_scroll, currentRoutePath())
    // The profile screen's popups, and the scroll lock of an open modal dialog.
    for (const popup of Array.from(document.getElementsByClassName('popup_upload'))) popup.remove()
    document.body?.classList.remove('modal-open')
    if (hasSessionRecord()) {
      // Start-up has just refreshed the session for the first screen; refreshing again on its
      // entry, a moment later, would cost two more blocking round trips for the same answers.
      // Only the side menu's apartment is asked again: start-up asked before the language was set.
      if (startUpRefreshUnused) {
        startUpRefreshUnused = false
        requestHeaderRoom(mainState)
      } else appState.load_main_detail_customer()
      return undefined
    }
    logout()
    return true
  }
  appState.link_home = '_.homepage'

  clearCookieJson_phone_temp_login()
  clearCookieJson_customer_temp_info_login()

  appState.phone = appState.phone ?? ''
  appState.is_owner = appState.is_owner ?? false
  appState.img_avartar_profile = appState.img_avartar_profile ?? ''
  appState.logo_company_main = appState.logo_company_main ?? ''
  const refreshSession = createSessionRefresh(mainState)
  appState.load_main_detail_customer = refreshSession
  appState.logout = logout

  let leaving = false
  const text = getCookieJson_customer_login()
  if (text === undefined || text === '') {
    // Without a session the token is a credential of nobody signed in: it goes as at sign-out.
    // The format and language records stay.
    clearCookieJson_currentUserGuess()
    loadPage(SIGN_IN_PAGE)
    leaving = true
  } else {
    try {
      // A record that cannot be read, or that names no company or another one, is no session:
      // it goes as an unreadable one does, so the sign-in page finds none and stays.
      const record = storedSession()
      if (!record) throw new SessionUnusable()
      // The refresh runs while `com_id` is the build's id and the language still empty.
      globals.u_id = record.userid as number
      // A refresh that did not go through is tried again on the first screen's entry.
      startUpRefreshUnused = refreshSession()
      // `com_id` stays the build's id, which is the record's: a sign-out then removes the record
      // from the key it was read from.
      settleLanguage()
      void requestDisplayFormats()
    } catch (error) {
      // The error's name only: a message may quote what was stored.
      console.warn(`start-up: the session could not be restored (${(error as Error)?.name ?? 'error'}); signing in again`)
      logout()
      leaving = true
    }
  }

  // Installed in every case, also on the way to the sign-in page.
  appState.rederect_other_page = function rederect_other_page(link: string): void {
    if (openPageNative(link)) return
    if (link !== '') {
      navigate(link)
      return
    }
    appState.location_page_scroll = {}
    navigate('#/_/homepage')
  }
  appState.check_owner = function check_owner(): void {
    const record = readJsonRecord(getCookieJson_customer_login())
    if (!record) return
    // The caller goes on with its own entry either way.
    if (Number(record.room_contacts_list) <= 0) navigate('#/_/homepage')
  }
  appState.cancel_interval = function cancel_interval(): void {
    for (const handle of globals.intervals) clearInterval(handle)
    // The same list object stays: screens hold on to it.
    globals.intervals.length = 0
  }
  return leaving
}
