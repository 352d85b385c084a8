import type { Page } from '@playwright/test'
import { onBuild, type BuildName } from './devices'
import { test, expect, type StandInHandle } from './fixtures'
import { seedSession, storedRecords } from './session'

const labels = (page: Page) => page.locator('.info_tile_label')
const excerpt = (page: Page, label: string) => page.locator(`.info_tile[data-tile="${label}"] .info_excerpt`)
const rows = (page: Page) => page.locator('.address_row')

async function open(page: Page, standIn: StandInHandle, route: string, build: BuildName = 'phone'): Promise<void> {
  await seedSession(page, standIn)
  await page.goto((build === 'phone' ? standIn.phone('index.html') : standIn.web('index.html')) + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}

/** The tops of the tiles, to count how many share a row. */
async function tileTops(page: Page): Promise<number[]> {
  return page.locator('.info_tile').evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)))
}

async function picturesLoaded(page: Page, selector: string): Promise<boolean[]> {
  return page.locator(selector).evaluateAll((pictures) => (pictures as HTMLImageElement[]).map((p) => p.complete && p.naturalWidth > 0))
}

/** The requests of one command that the stand-in saw, with their parsed `dt`. */
async function commands(standIn: StandInHandle, resource: string, cm: string): Promise<{ cm: string | null; dt: Record<string, unknown> }[]> {
  return (await standIn.control.requests())
    .filter((r) => r.url.includes(`/api/${resource}?`))
    .map((r) => {
      const fields = new URLSearchParams(r.form ? (r.form as Record<string, string>) : r.url.split('?')[1])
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
    const tops = await tileTops(page)
    expect(new Set(tops.slice(0, 3)).size).toBe(1)
    expect(tops[3]).toBeGreaterThan(tops[0])
    expect(await picturesLoaded(page, '.info_tile_icon, .info_banner')).toEqual(Array(9).fill(true))

    await page.locator('#language_label').click()
    await expect(page.locator('.info_title')).toHaveText('THÔNG TIN')
    await expect(labels(page).first()).toHaveText('Giới thiệu dự án')
    await expect(excerpt(page, 'Our_Story')).toContainText('Ba tòa tháp')
    await expect(excerpt(page, 'Fit_and_Outguide')).toHaveText('Phê duyệt, giờ thi công và tiền đặt cọc.')
    await expect(excerpt(page, 'Maps_and_Directions')).toHaveText('1 Đường Bờ Sông, Quận 2')
    // The project was looked up once; the groups and the building were asked again in Vietnamese.
    expect(await commands(standIn, 'locations', 'list_project')).toHaveLength(1)
    const vietnamese = (await commands(standIn, 'core_config_data', 'list_by_group')).filter((c) => JSON.stringify(c.dt).includes('"vi"'))
    expect(vietnamese).toHaveLength(7)
  })

  test('a phone shows two tiles to a row without excerpts, and a tile opens its page and back returns', async ({ page, standIn }) => {
    await open(page, standIn, 'infomation')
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
  })
})

