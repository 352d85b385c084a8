/**
 * Uploads under the bare platform and upload hosts: a multipart POST of "file[]" to
 * "upload/controller", answered {"data": [{"relativePath": ...}]}; the stored files are
 * served back at the same root. Only pictures (judged by their bytes, not their name) of at
 * most 10 MB are taken.
 *
 * Uploads need no token, so bounds keep anyone from filling the server's memory or the store.
 * Each client address may upload a share in any 15 minutes, counted as the bytes arrive, its
 * uploads still arriving included, and an upload past it is read no further. The store holds
 * 256 MB in all. Only the fields that hold pictures keep a file: a customer's avatar on the
 * platform host, a reply's picture on the upload host; a record naming a file the host does not
 * hold is refused. A full store frees its oldest files that no record names, but not the last
 * upload of an address within 15 minutes: that is the picture a resident has just picked, which
 * the save after it names.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import type { CommandContext } from './commands'
import type { StandInState } from './state'

const MB = 1024 * 1024

/** The most the stored uploads may hold together, over both hosts. */
export const MAX_STORED_BYTES = 256 * MB

/** What one client address may upload over both hosts in any 15 minutes. */
export const CLIENT_UPLOADS = { files: 30, bytes: 64 * MB, windowMs: 15 * 60 * 1000 }

/** How long the last upload of an address waits for the record that names it. */
const KEPT_UNNAMED_MS = 15 * 60 * 1000

export type UploadHost = 'quelan' | 'pos'

export interface UploadStore {
  /** Whether the host holds a stored file at the path. */
  holds(host: UploadHost, relativePath: string): boolean
  /** The bytes of files the upload handler has read from requests, stored or not. */
  readonly bytesRead: number
}

declare module 'fastify' {
  interface FastifyInstance {
    uploads: UploadStore
  }
}

interface StoredFile {
  type: string
  bytes: Buffer
  /** The path the upload answered, which the records name. */
  relativePath: string
  client: string
  storedAt: number
}

/** What one upload has sent so far; it counts until 15 minutes after its last byte. */
interface UploadEvent {
  client: string
  files: number
  bytes: number
  /** When it ended; none while its bytes are still arriving. */
  endedAt?: number
}

const fileKey = (host: UploadHost, relativePath: string): string => `${host}/${relativePath}`

/**
 * The files the records name: the fields that hold pictures, each on the host it is served
 * from. A path anywhere else (a name, a comment, a reply's text) keeps nothing.
 */
function namedFiles(state: StandInState): Set<string> {
  const named = new Set<string>()
  const add = (host: UploadHost, path: unknown) => {
    if (typeof path === 'string' && path !== '') named.add(fileKey(host, path))
  }
  for (const customer of state.customers) add('quelan', customer.personal_image_path)
  for (const reply of state.comments.replies) add('pos', reply.image_path)
  return named
}

/**
 * A picture field of a record as sent: the empty text for none, or the path of a file the host
 * holds; anything else (a path never stored, or stored on the other host) gives nothing, and
 * the record is refused.
 */
export function storedPicture(ctx: CommandContext, host: UploadHost, value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return ''
  return typeof value === 'string' && ctx.request.server.uploads.holds(host, value) ? value : undefined
}

const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { type: 'image/bmp', ext: 'bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
]

function pictureKind(bytes: Buffer): { type: string; ext: string } | undefined {
  return SIGNATURES.find((s) => s.test(bytes))
}

/** A path segment we made ourselves: letters, digits, "-" and "_" only. */
function safeSegment(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  const cleaned = text
    .split('/')
    .map((part) => part.replace(/[^A-Za-z0-9_-]/g, ''))
    .filter(Boolean)
    .join('/')
  return cleaned || fallback
}

/** The shares of the client addresses: what each has sent within the window, arriving or not. */
function createShares(now: () => number) {
  let events: UploadEvent[] = []
  const totals = new Map<string, { files: number; bytes: number }>()
  const totalOf = (client: string) => {
    let total = totals.get(client)
    if (!total) totals.set(client, (total = { files: 0, bytes: 0 }))
    return total
  }

  function dropEnded(): void {
    const since = now() - CLIENT_UPLOADS.windowMs
    const kept: UploadEvent[] = []
    for (const event of events) {
      if (event.endedAt === undefined || event.endedAt > since) {
        kept.push(event)
        continue
      }
      const total = totalOf(event.client)
      total.files -= event.files
      total.bytes -= event.bytes
      // An open upload that has counted nothing yet finds its total made again.
      if (total.files === 0 && total.bytes === 0) totals.delete(event.client)
    }
    events = kept
  }

  return {
    /** Starts counting an upload of the address, from its first byte. */
    open(client: string): UploadEvent {
      dropEnded()
      const event: UploadEvent = { client, files: 0, bytes: 0 }
      events.push(event)
      return event
    },
    /** Counts what arrived; false once the address is past its share. */
    count(event: UploadEvent, files: number, bytes: number): boolean {
      const total = totalOf(event.client)
      event.files += files
      event.bytes += bytes
      total.files += files
      total.bytes += bytes
      return total.files <= CLIENT_UPLOADS.files && total.bytes <= CLIENT_UPLOADS.bytes
    },
    close(event: UploadEvent): void {
      event.endedAt = now()
    },
  }
}

type Refusal = { err: number; msg: string }

/** A picture of an upload, taken but not yet stored. */
interface Taken {
  key: string
  type: string
  bytes: Buffer
  relativePath: string
}

const PAST_SHARE: Refusal = { err: 429, msg: 'too many uploads from this address' }

