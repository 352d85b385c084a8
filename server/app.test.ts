import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { compressBuild } from '../scripts/compress.mjs'
import { buildServer } from './app'
import { checkPassword, hashPassword } from './password_hash'

/**
 * Holds one server at a time: a second build within a test would overwrite the reference to the
 * first, which would then stay open. It is undefined after the password test, hence the optional
 * call in the clean-up.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * For tests that need no files on disk, so they run without a finished build. The print function
 * discards the server's messages to keep the test output readable.
 */
async function standIn(testControl = false): Promise<FastifyInstance> {
  app = await buildServer({ testControl, distDir: '/nonexistent', publicDir: '/nonexistent', print: () => undefined })
  return app
}

describe('the command envelope', () => {
  // Decoded, the two unparsable values are '{broken' and '[1,'. One arrives in the query and one
  // in a form body, so both ways of passing dt are covered.
  it.each([
    ['a dt that does not parse (query)', 'GET', '/quelan/api/master?cm=list&dt=%7Bbroken', undefined],
    ['a dt that does not parse (form)', 'POST', '/pms/api/customers', 'cm=detail&dt=%5B1%2C'],
    ['an unknown command', 'POST', '/pms/api/customers', 'cm=no_such_command&dt=%7B%7D'],
    ['an unknown resource', 'GET', '/iot/smart/api/nothing?cm=list&dt=%7B%7D', undefined],
  ])('%s answers a non-zero err and the server keeps running', async (_label, method, url, payload) => {
    const server = await standIn()
    const response = await server.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
    })
    // Failures of a command travel in the body: the HTTP status stays 200 and err carries the
    // outcome.
    expect(response.statusCode).toBe(200)
    const answer = response.json() as { err: unknown }
    expect(typeof answer.err).toBe('number')
    expect(answer.err).not.toBe(0)
    // A second request to the same server shows that the first one did not bring it down. Its
    // command is unknown too, so a non-zero err is the proper answer here.
    const again = await server.inject({ method: 'GET', url: '/pms/api/customers?cm=no_such_command&dt=%7B%7D' })
    expect((again.json() as { err: number }).err).not.toBe(0)
  })
})

