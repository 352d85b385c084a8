/**
 * The format record a sign-in writes from the "setting/format" configuration group: the
 * display patterns as the server gives them, and the page sizes, which are texts ("10").
 */
import { FORMAT_MIRRORS } from '../js/format_keys'
import { setCookieJson_format } from '../js/storage'
import { answerList, type CommandAnswer } from './client'

export interface FormatRecord {
  format_date?: unknown
  format_time?: unknown
  format_money?: unknown
  format_number?: unknown
  item_per_page: string
  item_per_page_list: string
}

type FormatMember = (typeof FORMAT_MIRRORS)[keyof typeof FORMAT_MIRRORS]

/** The page sizes: always in the record, as a non-empty text. */
const PAGE_SIZES: ReadonlySet<FormatMember> = new Set(['item_per_page', 'item_per_page_list'])

const DEFAULT_PAGE_SIZE = '10'

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** The record from the group's rows in order; a later row of a key wins, other keys are ignored. */
export function formatRecordFrom(rows: readonly unknown[]): FormatRecord {
  const found: Partial<Record<FormatMember, unknown>> = {}
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue
    const { config_key, config_value } = row as { config_key?: unknown; config_value?: unknown }
    if (typeof config_key === 'string' && Object.hasOwn(FORMAT_MIRRORS, config_key)) {
      found[FORMAT_MIRRORS[config_key as keyof typeof FORMAT_MIRRORS]] = config_value
    }
  }
  // Built member by member in the keys' order, so that the stored text keeps it; a pattern
  // whose key never came stays out of it.
  const record = {} as Record<FormatMember, unknown>
  for (const name of Object.values(FORMAT_MIRRORS)) {
    const value = found[name]
    if (PAGE_SIZES.has(name)) record[name] = nonEmptyText(value) ? value : DEFAULT_PAGE_SIZE
    else if (name in found) record[name] = value
  }
  return record as FormatRecord
}

/** The rows of a "setting/format" answer; a refused or failed request gives none. */
export function formatRowsOf(answer: CommandAnswer | undefined): unknown[] {
  return answer?.err === 0 ? answerList(answer, 'core_config_data_list') : []
}

export function writeFormatRecord(record: FormatRecord): void {
  setCookieJson_format(JSON.stringify(record))
}
