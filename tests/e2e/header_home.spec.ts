import type { CDPSession, Page } from '@playwright/test'
import { onBuild } from './devices'
import { test, expect } from './fixtures'
import { seedSession } from './session'

/**
 * `flagsOn` writes out this whole list, so a flag is stated as off rather than left out. An id
 * missing here cannot be switched on: passing it to `flagsOn` changes nothing and raises no error.
 */
const ALL_IDS = [
  'is_information', 'is_amenities', 'is_notifications', 'is_monthlybills', 'is_comments', 'is_leasingservices',
  'is_smartaccess', 'is_smartcontroll', 'is_lookforsale', 'is_lookforrent', 'is_forrent', 'is_forsale', 'is_news',
]

/** The stored flag text of an apartment with exactly these flags on. */
function flagsOn(...on: string[]): string {
  // The result is JSON text, the form in which `app_setting` is stored. `flagsOn('is_news')` gives
  // 13 entries with `is_news` alone true, and `flagsOn()` gives 13 entries that are false. The
  // entries follow `ALL_IDS`, whatever the order of the arguments.
  return JSON.stringify(ALL_IDS.map((id) => ({ id, value: on.includes(id) })))
}

const tiles = (page: Page) => page.locator('.home_tile')

test.describe('the home tiles', () => {
  test('an owner with the default flags in a smart room sees nine tiles', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.phone())
    // Given an array, `toHaveText` checks number and order too, so a tenth tile or two swapped
    // ones would fail.
    await expect(tiles(page)).toHaveText([
      'Information', 'Amenities', 'News & Events', 'Notifications', 'Monthly Bills', 'Comments',
      'Leasing Services', 'Smart Access', 'Smart Control',
    ])
  })

  test('iOS: a tile hands its route to the shell; the last tiles open nothing', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'iOS' })
    await standIn.control.setState(['room_contacts', '0', 'app_setting'], flagsOn('is_notifications', 'is_forsale'))
    await seedSession(page, standIn)
    await page.goto(standIn.phone())
    await expect(tiles(page)).toHaveText(['Notifications', 'For Sale'])
    // Both taps wait until the app has reported its start to the shell, so the hand-over is tried
    // on a running app.
    await expect.poll(async () => (await shell.calls()).map((c) => c.action)).toContain('onAppStarted')
    // The tile that opens nothing is tapped first on purpose. Once the `openURI` of the second tap
    // has arrived, one from "For Sale" would stand ahead of it, so the exact list of one call
    // rules it out without a fixed wait.
    await tiles(page).filter({ hasText: 'For Sale' }).click()
    await tiles(page).filter({ hasText: 'Notifications' }).click()
    await expect
      .poll(async () => (await shell.calls()).filter((c) => c.action === 'openURI').map((c) => c.args))
      .toEqual([[{ uri: '#/_/notifications' }]])
    // The page stays where it was, as opening the route is left to the shell.
    await expect(page).toHaveURL(/#\/_\/homepage$/)
  })

  test('the apartment flags decide the tiles, read by id whatever their stored order', async ({ page, standIn }) => {
    // Reversing puts `is_news` first, `is_forsale` second, `is_forrent` third and `is_smartaccess`
    // seventh. Tiles drawn in stored order would show "For Sale" before "For Rent"; the expected
    // list has them the other way round.
    const stored = JSON.parse(flagsOn('is_news', 'is_forrent', 'is_forsale', 'is_smartaccess')) as unknown[]
    await standIn.control.setState(['room_contacts', '0', 'app_setting'], JSON.stringify(stored.reverse()))
    await seedSession(page, standIn)
    await page.goto(standIn.phone())
    await expect(tiles(page)).toHaveText(['News & Events', 'Smart Access', 'For Rent', 'For Sale'])
  })

  test('a resident without an apartment gets the listings and never the owner tiles', async ({ page, standIn }) => {
    // Customer 5002's one apartment contact, unlinked: no apartment, so no owner.
    await standIn.control.setState(['room_contacts', '2', 'customer_id'], null)
    // The session's two room values are zero to agree with the contact unlinked above.
    await seedSession(page, standIn, { customer_id: 5002, session: { room_contacts_list: 0, room_default: 0 } })
    await page.goto(standIn.phone())
    await expect(tiles(page)).toHaveText(['Information', 'Amenities', 'News & Events', 'Leasing Services', 'Look For Sale', 'Look For Rent'])
  })

  test('every flag off shows only the banner', async ({ page, standIn }) => {
    await standIn.control.setState(['room_contacts', '0', 'app_setting'], flagsOn())
    await seedSession(page, standIn)
    await page.goto(standIn.phone())
    // The banner is awaited first because a count of zero tiles would also hold on a page that has
    // drawn nothing yet.
    await expect(page.locator('.is_homepage .home_banner')).toBeVisible()
    await expect(tiles(page)).toHaveCount(0)
  })
})

