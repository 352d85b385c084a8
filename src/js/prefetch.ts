/**
 * The screens' code, fetched ahead: while the resident looks at the home screen, the code of
 * the screens its tiles and the side menu open is fetched when the browser is idle, so that
 * opening one of them later costs no fetch. Only the screens' own code: the libraries some of
 * them use still come with their screen. On a phone's network every file fetched takes its
 * share of the few connections and of the bandwidth, so nothing is fetched ahead before every
 * picture of the page is in: the home screen's (the banner, its largest, among them), then the
 * header's and the side menu's, which wait for those.
 */
import { nextTick } from 'vue'
import { picturesSettled, releaseHeaderPictures } from './picture_order'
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

/**
 * When the browser has nothing else to do. No timeout: one would run the fetch on a busy page
 * (a phone's slow CPU still drawing the home screen) just when it should wait. Browsers
 * without idle callbacks wait a moment instead.
 */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run)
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

/**
 * Resolves once every picture of the page is done with: the home screen's first, then the
 * header's hidden ones, released here, and any picture the page was given meanwhile (the
 * avatar, once the session names it). A picture that fails counts as done.
 */
export async function pagePicturesSettled(home: ParentNode, page: Document = document): Promise<void> {
  await picturesSettled(home.querySelectorAll('img'))
  releaseHeaderPictures()
  for (;;) {
    // The released pictures get their addresses when the page is next rendered.
    await nextTick()
    const pending = Array.from(page.querySelectorAll('img')).filter((picture) => !picture.complete)
    if (pending.length === 0) return
    await picturesSettled(pending)
  }
}

/** Fetches the screens of these links ahead once every picture of the page is in, each when the browser is idle. */
export function prefetchAfterPictures(
  home: ParentNode,
  links: () => readonly (string | null)[],
  pages?: Record<string, PageLoader>,
  page: Document = document,
): Promise<void> {
  return pagePicturesSettled(home, page).then(() => prefetchScreens(links(), pages))
}
