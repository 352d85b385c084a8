import { describe, expect, it } from 'vitest'
import { formatRecordFrom, formatRowsOf } from './format_record'

const row = (config_key: string, config_value: unknown) => ({ config_key, config_value, description: '' })

describe('the format record', () => {
  it('takes the six keys in the record’s own order, whatever the answer’s order', () => {
    const record = formatRecordFrom([
      row('setting/format/allow_value_list', '10,20,50'),
      row('setting/format/number', '#,##0.00'),
      row('setting/format/other', 'ignored'),
      row('setting/format/item_per_page', '20'),
      row('setting/format/money', '#,##0'),
      row('setting/format/time', 'HH:mm'),
      row('setting/format/date', 'dd-MM-yyyy'),
    ])
    expect(JSON.stringify(record)).toBe(
      '{"format_date":"dd-MM-yyyy","format_time":"HH:mm","format_money":"#,##0","format_number":"#,##0.00",' +
        '"item_per_page":"20","item_per_page_list":"10,20,50"}',
    )
  })

  it('lets a later row of a key win', () => {
    expect(formatRecordFrom([row('setting/format/date', 'dd-MM-yyyy'), row('setting/format/date', 'yyyy-MM-dd')]).format_date).toBe(
      'yyyy-MM-dd',
    )
  })

  it.each([
    ['missing', []],
    ['empty', [row('setting/format/item_per_page', ''), row('setting/format/allow_value_list', '')]],
    ['a number', [row('setting/format/item_per_page', 20), row('setting/format/allow_value_list', 30)]],
    ['an empty one after a good one', [row('setting/format/item_per_page', '20'), row('setting/format/item_per_page', '')]],
  ])('gives the page sizes the text "10" when they are %s', (_label, rows) => {
    const record = formatRecordFrom(rows)
    expect(record.item_per_page).toBe('10')
    expect(record.item_per_page_list).toBe('10')
  })

  it('skips a row that is null or no record and keeps the rows after it', () => {
    const record = formatRecordFrom([null, 7, row('setting/format/date', 'dd-MM-yyyy'), null, row('setting/format/item_per_page', '20')])
    expect(record).toEqual({ format_date: 'dd-MM-yyyy', item_per_page: '20', item_per_page_list: '10' })
  })

  it('leaves out a pattern whose key never came', () => {
    expect(JSON.stringify(formatRecordFrom([row('setting/format/date', 'dd-MM-yyyy')]))).toBe(
      '{"format_date":"dd-MM-yyyy","item_per_page":"10","item_per_page_list":"10"}',
    )
  })

  it.each([
    ['refused', { err: 403, dt: { core_config_data_list: [row('setting/format/date', 'x')] } }],
    ['failed', undefined],
    ['accepted without a list', { err: 0, dt: {} }],
    ['accepted with a list that is not one', { err: 0, dt: { core_config_data_list: 'x' } }],
  ])('takes no rows from an answer %s', (_label, answer) => {
    expect(formatRowsOf(answer)).toEqual([])
  })
})
