/**
 * Where the side menu's items and the home tiles lead: each to its own address, exactly. The
 * addresses are recorded as the page asks for them, so a tile that opens nothing (or whose
 * screen the router sends home) is still seen asking for the right one.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { seedSession } from './session'

/** Every flag of an apartment on, by id. */
const ALL_ON = JSON.stringify(
  [
    'is_information', 'is_amenities', 'is_notifications', 'is_monthlybills', 'is_comments', 'is_leasingservices',
    'is_smartaccess', 'is_smartcontroll', 'is_lookforsale', 'is_lookforrent', 'is_forrent', 'is_forsale', 'is_news',
  ].map((id) => ({ id, value: true })),
)

/**
 * Records every address the page goes to, at the moment it goes there: a navigation to another
 * hash fires `popstate` before the assignment returns, so an address is on the record as soon as
 * the page shows it (`hashchange` comes later, as a task of its own, and may arrive after the
 * test has read the record). The router's own pushes and redirects fire neither.
 */
async function recordAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: string[] = []
    Object.assign(window, { __asked: asked })
    window.addEventListener('popstate', () => asked.push(location.hash))
  })
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked.slice())

const forget = (page: Page) => page.evaluate(() => void ((window as unknown as { __asked: string[] }).__asked.length = 0))

/** What the page asked for since the record was last emptied: exactly `expected`, once it has. */
async function expectAsked(page: Page, expected: string[], label: string): Promise<void> {
  await expect.poll(() => asked(page), { message: label }).toEqual(expected)
}

async function home(page: Page): Promise<void> {
  if (!(await page.evaluate(() => location.hash === '#/_/homepage'))) await page.evaluate(() => (location.hash = '#/_/homepage'))
  await expect(page.locator('.home_tile').first()).toBeVisible()
  await forget(page)
}

test('every side-menu item opens its own screen and closes the menu', async ({ page, standIn }) => {
  await recordAddresses(page)
  await seedSession(page, standIn)
  await page.goto(standIn.phone('index.html#/_/homepage'))
  const items: [string, string, string][] = [
    ['the avatar', '.side_menu_avatar', '#/_/profile'],
    ['the name', '.side_menu_name', '#/_/profile'],
    ['the room', '.side_menu_room', '#/_/changeroom'],
    ['Profile', '[data-entry="Profile"]', '#/_/profile'],
    ['Changeroom', '[data-entry="Changeroom"]', '#/_/changeroom'],
    ['Setting', '[data-entry="Setting"]', '#/_/setting'],
    ['change_password', '[data-entry="change_password"]', '#/_/change_password'],
  ]
  for (const [label, selector, address] of items) {
    await home(page)
    await page.locator('#menu-open').click()
    await expect(page.locator('#menu')).toHaveClass(/opened/)
    await page.locator(selector).click()
    await expectAsked(page, [address], label)
    await expect(page, label).toHaveURL(new RegExp(address.replace(/\//g, '\\/') + '$'))
    await expect(page.locator('#menu'), label).not.toHaveClass(/opened/)
  }
})

test('every home tile opens its own screen; the last three open nothing', async ({ page, standIn }) => {
  await standIn.control.setState(['room_contacts', '0', 'app_setting'], ALL_ON)
  await recordAddresses(page)
  await seedSession(page, standIn)
  await page.goto(standIn.phone('index.html#/_/homepage'))
  const tiles: [string, string | null][] = [
    ['is_information', '#/_/infomation'],
    ['is_amenities', '#/_/amenities'],
    ['is_news', '#/_/news'],
    ['is_notifications', '#/_/notifications'],
    ['is_monthlybills', '#/_/monthly_bills'],
    ['is_comments', '#/_/comments'],
    ['is_leasingservices', '#/_/leasing_services'],
    ['is_smartaccess', '#/_/smart_access'],
    ['is_smartcontroll', '#/_/smart_control'],
    ['is_lookforsale', '#/_/look_for_sale'],
    ['is_lookforrent', null],
    ['is_forrent', null],
    ['is_forsale', null],
  ]
  await expect(page.locator('.home_tile')).toHaveCount(13)
  for (const [flag, address] of tiles) {
    await home(page)
    await page.locator(`.home_tile[data-flag="${flag}"]`).click()
    if (address === null) {
      await expect(page).toHaveURL(/#\/_\/homepage$/)
      // A tap is handled before the next one: after a tap on a tile that opens something, only
      // that tile's address is on the record if the tile before asked for none.
      await page.locator('.home_tile[data-flag="is_information"]').click()
      await expectAsked(page, ['#/_/infomation'], flag)
    } else {
      await expectAsked(page, [address], flag)
    }
  }
})
