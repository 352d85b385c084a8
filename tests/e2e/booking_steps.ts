/**
 * Steps the booking tests share: a booking screen opened from the home screen (so that going
 * back has somewhere to go), the pickers driven as a resident's choice would, the alert read
 * back, and the booking commands picked out of the request log.
 */
import type { Page } from '@playwright/test'
import { expect, type StandInHandle } from './fixtures'
import { seedSession, type SeedOptions } from './session'

export const alertTitle = (page: Page) => page.locator('.swal2-popup .swal2-title')
export const alertText = (page: Page) => page.locator('.swal2-popup .swal2-html-container')

export async function openBooking(page: Page, standIn: StandInHandle, route: string, options: SeedOptions = {}): Promise<void> {
  await seedSession(page, standIn, options)
  await page.goto(standIn.phone('index.html') + '#/_/homepage')
  await expect(page.locator('#page_child')).toBeVisible()
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, '#/_/' + route)
  await expect(page.locator(`#page_child.${route}`)).toBeVisible()
}

/**
 * A clock picker's choice as a resident makes it: a tap on the read-only box opens the clock; the
 * hour and the minute are typed in, and the hour stepped up and back down with its arrows, each
 * step leaving the clock open; Enter, or a tap outside the clock, closes it, and the box then
 * holds the time the clock showed.
 */
export async function pickTime(page: Page, selector: string, time: string, close: 'Enter' | 'tap outside' = 'Enter'): Promise<void> {
  const box = page.locator(selector)
  await expect(box).toHaveClass(/flatpickr-input/)
  await expect(box).toHaveAttribute('readonly')
  await box.tap()
  const clock = page.locator('.flatpickr-calendar.open')
  await expect(clock).toBeVisible()
  const [hour, minute] = time.split(':')
  const hourBox = clock.locator('.flatpickr-hour')
  // The clock hands the focus to its hour box a moment after it has opened (its own timer, late
  // on a busy machine); typed before that, the minute would land in the hour box.
  await expect(hourBox).toBeFocused()
  await clock.locator('.flatpickr-minute').fill(minute)
  await hourBox.fill(hour)
  const hourArrows = clock.locator('.numInputWrapper', { has: page.locator('.flatpickr-hour') })
  await hourArrows.locator('.arrowUp').tap()
  await expect(hourBox).toHaveValue(String((Number(hour) + 1) % 24).padStart(2, '0'))
  await hourArrows.locator('.arrowDown').tap()
  await expect(hourBox).toHaveValue(hour)
  await expect(clock).toBeVisible()
  if (close === 'Enter') await page.keyboard.press('Enter')
  else await page.locator('.booking_title').tap()
  await expect(clock).toHaveCount(0)
  await expect(box).toHaveValue(time)
}

/**
 * A span chosen on both clocks of a booking (ids `<prefix>_from` and `<prefix>_to`), the start
 * first: the start's clock closed with Enter, the end's with a tap outside it.
 */
export async function pickSpan(page: Page, prefix: string, from: string, to: string): Promise<void> {
  await pickTime(page, `#${prefix}_from`, from, 'Enter')
  await pickTime(page, `#${prefix}_to`, to, 'tap outside')
}

/** The commands of one resource the app sent, in order. */
export async function commandsOf(standIn: StandInHandle, resource: string): Promise<{ cm: string; dt: Record<string, unknown> }[]> {
  return (await standIn.control.requests())
    .filter((r) => r.url.split('?')[0].endsWith('/' + resource) && r.form)
    .map((r) => ({ cm: String(r.form!.cm), dt: JSON.parse(String(r.form!.dt)) as Record<string, unknown> }))
}

export async function bookingsIn(standIn: StandInHandle, list: string): Promise<Record<string, unknown>[]> {
  const state = await standIn.control.state()
  return (state.bookings as Record<string, Record<string, unknown>[]>)[list]
}

/** Today on this machine, as the screens write a request date (no leading zeros). */
export function today(): { day: number; month: number; year: number; text: string } {
  const now = new Date()
  const [day, month, year] = [now.getDate(), now.getMonth() + 1, now.getFullYear()]
  return { day, month, year, text: `${year}-${month}-${day}` }
}

/** Minutes since 1970 of a request date and a clock time, as the stand-in keeps booked spans. */
export function minuteOf(date: string, time: string): number {
  const [y, m, d] = date.split('-').map(Number)
  const [h, min] = time.split(':').map(Number)
  return Date.UTC(y, m - 1, d) / 60000 + h * 60 + min
}

/** Another resident's booking (Minh Trần, 84907654321) of the item today, the only one in that list. */
export async function neighbourBooked(standIn: StandInHandle, list: string, item_id: number, from: string, to: string): Promise<void> {
  const day = today().text
  await standIn.control.setState(['bookings', list], [
    { id: 1, customer_id: 5002, item_id, from: minuteOf(day, from), to: minuteOf(day, to), contact_name: 'Minh Trần', cell_phone: '84907654321', record: {} },
  ])
}
