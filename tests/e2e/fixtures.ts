/**
 * The browser tests' fixtures: a stand-in server per test file on a free loopback port, with
 * fresh demo data before every test, its addresses of the two builds; the stand-in native shell;
 * the page's console lines.
 */
import { test as base, expect } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { resolve } from 'node:path'
import { buildServer, type LoggedRequest } from '../../server/app'
import { BROWSER_BUILD, type BuildName } from './devices'
import { createShell, type ShellHandle } from './shell_standin'

export { expect }
export type { ShellHandle }

export type FailureMode = 'http' | 'not-json' | 'no-answer' | 'hold'

export interface StandInControl {
  reset(): Promise<void>
  sms(phone?: string): Promise<{ phone: string; code: string; purpose: string }>
  requests(): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  pushFrame(frame: unknown, session_id?: string): Promise<number>
  sockets(): Promise<{ session_id: string; open: number }[]>
  dropSockets(): Promise<number>
  fail(base: string, resource: string, cm: string, mode: FailureMode | null): Promise<void>
  state(): Promise<Record<string, unknown>>
  setState(path: string[], value: unknown): Promise<void>
  checkPassword(customer_id: number, password: string): Promise<boolean>
}

export interface StandInHandle {
  origin: string
  /** An address of the phone build (served at the root). */
  phone(path?: string): string
  /** An address of the browser build (served under /web/). */
  web(path?: string): string
  control: StandInControl
  /** The lines the stand-in printed (SMS codes among them). */
  printed: string[]
}

interface RunningStandIn {
  file: string
  delayMs: number
  app: FastifyInstance
  origin: string
  printed: string[]
}

const root = resolve(import.meta.dirname, '../..')
const distDir = resolve(root, process.env.DIST_ROOT ?? 'dist')

async function startStandIn(file: string, delayMs: number): Promise<RunningStandIn> {
  const printed: string[] = []
  const app = await buildServer({ testControl: true, distDir, print: (line) => printed.push(line), delayMs })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('the stand-in has no port')
  return { file, delayMs, app, origin: `http://127.0.0.1:${address.port}`, printed }
}

function controlFor(origin: string, running: RunningStandIn): StandInControl {
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${origin}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`test control ${path}: HTTP ${response.status}`)
    return response.json()
  }
  return {
    reset: async () => {
      await call('POST', 'reset', {})
      running.printed.length = 0
    },
    sms: async (phone) => (await call('GET', phone ? `sms?phone=${encodeURIComponent(phone)}` : 'sms')) as never,
    requests: async () => (await call('GET', 'requests')) as LoggedRequest[],
    clearRequests: async () => {
      running.app.standIn.requests.length = 0
    },
    pushFrame: async (frame, session_id) => ((await call('POST', 'socket', { frame, session_id })) as { sent: number }).sent,
    sockets: async () => (await call('GET', 'sockets')) as never,
    dropSockets: async () => ((await call('POST', 'drop-sockets', {})) as { closed: number }).closed,
    fail: async (baseName, resource, cm, mode) => {
      await call('POST', 'fail', { base: baseName, resource, cm, mode })
    },
    state: async () => (await call('GET', 'state')) as Record<string, unknown>,
    setState: async (path, value) => {
      await call('POST', 'state', { path, value })
    },
    checkPassword: async (customer_id, password) =>
      ((await call('POST', 'check-password', { customer_id, password })) as { matches: boolean }).matches,
  }
}

export const test = base.extend<
  { standIn: StandInHandle; shell: ShellHandle; consoleLines: string[]; standInDelayMs: number },
  { standInHolder: { current?: RunningStandIn } }
>({
  /**
   * Holds every answer of the stand-in (commands, files, pictures) this many milliseconds, as a
   * phone's network would; a test file sets it with `test.use({ standInDelayMs })`.
   */
  standInDelayMs: [0, { option: true }],

  standInHolder: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const holder: { current?: RunningStandIn } = {}
      await use(holder)
      await holder.current?.app.close()
    },
    { scope: 'worker' },
  ],

  standIn: async ({ standInHolder, standInDelayMs }, use, testInfo) => {
    // A new test file gets a new server; tests of one file share it, with fresh data each.
    if (standInHolder.current?.file !== testInfo.file || standInHolder.current.delayMs !== standInDelayMs) {
      await standInHolder.current?.app.close()
      standInHolder.current = await startStandIn(testInfo.file, standInDelayMs)
    }
    const running = standInHolder.current
    const control = controlFor(running.origin, running)
    await control.reset()
    // A build is opened on its residents' device only (tests/e2e/devices.ts).
    const address = (build: BuildName, prefix: string) => (path = 'index.html') => {
      if (testInfo.project.name !== build) {
        throw new Error(`the ${build} build is opened in the "${testInfo.project.name}" project: a test of the browser build carries the ${BROWSER_BUILD} tag`)
      }
      return `${running.origin}/${prefix}${path.replace(/^\//, '')}`
    }
    await use({
      origin: running.origin,
      phone: address('phone', ''),
      web: address('browser', 'web/'),
      control,
      printed: running.printed,
    })
  },

  shell: async ({ page }, use) => {
    await use(createShell(page))
  },

  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`))
    await use(lines)
  },
})
