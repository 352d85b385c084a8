import type { Page } from '@playwright/test'
import { onBuild, type BuildName } from './devices'
import { test, expect, type StandInHandle } from './fixtures'
import { atRest } from './screens'
import { seedSession, storedRecords } from './session'

const labels = (page: Page) => page.locator('.info_tile_label')
/**
 * Finds the tile by its `data-tile` key and not by its label, so the same locator still works
 * after the page has switched to Vietnamese.
 */
const excerpt = (page: Page, label: string) => page.locator(`.info_tile[data-tile="${label}"] .info_excerpt`)
const rows = (page: Page) => page.locator('.address_row')

/**
 * `route` is whatever follows `#/_/`, parameters included, as in
 * `detail_maps_directions/address_id_1`. The phone build is the default, so a test limited to the
 * browser build must pass `'browser'` here too. The wait covers the page's frame and not its data;
 * callers still wait for the content they read.
 */
async function open(page: Page, standIn: StandInHandle, route: string, build: BuildName = 'phone'): Promise<void> {
  await seedSession(page, standIn)
  await page.goto((build === 'phone' ? standIn.phone('index.html') : standIn.web('index.html')) + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}

/** The tops of the tiles, to count how many share a row. */
async function tileTops(page: Page): Promise<number[]> {
  // Tops are rounded to whole pixels so that a fraction of a pixel does not make one row look like
  // two. They come in document order, and equal values mean tiles side by side.
  return page.locator('.info_tile').evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)))
}

/**
 * `complete` is also true for a picture that failed to load, so a natural width above zero is
 * needed as well. This is one reading without a wait. A selector that matches nothing gives an
 * empty list, which is what a page with no pictures is expected to give.
 */
async function picturesLoaded(page: Page, selector: string): Promise<boolean[]> {
  return page.locator(selector).evaluateAll((pictures) => (pictures as HTMLImageElement[]).map((p) => p.complete && p.naturalWidth > 0))
}

/** The requests of one command that the stand-in saw, with their parsed `dt`. */
async function commands(standIn: StandInHandle, resource: string, cm: string): Promise<{ cm: string | null; dt: Record<string, unknown> }[]> {
  // The question mark closes the resource name, so asking for `company` does not pick up a longer
  // name that starts the same way. A request must have a query string to be counted, even when its
  // fields travel in a form.
  return (await standIn.control.requests())
    .filter((r) => r.url.includes(`/api/${resource}?`))
    .map((r) => {
      // The fields come from the form body where there is one, otherwise from the query string.
      const fields = new URLSearchParams(r.form ? (r.form as Record<string, string>) : r.url.split('?')[1])
      // `dt` is parsed before the filter on `cm`, so malformed JSON in another command on the same
      // resource also fails the test. A request without `dt` counts as an empty object.
      return { cm: fields.get('cm'), dt: JSON.parse(fields.get('dt') ?? '{}') as Record<string, unknown> }
    })
    .filter((c) => c.cm === cm)
}

