// @vitest-environment node
import { Resvg } from '@resvg/resvg-js'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOTICE_FILE, STAMP_FILE, makePictures, ownPictures, pictureBytes, pictures, type PictureFormat } from './pictures/index.mjs'
import { encodeIco } from './pictures/ico.mjs'
import { encodeJpeg, forwardDct } from './pictures/jpeg.mjs'

/**
 * Two extensions share the jpeg format. An extension missing here yields undefined, which fails
 * the format comparison.
 */
const EXTENSION_FORMAT: Record<string, PictureFormat> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', ico: 'ico', svg: 'svg' }

/** What the first bytes of a file of each format must be. */
const SIGNATURE: Record<PictureFormat, (bytes: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  // Both ends are checked, start marker FF D8 and end marker FF D9, so a file cut short fails too.
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9,
  // An icon file opens with three little-endian 16-bit numbers: a reserved 0, type 1 for icons,
  // and the image count.
  ico: (b) => b.readUInt16LE(0) === 0 && b.readUInt16LE(2) === 1 && b.readUInt16LE(4) > 0,
  // The root element must come first, so a credit comment has to sit inside it rather than ahead
  // of it.
  svg: (b) => b.toString('utf8', 0, 5) === '<svg ' && b.toString('utf8').includes('xmlns="http://www.w3.org/2000/svg"'),
}

/** Decodes a picture with the renderer's own decoders and returns its RGBA pixels. */
function decode(bytes: Buffer, type: string, width: number, height: number): Buffer {
  // The picture is embedded in an SVG of its own size, so it is drawn one pixel to one pixel and
  // the returned bytes line up with the source array, four per pixel.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" preserveAspectRatio="none" href="data:${type};base64,${bytes.toString('base64')}"/></svg>`
  return new Resvg(svg).render().pixels
}

/**
 * Filled by the hook below. The test tables are built before hooks run, so they must come from the
 * picture lists, not from this folder.
 */
let dir: string

// Drawing the whole catalogue takes seconds on a busy machine; this hook alone does it.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pictures-'))
  makePictures(dir)
}, 120_000)

afterAll(() => {
  rmSync(dir, { recursive: true, force: true })
})

describe('the picture folder', () => {
  it.each(pictures.map((p) => [p.path, p.format] as const))('%s is a real %s file', (path, format) => {
    const extension = path.slice(path.lastIndexOf('.') + 1)
    expect(EXTENSION_FORMAT[extension]).toBe(format)
    const file = join(dir, path)
    expect(existsSync(file)).toBe(true)
    expect(SIGNATURE[format](readFileSync(file))).toBe(true)
  })

  it.each(ownPictures.map((p) => [p.path, p.format] as const))("the app's own %s is a real %s file, not put on the public host", (path, format) => {
    const extension = path.slice(path.lastIndexOf('.') + 1)
    expect(EXTENSION_FORMAT[extension]).toBe(format)
    // The table rows carry just path and format, so the full entry is looked up again. It is
    // always found, because the rows come from this same list.
    const picture = ownPictures.find((p) => p.path === path)
    expect(SIGNATURE[format](pictureBytes(picture!))).toBe(true)
    expect(existsSync(join(dir, path))).toBe(false)
  })

  it('lists every path once and keeps inside the folder', () => {
    const paths = [...pictures, ...ownPictures].map((p) => p.path)
    // Both lists are joined first, so a path used once in each also counts as a duplicate.
    expect(new Set(paths).size).toBe(paths.length)
    for (const path of paths) expect(path).toMatch(/^(img|assets|history_payment|stored)\/[^\\]+$/)
    for (const path of paths) expect(path.split('/')).not.toContain('..')
  })

  it('credits the icon set under its licence', () => {
    const notice = readFileSync(join(dir, NOTICE_FILE), 'utf8')
    expect(notice).toContain('lucide-static')
    expect(notice).toContain('ISC License')
    expect(notice).toContain('Permission to use, copy, modify, and/or distribute this software')
  })
})

describe('making the pictures again', () => {
  // A few pictures of each kind in a folder of their own: the stamp works the same for any
  // list, and drawing the whole catalogue again and again would make these tests as slow as
  // the machine is busy.
  const few = pictures.filter((p) => ['img/favicon.ico', 'img/logo.png', 'img/icons/back.svg', 'img/tim-mua.jpg'].includes(p.path))
  // The tests in this block share this folder and run in order. Each ends with a successful make,
  // leaving the stamp and files current for the next.
  let again: string
  const make = () => makePictures(again, { pictures: few })

  beforeAll(() => {
    again = mkdtempSync(join(tmpdir(), 'pictures-again-'))
    make()
  })

  afterAll(() => {
    rmSync(again, { recursive: true, force: true })
  })

  it('does nothing while the stamp and every file are current', () => {
    const logo = join(again, 'img/logo.png')
    // The modification time is compared as well, because a false result alone would not show that
    // the file was left untouched.
    const before = statSync(logo).mtimeMs
    expect(make().made).toBe(false)
    expect(statSync(logo).mtimeMs).toBe(before)
  })

  it('makes everything when a file is missing or the stamp is from other code', () => {
    rmSync(join(again, 'img/favicon.ico'))
    expect(make().made).toBe(true)
    expect(existsSync(join(again, 'img/favicon.ico'))).toBe(true)

    const stamp = JSON.parse(readFileSync(join(again, STAMP_FILE), 'utf8')) as { hash: string; files: string[] }
    // The file list is kept and just the hash replaced, so the hash alone must cause the remake.
    writeFileSync(join(again, STAMP_FILE), JSON.stringify({ ...stamp, hash: 'older drawing code' }))
    expect(make().made).toBe(true)
  })

  it('removes a picture that an earlier list made and the current one dropped', () => {
    const stamp = JSON.parse(readFileSync(join(again, STAMP_FILE), 'utf8')) as { hash: string; files: string[] }
    writeFileSync(join(again, 'img/retired.png'), 'x')
    // The extra file is on disk and in the stamp's list but not among the few, and the changed
    // hash makes the stamp stale, so the next make has to deal with it.
    writeFileSync(join(again, STAMP_FILE), JSON.stringify({ hash: 'older', files: [...stamp.files, 'img/retired.png'] }))
    make()
    expect(existsSync(join(again, 'img/retired.png'))).toBe(false)
    expect(existsSync(join(again, 'img/logo.png'))).toBe(true)
  })
})

