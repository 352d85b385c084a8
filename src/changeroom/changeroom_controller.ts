/**
 * Apartment switching: lists the customer's apartments, tells the back office the chosen default
 * and rewrites the session record and mirrors until the next session refresh reads the default
 * back from the server.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import { SUCCESS_ALERT, afterConfirm } from '../js/alerts'
import { apartmentList, lookUpApartments } from '../js/apartment_lookup'
import { APP_ID, link_library_vellmar } from '../js/config'
import { defaultAppSettings } from '../js/feature_flags'
import type { RoomEntry } from '../js/globals'
import { screenDeps, screenFrame, type ScreenOverrides } from '../js/screen_deps'
import { isSet, rewriteSessionRecord } from '../js/session_record'
// The labels of this family of screens.
import '../js/account_texts'

export interface ChangeroomState extends ScreenState {
  room_list: RoomEntry[]
  room_select: unknown
  is_save: boolean
  link_library_vellmar: string
  company: { company_id: number | string }
  app: { app_id: number }
  refesh: () => void
  back_page_parent: () => void
  logout: () => void
  click_checkbox?: (selected: unknown, room_id: unknown) => Record<string, string> | undefined
  ok?: () => void
}

/** True when the entry's stored flag text reads as a list with at least one element. */
function hasOwnFlags(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) && list.length > 0
  } catch {
    // A text that is not JSON is treated as no list of its own: the defaults apply.
    return false
  }
}

export function changeroom_controller(overrides: ScreenOverrides = {}): ChangeroomState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps
  const frame = screenFrame('_.changeroom', deps)

  const state: ChangeroomState = reactive({
    room_list: [],
    room_select: undefined,
    is_save: true,
    link_library_vellmar: '',
    company: { company_id: '' },
    app: { app_id: APP_ID },
    refesh,
    back_page_parent: frame.back_page_parent,
    logout: () => app.logout(),
    click_checkbox: undefined,
    ok: undefined,
  }) as ChangeroomState

  function click_checkbox(selected: unknown, room_id: unknown): Record<string, string> | undefined {
    const a = Math.trunc(Number(selected))
    const b = Math.trunc(Number(room_id))
    if (Number.isNaN(a) || Number.isNaN(b) || a !== b) return undefined
    return { 'background-image': `url("${state.link_library_vellmar}/img/radio_checked.png")` }
  }

  function storeSwitch(): void {
    let flags: unknown[] = defaultAppSettings()
    let smartAccess = false
    let smartControl = false
    const chosen = state.room_list.find((entry) => entry.room_id === state.room_select)
    if (chosen) {
      // The list in force stays until the next refresh replaces it with the chosen one's own.
      if (hasOwnFlags(chosen.app_setting)) flags = mirrors.r_app_setting
      smartAccess = isSet(chosen.is_smart_access)
      smartControl = isSet(chosen.is_smart_control)
    }
    rewriteSessionRecord({
      language: mirrors.language,
      is_smart_access: smartAccess,
      is_smart_control: smartControl,
      room_default: state.room_select,
      app_setting: flags,
    })
    mirrors.is_smart_access = smartAccess
    mirrors.is_smart_control = smartControl
    mirrors.r_default = state.room_select as number
    mirrors.r_app_setting = flags
  }

  function ok(): void {
    if (state.is_save !== true) return
    state.is_save = false
    const dt = JSON.stringify({
      room_contacts: { customer_id: mirrors.u_id, room_id: state.room_select },
      app: { app_id: APP_ID },
      company: { company_id: Number(mirrors.com_id) },
    })
    service.getListObjectWithParam('room_contacts', 'update_default_room_id', dt).then((answer) => {
      if (answer.err !== 0) {
        deps.alert({ title: 'Notice!', text: '', kind: 'error' })
        state.is_save = true
        return
      }
      storeSwitch()
      afterConfirm(deps.alert({ ...SUCCESS_ALERT }), () => app.rederect_other_page(''))
    }, () => {
      // A request that got no answer shows nothing, but the resident may tap again.
      state.is_save = true
    })
  }

  function requestApartments(): void {
    const customer = { cell_phone: mirrors.phone_number, customer_id: Number(mirrors.u_id), customer_name: mirrors.fullname }
    lookUpApartments(customer, mirrors.com_id, (answer) => {
      if (answer.err === 0) {
        state.room_list = apartmentList(answer)
        state.room_select = mirrors.r_default
        state.click_checkbox = click_checkbox
        state.ok = ok
      }
      service.is_authen(answer.err)
    })
  }

  function refesh(): void {
    state.is_save = true
    frame.setHeader()
    state.link_library_vellmar = link_library_vellmar
    app.checkLogout()
    app.cancel_interval()
    state.company = { company_id: mirrors.com_id }
    state.app = { app_id: APP_ID }
    requestApartments()
  }

  return state
}