test.describe('the information hub', () => {
  test('on a laptop it shows its eight tiles three to a row with their excerpts, in English and then in Vietnamese', onBuild('browser'), async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await open(page, standIn, 'infomation', 'browser')
    await expect(page.locator('.info_title')).toHaveText('INFORMATION')
    await expect(labels(page)).toHaveText(['Our Story', 'Contact', 'Rules and Regulations', 'Fit-Out Guide', 'Fee and Rates', 'The Developer', 'Maps and Directions', 'User Guide'])
    await expect(excerpt(page, 'Our_Story')).toContainText('Three towers, garden villas')
    await expect(excerpt(page, 'Our_Story').locator('b')).toHaveText('600 families')
    await expect(excerpt(page, 'Contact')).toHaveText('Management office, Tower A, ground floor.')
    await expect(excerpt(page, 'Maps_and_Directions')).toHaveText('1 River Road, District 2')
    // The long excerpt is cut at the box's 38 px.
    expect(await excerpt(page, 'Our_Story').evaluate((box) => [box.clientHeight, box.scrollHeight > box.clientHeight])).toEqual([38, true])
    // Three to a row: the first three tops collapse to one value in the set, and the fourth tile
    // lies lower.
    const tops = await tileTops(page)
    expect(new Set(tops.slice(0, 3)).size).toBe(1)
    expect(tops[3]).toBeGreaterThan(tops[0])
    // Nine pictures: an icon for each of the eight tiles, and the banner.
    expect(await picturesLoaded(page, '.info_tile_icon, .info_banner')).toEqual(Array(9).fill(true))

    await page.locator('#language_label').click()
    await expect(page.locator('.info_title')).toHaveText('THÔNG TIN')
    await expect(labels(page).first()).toHaveText('Giới thiệu dự án')
    await expect(excerpt(page, 'Our_Story')).toContainText('Ba tòa tháp')
    await expect(excerpt(page, 'Fit_and_Outguide')).toHaveText('Phê duyệt, giờ thi công và tiền đặt cọc.')
    await expect(excerpt(page, 'Maps_and_Directions')).toHaveText('1 Đường Bờ Sông, Quận 2')
    // The project was looked up once; the groups and the building were asked again in Vietnamese.
    expect(await commands(standIn, 'locations', 'list_project')).toHaveLength(1)
    // `dt` is turned back into text so that the language is found at whatever depth it sits. The
    // quotes keep a longer word that contains the letters vi from matching.
    const vietnamese = (await commands(standIn, 'core_config_data', 'list_by_group')).filter((c) => JSON.stringify(c.dt).includes('"vi"'))
    // Seven and not eight, because the maps tile shows the building's address, which another
    // command brings. A group asked for twice would also break this count.
    expect(vietnamese).toHaveLength(7)
  })

  test('a phone shows two tiles to a row without excerpts, and a tile opens its page and back returns', async ({ page, standIn }) => {
    await open(page, standIn, 'infomation')
    // The count is awaited first because `tileTops` would measure however many tiles happened to
    // be there.
    await expect(labels(page)).toHaveCount(8)
    const tops = await tileTops(page)
    expect(tops[0]).toBe(tops[1])
    expect(tops[2]).toBeGreaterThan(tops[1])
    await expect(page.locator('.info_excerpt').first()).toBeHidden()

    await page.locator('.info_tile_link', { hasText: 'Rules and Regulations' }).click()
    await expect(page).toHaveURL(/#\/_\/rules_regulars$/)
    await expect(page.locator('#i_1')).toContainText('House rules')
    await expect(page.locator('#menu-open')).toBeHidden()
    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/infomation$/)

    // The maps tile opens the company's map, not the address list.
    await page.locator('.info_tile_link', { hasText: 'Maps and Directions' }).click()
    await expect(page).toHaveURL(/#\/_\/maps_location$/)
    await expect(page.locator('.map_pin')).toBeVisible()
    await expect(page.locator('.maps_go')).toBeVisible()
  })
})

