/*
 * Builds fee tables from small made-up bills with the real format service and compares the
 * displayed figures, then the rows of the summary and the detail layouts. The formats come from
 * two places: money and number formats from the shared `globals`, the date format from the rows
 * handed to `feeTable`. Figures are turned into display values while the table is built, so a test
 * has to set `globals` before it calls `table`; the layout functions only arrange what is already
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globals, resetMirrors } from '../js/globals'
import { UtilityCheckFormatService as format } from '../utilities/UtilityCheckFormatService'
import { detailRows, feeTable, summaryRow, type Received } from './fee_table'

/**
 * Marks each translated label, so the expected rows show which texts went through the translation
 * and which, like "/m2", did not.
 */
const t = (key: string) => `«${key}»`
const UNITS = [
  { unit_id: 1, unit_name: 'm2' },
  { unit_id: 2, unit_name: 'kWh' },
]
const DATES = (value: string) => [{ config_key: 'setting/format/date', config_value: value }]

/**
 * A metered line by default, with figures that agree: 55 × 1,806 = 99,330, and with the tax of
 * 9,933 that makes 109,263. Tests override only the fields they are about.
 */
function line(changes: Received = {}): Received {
  return {
    apartment_fee_category_id: 2,
    apartment_fee_category_name: 'Electricity',
    room_name: 'A-1201',
    unit_id: 2,
    old_index: 120.9,
    new_index: 175.2,
    quantity: 55,
    amount: 1806,
    total_amount: 99330,
    evrm_fee_total: 0,
    tax_amount: 9933,
    grand_total: 109263,
    no_cu: 0,
    old_period_date: '2026-03-01 00:00:00',
    period_date: '2026-03-31 00:00:00',
    ...changes,
  }
}

const table = (lines: Received[], rows = DATES('dd-MM-yyyy'), units: Received[] = UNITS) => feeTable(lines, units, rows, format)

// Some tests change the formats in the shared `globals`, so they are set afresh each time;
// otherwise the results would depend on the order of the tests.
beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { format_money: '#,##0', format_number: '#,##0' })
})