test.describe('the header and the side menu', () => {
  test('the header offers "VI" while the language is English; a tap switches the labels', async ({ page, standIn }) => {
    await seedSession(page, standIn, { language: 'en' })
    await page.goto(standIn.phone())
    // The label names the language a tap leads to, not the current one: "VI" while English is
    // shown, "EN" once it is Vietnamese.
    await expect(page.locator('#language_label')).toHaveText('VI')
    await expect(page.locator('#back_parent')).toBeHidden()
    await expect(page.locator('#menu-open')).toHaveCSS('margin-left', '16px')
    await page.locator('#language_label').click()
    await expect(page.locator('#language_label')).toHaveText('EN')
    // Index 1 is the second tile, "Amenities" in the default English list, so the tiles have to
    // change language along with the header.
    await expect(tiles(page).nth(1)).toHaveText('Tiện Ích')
  })

  test('in the phone build a route opened as a popup hides the menu icon and makes the logo inert', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html#/_/homepage?isPopup=true'))
    await expect(tiles(page).first()).toBeVisible()
    await expect(page.locator('#menu-open')).toBeHidden()
    await page.locator('.header_logo').click()
    // The query is part of the hash route, and a logo that led home would drop it, as the browser
    // build's test below shows.
    await expect(page).toHaveURL(/isPopup=true$/)
  })

  test('in the browser build a route opened as a popup keeps the menu icon and the logo leads home', onBuild('browser'), async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.web('index.html#/_/homepage?isPopup=true'))
    await expect(tiles(page).first()).toBeVisible()
    await expect(page.locator('#menu-open')).toBeVisible()
    await page.locator('.header_logo').click()
    // The pattern ends right after `homepage`, so it cannot match while `?isPopup=true` is still
    // there.
    await expect(page).toHaveURL(/#\/_\/homepage$/)
  })

  test('Android: the header back on a sub-screen only reports to the shell; the route stays', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'Android' })
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html#/_/change_password'))
    await expect(page.locator('#back_parent')).toBeVisible()
    await expect(page.locator('#menu-open')).toBeHidden()
    await expect.poll(async () => (await shell.calls()).map((c) => c.action)).toContain('onAppStarted')
    // Marks the end of the start-up calls, so that `slice(before)` holds what the tap caused.
    // Waiting for `onAppStarted` above keeps that call from landing behind the mark.
    const before = (await shell.calls()).length
    await page.locator('#back_parent').click()
    // `is_home` is false because a sub-screen is open; the same report from the home screen
    // carries true, as in the hardware back test below.
    await expect.poll(async () => (await shell.calls()).slice(before).map((c) => [c.action, c.args])).toEqual([
      ['onBackPressed', [{ is_home: false }]],
    ])
    await expect(page).toHaveURL(/#\/_\/change_password$/)
  })

  test('browser build: the header back takes a sub-screen to its back target', onBuild('browser'), async ({ page, standIn }) => {
    await seedSession(page, standIn)
    // The sub-screen is opened by its address and not from a tile or the menu, so the way to the
    // home screen is not a step the test itself made before.
    await page.goto(standIn.web('index.html#/_/change_password'))
    await expect(page.locator('#back_parent')).toBeVisible()
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/homepage$/)
    await expect(page.locator('#back_parent')).toBeHidden()
  })

  test('Android: a hardware back with the side menu open only closes the menu', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'Android' })
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html#/_/homepage'))
    await expect(tiles(page).first()).toBeVisible()
    await expect.poll(async () => (await shell.calls()).map((c) => c.action)).toContain('onAppStarted')
    await page.locator('#menu-open').click()
    await expect(page.locator('#menu')).toHaveClass(/opened/)
    const before = (await shell.calls()).length

    await shell.fireBack()
    await expect(page.locator('#menu')).not.toHaveClass(/opened/)
    // The closed menu proves that the press was handled; only after that does an empty list mean
    // it was not reported.
    expect((await shell.calls()).slice(before)).toEqual([])
    await expect(page).toHaveURL(/#\/_\/homepage$/)

    // With the menu closed the press is reported again.
    await shell.fireBack()
    // Still sliced from the same mark, so a late report of the first press would show up here as
    // an extra entry.
    await expect.poll(async () => (await shell.calls()).slice(before).map((c) => [c.action, c.args])).toEqual([
      ['onBackPressed', [{ is_home: true }]],
    ])
  })

  test('a tap on a side-menu entry opens its screen and closes the menu', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.phone())
    await expect(tiles(page).first()).toBeVisible()
    await page.locator('#menu-open').click()
    // Entries are found by `data-entry` rather than by label, which changes with the language.
    await page.locator('[data-entry="change_password"]').click()
    await expect(page).toHaveURL(/#\/_\/change_password$/)
    await expect(page.locator('#menu')).not.toHaveClass(/opened/)

    // The profile block is one of the menu's links too: a tap beside its lines only closes it.
    await page.goto(standIn.phone('index.html#/_/homepage'))
    await expect(tiles(page).first()).toBeVisible()
    await page.locator('#menu-open').click()
    await expect(page.locator('#menu')).toHaveClass(/opened/)
    // The point is measured from the block's top left corner. Four pixels down keeps clear of the
    // text lines, which a click in the default centre could hit.
    await page.locator('.side_menu_profile').click({ position: { x: 200, y: 4 } })
    await expect(page.locator('#menu')).not.toHaveClass(/opened/)
    await expect(page).toHaveURL(/#\/_\/homepage$/)
  })

  test('the phone build\'s side menu has no Logout entry', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.phone())
    await expect(tiles(page).first()).toBeVisible()
    await page.locator('#menu-open').click()
    // Seeing "Profile" first shows that the menu is open, so a hidden "Logout" is not just the
    // effect of a closed menu.
    await expect(page.locator('[data-entry="Profile"]')).toBeVisible()
    await expect(page.locator('[data-entry="Logout"]')).toBeHidden()
  })

  test('the browser build\'s side menu has the Logout entry, and it signs out', onBuild('browser'), async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.web())
    await expect(tiles(page).first()).toBeVisible()
    await page.locator('#menu-open').click()
    await expect(page.locator('[data-entry="Logout"]')).toBeVisible()
    await expect(page.locator('[data-entry="Logout"]')).toHaveText('Logout')
    await page.locator('[data-entry="Logout"]').click()
    await expect(page).toHaveURL(/\/web\/login\.html/)
  })
})

