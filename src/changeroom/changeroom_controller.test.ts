/*
 * Exercises the apartment switch from the lookup to the stored result, with a fake transport, app
 * state and alert. Entering the screen starts the lookup, and only its successful answer fills the
 * list and offers Save, so a test lets the promises settle before it chooses a room. A Save sends
 * the update and, once accepted, rewrites the session record and the mirrors. Both are shared by
 * the tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState, fakeTransport, reply, settle, type Reply, type SentCommand } from '../test_kit'
import { appState } from '../js/app_state'
import { defaultAppSettings } from '../js/feature_flags'
import { globals, resetMirrors } from '../js/globals'
import { SESSION_RECORD_FIELDS } from '../js/session_record'
import type { HttpResponse } from '../utilities/transport'
import { changeroom_controller } from './changeroom_controller'

const SESSION = 'pms-dev-54870'
/**
 * One entry of its own plus the first twelve defaults, so that an assertion can tell the list in
 * force from the plain defaults.
 */
const FLAGS_IN_FORCE = [{ id: 'is_news', value: false }, ...defaultAppSettings().slice(0, 12)]

/**
 * The language here is "en" while the mirror holds "vi", so a successful switch visibly takes the
 * language from the mirror.
 */
const stored = {
  companyid: 54870,
  companycode: '',
  username: 'Lan%20Nguy%E1%BB%85n',
  userid: 5001,
  email: 'lan@example.com',
  fullname: 'Lan%20Nguy%E1%BB%85n',
  avatar_path: 'uploads/a.png',
  phone: '84901234567',
  business_model: 0,
  company_logo: '',
  account_type: 0,
  branch_id: 0,
  language: 'en',
  branch_name: '',
  agent_id: 0,
  room_contacts_list: 3,
  is_smart_access: true,
  is_smart_control: true,
  room_default: 101,
  app_setting: FLAGS_IN_FORCE,
}

/**
 * The access marks come as numbers, texts and booleans to cover each form the switch has to read.
 * The flag lists cover one equal to the list in force, a different one and an empty one.
 */
const rooms = [
  { room_id: 101, room_name: 'A-1201', is_smart_access: 1, is_smart_control: 1, app_setting: JSON.stringify(FLAGS_IN_FORCE) },
  { room_id: 102, room_name: 'B-0304', is_smart_access: '1', is_smart_control: 'true', app_setting: '[{"id":"is_news","value":true}]' },
  { room_id: 103, room_name: 'C-0101', is_smart_access: 0, is_smart_control: true, app_setting: '[]' },
]

function setup(answer: (command: SentCommand) => Reply) {
  const transport = fakeTransport(answer)
  const app = fakeAppState()
  // Resolves as confirmed, so the step that waits for the success notice runs without a user.
  const alert = vi.fn(() => Promise.resolve({ isConfirmed: true }))
  const state = changeroom_controller({ app, alert })
  // Starts the lookup but does not wait for it; Save is still undefined when setup returns.
  state.refesh()
  return { state, app, alert, transport }
}

const listed = (c: SentCommand) => (c.cm === 'list_by_customers' ? reply({ err: 0, dt: { room_contacts_list: rooms } }) : reply({ err: 0 }))

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, {
    com_id: 54870,
    u_id: 5001,
    fullname: 'Lan Nguyễn',
    phone_number: '84901234567',
    language: 'vi',
    r_default: 101,
    r_app_setting: FLAGS_IN_FORCE,
    is_smart_access: true,
    is_smart_control: true,
  })
  localStorage.clear()
  localStorage.setItem(SESSION, JSON.stringify(stored))
})
afterEach(() => {
  localStorage.clear()
})

describe('entry', () => {
  it('looks the apartments up and chooses the current default room', async () => {
    const { state, transport } = setup(listed)
    expect(state.ok).toBeUndefined()
    await settle()
    expect(transport.sent[0]).toMatchObject({ method: 'GET', resource: 'room_contacts', cm: 'list_by_customers' })
    expect(transport.sent[0].dtText).toBe(
      '{"customers":{"cell_phone":"84901234567","customer_id":5001,"customer_name":"Lan Nguyễn"},"company":{"company_id":"54870"},"app":{"app_id":"54870"}}',
    )
    expect(state.room_list.map((r) => r.room_name)).toEqual(['A-1201', 'B-0304', 'C-0101'])
    expect(state.room_select).toBe(101)
    // Both ids are turned into whole numbers before comparing, so 101 matches the text "101"; a
    // room that does not match gets no style at all.
    expect(state.click_checkbox!(101, '101')).toEqual({ 'background-image': 'url("http://localhost:3000/res/img/radio_checked.png")' })
    expect(state.click_checkbox!(101, 102)).toBeUndefined()
  })

  it.each([
    ['a refused lookup', { err: -1 }, false],
    ['a rejected session', { err: 403 }, true],
  ])('%s leaves the list empty and Save inert', async (_label, answer, signedOut) => {
    // The spy sits on the real app state because setup replaces only the app and the alert; the
    // service that handles a 403 is the default one.
    const logout = vi.spyOn(appState, 'logout')
    const { state, transport } = setup(() => reply(answer))
    await settle()
    expect(state.room_list).toEqual([])
    expect(state.ok).toBeUndefined()
    expect(transport.sent).toHaveLength(1)
    expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0)
  })
})

