/*
 * Checks the routing table, the links and header behaviour drawn from it, and the reading of route
 * parameters, against values written out by hand. The entry tests build a real router from stub
 * pages on a memory history, so redirects and entry guards run as vue-router runs them. The screen
 * tests run `screenFrame` over fakes and look only at the flags it sets and the calls it makes.
 * `pluginLoaders` is shared by the whole module, so the test that swaps an entry must put it back.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { AppState } from './app_state'
import { screenFrame } from './screen_deps'
import {
  DEFAULT_ROUTE,
  ID_PREFIX,
  ROUTE_TABLE,
  billRouteParts,
  buildRoutes,
  isPopupValue,
  pluginLoaders,
  routeLink,
  routeRecordId,
} from './routes'

const page = () => Promise.resolve({ render: () => null })

/** A router over the given pages, as the main page builds it, on a memory history. */
function routerWith(pages: string[]) {
  // The header page is always included because `buildRoutes` adds the parent route, and with it
  // every screen, only when that page exists. A name such as "news/news" becomes the key
  // "../news/news.vue".
  const loaders = Object.fromEntries(['page_header/page_header', ...pages].map((p) => [`../${p}.vue`, page]))
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes(loaders) })
}

describe('the routing table', () => {
  it('holds 40 screens, each named and addressed once', () => {
    expect(ROUTE_TABLE).toHaveLength(40)
    // A Set drops repeats, so a size equal to the row count proves that no state name occurs
    // twice; the next check does the same for addresses.
    expect(new Set(ROUTE_TABLE.map((r) => r.state)).size).toBe(40)
    expect(new Set(ROUTE_TABLE.map((r) => r.url)).size).toBe(40)
    expect(ROUTE_TABLE.filter((r) => !r.not_homepage).map((r) => r.state)).toEqual(['_.homepage'])
    // No leading slash here: `buildRoutes` puts one in front for both of its redirects.
    expect(DEFAULT_ROUTE).toBe('_/homepage')
  })

  it('builds the links of detail and bill routes', () => {
    // The prefix is text, so adding 12 joins it into "comment_id_12", a single path segment.
    expect(routeLink('_.comments_edit', [ID_PREFIX.comments_edit + 12])).toBe('#/_/comments_edit/comment_id_12')
    expect(routeLink('_.monthly_bills_total', [15, 6, 2024])).toBe('#/_/monthly_bills_total/15/6/2024')
    expect(routeLink('_.infomation')).toBe('#/_/infomation')
  })
})

/**
 * What each screen's header shows and where its back goes, as residents must find them: the menu
 * icon shown ("menu"), hidden ("no menu") or left as the previous screen set it ("as left"), and
 * the back target: a route, one step back in the history, the bill summary of the same bill, or
 * nothing on the home screen. Written out here, not read from the table, so that a row changed
 * by mistake shows.
 */