export async function registerUploads(app: FastifyInstance): Promise<void> {
  const now = () => app.standIn.state.now()
  // Oldest first: a Map keeps the order in which the files were stored.
  const files = new Map<string, StoredFile>()
  let storedBytes = 0
  /** The last file each address stored, which waits a while for the record that names it. */
  const lastOf = new Map<string, string>()
  const shares = createShares(now)
  const store = {
    holds: (host: UploadHost, relativePath: string) => files.has(fileKey(host, relativePath)),
    bytesRead: 0,
  }
  app.decorate('uploads', store)

  /** Whether a file waits for its record: its address's last, stored less than 15 minutes ago. */
  function waitsForRecord(key: string, file: StoredFile, uploader: string): boolean {
    // An address's new upload takes over the wait from its last one.
    return file.client !== uploader && lastOf.get(file.client) === key && now() - file.storedAt < KEPT_UNNAMED_MS
  }

  /** Frees the oldest files no record names nor waits for, when that makes room; else frees none. */
  function makeRoom(bytes: number, uploader: string): boolean {
    if (storedBytes + bytes <= MAX_STORED_BYTES) return true
    const named = namedFiles(app.standIn.state)
    const freed: string[] = []
    let left = storedBytes
    for (const [key, file] of files) {
      if (named.has(key) || waitsForRecord(key, file, uploader)) continue
      freed.push(key)
      left -= file.bytes.length
      if (left + bytes <= MAX_STORED_BYTES) {
        for (const done of freed) {
          const { client } = files.get(done)!
          if (lastOf.get(client) === done) lastOf.delete(client)
          files.delete(done)
        }
        storedBytes = left
        return true
      }
    }
    return false
  }

  /** A file part's bytes, counted into the share as they arrive; reading stops past the share. */
  async function readPart(part: MultipartFile, event: UploadEvent): Promise<Buffer | Refusal> {
    if (!shares.count(event, 1, 0)) return PAST_SHARE
    const pieces: Buffer[] = []
    // Leaving the loop early destroys the part's stream, and with it the reading of the request.
    for await (const piece of part.file as AsyncIterable<Buffer>) {
      store.bytesRead += piece.length
      if (!shares.count(event, 0, piece.length)) return PAST_SHARE
      pieces.push(piece)
    }
    if (part.file.truncated) return { err: 413, msg: 'file too large' }
    return Buffer.concat(pieces)
  }

  /**
   * The pictures of an upload, read part by part; nothing of an upload is stored until all of it
   * has been taken, and a part refused ends the reading.
   */
  async function takeParts(request: FastifyRequest, host: UploadHost, dt: Record<string, unknown>, event: UploadEvent): Promise<Taken[] | Refusal> {
    const taken: Taken[] = []
    try {
      for await (const part of request.files()) {
        const bytes = await readPart(part, event)
        if (!Buffer.isBuffer(bytes)) return bytes
        // Only the app's own part is kept; any other is read, counted and dropped.
        if (part.fieldname !== 'file[]') continue
        const kind = pictureKind(bytes)
        if (!kind) return { err: 415, msg: 'not a picture' }
        const relativePath = `uploads/${safeSegment(dt.companyId, '0')}/${safeSegment(dt.resourceType, 'files')}/${randomBytes(8).toString('hex')}.${kind.ext}`
        taken.push({ key: fileKey(host, relativePath), type: kind.type, bytes, relativePath })
      }
    } catch {
      return { err: 413, msg: 'file too large' }
    }
    return taken
  }

  for (const host of ['quelan', 'pos'] as const) {
    app.post(`/${host}/upload/controller`, async (request, reply) => {
      let dt: Record<string, unknown>
      try {
        const text = (request.query as Record<string, unknown>).dt
        const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : {}
        if (parsed === null || typeof parsed !== 'object') throw new TypeError('dt is not an object')
        dt = parsed as Record<string, unknown>
      } catch {
        return reply.send({ err: 400, msg: 'dt is not a JSON object', data: [] })
      }
      if (!request.isMultipart()) return reply.send({ err: 400, msg: 'not a multipart upload', data: [] })
      const client = request.ip
      const event = shares.open(client)
      let taken: Taken[] | Refusal
      try {
        taken = await takeParts(request, host, dt, event)
      } finally {
        shares.close(event)
      }
      if (!Array.isArray(taken)) {
        // What the client may still be sending is not read: the connection ends with the answer.
        reply.header('connection', 'close')
        return reply.send({ ...taken, data: [] })
      }
      // An upload that stored nothing is a failure, never a success with nothing in it.
      if (taken.length === 0) return reply.send({ err: 400, msg: 'no file', data: [] })
      const takenBytes = taken.reduce((sum, file) => sum + file.bytes.length, 0)
      if (!makeRoom(takenBytes, client)) return reply.send({ err: 507, msg: 'the upload store is full', data: [] })
      const storedAt = now()
      for (const { key, type, bytes, relativePath } of taken) files.set(key, { type, bytes, relativePath, client, storedAt })
      storedBytes += takenBytes
      lastOf.set(client, taken[taken.length - 1].key)
      return reply.send({ err: 0, msg: 'ok', data: taken.map(({ relativePath }) => ({ relativePath })) })
    })

    app.get(`/${host}/uploads/*`, async (request, reply) => {
      const rest = (request.params as { '*': string })['*']
      const file = files.get(`${host}/uploads/${rest}`)
      if (!file) return reply.code(404).send('not found')
      return reply.type(file.type).header('X-Content-Type-Options', 'nosniff').send(file.bytes)
    })
  }
}