test.describe('pull-to-refresh', () => {
  /** A one-finger drag from (x, y) straight down by `px`, in 5 px steps. */
  async function pullDown(cdp: CDPSession, px: number, x = 200, y = 300): Promise<void> {
    // Touches go through a DevTools protocol session, which Playwright offers for Chromium
    // browsers alone.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // A `px` of 20 moves the finger to 5, 10, 15 and 20 below the start. A distance that is no
    // multiple of 5 stops short: 42 would end at 40.
    for (let d = 5; d <= px; d += 5) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
    }
    // The empty list says that no finger is left on the screen, which ends the pull.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  /** The home screen's refresh shows in the log as the session refresh's customer request. */
  async function refreshes(standIn: { control: { requests(): Promise<{ url: string; form: Record<string, unknown> | null }[]> } }): Promise<number> {
    const log = await standIn.control.requests()
    // The address alone is not enough, as other commands such as `login` go to `customers` too. A
    // request may have no form, hence the `?.`.
    return log.filter((r) => r.url.includes('/quelan/api/customers') && r.form?.cm === 'detail').length
  }

  test('a pull from the top past the threshold refreshes the home screen; a smaller one does not', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'Android' })
    await seedSession(page, standIn)
    await page.goto(standIn.phone())
    await expect(tiles(page).first()).toBeVisible()
    await page.waitForLoadState('load')
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete')
    const cdp = await page.context().newCDPSession(page)
    // Cleared once the page has loaded, so the start-up's own requests are not taken for
    // refreshes.
    await standIn.control.clearRequests()

    // The two pulls, 20 and then 40 px, lie on either side of the threshold. The first needs a
    // fixed wait, as there is no event to poll for when nothing is sent.
    await pullDown(cdp, 20)
    await page.waitForTimeout(300)
    expect(await refreshes(standIn)).toBe(0)

    await pullDown(cdp, 40)
    // The log still covers the short pull, so exactly 1 also means that it sent nothing late.
    await expect.poll(() => refreshes(standIn)).toBe(1)
    await expect(page.locator('body')).toHaveClass(/ptr-loading/)
    // The loading class is awaited above first; without that, this check could pass before the
    // indicator had started.
    await expect(page.locator('body')).not.toHaveClass(/ptr-(loading|refresh|reset)/, { timeout: 3000 })
    await expect(tiles(page)).toHaveCount(9)
  })

  test('with the side menu open, a pull that starts on the mask runs the indicator but refreshes nothing', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'Android' })
    await seedSession(page, standIn)
    await page.goto(standIn.phone())
    await expect(tiles(page).first()).toBeVisible()
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete')
    await page.locator('#menu-open').click()
    await expect(page.locator('#menu')).toHaveClass(/opened/)
    const menuRight = await page.locator('#menu').evaluate((menu) => menu.getBoundingClientRect().right)
    const cdp = await page.context().newCDPSession(page)
    await standIn.control.clearRequests()

    // Starts halfway between the menu's measured right edge and x = 390, so the touch lands beside
    // the menu: an edge at 300 would give 345. Measuring keeps the test independent of the menu's
    // width.
    await pullDown(cdp, 40, Math.round((menuRight + 390) / 2))
    await expect(page.locator('body')).toHaveClass(/ptr-loading/)
    await expect(page.locator('body')).not.toHaveClass(/ptr-(loading|refresh|reset)/, { timeout: 3000 })
    // Read after the indicator has come and gone, when a refresh belonging to this pull would have
    // been sent.
    expect(await refreshes(standIn)).toBe(0)
    // A pull is no tap: the menu stays open.
    await expect(page.locator('#menu')).toHaveClass(/opened/)
  })

  test.describe('on a laptop with a touch screen', onBuild('browser'), () => {
    // Touch is switched on so that the missing refresh is down to the build and not to a device
    // without touch.
    test.use({ hasTouch: true })

    test('the browser build has no pull-to-refresh', async ({ page, standIn }) => {
      await seedSession(page, standIn)
      await page.goto(standIn.web())
      await expect(tiles(page).first()).toBeVisible()
      await page.waitForLoadState('load')
      const cdp = await page.context().newCDPSession(page)
      await standIn.control.clearRequests()
      // 60 px is well past the 40 that refresh the phone build, so a pull that is merely too short
      // cannot explain the zero.
      await pullDown(cdp, 60)
      await page.waitForTimeout(300)
      expect(await refreshes(standIn)).toBe(0)
    })
  })
})