test.describe('the project pages', () => {
  // route, a text of its content, its tables, its pictures and how they show: across the page,
  // or at their own size and proportions (never stretched)
  const PAGES = [
    ['about', 'Riverside Residences opened its first tower', 0, 1, 'across'],
    ['contact', 'Ground floor, Tower A', 1, 0, 'across'],
    ['rules_regulars', 'Quiet hours are 22:00 to 06:00.', 0, 0, 'across'],
    ['fit_outguide', 'Works need the approval of the management office.', 1, 0, 'across'],
    ['fees_rates', 'Motorbike parking', 2, 0, 'across'],
    ['the_developer', 'twenty years', 0, 2, 'own size'],
    ['userguide', 'Register your guests at the lobby desk', 0, 1, 'across'],
  ] as const

  test('each page shows its content, every table in a block that scrolls and every picture loaded, across the page or at its own size', async ({ page, standIn }) => {
    // The session is seeded once for all the pages. The addresses opened below differ only after
    // the `#`, so the browser changes the route without loading the document again.
    await seedSession(page, standIn)
    // The developer's page gets a picture smaller than the screen besides its own, so that one
    // stretched across the page would show (the groups are there once a page has asked for one).
    await page.goto(standIn.phone('index.html') + '#/_/the_developer')
    await expect(page.locator('#i_1')).toContainText('twenty years')
    const rows = (await standIn.control.state()).core_config_data as { config_key: string; config_value: string; language_id: string }[]
    // The row's index is needed because `setState` reaches a value by its path. Without a matching
    // row the index is -1, and reading `config_value` on the next line throws.
    const developer = rows.findIndex((row) => row.config_key === '1/project_developer/html' && row.language_id === 'en')
    await standIn.control.setState(['core_config_data', String(developer), 'config_value'], rows[developer].config_value + '<p><img src="/res/img/icons/developer.png" alt="Badge"></p>')
    for (const [route, text, tables, pictures, look] of PAGES) {
      await page.goto(standIn.phone('index.html') + '#/_/' + route)
      await expect(page.locator('#i_1'), route).toContainText(text)
      // The same number is expected inside scrolling blocks and on the whole page, which together
      // prove that no table stands outside a block. For `fees_rates` both must be 2.
      await expect(page.locator('#i_1 .table_scroll > table'), route).toHaveCount(tables)
      await expect(page.locator('#i_1 table'), route).toHaveCount(tables)
      // Polled, because pictures arrive after the text. Natural sizes are zero until a picture has
      // loaded, so the measurements below depend on this wait.
      await expect.poll(() => picturesLoaded(page, '#i_1 img'), route).toEqual(Array(pictures).fill(true))
      const shown = await page.locator('#i_1 img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => ({
          width: img.getBoundingClientRect().width,
          height: img.getBoundingClientRect().height,
          natural: [img.naturalWidth, img.naturalHeight],
          across: img.closest('#i_1')!.clientWidth,
        })),
      )
      for (const picture of shown) {
        // `clientWidth` leaves out borders and any scrollbar, so a picture across the page must
        // match the room inside exactly. One at its own size may be shrunk but never enlarged.
        if (look === 'across') expect(picture.width, route).toBe(picture.across)
        else expect(picture.width, route).toBeLessThanOrEqual(picture.natural[0])
        // One decimal allows the ratio to be off by less than 0.05. A 200 x 100 picture shown at
        // 100 x 50 keeps its ratio of 2 and passes; stretched to 390 x 100 it gives 3.9 and fails.
        expect(picture.width / picture.height, route).toBeCloseTo(picture.natural[0] / picture.natural[1], 1)
      }
    }
    // The rules hide their empty paragraphs and headings.
    await page.goto(standIn.phone('index.html') + '#/_/rules_regulars')
    await expect(page.locator('#i_1 h3').first()).toBeVisible()
    for (const empty of ['#i_1 p:empty', '#i_1 h4:empty']) {
      // Attached and not visible, since these elements are meant to be hidden. The set below must
      // then hold `none` alone, so one empty element still displayed fails the test.
      await expect(page.locator(empty).first()).toBeAttached()
      const shown = await page.locator(empty).evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).display))
      expect(new Set(shown), empty).toEqual(new Set(['none']))
    }
  })

  test('a script in a page\'s HTML or in an excerpt never runs, and the rest of the text shows', async ({ page, standIn }) => {
    // Each way of running script writes its own number to `window.__ran`, 1 to 4 here and 5 in the
    // excerpt, so a failure tells which one ran last.
    const payload =
      '<p>Safe text</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
      '<a href="javascript:window.__ran = 3">a link</a><svg><animate onbegin="window.__ran = 4" attributeName="x" dur="1s"/></svg>'
    // This one row replaces the whole table, so its HTML and excerpt are all the groups have to
    // show. The excerpt is URI-encoded because the hub is expected to show it decoded.
    await standIn.control.setState(['core_config_data'], [
      { config_group: '1/project_infor', config_key: '1/project_infor/html', config_value: payload, description: encodeURI('<img src="x" onerror="window.__ran = 5">Safe excerpt'), language_id: 'en' },
    ])
    await open(page, standIn, 'about')
    await expect(page.locator('#i_1')).toContainText('Safe text')
    await expect(page.locator('#i_1 script')).toHaveCount(0)
    // Checks the markup itself, so a handler that is present but has not fired yet is caught too.
    expect(await page.locator('#i_1').innerHTML()).not.toMatch(/onerror|onbegin|javascript:/)
    await page.locator('#i_1 a', { hasText: 'a link' }).click()
    // Only the hash changes, so `window` survives and a mark left by the project page is still
    // there for the last check. A full load would wipe it.
    await page.goto(standIn.phone('index.html') + '#/_/infomation')
    await expect(excerpt(page, 'Our_Story')).toHaveText('Safe excerpt')
    // Nothing can be awaited for something that must not happen, so a late image error or
    // animation start gets this time to show itself.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  })
})

