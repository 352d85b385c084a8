/*
 * Runs the phone-change controllers, the key filter and the popup window against a fake transport,
 * which is put in place before a controller is made because the new-number controller asks for the
 * country list while it is being built. A typed number goes through `changePhone` and `ok`, the
 * request is read back from `transport.sent`, and `settle` lets the answer reach the controller
 * before the outcome is checked. The mirrors in `globals` are shared by the tests, so they are
 * filled again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTransport, reply, settle, type Reply, type SentCommand } from '../test_kit'
import { defineComponent, h } from 'vue'
import { globals, resetMirrors } from '../js/globals'
import type { HttpResponse } from '../utilities/transport'
import { InputNumberOne, derivedPhone, phoneCodeController, phoneController } from './phoneController'
import { openPopup, POPUP_CLASS } from './popup_window'

/**
 * `VN` occurs twice with different codes: the full list gives 840 for it, while
 * `countries.slice(0, 2)` drops the second entry and gives 84.
 */
const countries = [
  { master_data_id: 'VN', master_data_name: 'Việt Nam', freefield3: '84' },
  { master_data_id: 'SG', master_data_name: 'Singapore', freefield3: '65' },
  { master_data_id: 'VN', master_data_name: 'Việt Nam (2)', freefield3: '840' },
]

/**
 * A command without an entry in `answers` gets a promise that never settles, so its handler never
 * runs and the test sees the state as it is while the request is still on its way.
 */
function answering(answers: Record<string, unknown>) {
  return (c: SentCommand): Reply =>
    c.cm in answers ? reply(answers[c.cm]) : new Promise<HttpResponse>(() => undefined)
}

/**
 * By default the code popup never settles, so `close` stays uncalled unless a test gives
 * `openCodePopup` a result. The controller must come after `fakeTransport`, since it sends the
 * country request at once.
 */
function newNumberPopup(answer: (c: SentCommand) => Reply, oldPhone: unknown = '84901234567') {
  const transport = fakeTransport(answer)
  const close = vi.fn()
  const openCodePopup = vi.fn((_phone: string | undefined) => new Promise<string | undefined>(() => undefined))
  const alert = vi.fn()
  const app = { not_homepage: false }
  const state = phoneController({ oldPhone, close, openCodePopup }, { alert, app })
  return { state, transport, close, openCodePopup, alert, app }
}

// The controllers copy or read these mirrors when they build a request, so the ids and the
// language in the expected texts come from here.
beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, u_id: 5001, language: 'en' })
})
// Some tests leave a popup open; a window left in the body would spoil the window counts of the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the number to send', () => {
  // Only one leading zero goes: `00912` becomes `0912`, and with 84 in front `840912`. A plus sign
  // in the code is kept, and without a code the zero is still dropped.
  it.each([
    ['84', '0912345678', '84912345678'],
    ['84', '912345678', '84912345678'],
    ['84', '00912', '840912'],
    ['+65', '81234567', '+6581234567'],
    [undefined, '0912', '912'],
  ])('code %s and typed %s give %s', (code, typed, sent) => {
    expect(derivedPhone(code, typed)).toBe(sent)
  })

  it('takes the dialling code of the last entry of the chosen country, and follows a change of country', async () => {
    const { state, transport, app } = newNumberPopup(answering({ list: { err: 0, dt: { master_data_list: countries } } }))
    expect(app.not_homepage).toBe(true)
    expect(transport.sent[0]).toMatchObject({ resource: 'master', cm: 'list', method: 'POST' })
    // Comparing the text and not the parsed object also fixes the order of the keys.
    expect(transport.sent[0].dtText).toBe(
      '{"company":{"company_id":54870},"master_data":{"master_group":"COUNTRY"},"languages":{"language_id":"en"}}',
    )
    await settle()
    expect(state.selected_country).toBe('VN')
    expect(state.selected_country_phone_code).toBe('840')
    state.changePhone('0912345678')
    expect(state.newPhone).toBe('840912345678')
    // Setting the country alone recomputes nothing. `capnhat_country` looks up the code 65 and
    // derives again from the number as typed, `0912345678`, so the earlier prefix 840 does not
    // remain in the result.
    state.selected_country = 'SG'
    state.capnhat_country()
    expect(state.newPhone).toBe('65912345678')
  })

  // The refused answer carries a full list on purpose of the check: `err` decides, and `dt` is not
  // read.
  it('a refused country list leaves no countries and no dialling code', async () => {
    const { state } = newNumberPopup(answering({ list: { err: -1, dt: { master_data_list: countries } } }))
    await settle()
    expect(state.items).toEqual([])
    expect(state.selected_country_phone_code).toBeUndefined()
  })
})

