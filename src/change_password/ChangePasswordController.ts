/**
 * Change password: the old password is proved with the platform's sign-in command, then the new
 * one is set, then the session ends and the resident signs in again.
 *
 * Both requests are form-body posts so that no password ever appears in an address (a query
 * string ends up in server and proxy logs). They carry the main page's default Authorization
 * header, and neither applies the 403 rule: a rejected proof reads as a wrong old password.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import { API_URL_QUELAN, APP_ID } from '../js/config'
import { screenDeps, screenFrame, type ScreenOverrides } from '../js/screen_deps'
import {
  clearCookieJson_currentUserGuess,
  clearCookieJson_customer_login,
  clearCookieJson_format,
  clearCookieJson_language,
} from '../js/storage'
import { APP_TYPE_ID } from '../login_kit/commands'
import { loadPage, sessionStored, type PageName } from '../login_kit/pages'
import { commandRequest, isSuccessStatus, parseAnswer, transport, withDefaultHeaders } from '../utilities/transport'
// The labels of this family of screens.
import '../js/account_texts'

export interface ChangePasswordExtras {
  /** Loads another page of the app in place of this one. */
  loadPage: (name: PageName) => void
}

export interface ChangePasswordState extends ScreenState {
  cell_phone: string
  app_id: number
  customer_id: number | string
  customer_name: string
  old_password: string | null | undefined
  new_password: string | null | undefined
  confirm_new_password: string | null | undefined
  /** True while Save may send; false from a Save until it ends on this screen. */
  is_save: boolean
  refesh: () => void
  back_page_parent: () => void
  logout: () => void
  save?: () => Promise<void>
}

const isEmpty = (value: unknown): boolean => value === '' || value === null || value === undefined

/** The stand-alone checks of Save, in their order; the first that fails gives its text. */
function passwordInputProblem(old: unknown, next: unknown, confirm: unknown): string | undefined {
  if (isEmpty(old)) return 'Please enter a old password!'
  if (isEmpty(next)) return 'Please enter a new password!'
  if (isEmpty(confirm)) return 'Please enter confirm new password!'
  if (next !== confirm) return 'New Password anh Confirm Pass word not like ! Please try again!'
  return undefined
}

/** One platform command of this screen; true only for an answer whose `err` is the number 0. */
async function platformCommand(cm: string, dt: unknown): Promise<boolean> {
  const request = commandRequest('body_form', API_URL_QUELAN + 'customers?', cm, JSON.stringify(dt), withDefaultHeaders())
  try {
    const response = await transport.send(request)
    if (!isSuccessStatus(response.status)) {
      console.warn(`request customers ${cm}: failed (HTTP ${response.status})`)
      return false
    }
    const accepted = parseAnswer(response.body).err === 0
    if (!accepted) console.warn(`request customers ${cm}: refused`)
    return accepted
  } catch {
    console.warn(`request customers ${cm}: failed (no answer)`)
    return false
  }
}

export function ChangePasswordController(overrides: ScreenOverrides & Partial<ChangePasswordExtras> = {}): ChangePasswordState {
  const deps = { ...screenDeps(overrides), loadPage: overrides.loadPage ?? loadPage }
  const { app, mirrors } = deps
  const frame = screenFrame('_.change_password', deps)

  const state: ChangePasswordState = reactive({
    cell_phone: '',
    app_id: APP_ID,
    customer_id: '',
    customer_name: '',
    old_password: '',
    new_password: '',
    confirm_new_password: '',
    is_save: true,
    refesh,
    back_page_parent: frame.back_page_parent,
    logout: () => app.logout(),
    save: undefined,
  }) as ChangePasswordState

  function endSession(): void {
    clearCookieJson_customer_login()
    clearCookieJson_format()
    clearCookieJson_language()
    // The token belongs to the old password: nothing on the device should keep it.
    clearCookieJson_currentUserGuess()
    deps.loadPage('login')
  }

  /** One Save at a time: a double tap sends one proof and one change. */
  async function save(): Promise<void> {
    if (state.is_save !== true) return
    state.is_save = false
    const succeeded = await proveAndChange()
    // After a success the session ends: the guard stays set until the page leaves.
    if (!succeeded) state.is_save = true
  }

  async function proveAndChange(): Promise<boolean> {
    const problem = passwordInputProblem(state.old_password, state.new_password, state.confirm_new_password)
    if (problem !== undefined) {
      deps.alert({ title: 'Notice!', text: problem, kind: 'error', timer: 3000 })
      return false
    }
    const proved = await platformCommand('login', {
      app: { app_id: String(state.app_id), app_type_id: APP_TYPE_ID },
      customers: { cell_phone: state.cell_phone, password: state.old_password },
    })
    if (!proved) {
      deps.alert({ title: 'Warning!', text: 'Old Password not true! Please try again!', kind: 'warning' })
      return false
    }
    const changed = await platformCommand('change_password', {
      customers: { customer_id: String(state.customer_id), customer_name: state.customer_name, password: state.new_password },
    })
    if (!changed) {
      deps.alert({ title: 'Notice!', text: 'Change Password Error', kind: 'error', timer: 2000 })
      return false
    }
    deps.alert({ title: 'Notice!', text: 'Change password success, please re-login', kind: 'success' })
    // Not an interval of the screen: the session ends even when the user has moved on.
    deps.later(endSession, 2000)
    return true
  }

  function refesh(): void {
    state.is_save = true
    frame.setHeader()
    app.checkLogout()
    app.cancel_interval()
    if (!sessionStored()) {
      deps.alert({ title: 'Notice!', text: 'Password is expired, please login again', kind: 'warning', timer: 2000 })
      deps.loadPage('login')
      return
    }
    state.cell_phone = mirrors.phone_number
    state.customer_id = mirrors.u_id
    state.customer_name = mirrors.u_name
    state.save = save
  }

  return state
}
