/**
 * The screens' code that the home screen fetches ahead waits for every picture of the page: the
 * banner and the tiles, then the header's hidden pictures, which wait for those. The pictures
 * are held on their way to the page and let through one group after the other.
 */
import type { Page, Request, Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { onBuild, type BuildName } from './devices'
import { expect, test } from './fixtures'
import { seedSession } from './session'

const distDir = resolve(import.meta.dirname, '../..', process.env.DIST_ROOT ?? 'dist')
const BANNER = '/img/big-banner.jpg'
const BACK_ICON = '/img/icons/back.svg'

/** The built files of the screens' pages, which only entering a screen or fetching ahead asks for. */
function screenFiles(folder: 'app' | 'web'): string[] {
  const manifest = JSON.parse(readFileSync(resolve(distDir, folder, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; src?: string; isDynamicEntry?: boolean }
  >
  return Object.values(manifest)
    .filter((chunk) => chunk.isDynamicEntry && /^src\/[^/]+\/[^/]+\.vue$/.test(chunk.src ?? ''))
    .map((chunk) => chunk.file)
}

/** Every picture the page asks for waits here until the test lets it through, or fails it. */
async function holdPictures(page: Page) {
  const held: { path: string; route: Route }[] = []
  const through: ((path: string) => boolean)[] = []
  await page.route(
    (url) => /\.(png|jpe?g|svg|ico|gif)$/.test(url.pathname),
    (route) => {
      const path = new URL(route.request().url()).pathname
      if (through.some((passes) => passes(path))) return route.continue()
      held.push({ path, route })
    },
  )
  return {
    held: () => held.map((entry) => entry.path),
    /** Lets these pictures through, now and from now on. */
    release: async (passes: (path: string) => boolean, answer: 'load' | 'fail' = 'load') => {
      through.push(passes)
      for (const entry of held.filter((entry) => passes(entry.path))) {
        held.splice(held.indexOf(entry), 1)
        await (answer === 'load' ? entry.route.continue() : entry.route.abort())
      }
    },
  }
}

/** Two idle moments of the page, then a request of its own whose arrival shows that every request asked before has been seen. */
async function afterIdle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))))
  const barrier = `/__test/blank?barrier=${Date.now()}`
  await Promise.all([page.waitForRequest((request) => request.url().endsWith(barrier)), page.evaluate((url) => fetch(url).then(() => undefined), barrier)])
}

const ROADS: { build: BuildName; folder: 'app' | 'web'; banner: 'load' | 'fail' }[] = [
  { build: 'phone', folder: 'app', banner: 'load' },
  // A picture that never comes holds nothing up for good.
  { build: 'browser', folder: 'web', banner: 'fail' },
]

for (const { build, folder, banner } of ROADS) {
  test(`the ${build} build fetches no screen ahead before the home screen's pictures and then the header's are in (banner: ${banner})`, onBuild(build), async ({ page, standIn }) => {
    const files = screenFiles(folder)
    expect(files.length).toBeGreaterThan(10)
    const asked: string[] = []
    page.on('request', (request: Request) => asked.push(new URL(request.url()).pathname))
    const screensAsked = () => asked.filter((path) => files.some((file) => path.endsWith('/' + file)))

    const pictures = await holdPictures(page)
    await seedSession(page, standIn)
    // Not to the load event: that waits for the pictures held here.
    await page.goto(build === 'phone' ? standIn.phone() : standIn.web(), { waitUntil: 'domcontentloaded' })
    await expect.poll(() => pictures.held().some((path) => path.endsWith(BANNER))).toBe(true)
    await expect(page.locator('.is_homepage img')).not.toHaveCount(0)

    // The tiles and the header's shown pictures come; the banner is still on its way.
    await pictures.release((path) => !path.endsWith(BANNER))
    await expect
      .poll(() =>
        page.evaluate(
          (banner) =>
            Array.from(document.querySelectorAll<HTMLImageElement>('.is_homepage img'))
              .filter((picture) => !picture.src.endsWith(banner))
              .every((picture) => picture.complete && picture.naturalWidth > 0),
          BANNER,
        ),
      )
      .toBe(true)
    await afterIdle(page)
    expect(screensAsked()).toEqual([])
    expect(asked.filter((path) => path.endsWith(BACK_ICON))).toEqual([])

    // The banner comes (or fails): the header's hidden pictures follow, and only then the screens.
    await pictures.release((path) => path.endsWith(BANNER), banner)
    const first = await page.waitForRequest((request) => files.some((file) => request.url().endsWith('/' + file)))
    expect(asked.some((path) => path.endsWith(BACK_ICON))).toBe(true)
    // No picture of the page was still coming when the first screen's file was asked for.
    const late = await page.evaluate(async (firstScreen) => {
      const screen = () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name === firstScreen)
      await new Promise<void>((done) => {
        if (screen()) return done()
        new PerformanceObserver((_list, observer) => {
          if (!screen()) return
          observer.disconnect()
          done()
        }).observe({ type: 'resource' })
      })
      const started = screen()?.startTime ?? 0
      const shown = new Set(Array.from(document.images, (picture) => picture.src).filter((src) => src !== ''))
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => shown.has(entry.name) && entry.responseEnd > started)
        .map((entry) => entry.name)
    }, first.url())
    expect(late).toEqual([])
  })
}