describe('the code request', () => {
  // With the code 84 both spellings derive `84901234567`, which equals the old number when the two
  // are compared as whole numbers. The full list would give 840 and the match would be lost.
  it.each(['0901234567', '901234567'])('the current number typed as %s is refused and nothing is sent', async (typed) => {
    const { state, transport, alert } = newNumberPopup(answering({ list: { err: 0, dt: { master_data_list: countries.slice(0, 2) } } }))
    await settle()
    state.changePhone(typed)
    state.ok()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Warning', text: 'Your new phone is existed!', kind: 'warning' })
    expect(transport.sent.map((c) => c.cm)).toEqual(['list'])
  })

  it('an accepted request opens the code popup, and its number closes this popup', async () => {
    const { state, transport, openCodePopup, close } = newNumberPopup(
      answering({ list: { err: 0, dt: { master_data_list: countries.slice(0, 2) } }, key_customer: { err: 0 } }),
    )
    // Has to be set before `ok`, because the code popup is opened as soon as the key request is
    // accepted.
    openCodePopup.mockResolvedValueOnce('84987654321')
    await settle()
    state.changePhone('0987654321')
    state.ok()
    await settle()
    const key = transport.sent.find((c) => c.cm === 'key_customer')!
    expect(key).toMatchObject({ resource: 'confirm_message', method: 'POST' })
    // `app_id` comes from the `APP_ID` constant and not from the `com_id` mirror, although both
    // are 54870 here.
    expect(key.dtText).toBe(
      '{"confirm_message":{"phone_number":"84987654321","app_id":54870,"app_type_id":4},"customers":{"customer_id":5001},"languages":{"language_id":"en"}}',
    )
    expect(openCodePopup).toHaveBeenCalledWith('84987654321')
    expect(close).toHaveBeenCalledWith('84987654321')
  })

  // Codes without an entry in the text table, here -7 and 403, show no message. The country list
  // is refused too, so the number goes out without a prefix, as `987654321`.
  it.each([
    [-1, 'Send sms failed'],
    [-2, 'Can not send sms'],
    [-3, 'Can not save data'],
    [-4, 'Can not parse json request error'],
    [-5, 'Can not get sms template'],
    [-6, 'Your phone number is already registered by other customer'],
    [-7, undefined],
    [403, undefined],
  ])('err %i shows %s', async (err, text) => {
    const { state, alert, openCodePopup } = newNumberPopup(answering({ list: { err: -1 }, key_customer: { err } }))
    state.changePhone('0987654321')
    state.ok()
    await settle()
    expect(openCodePopup).not.toHaveBeenCalled()
    if (text === undefined) expect(alert).not.toHaveBeenCalled()
    else expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Warning', text, kind: 'warning' })
  })
})

