import type { Page } from '@playwright/test'
import { test, expect, type StandInHandle } from './fixtures'
import { onBuild } from './devices'
import { scrollWindowBy } from './screens'
import { seedSession } from './session'

const rows = (page: Page) => page.locator('#page_child .list_row')

/** The page requests of a list the stand-in received, in order: [page_index, language]. */
async function pageRequests(standIn: StandInHandle, resource: string, cm: string): Promise<[number, string][]> {
  // The question mark after the resource keeps out longer names that start the same way. The
  // command is read from the form body alone, so a request that carries it in the query is not
  // counted.
  return (await standIn.control.requests())
    .filter((r) => r.url.startsWith(`/pms/api/${resource}?`) && r.form?.cm === cm)
    .map((r) => {
      // A matching request without a `dt` makes the parse throw, so a malformed request fails the
      // test and is not skipped.
      const dt = JSON.parse(String(r.form?.dt)) as { page: { page_index: number }; languages: { language_id: string } }
      return [dt.page.page_index, dt.languages.language_id]
    })
}

// The demo company's residents live at UTC+7; the stand-in sends UTC.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' })

/** The format record that the sign-in writes from the company's "setting/format" group. */
const FORMAT_RECORD = JSON.stringify({ format_date: 'dd-MM-yyyy', item_per_page: '10' })

/**
 * Returns once the screen's element is visible, which says nothing about its data. Callers wait
 * for rows or a heading before they act.
 */
