import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedSession, storedRecords } from './session'

// The four command bases; the device-notice socket is not a command.
const API_PREFIXES = ['/pms/api/', '/quelan/api/', '/pos/api/', '/iot/smart/api/']

/** The commands the page sent, as "resource cm", in order. */
function commands(log: { url: string; form: Record<string, unknown> | null }[]): string[] {
  // Commands may carry `cm` in the form body or in the query string, and the body wins. A post to
  // `/pms/api/rooms` with `cm=detail` becomes "rooms detail"; with `cm` in neither place the entry
  // reads "rooms null".
  return log
    .filter((entry) => API_PREFIXES.some((prefix) => entry.url.startsWith(prefix)))
    .map((entry) => {
      // Logged addresses may be bare paths, which `URL` refuses without a base. The host given
      // here never reaches the result.
      const url = new URL(entry.url, 'http://x')
      const resource = url.pathname.split('/').pop()
      const cm = (entry.form?.cm as string | undefined) ?? url.searchParams.get('cm')
      return `${resource} ${cm}`
    })
}

/** The sign-in page as a bare stand-in, so that what a test sees is the main page's doing. */
async function stubSignInPage(page: Page): Promise<void> {
  // Must be registered before the navigation that leads to sign-in, since a route only catches
  // requests made after it.
  await page.route('**/mobile_login.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sign-in</title><p id="signin">sign in</p>' }),
  )
}

test.describe('start-up of the main page', () => {
  test('without a session record it loads the sign-in page and sends no request', async ({ page, standIn }) => {
    await stubSignInPage(page)
    await page.goto(`${standIn.origin}/__test/blank`)
    await page.evaluate(() => {
      localStorage.setItem('phone_number_login', '0901234567')
      localStorage.setItem('customer_info_login', '{"customer_id":5001}')
    })
    // Drops the blank page's own traffic, so the log holds only what the main page causes.
    await standIn.control.clearRequests()
    await page.goto(standIn.phone('index.html'))
    await expect(page).toHaveURL(/\/mobile_login\.html$/)
    await expect(page.locator('#signin')).toBeVisible()
    // Read only once the sign-in page is showing; earlier, an empty log could just mean that
    // start-up had not got that far.
    expect(commands(await standIn.control.requests())).toEqual([])
    expect(await storedRecords(page)).toEqual({})
  })

  test('with a session record and no stored language it refreshes the session, stores "en" and shows the home screen', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const { token, sessionKey } = await seedSession(page, standIn)
    await standIn.control.clearRequests()
    await page.goto(standIn.phone('index.html'))

    await expect(page).toHaveURL(/#\/_\/homepage$/)
    await expect(page.locator('.is_homepage')).toBeVisible()
    await expect(page.locator('#language_label')).toHaveText('VI')
    const stored = await storedRecords(page)
    expect(stored.language).toBe('en')
    expect(JSON.parse(stored[sessionKey])).toMatchObject({ userid: 5001, room_contacts_list: 2, room_default: 101 })

    // The session refresh's two blocking requests go out before anything else.
    await expect.poll(async () => commands(await standIn.control.requests())).toContain('core_config_data list_by_group')
    const log = await standIn.control.requests()
    // `arrayContaining` accepts any order and further commands; only the first two places are
    // fixed, by the check that follows.
    expect(commands(log)).toEqual(
      expect.arrayContaining(['rooms detail', 'company_images list', 'core_config_data list_by_group']),
    )
    expect(commands(log).slice(0, 2)).toEqual(['customers detail', 'room_contacts list_by_customers'])
    for (const entry of log.filter((e) => API_PREFIXES.some((p) => e.url.startsWith(p)))) {
      expect(entry.authorization).toBe('Bearer ' + token)
    }
    // The side menu shows the refreshed customer and apartment.
    await expect(page.locator('.side_menu_room')).toHaveText('A-1201')
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([])
    // The Enter-key behaviour is registered on the application for any page to use.
    const enter = await page.evaluate(
      () => typeof (document.querySelector('#app') as { __vue_app__?: { directive(name: string): unknown } } | null)?.__vue_app__?.directive('ngEnter'),
    )
    // A missing directive or an unmounted application would both give "undefined" here.
    expect(enter).toBe('object')
  })

  test('an err 403 answer signs out and leaves no session, format, language or token record', async ({ page, standIn }) => {
    await stubSignInPage(page)
    // A token the servers no longer accept: every command answers err 403.
    await seedSession(page, standIn, {
      records: {
        currentUserGuess: JSON.stringify({ token: 'revoked-token' }),
        'pms-dev54870-format': JSON.stringify({ format_date: 'dd-MM-yyyy' }),
      },
    })
    await page.goto(standIn.phone('index.html'))
    await expect(page).toHaveURL(/\/mobile_login\.html$/)
    expect(await storedRecords(page)).toEqual({})
  })
})

test.describe('the native bridge', () => {
  test('Android: bridge ready sends setUserInfo, then the deferred reports in order, then onAppStarted', async ({
    page,
    standIn,
    shell,
  }) => {
    // With `manual` the bridge stays silent until `fireBridgeReady`, which leaves room for taps
    // before it.
    await shell.install({ platform: 'Android', ready: 'manual' })
    const { token } = await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html'))
    await expect(page.locator('.is_homepage')).toBeVisible()

    // Two header back taps before the bridge: the first on the home screen, the second while
    // the home screen is hidden, so each report carries its own answer.
    await page.locator('#back_parent').dispatchEvent('click')
    // The home screen is shown again before the bridge is ready, so `is_home: false` can only come
    // from an answer taken at the tap. Worked out at sending time, both reports would say true.
    await page.evaluate(() => ((document.querySelector('.is_homepage') as HTMLElement).style.display = 'none'))
    await page.locator('#back_parent').dispatchEvent('click')
    await page.evaluate(() => ((document.querySelector('.is_homepage') as HTMLElement).style.display = ''))
    expect(await shell.calls()).toEqual([])

    await shell.fireBridgeReady()
    // `user_id` is expected as text, although the stored session holds `userid` as the number
    // 5001; `toEqual` tells the two apart.
    const userInfo = { user_id: '5001', cell_phone: '84901234567', token: 'Bearer ' + token, company_id: 54870 }
    await expect
      .poll(async () => (await shell.calls()).map((c) => [c.service, c.action, c.args]))
      .toEqual([
        ['Api', 'setUserInfo', [userInfo]],
        ['Api', 'onBackPressed', [{ is_home: true }]],
        ['Api', 'onBackPressed', [{ is_home: false }]],
        ['Api', 'onAppStarted', [userInfo]],
      ])
  })

  test('iOS: a tile sends "openURI" with its route and the route stays', async ({ page, standIn, shell }) => {
    await shell.install({ platform: 'iOS' })
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html'))
    // The tap waits for the end of the bridge's start-up calls, so it is not made while reports
    // are still being deferred.
    await expect.poll(async () => (await shell.calls()).map((c) => c.action)).toContain('onAppStarted')

    await page.locator('.home_tile').filter({ hasText: 'News & Events' }).click()
    await expect
      .poll(async () => (await shell.calls()).filter((c) => c.action === 'openURI').map((c) => c.args))
      .toEqual([[{ uri: '#/_/news' }]])
    // Checked after the shell has received the route, when the tap has already been handled.
    await expect(page).toHaveURL(/#\/_\/homepage$/)
  })
})
