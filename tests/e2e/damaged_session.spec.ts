/**
 * A stored session record that names no company, or another company, is no session: with a
 * token the servers refuse, the main page sends the resident to the sign-in page once, that
 * page stays, and no session record is left behind to send the resident back.
 */
import { onBuild } from './devices'
import { expect, test } from './fixtures'
import { COMPANY_ID, sessionRecord, storedRecords } from './session'

const SESSION_KEY = `pms-dev-${COMPANY_ID}`

const builds = [
  { name: 'phone', path: '', signIn: 'mobile_login.html' },
  { name: 'browser', path: 'web/', signIn: 'login.html' },
] as const

const RECORDS: [string, Record<string, unknown>][] = [
  ['an empty record', {}],
  ['a record with only the customer', { userid: 5001 }],
  ['a record of another company', sessionRecord({ companyid: 40743 })],
]

for (const build of builds) {
  for (const [label, record] of RECORDS) {
    test(`${build.name} build, a stored session that is ${label}, with a refused token: one way to the sign-in page, which stays, and no session is left`, onBuild(build.name), async ({ page, standIn }) => {
      await page.goto(`${standIn.origin}/__test/blank`)
      await page.evaluate(
        ([key, text, company]) => {
          localStorage.clear()
          localStorage.setItem(key, text)
          localStorage.setItem(`pms-dev${company}-format`, '{}')
          localStorage.setItem('language', 'en')
          localStorage.setItem('currentUserGuess', JSON.stringify({ token: 'refused by the servers' }))
        },
        [SESSION_KEY, JSON.stringify(record), COMPANY_ID] as const,
      )
      let loads = 0
      page.on('load', () => (loads += 1))

      // Only the first answer is awaited: a page that loads itself again and again never ends loading.
      await page.goto(`${standIn.origin}/${build.path}index.html`, { waitUntil: 'commit' })
      await page.waitForURL(new RegExp(`/${build.path}${build.signIn.replace('.', '\\.')}$`), { waitUntil: 'commit' })
      await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible()
      // The country list has had time to come and be shown: the page stayed for its answer.
      await expect(page.locator('select')).toHaveValue('VN')

      // The main page and the sign-in page, each once.
      expect(loads).toBeLessThanOrEqual(2)
      expect(new URL(page.url()).pathname).toBe(`/${build.path}${build.signIn}`)
      const left = Object.keys(await storedRecords(page)).filter((key) => key.startsWith('pms-dev'))
      expect(left).toEqual([])
    })
  }
}
