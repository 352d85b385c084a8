/**
 * A screen whose session check has started loading the sign-in page ends its entry there: the
 * page is on its way out, so nothing of the screen's own may follow (no request, no stop of the
 * timers, no owner check, no timer of its own, no navigation). One row per screen that stops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState, fakeTransport, held, type FakeTransport } from '../test_kit'
import { globals, resetMirrors } from './globals'
import type { ScreenDeps } from './screen_deps'
import { about_controller, userguide_controller } from '../about/project_page'
import { detail_maps_directions_controller } from '../about/detail_maps_directions_controller'
import { list_maps_directions_controller } from '../about/list_maps_directions_controller'
import { maps_temp_directions_controller } from '../about/maps_location_controller'
import { amenities_controller } from '../amenities/amenities_controller'
import { amenities_detail_controller } from '../amenities/amenities_detail_controller'
import { comments_addnew_controller } from '../comments/comments_addnew_controller'
import { comments_controller } from '../comments/comments_controller'
import { comments_edit_controller } from '../comments/comments_edit_controller'
import { information_controller } from '../information/information_controller'
import { leasing_services_controller, leasing_services_detail_controller } from '../leasing_services/leasing_services_controller'
import { forsales_controller } from '../look_for_sale/forsales_controller'
import { forsales_detail_controller } from '../look_for_sale/forsales_detail_controller'
import { monthly_bills_controller } from '../monthly_bills/monthly_bills_controller'
import { monthly_bills_detail_controller } from '../monthly_bills/monthly_bills_detail_controller'
import { news_controller } from '../news/news_controller'
import { news_detail_controller } from '../news/news_detail_controller'
import { notification_controller } from '../notifications/notification_controller'
import { notification_detail_controller } from '../notifications/notification_detail_controller'

type Make = (deps: Partial<ScreenDeps>) => { refesh?: () => void }

/** Each screen that stops, with an address that would make it load a record of the demo resident. */
const SCREENS: readonly [screen: string, path: string, make: Make][] = [
  ['the information hub', '/_/infomation', (d) => information_controller(d)],
  ['a project page (about)', '/_/about', (d) => about_controller(d)],
  ['a project page (user guide)', '/_/userguide', (d) => userguide_controller(d)],
  ['the company map', '/_/maps_location', (d) => maps_temp_directions_controller(d)],
  ['the buildings list', '/_/list_maps_directions', (d) => list_maps_directions_controller(d)],
  ['the directions map', '/_/detail_maps_directions/address_id_4', (d) => detail_maps_directions_controller(d)],
  ['the notices', '/_/notifications', (d) => notification_controller(d)],
  ['a notice', '/_/notifications_detail/notifications_id_7', (d) => notification_detail_controller(d)],
  ['the news', '/_/news', (d) => news_controller(d)],
  ['an article', '/_/news_detail/news_id_3', (d) => news_detail_controller(d)],
  ['the comments', '/_/comments', (d) => comments_controller(d)],
  ['a new comment', '/_/comments_addnew', (d) => comments_addnew_controller(d)],
  ['a comment', '/_/comments_edit/comment_id_3001', (d) => comments_edit_controller(d)],
  ['the bills', '/_/monthly_bills', (d) => monthly_bills_controller(d)],
  ['a bill summary', '/_/monthly_bills_total/101/12/2026', (d) => monthly_bills_detail_controller(d)],
  ['a bill detail', '/_/monthly_bills_detail/101/12/2026', (d) => monthly_bills_detail_controller(d)],
  ['the amenities', '/_/amenities', (d) => amenities_controller(d)],
  ['an amenity', '/_/amenities_detail/amenities_id_11', (d) => amenities_detail_controller(d)],
  ['the leasing services', '/_/leasing_services', (d) => leasing_services_controller(d)],
  ['a leasing service', '/_/leasing_services_detail/amenities_id_31', (d) => leasing_services_detail_controller(d)],
  ['the listings', '/_/look_for_sale', (d) => forsales_controller(d)],
  ['a listing', '/_/forsales_detail/forsales_id_7001', (d) => forsales_detail_controller(d)],
]

/** Records every member called on it; a request it stands for never answers. */
function recordingService(calls: string[]) {
  return new Proxy(
    {},
    {
      get: (_target, member) =>
        (...args: unknown[]) => {
          calls.push(`service ${String(member)} ${args.slice(0, 2).join(' ')}`)
          return new Promise(() => undefined)
        },
    },
  )
}

let transport: FakeTransport

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, u_id: 5001, language: 'en', r_default: 101, r_list1: 2, phone_number: '84901234567' })
  localStorage.clear()
  // A request the screen sends itself stays out, as the service's do.
  transport = fakeTransport(() => held())
})

/** The screen made with fakes that note every step it takes beyond the session check. */
function screenWith(make: Make, path: string, signedOut: boolean) {
  const calls: string[] = []
  const noting = (what: string) => (...args: unknown[]) => void calls.push(`${what} ${args.filter((a) => typeof a !== 'function').join(' ')}`.trim())
  const note = (what: string) => vi.fn(noting(what))
  const app = fakeAppState()
  app.checkLogout.mockImplementation(() => (signedOut ? true : undefined))
  app.cancel_interval.mockImplementation(noting('cancel_interval'))
  app.check_owner.mockImplementation(noting('check_owner'))
  app.rederect_other_page.mockImplementation(noting('rederect_other_page'))
  const state = make({
    app,
    service: recordingService(calls) as unknown as ScreenDeps['service'],
    alert: note('alert'),
    navigate: note('navigate'),
    historyBack: note('historyBack'),
    later: note('later'),
    every: note('every') as unknown as ScreenDeps['every'],
    scrollTo: note('scrollTo'),
    routePath: () => path,
    getParameterByName: () => null,
  })
  return { state, app, calls }
}

describe('a screen whose session check is loading the sign-in page', () => {
  it.each(SCREENS)('%s ends its entry after the check', (_screen, path, make) => {
    const signedOut = screenWith(make, path, true)
    signedOut.state.refesh?.()
    expect(signedOut.app.checkLogout).toHaveBeenCalledOnce()
    expect(signedOut.calls).toEqual([])
    expect(transport.sent).toEqual([])

    // Signed in, the same entry goes on past the check.
    const signedIn = screenWith(make, path, false)
    signedIn.state.refesh?.()
    expect(signedIn.calls).toContain('cancel_interval')
  })
})
