import { defineConfig } from '@playwright/test'
import { chromiumLaunchOptions } from './tests/e2e/chromium'
import { BROWSER_BUILD, DEVICES } from './tests/e2e/devices'

// Each test file gets its own stand-in server on a free loopback port (tests/e2e/fixtures.ts),
// so files run in parallel without sharing data. Each test runs once, in the project of the build
// it opens: the browser build's tests carry the BROWSER_BUILD tag (tests/e2e/devices.ts).
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
  },
  projects: [
    { name: 'phone', grepInvert: new RegExp(BROWSER_BUILD), use: DEVICES.phone },
    { name: 'browser', grep: new RegExp(BROWSER_BUILD), use: DEVICES.browser },
  ],
})
