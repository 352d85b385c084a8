/**
 * The application-wide state of the main page: the shared operations that screens, the
 * request service and the shell call, and the header flags. It starts with harmless stand-ins;
 * `MainCtrl` installs the real operations at start-up, before the router makes a screen.
 */
import { reactive } from 'vue'

export type ScrollSlot = 'notification' | 'new' | 'monthly_bill' | 'comment' | 'amenities' | 'sale'
export type ScrollRecord = Partial<Record<ScrollSlot, number | string | null>>

export interface AppState {
  location_page_scroll: ScrollRecord
  link_home: string
  icon_language: string
  language: string
  not_homepage: boolean | undefined
  show_icon_menu: boolean | undefined
  /** True when it has started loading the sign-in page. */
  checkLogout: () => true | undefined
  logout: () => void
  check_owner: () => void
  cancel_interval: () => void
  rederect_other_page: (link: string) => void
  load_main_detail_customer: () => void
  get_style_menu: () => void
  get_style_content: () => void
  open_nav: (not_homepage?: boolean) => Record<string, string> | undefined
}

type AppStateValue = 'location_page_scroll' | 'link_home' | 'icon_language' | 'language' | 'not_homepage' | 'show_icon_menu'

/** The state's values, not its operations, as a page load starts them. */
export function initialAppValues(): Pick<AppState, AppStateValue> {
  return { location_page_scroll: {}, link_home: '_.homepage', icon_language: '', language: '', not_homepage: undefined, show_icon_menu: undefined }
}

export const appState: AppState = reactive<AppState>({
  ...initialAppValues(),
  checkLogout: () => undefined,
  logout: () => undefined,
  check_owner: () => undefined,
  cancel_interval: () => undefined,
  rederect_other_page: () => undefined,
  load_main_detail_customer: () => undefined,
  get_style_menu: () => undefined,
  get_style_content: () => undefined,
  open_nav: () => undefined,
}) as AppState
