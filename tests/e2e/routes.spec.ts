/**
 * Every screen that exists, walked from the routing table: the header shows its back button and
 * menu icon as the screen's row says, and the back button leads where the row says.
 */
import { test, expect } from './fixtures'
import { seedSession } from './session'
import { BUILT_ROUTES as built, DEMO_STORED_RECORDS, demoLink } from './route_links'
import type { RouteEntry } from '../../src/js/route_table'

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
