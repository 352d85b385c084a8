/*
 * Runs the bridge module against a fake shell that records each call in `calls`, from single
 * operations through the bridge-ready sequence to the hardware back and link handling. The usual
 * order is to seed a session, call `startBridge`, then `shellReady`, whose event runs the handler
 * before it returns. Module state and document listeners outlive a test, so they are reset before
 * and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from '../../js/globals'
import { publishScreen } from '../../js/screen_protocol'
import {
  NativeAPI,
  buildUserInfo,
  device_ready_callback_functions,
  openPageNative,
  registerSideMenu,
  resetBridge,
  startBridge,
  whenBridgeReady,
} from './NativeAPI'

/**
 * Ends in the same number as the `com_id` set before each test; `buildUserInfo` is expected to
 * find the session record under this key.
 */
const SESSION_KEY = 'pms-dev-54870'

interface Exec {
  service: string
  action: string
  args: unknown[]
}

let calls: Exec[]

/** The shell as it appears at bridge ready; until then the page has no bridge and no device. */
function shellReady(platform: 'Android' | 'iOS'): void {
  window.shell_bridge = {
    exec: (service, action, args, onSuccess) => {
      // The arguments are copied through JSON at call time, so a later change to the object cannot
      // alter what was recorded.
      calls.push({ service, action, args: JSON.parse(JSON.stringify(args)) as unknown[] })
      onSuccess()
    },
  }
  // Must be set before the event: `bridgeReady` is true only once a platform name is present, and
  // the handlers choose their path by it.
  window.shell_device = { platform }
  document.dispatchEvent(new Event('bridgeready'))
}

/**
 * The default `userid` is a number on purpose, so that the tests see it turned into text for the
 * shell.
 */
function seedSession(record: Record<string, unknown> = { userid: 1234, phone: '84901234567' }): void {
  localStorage.setItem(SESSION_KEY, JSON.stringify(record))
}

/**
 * The class decides whether `homeScreenShowing` finds a home root, and the published state is what
 * the back handler calls `back_page_parent` on.
 */
function showScreen(home: boolean): { back_page_parent: ReturnType<typeof vi.fn> } {
  document.body.innerHTML = `<div id="page_child" class="${home ? 'is_homepage' : 'screen'}">x</div>`
  const state = { back_page_parent: vi.fn() }
  publishScreen(document.getElementById('page_child')!, state)
  return state
}

beforeEach(() => {
  calls = []
  localStorage.clear()
  resetMirrors()
  globals.com_id = 54870
  // Without this a second test's `startBridge` would return early, as `started` would still be
  // true, and a bound back handler would carry over.
  resetBridge()
  delete window.shell_bridge
  delete window.shell_device
  document.body.innerHTML = ''
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  resetBridge()
  delete window.shell_bridge
  delete window.shell_device
})

describe('the operations', () => {
  it.each([
    ['onAppStarted', 'onAppStarted'],
    ['setUserInfo', 'setUserInfo'],
    ['onBackPressed', 'onBackPressed'],
    ['openUri', 'openURI'],
    ['getCookie', 'getCookie'],
    ['setCookie', 'setCookie'],
    ['openElevator', 'openElevator'],
    ['openDoor', 'openDoor'],
  ] as const)('%s sends "%s" to the service "Api" with one argument', (operation, action) => {
    shellReady('Android')
    calls = []
    // Both callbacks are undefined while the fake shell calls `onSuccess`, so this line would
    // throw if the operation did not put a no-op in their place.
    NativeAPI[operation](undefined, undefined, { room_id: 101 })
    NativeAPI[operation](undefined, undefined)
    expect(calls).toEqual([
      { service: 'Api', action, args: [{ room_id: 101 }] },
      { service: 'Api', action, args: [null] },
    ])
  })

  it('without a bridge sends nothing and does not throw', () => {
    expect(() => NativeAPI.openDoor(undefined, undefined, { room_id: 1 })).not.toThrow()
  })
})

describe('userInfo', () => {
  it('carries the customer id as text, the phone, the bearer token and the company id', () => {
    seedSession()
    localStorage.setItem('currentUserGuess', JSON.stringify({ token: 't-1' }))
    expect(buildUserInfo()).toEqual({ user_id: '1234', cell_phone: '84901234567', token: 'Bearer t-1', company_id: 54870 })
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(buildUserInfo()!)).toEqual(['user_id', 'cell_phone', 'token', 'company_id'])
  })

  it('has an empty token, without "Bearer ", when no token record is stored', () => {
    seedSession()
    expect(buildUserInfo()?.token).toBe('')
  })

  // All three end in undefined rather than an exception, even the text that does not parse as
  // JSON.
  it.each([['no record', undefined], ['a record without userid', '{"phone":"1"}'], ['text that is no record', 'oops']])(
    'is nothing for %s',
    (_label, text) => {
      if (text !== undefined) localStorage.setItem(SESSION_KEY, text)
      expect(buildUserInfo()).toBeUndefined()
    },
  )
})

