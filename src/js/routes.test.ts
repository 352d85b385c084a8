import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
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
  const loaders = Object.fromEntries(['page_header/page_header', ...pages].map((p) => [`../${p}.vue`, page]))
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes(loaders) })
}

describe('the routing table', () => {
  it('holds 40 screens, each named and addressed once', () => {
    expect(ROUTE_TABLE).toHaveLength(40)
    expect(new Set(ROUTE_TABLE.map((r) => r.state)).size).toBe(40)
    expect(new Set(ROUTE_TABLE.map((r) => r.url)).size).toBe(40)
    expect(ROUTE_TABLE.filter((r) => !r.not_homepage).map((r) => r.state)).toEqual(['_.homepage'])
    expect(DEFAULT_ROUTE).toBe('_/homepage')
  })

  it('builds the links of detail and bill routes', () => {
    expect(routeLink('_.comments_edit', [ID_PREFIX.comments_edit + 12])).toBe('#/_/comments_edit/comment_id_12')
    expect(routeLink('_.monthly_bills_total', [15, 6, 2024])).toBe('#/_/monthly_bills_total/15/6/2024')
    expect(routeLink('_.infomation')).toBe('#/_/infomation')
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
    await router.push(address)
    expect(router.currentRoute.value.name).toBe(state)
  })

  it('a route whose input control cannot load is not entered', async () => {
    const router = routerWith(['homepage/homepage', 'register_watertaxi/register_watertaxi'])
    await router.push('/_/homepage')
    const load = pluginLoaders['date picker']
    pluginLoaders['date picker'] = () => Promise.reject(new Error('offline'))
    try {
      await router.push('/_/register_watertaxi')
      expect(router.currentRoute.value.name).toBe('_.homepage')
    } finally {
      pluginLoaders['date picker'] = load
    }
  })
})

describe('route parameters', () => {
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
    expect(billRouteParts('/_/monthly_bills_total/15/6/2024')).toEqual({ room_id: '15', month: '6', year: '2024' })
  })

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
