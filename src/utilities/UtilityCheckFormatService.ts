/**
 * The formatting and validation service of the main page: dates, times, numbers and money
 * between the servers' storage forms and the display forms that the company's configuration
 * chooses, the checks of picked and typed dates and times, picture addresses, and the request
 * for the display-format configuration itself.
 *
 * Most members read the format mirrors (`globals.format_date` and the others) at every call,
 * because the start-up answer that fills them may land after the first screen has drawn. Until
 * then the mirrors hold the empty text, which matches no format.
 *
 * Three kinds of result run through the whole service, and callers rely on telling them apart:
 *  - a conversion gives a text, or nothing (`undefined`) when the format in force is unknown;
 *  - a check gives `false` when the input fails and nothing otherwise: it never gives true, and
 *    every caller tests for false alone;
 *  - a number display gives a text, the NUMBER 0 for what is no number or not above 0, or
 *    nothing when the format in force is unknown.
 */
import { getDaysInMonth } from 'date-fns'
import { API_URL } from '../js/config'
import { getImagePath, isEmptyValue } from './image_path'
import { globals } from '../js/globals'
import {
  commandRequest,
  isSuccessStatus,
  parseAnswer,
  TransportError,
  transport,
  withDefaultHeaders,
} from './transport'
import { utility } from '../js/utility'
import { FORMAT_MIRRORS } from '../js/format_keys'
import type { CommandAnswer } from './UtilityService'

/** A conversion's result: the text, or nothing when the format in force is none of the known ones. */
export type Conversion = string | undefined

/** A check's result: false when the input fails; nothing when it passes or no format applies. */
export type CheckResult = false | undefined

/** A number display: the text; the number 0 for no number or not above 0; nothing for an unknown format. */
export type DisplayNumber = string | 0 | undefined

/** One row of a configuration group. */
export interface ConfigRow {
  config_key: string
  config_value: string
  description?: string
}

export type ConfigListAnswer = CommandAnswer<{ core_config_data_list?: ConfigRow[]; [member: string]: unknown }>

export type PermissionAnswer = CommandAnswer<{ permission_list?: Record<string, unknown>[]; [member: string]: unknown }>

export const DATE_FORMATS = ['dd-MM-yyyy', 'MM-dd-yyyy', 'yyyy-MM-dd'] as const
export type DateFormat = (typeof DATE_FORMATS)[number]

export const TIME_FORMATS = ['HH:mm:ss', 'H:mm:ss', 'hh:mm:ss', 'h:mm:ss', 'hh:mm:ss a', 'h:mm:ss a'] as const
export type TimeFormat = (typeof TIME_FORMATS)[number]

export const NUMBER_FORMATS = ['#,##0', '#,##0.0', '#,##0.00', '#,##0.000', '#,##0.0000'] as const
export type NumberFormat = (typeof NUMBER_FORMATS)[number]

/** What the formatting service's own configuration request resolves with when no answer came. */
export const CONFIG_TRANSPORT_FAILURE = Object.freeze({ err: -2, msg: 'Error get config list' })

const SETTING_FORMAT_GROUP = 'setting/format'

/** Which of the three "-"-separated parts of a display date is the day, the month and the year. */
const DATE_POSITIONS: Record<DateFormat, { day: number; month: number; year: number }> = {
  'dd-MM-yyyy': { day: 0, month: 1, year: 2 },
  'MM-dd-yyyy': { month: 0, day: 1, year: 2 },
  'yyyy-MM-dd': { year: 0, month: 1, day: 2 },
}

type TimeGroup = 'day24' | 'half' | 'halfMarked'
const TIME_GROUPS: Record<TimeFormat, TimeGroup> = {
  'HH:mm:ss': 'day24',
  'H:mm:ss': 'day24',
  'hh:mm:ss': 'half',
  'h:mm:ss': 'half',
  'hh:mm:ss a': 'halfMarked',
  'h:mm:ss a': 'halfMarked',
}

const NUMBER_DECIMALS: Record<NumberFormat, number> = {
  '#,##0': 0,
  '#,##0.0': 1,
  '#,##0.00': 2,
  '#,##0.000': 3,
  '#,##0.0000': 4,
}

function isDateFormat(format: unknown): format is DateFormat {
  return typeof format === 'string' && Object.hasOwn(DATE_POSITIONS, format)
}

