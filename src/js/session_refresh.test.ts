/*
 * Runs the session refresh against faked servers and checks what it leaves in `localStorage`,
 * `globals`, `appState` and the header's view object. A run first sends two synchronous requests,
 * for the customer and then for the apartments, and rewrites the record from their answers. The
 * room and logo requests follow in the background, so tests that look at their results wait for
 * `flush` first. Each test starts signed in, with an old record and a token in storage, and
 * replaces single answers to see which ones stop the run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appState } from './app_state'
import { API_URL, API_URL_QUELAN, domain_name_quelan } from './config'
import { DEFAULT_APP_SETTINGS } from './feature_flags'
import { globals, resetMirrors } from './globals'
import { SESSION_RECORD_FIELDS } from './session_record'
import { createSessionRefresh, type SessionView } from './session_refresh'
import { fakeTransport, type SentCommand } from '../test_kit'
import { roomLine } from '../page_header/page_header_controller'
import type { HttpResponse } from '../utilities/transport'

const SESSION_KEY = 'pms-dev-54870'
const TOKEN = 'tok-secret-1'

/**
 * A reply is either a fixed response or a function that builds one from the command that was sent.
 */
type Reply = HttpResponse | ((sent: SentCommand) => HttpResponse)

function json(value: unknown): HttpResponse {
  return { status: 200, body: JSON.stringify(value) }
}

/** A fake back office and platform: answers by "resource cm", records everything sent. */
function fakeServers(replies: Record<string, Reply>) {
  // A command without an entry gets HTTP 200 with `err` 404, so a request that a test did not
  // foresee is answered as a refusal and not as a broken connection.
  return fakeTransport((s) => {
    const reply = replies[`${s.resource} ${s.cm}`]
    if (!reply) return json({ err: 404 })
    return typeof reply === 'function' ? reply(s) : reply
  }).sent
}

const customer = {
  customer_id: 5001,
  customer_name: 'Lan Nguyễn Thị',
  cell_phone: '84901234567',
  email: 'lan@example.com',
  personal_image_path: 'avatars/lan.png',
}

/**
 * An apartment without any flag set. `changes` is spread last, so a test names only the members it
 * cares about.
 */
function room(room_id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { room_id, room_name: `R-${room_id}`, is_room_default: 0, is_smart_access: 0, is_smart_control: 0, app_setting: '', ...changes }
}

/**
 * The usual answers of a working back office with one default apartment, 101. `more` is spread
 * last and replaces single answers by their "resource cm" key; pass undefined as `rooms` to keep
 * the default apartment while doing so.
 */
function servers(rooms: unknown[] = [room(101, { is_room_default: 1, is_smart_access: 1 })], more: Record<string, Reply> = {}) {
  return fakeServers({
    'customers detail': json({ err: 0, dt: { customers: customer } }),
    'room_contacts list_by_customers': json({ err: 0, dt: { room_contacts_list: rooms } }),
    'rooms detail': json({ err: 0, dt: { rooms: { room_id: 101, name: 'A-1201' } } }),
    'company_images list': json({ err: 0, dt: { company_images_list: [{ logo_path: 'company/logo.png' }] } }),
    ...more,
  })
}

/**
 * Its name and its count of 3 differ from what the fake servers answer (one apartment), so a test
 * can tell an untouched record from a rewritten one. It is kept as text because some tests compare
 * it character by character.
 */
const OLD_RECORD = JSON.stringify({ companyid: 54870, userid: 5001, fullname: 'Old', room_contacts_list: 3 })

/**
 * Starts empty, so a value found in it after a run was put there by that run.
 */
function view(): SessionView {
  return { company_id: 54870, name_page_header: '', r_default_page_header: 0, rooms_detail_page_header: undefined, r_list1: 0 }
}

