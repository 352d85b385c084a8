/**
 * Every screen that exists, walked from the routing table: the header shows its back button and
 * menu icon as the screen's row says, and the back button leads where the row says; and every
 * screen has its labels, none of them showing as its key.
 */
import { onBuild } from './devices'
import { test, expect } from './fixtures'
import { seedSession } from './session'
import { BUILT_ROUTES as built, DEMO_STORED_RECORDS, demoLink } from './route_links'
import type { RouteEntry } from '../../src/js/route_table'
import { shellTexts } from '../../src/js/translations'
import { screenTexts } from '../../src/js/screen_texts'
import { texts as accountTexts } from '../../src/js/account_texts'
import { texts as bookingTexts } from '../../src/booking_frame/booking_texts'
import { texts as billTexts } from '../../src/monthly_bills/bill_texts'
import { texts as commentTexts } from '../../src/comments/comment_texts'
import { texts as listingTexts } from '../../src/look_for_sale/listing_texts'
import { texts as smartTexts } from '../../src/smart_control/smart_texts'

// Keys that no Vietnamese label or demo text could be mistaken for: with an underscore, or in
// capitals, and with a text of their own. A screen whose labels did not load shows such keys.
const VIETNAMESE = Object.assign({}, ...[shellTexts, screenTexts, accountTexts, bookingTexts, billTexts, commentTexts, listingTexts, smartTexts].map((part) => part.vi)) as Record<string, string>
const TELLING_KEYS = Object.keys(VIETNAMESE).filter(
  (key) => VIETNAMESE[key].trim() !== key.trim() && (/[a-z]_[a-z]/i.test(key) || /^[A-Z]{4,}$/.test(key.trim())),
)

function backLeadsTo(route: RouteEntry, link: string): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  switch (route.back.kind) {
    case 'route':
      return new RegExp(escape(route.back.link) + '$')
    case 'history':
      return /#\/_\/homepage$/
    case 'bill summary':
      return new RegExp(escape(link.replace('/monthly_bills_detail/', '/monthly_bills_total/')) + '$')
    case 'none':
      return new RegExp(escape(link) + '$')
  }
}

test.describe('every screen of the browser build', onBuild('browser'), () => {
  test('the table has screens to walk', () => {
    expect(built.map((route) => route.state)).toContain('_.homepage')
  })

  for (const route of built) {
    test(`${route.state}: header and back as its row says`, async ({ page, standIn }) => {
      await seedSession(page, standIn, { records: DEMO_STORED_RECORDS })
      await page.goto(standIn.web('index.html#/_/homepage'))
      await expect(page.locator('.home_tile').first()).toBeVisible()
      const link = demoLink(route)
      await page.evaluate((hash) => {
        window.location.hash = hash
      }, link)
      await expect(page).toHaveURL(new RegExp(link.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'))
      await expect(page.locator('#page_child')).toBeAttached()

      await expect(page.locator('#back_parent')).toBeVisible({ visible: route.not_homepage })
      // A row without a menu-icon value leaves the icon as the home screen left it: shown.
      await expect(page.locator('#menu-open')).toBeVisible({ visible: route.show_icon_menu !== false })

      if (route.not_homepage) {
        await page.locator('#back_parent').click()
        await expect(page).toHaveURL(backLeadsTo(route, link))
      }
    })
  }

  for (const route of built) {
    test(`${route.state}: its labels in Vietnamese, none showing as its key`, async ({ page, standIn }) => {
      await seedSession(page, standIn, { records: DEMO_STORED_RECORDS, language: 'vi' })
      await page.goto(standIn.web('index.html#/_/homepage'))
      await expect(page.locator('.home_tile').first()).toBeVisible()
      await page.evaluate((hash) => {
        window.location.hash = hash
      }, demoLink(route))
      await expect(page.locator('#page_child')).toBeAttached()
      await page.waitForLoadState('networkidle')
      const shown = await page.locator('body').innerText()
      expect(TELLING_KEYS.filter((key) => new RegExp(`(^|[^\\w])${key.trim()}($|[^\\w])`).test(shown))).toEqual([])
    })
  }
})