function timeGroupOf(format: unknown): TimeGroup | undefined {
  return typeof format === 'string' && Object.hasOwn(TIME_GROUPS, format) ? TIME_GROUPS[format as TimeFormat] : undefined
}

function decimalsOf(format: unknown): number | undefined {
  return typeof format === 'string' && Object.hasOwn(NUMBER_DECIMALS, format)
    ? NUMBER_DECIMALS[format as NumberFormat]
    : undefined
}

// ---------------------------------------------------------------------------------------------
// Reading numbers out of typed and picked parts.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/**
 * The whole text read as a decimal number, blanks around it allowed; the empty (or blank) text
 * reads as 0 and anything else that is not a decimal number as NaN ("12a", "0x1f", "Infinity").
 */
export function readDecimal(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  const match = DECIMAL.exec(trimmed)
  return match && match[0].length === trimmed.length ? Number(trimmed) : NaN
}

/** The leading whole number after any leading blanks ("07" gives 7, "7 PM" gives 7); NaN when there is none. */
export function wholeNumber(text: string | undefined): number {
  if (text === undefined) return NaN
  const match = /^\s*([+-]?\d+)/.exec(text)
  return match ? Number(match[1]) : NaN
}

/** The longest leading decimal number after any leading blanks ("12 VND" gives 12); NaN when there is none. */
function leadingDecimal(text: string): number {
  const match = DECIMAL.exec(text.trimStart())
  return match ? Number(match[0]) : NaN
}

function isNumberPart(part: string): boolean {
  return !Number.isNaN(readDecimal(part))
}

/** A whole number within the range; a part without a whole number is out of every range. */
function wholeWithin(part: string | undefined, low: number, high: number): boolean {
  const n = wholeNumber(part)
  return !Number.isNaN(n) && n >= low && n <= high
}

// ---------------------------------------------------------------------------------------------
// Dates.

function configDateFormat(rows: readonly ConfigRow[] | undefined): unknown {
  return rows?.[0]?.config_value
}

interface StorageDate {
  year: string | undefined
  month: string | undefined
  day: string | undefined
}

/** Year, month and day of a storage date; the day stops at the first blank, so a date-time works too. */
function storageParts(value: string): StorageDate {
  const [year, month, third] = value.split('-')
  return { year, month, day: third === undefined ? undefined : third.split(' ')[0] }
}

function displayDate(date: StorageDate, format: DateFormat): Conversion {
  const { year, month, day } = date
  // A date without all three parts would otherwise show "undefined" in the middle of a screen.
  if (year === undefined || month === undefined || day === undefined) return undefined
  if (format === 'dd-MM-yyyy') return `${day}-${month}-${year}`
  if (format === 'MM-dd-yyyy') return `${month}-${day}-${year}`
  return `${year}-${month}-${day}`
}

function displayPart(value: string, part: 'day' | 'month' | 'year'): Conversion {
  const format = globals.format_date
  if (!isDateFormat(format) || typeof value !== 'string') return undefined
  return value.split('-')[DATE_POSITIONS[format][part]]
}

/** The day part of a display date, by `format_date`. */
function layngay_format(value: string): Conversion {
  return displayPart(value, 'day')
}

/** The month part of a display date, by `format_date`. */
function laythang_format(value: string): Conversion {
  return displayPart(value, 'month')
}

/** The year part of a display date, by `format_date`. */
function laynam_format(value: string): Conversion {
  return displayPart(value, 'year')
}

/** The day of a storage date or date-time; the empty text for an empty value, whatever the format. */
function getDate(value: string | null | undefined, format: unknown): Conversion {
  if (isEmptyValue(value)) return ''
  if (!isDateFormat(format) || typeof value !== 'string') return undefined
  return storageParts(value).day
}

function getMonth(value: string | null | undefined, format: unknown): Conversion {
  if (!isDateFormat(format) || typeof value !== 'string') return undefined
  return storageParts(value).month
}

function getYear(value: string | null | undefined, format: unknown): Conversion {
  if (!isDateFormat(format) || typeof value !== 'string') return undefined
  return storageParts(value).year
}