describe('JPEG encoder', () => {
  it('matches the textbook DCT once its fixed scale factors are taken out', () => {
    // Entry 0 is 1 and entry k is the square root of 2 times cos(k·π/16), for example 1.387 for k
    // = 1. The fast transform leaves these factors in its output.
    const scale = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379]
    // A repeatable pattern of samples from -128 to 126, the range of level-shifted bytes: index 0
    // gives -128, index 7 gives 259 % 255 - 128 = -124.
    const block = Float64Array.from({ length: 64 }, (_, i) => ((i * 37) % 255) - 128)
    // The transform overwrites its argument, so it gets a copy and the untouched block feeds the
    // reference sum.
    const fast = Float64Array.from(block)
    forwardDct(fast)
    for (let v = 0; v < 8; v++) {
      for (let u = 0; u < 8; u++) {
        let sum = 0
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            sum += block[y * 8 + x] * Math.cos(((2 * x + 1) * u * Math.PI) / 16) * Math.cos(((2 * y + 1) * v * Math.PI) / 16)
          }
        }
        // Frequency 0 takes an extra factor of 1/√2 in each direction, as the standard 8 by 8 DCT
        // defines it.
        const reference = (sum * (u ? 1 : Math.SQRT1_2) * (v ? 1 : Math.SQRT1_2)) / 4
        // Rows hold v and columns u. The divisor is 8 for the first coefficient and about 15.4 for
        // u = v = 1.
        expect(fast[v * 8 + u] / (scale[v] * scale[u] * 8)).toBeCloseTo(reference, 4)
      }
    }
  })

  // Sizes that are not multiples of 8 exercise the partial blocks at the right and bottom.
  it.each([
    [8, 8],
    [37, 21],
    [1, 13],
  ])('a flat %ix%i picture decodes to its own colour', (width, height) => {
    // At 37 by 21, five columns and five rows are left over after the whole blocks of 8.
    const rgba = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) rgba.set([200, 90, 40, 255], i * 4)
    const decoded = decode(encodeJpeg(rgba, width, height), 'image/jpeg', width, height)
    for (let i = 0; i < rgba.length; i += 4) {
      // JPEG is lossy, so each colour channel may be off by 3 levels. Alpha is skipped, since JPEG
      // does not store it.
      for (let c = 0; c < 3; c++) expect(Math.abs(decoded[i + c] - rgba[i + c])).toBeLessThanOrEqual(3)
    }
  })

  it('a picture with detail in every block decodes close to its source', () => {
    const width = 45
    const height = 27
    const rgba = new Uint8Array(width * height * 4)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Squares of 2 by 2 pixels in blue put sharp edges in every block, while red and green are
        // ramps that peak at 220 and 234 and so never wrap in a byte.
        const checker = ((x >> 1) + (y >> 1)) % 2 ? 220 : 30
        rgba.set([x * 5, y * 9, checker, 255], (y * width + x) * 4)
      }
    }
    const decoded = decode(encodeJpeg(rgba, width, height), 'image/jpeg', width, height)
    let error = 0
    for (let i = 0; i < rgba.length; i += 4) for (let c = 0; c < 3; c++) error += Math.abs(decoded[i + c] - rgba[i + c])
    // A mistake in the coefficient order or the code tables gives noise, far above this.
    expect(error / (width * height * 3)).toBeLessThan(8)
  })

  it('refuses a size it cannot write', () => {
    expect(() => encodeJpeg(new Uint8Array(0), 0, 4)).toThrow()
    // Two by two pixels need 16 bytes of RGBA, and this buffer has 4.
    expect(() => encodeJpeg(new Uint8Array(4), 2, 2)).toThrow()
  })
})

describe('ICO writer', () => {
  it('points each directory entry at its own PNG of the stated size', () => {
    const pngs = [16, 32].map((size) => ({
      size,
      png: new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="red"/></svg>`)
        .render()
        .asPng(),
    }))
    const ico = encodeIco(pngs)
    expect(ico.readUInt16LE(4)).toBe(2)
    pngs.forEach(({ size, png }, i) => {
      // The header takes 6 bytes and each directory entry 16, so the entries start at 6 and 22.
      const entry = 6 + i * 16
      expect(ico[entry]).toBe(size)
      expect(ico[entry + 1]).toBe(size)
      // Within an entry, the data length is at byte 8 and the offset from the start of the file at
      // byte 12.
      const length = ico.readUInt32LE(entry + 8)
      const offset = ico.readUInt32LE(entry + 12)
      expect(ico.subarray(offset, offset + length).equals(png)).toBe(true)
    })
    // Header, two entries and the two PNGs add up exactly, so there is no padding or stray data.
    expect(ico.length).toBe(6 + 32 + pngs[0].png.length + pngs[1].png.length)
  })
})
