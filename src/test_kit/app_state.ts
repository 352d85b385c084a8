/**
 * The application state as a screen's unit test fakes it: every member of the real one, the
 * shared operations as mocks that also note each call in `calls` ("checkLogout",
 * "rederect_other_page #/_/news"), so a test can check their order across operations.
 */
import { vi, type Mock } from 'vitest'
import { initialAppValues, type AppState } from '../js/app_state'

type Operation =
  | 'checkLogout'
  | 'logout'
  | 'check_owner'
  | 'cancel_interval'
  | 'rederect_other_page'
  | 'load_main_detail_customer'
  | 'get_style_menu'
  | 'get_style_content'
  | 'open_nav'

export type FakeAppState = Omit<AppState, Operation> & { [name in Operation]: Mock<AppState[name]> } & {
  /** Each operation called, in order, with its link where it takes one. */
  calls: string[]
}

/**
 * `changes` sets members a test starts from (a page count kept, a header flag already set), or
 * adds members a screen publishes on the application state.
 */
export function fakeAppState<Changes extends Record<string, unknown> = Record<never, never>>(changes: Changes = {} as Changes): FakeAppState & Changes {
  const calls: string[] = []
  const app: FakeAppState = {
    ...initialAppValues(),
    calls,
    checkLogout: vi.fn<AppState['checkLogout']>(() => void calls.push('checkLogout')),
    logout: vi.fn<AppState['logout']>(() => void calls.push('logout')),
    check_owner: vi.fn<AppState['check_owner']>(() => void calls.push('check_owner')),
    cancel_interval: vi.fn<AppState['cancel_interval']>(() => void calls.push('cancel_interval')),
    rederect_other_page: vi.fn<AppState['rederect_other_page']>((link) => void calls.push(`rederect_other_page ${link}`)),
    load_main_detail_customer: vi.fn<AppState['load_main_detail_customer']>(() => void calls.push('load_main_detail_customer')),
    get_style_menu: vi.fn<AppState['get_style_menu']>(() => void calls.push('get_style_menu')),
    get_style_content: vi.fn<AppState['get_style_content']>(() => void calls.push('get_style_content')),
    open_nav: vi.fn<AppState['open_nav']>(() => void calls.push('open_nav')),
  }
  return Object.assign(app, changes)
}