/** A storage date in the display form of the given format; the empty text for an empty value. */
function getdefaultFormat(value: string | null | undefined, format: unknown): Conversion {
  if (!isDateFormat(format)) return undefined
  if (isEmptyValue(value)) return ''
  if (typeof value !== 'string') return undefined
  return displayDate(storageParts(value), format)
}

/** The configuration-row family: the format is the value of row 0, whatever that row's key. */
function getDateFormat(value: string | null | undefined, rows: readonly ConfigRow[] | undefined): Conversion {
  return getDate(value, configDateFormat(rows))
}

function getMonthFormat(value: string | null | undefined, rows: readonly ConfigRow[] | undefined): Conversion {
  return getMonth(value, configDateFormat(rows))
}

function getYearFormat(value: string | null | undefined, rows: readonly ConfigRow[] | undefined): Conversion {
  return getYear(value, configDateFormat(rows))
}

function defaultFormat(value: string | null | undefined, rows: readonly ConfigRow[] | undefined): Conversion {
  return getdefaultFormat(value, configDateFormat(rows))
}

/** Storage date to display date, by `format_date`; the empty text for an empty value. */
function change_date(value: string | null | undefined): Conversion {
  if (isEmptyValue(value)) return ''
  const format = globals.format_date
  if (!isDateFormat(format) || typeof value !== 'string') return undefined
  if (format === 'yyyy-MM-dd') return value
  const [year, month, day] = value.split('-')
  return displayDate({ year, month, day }, format)
}

/** Display date to storage date, by `format_date`; parts move as they are, never padded. */
function change_date_to_save(value: string): Conversion {
  const format = globals.format_date
  if (!isDateFormat(format) || typeof value !== 'string') return undefined
  if (format === 'yyyy-MM-dd') return value
  const parts = value.split('-')
  const at = DATE_POSITIONS[format]
  const [year, month, day] = [parts[at.year], parts[at.month], parts[at.day]]
  if (year === undefined || month === undefined || day === undefined) return undefined
  return `${year}-${month}-${day}`
}

/** Checks a display date already split into its parts, by `format_date`. The second argument is not read. */
function check_date(parts: readonly string[], _unused?: unknown): CheckResult {
  const format = globals.format_date
  if (!isDateFormat(format)) return undefined
  if (parts.length !== 3) return false
  if (!parts.every((part) => typeof part === 'string' && isNumberPart(part))) return false
  const at = DATE_POSITIONS[format]
  const year = readDecimal(parts[at.year])
  const month = readDecimal(parts[at.month])
  const day = readDecimal(parts[at.day])
  if (!(year > 1000 && year < 9999)) return false
  if (!(month >= 1 && month <= 12)) return false
  // The Gregorian month length of the year's and the month's whole numbers.
  const length = getDaysInMonth(new Date(wholeNumber(parts[at.year]), wholeNumber(parts[at.month]) - 1, 1))
  if (!(day > 0 && day <= length)) return false
  return undefined
}

