/**
 * The stand-in servers on one origin:
 *   /pms/api/...      back office          /quelan/api/...  platform (bare host /quelan/)
 *   /pos/api/...      upload server (bare host /pos/)      /iot/smart/api/... IoT server
 *   /iot/smart/ntf/?session_id=...   device-notice socket
 *   /maps/...         map tiles and driving routes
 *   /res/...          public pictures       /  and /web/   the phone and browser builds
 *   /__test/...       test control, only when enabled
 */
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { WebSocket } from 'ws'
import {
  CommandRefusal,
  CommandRegistry,
  ERR_BAD_REQUEST,
  ERR_UNKNOWN_COMMAND,
  bearerSession,
  envelopeField,
  fail,
  type Base,
} from './commands'
import { resources } from './resources'
import { createState, type StandInState } from './state'
import { registerUploads } from './uploads'
import { registerMaps } from './maps'
import { registerNoticeFiles } from './notice_files'
import { registerSmartFiles } from './smart_files'
import { registerTestControl, type FailureMode } from './test_control'
import { registerBuild } from './build_files'

export interface StandInOptions {
  /** Enables the test control under /__test/. Off unless asked for. */
  testControl?: boolean
  /** Where the two builds lie: `${distDir}/app` and `${distDir}/web`. */
  distDir?: string
  /** Where the public pictures lie (served under /res/). */
  publicDir?: string
  /** Fastify's own log. */
  logger?: boolean
  /** Where SMS codes and other notices are printed. */
  print?: (line: string) => void
  now?: () => number
  /**
   * Holds every answer (commands, files, pictures, the socket's handshake) this many
   * milliseconds, as a phone's network would; the test control is never held.
   */
  delayMs?: number
}

export interface LoggedRequest {
  method: string
  url: string
  form: Record<string, unknown> | null
  authorization: string | null
}

/** What the test control can see and change; the app uses it too. */
export interface StandIn {
  state: StandInState
  requests: LoggedRequest[]
  failures: Map<string, FailureMode>
  sockets: Map<string, Set<WebSocket>>
  print: (line: string) => void
  reset(): void
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn
  }
}

const BASES: Record<Base, string> = { pms: '/pms/api/', quelan: '/quelan/api/', pos: '/pos/api/', iot: '/iot/smart/api/' }

export async function buildServer(options: StandInOptions = {}): Promise<FastifyInstance> {
  const root = resolve(import.meta.dirname, '..')
  const distDir = options.distDir ?? resolve(root, 'dist')
  const publicDir = options.publicDir ?? resolve(root, 'public')
  const print = options.print ?? ((line: string) => console.log(line))
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 })

  const standIn: StandIn = {
    state: createState(options.now),
    requests: [],
    failures: new Map(),
    sockets: new Map(),
    print,
    reset() {
      this.state = createState(options.now)
      this.requests.length = 0
      this.failures.clear()
    },
  }
  app.decorate('standIn', standIn)

  const delayMs = Math.max(0, Number(options.delayMs) || 0)
  if (delayMs > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__test/')) return
      await new Promise((done) => setTimeout(done, delayMs))
    })
  }

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10 } })
  await app.register(websocket)

  // The request log of the test control: never printed, only handed to tests that ask. Without
  // the test control nobody can read it, so it is not kept: it would hold every password sent.
  if (options.testControl) {
    app.addHook('preHandler', async (request) => {
      if (request.url.startsWith('/__test/') || request.url.startsWith('/res/')) return
      const body = request.body
      standIn.requests.push({
        method: request.method,
        url: request.url,
        form: body && typeof body === 'object' && !(body instanceof Buffer) && !request.isMultipart() ? { ...(body as object) } : null,
        authorization: typeof request.headers.authorization === 'string' ? request.headers.authorization : null,
      })
    })
  }

  const registry = new CommandRegistry()
  for (const register of resources) register(registry)

  for (const [base, prefix] of Object.entries(BASES) as [Base, string][]) {
    const handler = async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
      const resource = (request.params as { resource: string }).resource
      const cm = envelopeField(request, 'cm') ?? ''
      const failure = standIn.failures.get(`${base} ${resource} ${cm}`)
      if (failure === 'http') return reply.code(500).type('text/plain').send('stand-in failure')
      if (failure === 'not-json') return reply.code(200).type('text/html').send('<html><body>maintenance</body></html>')
      if (failure === 'no-answer') {
        request.raw.socket.destroy()
        return reply
      }
      if (failure === 'hold') {
        await new Promise<void>((resolve) => request.raw.socket.once('close', () => resolve()))
        return reply
      }
      const dtText = envelopeField(request, 'dt')
      let dt: unknown
      try {
        dt = dtText === undefined || dtText === '' ? {} : JSON.parse(dtText)
      } catch {
        return fail(ERR_BAD_REQUEST, 'dt is not JSON')
      }
      const command = registry.find(base, resource, cm)
      if (!command) return fail(ERR_UNKNOWN_COMMAND, 'unknown command')
      const ctx = { state: standIn.state, dt, request, reply, client: request.ip, log: print }
      if (!command.keepsResetGrant) {
        const session = bearerSession(ctx)
        if (session) session.resetGrantUntil = undefined
      }
      try {
        return await command.handler(ctx)
      } catch (error) {
        if (error instanceof CommandRefusal) return error.answer
        request.log.error(error)
        return fail(500, 'server error')
      }
    }
    app.get(`${prefix}:resource`, handler)
    app.post(`${prefix}:resource`, handler)
  }

  // The device-notice socket: frames are pushed from the test control; pings are answered.
  app.get('/iot/smart/ntf/', { websocket: true }, (socket, request) => {
    const sessionId = String((request.query as Record<string, unknown>).session_id ?? '')
    let set = standIn.sockets.get(sessionId)
    if (!set) standIn.sockets.set(sessionId, (set = new Set()))
    set.add(socket)
    socket.on('message', (data) => {
      try {
        const frame = JSON.parse(String(data)) as { msg_type?: unknown }
        if (frame.msg_type === 1) socket.send(JSON.stringify({ msg_type: 1001, session_id: sessionId, dt: 'Pong from server' }))
      } catch {
        // a frame that is not JSON is ignored
      }
    })
    socket.on('close', () => set.delete(socket))
  })

  await registerUploads(app)
  await registerMaps(app)
  await registerNoticeFiles(app, publicDir)
  await registerSmartFiles(app, publicDir)

  if (options.testControl) await registerTestControl(app)

  if (existsSync(publicDir)) {
    await app.register(fastifyStatic, { root: publicDir, prefix: '/res/', decorateReply: false })
    // The placeholder pictures that the platform and upload hosts serve for an empty path.
    const placeholders = resolve(publicDir, 'stored/assets/img')
    if (existsSync(placeholders)) {
      for (const host of ['quelan', 'pos']) {
        await app.register(fastifyStatic, { root: placeholders, prefix: `/${host}/assets/img/`, decorateReply: false })
      }
    }
  }
  const webDir = resolve(distDir, 'web')
  const phoneDir = resolve(distDir, 'app')
  // The phone build may reach phones inside the shell rather than over a network; here both are
  // served as the browser build is served from a web server.
  if (existsSync(webDir)) await registerBuild(app, webDir, '/web/')
  if (existsSync(phoneDir)) await registerBuild(app, phoneDir, '/')
  return app
}
