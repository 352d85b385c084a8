/*
 * Runs the code page's controller against scripted back-office answers and checks what it sends,
 * stores, shows and loads. A test first changes the records or the handlers in `answers`, then
 * opens the page, submits, and reads the commands, alerts, `loadPage` calls and localStorage. The
 * cases keep a refusal (an `err` other than 0) apart from a request that failed, since the page
 * reacts differently to the two. Others hold an answer back to see the `is_save` guard at work
 * between two taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectNothingStored, FORMAT_KEY, held, PHONE, reply, SESSION_KEY, STORED_SESSION, settle, submit, useSignInPage } from '../test_kit'
import { DEFAULT_APP_SETTINGS } from '../js/feature_flags'
import { mobile_verification_controller } from './mobile_verification_controller'

const accepted = {
  err: 0,
  dt: {
    customer_id: 5001,
    customer_name: 'Lan Nguyễn',
    email: 'lan@example.com',
    personal_image_path: '',
    cell_phone: '0084901234567',
    token: 'tok-1',
  },
}
/**
 * Only 101 is the default and has smart access, so a session built from the other apartment would
 * show a different `room_default` and `is_smart_access`.
 */
const apartments = {
  err: 0,
  dt: {
    room_contacts_list: [
      { room_id: 101, is_room_default: 1, is_smart_access: 1, is_smart_control: 0, app_setting: '' },
      { room_id: 102, is_room_default: 0, is_smart_access: 0, is_smart_control: 0, app_setting: '' },
    ],
  },
}
const formats = {
  err: 0,
  dt: {
    core_config_data_list: [
      { config_key: 'setting/format/date', config_value: 'dd-MM-yyyy' },
      { config_key: 'setting/format/item_per_page', config_value: '20' },
    ],
  },
}

const { answers, sent, deps, alerts, commands, expectOpeningLoads } = useSignInPage({
  webApp: false,
  records: { phone_number_login: PHONE },
  // The keys are the `cm` names of the commands, and tests overwrite single entries such as
  // `answers.valid`. Being a function, this builds a new table at each call, untouched by earlier
  // overwrites.
  answers: () => ({
    valid: () => reply(accepted),
    update_unit_contacts: () => reply({ err: 0 }),
    list_by_customers: () => reply(apartments),
    list_by_group: () => reply(formats),
  }),
})

/**
 * The controller runs its opening checks during this call, and the code is filled in afterwards. A
 * record that should affect the opening must therefore be stored before it; one stored later can
 * only be noticed by Submit.
 */
function openPage(code = '123456') {
  const state = mobile_verification_controller(deps)
  state.verifi_code = code
  return state
}

describe('opening the code page', () => {
  it.each([
    ['a session stored', { [SESSION_KEY]: STORED_SESSION }, 'index'],
    ['a session stored and no number', { [SESSION_KEY]: STORED_SESSION, phone_number_login: null }, 'index'],
    ['no number', { phone_number_login: null }, 'mobile_login'],
    ['an empty number', { phone_number_login: '' }, 'mobile_login'],
    ['a number that is not dialled', { phone_number_login: '84 90' }, 'mobile_login'],
  ])('with %s loads %s', (_label, records, page) => {
    // The session is looked at before the number: the second row has no number and still goes to
    // `index`. In the last row the blank inside "84 90" makes the record count as no number at
    // all.
    expectOpeningLoads(openPage, { records }, page)
  })

  it('forwards to "login" in the browser build', () => {
    deps.webApp = true
    openPage()
    expect(deps.loadPage.mock.calls).toEqual([['login']])
  })

  it('stays with a number to sign in', () => {
    const state = openPage()
    expect(deps.loadPage).not.toHaveBeenCalled()
    expect(state.default_array_app_setting).toEqual(DEFAULT_APP_SETTINGS)
  })
})