describe('the test control', () => {
  it.each(['/__test/reset', '/__test/state', '/__test/socket', '/__test/fail'])('%s is refused when not enabled', async (url) => {
    const server = await standIn(false)
    const response = await server.inject({ method: 'POST', url, payload: {} })
    expect(response.statusCode).toBe(404)
  })

  it('keeps no request log when not enabled, so no password sent is held', async () => {
    const server = await standIn(false)
    await server.inject({
      method: 'POST',
      url: '/quelan/api/customers',
      payload: 'cm=login&dt=' + encodeURIComponent('{"password":"secret"}'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Read from the server object itself, because the control routes tried above answer 404 in
    // this mode.
    expect(server.standIn.requests).toEqual([])
  })

  it('is there when enabled', async () => {
    const server = await standIn(true)
    // The same request gets 404 in the test above, so the flag alone makes the difference.
    expect((await server.inject({ method: 'POST', url: '/__test/reset', payload: {} })).statusCode).toBe(200)
  })

  it('refuses a state path through the prototype', async () => {
    const server = await standIn(true)
    const response = await server.inject({ method: 'POST', url: '/__test/state', payload: { path: ['__proto__', 'polluted'], value: 1 } })
    expect(response.json()).toEqual({ ok: false })
    // Following the path would have set a property on Object.prototype, which every plain object
    // inherits, so a fresh object is enough to reveal it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('stored files', () => {
  it.each(['/quelan/assets/img/no_image.jpg', '/pos/assets/img/no_imagesmall.jpg'])(
    '%s is the placeholder picture',
    async (url) => {
      const publicDir = mkdtempSync(join(tmpdir(), 'standin-public-'))
      mkdirSync(join(publicDir, 'stored/assets/img'), { recursive: true })
      for (const name of ['no_image.jpg', 'no_imagesmall.jpg']) {
        // Just the JPEG start and end markers, FF D8 and FF D9: enough to recognise the file
        // without a real picture.
        writeFileSync(join(publicDir, 'stored/assets/img', name), Buffer.from([0xff, 0xd8, 0xff, 0xd9]))
      }
      app = await buildServer({ distDir: '/nonexistent', publicDir, print: () => undefined })
      const response = await app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(200)
      // Compares raw bytes, since the text body would have been decoded as UTF-8 and these bytes
      // are not valid in it.
      expect(response.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    },
  )
})

describe('static files', () => {
  // The same climb in several spellings: plain dots, encoded dots, encoded slashes and doubled
  // dots. The last row needs four steps, as the img folder lies at public/stored/assets/img under
  // the root that holds the secret.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/web/%2e%2e/%2e%2e/secret.txt',
    '/web/..%2f..%2fsecret.txt',
    '/res/%2e%2e/secret.txt',
    '/res/....//secret.txt',
    '/quelan/assets/img/%2e%2e/%2e%2e/%2e%2e/%2e%2e/secret.txt',
  ])('%s does not reach a file outside the served folders', async (url) => {
    const outside = mkdtempSync(join(tmpdir(), 'standin-root-'))
    writeFileSync(join(outside, 'secret.txt'), 'outside the served folders')
    for (const dir of ['dist/app', 'dist/web', 'public/stored/assets/img']) mkdirSync(join(outside, dir), { recursive: true })
    writeFileSync(join(outside, 'dist/app/index.html'), '<!doctype html>')
    app = await buildServer({ distDir: join(outside, 'dist'), publicDir: join(outside, 'public'), print: () => undefined })
    // Shows first that the server does serve from this folder; otherwise the refusal below would
    // also pass on a server that serves nothing.
    expect((await app.inject({ method: 'GET', url: '/index.html' })).statusCode).toBe(200)
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).not.toBe(200)
    // The status alone would not notice an error answer that carried the file's text.
    expect(response.body).not.toContain('outside the served folders')
  })
})

describe('the builds, as a web server serves them', () => {
  // A page that names its script by content, as the bundler does, with the compressed copies the
  // build makes beside them.
  const SCRIPT = `export const tiles = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ caption: `tile ${i}`, picture: `/img/${i}.jpg` })))}\n`
  // Lays out both builds, app and web, with the same files. The order matters: the files must
  // exist before compressBuild makes their compressed copies, and both are in place before the
  // server is built on the folder.
  async function builtStandIn(delayMs = 0): Promise<FastifyInstance> {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    for (const build of ['app', 'web']) {
      mkdirSync(join(dist, build, 'assets'), { recursive: true })
      writeFileSync(
        join(dist, build, 'index.html'),
        `<!doctype html><html><head><script type="module" crossorigin src="./assets/index-Cq3x9kZb.js"></script></head><body><div id="app"></div>${'<!-- page -->'.repeat(40)}</body></html>`,
      )
      writeFileSync(join(dist, build, 'assets/index-Cq3x9kZb.js'), SCRIPT)
      writeFileSync(join(dist, build, 'NOTICE.txt'), 'Icons: a permissive licence.\n'.repeat(20))
      await compressBuild(join(dist, build))
    }
    app = await buildServer({ distDir: dist, publicDir: '/nonexistent', print: () => undefined, delayMs })
    return app
  }

  // Inject hands back the body as sent, still compressed, so the test undoes the encoding itself.
  // Without an encoding the bytes are taken as they are.
  function decoded(body: Buffer, encoding: unknown): string {
    if (encoding === 'br') return brotliDecompressSync(body).toString()
    if (encoding === 'gzip') return gunzipSync(body).toString()
    return body.toString()
  }

  // Brotli wins over gzip even when listed after it, zstd is not chosen although it is offered,
  // and 'identity' gets the plain file with no content-encoding header.
  it.each([
    ['/', 'gzip, deflate, br, zstd', 'br'],
    ['/', 'gzip, deflate', 'gzip'],
    ['/', 'identity', undefined],
    ['/web/', 'gzip, deflate, br, zstd', 'br'],
    ['/web/', 'gzip', 'gzip'],
  ])('under %s, asked with "%s", the main page\'s script comes as %s and is kept for good', async (prefix, accepted, encoding) => {
    const server = await builtStandIn()
    const page = await server.inject({ method: 'GET', url: `${prefix}index.html`, headers: { 'accept-encoding': accepted } })
    expect(page.headers['content-encoding']).toBe(encoding)
    // Captures the path without its leading './', so that it can be joined to the prefix: '/web/'
    // gives '/web/assets/index-Cq3x9kZb.js'.
    const script = /src="\.\/([^"]+\.js)"/.exec(decoded(page.rawPayload, page.headers['content-encoding']))?.[1]
    expect(script).toBe('assets/index-Cq3x9kZb.js')
    const response = await server.inject({ method: 'GET', url: prefix + script, headers: { 'accept-encoding': accepted } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/^application\/javascript/)
    // The script is 300 near-identical entries, so a body above a third of its length would mean
    // that it was hardly compressed.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(SCRIPT.length / 3)
    expect(decoded(response.rawPayload, encoding)).toBe(SCRIPT)
    // 31536000 seconds are 365 days. Such a long life suits a file whose name changes with its
    // content.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Without this header a shared cache could hand the brotli copy to a client that accepts only
    // gzip.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i)
  })

  it.each(['/', '/index.html', '/web/', '/web/index.html', '/NOTICE.txt'])(
    '%s is asked again each time, and answers 304 while it has not changed',
    async (url) => {
      const server = await builtStandIn()
      const headers = { 'accept-encoding': 'gzip, deflate, br' }
      const first = await server.inject({ method: 'GET', url, headers })
      expect(first.statusCode).toBe(200)
      expect(first.headers['content-encoding']).toBe('br')
      // With no-cache a browser may keep a copy but has to ask before using it. The page has a
      // fixed name and points at the current script, so a stale copy would keep loading an old
      // one.
      expect(first.headers['cache-control']).toBe('no-cache')
      expect(String(first.headers.vary)).toMatch(/accept-encoding/i)
      const etag = String(first.headers.etag)
      const lastModified = String(first.headers['last-modified'])
      // String() turns a missing header into the text 'undefined', which is what this line
      // catches.
      expect(etag).not.toBe('undefined')
      // Each condition is sent alone, because If-None-Match takes precedence and would hide a
      // broken If-Modified-Since.
      for (const condition of [{ 'if-none-match': etag }, { 'if-modified-since': lastModified }]) {
        const again = await server.inject({ method: 'GET', url, headers: { ...headers, ...condition } })
        expect(again.statusCode).toBe(304)
        expect(again.rawPayload.length).toBe(0)
      }
    },
  )

  it('holds a build\'s file by the phone network\'s delay too', async () => {
    const server = await builtStandIn(80)
    const started = performance.now()
    const response = await server.inject({ method: 'GET', url: '/assets/index-Cq3x9kZb.js', headers: { 'accept-encoding': 'br' } })
    expect(response.headers['content-encoding']).toBe('br')
    // The delay is 80 ms; the 2 ms of slack allow for a timer that fires slightly early by this
    // clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(78)
  })
})

describe('the upload store', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture')])
  // Builds the multipart body by hand, where the CRLFs, the blank line after the part's headers
  // and the closing '--' are all required. dt travels in the query, not as a form field.
  function upload(dt: string, filename: string): InjectOptions {
    const boundary = 'x-boundary'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`
    return {
      method: 'POST',
      url: '/pos/upload/controller?dt=' + encodeURIComponent(dt),
      payload: Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }
  }

  it('names a stored file itself, whatever the file name and the folders asked for', async () => {
    const server = await standIn()
    const response = await server.inject(upload('{"companyId":"../..","resourceType":"../../etc/x"}', '../../../escape.png'))
    const answer = response.json() as { err: number; data: { relativePath: string }[] }
    expect(answer.err).toBe(0)
    const path = answer.data[0].relativePath
    // The climbing parts are gone: companyId '../..' becomes 0 and '../../etc/x' becomes etc/x. Of
    // the sent file name only the extension survives, behind a hexadecimal name.
    expect(path).toMatch(/^uploads\/0\/etc\/x\/[0-9a-f]+\.png$/)
    // Fetching it back by the returned path shows that the answer names the place where the bytes
    // really are.
    expect((await server.inject({ method: 'GET', url: `/pos/${path}` })).rawPayload.equals(PNG)).toBe(true)
  })

  // The first three are valid JSON but not objects, and null even has typeof 'object'; only the
  // last fails to parse.
  it.each(['null', '5', '"text"', '{broken'])('a dt of %s is refused as not a JSON object', async (dt) => {
    const server = await standIn()
    const answer = (await server.inject(upload(dt, 'a.png'))).json() as { err: number; data: unknown[] }
    expect(answer.err).toBe(400)
    expect(answer.data).toEqual([])
  })
})

describe('passwords', () => {
  it('are kept salted, and a stored hash that decodes to nothing matches no password', () => {
    const one = hashPassword('riverside')
    expect(one).not.toContain('riverside')
    // The same password hashed twice differs because of the salt, so stored hashes cannot be
    // compared with each other; checkPassword has to do it.
    expect(hashPassword('riverside')).not.toBe(one)
    expect(checkPassword('riverside', one)).toBe(true)
    expect(checkPassword('other', one)).toBe(false)
    // Two empty buffers compare as equal, so a stored value that decodes to no bytes would match
    // every password if it were simply compared.
    for (const broken of ['scrypt$00$zz', 'scrypt$00$', 'plain', '']) expect(checkPassword('anything', broken)).toBe(false)
  })
})

describe('a phone network', () => {
  it('holds every answer but the test control by the delay, from a command to a stored file', async () => {
    app = await buildServer({ testControl: true, distDir: '/nonexistent', publicDir: '/nonexistent', print: () => undefined, delayMs: 80 })
    // Measures the time alone and ignores the status, so a file that does not exist serves as well
    // as one that does.
    const timed = async (url: string): Promise<number> => {
      const started = performance.now()
      await app!.inject({ method: 'GET', url })
      return performance.now() - started
    }
    expect(await timed('/pms/api/master?cm=list&dt=%7B%7D')).toBeGreaterThanOrEqual(78)
    expect(await timed('/pos/stored/none.png')).toBeGreaterThanOrEqual(78)
    // The limit lies below the 80 ms delay, so passing shows that the delay was skipped, with some
    // room for a slow machine.
    expect(await timed('/__test/sms')).toBeLessThan(60)
  })
})