async function open(page: Page, standIn: StandInHandle, route: string, build: 'phone' | 'web' = 'phone'): Promise<void> {
  await seedSession(page, standIn, { records: { 'pms-dev54870-format': FORMAT_RECORD } })
  await page.goto(standIn[build]('index.html') + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}

async function scrollToEnd(page: Page): Promise<void> {
  // The height is taken at the moment of the call. Called before the rows are drawn, it stops at
  // the end of a shorter document, so the callers await the row count first.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

test.describe('the notices list', () => {
  test('scrolling to the end loads pages 2 and 3, then stops asking', async ({ page, standIn }) => {
    await open(page, standIn, 'notifications')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('Water supply interruption in Tower A')
    // 23:30 UTC on 30 December is 06:30 on the 31st in Ho Chi Minh City.
    await expect(rows(page).first().locator('.list_row_time')).toHaveText('Updated: 31-12-2026 06:30')
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    // 10 + 10 + 6: the third page is short, which marks the end of the list.
    await expect(rows(page)).toHaveCount(26)
    // The end is reached twice, with time after each for a request to leave, to show that a fourth
    // page is not asked for. The exact list below also rules out a page asked for twice.
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    await expect(rows(page)).toHaveCount(26)
    expect(await pageRequests(standIn, 'notifications', 'app_search')).toEqual([
      [1, 'en'],
      [2, 'en'],
      [3, 'en'],
    ])
    // The notice without a picture of its own shows the upload host's placeholder.
    await expect(page.locator('.list_row_picture[src$="/pos/assets/img/no_imagesmall.jpg"]')).toHaveCount(1)
  })

  test('opening a notice and coming back shows the same three pages at the same place', async ({ page, standIn }) => {
    await open(page, standIn, 'notifications')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(26)
    // Index 23 lies on the third page, so the place can be restored only after all three pages are
    // back.
    const target = rows(page).nth(23)
    await target.scrollIntoViewIfNeeded()
    // The position returned after this small move is the one the list is left at, and so the one
    // expected on return.
    const before = await scrollWindowBy(page, -40)
    // Kept before leaving, because the row is gone once the notice is open.
    const subject = (await target.locator('.list_row_title').textContent())?.trim() ?? ''
    // From here the log holds what opening the notice and returning cause, not the first loading
    // of the three pages.
    await standIn.control.clearRequests()
    await target.locator('.list_row_title a').click()
    await expect(page).toHaveURL(/#\/_\/notifications_detail\/notifications_id_\d+$/)
    await expect(page.locator('.record_heading')).toHaveText(subject)
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/notifications$/)
    await expect(rows(page)).toHaveCount(26)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(before)
    // The return asks for the pages one by one and in order, and not for a single page of thirty.
    expect(await pageRequests(standIn, 'notifications', 'app_search')).toEqual([
      [1, 'en'],
      [2, 'en'],
      [3, 'en'],
    ])
    // The list holds all of them: the end asks for nothing more.
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(await pageRequests(standIn, 'notifications', 'app_search')).toHaveLength(3)
  })

  test('a bill notice opens the bill summary of its month, and the list starts again at page 1', async ({ page, standIn }) => {
    await open(page, standIn, 'notifications')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    // Found by its text, so the test does not depend on the notice's position, as long as it is
    // among the twenty rows loaded.
    await rows(page).filter({ hasText: 'Your December 2026 bill is ready' }).click()
    await expect(page).toHaveURL(/#\/_\/monthly_bills_total\/101\/12\/2026$/)
    await expect(page.locator('.bill_heading')).toHaveText('Apartment\u00a0A-1201 - Month:\u00a012/2026')
    await expect(page.locator('.bill_total_row td')).toHaveText(['Total Amount', '3,390,631'])
    await standIn.control.clearRequests()
    // Goes to the list by its address and not by the back button. That is a new visit, so neither
    // the two pages loaded earlier nor their place is brought back.
    await page.evaluate(() => (window.location.hash = '#/_/notifications'))
    await expect(rows(page)).toHaveCount(10)
    // Leaves time for a second page to be asked for, which would show that the list had resumed
    // where it was.
    await page.waitForTimeout(300)
    expect(await pageRequests(standIn, 'notifications', 'app_search')).toEqual([[1, 'en']])
  })

  test('a language switch loads page 1 again in the other language', async ({ page, standIn }) => {
    await open(page, standIn, 'notifications')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    // Back at the top: a window left at the list's end would rightly ask for page 2 once page 1
    // has been drawn again.
    await page.evaluate(() => window.scrollTo(0, 0))
    // Cleared after the scrolling is over, so the log holds just what the switch causes.
    await standIn.control.clearRequests()
    await page.locator('#language_label').click()
    await expect(rows(page).first()).toContainText('Tạm ngưng cấp nước Tháp A')
    // Twenty rows stood before the switch; ten show that the list was started again and not merely
    // translated in place.
    await expect(rows(page)).toHaveCount(10)
    await expect(page.locator('.list_title')).toHaveText('Thông Báo')
    // The label changes with the language, while the date and time keep their format and zone.
    await expect(rows(page).first().locator('.list_row_time')).toHaveText('Cập nhật: 31-12-2026 06:30')
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('vi')
    expect(await pageRequests(standIn, 'notifications', 'app_search')).toEqual([[1, 'vi']])
  })
})

test.describe('in a tall window (the browser build on a 1280 x 1800 screen)', onBuild('browser'), () => {
  // Tall enough for ten rows to leave room below them, so that no scrollbar exists yet and a
  // resident could not scroll for more.
  test.use({ viewport: { width: 1280, height: 1800 } })

  const LISTS = [
    // The stand-in's notices for everyone, and its published articles.
    { route: 'notifications', resource: 'notifications', cm: 'app_search', stored: 'notices', seen: (row: Record<string, unknown>) => row.room_id === 0 },
    { route: 'news', resource: 'cms', cm: 'list', stored: 'articles', seen: (row: Record<string, unknown>) => row.status === 1 },
  ]

  for (const list of LISTS) {
    // Ten rows fit, so page 2 is asked for unprompted. Twenty do not, so loading stops there
    // although the list has more.
    test(`the ${list.route} list asks for page 2 while page 1 fits the window, and then waits for a scroll`, async ({ page, standIn }) => {
      await open(page, standIn, list.route, 'web')
      await expect(rows(page)).toHaveCount(20)
      await page.waitForTimeout(300)
      expect(await pageRequests(standIn, list.resource, list.cm)).toEqual([
        [1, 'en'],
        [2, 'en'],
      ])
      // The window never moved, so page 2 came from the free room below the rows and not from a
      // scroll.
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
    })

    test(`the ${list.route} list of two pages that both fit loads both and asks for no third`, async ({ page, standIn }) => {
      const stored = (await standIn.control.state())[list.stored] as Record<string, unknown>[]
      // Rows the list would not show are removed before twelve are taken. Cut first, the twelve
      // could include hidden rows and the list would come out shorter. Twelve make a full page of
      // ten and a short one of two.
      await standIn.control.setState([list.stored], stored.filter(list.seen).slice(0, 12))
      await open(page, standIn, list.route, 'web')
      await expect(rows(page)).toHaveCount(12)
      await page.waitForTimeout(300)
      // Room is still left after twelve rows, but the short second page marks the end, so the free
      // room alone does not lead to a third request.
      expect(await pageRequests(standIn, list.resource, list.cm)).toEqual([
        [1, 'en'],
        [2, 'en'],
      ])
    })
  }
})

test.describe('a notice', () => {
  test('shows its attachment, which opens through the shell on Android', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'Android' })
    await open(page, standIn, 'notifications_detail/notifications_id_3')
    await expect(page.locator('.record_heading')).toHaveText('Updated house rules')
    const link = page.locator('#download_btn')
    await expect(link).toHaveText('Download')
    await expect(link).toHaveAttribute('href', `${standIn.origin}/pos/notices/files/house-rules.pdf`)
    await expect(link).toHaveAttribute('download', '')
    // The wait starts before the click; begun afterwards, it could miss a download that starts at
    // once.
    const download = page.waitForEvent('download')
    await link.click()
    await download
    // The shell is called for other actions too, so only those that open an address are compared.
    // The expected list holds one, which also rules out a second opening by the same click.
    const opened = (await shell.calls()).filter((call) => call.action === 'openURI')
    expect(opened).toEqual([{ service: 'Api', action: 'openURI', args: [{ uri: `${standIn.origin}/pos/notices/files/house-rules.pdf` }] }])
  })

  test('on iOS the Download control is a plain link and the shell is not asked', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'iOS' })
    await open(page, standIn, 'notifications_detail/notifications_id_3')
    const download = page.waitForEvent('download')
    await page.locator('#download_btn').click()
    // The finished wait shows that the link works by itself, and it puts the check of the shell's
    // calls after the click has taken effect.
    await download
    expect((await shell.calls()).filter((call) => call.action === 'openURI')).toEqual([])
  })

  test('without an attachment there is no Download control', async ({ page, standIn }) => {
    await open(page, standIn, 'notifications_detail/notifications_id_1')
    // The heading comes first: before the notice is drawn, the control would be missing in any
    // case.
    await expect(page.locator('.record_heading')).toHaveText('Water supply interruption in Tower A')
    await expect(page.locator('#download_btn')).toHaveCount(0)
  })

  test('opened as a popup on a device whose session has ended, it goes back and asks for nothing', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'Android' })
    await open(page, standIn, 'homepage')
    await expect(page.locator('.home_tile').first()).toBeVisible()
    // Removed while the home screen stands, so that the popup, and not the start of the main page,
    // is what meets the missing session.
    await page.evaluate(() => localStorage.removeItem('pms-dev-54870'))
    await standIn.control.clearRequests()
    await page.evaluate(() => (window.location.hash = '#/_/notifications_detail/notifications_id_3?isPopup=true'))
    // On Android the step back is handed to the shell, which is told that the screen left is not
    // the home screen.
    await expect.poll(async () => (await shell.calls()).filter((call) => call.action === 'onBackPressed')).toEqual([
      { service: 'Api', action: 'onBackPressed', args: [{ is_home: false }] },
    ])
    await page.waitForTimeout(300)
    // The prefix has no question mark here, so a notices request with any command would be found.
    expect((await standIn.control.requests()).filter((r) => r.url.startsWith('/pms/api/notifications'))).toEqual([])
    await expect(page.locator('.record_heading')).toHaveCount(0)
  })

  test('opened as a popup from the home screen on iOS without a session, it steps back to the list, which leaves for the sign-in page', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'iOS' })
    await open(page, standIn, 'homepage')
    await expect(page.locator('.home_tile').first()).toBeVisible()
    await page.evaluate(() => localStorage.removeItem('pms-dev-54870'))
    await standIn.control.clearRequests()
    await page.evaluate(() => (window.location.hash = '#/_/notifications_detail/notifications_id_3?isPopup=true'))
    // The sign-in page is the end of the chain, so the shell's calls and the request log are read
    // after everything in it has run.
    await expect(page).toHaveURL(/mobile_login\.html/)
    const backs = (await shell.calls()).filter((call) => call.action === 'onBackPressed')
    // The home screen had gone by then: the shell hears of a back on another screen.
    expect(backs).toEqual([{ service: 'Api', action: 'onBackPressed', args: [{ is_home: false }] }])
    // Covers the list as well as the notice: it leaves for the sign-in page before asking for its
    // first page.
    expect((await standIn.control.requests()).filter((r) => r.url.startsWith('/pms/api/notifications'))).toEqual([])
  })

  test('opened as a popup with a session, it shows the notice and the header hides its menu icon', async ({ page, standIn }) => {
    await open(page, standIn, 'notifications_detail/notifications_id_3?isPopup=1')
    await expect(page.locator('.record_heading')).toHaveText('Updated house rules')
    // A hidden check also passes for an element that does not exist yet, so the notice's heading
    // is awaited before it.
    await expect(page.locator('#menu-open')).toBeHidden()
  })
})

