/**
 * What the phone and browser sign-in tests both look at: the sign-in alert, the commands the
 * stand-in received, and the records a sign-in writes.
 */
import type { Page } from '@playwright/test'
import type { LoggedRequest } from '../../server/app'
import { expect, type StandInHandle } from './fixtures'
import { storedRecords } from './session'

export const SESSION_KEY = 'pms-dev-54870'
export const FORMAT_KEY = 'pms-dev54870-format'

export const alertBox = (page: Page) => page.locator('.swal2-popup')

/** The alert shows this text under "Notice!" with the icon of its kind; then it is closed. */
export async function expectNotice(page: Page, text: string, kind: 'warning' | 'error' = 'warning'): Promise<void> {
  await expect(alertBox(page)).toBeVisible()
  await expect(page.locator('.swal2-title')).toHaveText('Notice!')
  await expect(page.locator('.swal2-html-container')).toHaveText(text)
  await expect(page.locator(`.swal2-icon.swal2-${kind}`)).toBeVisible()
  await page.locator('.swal2-confirm').click()
  await expect(alertBox(page)).toBeHidden()
}

/** The `cm` of a logged request, from its form body or its query. */
export function cmOf(request: LoggedRequest, origin: string): string | null {
  const fromForm = request.form?.cm
  return typeof fromForm === 'string' ? fromForm : new URL(request.url, origin).searchParams.get('cm')
}

/** The requests of one command, in the order the stand-in received them. */
export async function commandsSent(standIn: StandInHandle, cm: string): Promise<LoggedRequest[]> {
  return (await standIn.control.requests()).filter((r) => cmOf(r, standIn.origin) === cm)
}

/** No session, token or format record is stored. */
export async function expectNoSession(page: Page): Promise<void> {
  const records = await storedRecords(page)
  expect(records[SESSION_KEY]).toBeUndefined()
  expect(records.currentUserGuess).toBeUndefined()
  expect(records[FORMAT_KEY]).toBeUndefined()
}
