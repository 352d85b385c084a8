import type { Page } from '@playwright/test'
import type { LoggedRequest } from '../../server/app'
import { configData } from '../../server/fixtures/formats'
import { test, expect, type StandInHandle } from './fixtures'
import { onBuild } from './devices'
import { seedSession } from './session'

/** Resource, command and `dt` of a logged back-office request, from its form body or its query. */
function command(request: LoggedRequest, origin: string): { resource: string; cm: string | null; dt: Record<string, unknown> } {
  // The logged address is a bare path such as `/pms/api/owners?cm=...`, which `URL` refuses
  // without a base. The origin only makes it parseable; the result uses the path and the query.
  const url = new URL(request.url, origin)
  // The form body wins over the query, and `cm` and `dt` are looked up separately, so one may come
  // from each. With neither present, `cm` is null.
  const cm = typeof request.form?.cm === 'string' ? request.form.cm : url.searchParams.get('cm')
  const dtText = typeof request.form?.dt === 'string' ? request.form.dt : url.searchParams.get('dt')
  // A missing or empty `dt` becomes an empty object, so callers can read fields from it without a
  // check. Text that is not JSON throws and fails the test. The path `/pms/api/owners` gives the
  // resource `owners`.
  return { resource: url.pathname.replace('/pms/api/', ''), cm, dt: dtText ? (JSON.parse(dtText) as Record<string, unknown>) : {} }
}

/** The bill commands the stand-in received, in order, as "resource cm". */
async function billCommands(standIn: StandInHandle) {
  // Names must match exactly. A request to another resource is dropped here, so an expected empty
  // list says only that none of these three was asked for; a new bill resource has to be added to
  // be seen by the tests.
  const bills = ['owners', 'apartment_fee_totals', 'unit']
  return (await standIn.control.requests())
    .filter((r) => r.url.startsWith('/pms/api/'))
    .map((r) => command(r, standIn.origin))
    .filter((c) => bills.includes(c.resource))
}

/** The display formats with another money format, as the back office would answer them. */
async function useMoneyFormat(standIn: StandInHandle, money: string): Promise<void> {
  // Only the money row is replaced, by a copy; the other rows go back as they were, since
  // `setState` is handed the whole list and not a single row.
  const rows = configData().map((row) => (row.config_key === 'setting/format/money' ? { ...row, config_value: money } : row))
  await standIn.control.setState(['core_config_data'], rows)
}

/**
 * A locator is looked up afresh at each use, so these helpers stay valid after the screen has been
 * redrawn or left and reopened.
 */
const billRows = (page: Page) => page.locator('.bill_row')
const lineRows = (page: Page) => page.locator('.bill_summary .bill_line')

