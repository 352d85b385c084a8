// Renders the picture catalogue into a folder. Every build runs this first, so it does
// nothing when the folder already holds what the current drawing code makes.
import { Resvg } from '@resvg/resvg-js'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, resolve } from 'node:path'
import { ownPictures, pictures } from './catalogue.mjs'
import { iconPackageDir } from './draw.mjs'
import { encodeIco } from './ico.mjs'
import { encodeJpeg } from './jpeg.mjs'

export { ownPictures, pictures }

const require = createRequire(import.meta.url)
const here = import.meta.dirname
const scriptsDir = resolve(here, '..')
export const STAMP_FILE = '.pictures-stamp.json'
export const NOTICE_FILE = 'NOTICE.txt'

/** What decides the output: our drawing code and the versions of the icon set and renderer. */
export function sourceHash() {
  const hash = createHash('sha256')
  const files = [join(scriptsDir, 'pictures.mjs'), ...readdirSync(here).filter((f) => f.endsWith('.mjs')).sort().map((f) => join(here, f))]
  for (const file of files) {
    hash.update(relative(scriptsDir, file))
    hash.update(readFileSync(file))
  }
  hash.update(readFileSync(join(iconPackageDir, 'package.json')))
  hash.update(readFileSync(require.resolve('@resvg/resvg-js/package.json')))
  return hash.digest('hex')
}

function render(svg, background) {
  // No system fonts: the drawings use none, and loading them costs time and sameness.
  return new Resvg(svg, { font: { loadSystemFonts: false }, ...(background ? { background } : {}) }).render()
}

/** The bytes of one catalogue entry. */
export function pictureBytes(picture) {
  switch (picture.format) {
    case 'png':
      return render(picture.art().svg).asPng()
    case 'jpeg': {
      const { svg } = picture.art()
      // JPEG has no transparency; anything left see-through lands on white.
      const image = render(svg, '#ffffff')
      return encodeJpeg(image.pixels, image.width, image.height)
    }
    case 'ico':
      return encodeIco(picture.sizes.map((size) => ({ size, png: render(picture.art(size)).asPng() })))
    case 'svg':
      return Buffer.from(picture.art(), 'utf8')
    default:
      throw new Error(`unknown picture format of ${picture.path}`)
  }
}

export function noticeText() {
  const licence = readFileSync(join(iconPackageDir, 'LICENSE'), 'utf8')
  const version = JSON.parse(readFileSync(join(iconPackageDir, 'package.json'), 'utf8')).version
  return (
    'The pictures in this folder were drawn for this app. Their line icons come from\n' +
    `lucide-static ${version}, used under the licence below.\n\n` +
    licence
  )
}

/** Writes through a temporary name, so that a build running beside us never reads half a file. */
function writeAtomically(file, bytes) {
  mkdirSync(dirname(file), { recursive: true })
  const temporary = `${file}.${process.pid}.tmp`
  writeFileSync(temporary, bytes)
  renameSync(temporary, file)
}

function readStamp(outDir) {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP_FILE), 'utf8'))
    return stamp && typeof stamp.hash === 'string' && Array.isArray(stamp.files) ? stamp : null
  } catch {
    return null
  }
}

/**
 * Makes every picture of the catalogue under `outDir`, unless the stamp there says the
 * same code made them and they are all still present. `pictures` makes only those entries
 * instead (the tests of the stamp, which need not draw the whole catalogue).
 * @param {string} outDir
 * @param {{ force?: boolean, pictures?: import('./catalogue.mjs').Picture[] }} [options]
 * @returns {{ made: boolean, files: string[] }}
 */
export function makePictures(outDir, options = {}) {
  const catalogue = options.pictures ?? pictures
  const hash = sourceHash()
  const files = [...catalogue.map((p) => p.path), NOTICE_FILE]
  const stamp = readStamp(outDir)
  const current = stamp !== null && stamp.hash === hash && files.every((f) => existsSync(join(outDir, f)))
  if (current && !options.force) return { made: false, files }

  for (const picture of catalogue) writeAtomically(join(outDir, picture.path), pictureBytes(picture))
  writeAtomically(join(outDir, NOTICE_FILE), noticeText())
  // Pictures an earlier catalogue made and this one no longer lists would linger for ever.
  if (stamp) {
    for (const old of stamp.files) {
      if (typeof old === 'string' && !files.includes(old) && !old.includes('..')) rmSync(join(outDir, old), { force: true })
    }
  }
  writeAtomically(join(outDir, STAMP_FILE), JSON.stringify({ hash, files }, null, 1) + '\n')
  return { made: true, files }
}
