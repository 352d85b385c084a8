/*
 * Drives the settings controller from entry to save against a fake transport, with the mirrors and
 * localStorage filled afresh before each test. The setup helper calls refesh, so a test starts
 * with the flags copied, labelled and placed. The save tests follow two requests in a row,
 * update_app_setting and then list_by_customers, and check what is sent, what the record and
 * mirrors hold afterwards, and whether is_save lets another save start. Answers arrive as
 * promises, so settle has to run before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState, fakeTransport, reply, settle, type Reply, type SentCommand } from '../test_kit'
import { appState } from '../js/app_state'
import { DEFAULT_APP_SETTINGS } from '../js/feature_flags'
import { globals, resetMirrors } from '../js/globals'
import { SESSION_RECORD_FIELDS } from '../js/session_record'
import type { HttpResponse } from '../utilities/transport'
import { setting_controller } from './setting_controller'

/**
 * The localStorage key of the session record. Its number is the com_id that beforeEach puts in the
 * mirrors, so the two have to change together.
 */
const SESSION = 'pms-dev-54870'
const DEFAULT_IDS = DEFAULT_APP_SETTINGS.map((flag) => flag.id)

/** The stored flags in reverse order, every other one off, and a foreign entry first. */
function storedFlags() {
  // With thirteen flags, the default at place k lands at 12 - k after the reversal, so defaults at
  // even places are on and those at odd places are off. A save that kept this order or let the
  // foreign id through would fail the comparison with the defaults.
  return [{ id: 'is_visitor_parking', value: true }, ...[...DEFAULT_IDS].reverse().map((id, i) => ({ id, value: i % 2 === 0 }))]
}

/**
 * Some fields differ from the mirrors and the answers so that a rewrite is visible: language is en
 * here but vi in the mirrors, and room_contacts_list is 2 while the re-read returns three
 * apartments. The username is percent-encoded, and the re-read has to send it decoded.
 */
const stored = {
  companyid: 54870,
  companycode: '',
  username: 'Lan%20Nguy%E1%BB%85n',
  userid: 5001,
  email: 'lan@example.com',
  fullname: 'Lan%20Nguy%E1%BB%85n',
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
  is_smart_access: false,
  is_smart_control: true,
  room_default: 101,
  app_setting: storedFlags(),
}

const apartments = [{ room_id: 101 }, { room_id: 102 }, { room_id: 103 }]

function setup(answer: (command: SentCommand) => Reply, r_list1 = 2) {
  const transport = fakeTransport(answer)
  // Has to be set before refesh, which reads it to decide whether the apartment rows show.
  globals.r_list1 = r_list1
  const app = fakeAppState()
  const alert = vi.fn(() => Promise.resolve({ isConfirmed: true }))
  // Running the later callback at once means get_list has finished when setup returns; the alert
  // that confirms itself lets the redirect after a save run without a tap.
  const state = setting_controller({ app, alert, translate: (key) => `«${key}»`, later: (run) => run() })
  state.refesh()
  return { state, app, alert, transport }
}

/**
 * Every command succeeds, but only the re-read carries dt, since the save's answer is judged by
 * err alone.
 */
const accepted = (c: SentCommand) =>
  reply(c.cm === 'list_by_customers' ? { err: 0, dt: { room_contacts_list: apartments } } : { err: 0 })

// The reset comes first so that the apartments and flags a successful save wrote into the mirrors
// do not reach the next test.
beforeEach(() => {
  resetMirrors()
  Object.assign(globals, {
    com_id: 54870,
    u_id: 5001,
    language: 'vi',
    r_default: 101,
    r_app_setting: storedFlags(),
    is_smart_access: false,
    is_smart_control: true,
  })
  localStorage.clear()
  localStorage.setItem(SESSION, JSON.stringify(stored))
})
afterEach(() => {
  localStorage.clear()
})

