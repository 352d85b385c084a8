/**
 * The application state as a screen's unit test fakes it: the header flags, the kept page
 * counts and the operations a screen calls on entry or when it leaves, each a mock. `changes`
 * sets members a test starts from (a page count kept, a header flag already set).
 */
import { vi } from 'vitest'
import type { AppState, ScrollRecord } from './app_state'

export function fakeAppState(changes: Record<string, unknown> = {}) {
  const app = {
    location_page_scroll: {} as ScrollRecord,
    not_homepage: undefined as boolean | undefined,
    show_icon_menu: undefined as boolean | undefined,
    checkLogout: vi.fn(),
    check_owner: vi.fn(),
    cancel_interval: vi.fn(),
    logout: vi.fn(),
    rederect_other_page: vi.fn(),
  }
  return Object.assign(app, changes) as unknown as typeof app & AppState
}
