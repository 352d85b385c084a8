/**
 * The test control: only registered when a test server asks for it.
 *   POST /__test/reset                  fresh demo data, empty request log, no failures
 *   GET  /__test/sms?phone=...          the last code printed (for that phone, when given)
 *   GET  /__test/requests               the request log
 *   POST /__test/socket                 {session_id?, frame}: pushes a frame to the sockets
 *   GET  /__test/sockets                the open sockets, by session id
 *   POST /__test/drop-sockets           closes every open socket
 *   POST /__test/fail                   {base, resource, cm, mode}: that command fails (or is held)
 *   POST /__test/state                  {path, value}: sets a value of the demo data
 *   GET  /__test/state                  the demo data (customers without their hashes)
 *   POST /__test/session                {customer_id}: a bearer token for that customer
 *   POST /__test/check-password         {customer_id, password}: whether it matches the hash
 *   GET  /__test/blank                  an empty page on the origin (to write storage first)
 */
import type { FastifyInstance } from 'fastify'
import { checkPassword } from './password_hash'
import { issueToken } from './state'

/** How a command is made to fail; `hold`: the request is kept open without an answer until the client gives up on it. */
export type FailureMode = 'http' | 'not-json' | 'no-answer' | 'hold'

// A path through these would change every object of the process, not the demo data.
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

export async function registerTestControl(app: FastifyInstance): Promise<void> {
  const standIn = app.standIn

  app.post('/__test/reset', async () => {
    standIn.reset()
    return { ok: true }
  })

  app.get('/__test/sms', async (request, reply) => {
    const phone = (request.query as Record<string, string | undefined>).phone
    const codes = standIn.state.codes.filter((c) => !phone || c.phone === phone)
    const last = phone ? codes[codes.length - 1] : standIn.state.lastCode
    if (!last) return reply.code(404).send({ error: 'no code' })
    return { phone: last.phone, code: last.code, purpose: last.purpose }
  })

  app.get('/__test/requests', async () => standIn.requests)

  app.post('/__test/socket', async (request) => {
    const { session_id, frame } = (request.body ?? {}) as { session_id?: string; frame?: unknown }
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let sent = 0
    for (const [id, sockets] of standIn.sockets) {
      if (session_id && id !== session_id) continue
      for (const socket of sockets) {
        socket.send(text)
        sent += 1
      }
    }
    return { sent }
  })

  app.get('/__test/sockets', async () =>
    [...standIn.sockets.entries()].filter(([, s]) => s.size > 0).map(([id, s]) => ({ session_id: id, open: s.size })),
  )

  app.post('/__test/drop-sockets', async () => {
    let closed = 0
    for (const sockets of standIn.sockets.values()) {
      for (const socket of sockets) {
        socket.terminate()
        closed += 1
      }
    }
    return { closed }
  })

  app.post('/__test/fail', async (request) => {
    const { base, resource, cm, mode } = (request.body ?? {}) as Record<string, string>
    if (mode) standIn.failures.set(`${base} ${resource} ${cm}`, mode as FailureMode)
    else standIn.failures.delete(`${base} ${resource} ${cm}`)
    return { ok: true }
  })

  app.get('/__test/state', async () => ({
    ...standIn.state,
    sessions: undefined,
    codes: undefined,
    customers: standIn.state.customers.map(({ password_hash, ...rest }) => ({ ...rest, has_password: !!password_hash })),
  }))

  app.post('/__test/session', async (request, reply) => {
    const customer_id = Number((request.body as { customer_id?: unknown } | undefined)?.customer_id)
    if (!standIn.state.customers.some((c) => c.customer_id === customer_id)) return reply.code(404).send({ error: 'no customer' })
    return { token: issueToken(standIn.state, customer_id, 'code') }
  })

  app.get('/__test/blank', async (_request, reply) => reply.type('text/html').send('<!doctype html><title>blank</title>'))

  app.post('/__test/check-password', async (request) => {
    const { customer_id, password } = (request.body ?? {}) as { customer_id?: number; password?: string }
    const customer = standIn.state.customers.find((c) => c.customer_id === Number(customer_id))
    return { matches: !!customer && typeof password === 'string' && checkPassword(password, customer.password_hash) }
  })

  app.post('/__test/state', async (request) => {
    const { path, value } = (request.body ?? {}) as { path?: string[]; value?: unknown }
    if (!Array.isArray(path) || path.length === 0) return { ok: false }
    if (path.some((key) => typeof key !== 'string' || FORBIDDEN_KEYS.has(key))) return { ok: false }
    let target: Record<string, unknown> = standIn.state as unknown as Record<string, unknown>
    for (const key of path.slice(0, -1)) {
      const next = target[key]
      if (next === null || typeof next !== 'object') return { ok: false }
      target = next as Record<string, unknown>
    }
    target[path[path.length - 1]] = value
    return { ok: true }
  })
}
