/*
 * Checks the page that sets a new password and then signs the customer in with it. A full run
 * sends four commands in order: set the password with the code's token, sign in, look up the
 * apartments, load the configuration. Progress is kept between presses, so a press after a lost
 * answer resumes at the step that failed. What the page reads and leaves in `localStorage` is part
 * of the contract, as is the page it loads at the end.
 */
import { describe, expect, it } from 'vitest'
import { expectNothingStored, held, PHONE, reply, SESSION_KEY, STORED_SESSION, settle, submit, useSignInPage } from '../test_kit'
import { create_password_controler } from './create_password_controler'

/**
 * The temporary record is what the page works from. Its name is stored URI-encoded but goes out as
 * plain text, and its numeric id is sent as text.
 */
const TEMP_CUSTOMER = JSON.stringify({
  customer_id: 5001,
  customer_name: encodeURI('Lan Nguyễn'),
  cell_phone: PHONE,
  token: 'code-tok',
})
/**
 * The phone is written differently from the one in the temporary record, and the token differs
 * too, so the tests can tell which of the two records a later command used.
 */
const signedIn = {
  err: 0,
  dt: {
    customers: { customer_id: 5001, customer_name: 'Lan Nguyễn', email: 'lan@example.com', cell_phone: '0084901234567' },
    token: 'pw-tok',
  },
}

const { answers, sent, deps, alertTexts: alerts, commands, expectOpeningLoads } = useSignInPage({
  webApp: true,
  records: { phone_number_login: PHONE, customer_info_login: TEMP_CUSTOMER },
  // Answers are keyed by command name; a test replaces a single entry to make just that step fail.
  answers: () => ({
    change_password: () => reply({ err: 0 }),
    login: () => reply(signedIn),
    list_by_customers: () => reply({ err: 0, dt: { room_contacts_list: [{ room_id: 101, is_room_default: 1 }] } }),
    list_by_group: () => reply({ err: 0, dt: { core_config_data_list: [] } }),
  }),
})

/**
 * The rest parameter tells no arguments from an explicit undefined. Default values would turn
 * `openPage(undefined, 'secret')` into a filled password field and spoil the missing-field cases.
 */
function openPage(...typed: [pass: string | undefined, confirm: string | undefined] | []) {
  const [pass, confirm] = typed.length === 0 ? ['n3w&pass', 'n3w&pass'] : typed
  const state = create_password_controler(deps)
  state.pass = pass
  state.confirm_pass = confirm
  return state
}

describe('opening the password creation', () => {
  // The last record has an id and a phone but no token, and that alone sends the customer back to
  // the code page.
  it.each([
    ['the phone build', false, TEMP_CUSTOMER, 'mobile_login'],
    ['no temporary customer', true, null, 'verification'],
    ['an empty temporary customer', true, '', 'verification'],
    ['a temporary customer without the code token', true, '{"customer_id":5001,"cell_phone":"84901234567"}', 'verification'],
  ])('with %s loads %s and sends nothing', (_label, webApp, record, page) => {
    expectOpeningLoads(openPage, { webApp, records: { customer_info_login: record } }, page)
  })
})

