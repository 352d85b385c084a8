/**
 * What a routed screen's controller needs from the page, with the page's own parts as the
 * defaults. A controller takes `Partial<ScreenDeps>` and calls `screenDeps(overrides)`, so a
 * unit test hands in fakes for just the parts it watches and the browser gets the real ones.
 */
import { appState, type AppState } from './app_state'
import { showAlert, type AlertOptions } from './alerts'
import { globals, type SessionMirrors } from './globals'
import { currentRoutePath, getParameterByName } from './MainCtrl'
import { nearEndOfList, scrollKeeping, type ScrollKeeping } from './pull_refresh'
import { currentScreen, type ScreenState } from './screen_protocol'
import { billRouteParts, routeEntry, setHeaderFlags, type RouteEntry } from './route_table'
import { translate } from './translations'
// Every screen's labels, for the controllers and the templates they serve.
import './screen_texts'
import { UtilityService } from '../utilities/UtilityService'
import { UtilityCheckFormatService } from '../utilities/UtilityCheckFormatService'

export { setHeaderFlags }

export type TimerHandle = ReturnType<typeof setInterval>

export interface ScreenDeps {
  /** The application-wide state: header flags, scroll record and the shared operations. */
  app: AppState
  /** The global session mirrors. */
  mirrors: SessionMirrors
  service: typeof UtilityService
  format: typeof UtilityCheckFormatService
  alert: (options: AlertOptions) => Promise<unknown> | unknown
  translate: (key: string, language?: string) => string
  /** Makes a hash route ("#/_/news") the page's address. */
  navigate: (hash: string) => void
  /** One step back in the page history. */
  historyBack: () => void
  /** A one-shot timer. */
  later: (run: () => void, ms: number) => unknown
  /** A repeating timer; the caller registers the handle in `intervals` when it should stop on the next entry. */
  every: (run: () => void, ms: number) => TimerHandle
  /** The router's path without its query ("/_/notifications_detail/notifications_id_7"). */
  routePath: () => string
  getParameterByName: (name: string) => string | null
  /** The window's scroll position and the per-route positions kept for the lists. */
  scroll: ScrollKeeping
  scrollTo: (y: number) => void
  /** Whether the scroll loader would ask this screen for its next page now: it is the screen showing, near the end of the document. */
  atListEnd: (screen: ScreenState) => boolean
}

export function defaultScreenDeps(): ScreenDeps {
  return {
    app: appState,
    mirrors: globals,
    service: UtilityService,
    format: UtilityCheckFormatService,
    alert: showAlert,
    translate,
    navigate: (hash) => {
      window.location.hash = hash
    },
    historyBack: () => window.history.back(),
    later: (run, ms) => setTimeout(run, ms),
    every: (run, ms) => setInterval(run, ms),
    routePath: currentRoutePath,
    getParameterByName: (name) => getParameterByName(name),
    scroll: scrollKeeping,
    scrollTo: (y) => window.scrollTo(0, y),
    atListEnd: (screen) => currentScreen() === screen && nearEndOfList(),
  }
}

/**
 * What a caller may hand in: any part of the dependencies, and of the four shared objects only
 * the members it uses (a unit test's fake need not stand for the whole application state).
 */
export type ScreenOverrides = Partial<Omit<ScreenDeps, 'app' | 'mirrors' | 'service' | 'format'>> & {
  app?: Partial<AppState>
  mirrors?: Partial<SessionMirrors>
  service?: Partial<typeof UtilityService>
  format?: Partial<typeof UtilityCheckFormatService>
}

export function screenDeps(overrides: ScreenOverrides = {}): ScreenDeps {
  return { ...defaultScreenDeps(), ...overrides } as ScreenDeps
}

/** The routing table's row of a screen, by its state name ("_.notifications"). */
export function screenRoute(state: string): RouteEntry {
  const route = routeEntry(state)
  if (!route) throw new Error(`no route ${state}`)
  return route
}

/**
 * The screen's `back_page_parent`, as its row gives it: a hash route set directly, a step back
 * in the history, or the bill summary of the same room, month and year.
 */
export function backToParent(route: RouteEntry, deps: Pick<ScreenDeps, 'navigate' | 'historyBack' | 'app' | 'routePath'>): () => void {
  const back = route.back
  switch (back.kind) {
    case 'route':
      return () => deps.navigate(back.link)
    case 'history':
      return () => deps.historyBack()
    case 'bill summary':
      return () => {
        const { room_id = '', month = '', year = '' } = billRouteParts(deps.routePath())
        deps.app.rederect_other_page(`#/_/monthly_bills_total/${room_id}/${month}/${year}`)
      }
    case 'none':
      return () => undefined
  }
}

/** A screen's frame from its row: its route, the header step of its entry and its back operation. */
export interface ScreenFrame {
  route: RouteEntry
  setHeader: () => void
  back_page_parent: () => void
}

export function screenFrame(state: string, deps: Pick<ScreenDeps, 'navigate' | 'historyBack' | 'app' | 'routePath'>): ScreenFrame {
  const route = screenRoute(state)
  return {
    route,
    setHeader: () => setHeaderFlags(deps.app, route),
    back_page_parent: backToParent(route, deps),
  }
}

/**
 * A screen's restoring step, once its content is drawn: back to the position saved for its
 * route path, or to the top, and saving on again.
 */
export function restoreScrollPosition(deps: Pick<ScreenDeps, 'scroll' | 'scrollTo'>, path: string): void {
  deps.scrollTo(deps.scroll.scrollPos[path] || 0)
  deps.scroll.okSaveScroll = true
}
