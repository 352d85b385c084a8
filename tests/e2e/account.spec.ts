import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedSession, storedRecords } from './session'
import { DEMO_PASSWORD } from '../../server/fixtures/passwords'
import { DEFAULT_APP_SETTINGS } from '../../src/js/feature_flags'

/**
 * The stored record under this key is JSON text holding the session. Tests parse it to read the
 * default room and the phone number, and its absence after a password change shows that the
 * session is over.
 */
const SESSION_KEY = 'pms-dev-54870'

/** A real 2×2 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAwPAfhP7//w8AH+4F+3uLQwgAAAAASUVORK5CYII=',
  'base64',
)

/**
 * A locator looks the element up anew at each use, so the same helper serves one alert after
 * another within a test.
 */
const alertText = (page: Page) => page.locator('.swal2-popup .swal2-html-container')
const alertTitle = (page: Page) => page.locator('.swal2-popup .swal2-title')
const tiles = (page: Page) => page.locator('.home_tile')

/**
 * The session is seeded before the page is opened, so the app already finds it on its first load.
 * A visible #page_child says only that the screen's container is there, not that its data has
 * arrived, so callers follow with expectations that retry.
 */
async function openScreen(page: Page, standIn: Parameters<typeof seedSession>[1], route: string): Promise<void> {
  await seedSession(page, standIn)
  await page.goto(standIn.phone('index.html') + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}

/** Confirms the "Success" alert, the way to the home screen. */
async function confirmSuccess(page: Page): Promise<void> {
  // Checking the title first keeps the click from confirming some other alert, such as an error,
  // which has the same OK button.
  await expect(alertTitle(page)).toHaveText('Success')
  await page.locator('.swal2-confirm').click()
  await expect(page).toHaveURL(/#\/_\/homepage$/)
}

/**
 * Works only on a screen that shows #menu-open. Waiting for the class lets callers read or click
 * the menu's entries once it has opened.
 */
async function openSideMenu(page: Page): Promise<void> {
  await page.locator('#menu-open').click()
  await expect(page.locator('#menu')).toHaveClass(/opened/)
}

test.describe('change password', () => {
  test('the new password replaces the old one and the resident signs in again', async ({ page, standIn, consoleLines }) => {
    await openScreen(page, standIn, 'change_password')
    await page.locator('#old_password').fill(DEMO_PASSWORD)
    await page.locator('#new_password').fill('a new one 2')
    await page.locator('#confirm_new_password').fill('a new one 2')
    // Cleared after the form is filled, so the requests of the screen's own load do not mix with
    // those of the save counted further down.
    await standIn.control.clearRequests()
    await page.locator('.account_save_bar').click()
    await expect(alertText(page)).toHaveText('Change password success, please re-login')
    // Two seconds later the session is over and the phone build's sign-in page shows.
    await expect(page).toHaveURL(/mobile_login\.html/, { timeout: 6000 })
    // Read only after the sign-in page shows. Any earlier and the records could still be there,
    // because the session ends some time after the alert.
    const records = await storedRecords(page)
    // toHaveProperty reads dots in a string as a path into the object. None of these keys has a
    // dot, so each is looked up as one plain name.
    for (const key of [SESSION_KEY, 'pms-dev54870-format', 'language', 'currentUserGuess']) expect(records).not.toHaveProperty(key)
    // Both directions are asked: the new password must be accepted and the old one refused. Either
    // check alone would miss a server that accepts both or neither.
    expect(await standIn.control.checkPassword(5001, 'a new one 2')).toBe(true)
    expect(await standIn.control.checkPassword(5001, DEMO_PASSWORD)).toBe(false)

    const sent = (await standIn.control.requests()).filter((r) => r.url.startsWith('/quelan/api/customers'))
    // Comparing the whole list fixes order and number together: a login goes out first, then the
    // change, and a repeated or additional request to this address would fail.
    expect(sent.map((r) => [r.method, r.form?.cm])).toEqual([
      ['POST', 'login'],
      ['POST', 'change_password'],
    ])
    for (const r of sent) {
      // Nothing follows the question mark, so the command and the passwords travel in the form and
      // not in the address.
      expect(r.url).toBe('/quelan/api/customers?')
      expect(r.authorization).toMatch(/^Bearer /)
    }
    // Both passwords are searched for in the collected console lines. The failing lines themselves
    // would appear in the assertion's message.
    expect(consoleLines.filter((line) => line.includes('a new one 2') || line.includes(DEMO_PASSWORD))).toEqual([])
  })

  // The two attempts share one page: fields left untouched keep their text from the first attempt
  // to the second.
  test('a wrong old password and a mismatched confirmation each get their text, and nothing changes', async ({ page, standIn }) => {
    await openScreen(page, standIn, 'change_password')
    await page.locator('#old_password').fill('not it')
    await page.locator('#new_password').fill('next')
    await page.locator('#confirm_new_password').fill('next')
    await page.locator('.account_save_bar').click()
    await expect(alertText(page)).toHaveText('Old Password not true! Please try again!')
    await page.locator('.swal2-confirm').click()

    await page.locator('#old_password').fill(DEMO_PASSWORD)
    // The new password field still holds "next", so the two entries differ only in their capital
    // letter. This shows that the comparison minds upper and lower case.
    await page.locator('#confirm_new_password').fill('Next')
    // Drops whatever the first attempt sent, so the empty list below speaks for the mismatch
    // alone.
    await standIn.control.clearRequests()
    await page.locator('.account_save_bar').click()
    await expect(alertText(page)).toHaveText('New Password anh Confirm Pass word not like ! Please try again!')
    // The log is read once, without retrying. That is sound only because the alert has been
    // awaited first, which means the save has already been decided.
    expect((await standIn.control.requests()).filter((r) => r.url.startsWith('/quelan/api/customers'))).toEqual([])
    expect(await standIn.control.checkPassword(5001, DEMO_PASSWORD)).toBe(true)
    await expect(page).toHaveURL(/#\/_\/change_password$/)
  })
})

// Starts on the home screen, so the side menu has already been drawn for A-1201 when the switch
// happens. The later checks then show that it follows the change without the test opening the page
// again.
test('switching the default apartment moves the side menu and the home tiles to it', async ({ page, standIn }) => {
  await openScreen(page, standIn, 'homepage')
  await openSideMenu(page)
  // The room line under the avatar leads to the apartment switch.
  await page.locator('.side_menu_room', { hasText: 'A-1201' }).click()
  await expect(page).toHaveURL(/#\/_\/changeroom$/)
  // An array given to toHaveText checks number, order and text at once, so a third apartment would
  // fail as well.
  await expect(page.locator('.changeroom_name')).toHaveText(['A-1201', 'B-0304'])

  await page.locator('.changeroom_choice', { hasText: 'B-0304' }).click()
  await page.locator('.changeroom_save_bar').click()
  await confirmSuccess(page)
  // Apartment B-0304 has neither door access nor smart control.
  await expect(tiles(page)).toHaveText([
    'Information', 'Amenities', 'News & Events', 'Notifications', 'Monthly Bills', 'Comments', 'Leasing Services',
  ])
  await openSideMenu(page)
  await expect(page.locator('.side_menu_room')).toHaveText('B-0304')
  // The page may look right while the stored session still names the old apartment, so the record
  // is checked too. Here 102 is the room id stored once B-0304 is the default, and both smart
  // flags must have gone off with it.
  const record = JSON.parse((await storedRecords(page))[SESSION_KEY]) as Record<string, unknown>
  expect(record).toMatchObject({ room_default: 102, is_smart_access: false, is_smart_control: false })
})

test.describe('profile', () => {
  test('name, e-mail and an uploaded avatar are saved and shown in the side menu', async ({ page, standIn }) => {
    await openScreen(page, standIn, 'profile')
    await expect(page.locator('#profile_name')).toHaveValue('Lan Nguyễn')
    await expect(page.locator('.profile_phone')).toHaveText('+84901234567')
    await page.locator('#profile_name').fill('Lan Trần')
    await page.locator('#profile_email').fill('lan.tran@example.com')
    // The picture is handed over from memory with its name and type, so the test needs no file on
    // disk.
    await page.locator('#upload_imagethumb').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The preview turns into a data address only once the browser has read the file. Waiting for
    // it keeps Save from being pressed before the picture is ready.
    await expect(page.locator('#imgUpload')).toHaveAttribute('src', /^data:image\/png/)
    await page.locator('.profile_save').click()
    await confirmSuccess(page)

    // 5001 is the customer whose session was seeded. The exclamation mark only quiets the type
    // checker; a missing customer would fail at the next expectation.
    const customer = ((await standIn.control.state()).customers as Record<string, unknown>[]).find((c) => c.customer_id === 5001)!
    expect(customer).toMatchObject({ customer_name: 'Lan Trần', email: 'lan.tran@example.com' })
    // The stored name is hexadecimal digits and not the uploaded "me.png". The exact name is
    // unknown beforehand, so the pattern checks its form and the path is reused below for the
    // avatar's address.
    expect(customer.personal_image_path).toMatch(/^uploads\/54870\/images\/[0-9a-f]+\.png$/)
    await openSideMenu(page)
    await expect(page.locator('.side_menu_name')).toHaveText('Lan Trần')
    const avatar = page.locator('.side_menu_avatar')
    await expect(avatar).toHaveAttribute('src', `${standIn.origin}/quelan/${customer.personal_image_path as string}`)
    // Gives false until the image has finished, 0 if it failed and its real width once loaded. The
    // uploaded picture is 2 pixels wide, so reaching 2 shows that the file came back from the
    // server and was decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  })

  test('a file that is not a picture is refused and the avatar stays', async ({ page, standIn }) => {
    await openScreen(page, standIn, 'profile')
    // Kept for comparison after the refusal: the preview must show the very same address again,
    // not merely some placeholder.
    const before = await page.locator('#imgUpload').getAttribute('src')
    expect(before).toContain('no_imagesmall.jpg')
    await standIn.control.clearRequests()
    await page.locator('#upload_imagethumb').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(alertTitle(page)).toHaveText('Notice')
    await expect(alertText(page)).toHaveText('Unsupported File!')
    await page.locator('.swal2-confirm').click()
    await expect(page.locator('#imgUpload')).toHaveAttribute('src', before!)
    await page.locator('.profile_save').click()
    await confirmSuccess(page)
    const sent = (await standIn.control.requests()).map((r) => r.url)
    // Save is pressed and succeeds, yet no request may go to the upload address. A refused file
    // must therefore not linger in the form and be sent with the rest of the profile.
    expect(sent.some((url) => url.includes('upload/controller'))).toBe(false)
    const customer = ((await standIn.control.state()).customers as Record<string, unknown>[]).find((c) => c.customer_id === 5001)!
    expect(customer.personal_image_path).toBe('')
    await openSideMenu(page)
    await expect(page.locator('.side_menu_avatar')).toHaveAttribute('src', /no_imagesmall\.jpg$/)
  })

  test('the phone number changes with a code; a wrong code leaves it as it was', async ({ page, standIn }) => {
    await openScreen(page, standIn, 'profile')
    const popups = page.locator('.popup_upload')

    // A wrong code: the popup goes with the request, and the alert tells why.
    await page.locator('.profile_phone_edit').click()
    await expect(page.locator('.phone_popup_country')).toHaveValue('VN')
    // Typed key by key, so the field can filter each character as it comes. The "x" is dropped and
    // 0812x345678 becomes 0812345678.
    await page.locator('.phone_popup_number').pressSequentially('0812x345678')
    await expect(page.locator('.phone_popup_number')).toHaveValue('0812345678')
    await page.locator('.phone_popup .account_popup_ok').click()
    await expect(page.locator('.phone_code_field')).toBeVisible()
    // The message is looked up by the full number: 0812345678 loses its leading zero and gains
    // Vietnam's 84, which gives 84812345678.
    expect((await standIn.control.sms('84812345678')).purpose).toBe('key_customer')
    await page.locator('.phone_code_field').pressSequentially('000000')
    await page.locator('.phone_code_popup .account_popup_ok').click()
    await expect(alertText(page)).toHaveText('Key is invalid')
    await expect(popups).toHaveCount(0)
    await page.locator('.swal2-confirm').click()
    await expect(page.locator('.profile_phone')).toHaveText('+84901234567')

    // Again, for a number in Singapore: the number typed follows the country chosen after it.
    await page.locator('.profile_phone_edit').click()
    // Typed while Vietnam is still the chosen country. Switching to Singapore afterwards must
    // recompute the number: 091234567 loses its zero and gains 65, which gives 6591234567.
    await page.locator('.phone_popup_number').pressSequentially('091234567')
    await page.locator('.phone_popup_country').selectOption('SG')
    await page.locator('.phone_popup .account_popup_ok').click()
    await expect(page.locator('.phone_code_field')).toBeVisible()
    const { code } = await standIn.control.sms('6591234567')
    await page.locator('.phone_code_field').pressSequentially(code)
    await page.locator('.phone_code_popup .account_popup_ok').click()
    await expect(page.locator('.profile_phone')).toHaveText('+6591234567')
    await expect(popups).toHaveCount(0)
    // Unlike the other profile saves, a changed phone number is shown without any alert, so there
    // is nothing to confirm.
    await expect(page.locator('.swal2-popup')).toHaveCount(0)
    // The number must have changed in the browser's session as well as on the server. If only one
    // of them changed, the two would disagree from then on.
    const record = JSON.parse((await storedRecords(page))[SESSION_KEY]) as Record<string, unknown>
    expect(record.phone).toBe('6591234567')
    const customer = ((await standIn.control.state()).customers as Record<string, unknown>[]).find((c) => c.customer_id === 5001)!
    expect(customer.cell_phone).toBe('6591234567')
  })
})

test('each settings row switches its own flag, and switching one off takes its tile off the home screen', async ({ page, standIn }) => {
  // Stored in the reverse of the screen's order: the screen orders the rows itself.
  await standIn.control.setState(['room_contacts', '0', 'app_setting'], JSON.stringify([...DEFAULT_APP_SETTINGS].reverse()))
  await openScreen(page, standIn, 'setting')
  // Pairs of visible label and flag name, in the order the screen must show them. The same list
  // checks both the order of the rows and the wiring of each label to its switch.
  const rows: [string, string][] = [
    ['Informations', 'is_information'], ['Amenities', 'is_amenities'], ['News & Events', 'is_news'],
    ['Notifications', 'is_notifications'], ['Monthly Bills', 'is_monthlybills'], ['Comments', 'is_comments'],
    ['Leasing Services', 'is_leasingservices'], ['Smart Access', 'is_smartaccess'], ['Smart Control', 'is_smartcontroll'],
    ['Look For Sale', 'is_lookforsale'], ['Look For Rent', 'is_lookforrent'], ['For Rent', 'is_forrent'], ['For Sale', 'is_forsale'],
  ]
  await expect(page.locator('.setting_row .setting_name')).toHaveText(rows.map(([name]) => name))
  // The exact match is needed because "For Rent" is also part of "Look For Rent", and a loose
  // match would find two switches. The name passed to expect tells which row failed.
  for (const [name, flag] of rows) await expect(page.getByLabel(name, { exact: true }), name).toHaveAttribute('id', `setting_${flag}`)
  await page.getByText('Notifications', { exact: true }).click()
  await expect(page.locator('#setting_is_notifications')).not.toBeChecked()
  await page.locator('.setting_save').click()
  await confirmSuccess(page)
  // The tiles are compared as a whole list, so a tile that vanished along with Notifications would
  // fail too.
  await expect(tiles(page)).toHaveText([
    'Information', 'Amenities', 'News & Events', 'Monthly Bills', 'Comments', 'Leasing Services', 'Smart Access', 'Smart Control',
  ])
  // The settings are stored as JSON text inside the state, so they need a parse of their own. This
  // is the same entry that was seeded in reverse at the start.
  const stored = JSON.parse(((await standIn.control.state()).room_contacts as { app_setting: string }[])[0].app_setting) as {
    id: string
    value: boolean
  }[]
  expect(stored.find((flag) => flag.id === 'is_notifications')?.value).toBe(false)
  // Saving writes the complete list back. A save that stored only the changed flag would lose the
  // other twelve.
  expect(stored).toHaveLength(13)
})
