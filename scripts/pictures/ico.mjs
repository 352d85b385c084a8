// An ICO file whose images are PNG streams, which every current browser and system reads.

/**
 * @param {{ size: number, png: Buffer }[]} images one PNG per size, each at most 256 px
 * @returns {Buffer}
 */
export function encodeIco(images) {
  if (images.length === 0 || images.length > 0xffff) throw new Error('an icon needs one to 65535 images')
  const header = Buffer.alloc(6)
  header.writeUInt16LE(0, 0) // reserved
  header.writeUInt16LE(1, 2) // 1: icon (2 would be a cursor)
  header.writeUInt16LE(images.length, 4)
  const directory = Buffer.alloc(16 * images.length)
  let offset = header.length + directory.length
  images.forEach(({ size, png }, i) => {
    if (!(size >= 1 && size <= 256)) throw new Error(`icon size ${size} out of range`)
    const at = i * 16
    directory.writeUInt8(size === 256 ? 0 : size, at) // width; 0 means 256
    directory.writeUInt8(size === 256 ? 0 : size, at + 1) // height
    directory.writeUInt8(0, at + 2) // no palette
    directory.writeUInt8(0, at + 3) // reserved
    directory.writeUInt16LE(1, at + 4) // colour planes
    directory.writeUInt16LE(32, at + 6) // bits per pixel
    directory.writeUInt32LE(png.length, at + 8)
    directory.writeUInt32LE(offset, at + 12)
    offset += png.length
  })
  return Buffer.concat([header, directory, ...images.map((image) => image.png)])
}
