/**
 * The maps' build settings. Vite replaces `__MAPS_SETTINGS__` at build time (see
 * vite.config.ts); unit tests run with the defaults, which point at the stand-in. They live
 * apart from the other build settings so that only the map screens' code carries them.
 */
export interface MapsSettings {
  /** The map tiles' address, with {z}, {x} and {y} for the tile; origin-relative or absolute. */
  tile_url: string
  /** The routing service's root, under which "route/v1/driving/..." answers. */
  routing_url: string
  /** The maps service's key, sent in a request header of the routing request (never in an address); empty for none. */
  key: string
}

declare const __MAPS_SETTINGS__: MapsSettings | undefined

export const defaultMapsSettings: MapsSettings = {
  tile_url: '/maps/tiles/{z}/{x}/{y}.png',
  routing_url: '/maps/',
  key: '',
}

export const mapsSettings: MapsSettings = typeof __MAPS_SETTINGS__ === 'undefined' ? defaultMapsSettings : __MAPS_SETTINGS__
