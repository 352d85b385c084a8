/**
 * What a browser test waits for, as the resident sees it, never a fixed time: a busy machine
 * stretches every step. The address changes at the tap, but the screen before stays on the page
 * until the new one's code has loaded and its entry (with the blocking session refresh) has run.
 * A locator of a class that both screens draw (a comment's subject on the list and on the
 * detail) finds the old screen's rows meanwhile, and a locator that finds several elements fails
 * at once, without waiting; so a test looks inside the new screen's own root, once it shows.
 */
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The root of the screen at `address` (`#page_child` of the screen's own class), once it shows. */
export async function screenAt(page: Page, address: RegExp, rootClass: string): Promise<Locator> {
  await expect(page).toHaveURL(address)
  const root = page.locator(`#page_child.${rootClass}`)
  await expect(root).toBeVisible()
  return root
}

/**
 * Scrolls the window by `dy` and returns once the page has seen the scroll: the scroll event has
 * been dispatched, so the page's own scroll handlers (the position kept per route) have run.
 */
export async function scrollWindowBy(page: Page, dy: number): Promise<number> {
  return page.evaluate(
    (by) =>
      new Promise<number>((done) => {
        window.addEventListener('scroll', () => done(window.scrollY), { once: true })
        window.scrollBy(0, by)
      }),
    dy,
  )
}

/**
 * Returns once what `selector` finds has stopped moving, as the resident sees a map come to
 * rest: two animation frames in a row draw each of them where the frame before did, and no
 * animation or transition of the page is running (a pin that drops in). A map glides on after a
 * drag from the frame after the finger lifts, and its glide's first frame barely moves, so one
 * still frame proves nothing.
 */
export async function atRest(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    (what) =>
      new Promise<void>((done) => {
        let last: string | undefined
        let stillFrames = 0
        const step = (): void => {
          const places = Array.from(document.querySelectorAll(what), (el) => {
            const box = el.getBoundingClientRect()
            return `${box.x},${box.y},${box.width},${box.height}`
          }).join(' ')
          const animating = document
            .getAnimations()
            .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
          stillFrames = !animating && places === last ? stillFrames + 1 : 0
          last = places
          if (stillFrames >= 2) done()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    selector,
  )
}