describe('Submit', () => {
  it('sets the password on the code token, signs in with it and enters the main page', async () => {
    await submit(openPage())
    // The authorization changes along the way: the code's token for setting the password, none for
    // the sign-in, and the token from the sign-in answer after that.
    expect(sent.map((c) => [c.method, c.cm, c.authorization])).toEqual([
      ['POST', 'change_password', 'Bearer code-tok'],
      ['POST', 'login', undefined],
      ['GET', 'list_by_customers', 'Bearer pw-tok'],
      ['GET', 'list_by_group', 'Bearer pw-tok'],
    ])
    // The word is both part of the test password and of the field name, so neither may appear in
    // an address.
    for (const command of sent) expect(command.url).not.toContain('pass')
    // The raw text is compared, which also fixes the field order and shows that the `&` in the
    // password arrives unchanged.
    expect(sent[0].dtText).toBe('{"customers":{"customer_id":"5001","customer_name":"Lan Nguyễn","password":"n3w&pass"}}')
    expect(sent[1].dt).toEqual({ app: { app_id: 54870, app_type_id: 4 }, customers: { cell_phone: PHONE, password: 'n3w&pass' } })
    // From here on the customer is the sign-in answer's.
    expect(sent[2].dt).toMatchObject({ customers: { cell_phone: '0084901234567', customer_id: 5001 } })
    expect(JSON.parse(localStorage.getItem(SESSION_KEY)!)).toMatchObject({ userid: 5001, phone: '0084901234567', room_default: 101 })
    // Looking for the part before the `&` also catches an encoded form such as `n3w%26pass`.
    expect(localStorage.getItem(SESSION_KEY)).not.toContain('n3w')
    expect(localStorage.getItem('currentUserGuess')).toBe('{"token":"pw-tok"}')
    // The code token goes with the temporary record.
    expect(localStorage.getItem('customer_info_login')).toBeNull()
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  it.each([
    ['both fields empty', '', '', 'Please enter your password and cofirm password'],
    ['no confirmation', 'secret', undefined, 'Please enter your password and cofirm password'],
    ['no password', undefined, 'secret', 'Please enter your password and cofirm password'],
    ['fields that differ in case only', 'Secret', 'secret', 'Password and confirm password are not the same'],
  ])('with %s shows only its text and sends nothing', async (_label, pass, confirm, text) => {
    // The stored session shows the order of the checks: it would normally lead straight to the
    // main page, but the fields are judged first, so only the text appears.
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    await submit(openPage(pass, confirm))
    expect(alerts()).toEqual([text])
    expect(sent).toEqual([])
    expect(deps.loadPage).not.toHaveBeenCalled()
  })

  it('enters the main page without sending when a session is stored', async () => {
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    await submit(openPage())
    expect(deps.loadPage.mock.calls).toEqual([['index']])
    expect(sent).toEqual([])
  })

  it('says "Please try again" when the platform refuses the password, and stays usable', async () => {
    answers.change_password = () => reply({ err: -2 })
    const state = openPage()
    await submit(state)
    expect(alerts()).toEqual(['Please try again'])
    expect(commands()).toEqual(['change_password'])
    expectNothingStored()
    // The temporary record outlives a refusal, and with it the token that the second submit needs.
    expect(localStorage.getItem('customer_info_login')).toBe(TEMP_CUSTOMER)
    answers.change_password = () => reply({ err: 0 })
    await submit(state)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })

  // By now the new password is already set, so the customer is sent to sign in with it, without a
  // message.
  it('goes to the number page when the sign-in with the new password is refused', async () => {
    answers.login = () => reply({ err: -1 })
    await submit(openPage())
    expect(commands()).toEqual(['change_password', 'login'])
    expect(alerts()).toEqual([])
    expectNothingStored()
    expect(deps.loadPage.mock.calls).toEqual([['login']])
  })

  it.each(['change_password', 'login', 'list_by_customers'])('shows and stores nothing when %s gets no answer', async (cm) => {
    // A rejected promise stands for no answer at all, unlike the refusals above, which answer with
    // an error number.
    answers[cm] = () => Promise.reject(new Error('offline'))
    await submit(openPage())
    expect(alerts()).toEqual([])
    expectNothingStored()
    expect(deps.loadPage).not.toHaveBeenCalled()
  })

  it('goes back to the code page when the temporary customer went away after opening', async () => {
    // The page opens with a valid record that is removed only afterwards, so this passes only if
    // Submit checks the record again.
    const state = openPage()
    localStorage.removeItem('customer_info_login')
    await submit(state)
    expect(deps.loadPage.mock.calls).toEqual([['verification']])
    expect(sent).toEqual([])
  })
})

describe('one press at a time', () => {
  it('a second press while the password is being set sends nothing', async () => {
    const pending = held()
    answers.change_password = () => pending
    const state = openPage()
    state.login()
    // This press falls between the first command and its answer, so it must not send a second
    // `change_password`.
    state.login()
    await settle()
    expect(commands()).toEqual(['change_password'])
    pending.answer({ err: 0 })
    await settle()
    // A press after the finished run adds nothing either: the list below holds each of the four
    // commands once.
    state.login()
    await settle()
    expect(commands()).toEqual(['change_password', 'login', 'list_by_customers', 'list_by_group'])
  })

  it.each([
    ['the password setting', 'change_password', ['change_password', 'change_password', 'login']],
    // The code's grant is spent once the password is set: it is not set a second time.
    ['the sign-in', 'login', ['change_password', 'login', 'login']],
    ['the apartment lookup', 'list_by_customers', ['change_password', 'login', 'list_by_customers', 'list_by_customers']],
  ])('after %s gets no answer, the next press carries on from there', async (_label, cm, expected) => {
    // The working answer is kept so that it can be put back for the second press, after the first
    // has failed at this step.
    const answer = answers[cm]
    answers[cm] = () => Promise.reject(new Error('offline'))
    const state = openPage()
    await submit(state)
    expect(alerts()).toEqual([])
    answers[cm] = answer
    await submit(state)
    // Only the start of the list is compared, since further commands follow. For the sign-in case
    // it reads `change_password`, `login`, `login`: the password is set once and only the lost
    // step is repeated.
    expect(commands().slice(0, expected.length)).toEqual(expected)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
  })
})
