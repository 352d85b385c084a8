/**
 * The time, date and count rules the booking screens share: the clock texts of the pickers,
 * the spans between them, the day lists, the request date and the digit-only count field.
 */
import { wholeNumber } from '../utilities/UtilityCheckFormatService'

function pieces(text: unknown): [string, string] | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const parts = text.split(':')
  return parts.length === 2 ? [parts[0], parts[1]] : undefined
}

/** The hour and the minute of a time text, as whole numbers (NaN where a piece has none). */
function clock(text: unknown): { hour: number; minute: number } {
  const [hour = '', minute = ''] = pieces(text) ?? []
  return { hour: wholeNumber(hour), minute: wholeNumber(minute) }
}

/**
 * A valid time: two pieces around ":", both numbers with a whole part, the hour 0 to 24 (24
 * passes, as the pickers' end of day) and the minute 0 to 59. A piece without digits ("12:")
 * fails: it would make every span after it NaN.
 */
export function kiemtra_gio(text: unknown): boolean {
  const parts = pieces(text)
  if (!parts) return false
  if (!parts.every((part) => part.trim() !== '' && !Number.isNaN(Number(part)))) return false
  const { hour, minute } = clock(text)
  if (Number.isNaN(hour) || Number.isNaN(minute)) return false
  return hour >= 0 && hour <= 24 && minute >= 0 && minute <= 59
}

/** The span in hours when To is later than From, counted in minutes; else -1. */
export function sosanh_gio(from: unknown, to: unknown): number {
  const a = clock(from)
  const b = clock(to)
  const h = Math.trunc(b.hour - a.hour)
  const m = b.minute - a.minute
  if (h < 0) return -1
  if (h === 0 && m <= 0) return -1
  return h + m / 60
}

/** The span in hours when the To hour is later than the From hour; else -1. */
export function tonggio(from: unknown, to: unknown): number {
  const a = clock(from)
  const b = clock(to)
  const h = Math.trunc(b.hour - a.hour)
  if (!(h > 0)) return -1
  return h + (b.minute - a.minute) / 60
}

/** An hour count as the usage-time box shows it. */
export function hoursText(hours: number): string {
  return hours.toFixed(2)
}

/** The device's current time as the clock pickers write it. */
export function clockNow(now: Date): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const MONTHS: readonly number[] = Object.freeze(range(1, 12))
export const YEARS: readonly number[] = Object.freeze(range(1900, 2099))

/** The days of a month in the Gregorian calendar. */
export function daysInMonth(month: number, year: number): number {
  return new Date(year, month, 0).getDate()
}

export function dayList(month: number, year: number): number[] {
  return range(1, daysInMonth(month, year))
}

/** A chosen day kept across a month or year change, or that month's last day when it no longer exists. */
export function keptDay(day: number, month: number, year: number): number {
  return Math.min(day, daysInMonth(month, year))
}

/** The server's date: year, month and day without leading zeros (the fifth of May gives year-5-5). */
export function requestDate(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

/**
 * `InputNumberOne1`: whether a typed character may enter a count field. Only a digit passes, and
 * only while the text it makes still begins with a whole number.
 */
export function digitKeyAccepted(current: string, key: string): boolean {
  const code = key.length === 1 ? key.charCodeAt(0) : -1
  if (code < 48 || code > 57) return false
  return /^\s*[+-]?\d/.test(current + key)
}

/** A count the resident gave: digits only. An empty box or pasted text counts as none. */
export function countGiven(text: unknown): text is string {
  return typeof text === 'string' && /^\d+$/.test(text)
}

/** The day, month and year choices of the barbecue and event screens. */
export interface DatePick {
  date: number[]
  month: readonly number[]
  year: readonly number[]
  re_date: number
  re_month: number
  re_year: number
}

export function datePick(): DatePick {
  return { date: [], month: MONTHS, year: YEARS, re_date: 0, re_month: 0, re_year: 0 }
}

/** Today's choices and the day list of the current month. */
export function startDates(pick: DatePick, now: Date): void {
  pick.re_date = now.getDate()
  pick.re_month = now.getMonth() + 1
  pick.re_year = now.getFullYear()
  pick.date = dayList(pick.re_month, pick.re_year)
}

/** `kiemtrathang` and `kiemtranam`: the day list of the chosen month, the chosen day kept where it exists. */
export function rebuildDays(pick: DatePick): void {
  pick.date = dayList(pick.re_month, pick.re_year)
  pick.re_date = keptDay(pick.re_date, pick.re_month, pick.re_year)
}

/** `InputNumberOne1`, bound to the key press of every count field: refuses a key that is no digit. */
export function InputNumberOne1(field: EventTarget | null, event: KeyboardEvent): void {
  const current = field && 'value' in field ? String((field as HTMLInputElement).value) : ''
  if (!digitKeyAccepted(current, event.key)) event.preventDefault()
}
