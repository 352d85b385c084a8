/**
 * The format record a sign-in writes from the "setting/format" configuration group: the
 * display patterns as the server gives them, and the page sizes, which are texts ("10").
 */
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

const PATTERN_KEYS = {
  'setting/format/date': 'format_date',
  'setting/format/time': 'format_time',
  'setting/format/money': 'format_money',
  'setting/format/number': 'format_number',
} as const

const SIZE_KEYS = {
  'setting/format/item_per_page': 'item_per_page',
  'setting/format/allow_value_list': 'item_per_page_list',
} as const

const DEFAULT_PAGE_SIZE = '10'

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** The record from the group's rows in order; a later row of a key wins, other keys are ignored. */
export function formatRecordFrom(rows: readonly unknown[]): FormatRecord {
  const found: Partial<Record<keyof FormatRecord, unknown>> = {}
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue
    const { config_key, config_value } = row as { config_key?: unknown; config_value?: unknown }
    if (typeof config_key !== 'string') continue
    if (Object.hasOwn(PATTERN_KEYS, config_key)) {
      found[PATTERN_KEYS[config_key as keyof typeof PATTERN_KEYS]] = config_value
    } else if (Object.hasOwn(SIZE_KEYS, config_key)) {
      found[SIZE_KEYS[config_key as keyof typeof SIZE_KEYS]] = nonEmptyText(config_value) ? config_value : DEFAULT_PAGE_SIZE
    }
  }
  // Built member by member so that the stored text keeps this order; a pattern whose key never
  // came stays out of it.
  const record: FormatRecord = {} as FormatRecord
  for (const name of Object.values(PATTERN_KEYS)) {
    if (name in found) record[name] = found[name]
  }
  record.item_per_page = nonEmptyText(found.item_per_page) ? found.item_per_page : DEFAULT_PAGE_SIZE
  record.item_per_page_list = nonEmptyText(found.item_per_page_list) ? found.item_per_page_list : DEFAULT_PAGE_SIZE
  return record
}

/** The rows of a "setting/format" answer; a refused or failed request gives none. */
export function formatRowsOf(answer: CommandAnswer | undefined): unknown[] {
  return answer?.err === 0 ? answerList(answer, 'core_config_data_list') : []
}

export function writeFormatRecord(record: FormatRecord): void {
  setCookieJson_format(JSON.stringify(record))
}
