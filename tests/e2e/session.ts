/**
 * A signed-in device for browser tests: the records a completed sign-in leaves behind, written
 * into the page's storage on the stand-in's origin before the app's own page loads.
 */
import type { Page } from '@playwright/test'
import type { StandInHandle } from './fixtures'

export const COMPANY_ID = 54870

export interface SeedOptions {
  customer_id?: number
  /** The stored language; none by default (the main page then stores "en"). */
  language?: string
  /** Fields of the session record to change. */
  session?: Record<string, unknown>
  /** Raw records to store besides, by key. */
  records?: Record<string, string>
}

export interface SeededSession {
  token: string
  sessionKey: string
  formatKey: string
  record: Record<string, unknown>
}

/** The demo customer 5001 as the session record holds it: 20 fields in their order. */
export function sessionRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {
    companyid: COMPANY_ID,
    companycode: '',
    username: encodeURI('Lan Nguyễn'),
    userid: 5001,
    email: 'lan@example.com',
    fullname: encodeURI('Lan Nguyễn'),
    avatar_path: '',
    phone: '84901234567',
    business_model: 0,
    company_logo: '',
    account_type: 0,
    branch_id: 0,
    language: 'en',
    branch_name: '',
    agent_id: 0,
    room_contacts_list: 2,
    is_smart_access: true,
    is_smart_control: true,
    room_default: 101,
    app_setting: [],
  }
  return { ...record, ...changes }
}

export async function seedSession(page: Page, standIn: StandInHandle, options: SeedOptions = {}): Promise<SeededSession> {
  const customer_id = options.customer_id ?? 5001
  const response = await fetch(`${standIn.origin}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customer_id }),
  })
  const { token } = (await response.json()) as { token: string }
  const record = sessionRecord({ userid: customer_id, ...options.session })
  const sessionKey = `pms-dev-${COMPANY_ID}`
  const formatKey = `pms-dev${COMPANY_ID}-format`
  const records: Record<string, string> = {
    [sessionKey]: JSON.stringify(record),
    currentUserGuess: JSON.stringify({ token }),
    ...(options.language ? { language: options.language } : {}),
    ...options.records,
  }
  await page.goto(`${standIn.origin}/__test/blank`)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, records)
  return { token, sessionKey, formatKey, record }
}

/** Every stored record of the page's origin. */
export async function storedRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }))
}
