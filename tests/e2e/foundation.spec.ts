import { onBuild } from './devices'
import { expect, test } from './fixtures'
import { seedSession } from './session'

test.describe('the builds', () => {
  for (const build of ['phone', 'web'] as const) {
    test(`the ${build} build's main page is served and its favicon follows the public-resources base`, onBuild(build), async ({
      page,
      standIn,
    }) => {
      await page.goto(standIn[build]('index.html'))
      const base = await page.evaluate(() => (window as unknown as { link_library_vellmar: string }).link_library_vellmar)
      expect(base).toBe(`${standIn.origin}/res`)
      const favicon = page.locator('link[rel="shortcut icon"]')
      await expect(favicon).toHaveAttribute('href', `${base}/img/favicon.ico`)
      const picture = await page.request.get(`${base}/img/favicon.ico`)
      expect(picture.status()).toBe(200)
      // Status 200 alone would also pass for an HTML page sent in the icon's place; the leading
      // bytes rule that out.
      expect((await picture.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]))
    })
  }
})

test('with a token record stored, the request client sends the bearer token and never prints it', async ({
  page,
  standIn,
  consoleLines,
}) => {
  const { token } = await seedSession(page, standIn)
  // Drops whatever seeding sent, so the log holds the page's own requests.
  await standIn.control.clearRequests()
  await page.goto(standIn.phone('index.html'))
  await expect
    .poll(async () => (await standIn.control.requests()).filter((r) => r.url.includes('/api/')).length)
    .toBeGreaterThan(0)
  const requests = (await standIn.control.requests()).filter((r) => r.url.includes('/api/'))
  expect(requests.some((r) => r.authorization === `Bearer ${token}`)).toBe(true)
  for (const r of requests) expect(r.url).not.toContain(token)
  // Gives late console lines time to arrive, as an empty list would pass at once.
  await page.waitForTimeout(300)
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([])
})
