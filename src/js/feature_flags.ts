/**
 * The thirteen feature flags of an apartment, their defaults and the merge that completes a
 * stored list. The main controller, the sign-in pages and the apartment switch all build the
 * session's flags from here, so the ids, order and defaults exist once.
 */
import type { AppSettingEntry } from './globals'

export type { AppSettingEntry }

/**
 * The defaults in their fixed order. The home screen reads the flags by position, so this
 * order is part of the stored data, not a matter of presentation.
 */
export const DEFAULT_APP_SETTINGS: readonly Readonly<AppSettingEntry>[] = Object.freeze([
  Object.freeze({ id: 'is_information', value: true }),
  Object.freeze({ id: 'is_amenities', value: true }),
  Object.freeze({ id: 'is_notifications', value: true }),
  Object.freeze({ id: 'is_monthlybills', value: true }),
  Object.freeze({ id: 'is_comments', value: true }),
  Object.freeze({ id: 'is_leasingservices', value: true }),
  Object.freeze({ id: 'is_smartaccess', value: true }),
  Object.freeze({ id: 'is_smartcontroll', value: true }),
  Object.freeze({ id: 'is_lookforsale', value: false }),
  Object.freeze({ id: 'is_lookforrent', value: false }),
  Object.freeze({ id: 'is_forrent', value: false }),
  Object.freeze({ id: 'is_forsale', value: false }),
  Object.freeze({ id: 'is_news', value: true }),
])

/**
 * A fresh, mutable copy of the defaults, the value of each `default_array_app_setting` (screens
 * change flags in place, never the constant).
 */
export function defaultAppSettings(): AppSettingEntry[] {
  return DEFAULT_APP_SETTINGS.map(({ id, value }) => ({ id, value }))
}

function isRecord(entry: unknown): entry is Record<string, unknown> {
  return entry !== null && typeof entry === 'object' && !Array.isArray(entry)
}

/** True when some entry of the list has exactly this id. Entries that are not records never match. */
export function kiemtra_id_setting(id: string, list: readonly unknown[]): boolean {
  return list.some((entry) => isRecord(entry) && entry.id === id)
}

/**
 * Completes the list in place and returns the same list: every default id it lacks is appended
 * with its default value, in default order. Nothing already there moves, changes or goes away,
 * not even a foreign id, a repeated id or an entry that is not a record, because a list the
 * back office holds may come from an older or newer app and must survive a round trip.
 */
export function get_array_app_setting<T = AppSettingEntry>(list: Array<T | AppSettingEntry>): Array<T | AppSettingEntry> {
  for (const flag of DEFAULT_APP_SETTINGS) {
    if (!kiemtra_id_setting(flag.id, list)) list.push({ id: flag.id, value: flag.value })
  }
  return list
}

/**
 * The flags of the default room from its stored `app_setting` text: the stored list merged when
 * the text holds a list with at least one entry, else the defaults. A text that is not JSON also
 * gives the defaults, so that a session record written from it is always complete.
 */
export function flagsOfRoom(text: unknown): unknown[] {
  if (typeof text !== 'string' || text === '') return defaultAppSettings()
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    return defaultAppSettings()
  }
  if (!Array.isArray(stored) || stored.length === 0) return defaultAppSettings()
  return get_array_app_setting<unknown>(stored)
}
