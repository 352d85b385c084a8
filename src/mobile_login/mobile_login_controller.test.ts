/*
 * Drives the number page's controller against faked answers for its two requests, `list` for the
 * countries and `key` for the code. Opening settles whether the resident stays here or goes to
 * `index` or `login`, and fills the country list; Next then checks the typed number, sends it and
 * moves on to the code page. The tests share `answers`, `sent`, `deps` and local storage, so a
 * record or an answer must be in place before the step that reads it.
 */
import { describe, expect, it } from 'vitest'
import { held, reply, SESSION_KEY, STORED_SESSION, settle, useSignInPage } from '../test_kit'
import { mobile_login_controller } from './mobile_login_controller'

const countries = {
  err: 0,
  dt: {
    master_data_list: [
      { master_data_id: 'SG', master_data_name: 'Singapore', freefield3: '65' },
      { master_data_id: 'VN', master_data_name: 'Việt Nam', freefield3: '84' },
    ],
  },
}

const { answers, sent, deps, alerts } = useSignInPage({
  webApp: false,
  // The keys are the `cm` of the request each one answers; a test assigns another function to
  // change one answer.
  answers: () => ({
    list: () => reply(countries),
    key: () => reply({ err: 0 }),
  }),
})

/**
 * Making the controller already sends the country request; the wait lets its answer be handled, so
 * a test can tap Next at once.
 */
async function openPage() {
  const state = mobile_login_controller(deps)
  await settle()
  return state
}

const codeRequests = () => sent.filter((c) => c.cm === 'key')

describe('opening the number page', () => {
  it('removes the temporary records and shows the countries with Việt Nam chosen', async () => {
    localStorage.setItem('phone_number_login', '84901234567')
    localStorage.setItem('customer_info_login', '{}')
    const state = await openPage()
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(localStorage.getItem('customer_info_login')).toBeNull()
    expect(state.items).toHaveLength(2)
    expect(state.selected_country).toBe('VN')
    expect(state.selected_country_phone_code).toBe('+84')
    expect(deps.loadPage).not.toHaveBeenCalled()
  })

  it('goes on to the main page when a session is stored, after asking for the countries', async () => {
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    await openPage()
    expect(deps.loadPage).toHaveBeenCalledWith('index')
    expect(sent.map((c) => c.cm)).toEqual(['list'])
  })

  it.each([
    ['an empty record', '{}'],
    ['a record with only the customer', '{"userid":5001}'],
    ['a record of another company', '{"companyid":40743,"userid":5001}'],
  ])('stays when the stored session record is %s: it is no session of this build', async (_label, text) => {
    localStorage.setItem(SESSION_KEY, text)
    const state = await openPage()
    expect(deps.loadPage).not.toHaveBeenCalled()
    // Next looks for a stored session too, so the test goes on to a tap: the code request shows
    // that the record is refused there as well as on opening.
    state.user_phone = '0901234567'
    state.login()
    await settle()
    expect(codeRequests()).toHaveLength(1)
  })

  it('forwards to "login" in the browser build, sends nothing and removes nothing', async () => {
    localStorage.setItem('phone_number_login', '84901234567')
    // Set before the page opens, since the choice is made on opening, ahead of the clean-up and
    // the country request.
    deps.webApp = true
    await openPage()
    expect(deps.loadPage).toHaveBeenCalledWith('login')
    expect(sent).toEqual([])
    expect(localStorage.getItem('phone_number_login')).toBe('84901234567')
  })

  // Of the two errors, -1 discards the list it came with, while 5 is ignored and both countries
  // show. With Việt Nam listed twice the last entry decides, hence +840.
  it.each([
    ['err -1 with a list', () => reply({ ...countries, err: -1 }), 0, undefined],
    ['another err with a list', () => reply({ ...countries, err: 5 }), 2, '+84'],
    ['no list', () => reply({ err: 0, dt: {} }), 0, undefined],
    ['an HTTP error', () => reply({}, 500), 0, undefined],
    ['a list without Việt Nam', () => reply({ err: 0, dt: { master_data_list: [countries.dt.master_data_list[0]] } }), 1, undefined],
    [
      'a list with Việt Nam twice',
      () => reply({ err: 0, dt: { master_data_list: [...countries.dt.master_data_list, { master_data_id: 'VN', freefield3: '840' }] } }),
      3,
      '+840',
    ],
  ])('with a country list answered with %s, shows %i entries and dialling code %s', async (_label, answer, count, code) => {
    answers.list = answer
    const state = await openPage()
    expect(state.items).toHaveLength(count)
    expect(state.selected_country_phone_code).toBe(code)
  })
})

