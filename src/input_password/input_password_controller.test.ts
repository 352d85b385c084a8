/*
 * Drives the password page from opening to leaving, with the server's answers scripted by command
 * name. `useSignInPage` supplies the stored records, the answers, the sent commands and the page's
 * dependencies; a test swaps single entries of `answers` before it presses anything. `openPage`
 * builds the controller and fills in the password, and `submit` presses and waits. What is then
 * checked is the order of requests, the records left in local storage and the page loaded, since a
 * sign-in counts only when all three agree.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectNothingStored, FORMAT_KEY, held, PHONE, reply, SESSION_KEY, STORED_SESSION, settle, submit, useSignInPage, type HeldAnswer } from '../test_kit'
import { DEFAULT_APP_SETTINGS } from '../js/feature_flags'
import { input_password_controller } from './input_password_controller'

/**
 * Holds a blank, a quote, a non-ASCII letter and characters with a meaning in an address, so a
 * slip in escaping would change what arrives.
 */
const PASSWORD = 'pa ss"wörd&=?'
const signedIn = {
  err: 0,
  dt: {
    customers: { customer_id: 5001, customer_name: 'Lan "L" Nguyễn', email: 'lan@example.com', personal_image_path: 'a.png', cell_phone: '0901234567' },
    token: 'pw-tok',
  },
}
/**
 * Two apartments are marked as default and the later one, 103, is taken. Smart access tells them
 * apart: 102 has it and 103 does not, so the session must say false.
 */
const apartments = {
  err: 0,
  dt: {
    room_contacts_list: [
      { room_id: 101, is_room_default: 0, is_smart_access: 0, is_smart_control: 0, app_setting: '' },
      { room_id: 102, is_room_default: 1, is_smart_access: 1, is_smart_control: 1, app_setting: '[{"id":"is_news","value":false}]' },
      { room_id: 103, is_room_default: 1, is_smart_access: 0, is_smart_control: 1, app_setting: '[{"id":"is_news","value":false}]' },
    ],
  },
}

/**
 * The stored customer record has a token of its own, "old"; the requests after the sign-in must
 * carry "pw-tok" instead.
 */
const { answers, sent, deps, alerts, commands, expectOpeningLoads } = useSignInPage({
  webApp: true,
  records: { phone_number_login: PHONE, customer_info_login: '{"customer_id":5001,"token":"old"}' },
  answers: () => ({
    login: () => reply(signedIn),
    list_by_customers: () => reply(apartments),
    list_by_group: () => reply({ err: 0, dt: { core_config_data_list: [{ config_key: 'setting/format/date', config_value: 'dd/MM/yyyy' }] } }),
    key: () => reply({ err: 0 }),
  }),
})

/**
 * The password is set after the controller exists, as typing would do. By then the opening checks
 * have run and may already have loaded another page.
 */
function openPage(pass = PASSWORD) {
  const state = input_password_controller(deps)
  state.pass = pass
  return state
}

describe('opening the password page', () => {
  // The phone build is sent away even with a number stored; in the browser build a missing and an
  // empty number count the same.
  it.each([
    ['the phone build', false, PHONE, 'mobile_login'],
    ['no number', true, null, 'login'],
    ['an empty number', true, '', 'login'],
  ])('with %s loads %s and sends nothing', (_label, webApp, phone, page) => {
    expectOpeningLoads(openPage, { webApp, records: { phone_number_login: phone } }, page)
  })
})