const SCREENS: readonly [state: string, menu: 'menu' | 'no menu' | 'as left', back: string][] = [
  ['_.homepage', 'menu', 'none'],
  ['_.infomation', 'menu', '#/_/homepage'],
  ['_.amenities', 'menu', '#/_/homepage'],
  ['_.amenities_detail', 'no menu', '#/_/amenities'],
  ['_.register_amenities', 'no menu', 'history'],
  ['_.register_event', 'no menu', 'history'],
  ['_.register_watertaxi', 'no menu', 'history'],
  ['_.register_room_community', 'no menu', '#/_/homepage'],
  ['_.notifications', 'menu', '#/_/homepage'],
  ['_.news', 'menu', '#/_/homepage'],
  ['_.about', 'no menu', '#/_/infomation'],
  ['_.contact', 'no menu', '#/_/infomation'],
  ['_.rules_regulars', 'no menu', '#/_/infomation'],
  ['_.fit_outguide', 'no menu', '#/_/infomation'],
  ['_.list_maps_directions', 'menu', '#/_/maps_location'],
  ['_.userguide', 'no menu', '#/_/infomation'],
  ['_.the_developer', 'no menu', '#/_/infomation'],
  ['_.fees_rates', 'no menu', '#/_/infomation'],
  ['_.detail_maps_directions', 'no menu', '#/_/list_maps_directions'],
  ['_.maps_location', 'menu', '#/_/infomation'],
  ['_.comments', 'menu', '#/_/homepage'],
  ['_.comments_addnew', 'no menu', '#/_/comments'],
  ['_.comments_edit', 'no menu', '#/_/comments'],
  ['_.monthly_bills', 'menu', '#/_/homepage'],
  ['_.monthly_bills_total', 'no menu', '#/_/monthly_bills'],
  ['_.monthly_bills_detail', 'no menu', 'bill summary'],
  ['_.history_payment', 'as left', '#/_/homepage'],
  ['_.leasing_services', 'menu', '#/_/homepage'],
  ['_.leasing_services_detail', 'no menu', '#/_/leasing_services'],
  ['_.profile', 'no menu', '#/_/homepage'],
  ['_.notifications_detail', 'no menu', '#/_/notifications'],
  ['_.news_detail', 'no menu', '#/_/news'],
  ['_.look_for_sale', 'menu', '#/_/homepage'],
  ['_.forsales_detail', 'no menu', '#/_/look_for_sale'],
  ['_.setting', 'no menu', '#/_/homepage'],
  ['_.change_password', 'no menu', '#/_/homepage'],
  ['_.changeroom', 'no menu', '#/_/homepage'],
  ['_.smart_access', 'menu', '#/_/homepage'],
  ['_.smart_control', 'menu', '#/_/homepage'],
  ['_.smart_control_detail', 'no menu', '#/_/smart_control'],
]

describe('each screen in the header and on the way back', () => {
  it('the table holds exactly these screens, in this order', () => {
    // The order counts in this comparison. A row added to the table but not to `SCREENS` fails
    // here; the cases below run over `SCREENS` alone and would pass it by.
    expect(ROUTE_TABLE.map((route) => route.state)).toEqual(SCREENS.map(([state]) => state))
  })

  it.each(SCREENS)('%s: %s, back to %s', (state, menu, back) => {
    // The menu flag starts as a text that is neither true nor false, so a screen that leaves it
    // alone can be told from one that sets it. `not_homepage` starts undefined, so the home screen
    // passes only if false is really written.
    const app = { not_homepage: undefined as boolean | undefined, show_icon_menu: 'as the previous screen left it' as unknown, rederect_other_page: vi.fn() }
    const navigate = vi.fn()
    const historyBack = vi.fn()
    const frame = screenFrame(state, {
      app: app as unknown as AppState,
      navigate,
      historyBack,
      // Only the "bill summary" way back reads this path; it takes room 15, month 6 and year 2026
      // from it when the back operation runs.
      routePath: () => '/_/monthly_bills_detail/15/6/2026',
    })

    frame.setHeader()
    expect(app.not_homepage).toBe(state !== '_.homepage')
    expect(app.show_icon_menu).toBe({ menu: true, 'no menu': false, 'as left': 'as the previous screen left it' }[menu])

    frame.back_page_parent()
    // The three ways of leaving are gathered in one list, so a second call or a call through the
    // wrong way fails as surely as a missing one.
    const went = [
      ...navigate.mock.calls.map(([link]) => link as string),
      ...historyBack.mock.calls.map(() => 'history'),
      ...app.rederect_other_page.mock.calls.map(([link]) => `bill summary ${String(link)}`),
    ]
    // A `back` that is not one of the three words is itself the expected link: '#/_/homepage' has
    // no entry here and becomes ['#/_/homepage'].
    const expected = { none: [], history: ['history'], 'bill summary': ['bill summary #/_/monthly_bills_total/15/6/2026'] }[back] ?? [back]
    expect(went).toEqual(expected)
  })
})

