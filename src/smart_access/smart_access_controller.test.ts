/*
 * Checks that the smart access screen passes taps to the native shell only while the apartment may
 * use it, and otherwise goes home. The mirrors are set before each test, and navigate and native
 * are mocks, so a test reads the outcome from their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState } from '../test_kit'
import { globals, resetMirrors } from '../js/globals'
import { smart_access_controller } from './smart_access_controller'

const FLAGS_ON = [{ id: 'is_smartaccess', value: true }]

function setup() {
  const app = fakeAppState()
  const navigate = vi.fn()
  const native = vi.fn()
  const state = smart_access_controller({ app, navigate }, { native })
  return { state, app, navigate, native }
}

// Meets every condition for access, so each case in the table below breaks one.
beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { r_default: 101, is_smart_access: true, r_app_setting: FLAGS_ON })
})

describe('smart access', () => {
  it('enters as a top-level screen and hands each tap to the shell with the default room at that moment', () => {
    const { state, app, navigate, native } = setup()
    state.refesh()
    expect(app).toMatchObject({ not_homepage: true, show_icon_menu: true })
    expect(app.checkLogout).toHaveBeenCalledOnce()
    expect(app.cancel_interval).toHaveBeenCalledOnce()
    expect(navigate).not.toHaveBeenCalled()
    state.openDoor()
    state.openDoor()
    // Changed between taps without a new refesh: the doors get 101 and the elevator 102, so the
    // room must be read at each tap.
    globals.r_default = 102
    state.openElevator()
    expect(native.mock.calls).toEqual([
      ['openDoor', { room_id: 101 }],
      ['openDoor', { room_id: 101 }],
      ['openElevator', { room_id: 102 }],
    ])
    state.back_page_parent()
    expect(navigate).toHaveBeenCalledWith('#/_/homepage')
  })

  it.each([
    ['no default apartment', { r_default: 0 }],
    ['an apartment without smart access', { is_smart_access: false }],
    ['the feature turned off', { r_app_setting: [{ id: 'is_smartaccess', value: false }] }],
    ['no flag stored for it', { r_app_setting: [] }],
  ])('with %s the route goes home and the tiles open nothing', (_label, mirrors) => {
    Object.assign(globals, mirrors)
    const { state, navigate, native } = setup()
    state.refesh()
    expect(navigate).toHaveBeenCalledWith('#/_/homepage')
    // The mocked navigate leaves the screen in place, so these taps show that the tiles check
    // access themselves and do not rely on the redirect.
    state.openDoor()
    state.openElevator()
    expect(native).not.toHaveBeenCalled()
  })
})
