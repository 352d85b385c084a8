/**
 * The browser the tests drive: Debian's chromium, found at CHROMIUM_PATH or on PATH. No
 * browser is ever downloaded.
 */
import type { LaunchOptions } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium was not found: install the chromium package or set CHROMIUM_PATH')
}

/**
 * How the tests start it. Headless, the browser hides its scrollbars; a test of what a laptop's
 * scrollbar does to the page asks for them with `scrollbars`.
 */
export function chromiumLaunchOptions(options: { scrollbars?: boolean } = {}): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    ...(options.scrollbars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
  }
}