describe('the fee table figures', () => {
  // The first row shows the rule: 100.4 and 200.4 are displayed as 100 and 200, so the line totals
  // 300, where adding first and rounding later would give 301. In the last row 0.004 displays as
  // "0.00" and adds nothing.
  it.each([
    // money format, [no_cu, grand_total] per line, shown [no_cu, grand_total, cong] per line, total
    ['#,##0', [[100.4, 200.4], [0, 0]], [[100, 200, 300], [0, 0, 0]], '300'],
    ['#,##0', [[0, 999.5], [1410750, 1410750]], [[0, '1,000', '1,000'], ['1,410,750', '1,410,750', '2,821,500']], '2,822,500'],
    ['#,##0.00', [[0, 12.5], [0, 12.456]], [[0, '12.5', '12.5'], [0, '12.46', '12.46']], '24.96'],
    ['#,##0.00', [[0.004, 233602.6]], [['0.00', '233,602.6', '233,602.6']], '233,602.6'],
  ])('under "%s" each line totals its amounts as shown, and so does the bill', (money, amounts, shown, total) => {
    globals.format_money = money
    const result = table(amounts.map(([no_cu, grand_total]) => line({ no_cu, grand_total })))
    // A zero can come back as the number 0 and other amounts as text, so both sides are compared
    // as strings.
    expect(result.lines.map((l) => [l.no_cu, l.grand_total, l.cong].map(String))).toEqual(shown.map((row) => row.map(String)))
    expect(String(result.total)).toBe(total)
  })

  it('a line whose amounts are not numbers counts as 0, so no total is ever NaN', () => {
    const result = table([line({ no_cu: 'n/a', grand_total: undefined }), line({ grand_total: 'abc' }), line({ grand_total: 500 })])
    expect(result.lines.map((l) => l.cong)).toEqual([0, 0, '500'])
    expect(result.total).toBe('500')
    globals.format_money = ''
    const unknown = table([line()])
    // Before the money format is known the amounts show nothing and the totals 0, never NaN.
    expect(unknown.lines[0].grand_total).toBeUndefined()
    expect([unknown.lines[0].cong, unknown.total]).toEqual([0, 0])
  })

  it.each([
    [120.9, 175.2, '55'],
    [175.2, 120.9, 0],
    [100, 100, 0],
    ['99.99', '1,000', 0],
  ])('readings %j then %j give a consumption of %j', (old_index, new_index, consumption) => {
    // Each reading is cut to its whole part before subtracting: 175 − 120 = 55, where 175.2 −
    // 120.9 would show as 54. A falling meter shows 0, and so does "1,000", which `Number` cannot
    // read because of its comma.
    expect(table([line({ old_index, new_index })]).lines[0].consumption).toBe(consumption)
  })

  it.each([
    ['dd-MM-yyyy', '01/03/2026', '31/03/2026'],
    ['MM-dd-yyyy', '03/01/2026', '03/31/2026'],
    ['yyyy-MM-dd', '2026/03/01', '2026/03/31'],
  ])('period dates under "%s" read %s and %s', (dateFormat, from, to) => {
    const [result] = table([line()], DATES(dateFormat)).lines
    expect([result.old_period_date, result.period_date]).toEqual([from, to])
  })

  it('takes the date format from its own row wherever it stands, else from the first row', () => {
    const rows = [
      { config_key: 'setting/format/money', config_value: '#,##0' },
      { config_key: 'setting/format/date', config_value: 'MM-dd-yyyy' },
    ]
    expect(table([line()], rows).lines[0].period_date).toBe('03/31/2026')
    // Without a row under the date key the first row's value is taken, whatever it is. In the next
    // check that value is a number format, so even a valid period date shows as empty.
    expect(table([line()], [{ config_key: 'other', config_value: 'yyyy-MM-dd' }]).lines[0].period_date).toBe('2026/03/31')
    expect(table([line({ period_date: undefined })], [{ config_key: 'x', config_value: '#,##0' }]).lines[0].old_period_date).toBe('')
  })

  it('finds the unit by the same id of the same type; no match leaves the name empty', () => {
    const result = table([line({ unit_id: 1 }), line({ unit_id: '2' }), line({ unit_id: 9 })])
    expect(result.lines.map((l) => l.unit_name)).toEqual(['m2', '', ''])
    expect(result.lines.map((l) => l.no)).toEqual([1, 2, 3])
  })

  it('shows the area fee\'s price in number form and a metered price in money form', () => {
    globals.format_number = '#,##0.00'
    const [area, metered, text] = table([
      line({ apartment_fee_category_id: 1, amount: 15000.456 }),
      line({ amount: 15000.456 }),
      line({ apartment_fee_category_id: '1', amount: 15000.456 }),
    ]).lines
    // The third line has the category as the text "1", which the strict comparison in `feeTable`
    // does not take for the area fee, so its price keeps the money form without decimals.
    expect([area.amount, metered.amount, text.amount]).toEqual(['15,000.46', '15,000', '15,000'])
  })
})

