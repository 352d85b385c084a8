/**
 * Fakes for the unit tests of the amenity and listing screens: a transport that reads each
 * command back (asynchronous and blocking alike) and answers through the test's handler, and
 * the page's parts a screen drives (application state, timers, scrolling, the route).
 */
import { reactive } from 'vue'
import { vi, type Mock } from 'vitest'
import type { AppState } from '../js/app_state'
import { initialMirrors, type SessionMirrors } from '../js/globals'
import type { ScreenDeps } from '../js/screen_deps'
import type { HttpRequest, HttpResponse, Transport } from '../utilities/transport'

export interface Sent {
  sync: boolean
  resource: string
  cm: string
  dt: Record<string, unknown>
  dtText: string
  authorization: string | undefined
}

/** An answer as the back office writes it; `undefined` leaves the request without an answer. */
export type Answer = Record<string, unknown> | undefined

function read(request: HttpRequest, sync: boolean): Sent {
  const [address] = request.url.split('?')
  const fields = new URLSearchParams(typeof request.body === 'string' ? request.body : '')
  const dtText = fields.get('dt') ?? ''
  return {
    sync,
    resource: address.replace(/^.*\/api\//, ''),
    cm: fields.get('cm') ?? '',
    dt: JSON.parse(dtText) as Record<string, unknown>,
    dtText,
    authorization: request.headers.Authorization,
  }
}

export function screenTransport(answer: (sent: Sent) => Answer | Promise<Answer>): Transport & { sent: Sent[] } {
  const sent: Sent[] = []
  const body = (value: Answer): HttpResponse => (value === undefined ? { status: 0, body: '' } : { status: 200, body: JSON.stringify(value) })
  return {
    sent,
    async send(request) {
      const command = read(request, false)
      sent.push(command)
      const value = await answer(command)
      if (value === undefined) throw new Error('no answer')
      return body(value)
    },
    sendSync(request) {
      const command = read(request, true)
      sent.push(command)
      const value = answer(command)
      if (value instanceof Promise) throw new Error('a blocking request needs an answer at once')
      return body(value)
    },
  }
}

export interface ScreenFakes {
  deps: Partial<ScreenDeps>
  app: AppState
  mirrors: SessionMirrors
  /** The one-shot timers waiting, run by `runTimers`. */
  timers: (() => void)[]
  runTimers(): void
  scrollTo: Mock<(y: number) => void>
  navigate: Mock<(hash: string) => void>
  scroll: { scrollPos: Record<string, number>; scrollPos_temp: Record<string, number>; okSaveScroll: boolean; scrollClear: () => void }
  setRoute(path: string): void
}

export function screenFakes(): ScreenFakes {
  let route = '/_/homepage'
  const timers: (() => void)[] = []
  const app = reactive({
    location_page_scroll: {},
    not_homepage: undefined,
    show_icon_menu: undefined,
    checkLogout: vi.fn(() => undefined),
    cancel_interval: vi.fn(),
    check_owner: vi.fn(),
    rederect_other_page: vi.fn(),
  }) as unknown as AppState
  const mirrors = reactive({ ...initialMirrors(), com_id: 54870, language: 'en' }) as SessionMirrors
  const scroll = { scrollPos: {}, scrollPos_temp: {}, okSaveScroll: false, scrollClear: () => undefined }
  const scrollTo = vi.fn<(y: number) => void>()
  const navigate = vi.fn<(hash: string) => void>()
  return {
    app,
    mirrors,
    timers,
    scroll,
    scrollTo,
    navigate,
    runTimers() {
      while (timers.length > 0) timers.shift()!()
    },
    setRoute(path) {
      route = path
    },
    deps: {
      app,
      mirrors,
      navigate,
      scrollTo,
      scroll,
      routePath: () => route,
      later: (run) => {
        timers.push(run)
        return 0
      },
    },
  }
}

/** Lets every answer already given run its handlers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
