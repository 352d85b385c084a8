/**
 * The devices each build's residents hold, as the browser tests open them: the phone build on a
 * phone (touch, a phone's screen and user agent), the browser build on a laptop. A test of the
 * browser build carries the tag BROWSER_BUILD and runs in the "browser" project; every other
 * test runs in the "phone" project. A test that needs another size says so itself.
 */
import type { BrowserContextOptions } from '@playwright/test'

export type BuildName = 'phone' | 'browser'

/** The tag of a test that opens the browser build. */
export const BROWSER_BUILD = '@browser'

/** The details of a test of the given build: the browser build's carry its tag. */
export function onBuild(build: BuildName | 'web'): { tag: string[] } {
  return { tag: build === 'phone' ? [] : [BROWSER_BUILD] }
}

/**
 * An Android phone running Chrome. The app itself reads the platform from the native shell, not
 * from the user agent; the libraries it draws with (pickers, map, slider) read "Android" and
 * "Mobile" from it as they do on a resident's phone.
 */
export const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36'

/** A phone of the given width in CSS pixels (390 x 844 unless a test needs another). */
export function phoneDevice(width = 390, height = 844): BrowserContextOptions {
  return {
    viewport: { width, height },
    screen: { width, height },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_USER_AGENT,
  }
}

export const DEVICES: Record<BuildName, BrowserContextOptions> = {
  phone: phoneDevice(),
  browser: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
}