describe('entering routes', () => {
  it.each([
    ['/_/news', '_.news'],
    ['/_/infomation', '_.infomation'],
    ['/_/information', '_.homepage'],
    ['/_/no_such_screen', '_.homepage'],
    ['/_', '_.homepage'],
    ['/', '_.homepage'],
    // A screen whose page does not exist yet shows the home screen like any unknown address.
    ['/_/comments', '_.homepage'],
    ['/_/news_detail/news_id_3', '_.news_detail'],
    // The id segment missing: the screen shows and loads nothing.
    ['/_/news_detail/', '_.news_detail'],
    ['/_/news_detail', '_.homepage'],
  ])('%s shows %s', async (address, state) => {
    const router = routerWith(['homepage/homepage', 'news/news', 'information/information', 'news/news_detail'])
    // The push settles only after redirects, guards and lazy page loads are done, so the route
    // name must be read after it.
    await router.push(address)
    expect(router.currentRoute.value.name).toBe(state)
  })

  it('a route whose input control cannot load is not entered', async () => {
    const router = routerWith(['homepage/homepage', 'register_watertaxi/register_watertaxi'])
    // Entering the home screen first gives the refused navigation a known route to stay on.
    await router.push('/_/homepage')
    const load = pluginLoaders['date picker']
    // Swapping the loader after the router is built still takes effect, because the guard looks it
    // up in `pluginLoaders` on each entry.
    pluginLoaders['date picker'] = () => Promise.reject(new Error('offline'))
    try {
      // The guard turns the rejected load into false. vue-router then resolves the push with a
      // navigation failure instead of throwing, so the check on the next line is reached.
      await router.push('/_/register_watertaxi')
      expect(router.currentRoute.value.name).toBe('_.homepage')
    } finally {
      // Restored even when the expectation fails, or later users of the module would get the
      // rejecting loader.
      pluginLoaders['date picker'] = load
    }
  })
})

describe('route parameters', () => {
  // The text after the prefix must read as a number in full; its fraction is cut off, and a result
  // below 1 or not finite gives no id. So "1.27e1" is 12.7 and gives 12, "5e-1" is 0.5, cut to 0,
  // and gives undefined, and "1e400" overflows to Infinity and gives undefined.
  it.each([
    ['/_/comments_edit/comment_id_12', 'comment_id_', 12],
    ['/_/comments_edit/comment_id_12.7', 'comment_id_', 12],
    ['/_/comments_edit/comment_id_abc', 'comment_id_', undefined],
    ['/_/comments_edit/comment_id_12abc', 'comment_id_', undefined],
    ['/_/news_detail/news_id_0', 'news_id_', undefined],
    ['/_/news_detail/news_id_', 'news_id_', undefined],
    ['/_/news_detail/news_id_-4', 'news_id_', undefined],
    ['/_/news_detail/', 'news_id_', undefined],
    ['/_/smart_control_detail/area_id_7', 'area_id_', 7],
    // Written with an exponent, the id is the number the text reads as.
    ['/_/news_detail/news_id_1e3', 'news_id_', 1000],
    ['/_/news_detail/news_id_2.5E2', 'news_id_', 250],
    ['/_/news_detail/news_id_1.27e1', 'news_id_', 12],
    ['/_/news_detail/news_id_5e-1', 'news_id_', undefined],
    ['/_/news_detail/news_id_1e400', 'news_id_', undefined],
    ['/_/news_detail/news_id_Infinity', 'news_id_', undefined],
  ])('%s read after %s gives the id %s', (path, prefix, id) => {
    expect(routeRecordId(path, prefix)).toBe(id)
  })

  it('reads room, month and year as the pieces 4 to 6 of a bill route', () => {
    // The parts stay text, as `backToParent` puts them straight into the summary's link. Split at
    // the slashes, the path starts with an empty piece, which is why the room is the fourth.
    expect(billRouteParts('/_/monthly_bills_total/15/6/2024')).toEqual({ room_id: '15', month: '6', year: '2024' })
  })

  // "1.0" counts as set although its text differs from "1", while a word such as "yes" does not.
  // Null is among the cases because `isPopup` passes on the result of `getParameterByName`
  // unchecked, and that may be null.
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['yes', false],
    [null, false],
  ])('isPopup %j counts as set: %s', (value, set) => {
    expect(isPopupValue(value)).toBe(set)
  })
})
