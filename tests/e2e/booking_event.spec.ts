/*
 * Checks the event booking screen: the charges worked out while the guest count is typed, the
 * refusals before and after the request, and the record that is stored. The tests enter through
 * openBooking, fill the form, and compare the page with the bookings and commands read back
 * through standIn. Register first checks the span and the count on the page, then sends
 * check_valid_add, and sends add when that check passes.
 */
import { test, expect } from './fixtures'
import { alertText, alertTitle, bookingsIn, commandsOf, minuteOf, neighbourBooked, openBooking, pickSpan, today } from './booking_steps'

const ROUTE = 'register_event'

test.describe('event booking', () => {
  test('the charges follow the typed count and a valid booking goes with every amount at 0', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE, { language: 'vi' })
    await expect(page.locator('#event_type option')).toHaveText(['Tiệc sinh nhật', 'Tiệc cưới', 'Họp mặt'])
    await expect(page.locator('#event_location option')).toHaveText(['Sảnh chính', 'Sàn hồ bơi'])
    await page.locator('#event_type').selectOption('2')
    // Typed key by key, so the charges have to follow from 1 guest to 12 without the box being
    // left.
    await page.locator('#event_people').pressSequentially('12')
    // Lobby hall for 12 guests: 12 × 50,000 + 1,000,000; 300,000 + 12 × 5,000; half the service charge.
    await expect(page.locator('#event_service')).toHaveValue('1,600,000 VND')
    await expect(page.locator('#event_cleaning')).toHaveValue('360,000 VND')
    await expect(page.locator('#event_deposit')).toHaveValue('800,000 VND')
    await expect(page.locator('#event_receipt')).toHaveValue('2 VND')
    await page.locator('#event_location').selectOption('32')
    // The count is not typed again: the change of place alone must work out the charge for the
    // same 12 guests.
    await expect(page.locator('#event_service')).toHaveValue('960,000 VND')
    await expect(page.locator('#event_max')).toHaveValue('40')

    await pickSpan(page, 'event', '10:10', '10:40')
    await expect(page.locator('#event_usage')).toHaveValue('0.50')
    await page.locator('.booking_ok').click()
    await expect(alertTitle(page)).toHaveText('Success!')
    // The way back leads to the home page because openBooking came from there.
    await expect(page).toHaveURL(/#\/_\/homepage$/)

    const day = today().text
    const [booking] = await bookingsIn(standIn, 'event_bookings')
    expect(booking).toMatchObject({ item_id: 32, from: minuteOf(day, '10:10'), to: minuteOf(day, '10:40') })
    // The amounts are stored as 0 although the screen showed 960,000 VND, and the guest count goes
    // as the typed text '12', not as a number.
    expect(booking.record).toMatchObject({
      event_of_location_id: 32,
      event_type_id: 2,
      number_of_guest: '12',
      event_of_location_name: 'Sàn hồ bơi',
      maximun_persons: 40,
      support_staff_amount: 1,
      service_charge_amount: 0,
      deposit_amount: 0,
      total_payment: 0,
      event_of_location_request_staff_list: [],
      room_id: 101,
      contact_name_id: 5001,
    })
  })

  test('a span Register refuses, too many guests, a clash and a double tap', async ({ page, standIn }) => {
    // Set up before the screen opens; the place is 31, which the form has selected on entry.
    await neighbourBooked(standIn, 'event_bookings', 31, '19:00', '21:00')
    await openBooking(page, standIn, ROUTE)
    await expect(page.locator('#event_location option')).toHaveCount(2)
    await standIn.control.clearRequests()

    // Right after entry From and To are the same minute.
    await page.locator('#event_people').fill('10')
    await page.locator('.booking_ok').click()
    await expect(alertText(page)).toHaveText('To time and from time invalid')
    await page.locator('.swal2-confirm').click()
    expect(await commandsOf(standIn, 'event_of_location_request')).toEqual([])

    // This overlaps the neighbour's 19:00 to 21:00 by half an hour, but the count of 81 is refused
    // first, on the page. With 80 guests the same span reaches the check and clashes.
    await pickSpan(page, 'event', '18:00', '19:30')
    await page.locator('#event_people').fill('81')
    await page.locator('.booking_ok').click()
    await expect(alertText(page)).toHaveText('Max Number Of People is 80')
    await page.locator('.swal2-confirm').click()

    await page.locator('#event_people').fill('80')
    await page.locator('.booking_ok').dblclick()
    await expect(alertText(page)).toHaveText('This time period has been booked by Minh Trần-84907654321')
    await page.locator('.swal2-confirm').click()
    // The clash ends the request after the check, so no add follows, and the double tap adds no
    // second check.
    expect((await commandsOf(standIn, 'event_of_location_request')).map((c) => c.cm)).toEqual(['check_valid_add'])

    // The start falls on the minute the neighbour's booking ends. Spans that merely touch do not
    // clash.
    await pickSpan(page, 'event', '21:00', '23:00')
    await page.locator('.booking_ok').dblclick()
    await expect(alertTitle(page)).toHaveText('Success!')
    // The log was not cleared in between: the first check is the clash from before, the other two
    // commands belong to this booking.
    expect((await commandsOf(standIn, 'event_of_location_request')).map((c) => c.cm)).toEqual(['check_valid_add', 'check_valid_add', 'add'])
    expect(await bookingsIn(standIn, 'event_bookings')).toHaveLength(2)
  })
})
