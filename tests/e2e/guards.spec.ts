/**
 * Taps, keys and networks that misbehave: a double tap on a password screen writes once, one
 * Enter on a focused Submit sends once, a request that never ends ends at the time limit, and a
 * Save that failed on the way can be tapped again.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../../server/fixtures/passwords'
import { hashPassword } from '../../server/state'
import { onBuild } from './devices'
import { expect, test, type StandInHandle } from './fixtures'
import { seedSession } from './session'
import { alertBox, commandsSent } from './sign_in_checks'

const KNOWN_PHONE = '84901234567'
const NEW_PHONE = '84907654321'
const PASSWORD = 'one tap 4 me'

const alertText = (page: Page) => page.locator('.swal2-popup .swal2-html-container')
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' })

/** The number of requests of each command, once no more arrive. */
async function settledCounts(standIn: StandInHandle, commands: string[]): Promise<number[]> {
  // A second request of a double tap would leave within the same event turn; half a second
  // leaves it ample time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 500))
  // The counts come back in the order of `commands`, so the expected arrays below are read by
  // position.
  return Promise.all(commands.map(async (cm) => (await commandsSent(standIn, cm)).length))
}

async function storeRecords(page: Page, standIn: StandInHandle, records: Record<string, string>): Promise<void> {
  await page.goto(`${standIn.origin}/__test/blank`)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, records)
}

/**
 * The address comes from `standIn.phone`, which throws outside the phone project, so this helper
 * suits tests of the phone build alone. The session is stored before the navigation, and on return
 * the child screen is visible and can be filled.
 */
