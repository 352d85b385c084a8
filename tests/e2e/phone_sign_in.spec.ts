/**
 * The phone build's sign-in: number, SMS code, session and on to the main page, and every way
 * it can be refused on the way, against the stand-in servers and the stand-in native shell.
 */
import type { Page } from '@playwright/test'
import { SESSION_RECORD_FIELDS } from '../../src/js/session_record'
import { expect, test, type StandInHandle } from './fixtures'
import { storedRecords } from './session'
import { FORMAT_KEY, SESSION_KEY, alertBox, commandsSent, expectNoSession, expectNotice } from './sign_in_checks'

const PHONE = '84901234567'

const numberField = (page: Page) => page.getByPlaceholder('Enter your mobile phone number here')
const codeField = (page: Page) => page.getByPlaceholder('Enter verification code here')

/**
 * Waits until the country box holds VN, which shows that the country list has arrived. Pressing
 * Next before that could bring up the "Please choose your country" notice instead of a code
 * request.
 */
async function openNumberPage(page: Page, standIn: StandInHandle): Promise<void> {
  await page.goto(standIn.phone('mobile_login.html'))
  await expect(page.getByRole('combobox')).toHaveValue('VN')
}

/** From the number page to the code page with a code sent; returns that code. */
async function reachCodePage(page: Page, standIn: StandInHandle): Promise<string> {
  await openNumberPage(page, standIn)
  await numberField(page).fill('0901234567')
  await page.getByRole('button', { name: 'Next' }).click()
  await page.waitForURL(/\/mobile_verification\.html$/)
  // Asked for only after the code page has opened. A refused or failed request leaves the browser
  // on the number page, so by this point there is a code to read. The lookup takes the full
  // number, not the typed form.
  return (await standIn.control.sms(PHONE)).code
}

/**
 * Does not wait for an outcome, so each caller must await the notice, the request or the new
 * address itself. Filling replaces what the field held, so it can be called again after a refusal.
 */
async function submitCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code)
  await page.getByRole('button', { name: 'Submit' }).click()
}


