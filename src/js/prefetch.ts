/**
 * The screens' code, fetched ahead: while the resident looks at the home screen, the code of
 * the screens its tiles and the side menu open is fetched when the browser is idle, so that
 * opening one of them later costs no fetch. Only the screens' own code: the libraries some of
 * them use still come with their screen.
 */
import { ROUTE_TABLE, type RouteEntry } from './route_table'

export type PageLoader = () => Promise<unknown>

/** A page's key among the loaders: "../homepage/homepage.vue". */
export function pageKey(page: string): string {
  return '../' + page + '.vue'
}

let screenPages: Record<string, PageLoader> = {}

/** The router hands over the loaders of the pages that exist. */
export function registerScreenPages(pages: Record<string, PageLoader>): void {
  screenPages = pages
}

/** The screen a link opens ("#/_/notifications", "#/_/news_detail/news_id_3"), or nothing. */
export function routeOfLink(link: string): RouteEntry | undefined {
  const path = link.replace(/^#\/_/, '').split('?')[0]
  return ROUTE_TABLE.find((route) => new RegExp('^' + route.url.replace(/:[A-Za-z_]+/g, '[^/]*') + '$').test(path))
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/** Fetches the screens of these links, one after the other, each when the browser is idle. */
export function prefetchScreens(links: readonly (string | null)[], pages: Record<string, PageLoader> = screenPages): void {
  const loaders = [...new Set(links)]
    .map((link) => (link ? routeOfLink(link) : undefined))
    .map((route) => (route ? pages[pageKey(route.page)] : undefined))
    .filter((load): load is PageLoader => load !== undefined)
  const next = (): void => {
    const load = loaders.shift()
    if (load) whenIdle(() => void load().then(next, next))
  }
  next()
}
