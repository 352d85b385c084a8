/*
 * Enters the payment history and goes back once, with a fake app state and a spied `navigate`
 * standing in for the real ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeAppState } from '../test_kit'
import { history_payment_controller } from './history_payment_controller'

describe('the payment history', () => {
  it('shows the back button, leaves the menu icon as it was, checks nothing and goes back home', () => {
    // `not_homepage` starts false so the header write shows; the icon starts true, so clearing it
    // would fail.
    const app = fakeAppState({ not_homepage: false, show_icon_menu: true })
    const navigate = vi.fn()
    const state = history_payment_controller({ app, navigate })
    state.refesh()
    expect([app.not_homepage, app.show_icon_menu]).toEqual([true, true])
    expect([app.checkLogout, app.check_owner, app.cancel_interval].map((operation) => vi.mocked(operation).mock.calls.length)).toEqual([0, 0, 0])
    state.back_page_parent()
    expect(navigate).toHaveBeenCalledWith('#/_/homepage')
  })
})
