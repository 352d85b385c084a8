/**
 * Turns RGBA pixels into a baseline JPEG, ignoring the alpha byte.
 */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality?: number): Buffer
export function forwardDct(block: Float64Array): void
