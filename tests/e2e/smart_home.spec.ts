import type { Page } from '@playwright/test'
import { test, expect, type StandInHandle } from './fixtures'
import { seedSession } from './session'



async function openRoute(page: Page, standIn: StandInHandle, route: string, session: Record<string, unknown> = {}): Promise<void> {
  await seedSession(page, standIn, { session })
  await page.goto(standIn.phone('index.html') + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}


test.describe('smart access', () => {
  const doorAndElevator = async (shell: { calls(): Promise<{ action: string; args: unknown[] }[]> }) =>
    (await shell.calls()).filter((call) => call.action === 'openDoor' || call.action === 'openElevator').map((call) => [call.action, call.args])

  test('the door and elevator tiles hand "openDoor" and "openElevator" to the shell with the default room, once per tap', async ({ page, standIn, shell }) => {
    await shell.install()
    await openRoute(page, standIn, 'smart_access')
    await expect(page.locator('.smart_access_title')).toHaveText('SMART ACCESS')
    await expect.poll(async () => (await shell.calls()).map((call) => call.action)).toContain('onAppStarted')
    await standIn.control.clearRequests()
    await page.getByRole('button', { name: 'Khóa cửa' }).click()
    await page.getByRole('button', { name: 'Khóa cửa' }).click()
    await page.getByRole('button', { name: 'Thang máy' }).click()
    await expect.poll(() => doorAndElevator(shell)).toEqual([
      ['openDoor', [{ room_id: 101 }]],
      ['openDoor', [{ room_id: 101 }]],
      ['openElevator', [{ room_id: 101 }]],
    ])
    // The shell does the opening: no server hears of it.
    expect((await standIn.control.requests()).filter((r) => !r.url.includes('customers') && !r.url.includes('room'))).toEqual([])
  })

  test('outside the shell a tap does nothing and the screen stays', async ({ page, standIn, consoleLines }) => {
    await openRoute(page, standIn, 'smart_access')
    await page.getByRole('button', { name: 'Thang máy' }).click()
    await expect(page).toHaveURL(/#\/_\/smart_access$/)
    await expect(page.locator('.swal2-popup')).toHaveCount(0)
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  test('a resident whose apartment has no smart access is sent home and the shell is asked for nothing', async ({ page, standIn, shell }) => {
    await shell.install()
    await standIn.control.setState(['room_contacts', '0', 'is_smart_access'], 0)
    await openRoute(page, standIn, 'smart_access')
    await expect(page).toHaveURL(/#\/_\/homepage$/)
    expect(await doorAndElevator(shell)).toEqual([])
  })
})

