/**
 * The phone build on small phones (320, 360 and 390 px wide, touch; at 320 px in Vietnamese too,
 * whose labels run longer): every screen of the routing table, opened on the demo resident's
 * records, fits the screen from side to side. The page
 * never scrolls sideways, and every control a resident can see (buttons, switches and check
 * boxes, inputs, lists, sliders, links) lies wholly inside the screen, save those in a block that
 * scrolls sideways on purpose (a table in its scrolling box, the picture slider), which must lie
 * inside the screen itself. A screen whose views are chosen by tabs is measured on every tab,
 * a screen with date or clock pickers with each picker open.
 */
import type { Page } from '@playwright/test'
import { phoneDevice } from './devices'
import { expect, test } from './fixtures'
import { pickerFaults } from './picker_checks'
import { BUILT_ROUTES, DEMO_STORED_RECORDS, demoLink } from './route_links'
import { atRest } from './screens'
import { seedSession } from './session'

const PHONES = [
  { width: 320, language: 'en' },
  { width: 320, language: 'vi' },
  { width: 360, language: 'en' },
  { width: 390, language: 'en' },
] as const

/** The tabs that choose a screen's views, by screen. */
const VIEW_TABS: Record<string, string> = { '_.smart_control_detail': '.device_tab' }

/** What does not fit a screen `width` px wide: the page's own width, and each control outside. */
function misfits(page: Page, width: number): Promise<string[]> {
  return page.evaluate((width) => {
    const CONTROLS = 'button, input:not([type="hidden"]), select, textarea, a[href], [role="button"], [role="switch"], [role="slider"], label[for]'
    const faults: string[] = []
    const pageWidth = document.documentElement.scrollWidth
    if (pageWidth > width) faults.push(`the page is ${pageWidth} px wide and scrolls sideways`)

    const name = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? ''
      const classes = [...element.classList].map((c) => '.' + c).join('')
      return `${element.tagName.toLowerCase()}${element.id ? '#' + element.id : ''}${classes}${text || label ? ` "${text || label}"` : ''}`
    }
    const across = (box: DOMRect) => `${Math.round(box.left)} to ${Math.round(box.right)} px`
    const inside = (box: DOMRect) => box.left >= -0.5 && box.right <= width + 0.5
    // The blocks that scroll sideways on purpose: a table's scrolling box, the picture slider.
    const sidewaysBlock = (element: Element): Element | null => {
      for (let block = element.parentElement; block && block !== document.body; block = block.parentElement) {
        if (block.classList.contains('picture_slider')) return block
        const overflow = getComputedStyle(block).overflowX
        if ((overflow === 'auto' || overflow === 'scroll') && block.querySelector('table')) return block
      }
      return null
    }

    const blocks = new Set<Element>()
    for (const element of document.querySelectorAll(CONTROLS)) {
      // A label counts as the drawn face of its check box or switch.
      if (element instanceof HTMLLabelElement && !['checkbox', 'radio'].includes((element.control as HTMLInputElement | null)?.type ?? '')) continue
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const block = sidewaysBlock(element)
      if (block) blocks.add(block)
      else if (!inside(box)) faults.push(`${name(element)} lies ${across(box)}`)
    }
    for (const block of blocks) {
      const box = block.getBoundingClientRect()
      if (!inside(box)) faults.push(`the sideways block ${name(block)} lies ${across(box)}`)
    }
    return faults
  }, width)
}

/** The screen as drawn once its requests have answered and its pictures and transitions settled. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await atRest(page, '#page_child')
}

test.describe.configure({ mode: 'parallel' })

for (const { width, language } of PHONES) {
  test.describe(`a phone ${width} px wide, in ${language === 'vi' ? 'Vietnamese' : 'English'}`, () => {
    test.use(phoneDevice(width))

    for (const route of BUILT_ROUTES) {
      test(`${route.state} fits the screen: no sideways scroll, every control inside`, async ({ page, standIn }) => {
        await seedSession(page, standIn, { records: DEMO_STORED_RECORDS, language })
        const link = demoLink(route)
        await page.goto(standIn.phone('index.html') + link)
        await expect(page.locator('#page_child')).toBeVisible()
        await settled(page)
        const faults: Record<string, string[]> = { [link]: await misfits(page, width) }

        const tabs = VIEW_TABS[route.state]
        if (tabs) {
          await expect(page.locator(tabs).first()).toBeVisible()
          const count = await page.locator(tabs).count()
          for (let i = 0; i < count; i += 1) {
            const tab = page.locator(tabs).nth(i)
            await tab.tap()
            await expect(tab).toHaveAttribute('aria-pressed', 'true')
            await settled(page)
            faults[`${link}, tab ${(await tab.getAttribute('id')) ?? i + 1}`] = await misfits(page, width)
          }
        }
        for (const [picker, list] of Object.entries(await pickerFaults(page, route.state, width, language))) faults[`${link}, ${picker}`] = list
        expect(Object.fromEntries(Object.entries(faults).filter(([, list]) => list.length > 0))).toEqual({})
      })
    }
  })
}
