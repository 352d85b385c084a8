/**
 * Feature-flag settings of the default apartment. The screen works on a copy of the flags; a
 * save sends all thirteen in their stored order, then reads the apartments back and rewrites the
 * session record with the saved flags.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import { SUCCESS_ALERT, afterConfirm } from '../js/alerts'
import { apartmentList, lookUpApartments } from '../js/apartment_lookup'
import { APP_ID, link_library_vellmar } from '../js/config'
import { DEFAULT_APP_SETTINGS } from '../js/feature_flags'
import { screenDeps, screenFrame, type ScreenOverrides } from '../js/screen_deps'
import { decodeName, rewriteSessionRecord, storedSessionRecord } from '../js/session_record'
// The labels of this family of screens.
import '../js/account_texts'

/**
 * A stored flag plus what the screen adds to it: refesh sets show, get_list sets name and stt. The
 * additions stay on the screen's copy, because a save takes only id and value.
 */
export interface SettingRow {
  id: unknown
  value: unknown
  show?: boolean
  name?: string
  stt?: number
  [extra: string]: unknown
}

export interface FlagPair {
  id: string
  value: unknown
}

export interface SettingState extends ScreenState {
  app_setting_list: SettingRow[]
  all_selected: boolean
  /**
   * True while a save may start. ok clears it before sending; a failure sets it again, a success
   * leaves it false until the next refesh.
   */
  is_save: boolean
  company: { company_id: number | string }
  app: { app_id: number }
  refesh: () => void
  get_list: () => void
  /** The rows the screen shows, in screen order. */
  shownRows: () => SettingRow[]
  get_by_id: (id: string) => FlagPair | undefined
  click_checkbox: (value: unknown) => Record<string, string> | undefined
  capnhat: (value: unknown) => void
  capnhat_all: (value: unknown) => void
  ok: () => void
  back_page_parent: () => void
  logout: () => void
}

/** The rows in screen order: place, flag and label key. */
const SETTING_ROWS: readonly { stt: number; id: string; label: string }[] = [
  { stt: 1, id: 'is_information', label: 'Informations' },
  { stt: 2, id: 'is_amenities', label: 'Amenities' },
  { stt: 3, id: 'is_news', label: 'NEWS' },
  { stt: 4, id: 'is_notifications', label: 'Notifications' },
  { stt: 5, id: 'is_monthlybills', label: 'Monthly_Bills' },
  { stt: 6, id: 'is_comments', label: 'Comments' },
  { stt: 7, id: 'is_leasingservices', label: 'Leasing_Services' },
  { stt: 8, id: 'is_smartaccess', label: 'Smart_Access' },
  { stt: 9, id: 'is_smartcontroll', label: 'Smart_Control' },
  { stt: 10, id: 'is_lookforsale', label: 'look_forsale' },
  { stt: 11, id: 'is_lookforrent', label: 'look_forrent' },
  { stt: 12, id: 'is_forrent', label: 'forrent' },
  { stt: 13, id: 'is_forsale', label: 'forsale' },
]

/** Rows that only make sense for a customer with an apartment. */
const APARTMENT_ROWS = ['is_monthlybills', 'is_comments', 'is_notifications', 'is_forrent', 'is_forsale']

