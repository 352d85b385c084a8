/*
 * Opens the amenities, leasing and sale-listing screens at a phone's size and checks their
 * contents, the requests they send and the way back to a list. Server data is altered through
 * standIn.control before the screen that reads it is opened, and the request log is cleared before
 * a return whose traffic is counted. The commands helper turns that log into methods, commands and
 * parsed data. A small set of colour functions computes contrast ratios, with which the slider
 * test judges whether its dots stay visible on any of three sample pictures.
 */
import type { Page } from '@playwright/test'
import { test, expect, type StandInHandle } from './fixtures'
import { seedSession } from './session'

// A phone's screen: two tiles to a row, so the lists are longer than the window.
test.use({ viewport: { width: 390, height: 700 } })

async function openScreen(page: Page, standIn: StandInHandle, route: string): Promise<void> {
  await seedSession(page, standIn)
  await page.goto(standIn.phone('index.html') + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}

/** The commands sent for a resource since the log was last cleared, with their parsed `dt`. */
async function commands(standIn: StandInHandle, resource: string) {
  // A request without a dt field is read as an empty object, so parsing does not throw. The raw
  // text is kept beside the parsed value because only the text shows the order of the keys.
  return (await standIn.control.requests())
    .filter((r) => r.url.startsWith(`/pms/api/${resource}`))
    .map((r) => ({ method: r.method, cm: r.form?.cm, dtText: String(r.form?.dt ?? ''), dt: JSON.parse(String(r.form?.dt ?? '{}')) }))
}

/**
 * Read in the page at the moment of the call. After a return to a list it has to be polled, since
 * the position is restored only once the rows are back.
 */
const scrollY = (page: Page) => page.evaluate(() => window.scrollY)

/** The pixel width of a loaded picture; 0 while it has not loaded or failed to. */
const loadedWidth = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)

/** The channels and alpha of a CSS colour as getComputedStyle writes it. */
function channels(colour: string): [number, number, number, number] {
  // Picks the numbers out of the text in order. "rgb(0, 0, 0)" has three, so alpha falls back to
  // 1; "rgba(255, 255, 255, 0.5)" brings its own. It expects channels from 0 to 255.
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
  return [r, g, b, a]
}

