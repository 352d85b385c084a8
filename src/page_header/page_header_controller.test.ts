/*
 * Checks the page header's parts with plain objects and mock functions in place of the page, the
 * router and the native shell. open_nav is tested for both its returned style and the link_home it
 * writes, since the logo later reads link_home to decide whether to go home. The back button is
 * tested for what it reports to the shell, now or queued, and for whether the current screen steps
 * back. The rest covers which side-menu entries show, the room line, and how taps and Escape move
 * the menu and the focus.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  entryShows,
  make_back,
  make_open_nav,
  page_header_controller,
  roomLine,
  type BackDeps,
} from './page_header_controller'

// The icon's looks as the header gives them: hidden, shown, or shown 16 px in from the left.
const ICON_HIDDEN = { display: 'none' }
const ICON_SHOWN = { display: 'inline-block' }
const ICON_HOME = { display: 'inline-block', 'margin-left': '16px' }

describe('open_nav', () => {
  // A popup, 'true' or '1' here, outranks show_icon_menu: the icon is hidden and link_home
  // emptied. Hiding the icon through show_icon_menu alone still leaves link_home at '_.homepage'.
  // The left margin appears only for a shown icon on the home page.
  it.each([
    { webApp: false, isPopup: null, show_icon_menu: true, not_homepage: false, style: ICON_HOME, link_home: '_.homepage' },
    { webApp: false, isPopup: null, show_icon_menu: true, not_homepage: true, style: ICON_SHOWN, link_home: '_.homepage' },
    { webApp: false, isPopup: null, show_icon_menu: false, not_homepage: true, style: ICON_HIDDEN, link_home: '_.homepage' },
    { webApp: false, isPopup: 'true', show_icon_menu: true, not_homepage: true, style: ICON_HIDDEN, link_home: '' },
    { webApp: false, isPopup: '1', show_icon_menu: true, not_homepage: false, style: ICON_HIDDEN, link_home: '' },
    { webApp: false, isPopup: 'yes', show_icon_menu: true, not_homepage: true, style: ICON_SHOWN, link_home: '_.homepage' },
    { webApp: false, isPopup: '', show_icon_menu: true, not_homepage: true, style: ICON_SHOWN, link_home: '_.homepage' },
    // The browser build never reads the parameter.
    { webApp: true, isPopup: 'true', show_icon_menu: true, not_homepage: true, style: ICON_SHOWN, link_home: '_.homepage' },
    { webApp: true, isPopup: 'true', show_icon_menu: false, not_homepage: true, style: ICON_HIDDEN, link_home: '_.homepage' },
  ])('webApp $webApp, isPopup $isPopup, show_icon_menu $show_icon_menu, not_homepage $not_homepage', (c) => {
    // Starts as 'stale' so that a case where open_nav left link_home unwritten would fail.
    const app = { link_home: 'stale', show_icon_menu: c.show_icon_menu }
    const open_nav = make_open_nav({ app, webApp: c.webApp, getParameterByName: () => c.isPopup })
    expect(open_nav(c.not_homepage)).toEqual(c.style)
    expect(app.link_home).toBe(c.link_home)
  })
})

describe('the header back', () => {
  function backWorld(over: Partial<{ home: boolean; platform: string; ready: boolean }> = {}) {
    const deferred: Array<() => void> = []
    const back_page_parent = vi.fn()
    const deps: BackDeps = {
      isHomeShowing: () => over.home ?? false,
      platform: () => over.platform,
      bridgeReady: () => over.ready ?? false,
      onBackPressed: vi.fn(),
      // Hands out the same array each time, so whatever back queues can be counted and run through
      // w.deferred.
      deferred: () => deferred,
      currentScreen: () => ({ back_page_parent }),
    }
    return { back: make_back(deps), deps, deferred, back_page_parent }
  }

  // Reporting and stepping back are decided separately. Android only reports; iOS also steps back
  // unless the home screen shows; with no platform the screen steps back at once while the report
  // waits.
  it.each([
    { platform: 'Android', home: false, ready: true, reports: 1, goesBack: false },
    { platform: 'iOS', home: false, ready: true, reports: 1, goesBack: true },
    { platform: 'iOS', home: true, ready: true, reports: 1, goesBack: false },
    { platform: undefined, home: false, ready: false, reports: 0, goesBack: true },
  ])('$platform, home $home, bridge ready $ready', ({ platform, home, ready, reports, goesBack }) => {
    const w = backWorld({ platform, home, ready })
    w.back()
    expect(w.deps.onBackPressed).toHaveBeenCalledTimes(reports)
    if (reports) expect(w.deps.onBackPressed).toHaveBeenCalledWith({ is_home: home })
    expect(w.back_page_parent).toHaveBeenCalledTimes(goesBack ? 1 : 0)
    // A report is either made or queued, not both: a ready bridge leaves the queue empty,
    // otherwise one tap adds one entry.
    expect(w.deferred).toHaveLength(ready ? 0 : 1)
  })

  // The home value must be read at the tap, not when the queue runs. By then home is true, so a
  // late reading would report true twice instead of false, then true.
  it('queues each report with the is_home of its own tap until the bridge is ready', () => {
    let home = false
    const w = backWorld()
    w.deps.isHomeShowing = () => home
    const back = make_back(w.deps)
    back()
    home = true
    back()
    for (const call of w.deferred) call()
    expect(vi.mocked(w.deps.onBackPressed).mock.calls).toEqual([[{ is_home: false }], [{ is_home: true }]])
  })

  it('a screen without back_page_parent only reports', () => {
    const w = backWorld({ platform: 'iOS', ready: true })
    // With no back_page_parent to call, back on iOS must skip the step without throwing and still
    // report once.
    w.deps.currentScreen = () => ({})
    expect(() => make_back(w.deps)()).not.toThrow()
    expect(w.deps.onBackPressed).toHaveBeenCalledTimes(1)
  })
})

describe('the side menu', () => {
  // Setting needs at least one apartment and Changeroom more than one; Logout shows only in the
  // browser build.
  it.each([
    { r_list1: 0, web_app: false, shown: ['Profile', 'change_password'] },
    { r_list1: 1, web_app: false, shown: ['Profile', 'Setting', 'change_password'] },
    { r_list1: 2, web_app: false, shown: ['Profile', 'Changeroom', 'Setting', 'change_password'] },
    { r_list1: 2, web_app: true, shown: ['Profile', 'Changeroom', 'Setting', 'change_password', 'Logout'] },
  ])('$r_list1 apartment(s), browser build $web_app', ({ r_list1, web_app, shown }) => {
    const keys = ['Profile', 'Changeroom', 'Setting', 'change_password', 'Logout'] as const
    // filter keeps the order of keys, so each shown list has to follow that order too.
    expect(keys.filter((key) => entryShows(key, { r_list1, web_app }))).toEqual(shown)
  })

  // Null and the empty text differ: room 0 gives no line at all, even with a name at hand, while a
  // chosen room whose details are absent gives an empty line.
  it.each([
    { r_default_page_header: 0, rooms_detail_page_header: { name: 'A-1201' }, line: null },
    { r_default_page_header: 101, rooms_detail_page_header: { name: 'A-1201' }, line: 'A-1201' },
    { r_default_page_header: 101, rooms_detail_page_header: undefined, line: '' },
  ])('room line for room $r_default_page_header', ({ r_default_page_header, rooms_detail_page_header, line }) => {
    expect(roomLine({ r_default_page_header, rooms_detail_page_header })).toBe(line)
  })
})

describe('the header controls', () => {
  function headerWorld(link_home = '_.homepage') {
    // A side menu as the touch menu keeps it: open or closed, toggled and closed.
    const menu = { isOpen: false, toggle: vi.fn(() => (menu.isOpen = !menu.isOpen)), close: vi.fn(() => (menu.isOpen = false)) }
    // The mocks change isOpen on the object they belong to, so a test can check the menu's real
    // state as well as the calls made.
    const focus = { firstEntry: vi.fn(), menuIcon: vi.fn() }
    const app = {
      link_home,
      not_homepage: false as boolean | undefined,
      show_icon_menu: true as boolean | undefined,
      icon_language: 'VI',
      rederect_other_page: vi.fn(),
      logout: vi.fn(),
    }
    const state = page_header_controller({
      app,
      open_nav: vi.fn(() => ICON_HOME),
      back: vi.fn(),
      changeLanguage: vi.fn(),
      menu: () => menu,
      focus,
    })
    return { state, app, menu, toggle: menu.toggle, focus }
  }

  it('a tap on a side-menu item opens its route, or signs out, and closes the menu', () => {
    const w = headerWorld()
    w.menu.isOpen = true
    w.state.tapItem('#/_/setting')
    // The first tap has toggled the menu closed, so it is opened again; otherwise the second
    // toggle would open it and the last check would fail.
    w.menu.isOpen = true
    w.state.tapItem(null)
    expect(w.app.rederect_other_page).toHaveBeenCalledWith('#/_/setting')
    expect(w.app.logout).toHaveBeenCalledTimes(1)
    expect(w.toggle).toHaveBeenCalledTimes(2)
    expect(w.menu.isOpen).toBe(false)
  })

  it.each([
    { link_home: '_.homepage', goesHome: true },
    { link_home: '', goesHome: false },
  ])('the logo with link_home "$link_home" goes home: $goesHome', ({ link_home, goesHome }) => {
    const w = headerWorld(link_home)
    w.state.tapLogo()
    // Going home is one call with the empty text, hence [['']]; an empty link_home, as a popup
    // has, makes no call.
    expect(w.app.rederect_other_page.mock.calls).toEqual(goesHome ? [['']] : [])
  })

  it('the menu icon opens the menu with the focus on its first entry, and closes it leaving the focus alone', () => {
    const w = headerWorld()
    w.state.tapMenuIcon()
    expect(w.menu.isOpen).toBe(true)
    expect(w.focus.firstEntry).toHaveBeenCalledTimes(1)
    w.state.tapMenuIcon()
    expect(w.menu.isOpen).toBe(false)
    // Still 1 after the second tap, so the focus moves only on opening. Handing it back to the
    // icon is left to Escape.
    expect(w.focus.firstEntry).toHaveBeenCalledTimes(1)
    expect(w.focus.menuIcon).not.toHaveBeenCalled()
  })

  it.each([
    { open: true, handled: true, iconFocused: 1 },
    { open: false, handled: false, iconFocused: 0 },
  ])('Escape with the menu open $open: closes it and gives the focus back to the icon $handled', ({ open, handled, iconFocused }) => {
    const w = headerWorld()
    w.menu.isOpen = open
    // The result says whether Escape had a menu to close: true for an open one, false when there
    // was nothing to do, in which case the focus stays put.
    expect(w.state.pressEscape()).toBe(handled)
    expect(w.menu.isOpen).toBe(false)
    expect(w.focus.menuIcon).toHaveBeenCalledTimes(iconFocused)
    // Escape only ever closes: a closed menu stays closed.
    expect(w.toggle).not.toHaveBeenCalled()
  })
})
