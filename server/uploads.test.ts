import { afterEach, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { issueToken } from './state'
import { PNG_SIGNATURE, advanceClock, app, closeStandIn, picture, post, served, standIn, upload, type Answer } from './test_helpers'

afterEach(closeStandIn)

const MB = 1024 * 1024
const MINUTE = 60 * 1000
const EIGHT = picture(8 * MB)
const RESIDENT = '198.51.100.7'
const stranger = (index: number) => `203.0.113.${index + 1}`

/** A path the upload hosts answer for a stored picture, though none was stored under it. */
const NEVER_STORED = { pos: 'uploads/54870/reply/images/0123abcdef012345.png', quelan: 'uploads/54870/images/0123abcdef012345.png' }

const token = () => issueToken(app!.standIn.state, 5001, 'password')

const saveProfile = (bearer: string, changes: Record<string, unknown>) =>
  post(
    '/quelan/api/customers',
    'update',
    { customers: { customer_id: 5001, customer_name: 'Lan Nguyễn', email: 'lan@example.com', personal_image_path: '', cell_phone: '84901234567', ...changes } },
    bearer,
  )
const sendReply = (bearer: string, changes: Record<string, unknown>) =>
  post(
    '/pms/api/owner_complain_reply',
    'client_reply',
    { owner_complain_reply: { owner_complain_id: 3001, reply_by_id: 5001, room_id: 101, comment: 'Thanks', image_path: '', ...changes }, company: { company_id: 54870 } },
    bearer,
  )
const fileComment = (bearer: string, text: string) =>
  post(
    '/pms/api/owner_complain',
    'add',
    { owner_complain: { room_id: 101, subject: text, complain: text, complain_type_id: 7, customer_id: 5001 }, company: { company_id: 54870 } },
    bearer,
  )

async function stored(bytes: Buffer, from: string, host: 'pos' | 'quelan' = 'pos'): Promise<string> {
  const answer = await upload(bytes, from, host)
  expect(answer.err).toBe(0)
  return answer.data[0].relativePath
}

/** 256 MB of pictures from four addresses of their own, each within its share: a full store. */
async function fill(first: number): Promise<void> {
  for (let i = 0; i < 32; i += 1) expect((await upload(EIGHT, stranger(first + Math.floor(i / 8)))).err).toBe(0)
}

describe('the upload store', () => {
  it.each([
    ['a reply naming a picture never stored', 'reply', undefined],
    ['a reply naming an avatar, which the platform host holds', 'reply', 'quelan'],
    ['an avatar naming a picture never stored', 'avatar', undefined],
    ['an avatar naming a reply photo, which the upload host holds', 'avatar', 'pos'],
  ] as const)('refuses %s, and stores nothing of the record', async (_label, record, storedOn) => {
    await standIn()
    const bearer = token()
    const host = record === 'reply' ? 'pos' : 'quelan'
    const path = storedOn ? await stored(PNG_SIGNATURE, RESIDENT, storedOn) : NEVER_STORED[host]
    const before = JSON.stringify([app!.standIn.state.customers, app!.standIn.state.comments])
    const answer: Answer = record === 'reply' ? await sendReply(bearer, { image_path: path }) : await saveProfile(bearer, { customer_name: 'Lan Trần', personal_image_path: path })
    expect(answer.err).not.toBe(0)
    expect(JSON.stringify([app!.standIn.state.customers, app!.standIn.state.comments])).toBe(before)
  })

  it('keeps a file for an avatar and a reply photo only: a path in any other text is freed by a full store', { timeout: 60_000 }, async () => {
    await standIn()
    const bearer = token()
    const avatar = await stored(PNG_SIGNATURE, RESIDENT, 'quelan')
    const photo = await stored(PNG_SIGNATURE, RESIDENT)
    const named = await stored(PNG_SIGNATURE, RESIDENT)
    // The address's last upload, kept for a while in any case, is none of these.
    await stored(PNG_SIGNATURE, RESIDENT)
    expect((await saveProfile(bearer, { personal_image_path: avatar })).err).toBe(0)
    expect((await sendReply(bearer, { image_path: photo })).err).toBe(0)
    // The same kind of path in a reply's text, a name, an e-mail and a comment.
    expect((await sendReply(bearer, { comment: named })).err).toBe(0)
    expect((await saveProfile(bearer, { personal_image_path: avatar, customer_name: named, email: named })).err).toBe(0)
    expect((await fileComment(bearer, named)).err).toBe(0)
    await fill(0)
    expect([await served(avatar, 'quelan'), await served(photo), await served(named)]).toEqual([200, 200, 404])
  })

  it('keeps the last upload of each address for 15 minutes, or until a record names it, through a fill', { timeout: 60_000 }, async () => {
    await standIn()
    const bearer = token()
    const lapsed = await stored(PNG_SIGNATURE, stranger(10))
    advanceClock(15 * MINUTE)
    const picked = await stored(PNG_SIGNATURE, RESIDENT, 'quelan')
    const earlier = await stored(PNG_SIGNATURE, stranger(11))
    const later = await stored(PNG_SIGNATURE, stranger(11))
    await fill(0)
    expect([await served(picked, 'quelan'), await served(lapsed), await served(earlier), await served(later)]).toEqual([200, 404, 404, 200])
    // The save that names the picked picture comes after the fill, and the picture stays.
    expect((await saveProfile(bearer, { personal_image_path: picked })).err).toBe(0)
    advanceClock(15 * MINUTE)
    await fill(4)
    expect([await served(picked, 'quelan'), await served(later)]).toEqual([200, 404])
  })

  it('frees a waiting upload once its address uploads again or 15 minutes pass, and nothing for an upload it refuses', { timeout: 60_000 }, async () => {
    await standIn()
    const spare = await stored(PNG_SIGNATURE, stranger(50))
    const lastOfSpare = await stored(PNG_SIGNATURE, stranger(50))
    // 31 addresses, each with one picture waiting for its record: the store is full but for a few bytes.
    const waiting: string[] = []
    for (let i = 0; i < 31; i += 1) waiting.push(await stored(EIGHT, stranger(i)))
    // A new address's picture would need the waiting ones' room: refused, and the spare file stays.
    expect((await upload(EIGHT, stranger(40))).err).toBe(507)
    expect(await served(spare)).toBe(200)
    // An address that uploads again gives up the wait of its last upload.
    const again = await stored(EIGHT, stranger(0))
    expect([await served(spare), await served(waiting[0]), await served(waiting[1]), await served(again)]).toEqual([404, 404, 200, 200])
    advanceClock(15 * MINUTE)
    expect((await upload(EIGHT, stranger(41))).err).toBe(0)
    expect((await upload(EIGHT, stranger(42))).err).toBe(0)
    expect([await served(lastOfSpare), await served(waiting[1]), await served(waiting[2])]).toEqual([404, 404, 200])
  })

  describe('parallel uploads from one address', () => {
    /** The share of one address in any 15 minutes. */
    const SHARE = 64 * MB
    /** What the stand-in reads of one upload past the share: one piece of what arrives, 64 KiB at most. */
    const PIECE = 64 * 1024

    /**
     * One upload of `files` pictures of `size` bytes over a connection of its own, the bytes made
     * as they are sent, so that none is sent before the stand-in reads on. Resolves with the
     * answer's `err`, or 'closed' when the stand-in closed the connection without one.
     */
    function sendOverConnection(port: number, files: number, size: number): Promise<number | 'closed'> {
      return new Promise((resolve) => {
        const boundary = 'x-boundary'
        const dt = encodeURIComponent(JSON.stringify({ companyId: 54870, resourceType: 'reply/images' }))
        const request = httpRequest({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: `/pos/upload/controller?dt=${dt}`,
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        })
        let done = false
        const finish = (outcome: number | 'closed') => {
          if (done) return
          done = true
          request.destroy()
          resolve(outcome)
        }
        request.on('response', (response) => {
          let body = ''
          response.setEncoding('utf8')
          response.on('data', (text: string) => (body += text))
          response.on('end', () => finish((JSON.parse(body) as { err: number }).err))
          response.on('error', () => finish('closed'))
        })
        request.on('error', () => finish('closed'))
        const piece = Buffer.alloc(PIECE)
        const send = async (bytes: Buffer) => {
          if (!done && !request.write(bytes)) await new Promise((drained) => request.once('drain', drained).once('close', drained))
        }
        void (async () => {
          for (let file = 0; file < files && !done; file += 1) {
            await send(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="p${file}.png"\r\nContent-Type: image/png\r\n\r\n`))
            await send(PNG_SIGNATURE)
            for (let left = size - PNG_SIGNATURE.length; left > 0 && !done; left -= PIECE) await send(left >= PIECE ? piece : piece.subarray(0, left))
            await send(Buffer.from('\r\n'))
          }
          if (!done) request.end(`--${boundary}--\r\n`)
        })()
      })
    }

    it.each([
      ['four of 72 MB, each past the share alone', 0, 8, 9 * MB, SHARE + 4 * PIECE],
      ['four of 18 MB, past the share together', 0, 2, 9 * MB, SHARE + 4 * PIECE],
      ['four of 18 MB from an address that has used its share', 8, 2, 9 * MB, 4 * PIECE],
    ])('%s: the stand-in reads no more than the share in all', { timeout: 60_000 }, async (_label, earlier, files, size, bound) => {
      await standIn()
      // The 8 MB pictures sent before, in the same 15 minutes, from the same address.
      for (let i = 0; i < earlier; i += 1) expect((await upload(EIGHT, '127.0.0.1')).err).toBe(0)
      await app!.listen({ port: 0, host: '127.0.0.1' })
      const port = (app!.server.address() as AddressInfo).port
      const before = app!.uploads.bytesRead
      const outcomes = await Promise.all([0, 1, 2, 3].map(() => sendOverConnection(port, files, size)))
      // A refused upload is answered 429, unless its connection ends before the answer is read.
      expect(outcomes.every((outcome) => outcome === 0 || outcome === 429 || outcome === 'closed')).toBe(true)
      expect(app!.uploads.bytesRead - before).toBeLessThanOrEqual(bound)
    })
  })
})