test.describe('the bills list', () => {
  test('pages twelve bills at a time, and comes back to the same pages and place from a bill', async ({ page, standIn }) => {
    // The format record's page size does not change the bills' pages.
    await seedSession(page, standIn, { records: { 'pms-dev54870-format': JSON.stringify({ item_per_page: '30', format_date: 'dd-MM-yyyy' }) } })
    await page.goto(standIn.phone('index.html#/_/monthly_bills'))
    await expect(billRows(page)).toHaveCount(12)
    await expect(billRows(page).first()).toContainText('Month 12/2026')
    await expect(billRows(page).first().locator('.bill_status')).toHaveText('Unpaid')
    // The month's own charges, named apart from the summary's Total Amount, which adds the overdue amount.
    await expect(billRows(page).first().locator('.bill_total')).toHaveText('Charges for the Month1,979,881')
    // Bills run backwards from December 2026, one month per row: index 3 is September 2026, and
    // index 13, used below, is thirteen months back.
    await expect(billRows(page).nth(3)).toContainText('Month 09/2026')
    await expect(billRows(page).nth(2).locator('.bill_status')).toHaveText('Paid')
    await expect(billRows(page).nth(2).locator('.bill_status')).toHaveCSS('background-color', 'rgb(43, 206, 113)')

    // The distance is far more than needed; the browser stops at the end of the document. Waiting
    // for 24 rows before reading the log ensures that the second page has been asked for and
    // drawn.
    await page.mouse.wheel(0, 5000)
    await expect(billRows(page)).toHaveCount(24)
    // An owner lookup goes out before each page, so the searches are picked out to compare page
    // numbers alone.
    const searches = (await billCommands(standIn)).filter((c) => c.cm === 'app_search')
    expect(searches.map((c) => c.dt.page)).toEqual([
      { page_index: 1, page_size: 12 },
      { page_index: 2, page_size: 12 },
    ])
    expect(searches[0].dt).toEqual({
      company: { company_id: 54870 },
      languages: { language_id: 'en' },
      apartment_fee_totals: { is_payment: -1, room_id: 101 },
      owners: { phone: '84901234567' },
      page: { page_index: 1, page_size: 12 },
    })

    // Bill 14 is November 2025.
    await billRows(page).nth(13).scrollIntoViewIfNeeded()
    // Read after the row is in view, so that the click below has no need to scroll and the list is
    // left at exactly this position.
    const kept = await page.evaluate(() => window.scrollY)
    // Without this, a list that simply reopened at the top would pass the later comparison with a
    // kept position of 0.
    expect(kept).toBeGreaterThan(0)
    await standIn.control.clearRequests()
    await billRows(page).nth(13).click()
    await expect(page).toHaveURL(/#\/_\/monthly_bills_total\/101\/11\/2025$/)
    // The summary sends bill commands of its own. Its first line must be visible before the log is
    // cleared again, or a late one could be counted among those of the return to the list.
    await expect(lineRows(page).first()).toBeVisible()
    await standIn.control.clearRequests()
    await page.locator('#back_parent').click()

    await expect(page).toHaveURL(/#\/_\/monthly_bills$/)
    await expect(billRows(page)).toHaveCount(24)
    // The rows can be back before the window has been moved, so the position is polled and not
    // read once.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(kept)
    // Two pages came back, each with its owner lookup first, as blocking requests.
    expect((await billCommands(standIn)).map((c) => `${c.resource} ${c.cm} ${String((c.dt.page as { page_index?: number })?.page_index ?? '')}`)).toEqual([
      'owners detail_by_customers ',
      'apartment_fee_totals app_search 1',
      'owners detail_by_customers ',
      'apartment_fee_totals app_search 2',
    ])

    // The third page is the last: two more bills, then nothing is asked for.
    await page.mouse.wheel(0, 10000)
    await expect(billRows(page)).toHaveCount(26)
    await page.mouse.wheel(0, 10000)
    // A request that must not happen gives nothing to wait for, so the page gets a moment in which
    // it could send one.
    await page.waitForTimeout(300)
    // Counted since the log was cleared on the summary: pages 1 and 2 loaded again on the return,
    // then page 3.
    expect((await billCommands(standIn)).filter((c) => c.cm === 'app_search')).toHaveLength(3)
  })

  test('a resident whose owner lookup fails sees no bills, and a pull-to-refresh tries again', async ({ page, standIn }) => {
    // Set before the page opens, so that the very first lookup fails.
    await standIn.control.fail('pms', 'owners', 'detail_by_customers', 'http')
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html#/_/monthly_bills'))
    // An empty list proves nothing until the lookup has gone out, so this comes before the row
    // count. No search for bills follows the failed lookup.
    await expect.poll(async () => (await billCommands(standIn)).map((c) => c.cm)).toEqual(['detail_by_customers'])
    await expect(billRows(page)).toHaveCount(0)
    // Null lifts the failure; it must come before the refresh, whose own lookup would otherwise
    // fail too.
    await standIn.control.fail('pms', 'owners', 'detail_by_customers', null)
    // What the shell's pull-to-refresh calls on the screen showing.
    await page.evaluate(() => (document.getElementById('page_child') as unknown as { __screen_state: { refesh: () => void } }).__screen_state.refesh())
    await expect(billRows(page)).toHaveCount(12)
  })
})

test.describe('a bill', () => {
  // The last three parts of the address are room, month and year.
  const SUMMARY = 'index.html#/_/monthly_bills_total/101/12/2026'

  test('the summary shows each fee with its readings and the total of the amounts as shown; the detail the eight columns', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.phone(SUMMARY))
    await expect(page.locator('.bill_heading')).toHaveText('Apartment\u00a0A-1201 - Month:\u00a012/2026')
    await expect(lineRows(page)).toHaveCount(6)
    // The inner text keeps the line breaks between the stacked parts of a cell, and the matcher
    // folds them into single spaces. The figures trace as 85.5 x 15,000 = 1,282,500, plus 128,250
    // VAT = 1,410,750, plus the same sum overdue = 2,821,500.
    await expect(lineRows(page).nth(0).locator('td')).toHaveText(
      ['1', 'Management fee + Area(m2) + Price/m2 + Overdue Amount', '2,821,500 85.5 15,000 1,410,750'],
      { useInnerText: true },
    )
    await expect(lineRows(page).nth(3).locator('td')).toHaveText(
      ['4', 'Electricity - step 3 + Previous Meter (kWh) + Last Meter (kWh) + Consumption  (kWh) + Overdue Amount', '233,603 4,120.6 4,318.3 198 0'],
      { useInnerText: true },
    )
    // 2,821,500 + 99,330 + 102,630 + 233,603 + 68,690 + 64,878: the amounts as shown, not 3,390,630.5.
    await expect(page.locator('.bill_total_row td')).toHaveText(['Total Amount', '3,390,631'])

    await page.locator('.bill_view_detail').click()
    await expect(page).toHaveURL(/#\/_\/monthly_bills_detail\/101\/12\/2026$/)
    await expect(page.locator('.bill_detail thead th')).toHaveText(['No', 'Charge & Fee', 'Period', 'Rate', 'Amount', 'ERVM Fee', 'VAT', 'Total'])
    const area = page.locator('.bill_detail .bill_group').nth(0).locator('tr')
    await expect(area).toHaveCount(4)
    // A list of texts also fixes the number of cells. The title and total rows have eight; the
    // rows between them have seven, as they carry no number cell of their own.
    await expect(area.nth(0).locator('td')).toHaveText(['1', 'Management fee', '01/12/2026 - 31/12/2026', '', '', '', '', ''])
    await expect(area.nth(1).locator('td')).toHaveText(['+ Area (m2)', '85.5', '15,000', '1,282,500', '0', '128,250', '1,410,750'])
    await expect(area.nth(2).locator('td')).toHaveText(['+ Overdue Amount', '', '', '', '', '', '1,410,750'])
    await expect(area.nth(3).locator('td')).toHaveText(['', 'Total', '', '', '', '', '', '2,821,500'])
    const water = page.locator('.bill_detail .bill_group').nth(5).locator('tr')
    await expect(water).toHaveCount(6)
    // The total is not the sum of the parts as shown, which would be 64,879. Unrounded, 56,416 +
    // 5,641.6 + 2,820.8 = 64,878.4, shown as 64,878.
    await expect(water.nth(3).locator('td')).toHaveText(['+ Consumption  (m3)', '8', '7,052', '56,416', '5,642', '2,821', '64,878'])
    await expect(page.locator('.bill_detail .bill_total_row td')).toHaveText(['Total Amount', '3,390,631'])

    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/monthly_bills_total\/101\/12\/2026$/)
    await expect(lineRows(page)).toHaveCount(6)
  })

  test('amounts follow the money format of the display formats', async ({ page, standIn }) => {
    // Must precede opening the page, so that the formats are already changed when they are asked
    // for.
    await useMoneyFormat(standIn, '#,##0.00')
    await seedSession(page, standIn)
    await page.goto(standIn.phone(SUMMARY))
    // Only the amount changes with the format, from 233,603 to 233,602.6; the meter readings and
    // the consumption read as before. The two decimals are an upper limit: no zero is added to
    // make 233,602.60.
    await expect(lineRows(page).nth(3).locator('td').nth(2)).toHaveText('233,602.6 4,120.6 4,318.3 198 0', { useInnerText: true })
    await expect(lineRows(page).nth(4).locator('td').nth(2)).toHaveText('68,689.5 812.4 830.9 18 0', { useInnerText: true })
    await expect(page.locator('.bill_total_row td')).toHaveText(['Total Amount', '3,390,630.5'])
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/monthly_bills$/)
    // The list follows the same format: this is the bill shown as 1,979,881 by default. Adding the
    // overdue 1,410,750 gives the summary's 3,390,630.5.
    await expect(billRows(page).first().locator('.bill_total_value')).toHaveText('1,979,880.5')
  })

  test("a room that is not the resident's shows no fee table, also after a language switch", async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html#/_/monthly_bills_total/201/12/2026'))
    // The search finds no bill for this room, so the sequence ends there: the unit list and the
    // fee print that follow for the resident's own room are not requested.
    await expect.poll(async () => (await billCommands(standIn)).map((c) => c.cm)).toEqual(['detail_by_customers', 'app_search'])
    await expect(page.locator('.bill_heading')).toHaveText('Apartment\u00a0 - Month:\u00a0/')
    await expect(page.locator('.bill_total_row td')).toHaveText(['Total Amount', ''])
    await page.locator('#language_label').click()
    // The Vietnamese headings show that the switch has been drawn, so the checks below look at the
    // screen after it.
    await expect(page.locator('.bill_summary thead th')).toHaveText(['No', 'Các loại phí', 'Số tiền'])
    await page.waitForTimeout(300)
    await expect(lineRows(page)).toHaveCount(0)
    // Still the same two commands: the switch redraws the headings without asking for the bill
    // again.
    expect((await billCommands(standIn)).map((c) => c.cm)).toEqual(['detail_by_customers', 'app_search'])
  })

  test('opened as a popup from the home screen on iOS without a session, it steps back and asks for no bill', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'iOS' })
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html#/_/homepage'))
    await expect(page.locator('.home_tile').first()).toBeVisible()
    // The session goes only once the home screen stands, since the main page opened without one
    // would go straight to the sign-in page. Changing the hash afterwards moves within the running
    // page instead of loading it anew.
    await page.evaluate(() => localStorage.removeItem('pms-dev-54870'))
    await standIn.control.clearRequests()
    await page.evaluate(() => (window.location.hash = '#/_/monthly_bills_total/101/12/2026?isPopup=true'))
    // The step back reaches the bill screen, whose own back leads to the bills list; that list's
    // session check finds no session and leaves for the sign-in page.
    await expect(page).toHaveURL(/mobile_login\.html/)
    expect(await billCommands(standIn)).toEqual([])
  })

  test('the address a bill notification opens shows the summary, whose back leads to the bills list', async ({ page, standIn }) => {
    await seedSession(page, standIn, { language: 'vi' })
    await page.goto(standIn.phone(SUMMARY))
    await expect(page.locator('.bill_heading')).toHaveText('Căn hộ\u00a0A-1201 - Tháng:\u00a012/2026')
    await expect(lineRows(page).nth(1).locator('td').nth(1)).toHaveText(
      'Tiền điện - bậc 1 + Chỉ số kỳ trước (kWh) + Chỉ số kỳ này (kWh) + Tiêu thụ (kWh) + Nợ kỳ trước',
      { useInnerText: true },
    )
    // Read once a fee line is visible, when the last of the four commands has been answered. Their
    // order matters: the lookup supplies the owner number that the search sends.
    const sent = await billCommands(standIn)
    expect(sent.map((c) => `${c.resource} ${c.cm}`)).toEqual([
      'owners detail_by_customers',
      'apartment_fee_totals app_search',
      'unit list',
      'apartment_fee_totals print_monthly_fee',
    ])
    // Room, month and year come from the address and stay strings, while the list sends its room
    // as the number 101. The comparison tells the two apart. The owner is named by number here, by
    // phone in the list.
    expect(sent[1].dt).toEqual({
      company: { company_id: 54870 },
      languages: { language_id: 'vi' },
      apartment_fee_totals: { is_payment: -1, room_id: '101', month: '12', year: '2026' },
      owners: { owners_id: 7001 },
      page: { page_size: 1000000000, page_index: 1 },
    })
    await expect(page.locator('.bill_total_row td').first()).toHaveText('Tổng cộng')
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/monthly_bills$/)
    // The list was not open before in this test, so it has no earlier pages to bring back and
    // starts with one.
    await expect(billRows(page)).toHaveCount(12)
    await expect(billRows(page).first().locator('.bill_total_label')).toHaveText('Phí trong tháng')
  })
})

