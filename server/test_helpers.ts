/**
 * The stand-in server a resource test talks to: built afresh by `standIn()` with its printed
 * lines kept in `printed` and a clock that only `advanceClock` moves, and closed by
 * `closeStandIn` (each test file registers it after each test). `app` is the server of the
 * test running.
 */
import { expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

/** Where the clock of every new stand-in starts. */
const CLOCK_START = 1_000_000

export let app: FastifyInstance | undefined
/** The lines the stand-in printed (the SMS codes among them), emptied for each new stand-in. */
export const printed: string[] = []
let clock = CLOCK_START

export async function standIn(): Promise<FastifyInstance> {
  printed.length = 0
  clock = CLOCK_START
  app = await buildServer({
    distDir: '/nonexistent',
    publicDir: '/nonexistent',
    print: (line) => printed.push(line),
    now: () => clock,
  })
  return app
}

export async function closeStandIn(): Promise<void> {
  await app?.close()
  app = undefined
}

/** Moves the stand-in's clock on, to let a code or a proof run out. */
export function advanceClock(ms: number): void {
  clock += ms
}

export type Answer = { err: number; dt: Record<string, unknown> }

function bearer(token: string | undefined): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {}
}

/** A command as a GET with `cm` and `dt` in the query. */
export async function get(path: string, cm: string, dt: unknown, token?: string): Promise<Answer> {
  const query = new URLSearchParams({ cm, dt: JSON.stringify(dt) }).toString()
  const response = await app!.inject({ method: 'GET', url: `${path}?${query}`, headers: bearer(token) })
  expect(response.statusCode).toBe(200)
  return response.json() as Answer
}

/** A command as a form-body post, as the account screens send most of theirs. */
export async function post(path: string, cm: string, dt: unknown, token?: string): Promise<Answer> {
  const response = await app!.inject({
    method: 'POST',
    url: `${path}?`,
    payload: new URLSearchParams({ cm, dt: JSON.stringify(dt) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...bearer(token) },
  })
  expect(response.statusCode).toBe(200)
  return response.json() as Answer
}
