/*
 * Pins the time, people and date rules of the booking screens with tables of inputs and expected
 * results. The functions are called directly, so no frame, transport or session is set up. Clock
 * texts are tested first for validity, then as spans, then through the warnings and usage text
 * built on those spans.
 */
import { describe, expect, it } from 'vitest'
import { peopleRefusal, timeRefusal, usageRefusal } from './booking_frame'
import { YEARS, dayList, digitKeyAccepted, keptDay, kiemtra_gio, requestDate, sosanh_gio, tonggio } from './booking_time'

describe('time checks', () => {
  it.each([
    ['10:30', true],
    ['24:15', true],
    ['0:00', true],
    ['25:00', false],
    ['10:60', false],
    ['-1:30', false],
    ['1030', false],
    ['a:b', false],
    ['12a:30', false],
    ['10:3o', false],
    ['10:30:00', false],
    ['12:', false],
    [':30', false],
    ['', false],
  ])('kiemtra_gio(%j) is %s', (text, valid) => {
    // Hour and minute are bounded separately, so '24:15' passes; '10:30:00' fails because it
    // splits into three pieces.
    expect(kiemtra_gio(text)).toBe(valid)
  })

  it.each([
    ['10:50', '11:10', 1 / 3, 1 / 3],
    ['10:10', '10:40', 0.5, -1],
    ['10:00', '10:00', -1, -1],
    ['11:00', '10:30', -1, -1],
    ['09:15', '12:45', 3.5, 3.5],
    ['10:40', '11:00', 1 / 3, 1 / 3],
  ])('from %s to %s: sosanh_gio %d, tonggio %d', (from, to, span, hourSpan) => {
    // From 10:50 to 11:10 the hours differ by 1 and the minutes by -40, giving 1 - 40/60, a
    // fraction that needs a tolerance. Within one clock hour `tonggio` gives -1.
    expect(sosanh_gio(from, to)).toBeCloseTo(span, 10)
    expect(tonggio(from, to)).toBeCloseTo(hourSpan, 10)
  })

  it.each([
    ['', '11:00', 'From time row invalid'],
    ['10:00', '25:00', 'To time row invalid'],
    ['10:00', '10:00', 'To time and from time invalid'],
    ['10:00', '09:59', 'To time and from time invalid'],
  ])("Register's time part with %j to %j warns %j", (from, to, text) => {
    expect(timeRefusal(from, to)).toEqual({ title: 'Warning', text, kind: 'warning' })
  })

  it('passes a span within one clock hour, and the usage time follows the same minute rule', () => {
    expect(timeRefusal('10:10', '10:40')).toBeUndefined()
    expect(usageRefusal('10:10', '10:40')).toEqual({ text: '0.50' })
    expect(usageRefusal('10:50', '11:10')).toEqual({ text: '0.33' })
    expect(usageRefusal('10:40', '10:40')).toEqual({ alert: { title: 'Warning', text: 'To time and from date invalid', kind: 'warning' } })
  })
})

describe('people checks', () => {
  it.each([
    ['', 10, 'Please input Number Of People'],
    [undefined, 10, 'Please input Number Of People'],
    ['4 people', 10, 'Please input Number Of People'],
    [' 4', 10, 'Please input Number Of People'],
    ['12', 10, 'Max Number Of People is 10'],
    ['81', '80', 'Max Number Of People is 80'],
  ])('count %j against %j warns %j', (count, limit, text) => {
    // The digit test does not trim, so ' 4' counts as no number given, and it comes before the
    // limit.
    expect(peopleRefusal(count, limit)).toEqual({ title: 'Warning!', text, kind: 'warning' })
  })

  it.each([
    ['010', 10],
    ['0', 10],
    ['500', undefined],
    ['500', ''],
  ])('count %j against %j passes', (count, limit) => {
    // The limit is inclusive: '010' reads as 10 and passes against 10. An empty or missing limit
    // sets no maximum.
    expect(peopleRefusal(count, limit)).toBeUndefined()
  })

  it.each([
    ['', '7', true],
    ['', '9', true],
    ['00', '0', true],
    // The neighbours of the digits in the character table.
    ['', '/', false],
    ['', ':', false],
    ['12', 'a', false],
    ['', '-', false],
    ['', ' ', false],
    ['abc', '1', false],
    ['', 'Enter', false],
  ])('typing %j after %j: accepted %s', (current, key, accepted) => {
    // 'abc' refuses even a digit, because the joined text 'abc1' must begin with a number.
    expect(digitKeyAccepted(current, key)).toBe(accepted)
  })
})

describe('date lists', () => {
  it.each([
    [2, 2024, 29],
    [2, 2023, 28],
    [2, 1900, 28],
    [2, 2000, 29],
    [4, 2024, 30],
    [12, 2099, 31],
  ])('month %d of %d has %d days', (month, year, days) => {
    // Century years are the edge: 1900 is no leap year, 2000 is.
    expect(dayList(month, year)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })

  it('keeps a chosen day while it exists, else takes the last day of the month', () => {
    // The smaller of 31 and the month's 29 days.
    expect(keptDay(31, 2, 2024)).toBe(29)
    expect(keptDay(31, 4, 2023)).toBe(30)
    expect(keptDay(15, 2, 2023)).toBe(15)
  })

  it('offers the 200 years from 1900 to 2099 and writes dates without leading zeros', () => {
    expect(YEARS).toHaveLength(200)
    expect([YEARS[0], YEARS[199]]).toEqual([1900, 2099])
    expect(requestDate(2024, 5, 5)).toBe('2024-5-5')
  })
})