describe('the code check', () => {
  it('sends the number, the code and the app at the top level, and closes with the number once accepted', async () => {
    const transport = fakeTransport(() => reply({ err: 0 }))
    const close = vi.fn()
    const state = phoneCodeController({ newPhone: '84987654321', close }, { alert: vi.fn(), app: { not_homepage: false } })
    // The code stays a string all the way, which keeps its leading zero in the request.
    state.confirm_number = '042917'
    state.ok()
    await settle()
    expect(transport.sent[0]).toMatchObject({ resource: 'confirm_message', cm: 'valid_customer' })
    expect(transport.sent[0].dtText).toBe(
      '{"phone_number":"84987654321","confirm_number":"042917","app_id":54870,"app_type_id":4,"customers":{"customer_id":5001},"languages":{"language_id":"en"}}',
    )
    expect(close).toHaveBeenCalledWith('84987654321')
  })

  it.each([
    [-1, 'Check valid failed'],
    [-2, 'Phone is invalid'],
    [-3, 'Key is invalid'],
    [-4, 'Key is expired'],
    [-5, 'Can not update customers'],
  ])('err %i shows %s and closes nothing', async (err, text) => {
    fakeTransport(() => reply({ err }))
    const close = vi.fn()
    const alert = vi.fn()
    const state = phoneCodeController({ newPhone: '84987654321', close }, { alert, app: { not_homepage: false } })
    state.ok()
    await settle()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Warning', text, kind: 'warning' })
    expect(close).not.toHaveBeenCalled()
  })
})

describe('the key filter', () => {
  // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
  // for refused keys.
  const key = (k: string) => new KeyboardEvent('keypress', { key: k, cancelable: true })
  // The last row refuses a digit because the whole text `+849` does not begin with one; the
  // field's present content counts, not just the key.
  it.each([
    ['', '0', true],
    ['0912', '3', true],
    ['', 'a', false],
    ['09', '+', false],
    ['09', ' ', false],
    ['+84', '9', false],
  ])('text "%s" takes "%s": %s', (value, typed, taken) => {
    const event = key(typed)
    expect(InputNumberOne({ value }, event)).toBe(taken)
    expect(event.defaultPrevented).toBe(!taken)
  })

  it('filters what a soft keyboard inserts and lets deletions through', () => {
    const insert = (data: string | null, inputType = 'insertText') => new InputEvent('beforeinput', { data, inputType, cancelable: true })
    // Inserted text is judged as a whole, so `12` passes in one event. A deletion has no data and
    // is let through by its `inputType`.
    expect(InputNumberOne({ value: '09' }, insert('x'))).toBe(false)
    expect(InputNumberOne({ value: '09' }, insert('12'))).toBe(true)
    expect(InputNumberOne({ value: '09' }, insert(null, 'deleteContentBackward'))).toBe(true)
  })
})

describe('a popup window', () => {
  const View = defineComponent({ setup: () => () => h('p', 'popup') })

  it('carries the popup class and goes when it closes', async () => {
    const handle = openPopup<string, object>(View, () => ({}))
    expect(document.querySelectorAll(`.${POPUP_CLASS}`)).toHaveLength(1)
    handle.close('x')
    expect(await handle.result).toBe('x')
    expect(document.querySelectorAll(`.${POPUP_CLASS}`)).toHaveLength(0)
  })

  // Removing the element only unmounts the view. The popup has not ended, so the `close` kept in
  // `finish` can still settle `result`.
  it("still hands its outcome over after the session check has removed its window", async () => {
    let finish: (value: string) => void = () => undefined
    const handle = openPopup<string, object>(View, (close) => {
      finish = close
      return {}
    })
    // What the session check does before a request goes out.
    document.querySelectorAll(`.${POPUP_CLASS}`).forEach((element) => element.remove())
    // Mutation observers report asynchronously, so this gives the popup time to notice that its
    // window is gone.
    await settle()
    finish('84987654321')
    expect(await handle.result).toBe('84987654321')
  })

  it('is put on the page only after what its controller sent while opening', () => {
    // Starts at -1 so that a 0 afterwards proves the controller was really made and found no
    // window.
    let windowsWhileOpening = -1
    openPopup<string, object>(View, () => {
      windowsWhileOpening = document.querySelectorAll(`.${POPUP_CLASS}`).length
      return {}
    })
    expect(windowsWhileOpening).toBe(0)
    expect(document.querySelectorAll(`.${POPUP_CLASS}`)).toHaveLength(1)
  })
})
