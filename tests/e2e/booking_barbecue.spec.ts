import { test, expect } from './fixtures'
import { alertText, alertTitle, bookingsIn, commandsOf, minuteOf, neighbourBooked, openBooking, pickSpan, today } from './booking_steps'

const ROUTE = 'register_amenities'

test.describe('barbecue-station booking', () => {
  test('a valid booking is stored for the default apartment and the screen goes back', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE)
    await expect(page.locator('#bbq_station option')).toHaveText(['Riverside grill 1', 'Rooftop grill'])
    await expect(page.locator('.booking_room')).toHaveText('A-1201')
    await page.locator('#bbq_station').selectOption('12')
    await expect(page.locator('#bbq_deposit')).toHaveValue('0 VND')
    await expect(page.locator('#bbq_cleaning')).toHaveValue('200,000 VND')
    // From 10:50 to 11:10 is 20 minutes, a third of an hour, which the usage field shows as 0.33.
    // The span also crosses a full hour, so hours and minutes both have to be subtracted.
    await pickSpan(page, 'bbq', '10:50', '11:10')
    await expect(page.locator('#bbq_usage')).toHaveValue('0.33')
    // Typed key by key so the field can drop the letter: 0a20 becomes 020. The leading zero stays,
    // and the stored record below carries the same text.
    await page.locator('#bbq_people').pressSequentially('0a20')
    await expect(page.locator('#bbq_people')).toHaveValue('020')
    await page.locator('.booking_ok').click()
    await expect(alertTitle(page)).toHaveText('Success!')
    await expect(page).toHaveURL(/#\/_\/homepage$/)

    const [booking] = await bookingsIn(standIn, 'barbecue_bookings')
    const day = today().text
    expect(booking).toMatchObject({ customer_id: 5001, item_id: 12, from: minuteOf(day, '10:50'), to: minuteOf(day, '11:10') })
    expect(booking.record).toMatchObject({
      barbecue_station_id: 12,
      request_date: day,
      from_time: `${day} 10:50`,
      to_time: `${day} 11:10`,
      room_id: 101,
      contact_name_id: 5001,
      contact_name: 'Lan Nguyễn',
      cell_phone: '84901234567',
      number_of_member: '020',
      pay_deposit: 0,
      cleaning_fee: 200000,
      status: 1,
      email_address: 'lan@example.com',
    })
  })

  test('a clash names the first booking; a span Register refuses and too many people send nothing', async ({ page, standIn }) => {
    // Booked before the screen opens, for station 11 from 09:00 to 12:00. The resident's later
    // choice of 11:00 to 13:00 overlaps it by an hour.
    await neighbourBooked(standIn, 'barbecue_bookings', 11, '09:00', '12:00')
    await openBooking(page, standIn, ROUTE)
    await expect(page.locator('#bbq_station option')).toHaveCount(2)
    await standIn.control.clearRequests()

    // Right after entry From and To are the same minute.
    await page.locator('.booking_ok').click()
    await expect(alertText(page)).toHaveText('To time and from time invalid')
    await page.locator('.swal2-confirm').click()

    await pickSpan(page, 'bbq', '11:00', '13:00')
    // The span is acceptable by now, so the limit of 10 people is the only reason left to refuse.
    // Filling in 10 afterwards shows that the limit itself is allowed.
    await page.locator('#bbq_people').fill('12')
    await page.locator('.booking_ok').click()
    await expect(alertTitle(page)).toHaveText('Warning!')
    await expect(alertText(page)).toHaveText('Max Number Of People is 10')
    await page.locator('.swal2-confirm').click()
    // Covers both refusals so far: each was decided in the page, before even the validity check
    // was sent.
    expect(await commandsOf(standIn, 'barbecue_station_request')).toEqual([])

    await page.locator('#bbq_people').fill('10')
    await page.locator('.booking_ok').click()
    await expect(alertTitle(page)).toHaveText('Error!')
    await expect(alertText(page)).toHaveText('This time period has been booked by Minh Trần-84907654321')
    // The check went out and found the clash, so no add followed it. The one booking counted next
    // is the neighbour's.
    expect((await commandsOf(standIn, 'barbecue_station_request')).map((c) => c.cm)).toEqual(['check_valid_add'])
    expect(await bookingsIn(standIn, 'barbecue_bookings')).toHaveLength(1)
    await expect(page).toHaveURL(new RegExp(ROUTE))
  })

  test('a double tap on Register files one booking', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE)
    await expect(page.locator('#bbq_station option')).toHaveCount(2)
    await pickSpan(page, 'bbq', '18:00', '20:00')
    await page.locator('#bbq_people').fill('4')
    await standIn.control.clearRequests()
    // The second click comes at once, while the first one's commands may still be running. One
    // check and one add must result, so the second tap may not start a round of its own.
    await page.locator('.booking_ok').dblclick()
    await expect(alertTitle(page)).toHaveText('Success!')
    expect((await commandsOf(standIn, 'barbecue_station_request')).map((c) => c.cm)).toEqual(['check_valid_add', 'add'])
    expect(await bookingsIn(standIn, 'barbecue_bookings')).toHaveLength(1)
  })
})
