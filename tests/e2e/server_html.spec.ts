/**
 * Server HTML stays inside its own box: the covers a notice, an article or a project page might
 * carry, drawn on the phone, leave the header on top, its back arrow working and the back press
 * reporting the screen it is on. The unit tests' DOM draws nothing, so only a browser can tell.
 */
import type { CDPSession, Page } from '@playwright/test'
import { configData } from '../../server/fixtures/formats'
import { test, expect, type ShellHandle, type StandInHandle } from './fixtures'
import { seedSession } from './session'

/** The colour every cover is painted in, which the header never shows. */
const COVER = '#ff00ff'
const ELSEWHERE = 'http://elsewhere.example/'
/** Far enough up and to the side to reach over the whole header from anywhere in the text. */
const REACH = 'margin: -900px 0 0 -400px; width: 2000px; height: 1800px'
/** Above the header and the side menu's layers. */
const ON_TOP = 'position: relative; z-index: 2147483647'

const COVERS: { name: string; html: string }[] = [
  { name: 'a raised block with negative margins', html: `<div style="${ON_TOP}; ${REACH}; background: ${COVER}">Offer</div>` },
  { name: 'a transform', html: `<div style="${ON_TOP}; height: 400px; transform: translate(-40%, -80%) scale(4); background: ${COVER}">Offer</div>` },
  { name: 'a float with negative margins', html: `<div style="${ON_TOP}; float: left; ${REACH}; background: ${COVER}"></div><p>After</p>` },
  { name: 'an open dialog', html: `<dialog open style="z-index: 2147483647; ${REACH}; background: ${COVER}">Offer</dialog>` },
  { name: 'a huge box-shadow', html: `<p style="${ON_TOP}; box-shadow: 0 0 0 3000px ${COVER}">Offer</p>` },
  { name: 'a huge outline', html: `<p style="${ON_TOP}; outline: 3000px solid ${COVER}">Offer</p>` },
  { name: "the side menu's mask", html: `<div class="touch-menu-mask shown" style="background: ${COVER}">Offer</div>` },
  { name: "the header's class", html: `<div class="page_header" style="background: ${COVER}">Offer</div>` },
  { name: "the home screen's class", html: '<div class="is_homepage">Welcome home</div>' },
  { name: "an open side menu's class", html: '<div class="opened">Menu</div>' },
  {
    name: 'an SVG link to another site',
    html: `<svg width="2000" height="1800" style="${ON_TOP}; margin: -900px 0 0 -400px"><a href="${ELSEWHERE}"><rect width="2000" height="1800" fill="${COVER}"></rect></a></svg>`,
  },
  {
    name: 'an SVG link of the older kind',
    html: `<svg width="2000" height="1800" style="${ON_TOP}; margin: -900px 0 0 -400px"><a xlink:href="${ELSEWHERE}"><rect width="2000" height="1800" fill="${COVER}"></rect></a></svg>`,
  },
]

interface Screen {
  name: string
  route: string
  /** Where its back arrow leads. */
  back: RegExp
  /** The command its refresh sends. */
  resource: string
  cm: string
  /** Makes the stand-in send this HTML as the screen's contents. */
  serve(standIn: StandInHandle, html: string): Promise<void>
}

const SCREENS: Screen[] = [
  {
    name: 'the notice detail',
    route: 'notifications_detail/notifications_id_1',
    back: /#\/_\/notifications$/,
    resource: 'notifications',
    cm: 'detail',
    serve: (standIn, html) => standIn.control.setState(['notices', '0', 'texts', 'en', 'contents'], html),
  },
  {
    name: 'the news detail',
    route: 'news_detail/news_id_1',
    back: /#\/_\/news$/,
    resource: 'cms',
    cm: 'detail',
    serve: (standIn, html) => standIn.control.setState(['articles', '0', 'texts', 'en', 'contents'], html),
  },
  {
    name: 'a project page',
    route: 'about',
    back: /#\/_\/infomation$/,
    resource: 'core_config_data',
    cm: 'list_by_group',
    serve: (standIn, html) =>
      standIn.control.setState(
        ['core_config_data'],
        configData().map((row) => (row.config_key === '1/project_infor/html' && row.language_id === 'en' ? { ...row, config_value: html } : row)),
      ),
  },
]

// Each cover on each screen is a test of its own, with nothing left from another.
test.describe.configure({ mode: 'parallel' })

const HEADER_CONTROLS = { 'the back arrow': '#back_parent', 'the logo': '.header_logo', 'the language switch': '#language_label' }

/** The format record the sign-in writes, which the lists behind the back arrows read. */
const FORMAT_RECORD = JSON.stringify({ format_date: 'dd-MM-yyyy', item_per_page: '10' })

/** Which of the header's controls is the element found at its own centre. */
async function headerOnTop(page: Page): Promise<Record<string, boolean>> {
  const found: Record<string, boolean> = {}
  for (const [name, selector] of Object.entries(HEADER_CONTROLS)) {
    const box = await page.locator(selector).boundingBox()
    expect(box, `${name} is on the screen`).not.toBeNull()
    found[name] = await page.evaluate(
      ([control, x, y]) => {
        const hit = document.elementFromPoint(x, y)
        return hit !== null && document.querySelector(control)!.contains(hit)
      },
      [selector, box!.x + box!.width / 2, box!.y + box!.height / 2] as const,
    )
  }
  return found
}

