/**
 * Accessibility checked like the rest: axe-core's WCAG 2.1 A and AA rules on every sign-in page
 * and every built screen of both builds, the screens found from the routing table.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { onBuild } from './devices'
import { expect, test } from './fixtures'
import { BUILD_PATHS, BUILT_ROUTES as routes, DEMO_STORED_RECORDS, demoLink, openSignInPage, signInPages } from './route_links'
import { atRest } from './screens'
import { seedSession } from './session'

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const CUSTOMER_ID = 5001
const builds = BUILD_PATHS

/** Each violation as its rule and the elements that break it, for a readable failure. */
async function violations(page: Page): Promise<string[]> {
  // Let the screen's requests answer and its transitions end before the page is judged.
  await page.waitForLoadState('networkidle')
  await atRest(page, '#page_child')
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()
  return results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('every sign-in page', () => {
  for (const file of signInPages()) {
    for (const build of builds) {
      test(`${file} of the ${build.name} build`, onBuild(build.name), async ({ page, standIn }) => {
        // A page of the other build forwards at once: it is checked in its own build.
        test.skip(!(await openSignInPage(page, standIn, build.path, file)), `${file} belongs to the other build`)
        expect(await violations(page)).toEqual([])
      })
    }
  }
})

test.describe('every built screen', () => {
  for (const route of routes) {
    for (const build of builds) {
      test(`${route.state} of the ${build.name} build`, onBuild(build.name), async ({ page, standIn }) => {
        await seedSession(page, standIn, { customer_id: CUSTOMER_ID, records: DEMO_STORED_RECORDS })
        await page.goto(`${standIn.origin}/${build.path}index.html${demoLink(route)}`)
        await expect(page.locator('#page_child')).toBeVisible()
        expect(await violations(page)).toEqual([])
      })
    }
  }
})

test.describe('an alert', () => {
  test('without a button text of its own names its button "OK" and reads in the app\'s type', async ({ page, standIn }) => {
    await seedSession(page, standIn, { customer_id: CUSTOMER_ID })
    await page.goto(standIn.phone('index.html#/_/comments_addnew'))
    await expect(page.locator('#page_child')).toBeVisible()
    // Sent with no subject, the new comment is refused by an error alert that names no button.
    await page.locator('.comment_new_submit').tap()
    const alert = page.getByRole('dialog')
    await expect(alert).toContainText("Please enter subject's comment !")
    await expect(alert.getByRole('button', { name: 'OK', exact: true })).toBeVisible()

    const appType = await page.locator('#page_header').evaluate((header) => getComputedStyle(header).fontFamily)
    expect(appType).toMatch(/^system-ui/)
    for (const part of ['.swal2-title', '.swal2-html-container']) {
      expect(await page.locator(part).evaluate((element) => getComputedStyle(element).fontFamily), part).toBe(appType)
    }
    // Colours are measured once the alert has finished coming in, not half faded.
    await alert.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((shown) => shown.finished)))
    const results = await new AxeBuilder({ page }).include('.swal2-container').withTags(WCAG_21_AA).analyze()
    expect(results.violations.map((v) => v.id)).toEqual([])
  })
})
