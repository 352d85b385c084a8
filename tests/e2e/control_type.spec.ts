/**
 * Buttons, boxes and lists read in the app's type, not in the browser's own control type beside
 * labels in the app's: every button, input, select and text area of every sign-in page and every
 * built screen of both builds, and the alert's OK button.
 */
import type { Page } from '@playwright/test'
import { alertText, openBooking } from './booking_steps'
import { onBuild } from './devices'
import { expect, test } from './fixtures'
import { BUILD_PATHS, BUILT_ROUTES, DEMO_STORED_RECORDS, demoLink, openSignInPage, signInPages } from './route_links'
import { seedSession } from './session'

/**
 * The app's type as the page's body has it, and each control drawn in another, with its type. A
 * control not drawn at all (the alert's close button, a closed picker's boxes) shows no type.
 */
function controlsOffType(page: Page, within = 'body'): Promise<{ appType: string; off: string[] }> {
  return page.evaluate((within) => {
    const appType = getComputedStyle(document.body).fontFamily
    const off: string[] = []
    for (const control of document.querySelector(within)?.querySelectorAll('button, input:not([type="hidden"]), select, textarea') ?? []) {
      if (!control.checkVisibility()) continue
      const type = getComputedStyle(control).fontFamily
      const classes = [...control.classList].map((c) => '.' + c).join('')
      if (type !== appType) off.push(`${control.tagName.toLowerCase()}${control.id ? '#' + control.id : ''}${classes}: ${type}`)
    }
    return { appType, off }
  }, within)
}

/** The app's own type, the first of the families the page names. */
const APP_TYPE = /^system-ui,/

test.describe('every sign-in page', () => {
  for (const file of signInPages()) {
    for (const build of BUILD_PATHS) {
      test(`${file} of the ${build.name} build draws its controls in the app's type`, onBuild(build.name), async ({ page, standIn }) => {
        test.skip(!(await openSignInPage(page, standIn, build.path, file)), `${file} belongs to the other build`)
        await expect(page.locator('button, input').first()).toBeVisible()
        const { appType, off } = await controlsOffType(page)
        expect(appType).toMatch(APP_TYPE)
        expect(off).toEqual([])
      })
    }
  }
})

test.describe('every built screen', () => {
  for (const route of BUILT_ROUTES) {
    for (const build of BUILD_PATHS) {
      test(`${route.state} of the ${build.name} build draws its controls in the app's type`, onBuild(build.name), async ({ page, standIn }) => {
        await seedSession(page, standIn, { records: DEMO_STORED_RECORDS })
        await page.goto(`${standIn.origin}/${build.path}index.html${demoLink(route)}`)
        await expect(page.locator('#page_child')).toBeVisible()
        // The controls drawn from the screen's answers (rows that open, lists to choose from) too.
        await page.waitForLoadState('networkidle')
        const { appType, off } = await controlsOffType(page)
        expect(appType).toMatch(APP_TYPE)
        expect(off).toEqual([])
      })
    }
  }
})

test("an alert's OK button reads in the app's type", async ({ page, standIn }) => {
  await openBooking(page, standIn, 'register_amenities')
  await expect(page.locator('#bbq_station option')).toHaveCount(2)
  // Register right after entry: From and To are the same minute.
  await page.locator('.booking_ok').click()
  await expect(alertText(page)).toHaveText('To time and from time invalid')
  await expect(page.locator('.swal2-confirm')).toHaveText('OK')
  const { appType, off } = await controlsOffType(page, '.swal2-container')
  expect(appType).toMatch(APP_TYPE)
  expect(off).toEqual([])
})