test.describe('server HTML', () => {
  // Three ways to run a script, each leaving its own name in `__ran`, so a failure tells which one
  // ran. The table's 900 pixels are far more than the 390 of the window used below.
  const HOSTILE =
    '<p>Before</p><script>window.__ran = "script"</script><img src="/nowhere.png" alt="" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:window.__ran=\'link\'">Read more</a>' +
    '<table width="900"><tr>' + '<td>a wide cell of a wide table</td>'.repeat(6) + '</tr></table>'

  test('scripts, handlers and script links in a notice never run, and its table scrolls inside the screen', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 800 })
    // The path leads to the English contents of the first stored notice. It is replaced before the
    // page opens, so the notice is loaded with this HTML.
    await standIn.control.setState(['notices', '0', 'texts', 'en', 'contents'], HOSTILE)
    await open(page, standIn, 'notifications_detail/notifications_id_1')
    // The paragraph shows that the HTML has been drawn; without it the checks for missing scripts
    // would pass on an empty screen.
    await expect(page.locator('#i_1')).toContainText('Before')
    // The script link acts only when followed, so it has to be clicked before `__ran` is read.
    await page.locator('#i_1 a', { hasText: 'Read more' }).click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(await page.locator('#i_1 script').count()).toBe(0)
    expect(await page.locator('#i_1 [onerror]').count()).toBe(0)
    await expectTableScrollsInside(page)
  })

  test('the same holds for a news excerpt', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 800 })
    await standIn.control.setState(['articles', '0', 'texts', 'en', 'short_description'], HOSTILE)
    await open(page, standIn, 'news')
    const first = page.locator('.list_row').first()
    await expect(first.locator('.list_row_excerpt')).toContainText('Before')
    // Looks in the whole row and not just the excerpt, so nothing of the kind may have landed
    // elsewhere in it either.
    expect(await first.locator('script, [onerror]').count()).toBe(0)
    await expectTableScrollsInside(page)
    // The link lost its address, so the row's own link lies over it: a tap on it opens the
    // article, and nothing else happens.
    const spot = (await first.locator('.list_row_excerpt a', { hasText: 'Read more' }).boundingBox())!
    // Tapped by coordinates, at the middle of the link. A click through its locator would wait for
    // the link itself to receive it, which the row's link lying above prevents.
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2)
    await expect(page).toHaveURL(/#\/_\/news_detail\/news_id_1$/)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  })
})

