/**
 * The directions record "map_direction": the route the address list hands to the directions
 * map. Written and read straight in local storage; nothing removes it, so it outlives sign-out
 * until the next tap on a building replaces it.
 */
export const MAP_DIRECTION_KEY = 'map_direction'

export interface MapDirection {
  origin: string
  destination: string
  name_origin: string
  name_destination: string
}

export function writeMapDirection(record: MapDirection, storage: Storage = localStorage): void {
  const { origin, destination, name_origin, name_destination } = record
  storage.setItem(MAP_DIRECTION_KEY, JSON.stringify({ origin, destination, name_origin, name_destination }))
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The stored record; nothing when none is stored, or it is no JSON object, or holds nothing. */
export function readMapDirection(storage: Storage = localStorage): MapDirection | undefined {
  const stored = storage.getItem(MAP_DIRECTION_KEY)
  if (stored === null || stored === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return undefined
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0) return undefined
  const record = value as Record<string, unknown>
  return {
    origin: text(record.origin),
    destination: text(record.destination),
    name_origin: text(record.name_origin),
    name_destination: text(record.name_destination),
  }
}