describe('the rows', () => {
  // Twelve of the thirteen rows are expected: is_smartaccess is hidden because its mirror is
  // false, and the foreign entry has no place.
  it('show in screen order whatever the stored order, each with the label of its own flag, hiding what the apartment lacks', () => {
    const { state, app } = setup(accepted)
    expect(app.check_owner).toHaveBeenCalled()
    expect(state.shownRows().map((e) => [e.id, e.name])).toEqual([
      ['is_information', '«Informations»'],
      ['is_amenities', '«Amenities»'],
      ['is_news', '«NEWS»'],
      ['is_notifications', '«Notifications»'],
      ['is_monthlybills', '«Monthly_Bills»'],
      ['is_comments', '«Comments»'],
      ['is_leasingservices', '«Leasing_Services»'],
      ['is_smartcontroll', '«Smart_Control»'],
      ['is_lookforsale', '«look_forsale»'],
      ['is_lookforrent', '«look_forrent»'],
      ['is_forrent', '«forrent»'],
      ['is_forsale', '«forsale»'],
    ])
    // The screen works on a copy until a save succeeds.
    state.app_setting_list[1].value = 'changed'
    // Index 1 is the same flag in both lists, because refesh keeps the stored order and shownRows
    // sorts a filtered array, not the list itself.
    expect((globals.r_app_setting[1] as { value: unknown }).value).not.toBe('changed')
  })

  // Seven rows remain: thirteen less the five apartment rows and the hidden is_smartaccess.
  it('hide the apartment rows from a customer without apartments', () => {
    const { state } = setup(accepted, 0)
    expect(state.shownRows().map((e) => e.id)).toEqual([
      'is_information', 'is_amenities', 'is_news', 'is_leasingservices', 'is_smartcontroll', 'is_lookforsale', 'is_lookforrent',
    ])
  })

  it('keep all_selected true only while no flag is off', () => {
    const { state } = setup(accepted)
    // Only sets the values; the capnhat call after it is what works out all_selected again.
    state.capnhat_all(true)
    state.capnhat(true)
    expect(state.all_selected).toBe(true)
    state.app_setting_list[3].value = false
    state.capnhat(false)
    expect(state.all_selected).toBe(false)
  })
})

