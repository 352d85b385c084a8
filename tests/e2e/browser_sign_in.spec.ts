/**
 * The browser build's sign-in: number, then either the password or an SMS code and a new
 * password, and on to the main page; the forgotten password; the refusals on the way; and the
 * phone build, where these pages only forward to the phone's own sign-in.
 */
import type { Page } from '@playwright/test'
import { hashPassword } from '../../server/state'
import { onBuild } from './devices'
import { expect, test, type StandInHandle } from './fixtures'
import { seedSession, storedRecords } from './session'
import { FORMAT_KEY, SESSION_KEY, cmOf, commandsSent, expectNoSession, expectNotice } from './sign_in_checks'

/** Demo customer 5002, who has not set up the app. */
const NEW_PHONE = '84907654321'
/** Demo customer 5001, given a password by the tests that need one. */
const KNOWN_PHONE = '84901234567'
/**
 * Both passwords hold a space, &, =, ? and a non-ASCII letter. These change under URL or form
 * encoding, so a password sent without proper encoding would arrive altered and the sign-in would
 * fail.
 */
const KNOWN_PASSWORD = 'old pass&=?ö'
const NEW_PASSWORD = 'n3w pass&=?ö'

/**
 * A function rather than a constant, since the page differs from test to test.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' })

/**
 * Makes customer 5001, at index 0 of the list, a resident who has already set up the app. It has
 * to run before the number is entered, because the number page picks the next step from this
 * state: password page when set up, SMS code when not.
 */
async function giveKnownPassword(standIn: StandInHandle): Promise<void> {
  await standIn.control.setState(['customers', '0', 'password_hash'], hashPassword(KNOWN_PASSWORD))
  await standIn.control.setState(['customers', '0', 'installed_app'], true)
}

/** The number page, a number typed and Next pressed. */
async function enterNumber(page: Page, standIn: StandInHandle, national: string): Promise<void> {
  await page.goto(standIn.web('login.html'))
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible()
  // The country decides how the number is completed. With VN chosen, 0907654321 loses its leading
  // 0 and becomes 84907654321, the form in which the SMS and the records are looked up.
  await expect(page.getByRole('combobox')).toHaveValue('VN')
  await page.getByPlaceholder('Enter your mobile phone number here').fill(national)
  await page.getByRole('button', { name: 'Next' }).click()
}

async function enterCode(page: Page, standIn: StandInHandle, phone: string): Promise<void> {
  await page.waitForURL(/\/web\/verification\.html$/)
  await expect(page.getByRole('heading', { name: 'Mobile phone verification' })).toBeVisible()
  // Read after the verification page is showing, since the code is sent on the way there. The
  // phone is the full number with its country code, not the one typed.
  const { code } = await standIn.control.sms(phone)
  await page.getByPlaceholder('Enter verification code here').fill(code)
  await submit(page).click()
}

/**
 * The second box repeats the password unless a test passes a different one to provoke the
 * mismatch.
 */
async function createPassword(page: Page, password: string, confirm = password): Promise<void> {
  await page.waitForURL(/\/web\/create-password\.html$/)
  await expect(page.getByRole('heading', { name: 'Create Password' })).toBeVisible()
  await page.getByPlaceholder('Enter your password here').fill(password)
  await page.getByPlaceholder('Confirm your password').fill(confirm)
  await submit(page).click()
}

