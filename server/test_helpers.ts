/**
 * The stand-in server a resource test talks to: built afresh by `standIn()` with its printed
 * lines kept in `printed` and a clock that only `advanceClock` moves, and closed by
 * `closeStandIn` (each test file registers it after each test). `app` is the server of the
 * test running.
 */
import { expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

/** Where the clock of every new stand-in starts. */
const CLOCK_START = 1_000_000

export let app: FastifyInstance | undefined
/** The lines the stand-in printed (the SMS codes among them), emptied for each new stand-in. */
export const printed: string[] = []
let clock = CLOCK_START

export async function standIn(): Promise<FastifyInstance> {
  printed.length = 0
  clock = CLOCK_START
  app = await buildServer({
    distDir: '/nonexistent',
    publicDir: '/nonexistent',
    print: (line) => printed.push(line),
    now: () => clock,
  })
  return app
}

export async function closeStandIn(): Promise<void> {
  await app?.close()
  app = undefined
}

/** Moves the stand-in's clock on, to let a code or a proof run out. */
export function advanceClock(ms: number): void {
  clock += ms
}

export type Answer = { err: number; dt: Record<string, unknown> }

function bearer(token: string | undefined): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {}
}

/** The client address of a test's requests unless it names another, as the browser tests' all are. */
export const LOOPBACK = '127.0.0.1'

/** A command as a GET with `cm` and `dt` in the query, from the client address `from`. */
export async function get(path: string, cm: string, dt: unknown, token?: string, from = LOOPBACK): Promise<Answer> {
  const query = new URLSearchParams({ cm, dt: JSON.stringify(dt) }).toString()
  const response = await app!.inject({ method: 'GET', url: `${path}?${query}`, headers: bearer(token), remoteAddress: from })
  expect(response.statusCode).toBe(200)
  return response.json() as Answer
}

/** A command as a form-body post, as the account screens send most of theirs, from the client address `from`. */
export async function post(path: string, cm: string, dt: unknown, token?: string, from = LOOPBACK): Promise<Answer> {
  const response = await app!.inject({
    method: 'POST',
    url: `${path}?`,
    remoteAddress: from,
    payload: new URLSearchParams({ cm, dt: JSON.stringify(dt) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...bearer(token) },
  })
  expect(response.statusCode).toBe(200)
  return response.json() as Answer
}

/** The eight bytes that open every PNG picture: with them, any bytes pass for a picture. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A picture of exactly `size` bytes. */
export const picture = (size: number): Buffer => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(size - PNG_SIGNATURE.length)])

export type UploadAnswer = { err: number; data: { relativePath: string }[] }

/**
 * An upload as the app sends it (no token), from the client address `from`: reply photos to the
 * upload host ("pos"), avatars to the platform ("quelan").
 */
export async function upload(bytes: Buffer, from: string, host: 'pos' | 'quelan' = 'pos'): Promise<UploadAnswer> {
  const boundary = 'x-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`
  const resourceType = host === 'pos' ? 'reply/images' : 'images'
  const response = await app!.inject({
    method: 'POST',
    url: `/${host}/upload/controller?dt=` + encodeURIComponent(JSON.stringify({ companyId: 54870, resourceType })),
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    remoteAddress: from,
  })
  return response.json() as UploadAnswer
}

/** The status with which the host serves a stored path: 200 while it holds the file. */
export async function served(path: string, host: 'pos' | 'quelan' = 'pos'): Promise<number> {
  return (await app!.inject({ method: 'GET', url: `/${host}/${path}` })).statusCode
}

/** The second customer of apartment A-1201 that `shareApartment` adds, and what is hers. */
export const SHARED = { customer_id: 5003, cell_phone: '84912345678', comment_id: 3301, room_id: 301, area_id: 31, light_code: 'L-0910-01' } as const

/**
 * One apartment with two customers: Hoa Lê (5003) becomes a contact of Lan Nguyễn's apartment
 * A-1201 (101), with a comment of her own about it, and has an apartment of her own, B-0910
 * (301), with a living room and its light. A filter on the apartment alone hands one
 * customer's records to the other.
 */
export function shareApartment(): void {
  const state = app!.standIn.state
  state.customers.push({ customer_id: SHARED.customer_id, customer_name: 'Hoa Lê', cell_phone: SHARED.cell_phone, email: 'hoa@example.com', installed_app: true })
  state.rooms.push({ room_id: SHARED.room_id, room_name: 'B-0910', building_id: 2, floor: '9' })
  for (const [room_contacts_id, room_id, is_room_default] of [[91, 101, 0], [92, SHARED.room_id, 1]]) {
    state.room_contacts.push({
      room_contacts_id,
      room_id,
      cell_phone: SHARED.cell_phone,
      customer_id: SHARED.customer_id,
      is_room_default,
      is_smart_access: 1,
      is_smart_control: 1,
      app_setting: '',
    })
  }
  state.comments.comments.push({
    owner_complain_id: SHARED.comment_id,
    customer_id: SHARED.customer_id,
    room_id: 101,
    subject: { en: 'Kitchen tap drips', vi: 'Vòi bếp nhỏ giọt' },
    complain: { en: 'The kitchen tap drips at night.', vi: 'Vòi bếp nhỏ giọt vào ban đêm.' },
    complain_date: '2026-12-30 08:00:00',
    status: 1,
    complain_type_id: 7,
    process_by: 12,
    assign_department_id: 3,
    owner_id: 91,
    owner_name: 'Hoa Lê',
    owner_phone: SHARED.cell_phone,
    owner_email: 'hoa@example.com',
  })
  const home = state.smart_home
  home.areas.push({
    area_id: SHARED.area_id,
    room_id: SHARED.room_id,
    area_name: { en: 'Living Room', vi: 'Phòng khách' },
    logo_path: '',
    on_off: 1,
    is_main_area: 0,
    room_control_unit: { unit_code: 'RCU-0910-01', gateway: 'gw-tower-b-09' },
  })
  home.lights.push({ light_id: 301, area_id: SHARED.area_id, light_code: SHARED.light_code, light_name: { en: 'Ceiling light', vi: 'Đèn trần' }, logo_path: '', on_off: 0, brightness: 60, is_active_brightness: 1 })
}
