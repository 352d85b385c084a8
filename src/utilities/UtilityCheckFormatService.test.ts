// Dates are built in local time when month lengths are looked up; pin the zone so that a
// machine far east or west of UTC sees the same results.
process.env.TZ = 'Asia/Ho_Chi_Minh'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_URL } from '../js/config'
import { globals, resetMirrors } from '../js/globals'
import { appState } from '../js/app_state'
import { clearDefaultHeaders, setDefaultHeader, TransportError } from './transport'
import { UtilityCheckFormatService as svc, type ConfigRow } from './UtilityCheckFormatService'
import { fakeTransport } from '../test_kit'

/**
 * Stands for undefined in the result columns. toBe keeps it apart from '', 0 and false, which mean
 * other things: the check functions give undefined when the value passes and false when it fails,
 * so their result cannot be read as a plain truth value.
 */
const NONE = undefined

beforeEach(() => {
  resetMirrors()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

// Default headers outlive a test, so an Authorization header set in one would go out with the
// requests of the next.
afterEach(() => {
  clearDefaultHeaders()
})

/**
 * The order of the arguments matters: the functions under test pick a row by its position, row 0
 * for dates and row 2 for numbers, and not by its key.
 */
function rows(...values: [key: string, value: string][]): ConfigRow[] {
  return values.map(([config_key, config_value]) => ({ config_key, config_value, description: '' }))
}

describe('storage dates shown in a given format', () => {
  // The parts are moved as text and never padded, so "2024-3-7" becomes "7-3-2024". A time after
  // the space is dropped. An empty or null value gives '', while an unknown format or a date of
  // only two parts gives undefined.
  it.each([
    ['dd-MM-yyyy', '2024-03-07', '07-03-2024'],
    ['MM-dd-yyyy', '2024-03-07', '03-07-2024'],
    ['yyyy-MM-dd', '2024-03-07', '2024-03-07'],
    ['dd-MM-yyyy', '2024-03-07 10:20:30', '07-03-2024'],
    ['dd-MM-yyyy', '2024-3-7', '7-3-2024'],
    ['dd-MM-yyyy', '', ''],
    ['dd-MM-yyyy', null, ''],
    ['dd/MM/yyyy', '2024-03-07', NONE],
    ['', '2024-03-07', NONE],
    ['dd-MM-yyyy', '2024-03', NONE],
  ])('getdefaultFormat under %j: %j gives %j', (format, value, shown) => {
    expect(svc.getdefaultFormat(value, format)).toBe(shown)
  })

  // An empty value is settled before the format is looked at, which is why '' under "bogus" gives
  // '' but a real date under an unknown format gives undefined. The day of a date-time must not
  // carry the time with it.
  it.each([
    ['the empty text under an unknown format', '', 'bogus', ''],
    ['null', null, 'yyyy-MM-dd', ''],
    ['an absent value', undefined, 'bogus', ''],
    ['a date-time', '2024-03-07 10:20:30', 'dd-MM-yyyy', '07'],
    ['an unknown format', '2024-03-07', 'd.M.yyyy', NONE],
  ])('getDate with %s', (_label, value, format, day) => {
    expect(svc.getDate(value, format)).toBe(day)
  })

  // The value is in storage order here, so the format does not choose the part; it only has to be
  // a known one. An empty format gives undefined.
  it('getMonth and getYear take the storage parts whatever the known format', () => {
    for (const format of ['dd-MM-yyyy', 'MM-dd-yyyy', 'yyyy-MM-dd']) {
      expect([svc.getMonth('2024-03-07', format), svc.getYear('2024-03-07', format)]).toEqual(['03', '2024'])
    }
    expect([svc.getMonth('2024-03-07', ''), svc.getYear('2024-03-07', '')]).toEqual([NONE, NONE])
  })

  it('the row family takes the format from row 0, not from the row keyed as the date format', () => {
    // The two rows disagree on purpose. Row 0 holds MM-dd-yyyy under the time key, and the result
    // 03-07-2024 follows it; choosing by key would give 07-03-2024.
    const list = rows(['setting/format/time', 'MM-dd-yyyy'], ['setting/format/date', 'dd-MM-yyyy'])
    expect(svc.defaultFormat('2024-03-07', list)).toBe('03-07-2024')
    expect([svc.getDateFormat('2024-03-07', list), svc.getMonthFormat('2024-03-07', list), svc.getYearFormat('2024-03-07', list)]).toEqual([
      '07',
      '03',
      '2024',
    ])
    // A time format in row 0 counts as an unknown date format, and an empty list gives undefined
    // instead of throwing.
    expect(svc.defaultFormat('2024-03-07', rows(['setting/format/date', 'HH:mm:ss']))).toBe(NONE)
    expect(svc.defaultFormat('2024-03-07', [])).toBe(NONE)
  })
})

describe('dates by the format mirror', () => {
  // Unlike getDate and its siblings, these three read a date in display order, so the format
  // decides the position: under MM-dd-yyyy the day of "03-07-2024" is the second part, 07.
  it.each([
    ['dd-MM-yyyy', '07-03-2024', ['07', '03', '2024']],
    ['MM-dd-yyyy', '03-07-2024', ['07', '03', '2024']],
    ['yyyy-MM-dd', '2024-03-07', ['07', '03', '2024']],
    ['', '07-03-2024', [NONE, NONE, NONE]],
  ])('the parts of a display date under %j', (format, value, [day, month, year]) => {
    globals.format_date = format
    expect([svc.layngay_format(value), svc.laythang_format(value), svc.laynam_format(value)]).toEqual([day, month, year])
  })

  // The same conversion as getdefaultFormat, with the format taken from globals.format_date. An
  // empty value still gives '' when no format is loaded, but a real date then gives undefined.
  it.each([
    ['dd-MM-yyyy', '2024-03-07', '07-03-2024'],
    ['MM-dd-yyyy', '2024-03-07', '03-07-2024'],
    ['yyyy-MM-dd', '2024-03-07', '2024-03-07'],
    ['MM-dd-yyyy', '', ''],
    ['', '', ''],
    ['', '2024-03-07', NONE],
  ])('change_date under %j: %j gives %j', (format, value, shown) => {
    globals.format_date = format
    expect(svc.change_date(value)).toBe(shown)
  })

  // The way back from display to storage order. Parts keep their length, so "7-3-2024" is stored
  // as "2024-3-7", and such a text does not sort properly beside padded dates. Without a known
  // format the result is undefined, not the text as typed.
  it.each([
    ['dd-MM-yyyy', '07-03-2024', '2024-03-07'],
    ['MM-dd-yyyy', '03-07-2024', '2024-03-07'],
    ['yyyy-MM-dd', '2024-03-07', '2024-03-07'],
    ['dd-MM-yyyy', '7-3-2024', '2024-3-7'],
    ['MM-dd-yyyy', '3-7-2024', '2024-3-7'],
    ['', '07-03-2024', NONE],
    ['dd/MM/yyyy', '07-03-2024', NONE],
  ])('change_date_to_save under %j: %j gives %j', (format, value, stored) => {
    globals.format_date = format
    expect(svc.change_date_to_save(value)).toBe(stored)
  })

  // The parts come already split, in display order. The year limits are exclusive: 1000 and 9999
  // fail and 9998 passes. February follows the full leap rule, so 1900 has 28 days and 2000 has
  // 29. The second argument has no effect on the result.
  it.each([
    ['29-02 of a leap year', ['29', '02', '2024'], NONE],
    ['29-02 of a common year', ['29', '02', '2023'], false],
    ['29-02-1900 (a century)', ['29', '02', '1900'], false],
    ['29-02-2000 (divisible by 400)', ['29', '02', '2000'], NONE],
    ['31-04', ['31', '04', '2024'], false],
    ['31-12', ['31', '12', '2024'], NONE],
    ['day 0', ['0', '01', '2024'], false],
    ['month 13', ['01', '13', '2024'], false],
    ['month 0', ['01', '0', '2024'], false],
    ['the year 1000', ['01', '01', '1000'], false],
    ['the year 9999', ['01', '01', '9999'], false],
    ['the year 9998', ['01', '01', '9998'], NONE],
    ['two parts', ['01', '2024'], false],
    ['four parts', ['01', '01', '2024', '1'], false],
    ['a part that is no number', ['01', '0a', '2024'], false],
    ['unpadded parts', ['7', '3', '2024'], NONE],
  ])('check_date under dd-MM-yyyy: %s', (_label, parts, result) => {
    globals.format_date = 'dd-MM-yyyy'
    expect(svc.check_date(parts, 'ignored')).toBe(result)
  })

  // The format decides which part is the month: 29, 02, 2024 under MM-dd-yyyy asks for month 29
  // and fails. With no format loaded nothing is checked, so even 99, 99, 99 gives undefined.
  it.each([
    ['MM-dd-yyyy', ['02', '29', '2024'], NONE],
    ['MM-dd-yyyy', ['29', '02', '2024'], false],
    ['yyyy-MM-dd', ['2024', '02', '29'], NONE],
    ['yyyy-MM-dd', ['29', '02', '2024'], false],
    ['', ['anything', 'at'], NONE],
    ['', ['99', '99', '99'], NONE],
  ])('check_date under %j: %j', (format, parts, result) => {
    globals.format_date = format
    expect(svc.check_date(parts)).toBe(result)
  })

  // Equal dates pass. The year outweighs the month and the month the day: 2025-01-01 to 2024-12-31
  // fails although 12 is above 1. Display texts cannot be compared as they stand, since
  // "31-12-2023" sorts after "01-01-2024" yet is the earlier date.
  it.each([
    ['yyyy-MM-dd', '2024-03-07', '2024-03-06', false],
    ['yyyy-MM-dd', '2024-03-07', '2024-03-07', NONE],
    ['yyyy-MM-dd', '2024-03-07', '2024-04-01', NONE],
    ['yyyy-MM-dd', '2025-01-01', '2024-12-31', false],
    ['yyyy-MM-dd', '2024-05-01', '2024-04-30', false],
    ['dd-MM-yyyy', '07-03-2024', '06-03-2024', false],
    ['dd-MM-yyyy', '31-12-2023', '01-01-2024', NONE],
    ['MM-dd-yyyy', '03-07-2024', '03-06-2024', false],
    ['', '2024-03-07', '2024-03-06', NONE],
  ])('check_date_from_to under %j: %j to %j', (format, start, end, result) => {
    globals.format_date = format
    expect(svc.check_date_from_to(start, end)).toBe(result)
  })

  // The cast gets a missing value past the types. The function must report false here and not
  // throw.
  it('check_date_from_to turns an argument that is no text into false', () => {
    globals.format_date = 'yyyy-MM-dd'
    expect(svc.check_date_from_to(undefined as unknown as string, '2024-03-07')).toBe(false)
  })
})

describe('times', () => {
  // Hours below 12 keep their text, leading zero included. From 12 on, 12 is subtracted and the
  // result is not padded: 13 shows as 1, and noon as 0, so 12:00:00 becomes "0:00:00 PM". Only the
  // formats ending in "a" add AM or PM.
  it.each([
    ['HH:mm:ss', '21:05:00', '21:05:00'],
    ['H:mm:ss', '09:05:00', '09:05:00'],
    ['hh:mm:ss', '13:05:00', '1:05:00'],
    ['h:mm:ss', '09:05:00', '09:05:00'],
    ['hh:mm:ss a', '13:05:00', '1:05:00 PM'],
    ['h:mm:ss a', '21:05:00', '9:05:00 PM'],
    ['hh:mm:ss a', '09:05:00', '09:05:00 AM'],
    ['hh:mm:ss a', '12:00:00', '0:00:00 PM'],
    ['hh:mm:ss a', '00:10:00', '00:10:00 AM'],
    ['hh:mm:ss', '12:30:00', '0:30:00'],
    ['HH:mm:ss', '', ''],
    ['', '', ''],
    ['', '09:05:00', NONE],
    ['HH:mm', '09:05:00', NONE],
  ])('change_time under %j: %j gives %j', (format, value, shown) => {
    globals.format_time = format
    expect(svc.change_time(value)).toBe(shown)
  })

  // change_time and check_time must agree that twelve-hour clocks run from 0 to 11. For example,
  // 12:30:15 is shown as "0:30:15 PM", which passes, whereas "12:30:15 PM" would be refused.
  // Changing one function alone breaks this round trip.
  it('a time shown in a twelve-hour form always passes the check of that form', () => {
    for (const format of ['hh:mm:ss a', 'h:mm:ss']) {
      globals.format_time = format
      for (const stored of ['00:00:00', '11:59:59', '12:00:00', '12:30:15', '23:59:59']) {
        expect(svc.check_time(svc.change_time(stored) as string)).toBe(NONE)
      }
    }
  })

  // Three filled parts are needed: "10::15" fails although Number('') is 0. The twelve-hour forms
  // stop at 11. With "a" in the format one AM or PM must follow, in capitals or small letters, and
  // nothing after it. An empty or unlisted format lets any text through.
  it.each([
    ['HH:mm:ss', '23:59:59', NONE],
    ['H:mm:ss', '0:00:00', NONE],
    ['HH:mm:ss', '24:00:00', false],
    ['HH:mm:ss', '12:60:00', false],
    ['HH:mm:ss', '12:00:60', false],
    ['HH:mm:ss', '12:00', false],
    ['HH:mm:ss', '1a:00:00', false],
    ['HH:mm:ss', '10::15', false],
    ['hh:mm:ss', '11:59:59', NONE],
    ['h:mm:ss', '12:00:00', false],
    ['h:mm:ss a', '11:59:59 PM', NONE],
    ['h:mm:ss a', '0:00:00 am', NONE],
    ['hh:mm:ss a', '10:30:15 pm', NONE],
    ['h:mm:ss a', '10:30:15 XM', false],
    ['h:mm:ss a', '10:30:15', false],
    ['h:mm:ss a', '10:30:15 PM extra', false],
    ['h:mm:ss a', '12:00:00 PM', false],
    ['', 'anything', NONE],
    ['HH:mm', '99:99:99', NONE],
  ])('check_time under %j: %j', (format, value, result) => {
    globals.format_time = format
    expect(svc.check_time(value)).toBe(result)
  })

  // Takes hours and minutes only, on a 24-hour clock, so a third part fails. Padding is not
  // needed: "7:5" passes. Empty text fails here, so an optional time must be tested for emptiness
  // before the call.
  it.each([
    ['23:59', NONE],
    ['0:00', NONE],
    ['7:5', NONE],
    ['08:30', NONE],
    ['24:00', false],
    ['-1:30', false],
    ['12:60', false],
    ['12', false],
    ['12:30:00', false],
    ['ab:30', false],
    ['12:', false],
    [':30', false],
    ['', false],
  ])('check_time_not_format %j, whatever the mirrors hold', (value, result) => {
    expect(svc.check_time_not_format(value)).toBe(result)
    // The second call runs under a twelve-hour format with seconds, in which "23:59" could not
    // pass, so an equal result shows that the mirror is not consulted.
    globals.format_time = 'h:mm:ss a'
    expect(svc.check_time_not_format(value)).toBe(result)
  })

  // The result is the second time minus the first, in minutes, and does not wrap at midnight:
  // 23:00 to 22:15 is -45. Seconds are dropped before subtracting, so 08:30:59 to 08:31:00 counts
  // as 1 minute though only a second passes.
  it.each([
    ['08:30', '10:00', 90],
    ['10:00', '08:30', -90],
    ['22:15', '23:00', 45],
    ['23:00', '22:15', -45],
    ['08:30:59', '08:31:00', 1],
    ['10:00', '10:00', 0],
  ])('calculationBetweenTwoTime %j to %j', (first, second, minutes) => {
    expect(svc.calculationBetweenTwoTime(first, second)).toBe(minutes)
  })

  // NaN compares false with every number, so a caller that only tests for a negative span would
  // accept such input. check_time_not_format refuses "ab:30" and has to run first.
  it('calculationBetweenTwoTime with a part that has no whole number is not a number, so no "below 0" test fires', () => {
    const minutes = svc.calculationBetweenTwoTime('10:00', 'ab:30')
    expect(Number.isNaN(minutes)).toBe(true)
    expect(minutes < 0).toBe(false)
  })
})

describe('numbers and money', () => {
  // Results come in two types: a positive amount gives text, even "0" for 0.4, while zero,
  // negative or unreadable input gives the number 0. Halves round up, so 2.5 becomes "3".
  // String(1e21) is in exponent form, so the digits must be written out before they are grouped.
  it.each([
    [567.891, '568'],
    [2.5, '3'],
    [1234.5, '1,235'],
    ['1,234.5', '1,235'],
    [1234567, '1,234,567'],
    [0.4, '0'],
    [0.5, '1'],
    [0, 0],
    [-5, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    [Number.NaN, 0],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('change_currency under "#,##0": %j gives %j', (value, shown) => {
    globals.format_money = '#,##0'
    // A different number format makes a mix-up visible: with two decimals 567.891 would not come
    // out as "568".
    globals.format_number = '#,##0.00'
    expect(svc.change_currency(value)).toBe(shown)
  })

  // The format sets the most decimals, not a fixed count: 1234.5 stays "1,234.5", and a typed
  // "12." keeps its point. Zeros appear once rounding happens, as in 1.999 to "2.00". 1.005 gives
  // "1.00" because its binary value lies just below the half. The amount is judged before the
  // format, so -1 gives 0 even with no format, where 100 gives undefined.
  it.each([
    ['#,##0.00', 1234.5, '1,234.5'],
    ['#,##0.00', '1234.50', '1,234.50'],
    ['#,##0.00', 1234.567, '1,234.57'],
    ['#,##0.00', 1.999, '2.00'],
    ['#,##0.00', 1234, '1,234'],
    ['#,##0.00', 0.125, '0.13'],
    ['#,##0.00', 1.005, '1.00'],
    ['#,##0.00', 1.5, '1.5'],
    ['#,##0.00', 1e-7, '0.00'],
    ['#,##0.0', 0.96, '1.0'],
    ['#,##0.0', '1,234.5', '1,234.5'],
    ['#,##0.000', '1.50', '1.50'],
    ['#,##0.000', 1234567.12345, '1,234,567.123'],
    ['#,##0.0000', 0.123456, '0.1235'],
    ['#,##0.0000', '12.', '12.'],
    ['#,##0.00', -1, 0],
    ['#,##0.00', '0', 0],
    ['#,##0.00000', 100, NONE],
    ['', 100, NONE],
    ['', -1, 0],
    ['', 'abc', 0],
  ])('change_number under %j: %j gives %j', (format, value, shown) => {
    globals.format_number = format
    // The money format has no decimals, so a result such as "1,234.5" can only come from
    // format_number.
    globals.format_money = '#,##0'
    expect(svc.change_number(value)).toBe(shown)
  })

  // The commas must go before the amount is tested for being positive: parseFloat stops at a comma
  // and would read "0,500" as 0, which counts as no amount.
  it.each([',500', '0,500'])('an amount whose digits before the first comma are missing or 0 still counts: %j', (value) => {
    globals.format_number = '#,##0'
    expect(svc.change_number(value)).toBe('500')
  })

  // Undoes the display form: commas are removed and the leading number is read, so "12 VND" gives
  // 12. Empty, null and absent values give undefined, but 0 is a real amount and must stay 0, so a
  // plain falsy test would be wrong here.
  it.each([
    ['1,234.50', 1234.5],
    ['12 VND', 12],
    [0, 0],
    [1234.5, 1234.5],
    ['', NONE],
    [undefined, NONE],
    [null, NONE],
  ])('change_number_to_save %j gives %j', (value, number) => {
    expect(svc.change_number_to_save(value)).toBe(number)
  })

  // A third outcome beside a number and undefined. JSON.stringify writes NaN as null, so a caller
  // has to test for it before sending.
  it('change_number_to_save of a text without a leading number is not a number', () => {
    expect(Number.isNaN(svc.change_number_to_save('VND 12'))).toBe(true)
  })

  // The format is read from row 2. Unlike change_number, this pads to the full count of decimals,
  // 12.5 giving "12.50", unless the rounded amount is whole: 12.001 gives "12". A row 2 that holds
  // no number format gives undefined.
  it.each([
    ['#,##0.00', 12, '12'],
    ['#,##0.00', 12.001, '12'],
    ['#,##0.00', 12.5, '12.50'],
    ['#,##0.00', 1234.5, '1,234.50'],
    ['#,##0', 1234.5, '1,235'],
    ['#,##0.0000', 1.00005, '1.0001'],
    ['#,##0.00', 0, 0],
    ['#,##0.00', 'abc', 0],
    ['dd-MM-yyyy', 12, NONE],
  ])('getNumberFormat with %j in row 2: %j gives %j', (format, value, shown) => {
    const list = rows(['setting/format/date', 'dd-MM-yyyy'], ['setting/format/time', 'HH:mm:ss'], ['setting/format/money', format])
    expect(svc.getNumberFormat(value, list)).toBe(shown)
  })
})

describe('picture addresses', () => {
  // Just the last "api/" of the base is cut: "/pos/api/api/" keeps its first one, and a host
  // "api." or a folder "api-gw" is left alone. An empty or absent path leads to the placeholder
  // picture under the same root.
  it.each([
    ['https://upload.example/api/', 'news/2024/a.jpg', 'https://upload.example/news/2024/a.jpg'],
    ['https://platform.example/api/', 'avatar/5001.png', 'https://platform.example/avatar/5001.png'],
    ['https://upload.example/api/', '', 'https://upload.example/assets/img/no_imagesmall.jpg'],
    ['https://upload.example/api/', null, 'https://upload.example/assets/img/no_imagesmall.jpg'],
    ['https://upload.example/api/', undefined, 'https://upload.example/assets/img/no_imagesmall.jpg'],
    ['https://example.com/pos/api/api/', 'x.png', 'https://example.com/pos/api/x.png'],
    ['https://api.example.com/api/', 'x.png', 'https://api.example.com/x.png'],
    ['https://example.com/api-gw/api/', 'x.png', 'https://example.com/api-gw/x.png'],
  ])('getImagePath(%j, %j)', (base, path, address) => {
    expect(svc.getImagePath(base, path)).toBe(address)
  })
})

describe('the display-format request', () => {
  // Makes a handler that answers with a given status. Text goes out as it is, which lets a case
  // send HTML, and anything else as JSON. The object has exactly status and body, so the fake
  // transport takes it for a finished response and does not wrap it as a command answer.
  const answering = (status: number, body: unknown) => () =>
    Promise.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) })

  // With a null body the envelope can only be read from the query. dt is compared as exact text,
  // so its key order counts. The "vi" argument leaves no trace: cm and dt are the only query keys.
  it('posts the envelope after the address, company_id alone, with the default headers and no body', async () => {
    globals.com_id = 54870
    setDefaultHeader('Authorization', 'Bearer secret-token')
    const { sent } = fakeTransport(answering(200, { err: 0, dt: { core_config_data_list: [] } }))
    await svc.getSettingFormat('vi')
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.method).toBe('POST')
    expect(request.body).toBeNull()
    expect(request.headers).toEqual({ Authorization: 'Bearer secret-token' })
    const url = new URL(request.url)
    expect(url.href.startsWith(API_URL + 'core_config_data?')).toBe(true)
    expect([...url.searchParams.keys()]).toEqual(['cm', 'dt'])
    expect(url.searchParams.get('cm')).toBe('list_by_group')
    expect(url.searchParams.get('dt')).toBe('{"company":{"company_id":54870},"core_config_data":{"config_group":"setting/format"}}')
  })

  it('never writes the token, the address or the query to the console', async () => {
    setDefaultHeader('Authorization', 'Bearer secret-token')
    fakeTransport(answering(200, { err: 0 }))
    await svc.getSettingFormat()
    const lines = vi.mocked(console.debug).mock.calls.flat().map(String).join('\n')
    // Shows that something was logged at all; without it the three checks below would also pass on
    // an empty log.
    expect(lines).toContain('list_by_group')
    expect(lines).not.toContain('secret-token')
    expect(lines).not.toContain('dt=')
    expect(lines).not.toContain(API_URL)
  })

  // Callers need no catch, but they must look at err: a lost connection and an HTTP error both end
  // in the same fixed answer with err -2, and the server's own body is dropped.
  it.each([
    ['no answer', () => Promise.reject(new TransportError(0))],
    ['an HTTP 500', answering(500, 'stand-in failure')],
    ['an HTTP 403', answering(403, { err: 403 })],
  ])('%s resolves with the error answer instead of rejecting', async (_label, answer) => {
    fakeTransport(answer)
    await expect(svc.getSettingFormat()).resolves.toEqual({ err: -2, msg: 'Error get config list' })
  })

  // An HTTP 403 is replaced by the fixed error above, whereas err 403 inside a 200 answer is
  // passed on whole, with its msg and dt.
  it('an answer with err 403 reaches the caller and signs nobody out', async () => {
    const logout = vi.spyOn(appState, 'logout')
    fakeTransport(answering(200, { err: 403, msg: 'session rejected', dt: {} }))
    await expect(svc.getSettingFormat()).resolves.toEqual({ err: 403, msg: 'session rejected', dt: {} })
    expect(logout).not.toHaveBeenCalled()
  })

  it('getFormatTest fills the mirrors by key, the later row winning and empty values kept', async () => {
    // Starts filled, so that the '' expected below proves an empty value overwrites the old one.
    globals.format_money = '#,##0.00'
    fakeTransport(
      answering(200, {
        err: 0,
        dt: {
          core_config_data_list: [
            { config_key: 'setting/format/date', config_value: 'dd-MM-yyyy' },
            { config_key: 'setting/format/time', config_value: 'h:mm:ss a' },
            { config_key: 'setting/format/money', config_value: '' },
            { config_key: 'setting/format/number', config_value: '#,##0.00' },
            { config_key: 'setting/format/item_per_page', config_value: '20' },
            { config_key: 'setting/format/allow_value_list', config_value: '10,20,50' },
            { config_key: 'setting/format/colour', config_value: 'red' },
            { config_key: 'setting/format/date', config_value: 'yyyy-MM-dd' },
          ],
        },
      }),
    )
    // The rows are applied in list order, so the second date row replaces dd-MM-yyyy. The unknown
    // "colour" key does not stop the row after it, and item_per_page stays the text '20', not a
    // number.
    await svc.getFormatTest()
    expect([globals.format_date, globals.format_time, globals.format_money, globals.format_number]).toEqual([
      'yyyy-MM-dd',
      'h:mm:ss a',
      '',
      '#,##0.00',
    ])
    expect([globals.item_per_page, globals.item_per_page_list]).toEqual(['20', '10,20,50'])
  })

  // The first case carries a usable list beside err 1, so err has to be tested before any row is
  // applied. In the other cases there is no list to read, and getFormatTest must still resolve.
  it.each([
    ['an error code', () => Promise.resolve({ status: 200, body: JSON.stringify({ err: 1, dt: { core_config_data_list: [{ config_key: 'setting/format/date', config_value: 'dd-MM-yyyy' }] } }) })],
    ['no answer', () => Promise.reject(new TransportError(0))],
    ['a body that is not JSON', answering(200, '<html>maintenance</html>')],
    ['a success without the list', answering(200, { err: 0, dt: {} })],
  ])('getFormatTest after %s changes nothing', async (_label, answer) => {
    // A filled value that none of the answers contains, so both an overwrite and a clearing would
    // show.
    globals.format_date = 'MM-dd-yyyy'
    fakeTransport(answer)
    await svc.getFormatTest()
    expect(globals.format_date).toBe('MM-dd-yyyy')
  })

  // The current user and company come from the mirrors, and the answer is returned unchanged;
  // reading permission_list is left to the caller. The resource name is matched letter for letter.
  it('decentralizationCurrency asks the permission of the currency settings for the current user', async () => {
    globals.com_id = 54870
    globals.u_id = 5001
    const answer = { err: 0, dt: { permission_list: [{ allow_addnew: true }] } }
    const { sent } = fakeTransport(answering(200, answer))
    await expect(svc.decentralizationCurrency()).resolves.toEqual(answer)
    const url = new URL(sent[0].url)
    expect(sent[0].method).toBe('POST')
    expect(url.href.startsWith(API_URL + 'permission?')).toBe(true)
    expect(url.searchParams.get('cm')).toBe('permission')
    expect(url.searchParams.get('dt')).toBe(
      '{"company":{"company_id":54870},"permission":{"users_id":5001,"resource_id":"frm_curency_setting"}}',
    )
  })
})

describe('the service object', () => {
  // Object.keys lists these names in the order they were defined, so adding, removing, renaming or
  // moving a member of the service fails here until the list is changed with it.
  it('holds its members in their fixed order', () => {
    expect(Object.keys(svc)).toEqual([
      'decentralizationCurrency',
      'getSettingFormat',
      'getDateFormat',
      'getMonthFormat',
      'getYearFormat',
      'getDate',
      'getMonth',
      'getYear',
      'getNumberFormat',
      'layngay_format',
      'laythang_format',
      'laynam_format',
      'defaultFormat',
      'getdefaultFormat',
      'check_date',
      'change_date_to_save',
      'check_date_from_to',
      'getFormatTest',
      'change_date',
      'change_time',
      'check_time',
      'check_time_not_format',
      'change_number',
      'change_currency',
      'change_number_to_save',
      'getImagePath',
      'calculationBetweenTwoTime',
    ])
  })
})
