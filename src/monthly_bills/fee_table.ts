/**
 * One bill's fee table as the summary and the detail show it, built from the bill's fee lines,
 * the units and the display-format rows.
 *
 * The figures are the client's own: each line's total is its overdue amount plus its own total,
 * both as displayed, and the bill's total is the sum of those line totals as displayed, so that
 * the total always agrees with the amounts a resident adds up on the screen. The totals the bill
 * carries are not shown.
 */
import type { ConfigRow, DisplayNumber } from '../utilities/UtilityCheckFormatService'
import type { UtilityCheckFormatService } from '../utilities/UtilityCheckFormatService'
// The labels of this family of screens.
import './bill_texts'

type Format = Pick<typeof UtilityCheckFormatService, 'change_currency' | 'change_number' | 'change_number_to_save' | 'getdefaultFormat'>

export type Received = Record<string, unknown>

/** A fee line as the screens show it: the received fields in their display forms and the added values. */
export interface FeeLine {
  no: number
  apartment_fee_category_id: unknown
  apartment_fee_category_name: unknown
  room_name: unknown
  unit_id: unknown
  unit_name: unknown
  old_index: DisplayNumber
  new_index: DisplayNumber
  quantity: DisplayNumber
  amount: DisplayNumber
  total_amount: DisplayNumber
  evrm_fee_total: DisplayNumber
  tax_amount: DisplayNumber
  grand_total: DisplayNumber
  no_cu: DisplayNumber
  consumption: DisplayNumber
  cong: DisplayNumber
  old_period_date: string
  period_date: string
}

export interface FeeTable {
  lines: FeeLine[]
  total: DisplayNumber
}

const DATE_KEY = 'setting/format/date'

/** A month with two digits: "0" before a value whose whole number is below 10, the value itself otherwise. */
export function kieu_thang(value: unknown): unknown {
  return parseInt(String(value), 10) < 10 ? '0' + String(value) : value
}

/**
 * The date format of the format rows: the row kept under the date key, else the first row,
 * whatever its key (the order the back office answers in puts the date first).
 */
export function dateFormatOf(rows: readonly ConfigRow[] | undefined): unknown {
  if (!Array.isArray(rows)) return undefined
  const keyed = rows.find((row) => row?.config_key === DATE_KEY)
  return (keyed ?? rows[0])?.config_value
}

/**
 * A period date: the server's date-time text cut at its first blank, in the user's date order,
 * with "/" between the parts. Nothing shows for a missing date or an unknown format.
 */
export function periodDate(value: unknown, dateFormat: unknown, format: Format): string {
  if (typeof value !== 'string') return ''
  const shown = format.getdefaultFormat(value.split(' ')[0], dateFormat)
  return typeof shown === 'string' ? shown.replace(/-/g, '/') : ''
}

