/**
 * The display-format group of the back office's configuration: each of its keys and the
 * session mirror it fills. The start-up request and the formatting service read it alike.
 */
export const FORMAT_MIRRORS = {
  'setting/format/date': 'format_date',
  'setting/format/time': 'format_time',
  'setting/format/money': 'format_money',
  'setting/format/number': 'format_number',
  'setting/format/item_per_page': 'item_per_page',
  'setting/format/allow_value_list': 'item_per_page_list',
} as const
