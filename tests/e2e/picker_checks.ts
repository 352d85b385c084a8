/**
 * The date and clock pickers of a screen opened one by one on a phone and measured: each open
 * picker lies inside the screen and the page does not scroll sideways; a calendar shows its
 * Saturday column, its next-month arrow, its week numbers and its Today button inside the screen,
 * its weekdays named in the screen's language, and the month's name with its year on one line.
 */
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Saturday's heading in the calendar, in each language of the screens. */
export const SATURDAY: Record<string, string> = { en: 'Sat', vi: 'T7' }

/** What is wrong with the picker now open on a screen `width` px wide. */
function openPickerFaults(calendar: Locator, width: number, language: string): Promise<string[]> {
  return calendar.evaluate(
    (calendar, { width, saturday }) => {
      const faults: string[] = []
      const across = (box: DOMRect) => `${Math.round(box.left)} to ${Math.round(box.right)} px`
      const inside = (box: DOMRect) => box.left >= -0.5 && box.right <= width + 0.5
      const shown = (element: Element | null | undefined): element is Element =>
        !!element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && element.getBoundingClientRect().width > 0
      const pageWidth = document.documentElement.scrollWidth
      if (pageWidth > width) faults.push(`the page is ${pageWidth} px wide and scrolls sideways`)
      const box = calendar.getBoundingClientRect()
      if (!inside(box)) faults.push(`the picker lies ${across(box)}`)
      for (const control of calendar.querySelectorAll('input, select, button')) {
        if (shown(control) && !inside(control.getBoundingClientRect())) faults.push(`its ${control.className} lies ${across(control.getBoundingClientRect())}`)
      }
      if (!calendar.querySelector('.flatpickr-days')) return faults

      const part = (what: string, element: Element | null | undefined) => {
        if (!shown(element)) faults.push(`its ${what} is not shown`)
        else if (!inside(element.getBoundingClientRect())) faults.push(`its ${what} lies ${across(element.getBoundingClientRect())}`)
      }
      const weekdays = [...calendar.querySelectorAll('.flatpickr-weekdaycontainer .flatpickr-weekday')]
      part(`Saturday column "${saturday}" (weekdays ${weekdays.map((d) => d.textContent?.trim()).join(' ')})`, weekdays.find((d) => d.textContent?.trim() === saturday))
      part('next-month arrow', calendar.querySelector('.flatpickr-next-month'))
      part('week numbers', calendar.querySelector('.flatpickr-weekwrapper'))
      // Drawn as a control, the Today button is measured with the others above.
      if (!shown(calendar.querySelector('.taxi_today'))) faults.push('its Today button is not shown')
      const month = calendar.querySelector('.flatpickr-monthDropdown-months')
      const year = calendar.querySelector('.cur-year')
      part('month', month)
      part('year', year)
      const heading = calendar.querySelector('.flatpickr-current-month')?.getBoundingClientRect()
      if (heading && shown(month) && shown(year)) {
        const [m, y] = [month.getBoundingClientRect(), year.getBoundingClientRect()]
        // The heading's own box clips what overflows it.
        if (Math.abs(m.top - y.top) > 8 || m.left < heading.left - 0.5 || y.right > heading.right + 0.5) {
          faults.push(`its month (${across(m)}) and year (${across(y)}) do not stand on one line within the heading (${across(heading)})`)
        }
      }
      return faults
    },
    { width, saturday: SATURDAY[language] },
  )
}

/** The screens that carry pickers, with the number of picker boxes each shows. */
export const PICKER_BOXES: Record<string, number> = {
  '_.register_amenities': 2,
  '_.register_event': 2,
  '_.register_room_community': 2,
  '_.register_watertaxi': 1,
}

/**
 * Opens every picker of the screen with a tap on its box, measures it once it has come in, and
 * closes it again with Escape: the faults found, by the box's id.
 */
export async function pickerFaults(page: Page, state: string, width: number, language: string): Promise<Record<string, string[]>> {
  const faults: Record<string, string[]> = {}
  const boxes = page.locator('input.flatpickr-input')
  const calendar = page.locator('.flatpickr-calendar.open')
  await expect(boxes).toHaveCount(PICKER_BOXES[state] ?? 0)
  for (let i = 0; i < (await boxes.count()); i += 1) {
    const box = boxes.nth(i)
    await box.tap()
    await expect(calendar).toBeVisible()
    await calendar.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)))
    faults[`picker of #${await box.getAttribute('id')}`] = await openPickerFaults(calendar, width, language)
    await page.keyboard.press('Escape')
    await expect(calendar).toHaveCount(0)
  }
  return faults
}