describe('save', () => {
  it('sends the thirteen flags in their stored order as a JSON text inside the JSON, hidden rows included', async () => {
    const { state, transport } = setup(accepted)
    state.ok()
    await settle()
    const save = transport.sent.find((c) => c.cm === 'update_app_setting')!
    expect(save).toMatchObject({ method: 'POST', resource: 'room_contacts' })
    // Repeats the rule of storedFlags from the side of the defaults: a flag is on when its place
    // in the reversed list is even.
    const expected = [...DEFAULT_IDS].map((id) => ({ id, value: [...DEFAULT_IDS].reverse().indexOf(id) % 2 === 0 }))
    // Compared as raw text, so the order of the keys and the double encoding of app_setting are
    // both fixed, which a comparison of parsed objects would not show.
    expect(save.dtText).toBe(
      '{"room_contacts":{"customer_id":5001,"app_setting":' +
        JSON.stringify(JSON.stringify(expected)) +
        ',"room_id":101},"app":{"app_id":54870},"company":{"company_id":54870}}',
    )
    const text = (save.dt as { room_contacts: { app_setting: unknown } }).room_contacts.app_setting
    expect(typeof text).toBe('string')
    expect(JSON.parse(text as string).map((p: { id: string }) => p.id)).toEqual(DEFAULT_IDS)
  })

  it('reads the apartments back and rewrites the record with the saved flags', async () => {
    const { state, alert, app, transport } = setup(accepted)
    state.ok()
    await settle()
    const reread = transport.sent.find((c) => c.cm === 'list_by_customers')!
    expect(reread.method).toBe('GET')
    // The customer comes from the stored record, with the name decoded, while the ids of company
    // and app travel as strings here and as numbers in the save.
    expect(reread.dtText).toBe(
      '{"customers":{"cell_phone":"84901234567","customer_id":5001,"customer_name":"Lan Nguyễn"},"company":{"company_id":"54870"},"app":{"app_id":"54870"}}',
    )
    const written = JSON.parse(localStorage.getItem(SESSION)!)
    // Key order counts here; the toEqual on the whole record below would accept the same fields in
    // another order.
    expect(Object.keys(written)).toEqual([...SESSION_RECORD_FIELDS])
    const saved = JSON.parse((transport.sent[0].dt as { room_contacts: { app_setting: string } }).room_contacts.app_setting)
    expect(written).toEqual({ ...stored, language: 'vi', room_contacts_list: 3, app_setting: saved })
    expect(globals.r_app_setting).toEqual(saved)
    expect(globals.r_list1).toBe(3)
    expect(globals.r_list).toEqual(apartments)
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Success', kind: 'success', showCancelButton: false, confirmButtonText: 'OK' })
    expect(app.rederect_other_page).toHaveBeenCalledExactlyOnceWith('')
    // A successful save leaves is_save false, so this tap adds no third request to the save and
    // the re-read.
    state.ok()
    expect(transport.sent).toHaveLength(2)
  })

  it('a second tap while the save is out sends nothing', async () => {
    // A promise that never settles keeps the save out for the whole test.
    const { state, transport } = setup(() => new Promise<HttpResponse>(() => undefined))
    state.ok()
    state.ok()
    expect(transport.sent).toHaveLength(1)
  })

  it('a save answered err 403 signs out, and the screen still shows its notice and releases Save', async () => {
    // The spy sits on the shared appState, not on the fake app given to the controller, because
    // the sign-out for a save comes from the service layer and not from ok.
    const logout = vi.spyOn(appState, 'logout').mockImplementation(() => undefined)
    const { state, alert, transport } = setup(() => reply({ err: 403 }))
    state.ok()
    await settle()
    expect(logout).toHaveBeenCalledOnce()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Notice!', text: '', kind: 'error' })
    expect(state.is_save).toBe(true)
    expect(transport.sent.map((c) => c.cm)).toEqual(['update_app_setting'])
  })

  it('a refused save shows the notice and lets Save run again', async () => {
    const { state, alert, transport } = setup(() => reply({ err: 5 }))
    state.ok()
    await settle()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Notice!', text: '', kind: 'error' })
    expect(transport.sent).toHaveLength(1)
    expect(state.is_save).toBe(true)
  })

  // A rejected promise stands for a request without an answer. After a lost re-read the next tap
  // starts again with the save, not with the re-read alone.
  it.each([
    ['the save', 'update_app_setting', ['update_app_setting', 'update_app_setting']],
    ['the re-read', 'list_by_customers', ['update_app_setting', 'list_by_customers', 'update_app_setting']],
  ])('when %s gets no answer nothing shows, and the next tap sends again', async (_label, cm, expected) => {
    const { state, alert, transport } = setup((c) => (c.cm === cm ? Promise.reject(new Error('down')) : accepted(c)))
    state.ok()
    await settle()
    expect(alert).not.toHaveBeenCalled()
    state.ok()
    // Read straight after the second tap, before any answer, so the list ends with the new save.
    expect(transport.sent.map((c) => c.cm)).toEqual(expected)
  })

  // The save itself is accepted in both cases; only the re-read fails. Both answers go through
  // is_authen, and only 403 signs out.
  it.each([
    ['a refused re-read', { err: -1 }, 0],
    ['a rejected session', { err: 403 }, 1],
  ])('%s keeps the stored record and releases Save', async (_label, answer, signOuts) => {
    const logout = vi.spyOn(appState, 'logout')
    const { state, alert } = setup((c) => (c.cm === 'list_by_customers' ? reply(answer) : reply({ err: 0 })))
    state.ok()
    await settle()
    expect(JSON.parse(localStorage.getItem(SESSION)!)).toEqual(stored)
    expect(alert).not.toHaveBeenCalled()
    expect(state.is_save).toBe(true)
    expect(logout).toHaveBeenCalledTimes(signOuts)
  })
})