describe('save', () => {
  it('tells the back office and rewrites only the apartment fields of the record and the mirrors', async () => {
    const { state, app, alert, transport } = setup(listed)
    await settle()
    // Must be a number like the entries' room_id: the chosen entry is found by strict equality, so
    // the text "102" would match none.
    state.room_select = 102
    state.ok!()
    await settle()
    expect(transport.sent[1]).toMatchObject({ method: 'POST', resource: 'room_contacts', cm: 'update_default_room_id' })
    expect(transport.sent[1].dtText).toBe(
      '{"room_contacts":{"customer_id":5001,"room_id":102},"app":{"app_id":54870},"company":{"company_id":54870}}',
    )
    const written = JSON.parse(localStorage.getItem(SESSION)!)
    // Compares the order of the keys as well, so the rewritten record must keep both its fields
    // and their sequence.
    expect(Object.keys(written)).toEqual([...SESSION_RECORD_FIELDS])
    // "1" counts as set, "true" as a text does not; the list in force stays until the next refresh.
    expect(written).toEqual({ ...stored, language: 'vi', is_smart_access: true, is_smart_control: false, room_default: 102 })
    // The mirrors must change together with the record, or the running app would still work with
    // room 101. Room 102 has a nonempty list of its own, yet that list is not copied here.
    expect(globals).toMatchObject({ r_default: 102, is_smart_access: true, is_smart_control: false, r_app_setting: FLAGS_IN_FORCE })
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Success', kind: 'success', showCancelButton: false, confirmButtonText: 'OK' })
    expect(app.rederect_other_page).toHaveBeenCalledExactlyOnceWith('')
    // Save stays blocked until the screen is entered again.
    state.ok!()
    // Two requests in all, the lookup and one update.
    expect(transport.sent).toHaveLength(2)
  })

  // Room 103's list parses but has no element, so the defaults replace the list in force, while
  // its marks 0 and true are still read. For 999 no entry is found, so both marks fall to false,
  // yet the id is stored as the default room.
  it.each([
    ['an apartment with an empty list of its own', 103, false, true],
    ['a room id no entry carries', 999, false, false],
  ])('%s gets the thirteen defaults', async (_label, room, access, control) => {
    const { state } = setup(listed)
    await settle()
    state.room_select = room
    state.ok!()
    await settle()
    const written = JSON.parse(localStorage.getItem(SESSION)!)
    expect(written).toMatchObject({ room_default: room, is_smart_access: access, is_smart_control: control, app_setting: defaultAppSettings() })
  })

  it('a second tap while the update is out sends nothing', async () => {
    // Does nothing until the update is sent; the promise made for that request then puts its own
    // resolver here.
    let answerUpdate: (value: HttpResponse) => void = () => undefined
    const { state, transport } = setup((c) =>
      c.cm === 'list_by_customers' ? listed(c) : new Promise<HttpResponse>((resolve) => (answerUpdate = resolve)),
    )
    await settle()
    state.ok!()
    state.ok!()
    expect(transport.sent.filter((c) => c.cm === 'update_default_room_id')).toHaveLength(1)
    // Answered so that the Save finishes inside this test and writes nothing into the storage of a
    // later one.
    answerUpdate(reply({ err: 0 }))
    await settle()
  })

  it.each([
    ['no answer', () => Promise.reject(new Error('down'))],
    ['an HTTP error', () => reply({ err: 0 }, 502)],
  ])('an update with %s shows nothing, stores nothing, and the next tap sends again', async (_label, failure) => {
    const { state, alert, transport } = setup((c) => (c.cm === 'list_by_customers' ? listed(c) : failure()))
    await settle()
    state.room_select = 102
    state.ok!()
    await settle()
    expect(alert).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem(SESSION)!)).toEqual(stored)
    state.ok!()
    // Two updates show that the failure raised is_save again; otherwise the second tap would have
    // returned early.
    expect(transport.sent.filter((c) => c.cm === 'update_default_room_id')).toHaveLength(2)
  })

  it('an update answered err 403 signs out, and the screen still shows its notice, stores nothing and releases Save', async () => {
    // The sign-out is replaced by an empty function, so what is checked below is the work of the
    // screen alone.
    const logout = vi.spyOn(appState, 'logout').mockImplementation(() => undefined)
    const { state, alert } = setup((c) => (c.cm === 'list_by_customers' ? listed(c) : reply({ err: 403 })))
    await settle()
    state.room_select = 102
    state.ok!()
    await settle()
    expect(logout).toHaveBeenCalledOnce()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Notice!', text: '', kind: 'error' })
    expect(JSON.parse(localStorage.getItem(SESSION)!)).toEqual(stored)
    expect(state.is_save).toBe(true)
  })

  it('a refused update shows the notice, stores nothing and lets Save run again', async () => {
    const { state, alert } = setup((c) => (c.cm === 'list_by_customers' ? listed(c) : reply({ err: -2 })))
    await settle()
    state.room_select = 102
    state.ok!()
    await settle()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Notice!', text: '', kind: 'error' })
    expect(JSON.parse(localStorage.getItem(SESSION)!)).toEqual(stored)
    // The mirrors are written only after an accepted update, so the default room is still 101
    // although 102 is selected on the screen.
    expect(globals.r_default).toBe(101)
    expect(state.is_save).toBe(true)
  })
})
