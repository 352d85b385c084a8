/**
 * Packs PNG images into one ICO file, in the order given.
 */
export function encodeIco(images: { size: number; png: Buffer }[]): Buffer