/** A displayed amount read back as a number; what reads as no number counts as 0, so no total is ever NaN. */
export function readBack(value: unknown, format: Format): number {
  const n = format.change_number_to_save(value)
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** The whole-number part of a received value, as the readings are compared. */
function whole(value: unknown): number {
  return Math.trunc(Number(value))
}

function unitName(units: readonly Received[], unit_id: unknown): unknown {
  // Same type and value: a unit id sent as text matches no unit kept as a number.
  return units.find((unit) => unit?.unit_id === unit_id)?.unit_name ?? ''
}

export function feeTable(
  received: readonly Received[] | undefined,
  units: readonly Received[] | undefined,
  rows: readonly ConfigRow[] | undefined,
  format: Format,
): FeeTable {
  const dateFormat = dateFormatOf(rows)
  const unitList = Array.isArray(units) ? units : []
  let running = 0
  const lines = (Array.isArray(received) ? received : []).map((line, index): FeeLine => {
    const areaFee = line.apartment_fee_category_id === 1
    const no_cu = format.change_currency(line.no_cu)
    const grand_total = format.change_currency(line.grand_total)
    const cong = format.change_currency(readBack(no_cu, format) + readBack(grand_total, format))
    running += readBack(cong, format)
    return {
      no: index + 1,
      apartment_fee_category_id: line.apartment_fee_category_id,
      apartment_fee_category_name: line.apartment_fee_category_name,
      room_name: line.room_name,
      unit_id: line.unit_id,
      unit_name: unitName(unitList, line.unit_id),
      old_index: format.change_number(line.old_index),
      new_index: format.change_number(line.new_index),
      quantity: format.change_number(line.quantity),
      amount: areaFee ? format.change_number(line.amount) : format.change_currency(line.amount),
      total_amount: format.change_currency(line.total_amount),
      evrm_fee_total: format.change_currency(line.evrm_fee_total),
      tax_amount: format.change_currency(line.tax_amount),
      grand_total,
      no_cu,
      consumption: format.change_number(whole(line.new_index) - whole(line.old_index)),
      cong,
      old_period_date: periodDate(line.old_period_date, dateFormat, format),
      period_date: periodDate(line.period_date, dateFormat, format),
    }
  })
  return { lines, total: format.change_currency(running) }
}

// ---------------------------------------------------------------------------------------------
// The two layouts, as rows of cells, so that the templates only draw them.

export interface Cell {
  text: string
  bold?: boolean
  rowspan?: number
  colspan?: number
}

/** A display value as text: nothing for a value the formats could not show. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The summary's row of one line: the labels one below the other, and their values beside them. */
export interface SummaryRow {
  no: string
  labels: Cell[]
  values: Cell[]
}

type Translate = (key: string) => string

/** On the summary the area fee is told by a loose comparison: the category "1" counts as well. */
export function summaryRow(line: FeeLine, t: Translate): SummaryRow {
  const unit = shown(line.unit_name)
  const name = { text: shown(line.apartment_fee_category_name), bold: true }
  const cong = { text: shown(line.cong), bold: true }
  if (line.apartment_fee_category_id == 1) {
    return {
      no: String(line.no),
      labels: [name, { text: `+ ${t('Area')}(${unit})` }, { text: `+ ${t('Price')}/m2` }, { text: `+ ${t('OVERDUE_AMOUNT')}` }],
      values: [cong, { text: shown(line.quantity) }, { text: shown(line.amount) }, { text: shown(line.no_cu) }],
    }
  }
  return {
    no: String(line.no),
    labels: [
      name,
      { text: `+ ${t('PERIOUS_METER')} (${unit})` },
      { text: `+ ${t('LAST_METER')} (${unit})` },
      { text: `+ ${t('Consumption_electric')} (${unit})` },
      { text: `+ ${t('OVERDUE_AMOUNT')}` },
    ],
    values: [cong, { text: shown(line.old_index) }, { text: shown(line.new_index) }, { text: shown(line.consumption) }, { text: shown(line.no_cu) }],
  }
}

/** The detail's eight columns after `No`: the label, then Period, Rate, Amount, ERVM fee, VAT and Total. */
export const DETAIL_VALUE_COLUMNS = 6

function detailRow(label: Cell, values: Partial<Record<'period' | 'rate' | 'amount' | 'ervm' | 'vat' | 'total', Cell>>): Cell[] {
  const order = ['period', 'rate', 'amount', 'ervm', 'vat', 'total'] as const
  return [label, ...order.map((column) => values[column] ?? { text: '' })]
}

/**
 * The detail's group of rows of one line. The first row opens with the `No` cell spanning the
 * group down to the overdue row; the line's total row has an empty `No` cell of its own. Here
 * only the number 1 makes the area fee.
 */
export function detailRows(line: FeeLine, t: Translate): Cell[][] {
  const unit = shown(line.unit_name)
  const areaFee = line.apartment_fee_category_id === 1
  const spanned = areaFee ? 3 : 5
  const first = [
    { text: String(line.no), rowspan: spanned },
    ...detailRow({ text: shown(line.apartment_fee_category_name), bold: true }, {
      period: { text: `${line.old_period_date} - ${line.period_date}`, bold: true },
    }),
  ]
  const charged = detailRow(
    { text: areaFee ? `+ ${t('Area')} (${unit})` : `+ ${t('Consumption_electric')} (${unit})` },
    {
      period: { text: shown(line.quantity) },
      rate: { text: line.amount === '0' ? '' : shown(line.amount) },
      amount: { text: shown(line.total_amount) },
      ervm: { text: shown(line.evrm_fee_total) },
      vat: { text: shown(line.tax_amount) },
      total: { text: shown(line.grand_total) },
    },
  )
  const meters = areaFee
    ? []
    : [
        detailRow({ text: `+ ${t('PERIOUS_METER')} (${unit})` }, { period: { text: shown(line.old_index) } }),
        detailRow({ text: `+ ${t('LAST_METER')} (${unit})` }, { period: { text: shown(line.new_index) } }),
      ]
  return [
    first,
    ...meters,
    charged,
    detailRow({ text: `+ ${t('OVERDUE_AMOUNT')}` }, { total: { text: shown(line.no_cu) } }),
    [{ text: '' }, ...detailRow({ text: t('TOTAL_PRINT') }, { total: { text: shown(line.cong) } })],
  ]
}
