/**
 * The page's parts a routed screen's controller drives, faked for its unit test: the
 * application state, the demo resident in the session mirrors (signed in afresh: the mirrors are
 * reset first), alerts, navigation, one-shot timers that run when the test says, the scroll
 * keeping and the route. `deps` is what the test hands to the controller.
 */
import { vi, type Mock } from 'vitest'
import type { AlertOptions } from '../js/alerts'
import type { SessionMirrors } from '../js/globals'
import type { ScreenDeps } from '../js/screen_deps'
import { fakeAppState, type FakeAppState } from './app_state'
import { signInResident } from './resident'

export interface FakeScroll {
  scrollPos: Record<string, number>
  scrollPos_temp: Record<string, number>
  okSaveScroll: boolean
  scrollClear(path: string): void
}

export interface FakeScreen {
  deps: Partial<ScreenDeps> & { app: FakeAppState; scroll: FakeScroll }
  app: FakeAppState
  /** The global mirrors, the demo resident signed in. */
  mirrors: SessionMirrors
  alert: Mock<(options: AlertOptions) => unknown>
  navigate: Mock<(hash: string) => void>
  scrollTo: Mock<(y: number) => void>
  scroll: FakeScroll
  /** The one-shot timers waiting, in the order set. */
  timers: (() => void)[]
  /** Runs the timers set so far, and those they set. */
  runTimers(): void
  setRoute(path: string): void
}

export interface FakeScreenOptions {
  /** The route path the screen is on ("/_/amenities"). */
  route?: string
  /** Mirrors that differ from the demo resident's (the language, a format). */
  mirrors?: Partial<SessionMirrors>
  /** Members of the application state a test starts from. */
  app?: Record<string, unknown>
}

export function fakeScreen(options: FakeScreenOptions = {}): FakeScreen {
  let route = options.route ?? '/_/homepage'
  const mirrors = signInResident(options.mirrors)
  const app = fakeAppState(options.app)
  const timers: (() => void)[] = []
  const scroll: FakeScroll = {
    scrollPos: {},
    scrollPos_temp: {},
    okSaveScroll: false,
    scrollClear(path) {
      scroll.scrollPos[path] = 0
    },
  }
  const alert = vi.fn<(options: AlertOptions) => unknown>()
  const navigate = vi.fn<(hash: string) => void>()
  const scrollTo = vi.fn<(y: number) => void>()
  const parts = { app, mirrors, alert, navigate, scrollTo, scroll }
  return {
    ...parts,
    timers,
    runTimers() {
      while (timers.length > 0) timers.shift()!()
    },
    setRoute(path) {
      route = path
    },
    deps: { ...parts, routePath: () => route, later: (run) => timers.push(run) },
  }
}
