// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { compressBuild } from './compress.mjs'

/**
 * Fifty repeats make the text compress well, so both copies come out shorter than the source and
 * are written.
 */
const TEXT = 'body { margin: 0 } .home_tile { display: block }\n'.repeat(50)
/**
 * The bytes step by 7919 mod 256 = 239 (0, 239, 222, ...) and repeat after 256, so these 2048
 * bytes would shrink too: only the file extension keeps the pictures from getting copies.
 */
const PICTURE = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919) % 256))

describe("the build's compressed copies", () => {
  const dir = mkdtempSync(join(tmpdir(), 'build-copies-'))
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html>${TEXT}`,
    'assets/index-Cq3x9kZb.js': `export const css = ${JSON.stringify(TEXT)}`,
    'assets/index-Dk2p0LmQ.css': TEXT,
    'img/notifications/bills.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(40)}</svg>`,
    'NOTICE.txt': TEXT,
    'history_payment/abc_t.jpg': PICTURE,
    'img/logo.png': PICTURE,
    'tiny.txt': 'x',
    '.vite/manifest.json': JSON.stringify({ 'index.html': { file: 'assets/index-Cq3x9kZb.js' } }).repeat(20),
  }
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), content)
  }
  // Started once, after the synchronous writes above, and shared: each test awaits this same
  // promise, so a failed compression fails them all.
  const done = compressBuild(dir)

  it.each(['index.html', 'assets/index-Cq3x9kZb.js', 'assets/index-Dk2p0LmQ.css', 'img/notifications/bills.svg', 'NOTICE.txt'])(
    '%s gets a brotli and a gzip copy, each smaller and of the same text',
    async (path) => {
      await done
      const original = readFileSync(join(dir, path))
      const br = readFileSync(join(dir, path + '.br'))
      const gz = readFileSync(join(dir, path + '.gz'))
      expect(br.length).toBeLessThan(original.length)
      expect(gz.length).toBeLessThan(original.length)
      expect(brotliDecompressSync(br).equals(original)).toBe(true)
      expect(gunzipSync(gz).equals(original)).toBe(true)
    },
  )

  // The one byte of tiny.txt cannot shrink, as gzip's header and trailer alone take 18 bytes. The
  // manifest is repetitive enough to shrink, so its missing copies show that the dot folder was
  // skipped.
  it.each([
    ['a picture', 'history_payment/abc_t.jpg'],
    ['a picture', 'img/logo.png'],
    ['a text no copy would make smaller', 'tiny.txt'],
    ["the bundler's own folder", '.vite/manifest.json'],
  ])('%s (%s) gets no copy', async (_label, path) => {
    // Without this wait the checks could pass merely because no copy had been written yet.
    await done
    expect(existsSync(join(dir, path + '.br'))).toBe(false)
    expect(existsSync(join(dir, path + '.gz'))).toBe(false)
  })
})
