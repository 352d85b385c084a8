import { test, expect } from './fixtures'
import { alertText, alertTitle, bookingsIn, commandsOf, minuteOf, openBooking, pickSpan, pickTime, today } from './booking_steps'

const ROUTE = 'register_room_community'

test.describe('community-room booking', () => {
  // Every clock change shows the fee again and warns on an end before the start, so the clocks
  // open at a fixed time of today: 10:30.
  test.beforeEach(async ({ page }) => {
    // today() counts months from 1 and Date from 0, hence month - 1 below. setFixedTime holds the
    // date still but lets timers run, which pickTime relies on: the clock picker moves its focus
    // from a timer.
    const { day, month, year } = today()
    await page.clock.setFixedTime(new Date(year, month - 1, day, 10, 30))
  })

  test('a change of room or of From shows the fee again, and the fee shown is the fee booked', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE)
    await expect(page.locator('#community_room')).toHaveValue('71')
    // From and To both open at 10:30, so the usage time is 0 and so is the fee.
    await expect(page.locator('#community_usage')).toHaveValue('0.00')
    await expect(page.locator('#community_fee')).toHaveValue('0 VND')
    // From stays at 10:30, so this makes 1.5 hours.
    await pickTime(page, '#community_to', '12:00')
    // 1.5 × 120,000
    await expect(page.locator('#community_fee')).toHaveValue('180,000 VND')
    // The clocks are left alone here: the change of room has to work the fee out again from the
    // 1.5 hours already chosen.
    await page.locator('#community_room').selectOption('72')
    // 200,000 + 1.5 × 250,000
    await expect(page.locator('#community_fee')).toHaveValue('575,000 VND')
    await pickTime(page, '#community_from', '11:00')
    await expect(page.locator('#community_usage')).toHaveValue('1.00')
    // 200,000 + 1 × 250,000
    await expect(page.locator('#community_fee')).toHaveValue('450,000 VND')
    await page.locator('#community_people').fill('10')
    await page.locator('.booking_ok').click()
    await expect(alertTitle(page)).toHaveText('Success!')
    // The fee must outlast the success alert, so that the amount on the screen can be compared
    // with the stored one.
    await expect(page.locator('#community_fee')).toHaveValue('450,000 VND')

    const [booking] = await bookingsIn(standIn, 'community_bookings')
    // The span is compared in minutes, so both ends go through minuteOf with the same day text.
    expect(booking).toMatchObject({ item_id: 72, from: minuteOf(today().text, '11:00'), to: minuteOf(today().text, '12:00') })
    expect(booking.record).toMatchObject({ community_fee: 450000, usage_time: 1 })
  })

  test('a valid booking is stored with the fee shown, and the screen stays; the same span again clashes', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE)
    await expect(page.locator('#community_room option')).toHaveText(['Reading room', 'Multi-purpose room'])
    await expect(page.locator('.booking_name')).toHaveText('Lan Nguyễn')
    await expect(page.locator('#community_max')).toHaveValue('15')
    await page.locator('#community_room').selectOption('72')
    await expect(page.locator('#community_max')).toHaveValue('40')
    await pickSpan(page, 'community', '10:00', '11:30')
    await expect(page.locator('#community_usage')).toHaveValue('1.50')
    // 200,000 + 1.5 × 250,000
    await expect(page.locator('#community_fee')).toHaveValue('575,000 VND')
    // 40 is exactly the limit of room 72, which shows that the limit itself is still accepted.
    await page.locator('#community_people').fill('40')
    // Two quick clicks must make one booking; the command list below would show a second check or
    // add.
    await page.locator('.booking_ok').dblclick()
    await expect(alertTitle(page)).toHaveText('Success!')
    await expect(page).toHaveURL(new RegExp(ROUTE))
    await expect(page.locator('#community_fee')).toHaveValue('575,000 VND')

    const day = today().text
    const [booking] = await bookingsIn(standIn, 'community_bookings')
    expect(booking).toMatchObject({ item_id: 72, from: minuteOf(day, '10:00'), to: minuteOf(day, '11:30') })
    expect(booking.record).toMatchObject({ community_fee: 575000, usage_time: 1.5, number_of_member: 40, room_id: 101, contact_name_id: 5001, status: 1 })
    expect((await commandsOf(standIn, 'room_community_request')).map((c) => c.cm)).toEqual(['check_valid_add', 'add'])

    // The alert stands over the page, so it has to be closed before Register can be pressed again.
    // The form still holds the same room, span and count, which makes the second request clash
    // with the first.
    await page.locator('.swal2-confirm').click()
    await page.locator('.booking_ok').click()
    await expect(alertTitle(page)).toHaveText('Error!')
    await expect(alertText(page)).toHaveText('This time period has been booked by Lan Nguyễn-84901234567')
    expect(await bookingsIn(standIn, 'community_bookings')).toHaveLength(1)
  })

  test('too many people and an end before the start send nothing; a zero-length span is booked', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE)
    await expect(page.locator('#community_room option')).toHaveCount(2)
    // The log is cleared once the two rooms have loaded, so the empty list expected further down
    // covers just the steps of this test.
    await standIn.control.clearRequests()
    await pickSpan(page, 'community', '10:00', '09:00')
    // This is the warning for a changed clock. Register has a different text for the same mistake,
    // checked a few lines below, so the two checks can be told apart.
    await expect(alertText(page)).toHaveText('To time and from date invalid')
    await page.locator('.swal2-confirm').click()
    await page.locator('#community_people').fill('3')
    await page.locator('.booking_ok').click()
    await expect(alertText(page)).toHaveText('To time is earlier than From time')
    await page.locator('.swal2-confirm').click()

    // To now equals From. That passes the time check, so the next refusal can come from the number
    // of people alone.
    await pickTime(page, '#community_to', '10:00')
    // One more than the 15 that room 71 allows.
    await page.locator('#community_people').fill('16')
    await page.locator('.booking_ok').click()
    await expect(alertText(page)).toHaveText('Max Number Of People is 15')
    await page.locator('.swal2-confirm').click()
    expect(await commandsOf(standIn, 'room_community_request')).toEqual([])

    await page.locator('#community_people').fill('15')
    await page.locator('.booking_ok').click()
    await expect(alertTitle(page)).toHaveText('Success!')
    const [booking] = await bookingsIn(standIn, 'community_bookings')
    // From 10:00 to 10:00 is 0 hours, and 0 × 120,000 is 0.
    expect(booking.record).toMatchObject({ usage_time: 0, community_fee: 0 })
  })

  test('From moved past To warns nothing and keeps the usage time and fee; To and Register still warn', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE)
    await expect(page.locator('#community_fee')).toHaveValue('0 VND')
    // To is still at 10:30: an alert here would stand over the page and stop the next step.
    await pickTime(page, '#community_from', '11:00')
    // With To at 10:30 and From at 11:00 the span is negative, so the 0.00 from the opening times
    // has to stay.
    await expect(page.locator('#community_usage')).toHaveValue('0.00')
    // The same move once more with the other way of closing the clock, since both ways must stay
    // silent.
    await pickTime(page, '#community_from', '11:30', 'tap outside')
    await expect(page.locator('#community_usage')).toHaveValue('0.00')
    await expect(page.locator('#community_fee')).toHaveValue('0 VND')
    await page.locator('#community_people').fill('2')
    await page.locator('.booking_ok').click()
    await expect(alertText(page)).toHaveText('To time is earlier than From time')
    await page.locator('.swal2-confirm').click()

    await pickTime(page, '#community_to', '13:00', 'tap outside')
    // 1.5 × 120,000
    await expect(page.locator('#community_usage')).toHaveValue('1.50')
    await expect(page.locator('#community_fee')).toHaveValue('180,000 VND')
    await expect(page.locator('.swal2-container')).toHaveCount(0)
    // 11:00 is before the From of 11:30. The warning comes, and the fee must stay at that of the
    // last valid span, 11:30 to 13:00.
    await pickTime(page, '#community_to', '11:00')
    await expect(alertText(page)).toHaveText('To time and from date invalid')
    await expect(page.locator('#community_fee')).toHaveValue('180,000 VND')
  })

  test('after a language switch the month names and the rooms come in the new language, the room kept', async ({ page, standIn }) => {
    await openBooking(page, standIn, ROUTE)
    // The second room is chosen because a list that fell back to its first entry after the switch
    // would show 71.
    await page.locator('#community_room').selectOption('72')
    await expect(page.locator('#community_month option').first()).toHaveText('January')
    await page.locator('#language_label').click()
    await expect(page.locator('#community_month option').first()).toHaveText('Tháng 1')
    await expect(page.locator('#community_room option')).toHaveText(['Phòng đọc sách', 'Phòng đa năng'])
    await expect(page.locator('#community_room')).toHaveValue('72')
  })
})
