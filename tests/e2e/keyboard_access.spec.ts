/**
 * Keyboard and screen-reader access. On every screen of the routing table, in both builds, each
 * element that listens for clicks (recorded as the page attaches its listeners) is one that Tab
 * reaches and that has a name for a screen reader; the header's controls carry their names in the
 * screen's language, and the logo of a popup opened by the phone's shell is a plain picture. In
 * the browser build a resident gets about by the keyboard alone: to a tile and its screen, back,
 * and in and out of the side menu. The phone build's tests tap; the browser build's use keys.
 */
import type { Page } from '@playwright/test'
import { onBuild, type BuildName } from './devices'
import { expect, test, type StandInHandle } from './fixtures'
import { BUILT_ROUTES, DEMO_STORED_RECORDS, demoLink } from './route_links'
import { seedSession } from './session'

const BUILDS: readonly BuildName[] = ['phone', 'browser']

/** What a library draws and handles itself: the slider, the map, the pickers, the alerts. */
const LIBRARY_DRAWN = ['.swiper', '.leaflet-container', '.flatpickr-calendar', '.swal2-container']
/**
 * What only closes the side menu, as the keyboard's Escape does: the mask beside it, and the
 * profile block's own area beside its lines.
 */
const MENU_BACKDROPS = ['.touch-menu-mask', '.side_menu_profile']

/** Every feature flag of an apartment on, so that the home screen shows all its tiles, the three that open nothing among them. */
const ALL_TILES_ON = JSON.stringify(
  [
    'is_information', 'is_amenities', 'is_notifications', 'is_monthlybills', 'is_comments', 'is_leasingservices',
    'is_smartaccess', 'is_smartcontroll', 'is_lookforsale', 'is_lookforrent', 'is_forrent', 'is_forsale', 'is_news',
  ].map((id) => ({ id, value: true })),
)

/** The tabs that choose a screen's views, by screen: each view is checked. */
const VIEW_TABS: Record<string, string> = { '_.smart_control_detail': '.device_tab' }

/**
 * Records, from before the app's first script, every element that has a click listener attached
 * (the app's templates attach theirs with addEventListener) and not removed again.
 */
async function recordClickListeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listening = new Map<Element, Set<unknown>>()
    const add = EventTarget.prototype.addEventListener
    const remove = EventTarget.prototype.removeEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
      if (type === 'click' && listener && this instanceof Element) {
        const set = listening.get(this) ?? new Set()
        set.add(listener)
        listening.set(this, set)
      }
      return add.call(this, type, listener, options)
    }
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
      if (type === 'click' && listener && this instanceof Element) listening.get(this)?.delete(listener)
      return remove.call(this, type, listener, options)
    }
    Object.assign(window, {
      __clickListening: () => [...listening].filter(([element, set]) => set.size > 0 && element.isConnected).map(([element]) => element),
    })
  })
}

interface Probe {
  index: number
  description: string
}

/** The visible elements listening for clicks, each marked with `data-probe` for the checks. */
function visibleListeners(page: Page): Promise<Probe[]> {
  return page.evaluate(
    ({ library, backdrops }) => {
      const listening = (window as unknown as { __clickListening(): Element[] }).__clickListening()
      const describe = (element: Element) => {
        const classes = [...element.classList].map((name) => '.' + name).join('')
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
        return `${element.tagName.toLowerCase()}${element.id ? '#' + element.id : ''}${classes}${text ? ` "${text}"` : ''}`
      }
      for (const marked of document.querySelectorAll('[data-probe]')) marked.removeAttribute('data-probe')
      const probes: { index: number; description: string }[] = []
      for (const element of listening) {
        if (library.some((selector) => element.closest(selector))) continue
        if (backdrops.some((selector) => element.matches(selector))) continue
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        element.setAttribute('data-probe', String(probes.length))
        probes.push({ index: probes.length, description: describe(element) })
      }
      return probes
    },
    { library: LIBRARY_DRAWN, backdrops: MENU_BACKDROPS },
  )
}