describe('Submit', () => {
  it('signs in: code check, linking, apartments, records, formats, main page', async () => {
    const state = openPage(' 123456 ')
    await submit(state)
    expect(sent.map((c) => [c.cm, c.authorization])).toEqual([
      ['valid', undefined],
      ['update_unit_contacts', 'Bearer tok-1'],
      ['list_by_customers', 'Bearer tok-1'],
      ['list_by_group', 'Bearer tok-1'],
    ])
    // The blanks typed around the code are sent along untrimmed.
    expect(sent[0].dt).toMatchObject({ phone_number: PHONE, confirm_number: ' 123456 ' })
    // The raw text shows that linking sends the number without quotes, as the last field of its
    // object, while the lookup checked next carries it as a string.
    expect(sent[1].dtText).toContain(`"cell_phone":${PHONE}}`)
    expect(sent[2].dt).toMatchObject({ customers: { cell_phone: PHONE, customer_id: 5001, customer_name: 'Lan Nguyễn' } })

    const session = JSON.parse(localStorage.getItem(SESSION_KEY)!)
    expect(Object.keys(session)).toHaveLength(20)
    // `username` is the percent-encoded name, and `room_contacts_list` holds the number of
    // apartments (2), not the list. The smart flags arrive as 1 and 0 and are stored as booleans.
    expect(session).toMatchObject({
      username: 'Lan%20Nguy%E1%BB%85n',
      userid: 5001,
      phone: '0084901234567',
      room_contacts_list: 2,
      room_default: 101,
      is_smart_access: true,
      is_smart_control: false,
    })
    expect(localStorage.getItem('currentUserGuess')).toBe('{"token":"tok-1"}')
    expect(localStorage.getItem(FORMAT_KEY)).toBe('{"format_date":"dd-MM-yyyy","item_per_page":"20","item_per_page_list":"10"}')
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(deps.loadPage.mock.calls).toEqual([['index']])
    expect(alerts()).toEqual([])
  })

  it('asks for the code when none is typed, and sends nothing', async () => {
    const state = openPage('')
    await submit(state)
    expect(alerts()).toEqual([{ title: 'Notice!', text: 'Please enter your verification code', kind: 'warning' }])
    expect(sent).toEqual([])
    expect(state.is_save).toBe(false)
  })

  it('goes to the main page when a session has been stored meanwhile', async () => {
    const state = openPage()
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    await submit(state)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
    expect(sent).toEqual([])
  })

  it.each([-1, -2, 403, 7])('refuses the code on err %i and keeps the number', async (err) => {
    answers.valid = () => reply({ err })
    const state = openPage()
    await submit(state)
    expect(alerts()).toEqual([{ title: 'Notice!', text: 'Your code invalid. Please try again', kind: 'warning' }])
    expect(commands()).toEqual(['valid'])
    // The number has to survive a refusal, because the next try checks its code against the same
    // record.
    expect(localStorage.getItem('phone_number_login')).toBe(PHONE)
    expect(state.is_save).toBe(false)
    expectNothingStored()
  })

  it.each([
    ['an HTTP error', () => reply({}, 500)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('is silent on %s of the code check', async (_label, answer) => {
    answers.valid = answer
    const state = openPage()
    await submit(state)
    // The "code invalid" warning belongs to an answered refusal, so a failed request shows none.
    // The guard is still released, which leaves the user free to tap again.
    expect(alerts()).toEqual([])
    expect(state.is_save).toBe(false)
    expectNothingStored()
  })

  it.each([
    ['without dt', { err: 0 }],
    ['without a token', { err: 0, dt: { ...accepted.dt, token: '' } }],
    ['without a customer id', { err: 0, dt: { ...accepted.dt, customer_id: undefined } }],
  ])('ends the attempt on an accepted answer %s', async (_label, answer) => {
    // An `err` of 0 is not enough to go on: the later commands need the token for their
    // Authorization header, and the session needs the customer id.
    answers.valid = () => reply(answer)
    const state = openPage()
    await submit(state)
    expect(commands()).toEqual(['valid'])
    expect(state.is_save).toBe(false)
    expectNothingStored()
  })

  it('sends nothing on a second tap while the code is checked', async () => {
    const pending = held()
    answers.valid = () => pending
    const state = openPage()
    // Both calls run before any answer can arrive, so the second is stopped only if the first has
    // set the guard synchronously, before waiting for anything.
    state.login()
    state.login()
    await settle()
    expect(commands()).toEqual(['valid'])
    pending.answer(accepted)
    await settle()
    expect(commands()).toEqual(['valid', 'update_unit_contacts', 'list_by_customers', 'list_by_group'])
  })

  it('stays closed once the sign-in has finished: a second tap signs in no second time', async () => {
    const state = openPage()
    await submit(state)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
    const sentBefore = commands()
    // Without the stored session the page could not tell by it: only the guard holds.
    localStorage.removeItem(SESSION_KEY)
    await submit(state)
    expect(commands()).toEqual(sentBefore)
    expect(localStorage.getItem(SESSION_KEY)).toBeNull()
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  it('keeps the guard while the session is created, so a tap then sends nothing', async () => {
    const pending = held()
    answers.list_by_customers = () => pending
    const state = openPage()
    // This returns while the apartment lookup is still held back, so the checks below see the page
    // midway through creating the session.
    await submit(state)
    expect(state.is_save).toBe(true)
    state.login()
    await settle()
    expect(commands()).toEqual(['valid', 'update_unit_contacts', 'list_by_customers'])
    pending.answer(apartments)
    await settle()
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  it.each(['update_unit_contacts', 'list_by_customers'])(
    'after %s got no answer, a second tap carries on without sending the spent code again',
    async (cm) => {
      let failing = true
      // The usual handler is kept before being replaced, so that clearing `failing` brings it back
      // for the second tap on the same open page.
      const normal = answers[cm]
      answers[cm] = (command) => (failing ? reply({}, 503) : normal(command))
      const state = openPage()
      await submit(state)
      expect(state.is_save).toBe(false)
      expect(alerts()).toEqual([])
      expectNothingStored()
      expect(localStorage.getItem('phone_number_login')).toBe(PHONE)

      failing = false
      await submit(state)
      expect(commands().filter((c) => c === 'valid')).toHaveLength(1)
      expect(JSON.parse(localStorage.getItem(SESSION_KEY)!).userid).toBe(5001)
      expect(deps.loadPage.mock.calls).toEqual([['index']])
    },
  )

  it('goes on when linking is refused', async () => {
    // An answered refusal of the linking does not stop the sign-in, whereas the 503 in the test
    // above ends the attempt.
    answers.update_unit_contacts = () => reply({ err: 403 })
    await submit(openPage())
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  it('signs in without apartments when the apartment lookup is refused', async () => {
    // The refusal still carries both apartments, so the zeros expected below prove that its `dt`
    // is not used.
    answers.list_by_customers = () => reply({ err: 403, dt: apartments.dt })
    await submit(openPage())
    const session = JSON.parse(localStorage.getItem(SESSION_KEY)!)
    expect(session).toMatchObject({ room_contacts_list: 0, room_default: 0, is_smart_access: false, is_smart_control: false })
    expect(session.app_setting).toEqual(DEFAULT_APP_SETTINGS)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  it.each([
    ['refused', () => reply({ err: 403 })],
    ['failed', () => reply({}, 500)],
  ])('still enters the main page with the page sizes "10" when the formats are %s', async (_label, answer) => {
    answers.list_by_group = answer
    await submit(openPage())
    expect(localStorage.getItem(FORMAT_KEY)).toBe('{"item_per_page":"10","item_per_page_list":"10"}')
    expect(localStorage.getItem('currentUserGuess')).toBe('{"token":"tok-1"}')
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  it('never writes the token to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    answers.list_by_group = () => reply({}, 500)
    await submit(openPage())
    const lines = [...warn.mock.calls, ...log.mock.calls].flat().map(String)
    // With no console output at all the next check would pass on an empty list, so the run must
    // have logged something for it to mean anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.filter((line) => line.includes('tok-1'))).toEqual([])
  })
})