/**
 * What of the contents shows or takes a tap outside their box (`#i_1`): the screen's pixels in
 * the cover's colour outside it (a shadow or an outline takes no tap, but shows), and the points
 * of a 10 px grid outside it whose topmost element lies inside it.
 */
async function outsideTheBox(page: Page): Promise<{ painted: number; tapped: number }> {
  const shot = await page.screenshot({ animations: 'disabled' })
  return page.evaluate(async (png) => {
    const box = document.getElementById('i_1')!
    const rect = box.getBoundingClientRect()
    const inside = (x: number, y: number) => x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom
    let tapped = 0
    for (let y = 5; y < window.innerHeight; y += 10) {
      for (let x = 5; x < window.innerWidth; x += 10) {
        const hit = inside(x, y) ? null : document.elementFromPoint(x, y)
        if (hit && box.contains(hit)) tapped += 1
      }
    }
    const picture = new Image()
    picture.src = `data:image/png;base64,${png}`
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    const scale = canvas.width / window.innerWidth
    let painted = 0
    for (let i = 0; i < data.length; i += 4) {
      const pixel = i / 4
      if (inside((pixel % canvas.width) / scale, Math.floor(pixel / canvas.width) / scale)) continue
      if (data[i] > 200 && data[i + 1] < 80 && data[i + 2] > 200) painted += 1
    }
    return { painted, tapped }
  }, shot.toString('base64'))
}

/** The requests of one command the stand-in received. */
async function sent(standIn: StandInHandle, resource: string, cm: string): Promise<number> {
  return (await standIn.control.requests()).filter((r) => r.url.startsWith(`/pms/api/${resource}?`) && r.form?.cm === cm).length
}

/** A one-finger pull from the middle of the screen straight down, in 5 px steps. */
async function pullDown(cdp: CDPSession, px: number, x = 195, y = 300): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 5; d <= px; d += 5) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The back presses reported to the shell since `from` calls. */
async function backReports(shell: ShellHandle, from: number): Promise<unknown[]> {
  return (await shell.calls()).slice(from).filter((c) => c.action === 'onBackPressed').map((c) => c.args)
}

for (const screen of SCREENS) {
  test.describe(`${screen.name} at a phone's size`, () => {
    for (const cover of COVERS) {
      test(`with ${cover.name}, leaves the header on top and its back working`, async ({ page, standIn, shell }) => {
        // An iPhone's shell: the web view takes the back steps itself (on Android the shell
        // would), so both the header's arrow and the shell's back press show where they lead.
        await shell.install({ platform: 'iOS' })
        await page.route(`${ELSEWHERE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Elsewhere</p>' }))
        const marker = `Cover test: ${cover.name}`
        await screen.serve(standIn, `<p>${marker}</p>${cover.html}<p>Thanks for reading.</p>`)
        await seedSession(page, standIn, { records: { 'pms-dev54870-format': FORMAT_RECORD } })
        await page.goto(standIn.phone('index.html') + '#/_/' + screen.route)
        await expect(page.locator('#i_1')).toContainText(marker)
        await expect(page.locator('#back_parent')).toBeVisible()
        await expect.poll(async () => (await shell.calls()).map((c) => c.action)).toContain('onAppStarted')
        await page.waitForLoadState('load')

        // What the resident sees and what takes the taps, all told even when one of them fails.
        expect.soft(await outsideTheBox(page), 'the contents outside their box').toEqual({ painted: 0, tapped: 0 })
        expect.soft(await headerOnTop(page), 'the header controls on top').toEqual({ 'the back arrow': true, 'the logo': true, 'the language switch': true })

        // A pull from the top refreshes the screen.
        const refreshes = await sent(standIn, screen.resource, screen.cm)
        await pullDown(await page.context().newCDPSession(page), 40)
        await expect.poll(() => sent(standIn, screen.resource, screen.cm)).toBe(refreshes + 1)
        await expect(page.locator('body')).not.toHaveClass(/ptr-(loading|refresh|reset)/)
        await expect(page.locator('#i_1')).toContainText(marker)

        // A tap where the back arrow shows goes back, reported as a press off the home screen.
        const box = (await page.locator('#back_parent').boundingBox())!
        let reported = (await shell.calls()).length
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        await expect(page).toHaveURL(screen.back)
        await expect.poll(() => backReports(shell, reported)).toEqual([[{ is_home: false }]])

        // So does the phone's own back button.
        await page.evaluate((route) => (window.location.hash = route), '#/_/' + screen.route)
        await expect(page.locator('#i_1')).toContainText(marker)
        reported = (await shell.calls()).length
        await shell.fireBack()
        await expect.poll(() => backReports(shell, reported)).toEqual([[{ is_home: false }]])
        await expect(page).toHaveURL(screen.back)
      })
    }
  })
}
