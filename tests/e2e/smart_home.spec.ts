import type { Page, Route } from '@playwright/test'
import { phoneDevice } from './devices'
import { test, expect, type StandInHandle } from './fixtures'
import { seedSession } from './session'

/**
 * Loosely typed because the tables name their keys differently: `light_id`, `tivi_id`,
 * `curtain_id`, and `status` in place of `on_off` for curtains.
 */
type Row = Record<string, unknown>

/**
 * Fetches the state anew at each call, keyed by table name ("areas", "lights" and so on). A result
 * is a snapshot, so a test that waits for a change has to call this inside its poll.
 */
async function smartHome(standIn: StandInHandle): Promise<Record<string, Row[]>> {
  return (await standIn.control.state()).smart_home as Record<string, Row[]>
}

async function openRoute(page: Page, standIn: StandInHandle, route: string, session: Record<string, unknown> = {}): Promise<void> {
  await seedSession(page, standIn, { session })
  await page.goto(standIn.phone('index.html') + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}

const alertTitle = (page: Page) => page.locator('.swal2-popup .swal2-title')
const alertText = (page: Page) => page.locator('.swal2-popup .swal2-html-container')
const areaSwitch = (page: Page, id: number) => page.locator(`#switch_area_${id}`)
/**
 * The label that is drawn as the switch. Tests tap this face and read the checked state from the
 * input that carries the id.
 */
const faceOf = (page: Page, id: string) => page.locator(`label[for="${id}"]`)

/** The names of the rooms whose pictures are drawn dark: a layer of 60 % black over the whole picture. */
const darkRooms = (page: Page) =>
  page.locator('.area_tile').evaluateAll((tiles) =>
    tiles
      .filter((tile) => {
        const picture = tile.querySelector('.area_picture img') as HTMLElement
        // `elementFromPoint` works in window coordinates and finds nothing outside the window, so
        // the picture is scrolled into view before its box is measured.
        picture.scrollIntoView({ block: 'center' })
        const box = picture.getBoundingClientRect()
        // The centre and a point just inside each corner, as fractions of the box: on a 200 by 100
        // px picture, [0.02, 0.98] lies 4 px from the left and 98 px from the top. A layer that
        // covers only part of the picture misses one of them.
        const points = [[0.5, 0.5], [0.02, 0.02], [0.98, 0.02], [0.02, 0.98], [0.98, 0.98]]
        return points.every(([x, y]) => {
          const top = document.elementFromPoint(box.left + x * box.width, box.top + y * box.height)
          // The topmost element itself has to carry the dark colour. Over a lit room the picture
          // or something clear is hit instead, and the room is left out.
          return top !== null && picture.parentElement!.contains(top) && getComputedStyle(top).backgroundColor === 'rgba(0, 0, 0, 0.6)'
        })
      })
      .map((tile) => tile.querySelector('.area_name')!.textContent),
  )

/** The device tabs as a resident sees them: the chosen one by its name, and the picture each tab shows. */
async function expectChosenTab(page: Page, name: string, pictures: string[]): Promise<void> {
  const tabs = page.getByRole('group', { name: 'Devices' })
  // The name check fails if two tabs are pressed, and the count below accounts for the rest: with
  // four pictures expected, three tabs must be unpressed.
  await expect(tabs.getByRole('button', { pressed: true })).toHaveAccessibleName(name)
  await expect(tabs.getByRole('button', { pressed: false })).toHaveCount(pictures.length - 1)
  // Compares file names only: a source ending in "/img/air-conditioner%20(1).png" is decoded and
  // cut down to "air-conditioner (1).png". It is polled because reading the images does not wait
  // for them to change.
  await expect
    .poll(() => tabs.getByRole('button').locator('img').evaluateAll((images) => images.map((image) => decodeURI(new URL((image as HTMLImageElement).src).pathname).replace(/^.*\/img\//, ''))))
    .toEqual(pictures)
}

/** Each row's parts with their left and right edges on the screen, in the order they are drawn. */
const rowParts = (page: Page, rows: string, parts: [string, string][]) =>
  page.locator(rows).evaluateAll(
    (elements, wanted) =>
      elements.map((row) =>
        wanted.map(([part, selector]) => {
          const found = [...row.querySelectorAll(selector)]
          // Both suns match the same selector, so the part's name decides: one beginning with
          // "bright" takes the last match in the row, any other the first. Renaming that part
          // would make it measure the dim sun.
          const element = part.startsWith('bright') ? found[found.length - 1] : found[0]
          const box = element.getBoundingClientRect()
          return { part, left: box.left, right: box.right }
        }),
      ),
    parts,
  )

/** The visible controls of the page that stand out of a screen `width` px wide, by their text or class. */
const controlsOutside = (page: Page, width: number) =>
  page.locator('#page_child').evaluate((root, screen) => {
    // Checkboxes are left out because the label is what a switch shows and what a finger meets.
    const controls = root.querySelectorAll('button, input:not([type="checkbox"]), label, [role="dialog"]')
    return [...controls]
      .filter((control) => {
        const box = control.getBoundingClientRect()
        // A width of zero means the control is not drawn. On a 320 px screen a control from 300 to
        // 330 is reported, while one that ends at exactly 320 is not.
        return box.width > 0 && (box.left < 0 || box.right > screen)
      })
      .map((control) => `${control.className || control.tagName} "${control.textContent?.trim() ?? ''}"`)
  }, width)

/** How far the page can be scrolled sideways. */
const sidewaysScroll = (page: Page) =>
  page.evaluate(() => {
    // The browser clamps the scroll to what the page allows, so the position read back is the real
    // distance. The page is then returned to the left edge, with its vertical position kept, so
    // later taps are not shifted.
    window.scrollTo(400, window.scrollY)
    const scrolled = window.scrollX
    window.scrollTo(0, window.scrollY)
    // Takes the larger of the distance moved and the overflow of the document's width, so either
    // sign of a page that is too wide counts: a 350 px document in a 320 px window gives 30.
    return Math.max(scrolled, document.documentElement.scrollWidth - document.documentElement.clientWidth)
  })

test.describe('smart access', () => {
  // The shell also records calls such as "onAppStarted". These are dropped, and the order of the
  // remaining ones is kept so that a test can compare the sequence of taps.
  const doorAndElevator = async (shell: { calls(): Promise<{ action: string; args: unknown[] }[]> }) =>
    (await shell.calls()).filter((call) => call.action === 'openDoor' || call.action === 'openElevator').map((call) => [call.action, call.args])

  test('the door and elevator tiles hand "openDoor" and "openElevator" to the shell with the default room, once per tap', async ({ page, standIn, shell }) => {
    await shell.install()
    await openRoute(page, standIn, 'smart_access')
    await expect(page.locator('.smart_access_title')).toHaveText('SMART ACCESS')
    await expect.poll(async () => (await shell.calls()).map((call) => call.action)).toContain('onAppStarted')
    // Forgets what loading the screen sent, so the check at the end concerns what happens from the
    // taps on.
    await standIn.control.clearRequests()
    await page.getByRole('button', { name: 'Khóa cửa' }).click()
    await page.getByRole('button', { name: 'Khóa cửa' }).click()
    await page.getByRole('button', { name: 'Thang máy' }).click()
    // Three taps give three entries in order, so a door tap that was swallowed would show as a
    // shorter list. Room 101 is the `room_default` of the seeded session record.
    await expect.poll(() => doorAndElevator(shell)).toEqual([
      ['openDoor', [{ room_id: 101 }]],
      ['openDoor', [{ room_id: 101 }]],
      ['openElevator', [{ room_id: 101 }]],
    ])
    // The shell does the opening: no server hears of it.
    expect((await standIn.control.requests()).filter((r) => !r.url.includes('customers') && !r.url.includes('room'))).toEqual([])
  })

  test('outside the shell a tap does nothing and the screen stays', async ({ page, standIn, consoleLines }) => {
    // No shell is installed in this test, so the page has no bridge to hand the tap to.
    await openRoute(page, standIn, 'smart_access')
    await page.getByRole('button', { name: 'Thang máy' }).click()
    await expect(page).toHaveURL(/#\/_\/smart_access$/)
    await expect(page.locator('.swal2-popup')).toHaveCount(0)
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  test('a resident whose apartment has no smart access is sent home and the shell is asked for nothing', async ({ page, standIn, shell }) => {
    await shell.install()
    // The seeded session record still says `is_smart_access: true`. The refusal therefore has to
    // come from the server's data, which must be changed before the route opens.
    await standIn.control.setState(['room_contacts', '0', 'is_smart_access'], 0)
    await openRoute(page, standIn, 'smart_access')
    await expect(page).toHaveURL(/#\/_\/homepage$/)
    expect(await doorAndElevator(shell)).toEqual([])
  })
})

test.describe('areas', () => {
  // Area id to on/off value for apartment 101 alone. An area moved to another apartment drops out
  // of the result, as area 12 does in the refusal test below.
  const areaStates = async (standIn: StandInHandle) =>
    Object.fromEntries((await smartHome(standIn)).areas.filter((area) => area.room_id === 101).map((area) => [area.area_id, area.on_off]))

  test('the main switch and a room\'s switch change the apartment, and the screen mirrors what the server says', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control')
    await expect(page.locator('.area_tile .area_name')).toHaveText(['Living Room', 'Reading Room', 'Dinner', 'Bed Room 1', 'Bed Room 2', 'Balcony & garden', 'Storage'])
    await expect(page.locator('.smart_control_title')).toHaveText('SMART CONTROL')
    // The rooms that are off are drawn dark.
    await expect.poll(() => darkRooms(page)).toEqual(['Dinner', 'Bed Room 2'])

    // Area 11 is the main switch and has no tile of its own: eight areas are stored, but seven
    // names are listed. Switching it off takes the areas 12 to 18 with it.
    await faceOf(page, 'switch_area_11').click()
    await expect.poll(() => areaStates(standIn)).toEqual({ 11: 0, 12: 0, 13: 0, 14: 0, 15: 0, 16: 0, 17: 0, 18: 0 })
    // These five rooms were on before. Areas 14 and 16, Dinner and Bed Room 2, were already off,
    // so they would prove nothing about the screen following the server.
    for (const id of [12, 13, 15, 17, 18]) await expect(areaSwitch(page, id)).not.toBeChecked()
    await expect(page.locator('.area_banner .area_off_layer')).toBeVisible()
    await expect.poll(() => darkRooms(page)).toEqual(['Living Room', 'Reading Room', 'Dinner', 'Bed Room 1', 'Bed Room 2', 'Balcony & garden', 'Storage'])

    await faceOf(page, 'switch_area_13').click()
    // Switching one room on brings the main switch back to 1 as well, while its neighbour, area
    // 12, stays off.
    await expect.poll(() => areaStates(standIn)).toMatchObject({ 11: 1, 13: 1, 12: 0 })
    await expect(areaSwitch(page, 11)).toBeChecked()
    await expect(areaSwitch(page, 12)).not.toBeChecked()
    await expect(page.locator('.area_banner .area_off_layer')).toHaveCount(0)
    await expect.poll(() => darkRooms(page)).toEqual(['Living Room', 'Dinner', 'Bed Room 1', 'Bed Room 2', 'Balcony & garden', 'Storage'])
  })

  test('a language switch renames the rooms and leaves their switches as they are shown', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control')
    await expect(page.locator('.area_tile .area_name')).toHaveText(['Living Room', 'Reading Room', 'Dinner', 'Bed Room 1', 'Bed Room 2', 'Balcony & garden', 'Storage'])
    // Meanwhile the dining room was switched on elsewhere: only the names follow the new answer.
    await standIn.control.setState(['smart_home', 'areas', '3', 'on_off'], 1)
    await page.locator('#language_label').click()
    await expect(page.locator('.area_tile .area_name')).toHaveText(['Phòng khách', 'Phòng sách', 'Phòng ăn', 'phòng ngủ 1', 'Phòng ngủ 2', 'Ban công & vườn', 'Kho'])
    await expect(page.locator('.smart_control_title')).toHaveText('ĐIỀU KHIỂN')
    // Area 14 is entry 3 of the table and is 1 on the server by now, yet its switch keeps the 0 it
    // was loaded with.
    await expect(areaSwitch(page, 14)).not.toBeChecked()
    await expect(page.getByRole('switch', { name: 'Phòng khách', exact: true })).toBeChecked()
  })

  test('a room that is off opens nothing; a room that is on opens its detail', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control')
    // The tile of a room that is off is marked disabled; a tap on it all the same does nothing.
    await page.locator('[data-area="14"] .area_open').click({ force: true })
    await expect(page).toHaveURL(/#\/_\/smart_control$/)
    // The counterpart: area 12 is on, so a tap on its tile does open the detail, with the area's
    // id in the address.
    await page.locator('[data-area="12"] .area_open').click()
    await expect(page).toHaveURL(/#\/_\/smart_control_detail\/area_id_12$/)
    await expect(page.locator('#name_room')).toHaveText('Living Room')
  })

  test('a switch the server refuses, or that gets no answer, goes back and says so', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control')
    // Waits until the room is loaded as on. Changing its owner earlier could remove it from the
    // screen before it is tapped.
    await expect(areaSwitch(page, 12)).toBeChecked()
    // The living room now belongs to another apartment: the server refuses to switch it.
    await standIn.control.setState(['smart_home', 'areas', '1', 'room_id'], 201)
    await faceOf(page, 'switch_area_12').click()
    await expect(alertTitle(page)).toHaveText('Notice!')
    await expect(alertText(page)).toHaveText('Save error!')
    await expect(areaSwitch(page, 12)).toBeChecked()
    // The next failure shows the same text, so this alert has to be gone before it can be told
    // apart from the new one.
    await page.locator('.swal2-confirm').click()

    await standIn.control.fail('pms', 'area', 'switch_on_off', 'no-answer')
    await faceOf(page, 'switch_area_13').click()
    await expect(alertText(page)).toHaveText('Save error!')
    await expect(areaSwitch(page, 13)).toBeChecked()
    // The failed request left the server's value alone, so the switch that went back agrees with
    // it.
    expect((await areaStates(standIn))[13]).toBe(1)
  })
})

test.describe('area detail', () => {
  // The light commands go to two addresses, "/pms/api/light?" for searching and
  // "/iot/smart/api/light?" for switching, so the whole address is compared along with the
  // command. What is returned is the parsed `dt` of each request.
  const requestsOf = async (standIn: StandInHandle, url: string, cm: string) =>
    (await standIn.control.requests()).filter((r) => r.url === url && r.form?.cm === cm).map((r) => JSON.parse(String(r.form?.dt)))

  test('the title is the area\'s name as safe markup; an area with curtains only has the curtain tab, chosen', async ({ page, standIn, consoleLines }) => {
    // Entry 6 is area 17. The name mixes formatting that should survive with an image whose
    // handler would set `window.hacked` if it ran, so the checks below cover both the look and the
    // effect.
    await standIn.control.setState(['smart_home', 'areas', '6', 'area_name', 'en'], 'Balcony <small>&amp; garden</small><img src="x" onerror="window.hacked=1">')
    await openRoute(page, standIn, 'smart_control_detail/area_id_17')
    await expect(page.locator('#name_room')).toHaveText('Balcony & garden')
    await expect(page.locator('#name_room small')).toHaveText('& garden')
    await expect(page.locator('#name_room img')).not.toHaveAttribute('onerror')
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    await expect(page.locator('.device_tab')).toHaveCount(1)
    await expect(page.locator('#temp_curtain_id')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('[data-curtain] .device_name')).toHaveText(['Awning'])
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  test('a light switches on the IoT server, and dimming sends the value the slider settles on about a second after the last change', async ({ page, standIn }) => {
    // The page's own clock: when the slider last moved, and when each dimming left the page.
    await page.addInitScript(() => {
      const clock = { lastInput: 0, dims: [] as number[] }
      Object.assign(window, { __dimClock: clock })
      // Listens in the capture phase, so the time is noted before the slider's own handlers run
      // and even if one of them stops the event.
      document.addEventListener('input', () => void (clock.lastInput = performance.now()), true)
      const open = XMLHttpRequest.prototype.open
      const send = XMLHttpRequest.prototype.send
      // The address is known when a request is opened and the body only when it is sent, so the
      // address is remembered per request until then. The weak keys do not keep finished requests
      // alive.
      const urls = new WeakMap<XMLHttpRequest, string>()
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['open']>) {
        urls.set(this, String(args[1]))
        return open.apply(this, args)
      } as XMLHttpRequest['open']
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
        // Address and body are searched together, so the command is found in whichever of them
        // carries it. A body that is not text counts as empty.
        if (`${urls.get(this)} ${typeof body === 'string' ? body : ''}`.includes('change_brightness')) clock.dims.push(performance.now())
        return send.call(this, body)
      }
    })
    await openRoute(page, standIn, 'smart_control_detail/area_id_12')
    await expect(page.locator('[data-light] .device_name')).toHaveText(['Ceiling light', 'Floor lamp', 'Wall light'])
    await expect(page.locator('[data-light="103"] .light_slider')).toHaveValue('0')

    await faceOf(page, 'switch_light_102').click()
    await expect.poll(async () => (await smartHome(standIn)).lights.find((l) => l.light_id === 102)?.on_off).toBe(1)
    await expect(page.locator('#switch_light_102')).toBeChecked()

    const slider = page.locator('[data-light="101"] .light_slider')
    // Four moves in quick succession, each restarting the wait. Sending 20, 40 or 60 as well would
    // add entries to the list that is compared below.
    for (const value of ['20', '40', '60', '80']) await slider.fill(value)
    const dims = () => requestsOf(standIn, '/iot/smart/api/light?', 'change_brightness')
    await expect.poll(dims, { timeout: 4000 }).toEqual([{ company: { company_id: 54870 }, light: { light_code: 'L-1201-01', brightness: 80 } }])
    // One dimming, and none before about a second had passed since the last move.
    const clock = await page.evaluate(() => (window as unknown as { __dimClock: { lastInput: number; dims: number[] } }).__dimClock)
    expect(clock.dims).toHaveLength(1)
    // The margin of 50 ms allows for timer and clock differences: with the last move at 3000 ms, a
    // request at 3950 passes and one at 3940 fails.
    expect(clock.dims[0] - clock.lastInput).toBeGreaterThanOrEqual(950)
    expect((await smartHome(standIn)).lights.find((l) => l.light_id === 101)).toMatchObject({ brightness: 80, on_off: 1 })
  })

  test('a value set just before another tab is chosen still reaches the light', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control_detail/area_id_15')
    await page.locator('[data-light="107"] .light_slider').fill('65')
    // Leaves the tab well within the second that dimming waits. The light's row is gone from the
    // page by the time the value has to go out, so the pending change must outlive it.
    await page.locator('#temp_curtain_id').click()
    await expect(page.locator('[data-light]')).toHaveCount(0)
    await expect.poll(async () => (await smartHome(standIn)).lights.find((l) => l.light_id === 107)?.brightness, { timeout: 4000 }).toBe(65)
  })

  test('a light switch the server refuses, or that gets no answer, goes back and says so', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control_detail/area_id_12')
    await expect(page.locator('#switch_light_101')).toBeChecked()
    await standIn.control.fail('iot', 'light', 'switch_on_off', 'no-answer')
    await faceOf(page, 'switch_light_101').click()
    await expect(alertText(page)).toHaveText('Save error!')
    await expect(page.locator('#switch_light_101')).toBeChecked()
    await page.locator('.swal2-confirm').click()

    // An arranged failure stays in force until it is cleared. Without this the next tap would get
    // no answer, and the server's own refusal would not be tested.
    await standIn.control.fail('iot', 'light', 'switch_on_off', null)
    // The wall light now lies in another resident's apartment.
    await standIn.control.setState(['smart_home', 'lights', '2', 'area_id'], 22)
    await faceOf(page, 'switch_light_103').click()
    await expect(alertTitle(page)).toHaveText('Notice!')
    await expect(page.locator('#switch_light_103')).toBeChecked()
  })

  test('two quick taps of a light that both fail end on the state the server has, with an alert for each', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control_detail/area_id_12')
    await expect(page.locator('#switch_light_101')).toBeChecked()
    await standIn.control.fail('iot', 'light', 'switch_on_off', 'http')
    // Both taps go out before either answer comes back.
    const held: Route[] = []
    await page.route(
      (url) => url.pathname.startsWith('/iot/'),
      async (route) => {
        // Only the switching commands are held back; other requests to the IoT server go on at
        // once, since a route that is neither continued nor answered leaves its request hanging.
        if (new URLSearchParams(route.request().postData() ?? '').get('cm') === 'switch_on_off') held.push(route)
        else await route.continue()
      },
    )
    await faceOf(page, 'switch_light_101').click()
    // Waits for the first tap to show, so that the second is a separate change: on, off, on.
    await expect(page.locator('#switch_light_101')).not.toBeChecked()
    await faceOf(page, 'switch_light_101').click()
    await expect.poll(() => held.length).toBe(2)
    await expect(page.locator('#switch_light_101')).toBeChecked()

    // The first failure is told; the second tap is still waiting and decides.
    await held[0].continue()
    await expect(alertTitle(page)).toHaveText('Notice!')
    await expect(alertText(page)).toHaveText('Save error!')
    // The switch shows what the second tap asked for. Undoing the first tap by simply flipping the
    // switch would turn it off here.
    await expect(page.locator('#switch_light_101')).toBeChecked()
    await page.locator('.swal2-confirm').click()
    await expect(page.locator('.swal2-popup')).toHaveCount(0)

    await held[1].continue()
    await expect(alertText(page)).toHaveText('Save error!')
    await page.locator('.swal2-confirm').click()
    // Before the second tap the screen showed off, but the server still holds on. Going back to
    // the state shown before that tap would be wrong; the server's state decides.
    await expect(page.locator('#switch_light_101')).toBeChecked()
    expect((await smartHome(standIn)).lights.find((l) => l.light_id === 101)?.on_off).toBe(1)
  })

  test('a light notice pushed on the socket reaches the light tab and changes nothing on the screen', async ({ page, standIn, consoleLines }) => {
    await openRoute(page, standIn, 'smart_control_detail/area_id_12')
    await expect(page.locator('[data-light]')).toHaveCount(3)
    // A frame pushed before the page has connected would reach nobody, so the test waits for the
    // socket first.
    await expect.poll(async () => (await standIn.control.sockets()).length, { timeout: 10_000 }).toBe(1)
    const before = await page.locator('.device_list').innerHTML()
    // The markup does not reflect a switch's live checked state, so it is read separately.
    const checked = await page.locator('.device_list input[role="switch"]').evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked))
    expect(await standIn.control.pushFrame({ msg_type: 1, session_id: 's', dt: { light_code: 'L-1201-01', on_off: 0 } })).toBe(1)
    // Waits for the page's own line about the notice. Comparing sooner could pass just because the
    // frame had not arrived yet.
    await expect.poll(() => consoleLines.filter((line) => line === 'ws: light notice received (type 1)').length).toBe(1)
    expect(await page.locator('.device_list').innerHTML()).toBe(before)
    expect(await page.locator('.device_list input[role="switch"]').evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked))).toEqual(checked)
  })

  test('the air-conditioner, television and curtain tabs show their devices and switch them', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control_detail/area_id_15')
    await expect(page.locator('#name_room')).toHaveText('Bed Room 1')
    await expect(page.locator('.device_tab')).toHaveCount(4)
    const stateOf = async (rows: string, key: string, id: number) =>
      (await smartHome(standIn))[rows].find((row) => row[key] === id)

    // The chosen tab shows the plain picture and the others the one marked "(1)", so each choice
    // swaps two names in this list.
    await expectChosenTab(page, 'Lights', ['light-bulb.png', 'air-conditioner (1).png', 'television (1).png', 'theatre-scene (1).png'])
    await page.locator('#temp_air_condition_id').click()
    await expectChosenTab(page, 'Air conditioners', ['light-bulb (1).png', 'air-conditioner.png', 'television (1).png', 'theatre-scene (1).png'])
    await expect(page.locator('[data-air-conditioner]')).toHaveCount(1)
    await expect(page.locator('.ac_temperature')).toHaveText('26°')
    await faceOf(page, 'switch_air_conditioner_303').click()
    await expect.poll(() => stateOf('air_conditioners', 'air_conditioner_id', 303)).toMatchObject({ on_off: 1 })

    await page.locator('#temp_television_id').click()
    await expect(page.locator('.tv_power')).toHaveClass(/tv_power_gold/)
    await faceOf(page, 'switch_television_402').click()
    await expect.poll(() => stateOf('televisions', 'tivi_id', 402)).toMatchObject({ on_off: 0 })
    await expect(page.locator('.tv_power')).toHaveClass(/tv_power_grey/)
    await page.getByRole('button', { name: '123' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expect(page.getByRole('dialog').locator('.tv_number_keys button')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'])
    // The focus has moved into the dialog, and the dialog is then closed in both ways: by Escape
    // and, after reopening it, by its button.
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Close' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.getByRole('button', { name: '123' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await page.locator('#temp_curtain_id').click()
    await expectChosenTab(page, 'Curtains', ['light-bulb (1).png', 'air-conditioner (1).png', 'television (1).png', 'theatre-scene.png'])
    await expect(page.locator('[data-curtain] .device_name')).toHaveText(['Blackout curtain'])
    await faceOf(page, 'switch_curtain_504').click()
    await expect.poll(() => stateOf('curtains', 'curtain_id', 504)).toMatchObject({ status: 0 })

    // Back on the light tab, the lights are searched again.
    await standIn.control.clearRequests()
    await page.locator('#temp_light_id').click()
    await expect(page.locator('[data-light]')).toHaveCount(2)
    // Exactly one search since the log was cleared: the tab asks the server again when it is
    // chosen, and asks once.
    expect(await requestsOf(standIn, '/pms/api/light?', 'app_search')).toHaveLength(1)
  })

  test('a language switch while the third tab shows chooses the first tab again, loaded in the new language', async ({ page, standIn }) => {
    await openRoute(page, standIn, 'smart_control_detail/area_id_15')
    await page.locator('#temp_television_id').click()
    await expect(page.locator('[data-television]')).toHaveCount(1)
    await page.locator('#language_label').click()
    await expect(page.locator('#name_room')).toHaveText('phòng ngủ 1')
    await expect(page.locator('#temp_light_id')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('[data-light] .device_name')).toHaveText(['Đèn đầu giường', 'Đèn trần'])
    // The room's background stays the same through the reload in the other language.
    await expect(page.locator('#page_child')).toHaveCSS('background-image', /bed-room\.jpg/)
  })
})

test.describe('the device tabs on a phone', () => {
  // The order matters: it is the left-to-right order the row test expects, and each part is
  // compared with the one listed before it.
  const LIGHT_PARTS: [string, string][] = [
    ['picture', '.device_picture'],
    ['name', '.device_name'],
    ['dim sun', '.light_sun'],
    ['slider', '.light_slider'],
    ['bright sun', '.light_sun'],
    ['switch', '.smart_switch_face'],
  ]

  for (const width of [320, 360, 390, 412]) {
    test.describe(`${width} px wide`, () => {
      test.use(phoneDevice(width))

      test('each light row shows its parts in order inside the screen, long names too, and the page does not scroll sideways', async ({ page, standIn }) => {
        await standIn.control.setState(['smart_home', 'lights', '1', 'light_name', 'en'], 'Floor lamp beside the reading chair by the window')
        // The name above can wrap at its spaces; this one offers no such place and so tests
        // whether a single long word pushes the other parts out of the row.
        await standIn.control.setState(['smart_home', 'lights', '2', 'light_name', 'en'], 'Wallmountedlightabovethesofa')
        await openRoute(page, standIn, 'smart_control_detail/area_id_12')
        await expect(page.locator('[data-light] .device_name')).toHaveText(['Ceiling light', 'Floor lamp beside the reading chair by the window', 'Wallmountedlightabovethesofa'])
        const rows = await rowParts(page, '[data-light]', LIGHT_PARTS)
        // Neighbours may overlap by up to half a pixel, which allows for fractional layout: after
        // a part that ends at 120.4, the next may start at 119.9.
        for (const parts of rows) {
          expect(parts.filter((part) => part.left < 0 || part.right > width)).toEqual([])
          // Each part starts where the one before it ends, or later.
          for (let i = 1; i < parts.length; i++) expect(parts[i].left, `${parts[i].part} after ${parts[i - 1].part}`).toBeGreaterThanOrEqual(parts[i - 1].right - 0.5)
          const slider = parts.find((part) => part.part === 'slider')!
          // Wide enough for a fingertip to drag.
          expect(slider.right - slider.left).toBeGreaterThanOrEqual(44)
        }
        expect(await sidewaysScroll(page)).toBe(0)

        // The switch at the end of a long-named row still answers a tap.
        await faceOf(page, 'switch_light_103').tap()
        // Wall light 103 starts switched on, so a tap that gets through turns it off.
        await expect(page.locator('#switch_light_103')).not.toBeChecked()
      })
    })
  }

  test.describe('every tab at 320 px', () => {
    test.use(phoneDevice(320, 700))

    test('every device tab keeps its controls inside the screen and the page does not scroll sideways', async ({ page, standIn }) => {
      await standIn.control.setState(['smart_home', 'curtains', '3', 'curtain_name', 'en'], 'Blackoutcurtainofthemasterbedroom')
      await openRoute(page, standIn, 'smart_control_detail/area_id_15')
      const tabs: [string, string][] = [
        ['#temp_light_id', '[data-light]'],
        ['#temp_air_condition_id', '[data-air-conditioner]'],
        ['#temp_television_id', '[data-television]'],
        ['#temp_curtain_id', '[data-curtain]'],
      ]
      for (const [tab, devices] of tabs) {
        await page.locator(tab).tap()
        // The measurements below do not wait, so the tab's first device has to be drawn before
        // they are taken.
        await expect(page.locator(devices).first()).toBeVisible()
        expect(await controlsOutside(page, 320), tab).toEqual([])
        expect(await sidewaysScroll(page), tab).toBe(0)
      }
      // The loop ended on the curtains, so the television tab is chosen again to open its number
      // pad. The dialog and its keys are then measured like the other controls.
      await page.locator('#temp_television_id').tap()
      await page.getByRole('button', { name: '123' }).tap()
      await expect(page.getByRole('dialog')).toBeVisible()
      expect(await controlsOutside(page, 320)).toEqual([])
    })
  })
})
