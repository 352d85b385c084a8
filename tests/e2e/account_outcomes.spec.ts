/**
 * How the account screens' saves end: a "Success" alert closed without its OK leaves the
 * resident where they are, with nothing more sent.
 */
import type { Page } from '@playwright/test'
import { expect, test, type StandInHandle } from './fixtures'
import { seedSession } from './session'

/** Each account screen with a success alert, and its Save button. */
const SCREENS = [
  { route: 'changeroom', save: '.changeroom_save_bar' },
  { route: 'setting', save: '.setting_save' },
  { route: 'profile', save: '.profile_save' },
] as const

/**
 * Waits for the network to fall quiet as well, so late requests from the screen's load are not
 * counted as sent by a save.
 */
async function openScreen(page: Page, standIn: StandInHandle, route: string): Promise<void> {
  await seedSession(page, standIn)
  await page.goto(standIn.phone('index.html') + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
  await page.waitForLoadState('networkidle')
}

/**
 * Takes the command from the form, or from the address's query when the form has none; null if
 * neither carries it. The made-up base is there because URL cannot parse a bare path.
 */
const cmOf = (url: string, form: Record<string, unknown> | null) => (form?.cm as string | undefined) ?? new URL(url, 'http://x').searchParams.get('cm')

test.describe('a "Success" alert closed without OK', () => {
  // A click lands in the middle by default, which would hit the popup itself, so the second way
  // taps near the container's corner.
  const closings = [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a tap beside it', (page: Page) => page.locator('.swal2-container').click({ position: { x: 5, y: 5 } })],
  ] as const

  for (const screen of SCREENS) {
    for (const [how, close] of closings) {
      test(`${screen.route}: closed by ${how}, the screen stays and a second Save sends nothing`, async ({ page, standIn }) => {
        await openScreen(page, standIn, screen.route)
        if (screen.route === 'changeroom') await page.locator('.changeroom_choice', { hasText: 'B-0304' }).click()
        await page.locator(screen.save).click()
        await expect(page.locator('.swal2-title')).toHaveText('Success')
        await page.waitForLoadState('networkidle')
        // Remembers the log's length and later looks only past it: with 7 requests before, entries
        // from index 7 on are new.
        const sentBefore = (await standIn.control.requests()).length
        await close(page)
        await expect(page.locator('.swal2-popup')).toBeHidden()
        await page.locator(screen.save).click()
        // A request that must not come cannot be awaited, so the test gives it half a second to
        // appear.
        await page.waitForTimeout(500)
        await expect(page).toHaveURL(new RegExp(`#/_/${screen.route}$`))
        expect((await standIn.control.requests()).slice(sentBefore).map((r) => cmOf(r.url, r.form))).toEqual([])
      })
    }
  }
})
