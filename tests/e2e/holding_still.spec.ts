/**
 * The screens that draw pictures and lists hold still while they fill. With every answer and
 * picture held as a phone's network holds them, what a screen draws first stays where it is when
 * the rest comes: the browser's layout-shift score of the entry is at most 0.1. And every picture
 * the app's own templates draw has its box before it loads, a stored picture whatever its ratio.
 * Pictures inside server HTML are the server's, and are left as they come.
 */
import type { Page, Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromiumLaunchOptions } from './chromium'
import { onBuild, type BuildName } from './devices'
import { expect, test, type StandInHandle } from './fixtures'
import { BUILT_ROUTES, DEMO_STORED_RECORDS, demoLink } from './route_links'
import { seedSession } from './session'

// A laptop's scrollbar takes room: a page that starts to scroll once its rows have come must not
// move sideways for it. (Phones draw their scrollbars over the page.)
test.use({ launchOptions: chromiumLaunchOptions({ scrollbars: true }) })
test.describe.configure({ mode: 'parallel' })

/** What each screen shows once it has filled: the sign for the resident that it is all there. */
const FILLED: Record<string, string> = {
  '_.homepage': '.home_tile',
  '_.infomation': '.info_tile',
  '_.amenities': '.amenities_tile',
  '_.amenities_detail': '.amenity_contents:not(:empty)',
  '_.leasing_services': '.leasing_contents:not(:empty)',
  '_.leasing_services_detail': '.amenity_contents:not(:empty)',
  '_.notifications': '.list_row',
  '_.notifications_detail': '.record_contents:not(:empty)',
  '_.news': '.list_row',
  '_.news_detail': '.record_contents:not(:empty)',
  '_.about': '.project_page .server_html:not(:empty)',
  '_.the_developer': '.project_page .server_html:not(:empty)',
  '_.userguide': '.project_page .server_html:not(:empty)',
  '_.comments': '.comment_row',
  '_.comments_edit': '.reply_row',
  '_.monthly_bills': '.bill_row',
  '_.monthly_bills_total': '.bill_line',
  '_.monthly_bills_detail': '.bill_group td',
  '_.history_payment': '.history_title',
  '_.look_for_sale': '.forsales_row',
  '_.forsales_detail': '.picture_slider_image',
  '_.profile': '#imgUpload[src]',
  '_.changeroom': '.changeroom_row',
  '_.setting': '.setting_row',
  '_.smart_access': '.smart_access_tile',
  '_.smart_control': '.area_tile',
  '_.smart_control_detail': '.device_row',
}

interface Screen {
  name: string
  /** The page and its hash route, relative to the build. */
  address: (build: BuildName) => string
  signedIn: boolean
  /** Resolves once the screen shows what it fills with. */
  shows: (page: Page) => Promise<void>
}

/** The information hub's excerpts come once the project is known; each fills a box of its own size. */
const FIRST_EXCERPT = '.info_excerpt:not(:empty)'

/**
 * Every request of a screen first refreshes the session with two blocking requests, so with each
 * answer held 300 ms a screen that asks twice in a row (the bills: the owner, then the bill) fills
 * some six seconds after its address is opened, and the information hub some nine.
 */
const FILL_TIMEOUT = 20_000

const SCREENS: Screen[] = [
  ...BUILT_ROUTES.filter((route) => route.state in FILLED).map((route) => ({
    name: route.state.slice(2),
    address: () => 'index.html' + demoLink(route),
    signedIn: true,
    shows: async (page: Page) => {
      await expect(page.locator(FILLED[route.state]).first()).toBeVisible({ timeout: FILL_TIMEOUT })
      // On a phone the excerpts are not shown; they come all the same.
      if (route.state === '_.infomation') await expect(page.locator(FIRST_EXCERPT).first()).toBeAttached({ timeout: FILL_TIMEOUT })
    },
  })),
  // The number page draws the logo over its form and fills its country list from the server.
  {
    name: 'the number page',
    address: (build: BuildName) => (build === 'phone' ? 'mobile_login.html' : 'login.html'),
    signedIn: false,
    shows: (page: Page) => expect(page.locator('select')).toHaveValue('VN', { timeout: FILL_TIMEOUT }),
  },
]

const BUILDS: BuildName[] = ['phone', 'browser']