test.describe('maps and directions', () => {
  test('the company map shows its pin on the stand-in\'s tiles, as high as the window less 55 px, and "Go" opens the list', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await open(page, standIn, 'maps_location')
    await expect(page.locator('.map_pin')).toHaveCount(1)
    await expect(page.locator('.map_pin')).toBeVisible()
    await expect(page.locator('#menu-open')).toBeVisible()
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible()
    const tiles = await page.locator('img.leaflet-tile-loaded').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => [new URL(img.src).pathname, img.naturalWidth]))
    // Without this an empty list would skip the loop and pass. In the loop, 17 is the zoom level
    // in the tile's path, and the natural width shows that a real picture was decoded.
    expect(tiles.length).toBeGreaterThan(0)
    for (const [path, width] of tiles) {
      expect(path).toMatch(/^\/maps\/tiles\/17\/\d+\/\d+\.png$/)
      expect(width).toBe(256)
    }
    expect(await page.locator('.map_view').evaluate((el) => el.getBoundingClientRect().height)).toBe(844 - 55)
    await page.locator('.maps_go').click()
    await expect(page).toHaveURL(/#\/_\/list_maps_directions$/)
  })

  test('the buildings list asks for all its pages at once and filters by name from the fourth character', async ({ page, standIn }) => {
    // 230 buildings need three pages of 100: two full ones and a last one of 30.
    const many = Array.from({ length: 230 }, (_, i) => ({
      building_id: i + 1,
      name_address: { en: `Block ${i + 1}`, vi: `Khối ${i + 1}` },
      address: { en: `${i + 1} Tower Street`, vi: `${i + 1} Phố Tháp` },
      latitude: 10.77 + i / 10000,
      longitude: 106.7,
    }))
    await standIn.control.setState(['information', 'direction_buildings'], many)
    await open(page, standIn, 'list_maps_directions')
    await expect(rows(page)).toHaveCount(230)
    const pages = (await commands(standIn, 'buildings', 'company_direction')).map((c) => c.dt.page)
    expect(pages).toEqual([1, 2, 3].map((page_index) => ({ page_index, page_size: 100 })))
    await expect(rows(page).first()).toContainText('Block 1')

    const field = page.getByPlaceholder('Search name')
    // Three characters are one short of what starts the filter, so the whole list stays.
    await field.fill('Blo')
    await expect(rows(page)).toHaveCount(230)
    // Spaces at the ends do not count: `k 2` is three characters long, so nothing is filtered.
    // Filtering on the trimmed text would leave 42 rows (2, 20 to 29 and 200 to 230), and on the
    // untrimmed text none.
    await field.fill('  k 2  ')
    await expect(rows(page)).toHaveCount(230)
    await field.fill('BLOCK 22')
    // Case is ignored and the text may match part of a name: Block 22 and Blocks 220 to 229 make
    // 11.
    await expect(rows(page)).toHaveCount(11)
    await expect(rows(page).first()).toContainText('Block 22')
    // The street address is not searched.
    await field.fill('Tower')
    // All 230 street addresses contain this word, so searching them would have kept the full list.
    await expect(rows(page)).toHaveCount(0)

    await field.fill('')
    await page.locator('#language_label').click()
    await expect(rows(page).first()).toContainText('Khối 1')
    await expect(rows(page)).toHaveCount(230)
  })

  test('a building asked for draws the driving route from the company on the directions map, and back returns to the list', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await open(page, standIn, 'list_maps_directions')
    await rows(page).filter({ hasText: 'Tower C' }).locator('button').click()
    await expect(page).toHaveURL(/#\/_\/detail_maps_directions\/address_id_3$/)
    await expect(page.locator('.directions_line')).toHaveText(['A: Riverside Residences', 'B: Tower C'])
    await expect(page.locator('path.map_route')).toBeVisible()
    await expect(page.locator('.map_pin_label')).toHaveText(['A', 'B'])
    await expect(page.locator('#menu-open')).toBeHidden()
    expect(await page.locator('.map_view').evaluate((el) => el.getBoundingClientRect().height)).toBe(844 - 130)
    // The record holds JSON text, hence the parse. Each position is stored as one string, latitude
    // first.
    expect(JSON.parse((await storedRecords(page)).map_direction)).toEqual({
      origin: '10.7762, 106.7004',
      destination: '10.7777, 106.7024',
      name_origin: 'Riverside Residences',
      name_destination: 'Tower C',
    })
    const routes = (await standIn.control.requests()).filter((r) => r.url.startsWith('/maps/route/'))
    // The route service takes longitude first, so the stored `10.7762, 106.7004` must appear as
    // `106.7004,10.7762`. Comparing the whole list also proves that the route was asked for once.
    expect(routes.map((r) => r.url)).toEqual(['/maps/route/v1/driving/106.7004,10.7762;106.7024,10.7777?overview=full&geometries=geojson'])
    // The resident's session must not travel with the request to the route service.
    expect(routes[0].authorization).toBeNull()

    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/list_maps_directions$/)
  })

  test('without a stored route the directions map goes back to the list; a building without a position gets no pin and no line', async ({ page, standIn }) => {
    await open(page, standIn, 'detail_maps_directions/address_id_1')
    await expect(page).toHaveURL(/#\/_\/list_maps_directions$/)

    // The state changes while the list is already open, so the reload is needed to fetch the
    // building without its latitude.
    await standIn.control.setState(['information', 'direction_buildings', '0', 'latitude'], '')
    await page.reload()
    await rows(page).filter({ hasText: 'Tower A' }).locator('button').click()
    await expect(page).toHaveURL(/#\/_\/detail_maps_directions\/address_id_1$/)
    await expect(page.locator('.directions_line')).toHaveText(['A: Riverside Residences', 'B: Tower A'])
    await expect(page.locator('.map_view')).toBeVisible()
    // A count of zero holds at once on a map that is still filling, so the pins and the line get
    // time to appear wrongly. Not even the company's own pin is expected.
    await page.waitForTimeout(500)
    await expect(page.locator('.map_pin')).toHaveCount(0)
    await expect(page.locator('path.map_route')).toHaveCount(0)
    expect((await standIn.control.requests()).filter((r) => r.url.startsWith('/maps/route/'))).toEqual([])
  })
})