test.describe('the project pages', () => {
  const PAGES = [
    ['about', 'Riverside Residences opened its first tower', 0, 1],
    ['contact', 'Ground floor, Tower A', 1, 0],
    ['rules_regulars', 'Quiet hours are 22:00 to 06:00.', 0, 0],
    ['fit_outguide', 'Works need the approval of the management office.', 1, 0],
    ['fees_rates', 'Motorbike parking', 2, 0],
    ['the_developer', 'twenty years', 0, 1],
    ['userguide', 'Register your guests at the lobby desk', 0, 1],
  ] as const

  test('each page shows its content, every table in a block that scrolls and every picture loaded', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    for (const [route, text, tables, pictures] of PAGES) {
      await page.goto(standIn.phone('index.html') + '#/_/' + route)
      await expect(page.locator('#i_1'), route).toContainText(text)
      await expect(page.locator('#i_1 .table_scroll > table'), route).toHaveCount(tables)
      await expect(page.locator('#i_1 table'), route).toHaveCount(tables)
      expect(await picturesLoaded(page, '#i_1 img'), route).toEqual(Array(pictures).fill(true))
    }
    // The rules hide their empty paragraphs and headings.
    await page.goto(standIn.phone('index.html') + '#/_/rules_regulars')
    await expect(page.locator('#i_1 h3').first()).toBeVisible()
    for (const empty of ['#i_1 p:empty', '#i_1 h4:empty']) {
      await expect(page.locator(empty).first()).toBeAttached()
      const shown = await page.locator(empty).evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).display))
      expect(new Set(shown), empty).toEqual(new Set(['none']))
    }
  })

  test('a script in a page\'s HTML or in an excerpt never runs, and the rest of the text shows', async ({ page, standIn }) => {
    const payload =
      '<p>Safe text</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
      '<a id="bad_link" href="javascript:window.__ran = 3">a link</a><svg><animate onbegin="window.__ran = 4" attributeName="x" dur="1s"/></svg>'
    await standIn.control.setState(['core_config_data'], [
      { config_group: '1/project_infor', config_key: '1/project_infor/html', config_value: payload, description: encodeURI('<img src="x" onerror="window.__ran = 5">Safe excerpt'), language_id: 'en' },
    ])
    await open(page, standIn, 'about')
    await expect(page.locator('#i_1')).toContainText('Safe text')
    await expect(page.locator('#i_1 script')).toHaveCount(0)
    expect(await page.locator('#i_1').innerHTML()).not.toMatch(/onerror|onbegin|javascript:/)
    await page.locator('#bad_link').click()
    await page.goto(standIn.phone('index.html') + '#/_/infomation')
    await expect(excerpt(page, 'Our_Story')).toHaveText('Safe excerpt')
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
    await field.fill('Blo')
    await expect(rows(page)).toHaveCount(230)
    await field.fill('  k 2  ')
    await expect(rows(page)).toHaveCount(230)
    await field.fill('BLOCK 22')
    await expect(rows(page)).toHaveCount(11)
    await expect(rows(page).first()).toContainText('Block 22')
    // The street address is not searched.
    await field.fill('Tower')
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
    expect(JSON.parse((await storedRecords(page)).map_direction)).toEqual({
      origin: '10.7762, 106.7004',
      destination: '10.7777, 106.7024',
      name_origin: 'Riverside Residences',
      name_destination: 'Tower C',
    })
    const routes = (await standIn.control.requests()).filter((r) => r.url.startsWith('/maps/route/'))
    expect(routes.map((r) => r.url)).toEqual(['/maps/route/v1/driving/106.7004,10.7762;106.7024,10.7777?overview=full&geometries=geojson'])
    expect(routes[0].authorization).toBeNull()

    await page.locator('#back_parent').click()
    await expect(page).toHaveURL(/#\/_\/list_maps_directions$/)
  })

  test('without a stored route the directions map goes back to the list; a building without a position gets no pin and no line', async ({ page, standIn }) => {
    await open(page, standIn, 'detail_maps_directions/address_id_1')
    await expect(page).toHaveURL(/#\/_\/list_maps_directions$/)

    await standIn.control.setState(['information', 'direction_buildings', '0', 'latitude'], '')
    await page.reload()
    await rows(page).filter({ hasText: 'Tower A' }).locator('button').click()
    await expect(page).toHaveURL(/#\/_\/detail_maps_directions\/address_id_1$/)
    await expect(page.locator('.directions_line')).toHaveText(['A: Riverside Residences', 'B: Tower A'])
    await expect(page.locator('.map_view')).toBeVisible()
    await page.waitForTimeout(500)
    await expect(page.locator('.map_pin')).toHaveCount(0)
    await expect(page.locator('path.map_route')).toHaveCount(0)
    expect((await standIn.control.requests()).filter((r) => r.url.startsWith('/maps/route/'))).toEqual([])
  })
})