/**
 * Measures the first scrolling block of the screen. Its first child must be the table, and its
 * content must be wider than its visible part, which means that it scrolls. The document must be
 * no wider than the window, so the excess stays within the block.
 */
async function expectTableScrollsInside(page: Page): Promise<void> {
  const sizes = await page.evaluate(() => {
    const block = document.querySelector('#page_child .table_scroll') as HTMLElement
    return {
      wrapped: block?.firstElementChild?.tagName,
      blockScroll: block.scrollWidth,
      blockWidth: block.clientWidth,
      page: document.documentElement.scrollWidth,
      viewport: window.innerWidth,
    }
  })
  expect(sizes.wrapped).toBe('TABLE')
  expect(sizes.blockScroll).toBeGreaterThan(sizes.blockWidth)
  expect(sizes.page).toBeLessThanOrEqual(sizes.viewport)
}

test.describe('the news', () => {
  test('pages through the articles and opens one, then comes back to the same place', async ({ page, standIn }) => {
    await open(page, standIn, 'news')
    await expect(page.locator('.list_title')).toHaveText('News & Events')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    // Index 12 is on the second page, so returning to it needs both pages and not just the first.
    const target = rows(page).nth(12)
    await target.scrollIntoViewIfNeeded()
    const before = await scrollWindowBy(page, -40)
    // Guards the later comparison: a list reopened at the top would otherwise match a position of
    // 0.
    expect(before).toBeGreaterThan(0)
    await standIn.control.clearRequests()
    await target.locator('.list_row_title a').click()
    await expect(page).toHaveURL(/#\/_\/news_detail\/news_id_\d+$/)
    await expect(page.locator('#i_1')).not.toBeEmpty()
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/news$/)
    await expect(rows(page)).toHaveCount(20)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(before)
    // As many pages come back as were loaded before, two here, although the list may have more to
    // give.
    expect(await pageRequests(standIn, 'cms', 'list')).toEqual([
      [1, 'en'],
      [2, 'en'],
    ])
  })

  test('a language switch on an article loads it in the other language', async ({ page, standIn }) => {
    await open(page, standIn, 'news_detail/news_id_1')
    await expect(page.locator('.record_heading')).toHaveText('Countdown party on the rooftop')
    // Tables are wrapped in an ordinary article as well, not just in the HTML made up for the
    // tests above.
    await expect(page.locator('#i_1 .table_scroll table')).toHaveCount(1)
    await page.locator('#language_label').click()
    await expect(page.locator('.record_heading')).toHaveText('Tiệc đếm ngược trên sân thượng')
  })
})
