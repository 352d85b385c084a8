// Drawing kit of the app's pictures: icon glyphs on simple coloured shapes, written as SVG
// and rendered by resvg. No text elements anywhere, so no font can make two machines draw
// the same picture differently.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const require = createRequire(import.meta.url)
export const iconPackageDir = dirname(require.resolve('lucide-static/package.json'))

const glyphCache = new Map()

/** The inner markup of one icon of the set (drawn on a 24 x 24 grid). */
export function glyph(name) {
  let inner = glyphCache.get(name)
  if (inner === undefined) {
    const text = readFileSync(join(iconPackageDir, 'icons', `${name}.svg`), 'utf8')
    const open = text.indexOf('>', text.indexOf('<svg'))
    const close = text.lastIndexOf('</svg>')
    if (open < 0 || close < 0) throw new Error(`icon ${name} is not an SVG`)
    inner = text.slice(open + 1, close).trim()
    glyphCache.set(name, inner)
  }
  return inner
}

/** An icon placed with its top-left corner at (x, y), `size` pixels square. */
export function placeGlyph(name, { x, y, size, color = '#ffffff', width = 2, opacity = 1 }) {
  const k = size / 24
  return (
    `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${color}" stroke-width="${width}"` +
    ` stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}">${glyph(name)}</g>`
  )
}

/** An icon centred on (cx, cy). */
export function centredGlyph(name, cx, cy, size, options = {}) {
  return placeGlyph(name, { ...options, x: cx - size / 2, y: cy - size / 2, size })
}

export function svgDocument(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  )
}

export function diagonalGradient(id, from, to) {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  )
}

export function verticalGradient(id, from, to) {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  )
}

/** A small fixed-seed generator, so that "random" skylines come out the same on every run. */
function sequence(seed) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** A row of towers with lit windows along the bottom edge. */
export function skyline(
  width,
  height,
  { seed = 7, base, color = '#0b2a36', opacity = 0.55, windows = '#ffe9a8', lowest = 0.18, spread = 0.45 },
) {
  const next = sequence(seed)
  let x = -10
  let out = `<g opacity="${opacity}">`
  while (x < width) {
    const w = 40 + Math.floor(next() * 70)
    const h = Math.floor(height * (lowest + next() * spread))
    const top = base - h
    out += `<rect x="${x}" y="${top}" width="${w}" height="${h + 2}" fill="${color}"/>`
    for (let wy = top + 12; wy < base - 14; wy += 18) {
      for (let wx = x + 8; wx < x + w - 12; wx += 16) {
        if (next() < 0.45) out += `<rect x="${wx}" y="${wy}" width="7" height="9" fill="${windows}" opacity="0.8"/>`
      }
    }
    x += w + 4 + Math.floor(next() * 10)
  }
  out += `<rect x="0" y="${base}" width="${width}" height="${height - base}" fill="${color}"/>`
  return out + '</g>'
}

/** Two soft circles that keep large flat areas from looking empty. */
export function softCircles(width, height) {
  const r1 = Math.round(height * 0.62)
  const r2 = Math.round(height * 0.38)
  return (
    `<circle cx="${Math.round(width * 0.92)}" cy="${Math.round(height * 0.08)}" r="${r1}" fill="#ffffff" opacity="0.10"/>` +
    `<circle cx="${Math.round(width * 0.06)}" cy="${Math.round(height * 0.98)}" r="${r2}" fill="#ffffff" opacity="0.08"/>`
  )
}

// The project's name drawn with strokes on a 20-unit-high grid: [path, advance width].
const LETTERS = {
  V: ['M0 0 L6 20 L12 0', 12],
  E: ['M10 0 H0 V20 H10 M0 10 H8', 10],
  L: ['M0 0 V20 H10', 10],
  M: ['M0 20 V0 L7 12 L14 0 V20', 14],
  A: ['M0 20 L6.5 0 L13 20 M2.6 12 H10.4', 13],
  R: ['M0 20 V0 H6 A5 5 0 0 1 6 10 H0 M6 10 L11 20', 11],
}

/** The word, `height` pixels tall, starting at (x, y). Returns the markup and its width. */
export function wordmark(word, { x, y, height, color, weight = 2.4, gap = 5 }) {
  const k = height / 20
  let cursor = 0
  let paths = ''
  for (const letter of word) {
    const shape = LETTERS[letter]
    if (!shape) throw new Error(`no stroke shape for ${letter}`)
    paths += `<path transform="translate(${cursor} 0)" d="${shape[0]}"/>`
    cursor += shape[1] + gap
  }
  cursor -= gap
  const markup =
    `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${color}" stroke-width="${weight}"` +
    ` stroke-linecap="round" stroke-linejoin="round">${paths}</g>`
  return { markup, width: cursor * k }
}

/** Path of an arc of a circle from twelve o'clock, clockwise, over `fraction` of the turn. */
export function arcPath(cx, cy, r, fraction) {
  const angle = 2 * Math.PI * fraction
  const ex = cx + r * Math.sin(angle)
  const ey = cy - r * Math.cos(angle)
  const large = fraction > 0.5 ? 1 : 0
  return `M${cx} ${cy - r} A${r} ${r} 0 ${large} 1 ${ex.toFixed(3)} ${ey.toFixed(3)}`
}