describe('Next', () => {
  it('sends the dialled number and keeps it for the code page', async () => {
    const state = await openPage()
    state.user_phone = '0901234567'
    state.login()
    await settle()
    expect(codeRequests()).toHaveLength(1)
    // The leading 0 gives way to the dialling code: +84 and 0901234567 make 84901234567. The match
    // is on the raw text, where the absence of quotes shows that the number goes out as a JSON
    // number.
    expect(codeRequests()[0].dtText).toContain('"phone_number":84901234567,')
    expect(localStorage.getItem('phone_number_login')).toBe('84901234567')
    expect(deps.loadPage).toHaveBeenCalledWith('mobile_verification')
    // The guard stays up after success, as the page is being left.
    expect(state.is_save).toBe(true)
  })

  it('uses the dialling code of a country picked afterwards', async () => {
    const state = await openPage()
    state.selected_country = 'SG'
    state.capnhat_country()
    state.user_phone = '91234567'
    state.login()
    await settle()
    expect(localStorage.getItem('phone_number_login')).toBe('6591234567')
  })

  it('keeps the dialling code when the picked id is in no entry', async () => {
    const state = await openPage()
    state.selected_country = 'XX'
    state.capnhat_country()
    expect(state.selected_country_phone_code).toBe('+84')
  })

  // A blank or a plus is refused, not stripped, so +84901234567 counts as no number although it
  // holds the full one. The second tap proves that the refusal left the guard down.
  it.each([
    ['no number', undefined, 'Please enter your mobile phone number'],
    ['an empty number', '', 'Please enter your mobile phone number'],
    ['a number with blanks', '090 123 4567', 'Please enter your mobile phone number'],
    ['a number with a plus', '+84901234567', 'Please enter your mobile phone number'],
    ['only blanks', '   ', 'Please enter your mobile phone number'],
  ])('with %s shows its alert, sends nothing and can be tapped again', async (_label, typed, text) => {
    const state = await openPage()
    state.user_phone = typed
    state.login()
    await settle()
    expect(alerts()).toEqual([{ title: 'Notice!', text, kind: 'warning' }])
    expect(codeRequests()).toEqual([])
    expect(state.is_save).toBe(false)
    state.user_phone = '0901234567'
    state.login()
    await settle()
    expect(codeRequests()).toHaveLength(1)
  })

  it('asks for a country while no dialling code is known, and sends nothing', async () => {
    answers.list = () => reply({ err: -1 })
    const state = await openPage()
    state.user_phone = '0901234567'
    state.login()
    await settle()
    expect(alerts()).toEqual([{ title: 'Notice!', text: 'Please choose your country', kind: 'warning' }])
    expect(codeRequests()).toEqual([])
    expect(state.is_save).toBe(false)
  })

  it('goes to the main page instead when a session has been stored meanwhile', async () => {
    const state = await openPage()
    // Stored only after opening, so the redirect can come from nothing but the check made by Next.
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    state.user_phone = '0901234567'
    state.login()
    await settle()
    expect(deps.loadPage).toHaveBeenCalledWith('index')
    expect(codeRequests()).toEqual([])
  })

  it('sends nothing on a second tap while the code request is out', async () => {
    // Held open so that the taps fall while the request is out: two before settling and one after
    // make a single request. The answer -2 then lets go of the guard, and the next tap raises the
    // count to 2.
    const pending = held()
    answers.key = () => pending
    const state = await openPage()
    state.user_phone = '0901234567'
    state.login()
    state.login()
    await settle()
    state.login()
    expect(codeRequests()).toHaveLength(1)
    pending.answer({ err: -2 })
    await settle()
    state.login()
    await settle()
    expect(codeRequests()).toHaveLength(2)
  })

  // The text is chosen by the number of the error; the server's `msg` is not what the alert shows.
  // The texts are compared exactly, the missing blank after the full stop included.
  it.each([
    [-1, "Can't send message. Please try again"],
    [-2, "Can't send message.Please try again"],
    [-3, "Can't send message.Please try again"],
    [-4, "Can't parse json request error.Please try again"],
    [-5, "Can't get sms template.Please try again"],
  ])('shows the text of err %i, stores nothing and releases the guard', async (err, text) => {
    answers.key = () => reply({ err, msg: 'server words' })
    const state = await openPage()
    state.user_phone = '0901234567'
    state.login()
    await settle()
    expect(alerts()).toEqual([{ title: 'Notice!', text, kind: 'warning' }])
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(deps.loadPage).not.toHaveBeenCalled()
    expect(state.is_save).toBe(false)
  })

  // The text '0' is not taken for the number 0, so no number is stored. What was typed is kept,
  // ready for another tap.
  it.each([
    ['another err', () => reply({ err: 9 })],
    ['an err as a text', () => reply({ err: '0' })],
    ['an HTTP error', () => reply({}, 502)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('is silent on %s and can be tapped again', async (_label, answer) => {
    answers.key = answer
    const state = await openPage()
    state.user_phone = '0901234567'
    state.login()
    await settle()
    expect(alerts()).toEqual([])
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(state.is_save).toBe(false)
    expect(state.user_phone).toBe('0901234567')
  })
})