/** The contrast ratio of two opaque colours, as the accessibility rules count it. */
function contrastRatio(a: number[], b: number[]): number {
  // Relative luminance: each channel is turned from its stored value into linear light, then
  // weighted, green most and blue least. Black gives 0 and white gives 1; mid grey 128 gives only
  // about 0.22.
  const luminance = (c: number[]) => {
    const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1. White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** How well a slider dot stands out on a picture of one colour: its fill or its ring, whichever reads better. */
function bestContrast(dot: { fill: string; opacity: number; rings: string[] }, picture: number[]): number {
  // Blends a colour that may be see-through over the picture, because contrastRatio needs opaque
  // colours. The colour's alpha and the element's opacity multiply: opaque white at opacity 0.5 on
  // black becomes 127.5 in each channel.
  const onPicture = (colour: string, opacity: number) => {
    const [r, g, b, a] = channels(colour)
    const alpha = a * opacity
    return [r, g, b].map((v, i) => v * alpha + picture[i] * (1 - alpha))
  }
  // One readable part is enough. An opaque white dot with a black ring scores 1 by its fill on a
  // white picture but 21 by its ring, so the result is 21.
  return Math.max(...[dot.fill, ...dot.rings].map((colour) => contrastRatio(onPicture(colour, dot.opacity), picture)))
}

test.describe('amenities', () => {
  test("tiles, an amenity's banner and contents, and back to the same place in the list", async ({ page, standIn }) => {
    await openScreen(page, standIn, 'amenities')
    const tiles = page.locator('.amenities_tile')
    await expect(tiles).toHaveCount(10)
    await expect(tiles.first()).toContainText('Swimming Pool')
    // An image element can be visible while its file is missing. A width above 0 shows that the
    // picture really loaded.
    await expect.poll(() => loadedWidth(page, '.amenities_logo')).toBeGreaterThan(0)
    await expect(page.locator('.amenities_title')).toHaveText('Amenities')
    await expect(page.locator('#menu-open')).toBeVisible()

    const garden = tiles.filter({ hasText: 'Riverside Garden' })
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Read after the scroll and before the click. The garden tile has to be in view at this point,
    // since a click scrolls to a hidden target and the position left behind would no longer be
    // this one.
    const before = await scrollY(page)
    // Guards the later comparison: in a list too short to scroll the position would be near 0, and
    // coming back to the top would pass for a restored place.
    expect(before).toBeGreaterThan(100)
    await garden.click()

    await expect(page).toHaveURL(/#\/_\/amenities_detail\/amenities_id_19$/)
    await expect(page.locator('.amenity_banner')).toHaveAttribute('src', /\/pos\/assets\/img\/amenities\/garden-1\.png$/)
    await expect.poll(() => loadedWidth(page, '.amenity_banner')).toBeGreaterThan(0)
    await expect(page.locator('#i_1')).toContainText('A walking path of 800 m')
    await expect(page.locator('#menu-open')).toBeHidden()

    // From here on only the requests made by going back are logged, so the single search counted
    // below belongs to the return.
    await standIn.control.clearRequests()
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/amenities$/)
    await expect(tiles).toHaveCount(10)
    await expect.poll(() => scrollY(page)).toBe(before)
    // One blocking search for every row brought the list back, page index first.
    const searches = await commands(standIn, 'amenities')
    expect(searches).toHaveLength(1)
    // Checked on the raw text because toEqual ignores the order of keys, and here the page index
    // has to come before the page size.
    expect(searches[0].dtText).toContain('"page":{"page_index":1,"page_size":1000000000}')
    expect(searches[0].dt.amenities).toEqual({ title: '', contents: '', status: 1, amenities_type: 'AST.0001' })
  })

  test('a wide table scrolls inside the contents, and the Vietnamese contents come with the language', async ({ page, standIn }) => {
    await openScreen(page, standIn, 'amenities_detail/amenities_id_11')
    const block = page.locator('#i_1 .table_scroll')
    await expect(block).toHaveCount(1)
    // clientWidth is the visible part of the block and scrollWidth its full content. The table
    // must be wider than its block while the document stays within the window's 390 pixels, so
    // that only the block scrolls sideways.
    const widths = await block.evaluate((el) => ({ block: el.clientWidth, table: el.scrollWidth, page: document.documentElement.scrollWidth }))
    expect(widths.table).toBeGreaterThan(widths.block)
    expect(widths.page).toBeLessThanOrEqual(390)

    await page.locator('.header_language').click()
    await expect(page.locator('#i_1')).toContainText('Hồ bơi vô cực')
  })

  test('an id that is no number sends no detail request and shows nothing', async ({ page, standIn }) => {
    await openScreen(page, standIn, 'amenities_detail/amenities_id_abc')
    // The absence of a request cannot be awaited, so the screen gets a moment in which a detail
    // request would have gone out.
    await page.waitForTimeout(300)
    expect((await commands(standIn, 'amenities')).filter((c) => c.cm === 'detail')).toEqual([])
    await expect(page.locator('#i_1')).toBeEmpty()
  })
})

test.describe('leasing services', () => {
  test("the first leasing service's contents, and a leasing service's detail by its address", async ({ page, standIn }) => {
    await openScreen(page, standIn, 'leasing_services')
    await expect(page.locator('.leasing_title')).toHaveText('Leasing Services')
    await expect(page.locator('#i_1')).toContainText('Let the management lease your apartment')
    await expect(page.locator('#i_1 .table_scroll table')).toHaveCount(1)
    const sent = await commands(standIn, 'amenities')
    // The order matters: the detail needs an id, which the search supplies. The screen itself is
    // opened without one, so the 31 below can only come from the search's result.
    expect(sent.map((c) => c.cm)).toEqual(['search', 'detail'])
    expect(sent[0].dt.amenities.amenities_type).toBe('AST.0002')
    expect(sent[1].dt.amenities).toEqual({ amenities_id: 31 })

    await page.goto(standIn.phone('index.html') + '#/_/leasing_services_detail/amenities_id_32')
    await expect(page.locator('#i_1')).toContainText("Short stays for residents' guests.")
    await expect(page.locator('#menu-open')).toBeHidden()
    // Checked after the contents have shown. On a screen still being drawn a count of 0 would pass
    // without proving anything.
    await expect(page.locator('.amenity_banner')).toHaveCount(0)
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/leasing_services$/)
  })
})

/** Scrolls to the end until the list holds `rows` rows. */
async function scrollToRows(page: Page, rows: number): Promise<void> {
  // Repeats scroll and count together, because each arriving page of rows lengthens the document
  // and moves its end. The short inner timeout makes a failed count scroll again soon. The count
  // must match exactly, so a list that has already grown past the wanted number never passes.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(page.locator('.forsales_row')).toHaveCount(rows, { timeout: 500 })
  }).toPass()
}