/**
 * Gives null when nothing is stored, in spite of the declared type; a test reading a member then
 * fails with a type error.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(SESSION_KEY) ?? 'null') as Record<string, unknown>
}

/**
 * A timer callback runs after the promise callbacks already queued, so background answers have
 * been handled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let logout: ReturnType<typeof vi.fn>
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  resetMirrors()
  globals.com_id = 54870
  globals.u_id = 5001
  localStorage.setItem(SESSION_KEY, OLD_RECORD)
  localStorage.setItem('currentUserGuess', JSON.stringify({ token: TOKEN }))
  logout = vi.fn()
  appState.logout = logout as () => void
  // The mock keeps the test output quiet and records the calls, which the diagnostic tests below
  // count and search.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('the record rewrite', () => {
  it('writes the 20 fields in their order from the two synchronous answers, and publishes them', () => {
    const sent = servers()
    const v = view()
    createSessionRefresh(v)()

    // There is no wait before this read: the record must be complete when the call returns, since
    // both answers it is made of come synchronously.
    const record = stored()
    expect(Object.keys(record)).toEqual([...SESSION_RECORD_FIELDS])
    expect(record).toEqual({
      companyid: 54870,
      companycode: '',
      username: 'Lan%20Nguy%E1%BB%85n%20Th%E1%BB%8B',
      userid: 5001,
      email: 'lan@example.com',
      fullname: 'Lan%20Nguy%E1%BB%85n%20Th%E1%BB%8B',
      avatar_path: 'avatars/lan.png',
      phone: '84901234567',
      business_model: 0,
      company_logo: '',
      account_type: 0,
      branch_id: 0,
      language: 'en',
      branch_name: '',
      agent_id: 0,
      room_contacts_list: 1,
      is_smart_access: true,
      is_smart_control: false,
      room_default: 101,
      app_setting: DEFAULT_APP_SETTINGS.map((flag) => ({ ...flag })),
    })

    // The mirrors hold the name as people read it, while the record holds it URI-encoded. Mixing
    // the two would show percent signs on the screen.
    expect(globals).toMatchObject({
      u_id: 5001,
      phone_number: '84901234567',
      u_name: 'Lan Nguyễn Thị',
      fullname: 'Lan Nguyễn Thị',
      u_email: 'lan@example.com',
      avatar_path: 'avatars/lan.png',
      com_id: 54870,
      r_list1: 1,
      r_default: 101,
      is_smart_access: true,
      is_smart_control: false,
    })
    expect(globals.r_app_setting).toHaveLength(13)
    // The header's view object gets the same name, default apartment and count as the mirrors.
    expect(v).toMatchObject({ name_page_header: 'Lan Nguyễn Thị', r_default_page_header: 101, r_list1: 1 })
    expect(appState.phone).toBe('84901234567')
    expect(appState.is_owner).toBe(true)
    // The avatar's address is the platform's API address with "/api" taken out, followed by the
    // path as the record stores it.
    expect(appState.img_avartar_profile).toBe(API_URL_QUELAN.replace('/api', '') + 'avatars/lan.png')

    // The two synchronous requests go first, with the token read at this run.
    expect(sent.map((s) => [s.resource, s.cm, s.sync])).toEqual([
      ['customers', 'detail', true],
      ['room_contacts', 'list_by_customers', true],
      ['rooms', 'detail', false],
      ['company_images', 'list', false],
    ])
    // The customer is asked for by `globals.u_id`, which the setup set to 5001.
    expect(sent[0]).toMatchObject({ method: 'POST', url: API_URL_QUELAN + 'customers?', dt: { customers: { customer_id: 5001 } } })
    expect(sent[0].headers.Authorization).toBe('Bearer ' + TOKEN)
    expect(sent[1].url).toBe(API_URL + 'room_contacts')
    // The phone number and the name come from the first answer: the old record has no phone and
    // the name "Old". The two requests therefore cannot change places. The company id travels as
    // text here but as a number in the background requests.
    expect(sent[1].dt).toEqual({
      customers: { cell_phone: '84901234567', customer_id: 5001, customer_name: 'Lan Nguyễn Thị' },
      company: { company_id: '54870' },
      app: { app_id: '54870' },
    })
    expect(sent[1].headers.Authorization).toBe('Bearer ' + TOKEN)
    // Room 101 is the default apartment found in the second answer, so this request can only be
    // made after it.
    expect(sent[2]).toMatchObject({ method: 'GET', dt: { rooms: { room_id: 101 }, company: { company_id: 54870 }, languages: { language_id: '' } } })
    expect(sent[3]).toMatchObject({ method: 'GET', url: expect.stringContaining(API_URL_QUELAN + 'company_images?'), dt: { company_images: { company_id: 54870 } } })
  })

  // Without a token the header is an empty text, not a bare "Bearer ", and both requests are still
  // sent.
  it('sends an empty Authorization header on the synchronous requests when no token is stored', () => {
    localStorage.removeItem('currentUserGuess')
    const sent = servers()
    createSessionRefresh(view())()
    expect(sent[0].headers.Authorization).toBe('')
    expect(sent[1].headers.Authorization).toBe('')
  })

  it.each([
    ['no name', {}],
    ['a null name', { customer_name: null }],
  ])('a customer with %s is stored and shown with an empty name, never "undefined"', (_label, name) => {
    // The name is taken out first and then put back only by the second case, so the table covers
    // both a missing member and a null one.
    const { customer_name: _left, ...rest } = customer
    const sent = servers(undefined, { 'customers detail': json({ err: 0, dt: { customers: { ...rest, ...name } } }) })
    const v = view()
    createSessionRefresh(v)()
    expect(stored()).toMatchObject({ username: '', fullname: '' })
    expect([globals.u_name, globals.fullname, v.name_page_header]).toEqual(['', '', ''])
    // The request may leave the name out or send null or an empty text; what it must not send is
    // the word "undefined".
    expect((sent[1].dt.customers as Record<string, unknown>).customer_name ?? '').toBe('')
  })

  // Count 3 and apartment 102 differ from the servers' 1 and 101, so the expected values show
  // which source was used.
  const EARLIER = JSON.stringify({ companyid: 54870, userid: 5001, fullname: 'Earlier', room_contacts_list: 3, room_default: 102 })

  // When the write fails, what is published depends on what can still be read afterwards. A
  // readable earlier record wins, so the screen agrees with storage; with none, the fresh answers
  // are used directly.
  it.each([
    ['the earlier record stays readable', EARLIER, { name: 'Earlier', count: 3, room: 102 }],
    ['no record stays readable', null, { name: 'Lan Nguyễn Thị', count: 1, room: 101 }],
  ])('a record that cannot be written, when %s, still fills the mirrors and the side menu', async (_label, left, shown) => {
    // A full storage: it reads what it holds and refuses every write.
    const held: Record<string, string> = { currentUserGuess: JSON.stringify({ token: TOKEN }), ...(left === null ? {} : { [SESSION_KEY]: left }) }
    // Reads come from `held` and each write throws, as a browser does when the quota is used up.
    // The token is readable too, as it is in the setup.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => held[key] ?? null,
      setItem: () => {
        throw new DOMException('the storage is full', 'QuotaExceededError')
      },
      removeItem: () => undefined,
    })
    const sent = servers()
    const v = view()
    try {
      // The run reports success although nothing was written.
      expect(createSessionRefresh(v)()).toBe(true)
    } finally {
      // Restored even when the expectation fails, so the full storage cannot leak into the next
      // test.
      vi.unstubAllGlobals()
    }
    expect([globals.u_name, v.name_page_header, globals.r_list1, v.r_list1]).toEqual([shown.name, shown.name, shown.count, shown.count])
    expect([globals.u_id, globals.r_default, v.r_default_page_header]).toEqual([5001, shown.room, shown.room])
    await flush()
    // The apartment asked for is the one just published: 102 from the earlier record, or 101 from
    // the answers. The fake replies with room 101 either way, so the line below checks only that
    // the answer arrives.
    expect(sent.filter((s) => s.resource === 'rooms').map((s) => s.dt.rooms)).toEqual([{ room_id: shown.room }])
    expect(v.rooms_detail_page_header).toEqual({ room_id: 101, name: 'A-1201' })
  })

  it('leaves out of the record what the platform does not send', () => {
    servers(undefined, { 'customers detail': json({ err: 0, dt: { customers: { customer_id: 5001, customer_name: 'Lan', cell_phone: '849' } } }) })
    createSessionRefresh(view())()
    const record = stored()
    expect(record).not.toHaveProperty('email')
    expect(record).not.toHaveProperty('avatar_path')
    // Filtering the field list keeps its order, so this checks that the 18 remaining fields have
    // not moved.
    expect(Object.keys(record)).toEqual(SESSION_RECORD_FIELDS.filter((f) => f !== 'email' && f !== 'avatar_path'))
    // Without a path the avatar falls back to the platform's placeholder picture.
    expect(appState.img_avartar_profile).toBe(API_URL_QUELAN.replace('/api', '') + 'assets/img/no_imagesmall.jpg')
  })
})

describe('the default apartment', () => {
  // A later flagged room replaces an earlier one: with rooms 1 and 2 flagged and 3 not, the result
  // is 2. With no flag that counts, the first room is taken. The number 1 and the text "1" count,
  // the text "true" does not, which is the rule `isSet` keeps.
  it.each([
    ['the later of two flagged rooms', [room(1, { is_room_default: 1 }), room(2, { is_room_default: 1 }), room(3)], 2],
    ['the first room when none is flagged', [room(1), room(2)], 1],
    ['a room flagged with the number 1', [room(1), room(2, { is_room_default: 1 })], 2],
    ['a room flagged with the text "1"', [room(1), room(2, { is_room_default: '1' })], 2],
    ['the first room when the flag is the text "true"', [room(1), room(2, { is_room_default: 'true' })], 1],
  ])('is %s', (_label, rooms, expected) => {
    servers(rooms)
    createSessionRefresh(view())()
    expect(stored().room_default).toBe(expected)
    expect(stored().room_contacts_list).toBe(rooms.length)
  })

  it('an empty list makes a non-owner and sends no room request', () => {
    const sent = servers([])
    const v = view()
    createSessionRefresh(v)()
    // With no apartment the default is 0, which stands for none, and the smart flags are false.
    // The session itself is still rewritten.
    expect(stored()).toMatchObject({ room_contacts_list: 0, room_default: 0, is_smart_access: false, is_smart_control: false })
    expect(stored().app_setting).toEqual(DEFAULT_APP_SETTINGS)
    expect(appState.is_owner).toBe(false)
    // There is no room to ask about, so the request is left out rather than sent with id 0.
    expect(sent.map((s) => s.resource)).not.toContain('rooms')
  })

  // Undefined disappears when the answer is turned into JSON, so that case is an apartment without
  // the member. The last two cases cover text that fails to parse and text that parses to
  // something other than a list.
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['an empty list', '[]'],
    ['text that is not JSON', '[{'],
    ['JSON that is not a list', '{"id":"is_news"}'],
  ])('a room whose flags are %s gets the 13 defaults', (_label, app_setting) => {
    servers([room(7, { app_setting })])
    createSessionRefresh(view())()
    expect(stored().app_setting).toEqual(DEFAULT_APP_SETTINGS)
  })

  it('a stored flag list keeps its order and gets the missing flags appended', () => {
    servers([room(7, { app_setting: JSON.stringify([{ id: 'is_news', value: false }]) })])
    createSessionRefresh(view())()
    const flags = stored().app_setting as { id: string; value: boolean }[]
    // One stored flag and twelve appended ones make 13. The stored `is_news` keeps its place and
    // its false value, so a default does not switch it on again.
    expect(flags).toHaveLength(13)
    expect(flags[0]).toEqual({ id: 'is_news', value: false })
    expect(flags[1]).toEqual({ id: 'is_information', value: true })
  })

  // A refusal for the apartments is an answer and means there are none, so the record is rewritten
  // with a count of 0. This differs from a missing or unreadable answer, which stops the run, and
  // from err 403 on a background request, which signs the user out.
  it.each([403, 1])('an apartment answer with err %s rewrites the record without apartments, signing nobody out', (err) => {
    servers(undefined, { 'room_contacts list_by_customers': json({ err }) })
    createSessionRefresh(view())()
    expect(stored()).toMatchObject({ userid: 5001, room_contacts_list: 0, room_default: 0, is_smart_access: false, is_smart_control: false })
    expect(stored().app_setting).toEqual(DEFAULT_APP_SETTINGS)
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('ids that arrive as texts', () => {
  it('a customer id and a room id of digits are stored and published as numbers', () => {
    // Room 102 is given with its id and its flag as texts beside a room with numbers. The stored
    // 5001 and 102 must be numbers, because these comparisons do not treat "102" and 102 as equal.
    fakeServers({
      'customers detail': json({ err: 0, dt: { customers: { ...customer, customer_id: '5001' } } }),
      'room_contacts list_by_customers': json({ err: 0, dt: { room_contacts_list: [room(101), { ...room(102), room_id: '102', is_room_default: '1' }] } }),
      'rooms detail': json({ err: 0, dt: { rooms: { name: 'B-0304' } } }),
      'company_images list': json({ err: 0, dt: { company_images_list: [] } }),
    })
    const v = view()
    createSessionRefresh(v)()
    expect(stored()).toMatchObject({ userid: 5001, room_default: 102 })
    expect([globals.u_id, globals.r_default, v.r_default_page_header]).toEqual([5001, 102, 102])
  })
})

describe('answers that leave the stored session as it was', () => {
  // `encodeURI` throws on a lone surrogate. `JSON.stringify` writes it as an escape and parsing
  // restores it, so the name reaches the refresh with the surrogate still in it.
  const loneSurrogate = { customer_id: 5001, customer_name: 'Lan \uD800', cell_phone: '849' }

  // Each row replaces one answer and leaves the others good, so the stop is due to that answer
  // alone. The HTTP 500 row has `err` 0 in its body: the status must be respected before the body.
  // The rows added at the end give customer ids that are not positive numbers, labelled as JSON so
  // that 0 and "0" stay apart.
  it.each<[string, Record<string, Reply>]>([
    ['customers detail refused with err 403', { 'customers detail': json({ err: 403 }) }],
    ['customers detail with no answer', { 'customers detail': { status: 0, body: '' } }],
    ['customers detail answering an HTML page', { 'customers detail': { status: 200, body: '<html>maintenance</html>' } }],
    ['customers detail with HTTP 500', { 'customers detail': { status: 500, body: '{"err":0}' } }],
    ['customers detail with err 0 but no customer', { 'customers detail': json({ err: 0, dt: {} }) }],
    ['customers detail with err 0 and no dt', { 'customers detail': json({ err: 0 }) }],
    ['a name that cannot be URI-encoded', { 'customers detail': json({ err: 0, dt: { customers: loneSurrogate } }) }],
    ['the apartments with no answer', { 'room_contacts list_by_customers': { status: 0, body: '' } }],
    ['the apartments answering no JSON', { 'room_contacts list_by_customers': { status: 200, body: 'oops' } }],
    ['an apartment list that is not a list', { 'room_contacts list_by_customers': json({ err: 0, dt: { room_contacts_list: { room_id: 1 } } }) }],
    ['an apartment answer with err 0 and no list', { 'room_contacts list_by_customers': json({ err: 0, dt: {} }) }],
    ['a default apartment that is no record', { 'room_contacts list_by_customers': json({ err: 0, dt: { room_contacts_list: [null] } }) }],
    ...[0, '0', '', 'abc', -5, null].map((id): [string, Record<string, Reply>] => [
      `a customer id of ${JSON.stringify(id)}`,
      { 'customers detail': json({ err: 0, dt: { customers: { ...customer, customer_id: id } } }) },
    ]),
  ])('%s', (_label, replies) => {
    const sent = servers(undefined, replies)
    const v = view()
    expect(() => createSessionRefresh(v)()).not.toThrow()
    // Compared as text, so even a rewrite with equal values in another order would fail.
    expect(localStorage.getItem(SESSION_KEY)).toBe(OLD_RECORD)
    // The old record holds a count of 3 and the name "Old"; 0 and the empty name show that a
    // stopped run does not publish the stored values either.
    expect(globals.r_list1).toBe(0)
    expect(v.name_page_header).toBe('')
    expect(logout).not.toHaveBeenCalled()
    // No background request follows a refresh that stopped.
    expect(sent.every((s) => s.sync)).toBe(true)
    // The diagnostic names the step, never the token, the record or the customer.
    for (const call of warn.mock.calls) {
      const line = call.join(' ')
      expect(line).not.toContain(TOKEN)
      expect(line).not.toContain('84901234567')
      expect(line).not.toContain('Lan')
      expect(line).not.toContain('room_contacts_list')
    }
  })

  it('writes a diagnostic line when an answer cannot be used, and none on a plain refusal', () => {
    servers(undefined, { 'customers detail': json({ err: 403 }) })
    createSessionRefresh(view())()
    expect(warn).not.toHaveBeenCalled()
    // The second set of answers takes over from the first. Since the refused run wrote no line,
    // the count of 1 belongs to this run alone.
    servers(undefined, { 'customers detail': { status: 0, body: '' } })
    createSessionRefresh(view())()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('the background requests', () => {
  it('show the apartment name and the logo when they answer', async () => {
    servers()
    const v = view()
    createSessionRefresh(v)()
    // Until the image list answers, the logo address is the bare platform host; the answer then
    // adds the path.
    expect(appState.logo_company_main).toBe(domain_name_quelan)
    await flush()
    expect(v.rooms_detail_page_header).toEqual({ room_id: 101, name: 'A-1201' })
    expect(appState.logo_company_main).toBe(domain_name_quelan + 'company/logo.png')
  })

  // With no image there is no path to add, so the address stays as it was set before the answer.
  it('an empty image list leaves the bare platform host', async () => {
    servers(undefined, { 'company_images list': json({ err: 0, dt: { company_images_list: [] } }) })
    createSessionRefresh(view())()
    await flush()
    expect(appState.logo_company_main).toBe(domain_name_quelan)
  })

  it.each(['rooms detail', 'company_images list'])('%s answering err 403 signs the user out', async (command) => {
    servers(undefined, { [command]: json({ err: 403 }) })
    createSessionRefresh(view())()
    await flush()
    // The other background request is answered normally, so the single call comes from the refused
    // one.
    expect(logout).toHaveBeenCalledTimes(1)
  })

  // The refusal with err -1 carries a room name on purpose: a body that is refused must not be
  // shown even when it has usable data. The last two rows succeed without a record, which must not
  // blank the name.
  it.each([
    ['that fails', { status: 500, body: '' }],
    ['that refuses', json({ err: -1, dt: { rooms: { name: 'Refused' } } })],
    ['with err 0 and no room record', json({ err: 0, dt: {} })],
    ['with err 0 and an empty room record', json({ err: 0, dt: { rooms: null } })],
  ])('a room answer %s keeps the previous apartment name', async (_label, answer) => {
    servers(undefined, { 'rooms detail': answer })
    const v = view()
    // Set before the run, so that keeping it can be told from never filling it.
    v.rooms_detail_page_header = { name: 'Earlier' }
    createSessionRefresh(v)()
    await flush()
    expect(v.rooms_detail_page_header).toEqual({ name: 'Earlier' })
    // `roomLine` gives the text made from the view, so this checks that the kept record still
    // leads to the earlier name.
    expect(roomLine(v)).toBe('Earlier')
    expect(logout).not.toHaveBeenCalled()
  })
})