/** One finger from one point to another in small steps, as a resident drags on a phone. */
async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  // Touches go through the browser's DevTools protocol, which ties this helper to Chromium. Points
  // lie evenly on a straight line: from (195, 300) to (195, 500) in 12 steps, the sixth is (195,
  // 400). The shared `id` makes them one finger, and the last move lands exactly on `to`. The map
  // may glide on after the finger lifts, so callers wait for rest before measuring.
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => [{ x: from[0] + ((to[0] - from[0]) * i) / steps, y: from[1] + ((to[1] - from[1]) * i) / steps, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Where a pin points on the screen: the bottom middle of its drawing. */
async function pinPoint(page: Page, nth = 0): Promise<[number, number]> {
  // With two pins on the directions map, index 0 is A, the company, and index 1 is B, the
  // building.
  const box = await page.locator('.map_pin').nth(nth).boundingBox()
  if (!box) throw new Error('no pin on the screen')
  // One pixel is taken off so that the point lies inside the box. A box at (180, 200) of 25 x 41
  // gives (193, 240).
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height - 1)]
}

/** Where one map tile, known by its address, lies on the screen. */
async function tilePoint(page: Page, src: string): Promise<[number, number]> {
  // A tile is a fixed mark on the ground, so its top left corner shows how far the map itself has
  // moved. The same tile must still be drawn: after a zoom or a long pan this address may be gone.
  const box = await page.locator(`img.leaflet-tile[src="${src}"]`).boundingBox()
  if (!box) throw new Error('the tile is gone')
  return [Math.round(box.x), Math.round(box.y)]
}