async function expectHome(page: Page): Promise<void> {
  // The main page may add its own route after a #, so the address is accepted with or without one.
  await page.waitForURL(/\/web\/index\.html(#.*)?$/)
  await expect(page.locator('.is_homepage')).toBeVisible()
}

/** No address carries the password, raw or encoded, and no console line a password or token. */
async function expectSecretsKept(standIn: StandInHandle, consoleLines: string[], passwords: string[], tokens: string[]) {
  const requests = await standIn.control.requests()
  // An empty log would let the loop below pass without having checked a single address.
  expect(requests.length).toBeGreaterThan(0)
  for (const request of requests) {
    // The + signs become spaces before the percent codes are decoded. The other way round, a real
    // plus sent as %2B would turn into a space too, and a password could slip past the comparison.
    const address = decodeURIComponent(request.url.replace(/\+/g, ' '))
    for (const password of passwords) expect(address).not.toContain(password)
  }
  for (const line of consoleLines) {
    // The console is also searched for tokens, while the addresses are searched for passwords
    // alone.
    for (const secret of [...passwords, ...tokens]) expect(line).not.toContain(secret)
  }
}

test.describe('signing in from the browser', onBuild('browser'), () => {
  test('a new number: code, new password, main page', async ({ page, standIn, consoleLines }) => {
    await enterNumber(page, standIn, '0907654321')
    await enterCode(page, standIn, NEW_PHONE)
    // A stop between code and password: the record read below exists at this stage and is gone
    // once the sign-in is complete.
    await page.waitForURL(/\/web\/create-password\.html$/)
    const kept = JSON.parse((await storedRecords(page)).customer_info_login)
    // Object.keys keeps the order of insertion, so this fixes the exact set of fields and their
    // order.
    expect(Object.keys(kept)).toEqual(['customer_id', 'customer_name', 'cell_phone', 'token'])
    // The name is stored percent-encoded, so a reader of this record has to decode it before
    // showing it.
    expect(kept).toMatchObject({ customer_id: 5002, customer_name: 'Minh%20Tr%E1%BA%A7n', cell_phone: NEW_PHONE })
    // The code alone proves the number but does not sign the resident in; the session comes after
    // the password.
    await expectNoSession(page)

    await createPassword(page, NEW_PASSWORD)
    await expectHome(page)

    const records = await storedRecords(page)
    const session = JSON.parse(records[SESSION_KEY])
    expect(session).toMatchObject({ userid: 5002, phone: NEW_PHONE, room_contacts_list: 1, room_default: 201 })
    // Just the start of the new password is searched for, because plain letters and digits look
    // the same in encoded text. The full password could hide behind its encoded characters.
    expect(records[SESSION_KEY]).not.toContain('n3w')
    const { token } = JSON.parse(records.currentUserGuess)
    expect(records[FORMAT_KEY]).toBeDefined()
    // The two records that carried the number from page to page must be gone once the session
    // exists.
    expect(records.customer_info_login).toBeUndefined()
    expect(records.phone_number_login).toBeUndefined()
    expect(await standIn.control.checkPassword(5002, NEW_PASSWORD)).toBe(true)

    // The installed-app check and the code check go bare; the linking and the password
    // creation on the code check's token; the password as a form body.
    expect((await commandsSent(standIn, 'check_installed_app')).map((r) => r.authorization)).toEqual([null])
    const [linking] = await commandsSent(standIn, 'update_unit_contacts')
    expect(linking.authorization).toBe(`Bearer ${kept.token}`)
    const [change] = await commandsSent(standIn, 'change_password')
    expect(change).toMatchObject({ method: 'POST', authorization: `Bearer ${kept.token}` })
    const logins = await commandsSent(standIn, 'login')
    // The login goes without a token even though the code check's token was at hand; the new
    // session's token is a different one.
    expect(logins.map((r) => [r.method, r.authorization])).toEqual([['POST', null]])
    // The form field dt is JSON text, so it is parsed first. The password in it must match
    // character for character once the form encoding is undone.
    expect(JSON.parse(String(logins[0].form?.dt)).customers.password).toBe(NEW_PASSWORD)

    await expectSecretsKept(standIn, consoleLines, [NEW_PASSWORD], [token, kept.token])
  })

  test('a known number: password, main page', async ({ page, standIn, consoleLines }) => {
    await giveKnownPassword(standIn)
    await enterNumber(page, standIn, '0901234567')
    await page.waitForURL(/\/web\/input-password\.html$/)
    await expect(page.getByRole('heading', { name: 'Password Input' })).toBeVisible()
    // key is the command that asks for an SMS code. A resident with a password must reach this
    // page without one being sent.
    expect(await commandsSent(standIn, 'key')).toEqual([])
    await page.getByPlaceholder('Enter your password here').fill(KNOWN_PASSWORD)
    await page.getByPlaceholder('Enter your password here').press('Enter')
    await expectHome(page)

    const records = await storedRecords(page)
    expect(JSON.parse(records[SESSION_KEY])).toMatchObject({ userid: 5001, room_contacts_list: 2, room_default: 101 })
    const { token } = JSON.parse(records.currentUserGuess)
    expect(records.phone_number_login).toBeUndefined()
    // The display formats have to be asked for with the new session's token, so the requests are
    // narrowed to those carrying it; with none left, format would be undefined and the next line
    // would fail.
    const [format] = (await commandsSent(standIn, 'list_by_group')).filter((r) => r.authorization === `Bearer ${token}`)
    expect(format).toBeDefined()
    await expectSecretsKept(standIn, consoleLines, [KNOWN_PASSWORD], [token])
  })

  test('Enter on the forgotten-password link signs in with the password and sends no code', async ({ page, standIn }) => {
    await giveKnownPassword(standIn)
    await enterNumber(page, standIn, '0901234567')
    await page.waitForURL(/\/web\/input-password\.html$/)
    await page.getByPlaceholder('Enter your password here').fill(KNOWN_PASSWORD)
    // The focus is on the link when Enter is pressed, so the browser would normally follow it. The
    // page has to treat the key as submitting the form instead.
    await page.getByRole('link', { name: 'Click here' }).press('Enter')
    await expectHome(page)
    // Exactly one login: the key press must not be handled both by the form and by the link.
    expect(await commandsSent(standIn, 'login')).toHaveLength(1)
    expect(await commandsSent(standIn, 'key')).toEqual([])
  })

  test('refused display formats still end signed in on the main page', async ({ page, standIn }) => {
    await giveKnownPassword(standIn)
    // Set before the sign-in starts, so that the formats request made during it is the one that
    // fails.
    await standIn.control.fail('pms', 'core_config_data', 'list_by_group', 'http')
    await enterNumber(page, standIn, '0901234567')
    await page.waitForURL(/\/web\/input-password\.html$/)
    await page.getByPlaceholder('Enter your password here').fill(KNOWN_PASSWORD)
    await submit(page).click()
    await page.waitForURL(/\/web\/index\.html(#.*)?$/)
    const records = await storedRecords(page)
    // Without the platform's answer the record falls back to ten items a page and holds no date
    // format, so code that reads it must cope with that field missing.
    expect(JSON.parse(records[FORMAT_KEY])).toEqual({ item_per_page: '10', item_per_page_list: '10' })
    expect(records.currentUserGuess).toBeDefined()
  })

  test('the forgotten password: a code to the same number, then a new password', async ({ page, standIn, consoleLines }) => {
    await giveKnownPassword(standIn)
    await enterNumber(page, standIn, '0901234567')
    await page.waitForURL(/\/web\/input-password\.html$/)
    await page.getByRole('link', { name: 'Click here' }).click()
    await enterCode(page, standIn, KNOWN_PHONE)
    // The code was asked for with the same key command that the tests above expect not to see when
    // the resident signs in with a password.
    expect((await standIn.control.sms(KNOWN_PHONE)).purpose).toBe('key')
    await createPassword(page, NEW_PASSWORD)
    await expectHome(page)
    expect(await standIn.control.checkPassword(5001, NEW_PASSWORD)).toBe(true)
    // The new password replaces the old one; both must not work side by side.
    expect(await standIn.control.checkPassword(5001, KNOWN_PASSWORD)).toBe(false)
    const { token } = JSON.parse((await storedRecords(page)).currentUserGuess)
    await expectSecretsKept(standIn, consoleLines, [NEW_PASSWORD], [token])
  })

  test('a stored session: the number page shows its form, and Next goes to the main page', async ({ page, standIn }) => {
    await seedSession(page, standIn)
    // Cleared after the seeding, so that the check at the end covers just what the number page
    // sends.
    await standIn.control.clearRequests()
    await page.goto(standIn.web('login.html'))
    await expect(page.getByRole('combobox')).toHaveValue('VN')
    // The stored session does not move the page on by itself. The form stays until Next is
    // pressed.
    await expect(page).toHaveURL(/\/web\/login\.html$/)
    await page.getByPlaceholder('Enter your mobile phone number here').fill('0901234567')
    await page.getByRole('button', { name: 'Next' }).click()
    await expectHome(page)
    // With a session stored, Next skips the lookup of the number altogether, so the number typed
    // above has no effect on who is signed in.
    expect(await commandsSent(standIn, 'check_installed_app')).toEqual([])
  })
})

test.describe('refusals on the browser sign-in', onBuild('browser'), () => {
  test('a wrong password shows the error and stores nothing', async ({ page, standIn }) => {
    await giveKnownPassword(standIn)
    await enterNumber(page, standIn, '0901234567')
    await page.waitForURL(/\/web\/input-password\.html$/)
    // Pressed with the box still empty first. That is refused with a notice of its own, before the
    // wrong password is tried.
    await submit(page).click()
    await expectNotice(page, 'Please enter your pass')
    await page.getByPlaceholder('Enter your password here').fill('not it')
    await submit(page).click()
    await expectNotice(page, 'Invalid login information! Please try again!', 'error')
    await expect(page).toHaveURL(/\/web\/input-password\.html$/)
    // A failed login must leave no half-made session behind, or the number page would go straight
    // to the main page on the next Next.
    await expectNoSession(page)
  })

  test('a password creation without a proved number is refused', async ({ page, standIn }) => {
    await enterNumber(page, standIn, '0907654321')
    await enterCode(page, standIn, NEW_PHONE)
    await page.waitForURL(/\/web\/create-password\.html$/)
    // A record whose token proves nothing, as if someone wrote it by hand.
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('customer_info_login')!)
      localStorage.setItem('customer_info_login', JSON.stringify({ ...record, token: 'made-up' }))
    })
    // The customer and the number in the changed record are still right, so the token is the sole
    // reason for the refusal.
    await createPassword(page, NEW_PASSWORD)
    await expectNotice(page, 'Please try again')
    await expect(page).toHaveURL(/\/web\/create-password\.html$/)
    expect(await standIn.control.checkPassword(5002, NEW_PASSWORD)).toBe(false)
    await expectNoSession(page)
  })

  test('a sign-in refused after the password was set leads to the number page, signed out', async ({ page, standIn }) => {
    await enterNumber(page, standIn, '0907654321')
    await enterCode(page, standIn, NEW_PHONE)
    await page.waitForURL(/\/web\/create-password\.html$/)
    // The platform takes the new password, then turns the sign-in with it away.
    await page.route(/\/quelan\/api\/customers/, (route) =>
      route.request().postData()?.startsWith('cm=login')
        ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ err: -1, msg: 'refused', dt: {} }) })
        : route.continue(),
    )
    // The route has to be in place before this step, because the page signs in by itself right
    // after the password is accepted. Requests to that address which do not start with cm=login
    // are passed on unchanged.
    await createPassword(page, NEW_PASSWORD)
    await page.waitForURL(/\/web\/login\.html$/)
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible()
    // The password stays set although the sign-in failed, so the resident can enter the number
    // again and use it.
    expect(await standIn.control.checkPassword(5002, NEW_PASSWORD)).toBe(true)
    await expectNoSession(page)
    // The leftovers of the interrupted sign-in are cleared as well, so the number page starts from
    // nothing.
    const records = await storedRecords(page)
    expect(records.customer_info_login).toBeUndefined()
    expect(records.phone_number_login).toBeUndefined()
  })

  test('passwords that differ, and a refused code, keep the resident where they are', async ({ page, standIn }) => {
    await enterNumber(page, standIn, '0907654321')
    await page.waitForURL(/\/web\/verification\.html$/)
    await page.getByPlaceholder('Enter verification code here').fill('000000x')
    await submit(page).click()
    await expectNotice(page, 'Your code invalid. Please try again')
    // The page has not moved, so the wait for its address ends at once. No second code is asked
    // for: the one already sent still works after a wrong try.
    await enterCode(page, standIn, NEW_PHONE)
    // The two differ in the case of one letter, so the comparison has to be case-sensitive.
    await createPassword(page, 'Secret', 'secret')
    await expectNotice(page, 'Password and confirm password are not the same')
    // The mismatch is caught on the page, before a request is made.
    expect(await commandsSent(standIn, 'change_password')).toEqual([])
    await expectNoSession(page)
  })
})

test.describe('the phone build', () => {
  for (const name of ['login', 'verification', 'input-password', 'create-password']) {
    test(`"${name}" only forwards to the phone's number page`, async ({ page, standIn }) => {
      // localStorage belongs to an origin, so a page of the same origin has to be open before the
      // records can be written. The blank page does this without running the sign-in's own code.
      await page.goto(`${standIn.origin}/__test/blank`)
      // These are the records the browser build would go on from. With them in place, the phone
      // build must still forward rather than continue at the password or code step.
      await page.evaluate(() => {
        localStorage.setItem('phone_number_login', '84901234567')
        localStorage.setItem('customer_info_login', '{"customer_id":5001,"token":"t"}')
      })
      await page.goto(standIn.phone(`${name}.html`))
      await page.waitForURL(/\/mobile_login\.html$/)
      await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible()
      // Only the phone page's own country list goes out; the forwarding page sends nothing.
      const commands = (await standIn.control.requests()).filter((r) => r.url.includes('/api/'))
      // An exact list: one extra command from the forwarding page would make it longer and fail
      // the test.
      expect(commands.map((r) => cmOf(r, standIn.origin))).toEqual(['list'])
    })
  }
})
