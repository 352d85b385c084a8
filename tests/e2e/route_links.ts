/**
 * The routing table as the browser tests and the benchmark walk it: the screens whose page
 * exists (as the router narrows it, so a screen added later is walked without a change), each
 * one's address on a demo record of the signed-in resident, and the sign-in pages.
 */
import type { Page } from '@playwright/test'
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { ID_PREFIX, ROUTE_TABLE, type RouteEntry } from '../../src/js/route_table'
import type { StandInHandle } from './fixtures'

const root = resolve(import.meta.dirname, '../..')
const src = resolve(root, 'src')

/** The rows whose page exists, in the table's order. */
export const BUILT_ROUTES: readonly RouteEntry[] = ROUTE_TABLE.filter((route) => existsSync(resolve(src, route.page + '.vue')))

/** The demo record each detail screen opens: one of the demo resident's own. */
const DEMO_RECORD: Partial<Record<keyof typeof ID_PREFIX, number>> = {
  comments_edit: 3001,
  amenities_detail: 11,
  leasing_services_detail: 31,
  forsales_detail: 7001,
  smart_control_detail: 12,
}

/** Records a screen reads that another screen writes on the way to it (the directions map's). */
export const DEMO_STORED_RECORDS: Record<string, string> = {
  map_direction: JSON.stringify({
    origin: '10.7762, 106.7004',
    destination: '10.7777, 106.7024',
    name_origin: 'Riverside Residences',
    name_destination: 'Tower C',
  }),
}

/** The screen's address with demo parameters: a demo record of a detail, December 2026 of the demo room's bills. */
export function demoLink(route: RouteEntry): string {
  const name = route.state.slice(2) as keyof typeof ID_PREFIX
  const values: Record<string, string> = { room_id: '101', month: '12', year: '2026' }
  return '#/_' + route.url.replace(/:([A-Za-z_]+)/g, (_all, param: string) => values[param] ?? `${ID_PREFIX[name] ?? ''}${DEMO_RECORD[name] ?? 1}`)
}

/** The stand-alone pages beside the main page: the sign-in pages. */
export function signInPages(): string[] {
  return readdirSync(root)
    .filter((file) => file.endsWith('.html') && file !== 'index.html')
    .sort()
}

/** The two builds as their pages are addressed: the phone build at the root, the browser build under web/. */
export const BUILD_PATHS = [
  { name: 'phone', path: '' },
  { name: 'browser', path: 'web/' },
] as const

/**
 * A sign-in page opened with what it needs to show its form (a number being signed in, an
 * accepted code); false when the page forwarded at once, being the other build's.
 */
export async function openSignInPage(page: Page, standIn: StandInHandle, buildPath: string, file: string): Promise<boolean> {
  const phone = '84901234567'
  await page.goto(`${standIn.origin}/__test/blank`)
  await page.evaluate(
    ([number, customer]) => {
      localStorage.setItem('phone_number_login', number)
      localStorage.setItem('customer_info_login', customer)
    },
    [phone, JSON.stringify({ customer_id: 5001, customer_name: '', cell_phone: phone, token: 'a-token' })],
  )
  const address = `${standIn.origin}/${buildPath}${file}`
  await page.goto(address)
  await page.waitForLoadState('networkidle')
  return page.url() === address
}

