/**
 * Uploads under the bare platform and upload hosts: a multipart POST of "file[]" to
 * "upload/controller", answered {"data": [{"relativePath": ...}]}; the stored files are
 * served back at the same root. Only pictures (judged by their bytes, not their name) of at
 * most 10 MB are taken. Uploads need no token, so two bounds keep anyone from filling the
 * server's memory or the store: each client address may upload a share in any 15 minutes, and
 * the store holds 256 MB in all, freeing its oldest files that no record names when it is full,
 * so that a resident's avatar or reply photo still finds room.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { withinWindow, type ClientEvent } from './client_limits'

const MB = 1024 * 1024

/** The most the stored uploads may hold together, over both hosts. */
export const MAX_STORED_BYTES = 256 * MB

/** What one client address may upload over both hosts in any 15 minutes. */
export const CLIENT_UPLOADS = { files: 30, bytes: 64 * MB, windowMs: 15 * 60 * 1000 }

interface StoredFile {
  type: string
  bytes: Buffer
  /** The path the upload answered, which the records name. */
  relativePath: string
}

interface UploadEvent extends ClientEvent {
  files: number
  bytes: number
}

/** The upload paths that the records of the state name, wherever they name them. */
function namedPaths(value: unknown, into = new Set<string>(), depth = 0): Set<string> {
  if (typeof value === 'string') {
    if (value.startsWith('uploads/')) into.add(value)
  } else if (Array.isArray(value)) {
    for (const item of value) namedPaths(item, into, depth + 1)
  } else if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype && depth < 20) {
    for (const item of Object.values(value)) namedPaths(item, into, depth + 1)
  }
  return into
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

export async function registerUploads(app: FastifyInstance): Promise<void> {
  // Oldest first: a Map keeps the order in which the files were stored.
  const files = new Map<string, StoredFile>()
  let storedBytes = 0
  let uploads: UploadEvent[] = []

  /** Frees the oldest files that no record names until the bytes fit; false when they cannot. */
  function makeRoom(bytes: number): boolean {
    if (storedBytes + bytes <= MAX_STORED_BYTES) return true
    const named = namedPaths(app.standIn.state)
    for (const [key, file] of files) {
      if (named.has(file.relativePath)) continue
      files.delete(key)
      storedBytes -= file.bytes.length
      if (storedBytes + bytes <= MAX_STORED_BYTES) return true
    }
    return false
  }

  /** Whether the client address may upload these files now, within its share of the window. */
  function withinShare(client: string, count: number, bytes: number, now: number): boolean {
    uploads = withinWindow(uploads, CLIENT_UPLOADS.windowMs, now)
    const own = uploads.filter((upload) => upload.client === client)
    const files = own.reduce((sum, upload) => sum + upload.files, count)
    const total = own.reduce((sum, upload) => sum + upload.bytes, bytes)
    return files <= CLIENT_UPLOADS.files && total <= CLIENT_UPLOADS.bytes
  }

  for (const host of ['quelan', 'pos']) {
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
      // Nothing of an upload is stored until all of it has been taken.
      const taken: { key: string; file: StoredFile }[] = []
      let takenBytes = 0
      try {
        for await (const part of request.files()) {
          if (part.fieldname !== 'file[]') {
            await part.toBuffer()
            continue
          }
          const bytes = await part.toBuffer()
          if (part.file.truncated) return reply.send({ err: 413, msg: 'file too large', data: [] })
          const kind = pictureKind(bytes)
          if (!kind) return reply.send({ err: 415, msg: 'not a picture', data: [] })
          takenBytes += bytes.length
          const relativePath = `uploads/${safeSegment(dt.companyId, '0')}/${safeSegment(dt.resourceType, 'files')}/${randomBytes(8).toString('hex')}.${kind.ext}`
          taken.push({ key: `${host}/${relativePath}`, file: { type: kind.type, bytes, relativePath } })
        }
      } catch {
        return reply.send({ err: 413, msg: 'file too large', data: [] })
      }
      // An upload that stored nothing is a failure, never a success with nothing in it.
      if (taken.length === 0) return reply.send({ err: 400, msg: 'no file', data: [] })
      const now = app.standIn.state.now()
      if (!withinShare(request.ip, taken.length, takenBytes, now)) {
        return reply.send({ err: 429, msg: 'too many uploads from this address', data: [] })
      }
      if (!makeRoom(takenBytes)) return reply.send({ err: 507, msg: 'the upload store is full', data: [] })
      for (const { key, file } of taken) files.set(key, file)
      storedBytes += takenBytes
      uploads.push({ at: now, client: request.ip, files: taken.length, bytes: takenBytes })
      return reply.send({ err: 0, msg: 'ok', data: taken.map(({ file }) => ({ relativePath: file.relativePath })) })
    })

    app.get(`/${host}/uploads/*`, async (request, reply) => {
      const rest = (request.params as { '*': string })['*']
      const file = files.get(`${host}/uploads/${rest}`)
      if (!file) return reply.code(404).send('not found')
      return reply.type(file.type).header('X-Content-Type-Options', 'nosniff').send(file.bytes)
    })
  }
}