/** False when the start date lies after the end date; equal dates pass. */
function check_date_from_to(start: string, end: string): CheckResult {
  if (typeof start !== 'string' || typeof end !== 'string') return false
  const format = globals.format_date
  if (!isDateFormat(format)) return undefined
  const at = DATE_POSITIONS[format]
  const read = (value: string) => {
    const parts = value.split('-')
    return { year: wholeNumber(parts[at.year]), month: wholeNumber(parts[at.month]), day: wholeNumber(parts[at.day]) }
  }
  const from = read(start)
  const to = read(end)
  if (from.year > to.year) return false
  if (from.year === to.year && from.month > to.month) return false
  if (from.year === to.year && from.month === to.month && from.day > to.day) return false
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Times.

/**
 * Storage time to display time, by `format_time`. The twelve-hour forms count the hours 0 to 11,
 * as `check_time` does, so noon shows as "0:00:00 PM" and a displayed time always passes the check.
 */
function change_time(value: string | null | undefined): Conversion {
  if (isEmptyValue(value)) return ''
  const group = timeGroupOf(globals.format_time)
  if (group === undefined || typeof value !== 'string') return undefined
  const [hour, minute, second] = value.split(':')
  if (minute === undefined || second === undefined) return undefined
  if (group === 'day24') return `${hour}:${minute}:${second}`
  const n = wholeNumber(hour)
  const afternoon = n >= 12 && n <= 23
  const shown = afternoon ? String(n - 12) : hour
  const time = `${shown}:${minute}:${second}`
  if (group === 'half') return time
  return `${time} ${afternoon ? 'PM' : 'AM'}`
}

/** Checks a typed time in the display form of `format_time`. */
function check_time(value: string): CheckResult {
  const group = timeGroupOf(globals.format_time)
  if (group === undefined) return undefined
  if (typeof value !== 'string') return false
  const parts = value.split(':')
  if (parts.length !== 3) return false
  const [hour, minute] = parts
  let second = parts[2]
  if (group === 'halfMarked') {
    const pieces = second.split(' ')
    if (pieces.length !== 2) return false
    const marker = pieces[1].toUpperCase()
    if (marker !== 'AM' && marker !== 'PM') return false
    second = pieces[0]
  }
  if (![hour, minute, second].every(isNumberPart)) return false
  // A part that reads as a number but has no whole number (an empty part) fails the ranges.
  if (!wholeWithin(hour, 0, group === 'day24' ? 23 : 11)) return false
  if (!wholeWithin(minute, 0, 59) || !wholeWithin(second, 0, 59)) return false
  return undefined
}

/**
 * Checks a picked time, hour ":" minute, without consulting any format. A missing hour or
 * minute ("12:", ":30") fails: it would otherwise pass and make the booking's duration NaN.
 */
function check_time_not_format(value: string): CheckResult {
  if (typeof value !== 'string') return false
  const parts = value.split(':')
  if (parts.length !== 2) return false
  const [hour, minute] = parts
  if (!isNumberPart(hour) || !isNumberPart(minute)) return false
  if (!wholeWithin(hour, 0, 23) || !wholeWithin(minute, 0, 59)) return false
  return undefined
}

function minutesOfDay(time: string): number {
  if (typeof time !== 'string') return NaN
  const [hour, minute] = time.split(':')
  return 60 * wholeNumber(hour) + wholeNumber(minute)
}

/** Minutes from the first picked time to the second; negative when the second is earlier, NaN for a broken time. */
function calculationBetweenTwoTime(first: string, second: string): number {
  return minutesOfDay(second) - minutesOfDay(first)
}

// ---------------------------------------------------------------------------------------------
// Numbers and money.

/**
 * A number's shortest decimal text, written without an exponent (1.50 gives "1.5", 1e21 gives
 * "1000000000000000000000", 1e-7 gives "0.0000001"), so that grouping never meets an "e".
 */
function plainNumberText(n: number): string {
  const text = String(n)
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const [, sign, whole, fraction = '', exponentText] = match
  const exponent = Number(exponentText)
  const digits = whole + fraction
  const point = whole.length + exponent
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** `toFixed` writes 1e21 and above with an exponent; the display never shows one. */
function fixed(n: number, decimals: number): string {
  const text = n.toFixed(decimals)
  return text.includes('e') ? plainNumberText(Number(text)) : text
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** The value as text without its grouping commas, or nothing when it is no number or not above 0. */
function positiveNumberText(value: unknown): string | undefined {
  const text = (typeof value === 'number' ? plainNumberText(value) : String(value)).replace(/,/g, '').trim()
  const n = readDecimal(text)
  if (Number.isNaN(n)) return undefined
  // The test reads the number without its commas, so "0,500" and "500" are the same amount.
  if (typeof value === 'number' ? !(value > 0) : !(n > 0)) return undefined
  return text
}

function displayNumber(value: unknown, format: unknown): DisplayNumber {
  const text = positiveNumberText(value)
  if (text === undefined) return 0
  const decimals = decimalsOf(format)
  if (decimals === undefined) return undefined
  if (decimals === 0) return groupThousands(fixed(Math.round(Number(text)), 0))
  const point = text.indexOf('.')
  // Fewer decimals than the format allows stay as they are: no zeros are added.
  const shown = point >= 0 && text.length - point - 1 > decimals ? fixed(Number(text), decimals) : text
  const dot = shown.indexOf('.')
  if (dot < 0) return groupThousands(shown)
  return `${groupThousands(shown.slice(0, dot))}.${shown.slice(dot + 1, dot + 1 + decimals)}`
}

/** A number or numeric text for display, by `format_number`. */
function change_number(value: unknown): DisplayNumber {
  return displayNumber(value, globals.format_number)
}

/** An amount for display, by `format_money`. */
function change_currency(value: unknown): DisplayNumber {
  return displayNumber(value, globals.format_money)
}

/** A displayed number back to a number; nothing for an empty value, NaN for a text without a number. */
function change_number_to_save(value: unknown): number | undefined {
  if (isEmptyValue(value)) return undefined
  return leadingDecimal(String(value).replace(/,/g, ''))
}

/** A number by the format of row 2 of the configuration rows, always rounded to that format's decimals. */
function getNumberFormat(value: unknown, rows: readonly ConfigRow[] | undefined): DisplayNumber {
  const text = positiveNumberText(value)
  if (text === undefined) return 0
  const decimals = decimalsOf(rows?.[2]?.config_value)
  if (decimals === undefined) return undefined
  if (decimals === 0) return groupThousands(fixed(Math.round(Number(text)), 0))
  const [whole, fraction] = fixed(Number(text), decimals).split('.')
  return /^0+$/.test(fraction) ? groupThousands(whole) : `${groupThousands(whole)}.${fraction}`
}

// ---------------------------------------------------------------------------------------------
// Requests.

/**
 * The display-format group of the company. It sends `company_id` alone, has no session check and
 * no sign-out rule, and always resolves: a transport failure becomes the answer with `err` -2.
 */
async function getSettingFormat(_language?: string): Promise<ConfigListAnswer> {
  const dt = JSON.stringify({
    company: { company_id: globals.com_id },
    core_config_data: { config_group: SETTING_FORMAT_GROUP },
  })
  const request = commandRequest('query_form', API_URL + 'core_config_data?', 'list_by_group', dt, withDefaultHeaders())
  // The command's name only: the address carries the envelope in its query.
  console.debug('core_config_data list_by_group')
  try {
    const response = await transport.send(request)
    if (!isSuccessStatus(response.status)) return { ...CONFIG_TRANSPORT_FAILURE }
    return parseAnswer(response.body) as ConfigListAnswer
  } catch {
    return { ...CONFIG_TRANSPORT_FAILURE }
  }
}

/** Fills the format mirrors from the display-format group; any answer but success changes nothing. */
async function getFormatTest(): Promise<void> {
  const answer = await getSettingFormat()
  if (answer.err !== 0) return
  const rows: unknown = answer.dt?.core_config_data_list
  if (!Array.isArray(rows)) return
  for (const row of rows as unknown[]) {
    if (row === null || typeof row !== 'object') continue
    const { config_key, config_value } = row as Record<string, unknown>
    if (typeof config_key !== 'string' || !Object.hasOwn(FORMAT_MIRRORS, config_key)) continue
    if (typeof config_value !== 'string' && typeof config_value !== 'number') continue
    const mirror = FORMAT_MIRRORS[config_key as keyof typeof FORMAT_MIRRORS]
    // Values go in as the server sent them, empty ones included: there is no default format.
    globals[mirror] = String(config_value)
  }
}

/** The permission query for the currency settings. No session check and no sign-out rule. */
async function decentralizationCurrency(): Promise<PermissionAnswer> {
  const dt = utility.get_url_com(globals.com_id, globals.u_id, 'frm_curency_setting')
  const request = commandRequest('query_form', API_URL + 'permission?', 'permission', dt, withDefaultHeaders())
  const response = await transport.send(request)
  if (!isSuccessStatus(response.status)) throw new TransportError(response.status)
  return parseAnswer(response.body) as PermissionAnswer
}

/** The one formatting service of the main page, its members in their fixed order. */
export const UtilityCheckFormatService = {
  decentralizationCurrency,
  getSettingFormat,
  getDateFormat,
  getMonthFormat,
  getYearFormat,
  getDate,
  getMonth,
  getYear,
  getNumberFormat,
  layngay_format,
  laythang_format,
  laynam_format,
  defaultFormat,
  getdefaultFormat,
  check_date,
  change_date_to_save,
  check_date_from_to,
  getFormatTest,
  change_date,
  change_time,
  check_time,
  check_time_not_format,
  change_number,
  change_currency,
  change_number_to_save,
  getImagePath,
  calculationBetweenTwoTime,
} as const

console.debug('formatting service', API_URL)