describe('the password sign-in', () => {
  it('signs in with the password in the body, then apartments, records and formats on the new token', async () => {
    await submit(openPage())
    expect(sent.map((c) => [c.method, c.cm, c.authorization])).toEqual([
      ['POST', 'login', undefined],
      ['GET', 'list_by_customers', 'Bearer pw-tok'],
      ['GET', 'list_by_group', 'Bearer pw-tok'],
    ])
    // The address ends at the "?", so the password is nowhere in it.
    expect(sent[0].url).toMatch(/\/quelan\/api\/customers\?$/)
    expect(sent[0].dt).toEqual({ app: { app_id: 54870, app_type_id: 4 }, customers: { cell_phone: PHONE, password: PASSWORD } })
    // The lookup goes with the number the sign-in used, the record with the answer's.
    expect(sent[1].dt).toMatchObject({ customers: { cell_phone: PHONE, customer_id: 5001, customer_name: 'Lan "L" Nguyễn' } })

    const text = localStorage.getItem(SESSION_KEY)!
    // Only the first part of the password is looked for: JSON would escape the quote that follows,
    // and a search for the whole text would miss a leaked password.
    expect(text).not.toContain('pa ss')
    const session = JSON.parse(text)
    expect(session).toMatchObject({
      username: 'Lan%20%22L%22%20Nguy%E1%BB%85n',
      userid: 5001,
      avatar_path: 'a.png',
      phone: '0901234567',
      room_contacts_list: 3,
      room_default: 103,
      is_smart_access: false,
      is_smart_control: true,
    })
    // The apartment's own entry comes first, then the defaults it does not name, so "is_news"
    // appears once.
    expect(session.app_setting).toEqual([{ id: 'is_news', value: false }, ...DEFAULT_APP_SETTINGS.filter((f) => f.id !== 'is_news')])
    expect(localStorage.getItem('currentUserGuess')).toBe('{"token":"pw-tok"}')
    // The answer holds only the date format; both page sizes come from the default, kept as the
    // text "10".
    expect(localStorage.getItem(FORMAT_KEY)).toBe('{"format_date":"dd/MM/yyyy","item_per_page":"10","item_per_page_list":"10"}')
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(localStorage.getItem('customer_info_login')).toBeNull()
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  // An `err` of 403 is treated here like any other refusal. The number stays stored, so the
  // resident can try again on the same page.
  it.each([-1, -2, 403])('shows the error on err %i and stores nothing', async (err) => {
    answers.login = () => reply({ err })
    const state = openPage()
    await submit(state)
    expect(alerts()).toEqual([{ title: 'Notice!', text: 'Invalid login information! Please try again!', kind: 'error' }])
    expect(commands()).toEqual(['login'])
    expectNothingStored()
    expect(localStorage.getItem('phone_number_login')).toBe(PHONE)
  })

  it.each([
    ['the sign-in', 'login'],
    ['the apartment lookup', 'list_by_customers'],
  ])('stores nothing and shows nothing when %s gets no answer', async (_label, cm) => {
    // In the second case the password has already been accepted, yet nothing may be stored until
    // the apartment lookup has answered.
    answers[cm] = () => Promise.reject(new Error('offline'))
    await submit(openPage())
    expect(alerts()).toEqual([])
    expectNothingStored()
    expect(deps.loadPage).not.toHaveBeenCalled()
  })

  it('signs in without apartments when the lookup is refused', async () => {
    // The refusal still carries the three apartments, so a count of 0 shows that `err` is looked
    // at before the data.
    answers.list_by_customers = () => reply({ err: 403, dt: apartments.dt })
    await submit(openPage())
    const session = JSON.parse(localStorage.getItem(SESSION_KEY)!)
    expect(session).toMatchObject({ room_contacts_list: 0, room_default: 0, is_smart_access: false, is_smart_control: false })
    expect(session.app_setting).toEqual(DEFAULT_APP_SETTINGS)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  it('still enters the main page, with the page sizes "10", when the formats are refused', async () => {
    answers.list_by_group = () => reply({ err: 403 })
    await submit(openPage())
    expect(localStorage.getItem(FORMAT_KEY)).toBe('{"item_per_page":"10","item_per_page_list":"10"}')
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  // The empty password is caught before the stored session is noticed, and the guard is released
  // for the second press. That press finds the session and leaves without any request.
  it('asks for the password first, even with a session stored; with one typed it enters the main page', async () => {
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    const state = openPage('')
    await submit(state)
    expect(alerts()).toEqual([{ title: 'Notice!', text: 'Please enter your pass', kind: 'warning' }])
    state.pass = PASSWORD
    await submit(state)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
    expect(sent).toEqual([])
  })

  it('never writes the password or the token to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The formats fail once the token is in use, and below the sign-in itself fails with the
    // password in its body, so both secrets have a failing request that could leak them.
    answers.list_by_group = () => reply({}, 500)
    await submit(openPage())
    answers.login = () => reply({}, 500)
    await submit(openPage())
    const lines = warn.mock.calls.flat().map(String)
    // Without at least one logged line the next check would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.filter((line) => line.includes('pw-tok') || line.includes('wörd'))).toEqual([])
  })
})

describe('one press at a time', () => {
  it.each([
    ['the sign-in gets no answer', 'login', (p: HeldAnswer) => p.drop()],
    ['the password is refused', 'login', (p: HeldAnswer) => p.answer({ err: -1 })],
    ['the apartment lookup gets no answer', 'list_by_customers', (p: HeldAnswer) => p.drop()],
  ])('a second press while the first is out sends nothing; once %s a press sends again', async (_label, cm, end) => {
    const pending = held()
    answers[cm] = () => pending
    const state = openPage()
    // Both presses and the link share one guard, so only the first of the three gets through.
    state.login()
    state.login()
    state.forgot_pass()
    await settle()
    const first = cm === 'login' ? ['login'] : ['login', 'list_by_customers']
    expect(commands()).toEqual(first)
    end(pending)
    await settle()
    state.login()
    await settle()
    // The handler still returns the same settled answer, so the second press runs exactly as far
    // as the first and the list doubles.
    expect(commands()).toEqual([...first, ...first])
  })
})

describe('the forgotten-password link', () => {
  // The link needs no password. The stored number has to survive, because the code page reads it
  // from that record.
  it('sends a code to the stored number and goes to the code page, keeping the number', async () => {
    const state = openPage('')
    state.forgot_pass()
    await settle()
    expect(commands()).toEqual(['key'])
    expect(sent[0].dtText).toContain(`"phone_number":${PHONE}`)
    expect(localStorage.getItem('phone_number_login')).toBe(PHONE)
    expect(deps.loadPage.mock.calls).toEqual([['verification']])
  })

  it('sends one code request at a time, and after a refusal lets the link work again', async () => {
    const pending = held()
    answers.key = () => pending
    const state = openPage()
    state.forgot_pass()
    state.forgot_pass()
    await settle()
    expect(commands()).toEqual(['key'])
    // A refusal keeps the page on screen, so the guard must be released; otherwise the link would
    // stay dead.
    pending.answer({ err: -5 })
    await settle()
    expect(alerts()).toEqual([{ title: 'Notice!', text: "Can't get sms template.Please try again", kind: 'warning' }])
    expect(state.is_save).toBe(false)
    answers.key = () => reply({ err: 0 })
    state.forgot_pass()
    await settle()
    expect(deps.loadPage.mock.calls).toEqual([['verification']])
  })
})
