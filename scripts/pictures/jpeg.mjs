// A small baseline JPEG encoder: 8-bit YCbCr, no subsampling, and one DC and one AC
// Huffman table shared by the three components. Our pictures are flat drawings, where the
// saving of separate colour tables or subsampling would be a few bytes.

// Coefficient index (row * 8 + column) of each position in zig-zag order.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54,
  47, 55, 62, 63,
]

// The example quantisation tables of the JPEG standard, in natural (row-major) order.
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
]
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, ...new Array(32).fill(99),
]

// Code lengths (how many codes of 1..16 bits) of the standard luminance tables.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
// The commonest AC symbols get the short codes; every other symbol follows in ascending
// order. Any order makes a valid table since the table travels in the file.
const AC_COMMON = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a,
]

function acValues() {
  const all = [0x00, 0xf0]
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) all.push((run << 4) | size)
  const rest = all.filter((s) => !AC_COMMON.includes(s)).sort((a, b) => a - b)
  return [...AC_COMMON, ...rest]
}
const AC_VALUES = acValues()

/** Canonical Huffman codes from the code-length counts, as the decoder will rebuild them. */
function huffmanCodes(bits, values) {
  const total = bits.reduce((a, b) => a + b, 0)
  if (total !== values.length || new Set(values).size !== values.length) throw new Error('bad Huffman table')
  // Indexed by symbol (at most 0xFF); unused symbols stay undefined.
  const codes = new Array(256)
  let code = 0
  let k = 0
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes[values[k++]] = { code: code++, length }
    // Running out of codes, or handing out the all-ones code (which a decoder reads as
    // padding before a marker), both make a table that decoders refuse.
    if (code >= 1 << length) throw new Error('Huffman table over-full')
    code <<= 1
  }
  return codes
}
const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES)
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES)

function scaledTable(base, quality) {
  const q = Math.min(100, Math.max(1, Math.round(quality)))
  const scale = q < 50 ? 5000 / q : 200 - 2 * q
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))))
}

// The fast float DCT of Arai, Agui and Nakajima: its outputs come out multiplied by fixed
// per-row and per-column factors, which are folded into the quantisation divisors.
const AAN_SCALE = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379]

/** Multipliers that turn the scaled DCT output straight into quantised values. */
function divisors(table) {
  const out = new Float64Array(64)
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) out[row * 8 + col] = 1 / (table[row * 8 + col] * AAN_SCALE[row] * AAN_SCALE[col] * 8)
  }
  return out
}

/** One 8-point pass over data[at], data[at + step], ... data[at + 7 * step], in place. */
function dct8(d, at, step) {
  const i0 = at
  const i1 = at + step
  const i2 = at + 2 * step
  const i3 = at + 3 * step
  const i4 = at + 4 * step
  const i5 = at + 5 * step
  const i6 = at + 6 * step
  const i7 = at + 7 * step
  const t0 = d[i0] + d[i7]
  const t7 = d[i0] - d[i7]
  const t1 = d[i1] + d[i6]
  const t6 = d[i1] - d[i6]
  const t2 = d[i2] + d[i5]
  const t5 = d[i2] - d[i5]
  const t3 = d[i3] + d[i4]
  const t4 = d[i3] - d[i4]
  // Even part.
  let t10 = t0 + t3
  const t13 = t0 - t3
  let t11 = t1 + t2
  let t12 = t1 - t2
  d[i0] = t10 + t11
  d[i4] = t10 - t11
  const z1 = (t12 + t13) * 0.707106781
  d[i2] = t13 + z1
  d[i6] = t13 - z1
  // Odd part.
  t10 = t4 + t5
  t11 = t5 + t6
  t12 = t6 + t7
  const z5 = (t10 - t12) * 0.382683433
  const z2 = 0.5411961 * t10 + z5
  const z4 = 1.306562965 * t12 + z5
  const z3 = t11 * 0.707106781
  const z11 = t7 + z3
  const z13 = t7 - z3
  d[i5] = z13 + z2
  d[i3] = z13 - z2
  d[i1] = z11 + z4
  d[i7] = z11 - z4
}

/** The scaled 2-D DCT of a level-shifted 8x8 block, in place (rows, then columns). */
export function forwardDct(block) {
  for (let row = 0; row < 8; row++) dct8(block, row * 8, 1)
  for (let col = 0; col < 8; col++) dct8(block, col, 8)
}

