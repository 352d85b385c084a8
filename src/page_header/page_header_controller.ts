/**
 * The header above every routed screen and the side menu beside it: what each shows and when,
 * the menu icon's style (`open_nav`), the header back (`back`) and what each control does.
 * Everything it reads or calls comes in through its arguments, so the page and the tests can
 * each hand it their own.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import { isPopupValue } from '../js/route_table'

export type IconStyle = Record<string, string>

export const ICON_HIDDEN: IconStyle = { display: 'none' }
/** On the home screen no back button stands left of the icon, so it keeps off the edge. */
export const ICON_HOME: IconStyle = { display: 'inline-block', 'margin-left': '16px' }
export const ICON_SHOWN: IconStyle = { display: 'inline-block' }

export interface OpenNavDeps {
  app: { link_home: string; show_icon_menu: boolean | undefined }
  webApp: boolean
  getParameterByName(name: string): string | null
}

/**
 * The menu icon's style for the current route, given `not_homepage`; also makes the logo a
 * link or, for a popup opened by the phone's shell, inert. The header calls it on every redraw.
 */
export function make_open_nav(deps: OpenNavDeps): (value?: boolean) => IconStyle {
  return (value?: boolean) => {
    if (!deps.webApp && isPopupValue(deps.getParameterByName('isPopup'))) {
      deps.app.link_home = ''
      return ICON_HIDDEN
    }
    deps.app.link_home = '_.homepage'
    if (deps.app.show_icon_menu === false) return ICON_HIDDEN
    if (!value) return ICON_HOME
    return ICON_SHOWN
  }
}

export interface BackDeps {
  /** The home screen's root (class `is_homepage`) is showing. */
  isHomeShowing(): boolean
  platform(): string | undefined
  bridgeReady(): boolean
  onBackPressed(argument: { is_home: boolean }): void
  /** The calls that wait for the bridge (`device_ready_callback_functions`). */
  deferred(): Array<() => void>
  currentScreen(): ScreenState | undefined
}

/**
 * The header back. The shell hears of every press; off Android the current screen goes back
 * itself, while on Android the shell performs the navigation after the report.
 */
export function make_back(deps: BackDeps): () => void {
  return () => {
    const is_home = deps.isHomeShowing()
    if (deps.bridgeReady()) deps.onBackPressed({ is_home })
    else deps.deferred().push(() => deps.onBackPressed({ is_home }))
    if (!is_home && deps.platform() !== 'Android') {
      const screen = deps.currentScreen()
      if (typeof screen?.back_page_parent === 'function') screen.back_page_parent()
    }
  }
}

/** What the side menu shows; the session refresh fills it. */
export interface SideMenuValues {
  img_avartar_profile: string
  name_page_header: string
  r_default_page_header: number
  rooms_detail_page_header: { name?: unknown } | null | undefined
  r_list1: number
  web_app: boolean
}

export type MenuEntryKey = 'Profile' | 'Changeroom' | 'Setting' | 'change_password' | 'Logout'

export interface MenuEntry {
  key: MenuEntryKey
  /** Picture under the public-resources base. */
  picture: string
  /** The hash route it opens; none for Logout, which signs out. */
  link: string | null
  /** A separator line stands above the entry. */
  separatorBefore?: boolean
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'Profile', picture: '/img/icons/user.svg', link: '#/_/profile' },
  { key: 'Changeroom', picture: '/img/icons/building.svg', link: '#/_/changeroom' },
  { key: 'Setting', picture: '/img/icons/settings.svg', link: '#/_/setting' },
  { key: 'change_password', picture: '/img/icons/password.svg', link: '#/_/change_password', separatorBefore: true },
  { key: 'Logout', picture: '/img/icons/logout.svg', link: null },
]

/** Which entries of the side menu show for these values. */
export function entryShows(key: MenuEntryKey, values: Pick<SideMenuValues, 'r_list1' | 'web_app'>): boolean {
  switch (key) {
    case 'Changeroom':
      return values.r_list1 > 1
    case 'Setting':
      return values.r_list1 > 0
    case 'Logout':
      return values.web_app === true
    default:
      return true
  }
}

/** The room line's text and whether it shows (only with a default room). */
export function roomLine(values: Pick<SideMenuValues, 'r_default_page_header' | 'rooms_detail_page_header'>): string | null {
  if (!(Number(values.r_default_page_header) > 0)) return null
  const name = values.rooms_detail_page_header?.name
  return name === undefined || name === null ? '' : String(name)
}

export interface SideMenuHandle {
  readonly isOpen: boolean
  toggle(): void
  close(): void
}

/** Where the keyboard's focus goes as the side menu opens and closes (the page's elements). */
export interface MenuFocus {
  /** The first entry of the side menu. */
  firstEntry(): void
  /** The menu icon. */
  menuIcon(): void
}

export interface PageHeaderDeps {
  app: {
    link_home: string
    not_homepage: boolean | undefined
    show_icon_menu: boolean | undefined
    icon_language: string
    rederect_other_page(link: string): void
    logout(): void
  }
  /** The menu icon's style, `open_nav` of the application-wide state. */
  open_nav(value?: boolean): IconStyle | undefined
  back(): void
  changeLanguage(): void
  menu(): SideMenuHandle | undefined
  focus: MenuFocus
}

export function page_header_controller(deps: PageHeaderDeps) {
  const toggleMenu = (): void => deps.menu()?.toggle()
  return reactive({
    /** The menu icon's style for this redraw. */
    menuIconStyle(): IconStyle {
      return deps.open_nav(deps.app.not_homepage) ?? ICON_SHOWN
    },
    tapBack(): void {
      deps.back()
    },
    /**
     * The menu icon toggles the side menu. A menu it opens takes the focus to its first entry,
     * so that a keyboard or a screen reader goes on inside the menu rather than behind its mask.
     */
    tapMenuIcon(): void {
      const menu = deps.menu()
      if (!menu) return
      menu.toggle()
      if (menu.isOpen) deps.focus.firstEntry()
    },
    /**
     * Escape closes an open side menu and gives the focus back to the menu icon; it tells
     * whether it did, so that the key goes no further.
     */
    pressEscape(): boolean {
      const menu = deps.menu()
      if (!menu?.isOpen) return false
      menu.close()
      deps.focus.menuIcon()
      return true
    },
    /**
     * A tap on the profile block beside its avatar, name and room lines: the block is one of
     * the menu's links, so it toggles (closes) the menu without opening anything.
     */
    tapProfileBlock(): void {
      toggleMenu()
    },
    tapLogo(): void {
      if (deps.app.link_home !== '') deps.app.rederect_other_page('')
    },
    tapLanguage(): void {
      deps.changeLanguage()
    },
    /**
     * A tap on any item of the side menu: it is open when tapped, so the toggle closes it.
     * The route (or the sign-out) goes first, as the menu is only a way there.
     */
    tapItem(link: string | null): void {
      if (link === null) deps.app.logout()
      else deps.app.rederect_other_page(link)
      toggleMenu()
    },
  })
}
