/**
 * Uploads under the bare platform and upload hosts: a multipart POST of "file[]" to
 * "upload/controller", answered {"data": [{"relativePath": ...}]}; the stored files are
 * served back at the same root. Only pictures (judged by their bytes, not their name) of at
 * most 10 MB are taken, and at most 256 MB in all: uploads need no token, so without a total
 * anyone could fill the server's memory.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'

/** The most the stored uploads may hold together, over both hosts. */
export const MAX_STORED_BYTES = 256 * 1024 * 1024

interface StoredFile {
  type: string
  bytes: Buffer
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
  const files = new Map<string, StoredFile>()
  let storedBytes = 0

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
      const taken: { key: string; file: StoredFile; relativePath: string }[] = []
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
          if (storedBytes + takenBytes > MAX_STORED_BYTES) return reply.send({ err: 507, msg: 'the upload store is full', data: [] })
          const relativePath = `uploads/${safeSegment(dt.companyId, '0')}/${safeSegment(dt.resourceType, 'files')}/${randomBytes(8).toString('hex')}.${kind.ext}`
          taken.push({ key: `${host}/${relativePath}`, file: { type: kind.type, bytes }, relativePath })
        }
      } catch {
        return reply.send({ err: 413, msg: 'file too large', data: [] })
      }
      // An upload that stored nothing is a failure, never a success with nothing in it.
      if (taken.length === 0) return reply.send({ err: 400, msg: 'no file', data: [] })
      for (const { key, file } of taken) files.set(key, file)
      storedBytes += takenBytes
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