function deepCopy<T>(value: T): T {
  // JSON.stringify gives undefined for undefined, and JSON.parse would throw on that, hence the
  // early return.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** The `dt` of the save: the flags as a JSON text inside the JSON, as the back office keeps them. */
function appSettingSaveDt(customer_id: unknown, pairs: readonly FlagPair[], room_id: unknown, com_id: unknown): string {
  return JSON.stringify({
    room_contacts: { customer_id, app_setting: JSON.stringify(pairs), room_id },
    app: { app_id: APP_ID },
    company: { company_id: com_id },
  })
}

/**
 * The screen calls refesh first, which fills the list from the mirrors and schedules get_list for
 * labels and places. The check boxes then change the list in place, and ok sends it. The mirrors
 * and the session record change only in reread, once both requests have succeeded.
 */
export function setting_controller(overrides: ScreenOverrides = {}): SettingState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps
  const frame = screenFrame('_.setting', deps)

  const state: SettingState = reactive({
    app_setting_list: [],
    all_selected: false,
    is_save: true,
    company: { company_id: '' },
    app: { app_id: APP_ID },
    refesh,
    get_list,
    shownRows,
    get_by_id,
    click_checkbox,
    capnhat,
    capnhat_all,
    ok,
    back_page_parent: frame.back_page_parent,
    logout: () => app.logout(),
  }) as SettingState

  // Only an exact false counts as off, and hidden or foreign entries count too, so a hidden flag
  // that is off keeps all_selected false. An empty list gives true.
  function noneOff(): boolean {
    return !state.app_setting_list.some((entry) => entry.value === false)
  }

  // Labels the entries in place without reordering them, so it can run again to translate them
  // anew. An entry with no matching row is left without a place.
  function get_list(): void {
    for (const entry of state.app_setting_list) {
      const row = SETTING_ROWS.find((r) => r.id === entry.id)
      if (!row) continue
      entry.name = deps.translate(row.label)
      entry.stt = row.stt
    }
    state.all_selected = noneOff()
  }

  function shownRows(): SettingRow[] {
    // A stored entry outside the thirteen gets no place on the screen, so it is not shown.
    return state.app_setting_list
      .filter((entry) => entry.show === true && typeof entry.stt === 'number')
      .sort((a, b) => (a.stt as number) - (b.stt as number))
  }

  // Returns a new object with the two fields that are saved, so show, name and stt never reach the
  // back office. With duplicate ids the first entry wins.
  function get_by_id(id: string): FlagPair | undefined {
    const entry = state.app_setting_list.find((e) => e.id === id)
    return entry ? { id: entry.id as string, value: entry.value } : undefined
  }

  function click_checkbox(value: unknown): Record<string, string> | undefined {
    return value === true ? { 'background-image': `url("${link_library_vellmar}/img/checked.jpg")` } : undefined
  }

  // Takes the value a box has just been given. False settles the answer at once; otherwise the
  // list is searched, so the entry must already hold its new value. With two flags off, turning
  // one on still gives false.
  function capnhat(value: unknown): void {
    state.all_selected = value === false ? false : noneOff()
  }

  // Includes the hidden rows, without which noneOff could stay false after everything shown was
  // turned on. Their new values are saved as well.
  function capnhat_all(value: unknown): void {
    for (const entry of state.app_setting_list) entry.value = value
  }

  /** The thirteen pairs in stored order, hidden rows included with their values unchanged. */
  function savedPairs(): FlagPair[] {
    const pairs: FlagPair[] = []
    // The defaults set the order and the selection: a foreign entry is dropped, and a flag the
    // list lacks is skipped, not filled in.
    for (const flag of DEFAULT_APP_SETTINGS) {
      const pair = get_by_id(flag.id)
      if (pair) pairs.push(pair)
    }
    return pairs
  }

  // Runs after an accepted save. It gets the pairs that were sent, so a box changed while the
  // requests were out does not slip into the record.
  function reread(pairs: FlagPair[]): void {
    const record = storedSessionRecord() ?? {}
    const customer = { cell_phone: record.phone, customer_id: record.userid, customer_name: decodeName(record.username) }
    lookUpApartments(customer, mirrors.com_id, (answer) => {
      if (answer.err === 0) {
        const list = apartmentList(answer)
        // The list length is written to the record and to r_list1 alike; refesh tests the latter
        // for the apartment rows, so the two should stay equal.
        rewriteSessionRecord({ language: mirrors.language, room_contacts_list: list.length, app_setting: pairs })
        mirrors.r_app_setting = pairs
        mirrors.r_list = list
        mirrors.r_list1 = list.length
        afterConfirm(deps.alert({ ...SUCCESS_ALERT }), () => app.rederect_other_page(''))
      } else {
        // The back office already has the new flags at this point, while the record and the
        // mirrors keep the old ones until another save gets through.
        state.is_save = true
      }
      // Runs for every answer, success or not, because a 403 on the re-read has to sign out.
      service.is_authen(answer.err)
    }, release)
  }

  /** A request that got no answer shows nothing, but the resident may tap Save again. */
  function release(): void {
    state.is_save = true
  }

  function ok(): void {
    if (state.is_save !== true) return
    // Cleared before the request goes out, so a second tap during the save or the re-read returns
    // at the check above.
    state.is_save = false
    const pairs = savedPairs()
    const dt = appSettingSaveDt(mirrors.u_id, pairs, mirrors.r_default, mirrors.com_id)
    // As the second argument of then, release runs only when the request itself fails, not when
    // the answer handler throws. The re-read has its own release.
    service.getListObjectWithParam('room_contacts', 'update_app_setting', dt).then((answer) => {
      if (answer.err !== 0) {
        deps.alert({ title: 'Notice!', text: '', kind: 'error' })
        state.is_save = true
        return
      }
      reread(pairs)
    }, release)
  }

  function refesh(): void {
    state.is_save = true
    frame.setHeader()
    app.checkLogout()
    app.check_owner()
    app.cancel_interval()
    state.company = { company_id: mirrors.com_id }
    state.app = { app_id: APP_ID }
    const copy = deepCopy(mirrors.r_app_setting)
    // Anything but an array becomes an empty list, and null or plain values are dropped, since the
    // loop below sets show on each entry.
    state.app_setting_list = (Array.isArray(copy) ? copy : []).filter(
      (entry): entry is SettingRow => entry !== null && typeof entry === 'object',
    ) as SettingRow[]
    const hasApartment = mirrors.r_list1 > 0
    for (const entry of state.app_setting_list) {
      // Overwrites any show the stored entry carried. The two smart rows follow their own mirrors,
      // not the number of apartments.
      entry.show = true
      if (entry.id === 'is_smartaccess') entry.show = mirrors.is_smart_access
      else if (entry.id === 'is_smartcontroll') entry.show = mirrors.is_smart_control
      else if (APARTMENT_ROWS.includes(entry.id as string)) entry.show = hasApartment
    }
    // Deferred, so an entry normally has no stt until this runs, and shownRows leaves it out.
    deps.later(get_list, 0)
  }

  return state
}
