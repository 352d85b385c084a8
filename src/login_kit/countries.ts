/**
 * The country selector of the number pages (and of the profile's phone change): the list from
 * `master` `list` and the dialling code of the chosen entry.
 */
import { answerData, type CommandAnswer } from './client'

export interface CountryEntry {
  master_data_id?: unknown
  master_data_name?: unknown
  /** The dialling code's digits, without "+". */
  freefield3?: unknown
  [member: string]: unknown
}

/** The country the selector starts on. */
export const DEFAULT_COUNTRY = 'VN'

/**
 * The entries to show, or nothing when the answer gives none. Only `err` -1 counts as a
 * refusal here: an answer with another code that still carries a list is shown.
 */
export function countryList(answer: CommandAnswer): CountryEntry[] | undefined {
  if (answer.err === -1) return undefined
  const list = answerData(answer)?.master_data_list
  return Array.isArray(list) ? list.filter((e): e is CountryEntry => e !== null && typeof e === 'object') : undefined
}

/** The entry with that id; of several, the last. */
export function countryOf(items: readonly CountryEntry[], id: unknown): CountryEntry | undefined {
  let found: CountryEntry | undefined
  for (const entry of items) {
    if (entry?.master_data_id === id) found = entry
  }
  return found
}

/** "+" and the `freefield3` of the last entry with that id; nothing when no entry has it. */
export function diallingCodeOf(items: readonly CountryEntry[], id: unknown): string | undefined {
  const entry = countryOf(items, id)
  return entry ? '+' + String(entry.freefield3) : undefined
}
