/**
 * Positions as the platform and the directions record give them, and the test of whether one
 * can be shown: the map draws no marker or route for a position that is not a place on earth.
 */

/** Latitude, longitude. */
export type LatLng = [number, number]

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A latitude and longitude that name a place: numbers (or numeric texts) within their ranges. */
export function validPosition(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return [lat, lng]
}

/** A position as a text: the latitude, ", " and the longitude, as the values came. */
export function positionText(latitude: unknown, longitude: unknown): string {
  return `${String(latitude)}, ${String(longitude)}`
}

/** A position text ("10.77, 106.70") read back; nothing when it names no place. */
export function parsePosition(text: unknown): LatLng | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split(',')
  return parts.length === 2 ? validPosition(parts[0], parts[1]) : undefined
}