async function openAccountScreen(page: Page, standIn: StandInHandle, route: string): Promise<void> {
  await seedSession(page, standIn)
  await page.goto(standIn.phone('index.html') + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}

/**
 * Leaves the form filled but unsent, so that the caller chooses between one tap and two.
 */
async function fillChangePassword(page: Page): Promise<void> {
  await page.locator('#old_password').fill(DEMO_PASSWORD)
  await page.locator('#new_password').fill(PASSWORD)
  await page.locator('#confirm_new_password').fill(PASSWORD)
}

/** The browser road up to the password creation for the demo customer without a password. */
async function reachCreatePassword(page: Page, standIn: StandInHandle): Promise<void> {
  await page.goto(standIn.web('login.html'))
  await expect(page.getByRole('combobox')).toHaveValue('VN')
  await page.getByPlaceholder('Enter your mobile phone number here').fill('0907654321')
  await page.getByRole('button', { name: 'Next' }).click()
  await page.waitForURL(/\/web\/verification\.html$/)
  const { code } = await standIn.control.sms(NEW_PHONE)
  await page.getByPlaceholder('Enter verification code here').fill(code)
  await submit(page).click()
  await page.waitForURL(/\/web\/create-password\.html$/)
  await page.getByPlaceholder('Enter your password here').fill(PASSWORD)
  await page.getByPlaceholder('Confirm your password').fill(PASSWORD)
}

test.describe('a double tap on a password screen writes once', () => {
  test('change password: one proof and one change', async ({ page, standIn }) => {
    await openAccountScreen(page, standIn, 'change_password')
    await fillChangePassword(page)
    // Cleared after the form is filled, so the counts below hold what the double tap sends and
    // nothing from opening the screen.
    await standIn.control.clearRequests()
    await page.locator('.account_save_bar').dblclick()
    await expect(alertText(page)).toHaveText('Change password success, please re-login')
    // The `login` counted here is the proof of the old password, not a new sign-in. A second tap
    // that got through would turn one of the ones into a 2.
    expect(await settledCounts(standIn, ['login', 'change_password'])).toEqual([1, 1])
  })

  test('the browser build\'s password creation: one change and one sign-in', onBuild('browser'), async ({ page, standIn }) => {
    await reachCreatePassword(page, standIn)
    await standIn.control.clearRequests()
    await submit(page).dblclick()
    await page.waitForURL(/\/web\/index\.html(#.*)?$/)
    // Here `login` is the sign-in with the password just created, which is why the order differs
    // from the test above. Counting starts after index.html has opened, when the whole road has
    // been walked.
    expect(await settledCounts(standIn, ['change_password', 'login'])).toEqual([1, 1])
  })

  test('the password sign-in: one sign-in', onBuild('browser'), async ({ page, standIn }) => {
    // The state holds a hash, so the plain password goes through the server's own function first.
    // The changes made here last until the `standIn` fixture resets the data for the next test.
    await standIn.control.setState(['customers', '0', 'password_hash'], hashPassword(PASSWORD))
    await standIn.control.setState(['customers', '0', 'installed_app'], true)
    // The stored number stands in for the phone-number page, so input-password.html can be opened
    // directly.
    await storeRecords(page, standIn, { phone_number_login: KNOWN_PHONE })
    await page.goto(standIn.web('input-password.html'))
    await page.getByPlaceholder('Enter your password here').fill(PASSWORD)
    await submit(page).dblclick()
    await page.waitForURL(/\/web\/index\.html(#.*)?$/)
    expect(await settledCounts(standIn, ['login'])).toEqual([1])
  })
})

test.describe('one Enter on a focused Submit sends one request', () => {
  // One row per page with a form: `records` is what the page finds in localStorage, `fill` brings
  // the form to the point where its button sends, and `cm` is the command to count.
  const pages: {
    page: string
    build: 'phone' | 'web'
    records: Record<string, string>
    fill: (page: Page) => Promise<void>
    button: string
    cm: string
  }[] = [
    {
      page: 'mobile_login.html',
      build: 'phone',
      records: {},
      fill: async (page) => {
        await expect(page.getByRole('combobox')).toHaveValue('VN')
        await page.getByPlaceholder('Enter your mobile phone number here').fill('0901234567')
      },
      button: 'Next',
      cm: 'key',
    },
    {
      page: 'mobile_verification.html',
      build: 'phone',
      records: { phone_number_login: KNOWN_PHONE },
      // The code need not be right: the test counts `valid` requests and does not look at the
      // answer.
      fill: (page) => page.getByPlaceholder('Enter verification code here').fill('000000'),
      button: 'Submit',
      cm: 'valid',
    },
    {
      page: 'login.html',
      build: 'web',
      records: {},
      fill: async (page) => {
        await expect(page.getByRole('combobox')).toHaveValue('VN')
        await page.getByPlaceholder('Enter your mobile phone number here').fill('0901234567')
      },
      button: 'Next',
      cm: 'check_installed_app',
    },
    {
      page: 'verification.html',
      build: 'web',
      records: { phone_number_login: KNOWN_PHONE },
      fill: (page) => page.getByPlaceholder('Enter verification code here').fill('000000'),
      button: 'Submit',
      cm: 'valid',
    },
    {
      page: 'input-password.html',
      build: 'web',
      records: { phone_number_login: KNOWN_PHONE },
      fill: (page) => page.getByPlaceholder('Enter your password here').fill('not the password'),
      button: 'Submit',
      cm: 'login',
    },
    {
      page: 'create-password.html',
      build: 'web',
      records: {
        phone_number_login: KNOWN_PHONE,
        customer_info_login: JSON.stringify({ customer_id: 5001, customer_name: '', cell_phone: KNOWN_PHONE, token: 'no grant' }),
      },
      fill: async (page) => {
        await page.getByPlaceholder('Enter your password here').fill(PASSWORD)
        await page.getByPlaceholder('Confirm your password').fill(PASSWORD)
      },
      button: 'Submit',
      cm: 'change_password',
    },
  ]

  for (const entry of pages) {
    test(`${entry.page} of the ${entry.build === 'phone' ? 'phone' : 'browser'} build`, onBuild(entry.build), async ({ page, standIn }) => {
      await storeRecords(page, standIn, entry.records)
      // The address function of the row's own build has to be used, as the other one throws in
      // this project.
      await page.goto(entry.build === 'phone' ? standIn.phone(entry.page) : standIn.web(entry.page))
      await entry.fill(page)
      // `press` focuses the button and then sends the key, so one Enter can set off the button's
      // own click as well as a key handler of the page. A page that acted on both would send two
      // requests.
      await page.getByRole('button', { name: entry.button }).press('Enter')
      // A request that is never sent fails here; the settled count after it tells one from two.
      await expect.poll(async () => (await commandsSent(standIn, entry.cm)).length).toBeGreaterThan(0)
      expect(await settledCounts(standIn, [entry.cm])).toEqual([1])
    })
  }
})

test.describe('a request that fails on the way', () => {
  test('one that never ends ends at 30 seconds, and the screen is usable again', async ({ page, standIn }) => {
    // The clock has to be in place before the page's scripts set their timers, hence before the
    // first navigation. It replaces the page's time, while the polls of the test go on in real
    // time.
    await page.clock.install()
    await openAccountScreen(page, standIn, 'change_password')
    await fillChangePassword(page)
    await standIn.control.fail('quelan', 'customers', 'login', 'hold')
    await page.locator('.account_save_bar').click()
    // The request must have left before time is moved; otherwise its limit would start later and
    // the two jumps below would not fall on either side of it.
    await expect.poll(async () => (await commandsSent(standIn, 'login')).length).toBe(1)
    // 29 seconds stay under the limit of 30 and must show nothing; the 2 seconds that follow make
    // 31 and pass it.
    await page.clock.fastForward(29_000)
    await expect(alertBox(page)).toBeHidden()
    await page.clock.fastForward(2_000)
    // A proof that got no answer reads as a wrong old password.
    await expect(alertText(page)).toHaveText('Old Password not true! Please try again!')
    await page.locator('.swal2-confirm').click()

    // `null` lifts the failure. The form is not filled again, so the second save also relies on
    // the fields having kept their text.
    await standIn.control.fail('quelan', 'customers', 'login', null)
    await page.locator('.account_save_bar').click()
    await expect(alertText(page)).toHaveText('Change password success, please re-login')
    expect(await standIn.control.checkPassword(5001, PASSWORD)).toBe(true)
  })

  test('after a Save fails on the way, a second tap sends again', async ({ page, standIn }) => {
    await openAccountScreen(page, standIn, 'setting')
    await standIn.control.fail('pms', 'room_contacts', 'update_app_setting', 'http')
    await page.locator('.setting_save').click()
    await expect.poll(async () => (await commandsSent(standIn, 'update_app_setting')).length).toBe(1)
    // Lifted after the first request has been logged: any sooner, and that first Save could
    // succeed.
    await standIn.control.fail('pms', 'room_contacts', 'update_app_setting', null)
    await page.locator('.setting_save').click()
    await expect(page.locator('.swal2-popup .swal2-title')).toHaveText('Success')
    // The log is not cleared between the taps, so 2 is the failed Save plus the one that worked.
    expect((await commandsSent(standIn, 'update_app_setting')).length).toBe(2)
  })
})