class BitWriter {
  constructor() {
    this.bytes = []
    this.acc = 0
    this.count = 0
  }
  write(value, length) {
    // Codes and magnitudes are at most 16 bits, so the accumulator never passes 24 bits.
    this.acc = (this.acc << length) | (value & ((1 << length) - 1))
    this.count += length
    while (this.count >= 8) {
      this.count -= 8
      this.pushByte((this.acc >> this.count) & 0xff)
    }
    this.acc &= (1 << this.count) - 1
  }
  pushByte(byte) {
    this.bytes.push(byte)
    // A data byte 0xFF must be followed by 0x00 so that it is not read as a marker.
    if (byte === 0xff) this.bytes.push(0)
  }
  finish() {
    // Pad the last byte with one bits, as the standard asks.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count)
    return this.bytes
  }
}

function magnitudeSize(v) {
  let a = Math.abs(v)
  let n = 0
  while (a > 0) {
    n++
    a >>= 1
  }
  return n
}

function writeCode(writer, codes, symbol) {
  const c = codes[symbol]
  if (!c) throw new Error(`no Huffman code for ${symbol}`)
  writer.write(c.code, c.length)
}

function writeMagnitude(writer, v, size) {
  writer.write(v < 0 ? v + (1 << size) - 1 : v, size)
}

function encodeBlock(writer, coefficients, divisor, previousDc) {
  const q = new Int32Array(64)
  for (let k = 0; k < 64; k++) {
    const i = ZIGZAG[k]
    q[k] = Math.round(coefficients[i] * divisor[i])
  }
  const diff = q[0] - previousDc
  const dcSize = magnitudeSize(diff)
  writeCode(writer, DC_CODES, dcSize)
  if (dcSize) writeMagnitude(writer, diff, dcSize)
  let run = 0
  for (let k = 1; k < 64; k++) {
    const v = q[k]
    if (v === 0) {
      run++
      continue
    }
    while (run > 15) {
      writeCode(writer, AC_CODES, 0xf0)
      run -= 16
    }
    const size = magnitudeSize(v)
    writeCode(writer, AC_CODES, (run << 4) | size)
    writeMagnitude(writer, v, size)
    run = 0
  }
  if (run > 0) writeCode(writer, AC_CODES, 0x00)
  return q[0]
}

function segment(marker, payload) {
  const length = payload.length + 2
  return [0xff, marker, length >> 8, length & 0xff, ...payload]
}

function u16(v) {
  return [v >> 8, v & 0xff]
}

/**
 * Encodes an opaque RGBA picture (4 bytes a pixel, alpha ignored) as a baseline JPEG.
 * @param {Uint8Array} rgba
 * @param {number} width
 * @param {number} height
 * @param {number} [quality] 1..100
 * @returns {Buffer}
 */
export function encodeJpeg(rgba, width, height, quality = 88) {
  if (!(width > 0 && height > 0 && width < 65536 && height < 65536)) throw new Error('bad picture size')
  if (rgba.length < width * height * 4) throw new Error('too few pixels')
  const lumaQ = scaledTable(LUMA_Q, quality)
  const chromaQ = scaledTable(CHROMA_Q, quality)
  const lumaDivisor = divisors(lumaQ)
  const chromaDivisor = divisors(chromaQ)

  const head = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, ...u16(1), ...u16(1), 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((i) => lumaQ[i]), 0x01, ...ZIGZAG.map((i) => chromaQ[i])]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ]

  const writer = new BitWriter()
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)]
  const previous = [0, 0, 0]
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Blocks past the edge repeat the last row and column.
        const sy = Math.min(height - 1, by + y)
        for (let x = 0; x < 8; x++) {
          const sx = Math.min(width - 1, bx + x)
          const p = (sy * width + sx) * 4
          const r = rgba[p]
          const g = rgba[p + 1]
          const b = rgba[p + 2]
          planes[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128
          planes[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b
          planes[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b
        }
      }
      for (let c = 0; c < 3; c++) {
        forwardDct(planes[c])
        previous[c] = encodeBlock(writer, planes[c], c === 0 ? lumaDivisor : chromaDivisor, previous[c])
      }
    }
  }
  return Buffer.concat([Buffer.from(head), Buffer.from(writer.finish()), Buffer.from([0xff, 0xd9])])
}