/** The bill detail's table box: how far it scrolls, and where its last column lies within it and the window. */
async function detailTable(page: Page) {
  // All six groups must be drawn before measuring, because their content decides the width of the
  // table.
  await expect(page.locator('.bill_detail .bill_group')).toHaveCount(6)
  const total = page.locator('.bill_detail thead th').last()
  await expect(total).toHaveText('Total')
  return page.locator('.bill_scroll').evaluate((box, last) => {
    // Both rectangles are measured from the window's edge, so they compare directly with each
    // other and with the window's width.
    const outer = box.getBoundingClientRect()
    const column = (last as HTMLElement).getBoundingClientRect()
    return {
      scrolls: box.scrollWidth > box.clientWidth,
      totalInside: column.left >= outer.left && column.right <= outer.right && column.right <= window.innerWidth,
      pageScrolls: document.documentElement.scrollWidth > window.innerWidth,
    }
  }, await total.elementHandle())
}

test.describe('the bill detail on a laptop (browser build)', onBuild('browser'), () => {
  for (const width of [1280, 1600]) {
    test(`at ${width} px the whole table shows, its Total column included, without scrolling`, async ({ page, standIn }) => {
      // Set before the page opens, so that the first layout already has this width.
      await page.setViewportSize({ width, height: 800 })
      await seedSession(page, standIn)
      await page.goto(standIn.web('index.html#/_/monthly_bills_detail/101/12/2026'))
      expect(await detailTable(page)).toEqual({ scrolls: false, totalInside: true, pageScrolls: false })
    })
  }
})

test('on a phone the bill detail scrolls sideways in its box and the page does not', async ({ page, standIn }) => {
  await seedSession(page, standIn)
  await page.goto(standIn.phone('index.html#/_/monthly_bills_detail/101/12/2026'))
  // The Total column lies outside the visible part of the box until the resident scrolls it, and
  // the overflow does not widen the page.
  expect(await detailTable(page)).toEqual({ scrolls: true, totalInside: false, pageScrolls: false })
})

test('the payment history shows its banner, heading and placeholder text, and goes back home', async ({ page, standIn }) => {
  await seedSession(page, standIn)
  await page.goto(standIn.phone('index.html#/_/history_payment'))
  await expect(page.locator('.history_title')).toHaveText('HISTORY PAYMENT')
  await expect(page.locator('.history_text')).toHaveText('Chờ api')
  await expect(page.locator('.history_banner')).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; a width above zero shows that the
  // picture was really decoded.
  expect(await page.locator('.history_banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The banner ships with the app, beside its page, not on the public-resources host.
  expect(await page.locator('.history_banner').evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(new URL('history_payment/abc_t.jpg', page.url()).href)
  await page.locator('#back_parent').click()
  await expect(page).toHaveURL(/#\/_\/homepage$/)
})
