/**
 * Fakes for the unit tests of the paged lists: a transport that holds each page request until
 * the test answers it (asynchronous) or answers at once from a table (the restoration's
 * blocking requests), and the screen dependencies a list reads.
 */
import { vi } from 'vitest'
import type { AppState, ScrollRecord } from './app_state'
import type { ScreenDeps } from './screen_deps'
import type { HttpRequest, HttpResponse, Transport } from '../utilities/transport'

export interface SentPage {
  sync: boolean
  url: string
  resource: string
  cm: string
  dt: Record<string, unknown>
  dtText: string
  authorization: string | undefined
  contentType: string | undefined
}

export interface HeldRequest {
  sent: SentPage
  answer(value: unknown): Promise<void>
  drop(): Promise<void>
}

const answerOf = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(value) })

function read(request: HttpRequest, sync: boolean): SentPage {
  const fields = new URLSearchParams(typeof request.body === 'string' ? request.body : '')
  const dtText = fields.get('dt') ?? ''
  return {
    sync,
    url: request.url,
    resource: request.url.replace(/^.*\/api\//, '').replace(/\?.*$/, ''),
    cm: fields.get('cm') ?? '',
    dt: JSON.parse(dtText) as Record<string, unknown>,
    dtText,
    authorization: request.headers.Authorization,
    contentType: request.headers['Content-Type'],
  }
}

/** Lets the handlers of answers already given run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * `syncAnswer` gives the answer of a blocking request from its `dt`; nothing means no answer
 * came (status 0).
 */
export function pageTransport(syncAnswer: (dt: Record<string, unknown>) => unknown = () => undefined) {
  const sent: SentPage[] = []
  const held: HeldRequest[] = []
  const transport: Transport = {
    send(request) {
      const page = read(request, false)
      sent.push(page)
      return new Promise<HttpResponse>((resolve, reject) => {
        held.push({
          sent: page,
          answer: async (value) => {
            resolve(answerOf(value))
            await flush()
          },
          drop: async () => {
            reject(new Error('no answer'))
            await flush()
          },
        })
      })
    },
    sendSync(request) {
      const page = read(request, true)
      sent.push(page)
      const value = syncAnswer(page.dt)
      return value === undefined ? { status: 0, body: '' } : answerOf(value)
    },
  }
  /** The page numbers asked for, in order, each marked 'sync' or 'async'. */
  const pagesAsked = (): string[] =>
    sent.map((page) => `${page.sync ? 'sync' : 'async'} ${String((page.dt.page as { page_index: number }).page_index)}`)
  return { transport, sent, held, pagesAsked }
}

/** Rows "p<page>-<n>" and the page count, as a list command with `err` 0 answers. */
export function pageOfRows(listName: string, page: number, total_page: number, count = 3): Record<string, unknown> {
  const rows = Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i + 1}`, picture: i === 0 ? '' : `pictures/${page}-${i + 1}.jpg` }))
  return { err: 0, msg: 'ok', dt: { [listName]: rows, page: { total_page, total_row: total_page * count } } }
}

/** The application state, timers and scroll keeping a list screen touches. */
export function listDeps(path = '/_/notifications') {
  const timers: (() => void)[] = []
  const app = {
    location_page_scroll: {} as ScrollRecord,
    not_homepage: undefined as boolean | undefined,
    show_icon_menu: undefined as boolean | undefined,
    calls: [] as string[],
    checkLogout: vi.fn((): true | undefined => {
      app.calls.push('checkLogout')
      return undefined
    }),
    check_owner: vi.fn(() => void app.calls.push('check_owner')),
    cancel_interval: vi.fn(() => void app.calls.push('cancel_interval')),
    rederect_other_page: vi.fn((link: string) => void app.calls.push('rederect_other_page ' + link)),
  }
  const scroll = { scrollPos: {} as Record<string, number>, scrollPos_temp: {} as Record<string, number>, okSaveScroll: false }
  const scrollTo = vi.fn()
  const navigate = vi.fn()
  const overrides: Partial<ScreenDeps> = {
    app: app as unknown as AppState,
    later: (run: () => void) => {
      timers.push(run)
      return timers.length
    },
    routePath: () => path,
    scroll: scroll as ScreenDeps['scroll'],
    scrollTo,
    navigate,
  }
  /** Runs the zero-delay timers set so far, and those they set. */
  const runTimers = (): void => {
    while (timers.length > 0) timers.shift()!()
  }
  return { app, scroll, scrollTo, navigate, overrides, runTimers, timers }
}
