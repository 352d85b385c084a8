/*
 * Checks the water-taxi screen: booking several trips at once for one date, the refusals, and how
 * the date box and its calendar treat typed dates, picked dates and a change of language. The
 * tests seed the resident's display format, enter through openBooking, and the booking tests read
 * the outcome back through standIn. The date takes several forms on its way: unpadded on entry, in
 * the resident's format once picked, and as year-month-day in the stored record.
 */
import { test, expect } from './fixtures'
import { alertText, alertTitle, bookingsIn, commandsOf, openBooking, today } from './booking_steps'

const ROUTE = 'register_watertaxi'
/**
 * Seeded as a stored record before the screen opens. The dd-MM-yyyy in it is what gives a picked
 * date its two-digit day and month.
 */
const FORMAT = { 'pms-dev54870-format': JSON.stringify({ format_date: 'dd-MM-yyyy', item_per_page: '10' }) }

test.describe('water-taxi booking', () => {
  test('the chosen trips are booked for the picked date and the screen goes back', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE, { records: FORMAT })
    const { day, month, year } = today()
    // The date on entry has no leading zeros, unlike a picked one: 5 March would read 5-3 here and
    // 05-03 after picking.
    await expect(page.locator('#taxi_date')).toHaveValue(`${day}-${month}-${year}`)
    await expect(page.locator('.taxi_table tbody tr')).toHaveCount(3)
    await expect(page.locator('tr[data-trip="52"] td')).toHaveText(['', 'Pier A - City Centre', 'WT-1200', '12:00', '12:40', '12'])
    await expect(page.locator('.taxi_table thead th')).toHaveText(['', 'ROUTE', 'Trip_code', 'start_time', 'end_time', 'maximum_person'])

    // Picked with the picker: written in the resident's format, two-digit day and month.
    await page.locator('#taxi_date').evaluate((input) => {
      ;(input as HTMLInputElement & { _flatpickr: { setDate(d: Date, fire: boolean): void } })._flatpickr.setDate(new Date(2030, 2, 5), true)
    })
    // Date counts months from 0, so the 2 passed above is March. The true makes flatpickr fire its
    // change events, as a tap on a day would.
    await expect(page.locator('#taxi_date')).toHaveValue('05-03-2030')
    // Trip 61 is ticked before 51 on purpose: the request and the stored bookings are expected in
    // the order of ticking, not in the order of the table.
    await page.locator('label[for="taxi_trip_61"]').click()
    await page.locator('label[for="taxi_trip_51"]').click()
    // The x is dropped while typing, which leaves 004. The request then carries the number 4,
    // without the zeros.
    await page.locator('#taxi_people').pressSequentially('0x04')
    await expect(page.locator('#taxi_people')).toHaveValue('004')
    await page.locator('.booking_ok').dblclick()
    await expect(alertTitle(page)).toHaveText('Success!')
    await expect(page).toHaveURL(/#\/_\/homepage$/)

    const sent = await commandsOf(standIn, 'water_taxi_request')
    expect(sent.map((c) => c.cm)).toEqual(['check_valid_request', 'add'])
    // Each ticked trip gets its own entry with the full count of 4; the guests are not shared out
    // between the trips.
    expect((sent[0].dt.water_taxi_request as Record<string, unknown>).xml).toBe(
      "<root><sales water_taxi_route_id='6' number_of_guest='4' water_taxi_schedule_id='61'></sales>" +
        "<sales water_taxi_route_id='5' number_of_guest='4' water_taxi_schedule_id='51'></sales></root>",
    )
    const bookings = await bookingsIn(standIn, 'water_taxi_bookings')
    expect(bookings.map((b) => [b.item_id, b.guests, b.customer_id])).toEqual([
      [61, 4, 5001],
      [51, 4, 5001],
    ])
    // The stored date is year-month-day with zeros, whatever format the box shows.
    expect(bookings[0].record).toMatchObject({ request_date: '2030-03-05', number_of_guest: 4, room_id: 101, contact_name: 'Lan Nguyễn' })
  })

  test('a trip without room for the count is named and nothing is booked', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE, { records: FORMAT })
    await expect(page.locator('.taxi_table tbody tr')).toHaveCount(3)
    await page.locator('label[for="taxi_all"]').click()
    // Trip 52 stands for the rest: its box being ticked shows that the box in the table head has
    // taken effect before the count is filled in.
    await expect(page.locator('#taxi_trip_52')).toBeChecked()
    await page.locator('#taxi_people').fill('7')
    await page.locator('.booking_ok').click()
    await expect(alertTitle(page)).toHaveText('Error!')
    await expect(alertText(page)).toHaveText('ROUTE: City Centre - Pier A - Trip_code: WT-1730 - maximum_person: 6 - NUMBER_OF_CUSTOMER: 7')
    await page.locator('.swal2-confirm').click()
    // One trip that is too small refuses the whole request. Trip 52 has 12 places and would have
    // held the 7, yet it is not booked either.
    expect(await bookingsIn(standIn, 'water_taxi_bookings')).toEqual([])

    await page.locator('#taxi_people').fill('')
    await page.locator('.booking_ok').click()
    await expect(alertText(page)).toHaveText('Please input Number Of People')
    // The single check comes from the first attempt. The empty count was stopped on the page and
    // sent nothing.
    expect((await commandsOf(standIn, 'water_taxi_request')).map((c) => c.cm)).toEqual(['check_valid_request'])
  })

  test("a typed date stays as typed, and Today picks today in the resident's format", async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE, { records: FORMAT })
    // The class shows that flatpickr is attached. Typing before that would not test how the picker
    // treats a typed date.
    await expect(page.locator('#taxi_date')).toHaveClass(/flatpickr-input/)
    await page.locator('#taxi_date').fill('7-3-2030')
    // A click elsewhere takes the focus off the date box, the moment at which a picker could
    // rewrite the text in its own format.
    await page.locator('#taxi_people').click()
    await expect(page.locator('#taxi_date')).toHaveValue('7-3-2030')
    await page.locator('#taxi_date').click()
    await page.locator('.taxi_today').click()
    const { day, month, year } = today()
    const pad = (n: number) => String(n).padStart(2, '0')
    await expect(page.locator('#taxi_date')).toHaveValue(`${pad(day)}-${pad(month)}-${year}`)
    await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0)
  })

  test('the calendar names its months and days in the screen\'s language, and takes the new one after a switch on the screen', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE, { records: FORMAT, language: 'vi' })
    const box = page.locator('#taxi_date')
    // Locators are looked up again at each use, so these same constants find the new calendar
    // after the language switch.
    const calendar = page.locator('.flatpickr-calendar.open')
    const weekdays = calendar.locator('.flatpickr-weekdaycontainer .flatpickr-weekday')
    const months = calendar.locator('.flatpickr-monthDropdown-months')
    await expect(box).toHaveClass(/flatpickr-input/)
    await box.tap()
    // The Vietnamese week starts on Monday and the English one, further down, on Sunday, so the
    // order of the days has to change along with their names.
    await expect(weekdays).toHaveText(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'])
    await expect(months.locator('option').first()).toHaveText('Tháng một')
    await expect(calendar.locator('.taxi_today')).toHaveText('Hôm nay')
    // Typed while the calendar is open, so the switch has to both close the calendar and carry the
    // text over.
    await box.fill('7-3-2030')

    await page.locator('#language_label').tap()
    await expect(calendar).toHaveCount(0)
    await expect(page.locator('#taxi_date').locator('xpath=preceding-sibling::label')).toHaveText('Date')
    await expect(box).toHaveValue('7-3-2030')
    await box.tap()
    await expect(weekdays).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
    // The calendar opens on the month of the typed 7-3-2030, which shows that the text was read as
    // a date without being rewritten.
    await expect(months.locator('option:checked')).toHaveText('March')
    await expect(calendar.locator('.taxi_today')).toHaveText('Today')
    await expect(box).toHaveValue('7-3-2030')
  })
})