/**
 * Every element Tab stops on, once round the page: from wherever the focus starts, on past the
 * end and from the top again, until the first stop comes round a second time.
 */
async function tabStops(page: Page): Promise<Set<string>> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops = new Set<string>()
  const seen = new Set<string>()
  let outside = 0
  for (let press = 0; press < 400 && outside < 3; press += 1) {
    await page.keyboard.press('Tab')
    const focused = await page.evaluate(() => {
      const element = document.activeElement
      if (!element || element === document.body) return null
      if (!element.hasAttribute('data-tab-stop')) {
        const counter = window as unknown as { __tabStops?: number }
        counter.__tabStops = (counter.__tabStops ?? 0) + 1
        element.setAttribute('data-tab-stop', String(counter.__tabStops))
      }
      return { stop: element.getAttribute('data-tab-stop') as string, probe: element.getAttribute('data-probe') }
    })
    // Past the last stop the focus leaves the page before it comes round to the first again.
    if (focused === null) {
      outside += 1
      continue
    }
    if (seen.has(focused.stop)) break
    seen.add(focused.stop)
    if (focused.probe !== null) stops.add(focused.probe)
  }
  return stops
}

/** The role and name a screen reader is given for the element, as the accessibility tree has it. */
async function roleAndName(page: Page, index: number): Promise<{ role: string; name: string }> {
  let first = (await page.locator(`[data-probe="${index}"]`).ariaSnapshot()).split('\n')[0] ?? ''
  first = first.replace(/^- /, '')
  // A line holding ": " is written as a quoted text of its own.
  if (first.startsWith("'")) first = first.slice(1, first.lastIndexOf("'")).replace(/''/g, "'")
  else if (first.startsWith('"')) first = JSON.parse(first.slice(0, first.lastIndexOf('"') + 1)) as string
  const parts = /^([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(first)
  return { role: parts?.[1] ?? '', name: parts?.[2] ?? '' }
}

/** What is wrong with the visible click listeners of the page as it stands: unreached or unnamed. */
async function faults(page: Page): Promise<string[]> {
  const probes = await visibleListeners(page)
  const reached = await tabStops(page)
  const found: string[] = []
  for (const probe of probes) {
    const { role, name } = await roleAndName(page, probe.index)
    if (!reached.has(String(probe.index))) found.push(`${probe.description}: Tab never reaches it`)
    if (name.trim() === '') found.push(`${probe.description}: no name (${role || 'no role'})`)
  }
  return found
}

function address(standIn: StandInHandle, build: BuildName, path: string): string {
  return build === 'phone' ? standIn.phone(path) : standIn.web(path)
}

/** The screen once its requests have answered. */
async function opened(page: Page): Promise<void> {
  await expect(page.locator('#page_child')).toBeVisible()
  await page.waitForLoadState('networkidle')
}

/** A control pressed as the build's residents press it: a tap on a phone, Enter on a laptop. */
async function press(page: Page, build: BuildName, selector: string): Promise<void> {
  if (build === 'phone') {
    await page.locator(selector).tap()
  } else {
    await page.locator(selector).focus()
    await page.keyboard.press('Enter')
  }
}

for (const build of BUILDS) {
  test.describe(`every screen of the ${build} build`, onBuild(build), () => {
    test.describe.configure({ mode: 'parallel' })

    for (const route of BUILT_ROUTES) {
      test(`${route.state}: whatever listens for a click is reached by Tab and named`, async ({ page, standIn }) => {
        await recordClickListeners(page)
        if (route.state === '_.homepage') await standIn.control.setState(['room_contacts', '0', 'app_setting'], ALL_TILES_ON)
        await seedSession(page, standIn, { records: DEMO_STORED_RECORDS })
        const link = demoLink(route)
        await page.goto(address(standIn, build, 'index.html') + link)
        await opened(page)
        const found: Record<string, string[]> = { [link]: await faults(page) }

        const tabs = VIEW_TABS[route.state]
        if (tabs) {
          const count = await page.locator(tabs).count()
          for (let i = 0; i < count; i += 1) {
            const tab = page.locator(tabs).nth(i)
            await press(page, build, `${tabs} >> nth=${i}`)
            await expect(tab).toHaveAttribute('aria-pressed', 'true')
            await page.waitForLoadState('networkidle')
            found[`${link}, tab ${(await tab.getAttribute('id')) ?? i + 1}`] = await faults(page)
          }
        }
        if (route.state === '_.homepage') {
          await expect(page.locator('.home_tile')).toHaveCount(13)
          await press(page, build, '#menu-open')
          await expect(page.locator('#menu')).toHaveClass(/opened/)
          found[`${link}, side menu open`] = await faults(page)
        }
        expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({})
      })
    }
  })
}

const HEADER_NAMES = {
  en: { back: 'Back', menu: 'Menu', logo: 'Home', language: 'VI, Tiếng Việt', lang: 'vi', code: 'VI' },
  vi: { back: 'Quay lại', menu: 'Menu', logo: 'Trang chủ', language: 'EN, English', lang: 'en', code: 'EN' },
} as const

async function expectHeaderNames(page: Page, language: keyof typeof HEADER_NAMES): Promise<void> {
  const names = HEADER_NAMES[language]
  const header = page.locator('#page_header')
  await expect(header.getByRole('button', { name: names.back, exact: true })).toHaveId('back_parent')
  await expect(header.getByRole('button', { name: names.menu, exact: true })).toHaveId('menu-open')
  await expect(header.getByRole('link', { name: names.logo, exact: true })).toHaveClass(/header_logo/)
  const switcher = header.getByRole('button', { name: names.language, exact: true })
  await expect(switcher).toHaveId('language_label')
  await expect(switcher).toHaveText(names.code)
  await expect(switcher).toHaveAttribute('lang', names.lang)
}

for (const build of BUILDS) {
  test.describe(`the header of the ${build} build`, onBuild(build), () => {
    test('names its controls in the screen\'s language, and again after a switch', async ({ page, standIn }) => {
      await seedSession(page, standIn, { language: 'en' })
      // A screen with both the back button and the menu icon.
      await page.goto(address(standIn, build, 'index.html#/_/news'))
      await opened(page)
      await expectHeaderNames(page, 'en')
      await press(page, build, '#language_label')
      await expectHeaderNames(page, 'vi')
    })

    test('names its controls in Vietnamese when that is the stored language', async ({ page, standIn }) => {
      await seedSession(page, standIn, { language: 'vi' })
      await page.goto(address(standIn, build, 'index.html#/_/news'))
      await opened(page)
      await expectHeaderNames(page, 'vi')
    })
  })
}

test.describe('a popup opened by the phone\'s shell', () => {
  test('shows the logo as a plain picture: not a link, not reached by Tab, listening for nothing', async ({ page, standIn }) => {
    await recordClickListeners(page)
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html#/_/news?isPopup=true'))
    await opened(page)
    await expect(page.locator('#menu-open')).toBeHidden()
    const logo = page.locator('.header_logo')
    await expect(logo).toBeVisible()
    await expect(page.locator('#page_header').getByRole('link')).toHaveCount(0)
    // Nor does it look like one under a pointer.
    await expect(logo).toHaveCSS('cursor', 'default')
    expect(await logo.evaluate((element) => (window as unknown as { __clickListening(): Element[] }).__clickListening().includes(element))).toBe(false)
    await logo.evaluate((element) => element.setAttribute('data-probe', 'logo'))
    expect(await tabStops(page)).not.toContain('logo')
    expect(await faults(page)).toEqual([])
  })
})

test.describe('a list row, its link reaching over it', () => {
  const WIDE = '<p>Before</p><table width="900"><tr>' + '<td>a wide cell of a wide table</td>'.repeat(8) + '</tr></table>'

  test('opens from a tap anywhere on its text, while a wide table in its excerpt still scrolls under a finger', async ({ page, standIn }) => {
    await standIn.control.setState(['articles', '0', 'texts', 'en', 'short_description'], WIDE)
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html#/_/news'))
    const first = page.locator('.list_row').first()
    const block = first.locator('.table_scroll')
    await expect(block).toBeVisible()

    // A tap where the row's time line stands: the link lying over the row takes it.
    const time = (await first.locator('.list_row_time').boundingBox())!
    await page.touchscreen.tap(time.x + 10, time.y + time.height / 2)
    await expect(page).toHaveURL(/#\/_\/news_detail\/news_id_1$/)

    await page.goto(standIn.phone('index.html#/_/news'))
    await expect(block).toBeVisible()
    const box = (await block.boundingBox())!
    // A finger drawn 150 px to the left across the table.
    const cdp = await page.context().newCDPSession(page)
    const x = Math.round(box.x + box.width / 2)
    const y = Math.round(box.y + box.height / 2)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let d = 5; d <= 150; d += 5) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - d, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => block.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0)
    await expect(page).toHaveURL(/#\/_\/news$/)
  })
})

test.describe('by keyboard alone', onBuild('browser'), () => {
  /** Presses Tab until the focus is on `selector`; the elements passed on the way, described. */
  async function tabTo(page: Page, selector: string): Promise<string[]> {
    const passed: string[] = []
    for (let press = 0; press < 60; press += 1) {
      await page.keyboard.press('Tab')
      const focused = await page.evaluate((wanted) => {
        const element = document.activeElement
        if (!element || element === document.body) return { here: false, description: 'body', inMenu: false }
        return {
          here: element.matches(wanted),
          description: `${element.tagName.toLowerCase()}${element.id ? '#' + element.id : ''}.${[...element.classList].join('.')}`,
          inMenu: element.closest('#menu') !== null,
        }
      }, selector)
      passed.push(focused.inMenu ? `${focused.description} (in the closed side menu)` : focused.description)
      if (focused.here) return passed
    }
    throw new Error(`Tab never reached ${selector}: ${passed.join(', ')}`)
  }

  test('a tile and its screen, back home, and the side menu in and out', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(standIn.web('index.html#/_/homepage'))
    await expect(page.locator('.home_tile').first()).toBeVisible()

    // In reading order: the header's controls, then the first tile; the closed menu is passed by.
    const toTile = await tabTo(page, '.home_tile')
    expect(toTile.map((stop) => /#menu-open|header_logo|#language_label|home_tile|menu/.exec(stop)?.[0] ?? stop)).toEqual([
      '#menu-open',
      'header_logo',
      '#language_label',
      'home_tile',
    ])
    await expect(page.locator(':focus')).toHaveText('Information')
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/_\/infomation$/)
    await expect(page.locator('.info_tile').first()).toBeVisible()

    await tabTo(page, '#back_parent')
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/_\/homepage$/)
    await expect(page.locator('.home_tile').first()).toBeVisible()

    const toMenu = await tabTo(page, '#menu-open')
    expect(toMenu.filter((stop) => stop.includes('closed side menu'))).toEqual([])
    await page.keyboard.press('Enter')
    await expect(page.locator('#menu')).toHaveClass(/opened/)
    await expect(page.locator('[data-entry="Profile"]')).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page.locator('#menu')).not.toHaveClass(/opened/)
    await expect(page.locator('#menu-open')).toBeFocused()
    // From the moment it closes, while it still slides away, the menu is out of Tab's way; then
    // it is hidden.
    const round = await tabTo(page, '#menu-open')
    expect(round.filter((stop) => stop.includes('closed side menu'))).toEqual([])
    await expect(page.locator('#menu')).toBeHidden()

    // Space opens it as well, and Enter on an entry opens its screen and closes the menu.
    await page.keyboard.press('Space')
    await expect(page.locator('[data-entry="Profile"]')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/_\/profile$/)
    await expect(page.locator('#menu')).not.toHaveClass(/opened/)
  })
})
