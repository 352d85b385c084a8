/**
 * The global session mirrors. They start from these values on every page load, and are
 * reactive so that text drawn before an answer fills in when the answer lands.
 */
import { reactive } from 'vue'

/** One apartment of an apartment lookup; the servers add fields of their own. */
export type RoomEntry = Record<string, unknown>

/** One feature flag of an apartment (see feature flags). */
export interface AppSettingEntry {
  id: string
  value: boolean
  [extra: string]: unknown
}

export interface SessionMirrors {
  com_id: number | string
  u_id: number | string
  u_name: string
  fullname: string
  u_email: string
  avatar_path: string
  phone_number: string
  language: string
  r_default: number
  r_list: RoomEntry[]
  r_list1: number
  r_app_setting: unknown[]
  is_smart_access: boolean
  is_smart_control: boolean
  format_date: string
  format_time: string
  format_money: string
  format_number: string
  item_per_page: string | number
  item_per_page_list: string | unknown[]
  intervals: ReturnType<typeof setInterval>[]
  page_length: number
}

export function initialMirrors(): SessionMirrors {
  return {
    com_id: '',
    u_id: '',
    u_name: '',
    fullname: '',
    u_email: '',
    avatar_path: '',
    phone_number: '',
    language: '',
    r_default: 0,
    r_list: [],
    r_list1: 0,
    r_app_setting: [],
    is_smart_access: false,
    is_smart_control: false,
    format_date: '',
    format_time: '',
    format_money: '',
    format_number: '',
    item_per_page: '',
    item_per_page_list: '',
    intervals: [],
    page_length: 1000000,
  }
}

export const globals: SessionMirrors = reactive(initialMirrors()) as SessionMirrors

/** Puts every mirror back to its initial value (tests; a page load does this by itself). */
export function resetMirrors(): void {
  Object.assign(globals, initialMirrors())
}