/** Every layout shift the page reports from its start, as the page's own record. */
function recordLayoutShifts(): void {
  const shifts: { value: number; sources: string[] }[] = []
  Object.assign(window, { __layoutShifts: shifts })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] })[]) {
      if (entry.hadRecentInput) continue
      const sources = (entry.sources ?? []).map((source) => {
        const node = source.node
        return node instanceof Element ? `${node.localName}${node.className ? '.' + String(node.className).trim().replace(/\s+/g, '.') : ''}` : '#text'
      })
      shifts.push({ value: entry.value, sources })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Opens the screen as a resident would: signed in where it needs it, at its address. */
async function openScreen(page: Page, standIn: StandInHandle, build: BuildName, screen: Screen): Promise<void> {
  if (screen.signedIn) await seedSession(page, standIn, { records: DEMO_STORED_RECORDS })
  const address = screen.address(build)
  // What the screen shows is awaited, not the page's load, which waits for every picture.
  await page.goto(build === 'phone' ? standIn.phone(address) : standIn.web(address), { waitUntil: 'commit' })
}

/** Waits until the screen shows what it fills with and every picture on the page has come. */
async function filled(page: Page, screen: Screen): Promise<void> {
  await screen.shows(page)
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
  // What the last picture changed is laid out and reported by the next frames.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

test.describe('with every answer and picture held 300 ms', () => {
  test.use({ standInDelayMs: 300 })

  for (const build of BUILDS) {
    for (const screen of SCREENS) {
      test(`${build} build, ${screen.name}: what is drawn first stays where it is while the screen fills`, onBuild(build), async ({ page, standIn }) => {
        await page.addInitScript(recordLayoutShifts)
        await openScreen(page, standIn, build, screen)
        await filled(page, screen)
        const shifts = await page.evaluate(() => (window as unknown as { __layoutShifts: { value: number; sources: string[] }[] }).__layoutShifts)
        const score = shifts.reduce((sum, shift) => sum + shift.value, 0)
        const moved = shifts.map((shift) => `${shift.value.toFixed(3)}: ${shift.sources.join(', ')}`).join('; ')
        expect(score, `layout shifts ${moved}`).toBeLessThanOrEqual(0.1)
      })
    }
  }
})

/** A stored picture of a ratio no box of the app expects (a wide strip). */
const ODD_PICTURE = readFileSync(resolve(import.meta.dirname, '../../public/img/logo.png'))

/** The hosts that serve stored pictures: the upload host and the platform's (avatars). */
const STORED_HOSTS = ['/pos/', '/quelan/']

/** Marks what server HTML fills, so that its pictures are left out of what is measured. */
function markServerHtml(): void {
  const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!
  Object.defineProperty(Element.prototype, 'innerHTML', {
    ...inner,
    set(this: Element, html: string) {
      inner.set!.call(this, html)
      this.setAttribute('data-server-html', '')
    },
  })
}

interface Box {
  picture: string
  width: number
  height: number
}

/** The box of every picture the app's templates drew, by a mark each gets when first measured. */
function pictureBoxes(page: Page): Promise<Record<string, Box>> {
  return page.evaluate(() => {
    const boxes: Record<string, Box> = {}
    Array.from(document.images).forEach((img, index) => {
      if (img.closest('[data-server-html]')) return
      img.dataset.boxMark ??= String(index)
      const rect = img.getBoundingClientRect()
      boxes[img.dataset.boxMark] = { picture: img.getAttribute('src') ?? '', width: Math.round(rect.width), height: Math.round(rect.height) }
    })
    return boxes
  })
}

test.describe('with the pictures held until the screen has filled', () => {
  for (const build of BUILDS) {
    for (const screen of SCREENS) {
      test(`${build} build, ${screen.name}: every picture has its box before it loads`, onBuild(build), async ({ page, standIn }) => {
        await page.addInitScript(markServerHtml)
        const held: Route[] = []
        let released = false
        const answer = (route: Route) => {
          const path = new URL(route.request().url()).pathname
          // A stored picture comes in whatever ratio it was uploaded in.
          if (STORED_HOSTS.some((host) => path.startsWith(host))) return route.fulfill({ body: ODD_PICTURE, contentType: 'image/png' })
          return route.fallback()
        }
        await page.route('**/*', (route) => {
          if (route.request().resourceType() !== 'image') return route.fallback()
          if (!released) return void held.push(route)
          return answer(route)
        })
        await openScreen(page, standIn, build, screen)
        await screen.shows(page)
        const before = await pictureBoxes(page)
        released = true
        await Promise.all(held.splice(0).map(answer))
        await filled(page, screen)
        const after = await pictureBoxes(page)
        const changed = Object.entries(before)
          // A picture whose element was drawn anew meanwhile has no box from before to compare.
          .filter(([mark, box]) => mark in after && (after[mark].width !== box.width || after[mark].height !== box.height))
          .map(([mark, box]) => `${box.picture}: ${box.width} x ${box.height} before it loaded, ${after[mark].width} x ${after[mark].height} after`)
        expect(changed).toEqual([])
      })
    }
  }
})