test.describe('sale listings', () => {
  test('pages of ten as the resident scrolls, then back from a listing to the same place', async ({ page, standIn }) => {
    await openScreen(page, standIn, 'look_for_sale')
    const rows = page.locator('.forsales_row')
    await expect(rows).toHaveCount(10)
    await expect(page.locator('.forsales_title')).toHaveText('Look For Sale')
    await expect(page.locator('#page_child')).toHaveClass(/scroll_load/)
    // The list has 23 rows, loaded as 10, 10 and 3. Stopping at 20 first shows that the second
    // page arrives as a full one.
    await scrollToRows(page, 20)
    await scrollToRows(page, 23)
    // One more scroll at the end of the complete list. The page requests compared below must still
    // be three, so a short last page has to stop the loading.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(300)
    const pages = (await commands(standIn, 'apartment_sales_marketing_unit')).map((c) => c.dt.page)
    expect(pages).toEqual([
      { page_index: 1, page_size: '10' },
      { page_index: 2, page_size: '10' },
      { page_index: 3, page_size: '10' },
    ])

    // Counting starts at 0, so this is the fifteenth row. It lies on the second page, and
    // reloading the first page alone could not bring it back.
    const row = rows.nth(14)
    // Scrolled into view before the position is noted. Otherwise the click would do the scrolling
    // and the noted position would be out of date.
    await row.scrollIntoViewIfNeeded()
    const before = await scrollY(page)
    const id = await row.getAttribute('data-listing')
    await row.click()
    await expect(page).toHaveURL(new RegExp(`#/_/forsales_detail/forsales_id_${id}$`))

    await standIn.control.clearRequests()
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/look_for_sale$/)
    await expect(rows).toHaveCount(23)
    await expect.poll(() => scrollY(page)).toBe(before)
    // The three pages came back in order, each with the list's own bearer token.
    const restored = (await standIn.control.requests()).filter((r) => r.url.startsWith('/pms/api/apartment_sales_marketing_unit'))
    // Going back must fetch all loaded pages again and in order; one request for a larger page
    // would fail here even though 23 rows were shown.
    expect(restored.map((r) => JSON.parse(String(r.form?.dt)).page.page_index)).toEqual([1, 2, 3])
    for (const r of restored) expect(r.authorization).toMatch(/^Bearer /)
  })

  test("a listing's heading, contents, facts and slider of three pictures", async ({ page, standIn }) => {
    // Each fact a value of its own, so that a fact shown from another field would show.
    const facts: [string, unknown, RegExp][] = [
      ['view_name', { en: 'Park', vi: 'Công viên' }, /^\s*View Name:\s*Park$/],
      ['balcony', { en: 'East, 8 m²', vi: 'Đông, 8 m²' }, /^Balcony:\s*East, 8 m²$/],
      ['direction_name', { en: 'South-east', vi: 'Đông Nam' }, /^Facing:\s*South-east$/],
      ['acreage', 42, /^Area \(m²\):\s*42$/],
      ['acreage_ownership', 38.6, /^Ownership Area \(m²\):\s*38\.6$/],
      ['acreage_using', 35.7, /^Usable Area \(m²\):\s*35\.7$/],
      ['kitchen', 4, /^Kitchen:\s*4$/],
      ['bed_room', 2, /^Beb Room:\s*2$/],
      ['living_room', 3, /^Living Room:\s*3$/],
    ]
    // Set before the screen opens, on the first listing in the state, which is the one opened
    // below as 7001. Most values are unlike what another fact shows, so swapped fields come to
    // light.
    for (const [field, value] of facts) await standIn.control.setState(['listings', '0', 'room', field], value)
    await openScreen(page, standIn, 'forsales_detail/forsales_id_7001')
    await expect(page.locator('.forsale_heading')).toHaveText(/^A-0301 \| Studio$/)
    // The icon ships with the app, beside its page, not on the public-resources host.
    await expect.poll(() => loadedWidth(page, '.forsale_icon')).toBeGreaterThan(0)
    // currentSrc is the absolute address the browser really loaded. It is compared with the icon's
    // path resolved against the page's own address, so an icon taken from another host would fail.
    expect(await page.locator('.forsale_icon').evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(new URL('img/notifications/bills.svg', page.url()).href)
    await expect(page.locator('#i_1 .table_scroll table')).toHaveCount(1)
    await expect(page.locator('#i_1')).toContainText('offered by its owner')
    // Takes the third entry of each fact, so the table's order is also the order expected on
    // screen. A pattern is matched against the raw text without tidying of spaces, hence the
    // allowance for spaces in the patterns.
    await expect(page.locator('.forsale_fact')).toHaveText(facts.map(([, , shown]) => shown))
    const slides = page.locator('.picture_slider .swiper-slide')
    await expect(slides).toHaveCount(3)
    // Ids 0, 1 and 2 in this order show that each picture has one slide and none is repeated.
    expect(await slides.evaluateAll((els) => els.map((el) => el.getAttribute('data-slide-id')))).toEqual(['0', '1', '2'])
    await expect(page.locator('.picture_slider')).toHaveClass(/swiper-initialized/)
    // Every dot reads on a black, a white and a grey picture alike.
    await expect(page.locator('.picture_slider .swiper-pagination-bullet')).toHaveCount(3)
    const dots = await page.locator('.picture_slider .swiper-pagination-bullet').evaluateAll((bullets) =>
      bullets.map((bullet) => {
        const style = getComputedStyle(bullet)
        // A shadow can list several rings, and each colour in its text is collected. A dot without
        // a shadow has no match, which becomes an empty list, leaving the fill to be judged alone.
        return { fill: style.backgroundColor, opacity: Number(style.opacity), rings: style.boxShadow.match(/rgba?\([^)]*\)/g) ?? [] }
      }),
    )
    for (const picture of [[0, 0, 0], [255, 255, 255], [128, 128, 128]]) {
      // The least ratio accepted is 3 to 1, for every pair of dot and picture. The message names
      // the dot's style and the picture's colour, which a bare number would not reveal.
      for (const dot of dots) expect(bestContrast(dot, picture), `${JSON.stringify(dot)} on ${picture}`).toBeGreaterThanOrEqual(3)
    }
    await expect(slides.first().locator('img')).toHaveAttribute('src', /\/pos\/assets\/img\/listings\/living\.png$/)
    await expect.poll(() => loadedWidth(page, '.picture_slider_image')).toBeGreaterThan(0)
    const sent = await commands(standIn, 'rooms')
    // Compared as text, so the order of the keys counts too. The list must hold exactly one entry,
    // which means that opening the listing asks for its room once.
    expect(sent.filter((c) => c.method === 'POST').map((c) => c.dtText)).toEqual([
      '{"company":{"company_id":54870},"rooms":{"room_id":7001},"languages":{"language_id":"en"}}',
    ])

    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/look_for_sale$/)
  })

  test('markup in a row shows its line break and runs no script; the apartment facts show markup as text', async ({ page, standIn }) => {
    // The two pieces of markup leave different marks: 1 from the script element, 2 from the
    // handler of the image that fails to load. If the check below fails, the value tells which of
    // them ran.
    await standIn.control.setState(['listings', '0', 'summary', 'en'], 'Two lines\nsecond<script>window.__ran = 1</script><img src=x onerror="window.__ran = 2">')
    await standIn.control.setState(['listings', '0', 'room', 'balcony', 'en'], '<b>wide</b> balcony')
    await openScreen(page, standIn, 'look_for_sale')
    const summary = page.locator('.forsales_summary').first()
    // Waits until the summary has been drawn. The height and the mark are read only once, and on
    // an empty row they would say nothing.
    await expect(summary).toContainText('second')
    // The line break is judged by its effect: the summary has to be taller than 30 pixels to count
    // as more than one line.
    expect(await summary.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(30)
    await expect(summary.locator('script')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()

    await page.locator('.forsales_row').first().click()
    // toHaveText compares the text content, in which the tags appear only if they were written as
    // characters. Had they become elements, the text would read "wide balcony".
    await expect(page.locator('[data-fact="balcony"] .forsale_fact_value')).toHaveText('<b>wide</b> balcony')
  })

  test('a listing without pictures, and a broken image_path, leave the screen working without a slider', async ({ page, standIn }) => {
    await openScreen(page, standIn, 'forsales_detail/forsales_id_7003')
    await expect(page.locator('.forsale_heading')).toContainText('Two bedrooms')
    await expect(page.locator('.picture_slider')).toHaveCount(0)

    // JSON cut off before its closing bracket, so parsing it fails. The amenity below gets text
    // that is no JSON at all, which covers a second way for the field to be broken.
    await standIn.control.setState(['listings', '0', 'room', 'image_path'], '[{"url": "assets/img/listings/living.png"')
    await standIn.control.setState(['amenities', '0', 'image_path'], 'not a list')
    await page.goto(standIn.phone('index.html') + '#/_/forsales_detail/forsales_id_7001')
    await expect(page.locator('.forsale_heading')).toContainText('Studio')
    // The facts must still be filled in although the pictures could not be read, so the failure
    // may not stop the rest of the screen.
    await expect(page.locator('[data-fact="kitchen"] .forsale_fact_value')).toHaveText('1')
    await expect(page.locator('.picture_slider')).toHaveCount(0)

    await page.goto(standIn.phone('index.html') + '#/_/amenities_detail/amenities_id_11')
    await expect(page.locator('#i_1')).toContainText('Infinity pool')
    await expect(page.locator('.amenity_banner')).toHaveCount(0)
  })
})