describe('bridge ready', () => {
  it('sends setUserInfo, then the deferred calls in push order, then onAppStarted, and empties the list', () => {
    seedSession()
    // Has to come before the calls are deferred, because it replaces the list with an empty one.
    startBridge()
    whenBridgeReady(() => NativeAPI.onBackPressed(undefined, undefined, { is_home: true }))
    whenBridgeReady(() => {
      NativeAPI.onBackPressed(undefined, undefined, { is_home: false })
      // Pushed during the run: runs in the same run.
      device_ready_callback_functions.push(() => NativeAPI.openUri(undefined, undefined, { uri: 'late' }))
    })
    expect(calls).toEqual([])

    shellReady('Android')
    // The late call was pushed while the second deferred call ran, yet it precedes `onAppStarted`,
    // as the loop reads the list's length at each step.
    expect(calls.map((c) => [c.action, c.args[0]])).toEqual([
      ['setUserInfo', { user_id: '1234', cell_phone: '84901234567', token: '', company_id: 54870 }],
      ['onBackPressed', { is_home: true }],
      ['onBackPressed', { is_home: false }],
      ['openURI', { uri: 'late' }],
      ['onAppStarted', { user_id: '1234', cell_phone: '84901234567', token: '', company_id: 54870 }],
    ])
    // The handler assigns a new array instead of emptying the old one; the import is a live
    // binding, so it shows the new one here.
    expect(device_ready_callback_functions).toEqual([])

    // Once ready, calls go out at once and the handler does not run again.
    calls = []
    whenBridgeReady(() => NativeAPI.openDoor(undefined, undefined, { room_id: 1 }))
    // The ready listener was added with `once`, so a repeated event finds no handler and
    // `openDoor` stays the only call.
    document.dispatchEvent(new Event('bridgeready'))
    expect(calls.map((c) => c.action)).toEqual(['openDoor'])
  })

  it('without a session record binds the back button but sends nothing', () => {
    startBridge()
    whenBridgeReady(() => NativeAPI.onBackPressed(undefined, undefined, { is_home: true }))
    shellReady('iOS')
    // The handler returns before the deferred run when there is no user, so the queued report is
    // not sent.
    expect(calls).toEqual([])
    const screen = showScreen(false)
    // The back listener is bound before the session is looked at, so a press still reports and
    // goes back.
    document.dispatchEvent(new Event('backbutton'))
    expect(calls.map((c) => c.action)).toEqual(['onBackPressed'])
    expect(screen.back_page_parent).toHaveBeenCalledTimes(1)
  })
})

describe('the hardware back button', () => {
  // `isOpen` is fixed and `close` is only a spy, so the handle records the request without
  // changing state.
  function menu(open: boolean) {
    const handle = { isOpen: open, close: vi.fn() }
    registerSideMenu(handle)
    return handle
  }

  // An open menu takes over the press on Android only; on iOS it stays open while the press is
  // reported and the screen goes back. With the home screen showing, the press is reported but no
  // screen goes back on either platform.
  it.each([
    // platform, menu open, home showing, reports, screen goes back, menu closed
    ['Android', true, false, [], false, true],
    ['Android', false, false, [{ is_home: false }], false, false],
    ['Android', false, true, [{ is_home: true }], false, false],
    ['iOS', true, false, [{ is_home: false }], true, false],
    ['iOS', false, false, [{ is_home: false }], true, false],
    ['iOS', false, true, [{ is_home: true }], false, false],
  ] as const)('%s, menu open %s, home %s: reports %j', (platform, open, home, reports, goesBack, closed) => {
    seedSession()
    startBridge()
    shellReady(platform)
    // Drops the `setUserInfo` and `onAppStarted` calls that bridge ready has just sent.
    calls = []
    const handle = menu(open)
    const screen = showScreen(home)
    document.dispatchEvent(new Event('backbutton'))
    expect(calls.filter((c) => c.action === 'onBackPressed').map((c) => c.args[0])).toEqual(reports)
    expect(screen.back_page_parent).toHaveBeenCalledTimes(goesBack ? 1 : 0)
    expect(handle.close).toHaveBeenCalledTimes(closed ? 1 : 0)
  })

  // `startBridge` alone only waits for bridge ready; the back listener is added by that handler.
  it('is not bound before the bridge is ready', () => {
    startBridge()
    const screen = showScreen(false)
    document.dispatchEvent(new Event('backbutton'))
    expect(screen.back_page_parent).not.toHaveBeenCalled()
  })
})

describe('openPageNative', () => {
  it('hands every link, the empty one included, to the shell on iOS once ready', () => {
    seedSession()
    startBridge()
    shellReady('iOS')
    calls = []
    expect(openPageNative('#/_/notifications')).toBe(true)
    // The decision rests on readiness and platform, not on the link, so an empty one is handed
    // over too.
    expect(openPageNative('')).toBe(true)
    expect(calls).toEqual([
      { service: 'Api', action: 'openURI', args: [{ uri: '#/_/notifications' }] },
      { service: 'Api', action: 'openURI', args: [{ uri: '' }] },
    ])
  })

  it.each([
    ['before the bridge is ready', undefined],
    ['on Android', 'Android' as const],
  ])('leaves the link to the page %s', (_label, platform) => {
    startBridge()
    // In the first case the shell never appears, so readiness fails; in the second the bridge is
    // ready and the platform alone decides.
    if (platform) shellReady(platform)
    calls = []
    expect(openPageNative('#/_/news')).toBe(false)
    expect(calls).toEqual([])
  })
})