describe('the two layouts', () => {
  it('the summary gives the area fee its area, price and overdue rows, a metered fee its readings', () => {
    const [area, metered] = table([
      line({ apartment_fee_category_id: 1, apartment_fee_category_name: 'Management fee', unit_id: 1, quantity: 85.5, amount: 15000, no_cu: 1410750, grand_total: 1410750 }),
      line({ no_cu: 100.4, grand_total: 200.4 }),
    ]).lines
    expect(summaryRow(area, t)).toEqual({
      no: '1',
      labels: [
        { text: 'Management fee', bold: true },
        { text: '+ «Area»(m2)' },
        { text: '+ «Price»/m2' },
        { text: '+ «OVERDUE_AMOUNT»' },
      ],
      values: [{ text: '2,821,500', bold: true }, { text: '86' }, { text: '15,000' }, { text: '1,410,750' }],
    })
    // The readings show rounded, 121 and 175, but the consumption stays 55 because it comes from
    // the cut values 120 and 175, not from the displayed ones.
    expect(summaryRow(metered, t)).toEqual({
      no: '2',
      labels: [
        { text: 'Electricity', bold: true },
        { text: '+ «PERIOUS_METER» (kWh)' },
        { text: '+ «LAST_METER» (kWh)' },
        { text: '+ «Consumption_electric» (kWh)' },
        { text: '+ «OVERDUE_AMOUNT»' },
      ],
      values: [{ text: '300', bold: true }, { text: '121' }, { text: '175' }, { text: '55' }, { text: '100' }],
    })
  })

  const texts = (rows: { text: string; rowspan?: number }[][]) => rows.map((cells) => cells.map((cell) => cell.text))

  it('the detail gives a metered fee six rows, the number spanning five', () => {
    const [metered] = table([line({ unit_id: 9, no_cu: 100.4, grand_total: 200.4 })]).lines
    const rows = detailRows(metered, t)
    // The first and last rows have eight cells, the others seven, because the spanning number cell
    // fills their first column. Unit 9 is unknown, which leaves the brackets empty.
    expect(texts(rows)).toEqual([
      ['1', 'Electricity', '01/03/2026 - 31/03/2026', '', '', '', '', ''],
      ['+ «PERIOUS_METER» ()', '121', '', '', '', '', ''],
      ['+ «LAST_METER» ()', '175', '', '', '', '', ''],
      ['+ «Consumption_electric» ()', '55', '1,806', '99,330', '0', '9,933', '200'],
      ['+ «OVERDUE_AMOUNT»', '', '', '', '', '', '100'],
      ['', '«TOTAL_PRINT»', '', '', '', '', '', '300'],
    ])
    // The span covers the name, both readings, the consumption and the overdue row; the total row
    // brings its own empty number cell. A wrong span would shift the columns.
    expect(rows[0][0].rowspan).toBe(5)
    expect(rows[0][2].bold).toBe(true)
  })

  // The rate is left empty only for the text "0". A price of 0.3 is rounded to that text, while a
  // price of 0 stays the number 0 and is shown.
  it.each([
    // an area-fee price of 0.3 shows as the text "0" under "#,##0": the detail leaves the rate empty
    [0.3, '0', ''],
    [0, '0', '0'],
    [15000, '15,000', '15,000'],
  ])('the detail gives the area fee four rows; a price of %j shows %j on the summary and %j as the rate', (amount, summary, rate) => {
    const [area] = table([line({ apartment_fee_category_id: 1, unit_id: 1, quantity: 85.5, amount })]).lines
    expect(summaryRow(area, t).values[2].text).toBe(summary)
    const rows = detailRows(area, t)
    expect(texts(rows)).toEqual([
      ['1', 'Electricity', '01/03/2026 - 31/03/2026', '', '', '', '', ''],
      ['+ «Area» (m2)', '86', rate, '99,330', '0', '9,933', '109,263'],
      ['+ «OVERDUE_AMOUNT»', '', '', '', '', '', '0'],
      ['', '«TOTAL_PRINT»', '', '', '', '', '', '109,263'],
    ])
    expect(rows[0][0].rowspan).toBe(3)
  })

  // The summary compares the category loosely and the detail strictly, so making the two alike
  // would change one of the layouts for such a line.
  it('a category sent as the text "1" is the area fee on the summary and a metered fee on the detail', () => {
    const [line1] = table([line({ apartment_fee_category_id: '1', unit_id: 1 })]).lines
    expect(summaryRow(line1, t).labels[1].text).toBe('+ «Area»(m2)')
    expect(detailRows(line1, t)).toHaveLength(6)
  })
})