test.describe('signing in with a mobile number', () => {
  test('from the main page without a session to the signed-in main page', async ({ page, standIn, shell, consoleLines }) => {
    // Installed before the first navigation, so that the report the page makes as it starts is
    // among the recorded calls.
    await shell.install({ platform: 'Android' })
    // The demo apartments are registered under the number but not yet linked to anyone.
    for (const index of ['0', '1']) await standIn.control.setState(['room_contacts', index, 'customer_id'], null)

    await page.goto(standIn.phone('index.html'))
    await page.waitForURL(/\/mobile_login\.html$/)
    await expect(page).toHaveTitle('Vellmar')
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible()
    await expect(page.getByRole('combobox')).toHaveValue('VN')
    await expect(page.locator('img.sign-in__logo')).toHaveAttribute('src', `${standIn.origin}/res/img/logo.png`)

    // The page reports the start to the shell, and its back button only reports "at home".
    await expect.poll(async () => (await shell.calls()).map((c) => c.action)).toContain('onAppStarted')
    // Fired only once the start report has been seen. This fixes the order of the two calls
    // compared below, and the later checks skip exactly these two.
    await shell.fireBack()
    await expect.poll(async () => (await shell.calls()).length).toBe(2)
    expect(await shell.calls()).toEqual([
      { service: 'Api', action: 'onAppStarted', args: [null] },
      { service: 'Api', action: 'onBackPressed', args: [{ is_home: true }] },
    ])
    await expect(page).toHaveURL(/\/mobile_login\.html$/)

    await numberField(page).fill('0901234567')
    await page.getByRole('button', { name: 'Next' }).click()
    await page.waitForURL(/\/mobile_verification\.html$/)
    // This record carries the number from one page to the next: the code page sends a visitor who
    // has none back to the number page.
    expect((await storedRecords(page)).phone_number_login).toBe(PHONE)
    const [keyRequest] = await commandsSent(standIn, 'key')
    expect(keyRequest.authorization).toBeNull()
    // The request body travels as JSON in the "dt" query parameter. The comparison is strict about
    // types, so the phone number must be sent as a number here, though the browser's storage keeps
    // it as text.
    expect(JSON.parse(new URL(keyRequest.url, standIn.origin).searchParams.get('dt')!)).toEqual({
      confirm_message: { phone_number: 84901234567, app_id: 54870, app_type_id: 4 },
      languages: { language_id: 'vi' },
    })

    await expect(page.getByRole('heading', { name: 'Mobile phone verification' })).toBeVisible()
    const { code } = await standIn.control.sms(PHONE)
    await codeField(page).fill(code)
    await codeField(page).press('Enter')
    // The address may end at index.html or carry a hash route after it; both count as having
    // arrived.
    await page.waitForURL(/\/index\.html(#.*)?$/)

    const records = await storedRecords(page)
    const session = JSON.parse(records[SESSION_KEY])
    // Compares the order of the keys as well as their names, so the record must be written in the
    // order of SESSION_RECORD_FIELDS.
    expect(Object.keys(session)).toEqual(SESSION_RECORD_FIELDS)
    // Only the fields listed here are compared; others may be present. The two names are expected
    // in percent-encoded form, as they are stored.
    expect(session).toMatchObject({
      companyid: 54870,
      username: 'Lan%20Nguy%E1%BB%85n',
      userid: 5001,
      fullname: 'Lan%20Nguy%E1%BB%85n',
      phone: PHONE,
      room_contacts_list: 2,
      is_smart_access: true,
      is_smart_control: true,
      room_default: 101,
    })
    expect(session.app_setting).toHaveLength(13)
    // Searches the whole record as text, so a password nested at any depth, in a key or a value,
    // would fail the test.
    expect(JSON.stringify(session)).not.toMatch(/password/i)
    const token = JSON.parse(records.currentUserGuess)
    expect(Object.keys(token)).toEqual(['token'])
    expect(Object.keys(JSON.parse(records[FORMAT_KEY]))).toEqual([
      'format_date',
      'format_time',
      'format_money',
      'format_number',
      'item_per_page',
      'item_per_page_list',
    ])
    // Both hand-over records must be gone once the session exists; they serve only the steps
    // between the sign-in pages.
    expect(records.phone_number_login).toBeUndefined()
    expect(records.customer_info_login).toBeUndefined()

    // The code check goes without a header; everything after it on the token it gave.
    expect((await commandsSent(standIn, 'valid')).map((r) => r.authorization)).toEqual([null])
    for (const cm of ['update_unit_contacts', 'list_by_group']) {
      const [request] = await commandsSent(standIn, cm)
      expect(request.authorization).toBe(`Bearer ${token.token}`)
    }
    // Narrowed to GET requests and then to the first of them, so a request by another method or a
    // later lookup does not decide the check.
    const lookups = (await commandsSent(standIn, 'list_by_customers')).filter((r) => r.method === 'GET')
    expect(lookups[0].authorization).toBe(`Bearer ${token.token}`)
    const contacts = (await standIn.control.state()).room_contacts as { room_id: number; customer_id?: number }[]
    // The two contacts unlinked at the start now belong to customer 5001. Their rooms, 101 and
    // 102, agree with the session's count of 2 and its default room 101.
    expect(contacts.filter((c) => c.customer_id === 5001).map((c) => c.room_id)).toEqual([101, 102])

    // The main page takes over: the home screen, and the signed-in user handed to the shell.
    await expect(page.locator('.is_homepage')).toBeVisible()
    // Skips the two calls already checked on the number page. Polling until both new actions are
    // there lets the next check read their arguments at once.
    await expect.poll(async () => (await shell.calls()).slice(2).map((c) => c.action)).toEqual(['setUserInfo', 'onAppStarted'])
    const userInfo = { user_id: '5001', cell_phone: PHONE, token: `Bearer ${token.token}`, company_id: 54870 }
    expect((await shell.calls()).slice(2).map((c) => c.args)).toEqual([[userInfo], [userInfo]])

    // Stands last so that it covers the lines logged on all the pages passed through, including
    // the main page.
    for (const line of consoleLines) expect(line).not.toContain(token.token)
  })

  test('Enter in the number field asks for the code like Next, once', async ({ page, standIn }) => {
    await openNumberPage(page, standIn)
    await numberField(page).fill('0901234567')
    await numberField(page).press('Enter')
    await page.waitForURL(/\/mobile_verification\.html$/)
    // Guards against one key press sending two requests, as would happen if both a key handler and
    // the form acted on it.
    expect(await commandsSent(standIn, 'key')).toHaveLength(1)
  })

  test('a second country’s dialling code goes in front of the number', async ({ page, standIn }) => {
    await openNumberPage(page, standIn)
    await page.getByRole('combobox').selectOption('SG')
    await numberField(page).fill('91234567')
    await page.getByRole('button', { name: 'Next' }).click()
    await page.waitForURL(/\/mobile_verification\.html$/)
    // Singapore's 65 is put before 91234567, which has no leading zero to drop.
    expect((await storedRecords(page)).phone_number_login).toBe('6591234567')
  })
})

test.describe('refusals on the number page', () => {
  test('an empty or broken number shows its alert and asks for nothing', async ({ page, standIn }) => {
    await openNumberPage(page, standIn)
    await page.getByRole('button', { name: 'Next' }).click()
    await expectNotice(page, 'Please enter your mobile phone number')
    // Has the digits of a valid number, but with a hyphen and a space: separators are refused, not
    // stripped.
    await numberField(page).fill('090-123 4567')
    await page.getByRole('button', { name: 'Next' }).click()
    await expectNotice(page, 'Please enter your mobile phone number')
    expect(await commandsSent(standIn, 'key')).toEqual([])
  })

  test('without the country list, Next asks for a country', async ({ page, standIn }) => {
    await standIn.control.fail('pms', 'master', 'list', 'http')
    // Opened directly, because openNumberPage waits for VN to be selected, which cannot happen
    // without the list.
    await page.goto(standIn.phone('mobile_login.html'))
    await expect(page.getByRole('option')).toHaveCount(0)
    await numberField(page).fill('0901234567')
    await page.getByRole('button', { name: 'Next' }).click()
    await expectNotice(page, 'Please choose your country')
    expect(await commandsSent(standIn, 'key')).toEqual([])
  })

  // One test is made for each error number. The texts differ in small ways, such as the space
  // after the full stop that only the first has, so keep them exactly as they are.
  for (const [err, text] of [
    [-1, "Can't send message. Please try again"],
    [-2, "Can't send message.Please try again"],
    [-3, "Can't send message.Please try again"],
    [-4, "Can't parse json request error.Please try again"],
    [-5, "Can't get sms template.Please try again"],
  ] as const) {
    test(`a code request answered with err ${err} shows its own text and Next works again`, async ({ page, standIn }) => {
      await standIn.control.setState(['sms_gateway_err'], err)
      await openNumberPage(page, standIn)
      await numberField(page).fill('0901234567')
      await page.getByRole('button', { name: 'Next' }).click()
      await expectNotice(page, text)
      // A refusal must not store the number, while the field keeps it, so the resident can press
      // Next again without retyping.
      expect((await storedRecords(page)).phone_number_login).toBeUndefined()
      await expect(numberField(page)).toHaveValue('0901234567')

      await standIn.control.setState(['sms_gateway_err'], null)
      await page.getByRole('button', { name: 'Next' }).click()
      await page.waitForURL(/\/mobile_verification\.html$/)
    })
  }

  test('a failed code request is silent and Next works again', async ({ page, standIn }) => {
    await standIn.control.fail('quelan', 'confirm_message', 'key', 'http')
    await openNumberPage(page, standIn)
    await numberField(page).fill('0901234567')
    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(async () => (await commandsSent(standIn, 'key')).length).toBe(1)
    // The check for no alert passes at once if none is there yet, so this pause gives a late one
    // time to appear.
    await page.waitForTimeout(300)
    await expect(alertBox(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/mobile_login\.html$/)

    await standIn.control.fail('quelan', 'confirm_message', 'key', null)
    await page.getByRole('button', { name: 'Next' }).click()
    await page.waitForURL(/\/mobile_verification\.html$/)
  })
})

test.describe('refusals on the code page', () => {
  test('a wrong code is refused, stores nothing, and the right one then signs in', async ({ page, standIn }) => {
    const code = await reachCodePage(page, standIn)
    // Picks a code certain to be wrong: 000000, unless that happens to be the real one, and then
    // 111111.
    await submitCode(page, code === '000000' ? '111111' : '000000')
    await expectNotice(page, 'Your code invalid. Please try again')
    await expectNoSession(page)
    expect((await storedRecords(page)).phone_number_login).toBe(PHONE)

    await submitCode(page, code)
    await page.waitForURL(/\/index\.html(#.*)?$/)
    expect((await storedRecords(page))[SESSION_KEY]).toBeDefined()
  })

  test('an expired code is refused', async ({ page, standIn }) => {
    const code = await reachCodePage(page, standIn)
    // Sets the expiry of the first stored code, the one just sent, to time zero, so it has run out
    // whatever the clock says.
    await standIn.control.setState(['codes', '0', 'expiresAt'], 0)
    await submitCode(page, code)
    await expectNotice(page, 'Your code invalid. Please try again')
    await expectNoSession(page)
  })

  test('after five wrong tries even the right code is refused', async ({ page, standIn }) => {
    const code = await reachCodePage(page, standIn)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i += 1) {
      await submitCode(page, wrong)
      // Awaiting the notice in each round lets a try be answered before the next one starts, so
      // five separate tries are counted before the right code is sent as the sixth.
      await expectNotice(page, 'Your code invalid. Please try again')
    }
    await submitCode(page, code)
    await expectNotice(page, 'Your code invalid. Please try again')
    await expectNoSession(page)
  })

  test('a code check that gets no answer is silent and the page stays usable', async ({ page, standIn }) => {
    const code = await reachCodePage(page, standIn)
    await standIn.control.fail('quelan', 'confirm_message', 'valid', 'no-answer')
    await submitCode(page, code)
    // The browser itself may try a dropped GET again a few times before it gives up.
    await expect.poll(async () => (await commandsSent(standIn, 'valid')).length).toBeGreaterThan(0)
    await page.waitForTimeout(1000)
    await expect(alertBox(page)).toHaveCount(0)
    await expectNoSession(page)

    await standIn.control.fail('quelan', 'confirm_message', 'valid', null)
    // The code is not typed again: the field must still hold it after the unanswered check.
    await page.getByRole('button', { name: 'Submit' }).click()
    await page.waitForURL(/\/index\.html(#.*)?$/)
  })

  test('when linking the apartments fails, the next Submit carries on without the spent code', async ({ page, standIn }) => {
    const code = await reachCodePage(page, standIn)
    await standIn.control.fail('pms', 'room_contacts', 'update_unit_contacts', 'http')
    await submitCode(page, code)
    await expect.poll(async () => (await commandsSent(standIn, 'update_unit_contacts')).length).toBe(1)
    await page.waitForTimeout(300)
    await expect(alertBox(page)).toHaveCount(0)
    // The code was accepted, yet no session may exist: it is written only after the apartments are
    // linked, so a failure here leaves no half-finished sign-in.
    await expectNoSession(page)
    await expect(page).toHaveURL(/\/mobile_verification\.html$/)

    await standIn.control.fail('pms', 'room_contacts', 'update_unit_contacts', null)
    await page.getByRole('button', { name: 'Submit' }).click()
    await page.waitForURL(/\/index\.html(#.*)?$/)
    // Still one check after two Submits: the second resumes at the linking step, since the code
    // has already been used.
    expect(await commandsSent(standIn, 'valid')).toHaveLength(1)
    expect((await storedRecords(page))[SESSION_KEY]).toBeDefined()
  })

  test('without a number to sign in, the code page goes back to the number page', async ({ page, standIn }) => {
    await page.goto(standIn.phone('mobile_verification.html'))
    await page.waitForURL(/\/mobile_login\.html$/)
  })
})