/**
 * The pin's offset from a tile stays equal while both ride on the map. A pin at (195, 400) and a
 * tile at (100, 300) give (95, 100), and still do when both have moved down 200.
 */
const offset = (a: [number, number], b: [number, number]) => [a[0] - b[0], a[1] - b[1]]

/** Every link on the screen that leads to another site than the app's. */
async function outsideLinks(page: Page): Promise<string[]> {
  // Each `href` is resolved against the page first, so relative links count as the app's own. The
  // link's markup is returned so that a failure shows which link it was.
  return page.locator('a[href]').evaluateAll((links) =>
    (links as HTMLAnchorElement[]).filter((a) => new URL(a.href, location.href).origin !== location.origin).map((a) => a.outerHTML),
  )
}

// The phone build's project holds these on a phone, with touch.
test.describe('maps on a phone', () => {
  const companyAsked = async (standIn: StandInHandle) => (await commands(standIn, 'company', 'detail')).length

  // Returns the address of a loaded tile for `tilePoint` to find again. It is read as the
  // attribute, not the resolved `src` property, because `tilePoint` matches the attribute's text.
  async function openCompanyMap(page: Page, standIn: StandInHandle): Promise<string> {
    await open(page, standIn, 'maps_location')
    await expect(page.locator('.map_pin')).toBeVisible()
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible()
    // The pin's drop ends before it is measured.
    await atRest(page, '.map_pin')
    return (await page.locator('img.leaflet-tile-loaded').first().getAttribute('src')) ?? ''
  }

  test('a downward drag on the company map moves the map with its pin, and neither refreshes nor asks for the position again; a drag from the pin moves the map, not the pin', async ({ page, standIn }) => {
    const tile = await openCompanyMap(page, standIn)
    expect(await companyAsked(standIn)).toBe(1)
    const pin = await pinPoint(page)
    const onTile = offset(pin, await tilePoint(page, tile))

    // A long downward pull is also the gesture that refreshes a page, so the map must take it for
    // itself.
    await touchDrag(page, [195, 300], [195, 500])
    await atRest(page, '.map_pin')
    const moved = await pinPoint(page)
    // The pin should travel about 200 px. The lower bound leaves room for the part of the drag
    // spent before the map begins to follow.
    expect(moved[1] - pin[1]).toBeGreaterThan(150)
    expect(offset(moved, await tilePoint(page, tile))).toEqual(onTile)
    expect(await companyAsked(standIn)).toBe(1)
    await expect(page.locator('body')).not.toHaveClass(/ptr-loading/)

    // The pin cannot be dragged off its place: the drag takes the map, the pin rides on it.
    await touchDrag(page, [moved[0], moved[1] - 20], [moved[0] - 90, moved[1] - 120])
    await atRest(page, '.map_pin')
    const after = await pinPoint(page)
    expect(after[1]).toBeLessThan(moved[1] - 60)
    // Had the pin moved alone, the tile would have stayed behind and this offset would have
    // changed by roughly the length of the drag.
    expect(offset(after, await tilePoint(page, tile))).toEqual(onTile)
  })

  test('a refresh of the company map moves its one pin and leaves a view the resident has panned where it is', async ({ page, standIn }) => {
    await openCompanyMap(page, standIn)
    await touchDrag(page, [300, 500], [200, 350])
    await atRest(page, '.map_pin')
    const panned = await pinPoint(page)
    // The mark lives on this one element. If the refresh drew a new pin instead of moving the old
    // one, the mark would be gone although the count was still one.
    await page.locator('.map_pin').evaluate((pin) => pin.setAttribute('data-first', ''))

    // A language switch asks for the company's position again; the page has its answer once the
    // request has finished.
    const answered = page.waitForEvent('requestfinished', (request) => request.url().includes('/api/company?'))
    // The wait for the request is already running before this click, so a quick answer cannot slip
    // past it.
    await page.locator('#language_label').click()
    await answered
    expect(await companyAsked(standIn)).toBe(2)
    await atRest(page, '.map_pin')
    await expect(page.locator('.map_pin')).toHaveCount(1)
    await expect(page.locator('.map_pin[data-first]')).toHaveCount(1)
    expect(await pinPoint(page)).toEqual(panned)
  })

  test('the directions map opens on the building at zoom 17, and a route that comes after the resident has panned leaves the view', async ({ page, standIn }) => {
    // The empty function only satisfies the type checker. The promise below runs its callback at
    // once, so `release` is the real one before anything can call it.
    let release: () => void = () => undefined
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/maps/route/**', async (route) => {
      await held
      await route.continue()
    })
    await open(page, standIn, 'list_maps_directions')
    await rows(page).filter({ hasText: 'Tower C' }).locator('button').click()
    // Both pins must show while the route is still held, so they cannot depend on its answer.
    await expect(page.locator('.map_pin_label')).toHaveText(['A', 'B'])
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible()
    await atRest(page, '.map_pin')
    // The building's pin, B, points at the middle of the map.
    const map = await page.locator('.map_view').boundingBox()
    const building = await pinPoint(page, 1)
    // Two pixels allow for the rounding in `pinPoint` and the one pixel it takes off the bottom.
    expect(Math.abs(building[0] - (map!.x + map!.width / 2))).toBeLessThanOrEqual(2)
    expect(Math.abs(building[1] - (map!.y + map!.height / 2))).toBeLessThanOrEqual(2)
    const tiles = await page.locator('img.leaflet-tile-loaded').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => new URL(img.src).pathname))
    for (const path of tiles) expect(path).toMatch(/^\/maps\/tiles\/17\//)

    await touchDrag(page, [200, 600], [120, 420])
    await atRest(page, '.map_pin')
    const panned = await pinPoint(page, 1)
    // Proves that the drag did move the view; otherwise the final comparison would pass without
    // testing anything.
    expect(panned).not.toEqual(building)
    // Released only now, so that the route arrives after the pan. The pin must then stay where the
    // resident left it, even once the line is drawn.
    release()
    await expect(page.locator('path.map_route')).toBeVisible()
    await atRest(page, '.map_pin')
    expect(await pinPoint(page, 1)).toEqual(panned)
  })

  test('no map screen links to another site, and the map names its maker as plain text', async ({ page, standIn }) => {
    await openCompanyMap(page, standIn)
    await expect(page.locator('.leaflet-control-attribution')).toHaveText('Leaflet')
    await expect(page.locator('.leaflet-control-attribution a')).toHaveCount(0)
    expect(await outsideLinks(page)).toEqual([])

    await page.locator('.maps_go').click()
    await expect(rows(page).first()).toBeVisible()
    expect(await outsideLinks(page)).toEqual([])

    await rows(page).filter({ hasText: 'Tower C' }).locator('button').click()
    // The drawn route is awaited before the links are read, so that anything arriving with it is
    // counted too.
    await expect(page.locator('path.map_route')).toBeVisible()
    await expect(page.locator('.leaflet-control-attribution')).toHaveText('Leaflet')
    expect(await outsideLinks(page)).toEqual([])
  })
})
