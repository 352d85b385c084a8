import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { kieu_ngay } from './paged_list'
import { UtilityCheckFormatService } from '../utilities/UtilityCheckFormatService'

// The device's zone decides what is shown, so each table pins its own.
const zoneBefore = process.env.TZ
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ
  else process.env.TZ = zoneBefore
})

const show = (value: unknown, format_date = 'dd-MM-yyyy'): string => kieu_ngay(value, format_date, { format: UtilityCheckFormatService })

describe('at UTC+7 (Ho Chi Minh City)', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Ho_Chi_Minh'
  })

  it.each([
    ['2013-03-05 20:15:00', 'dd-MM-yyyy', '06-03-2013 03:15'],
    ['2013-03-05 23:30:00', 'dd-MM-yyyy', '06-03-2013 06:30'],
    ['2013-03-05 23:30:00', 'yyyy-MM-dd', '2013-03-06 06:30'],
    ['2013-03-05 23:30:00', 'MM-dd-yyyy', '03-06-2013 06:30'],
    ['2013-03-05 08:05:09', 'dd-MM-yyyy', '05-03-2013 15:05'],
    ['2026-12-31 20:00:00', 'dd-MM-yyyy', '01-01-2027 03:00'],
    ['2024-02-28 17:00:00', 'dd-MM-yyyy', '29-02-2024 00:00'],
    ['2013-03-05 00:00:00', 'dd-MM-yyyy', '05-03-2013 07:00'],
    // The last moment of each range is still a time.
    ['2024-02-29 10:00:00', 'dd-MM-yyyy', '29-02-2024 17:00'],
    ['2000-02-29 10:00:00', 'dd-MM-yyyy', '29-02-2000 17:00'],
    ['2013-04-30 16:59:59', 'dd-MM-yyyy', '30-04-2013 23:59'],
    ['2013-12-31 23:59:59', 'dd-MM-yyyy', '01-01-2014 06:59'],
  ])('%s with %s reads %s', (value, format, shown) => {
    expect(show(value, format)).toBe(shown)
  })

  it.each([[''], [null], [undefined], ['2013-03-05'], ['yesterday'], ['2013/03/05 10:00:00'], ['2013-03-05T10:00:00Z'], [42]])(
    '%j shows nothing',
    (value) => {
      expect(show(value)).toBe('')
    },
  )

  // A part out of its range is no moment at all, not the moment it would roll over to.
  it.each([
    ['month 13', '2013-13-05 10:00:00'],
    ['month 0', '2013-00-05 10:00:00'],
    ['30 February', '2013-02-30 10:00:00'],
    ['29 February of a common year', '2013-02-29 10:00:00'],
    ['29 February of a century that is no leap year', '1900-02-29 10:00:00'],
    ['31 April', '2013-04-31 10:00:00'],
    ['day 0', '2013-03-00 10:00:00'],
    ['hour 24', '2013-03-05 24:00:00'],
    ['hour 25', '2013-03-05 25:00:00'],
    ['minute 60', '2013-03-05 10:60:00'],
    ['second 60', '2013-03-05 10:00:60'],
  ])('%s (%s) shows nothing', (_name, value) => {
    expect(show(value)).toBe('')
  })
})

describe('in a zone with daylight saving (Berlin)', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin'
  })

  it.each([
    ['2026-01-15 12:00:00', '15-01-2026 13:00'],
    ['2026-07-01 12:00:00', '01-07-2026 14:00'],
    // Either side of the spring change at 01:00 UTC: each time with the offset then in force.
    ['2026-03-29 00:30:00', '29-03-2026 01:30'],
    ['2026-03-29 01:30:00', '29-03-2026 03:30'],
    ['2026-10-25 00:30:00', '25-10-2026 02:30'],
    ['2026-10-25 01:30:00', '25-10-2026 02:30'],
  ])('%s reads %s', (value, shown) => {
    expect(show(value)).toBe(shown)
  })
})

describe('in a zone half an hour off the hour (Kolkata)', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata'
  })

  it('adds the minutes of the offset too', () => {
    expect(show('2026-01-15 20:45:00')).toBe('16-01-2026 02:15')
  })
})
