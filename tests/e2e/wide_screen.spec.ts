/**
 * The browser build on a laptop: the screens keep a readable column in the middle, and the home
 * screen's banner leaves the first row of tiles in view, three tiles to a row.
 */
import { onBuild } from './devices'
import { expect, test } from './fixtures'
import { BUILT_ROUTES as routes, DEMO_STORED_RECORDS, demoLink } from './route_links'
import { seedSession } from './session'

const WIDTH = 1280
const HEIGHT = 800

test.describe('the browser build on a laptop', onBuild('browser'), () => {
  test.use({ viewport: { width: WIDTH, height: HEIGHT } })

  test('at 1280 x 800 the first row of home tiles is in view, three to a row', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.web('index.html'))
    const tiles = page.locator('.home_tile')
    await expect(tiles).toHaveCount(9)
    await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true)
    const boxes = await tiles.evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect))
    const [first, second, third, fourth] = boxes
    expect([second.top, third.top]).toEqual([first.top, first.top])
    expect(fourth.top).toBeGreaterThan(first.bottom)
    for (const box of [first, second, third]) {
      expect(box.top).toBeGreaterThanOrEqual(0)
      expect(box.bottom).toBeLessThanOrEqual(HEIGHT)
    }
  })

  test('every built screen keeps a centred column narrower than the window', async ({ page, standIn }) => {
    await seedSession(page, standIn, { records: DEMO_STORED_RECORDS })
    for (const route of routes) {
      const link = demoLink(route)
      // A page load of its own each, so the screen measured is this route's, never the last one's.
      await page.goto(`${standIn.origin}/__test/blank`)
      await page.goto(standIn.web('index.html') + link)
      await expect(page).toHaveURL(new RegExp(link.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'))
      const screen = page.locator('#page_child')
      await expect(screen).toBeVisible()
      const box = (await screen.boundingBox())!
      const right = WIDTH - (box.x + box.width)
      expect(box.width, route.state).toBeLessThan(WIDTH * 0.75)
      expect(Math.abs(box.x - right), route.state).toBeLessThanOrEqual(1)
    }
  })
})
