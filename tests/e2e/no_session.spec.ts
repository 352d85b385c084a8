/**
 * Without a usable session, the main page goes to the sign-in page and does nothing else on the
 * way: no screen is made and no screen's request is sent, for a deep link too; and the sign-in
 * page, finding no session either, stays.
 */
import { onBuild } from './devices'
import { expect, test } from './fixtures'

const SESSION_KEY = 'pms-dev-54870'
const API_PREFIXES = ['/pms/api/', '/quelan/api/', '/pos/api/', '/iot/smart/api/']

const builds = [
  { name: 'phone', path: '', signIn: 'mobile_login.html' },
  { name: 'browser', path: 'web/', signIn: 'login.html' },
] as const

/** A stored session record that holds nothing usable, or none at all. */
const RECORDS: [string, string | null][] = [
  ['no session record', null],
  ['an empty session record', ''],
  ['a session record of JSON false', 'false'],
  ['a session record that is a JSON text', '"signed in"'],
  ['a session record that is a JSON list', '[{"userid":5001}]'],
]

const ADDRESSES = ['index.html', 'index.html#/_/setting', 'index.html#/_/profile']

for (const build of builds) {
  for (const [label, record] of RECORDS) {
    test(`${build.name} build, ${label}: each address leads to the sign-in page, which stays, and so does the sign-in page itself`, onBuild(build.name), async ({ page, standIn }) => {
      // Every element the page ever makes with the screen's id is noted, however briefly it stood.
      await page.addInitScript(() => {
        const seen = { screens: 0 }
        Object.assign(window, { __seen: seen })
        new MutationObserver(() => {
          if (document.getElementById('page_child') || document.getElementById('page_header')) seen.screens += 1
        }).observe(document, { childList: true, subtree: true })
      })
      for (const address of [...ADDRESSES, build.signIn]) {
        await page.goto(`${standIn.origin}/__test/blank`)
        await page.evaluate(
          ([key, text]) => {
            localStorage.clear()
            if (text !== null) localStorage.setItem(key, text)
            localStorage.setItem('currentUserGuess', JSON.stringify({ token: 'left over' }))
          },
          [SESSION_KEY, record] as const,
        )
        await standIn.control.clearRequests()
        const navigations: string[] = []
        const onFrame = (frame: import('@playwright/test').Frame) => {
          if (frame === page.mainFrame()) navigations.push(new URL(frame.url()).pathname)
        }
        page.on('framenavigated', onFrame)
        await page.goto(`${standIn.origin}/${build.path}${address}`)
        await page.waitForURL(new RegExp(`/${build.path}${build.signIn.replace('.', '\\.')}$`))
        await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible()
        await page.waitForTimeout(500)
        page.off('framenavigated', onFrame)
        const expected = [...new Set([`/${build.path}${address.split('#')[0]}`, `/${build.path}${build.signIn}`])]
        expect(navigations, address).toEqual(expected)
        expect(await page.evaluate(() => (window as unknown as { __seen: { screens: number } }).__seen.screens), address).toBe(0)
        // Only the sign-in page's own country list goes out.
        const sent = (await standIn.control.requests()).filter((r) => API_PREFIXES.some((p) => r.url.startsWith(p)))
        expect(sent.map((r) => new URL(r.url, standIn.origin).pathname), address).toEqual(['/pms/api/master'])
      }
    })
  }
}
