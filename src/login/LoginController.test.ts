/*
 * Follows the sign-in number page from opening to a press of Next, checking the commands sent, the
 * number left in local storage, the alerts and the page loaded. The answer to
 * `check_installed_app` decides the way: a customer who has set up the app goes to the password
 * page, others are sent a code and go to the code page. Answers are looked up by command name, so
 * a test replaces one entry to change one step, before that step is reached. The country list has
 * to arrive before Next is pressed, because the number is sent with a dialling code.
 */
import { describe, expect, it } from 'vitest'
import { held, reply, SESSION_KEY, STORED_SESSION, settle, submit, useSignInPage } from '../test_kit'
import { LoginController } from './LoginController'

/**
 * `freefield3` holds the dialling code without its plus sign: '84' shows on the page as '+84'.
 */
const countries = {
  err: 0,
  dt: {
    master_data_list: [
      { master_data_id: 'VN', master_data_name: 'Việt Nam', freefield3: '84' },
      { master_data_id: 'SG', master_data_name: 'Singapore', freefield3: '65' },
    ],
  },
}
const installed = (customers: Record<string, unknown>) => ({ err: 0, dt: { customers } })
/**
 * Meets all the conditions for the password page: a customer and an app other than 0, and a flag
 * that is the boolean true.
 */
const setUp = installed({ customer_id: 5001, installed_application: true, app_id: 54870 })

const { answers, sent, deps, alertTexts: alerts, commands } = useSignInPage({
  webApp: true,
  // The defaults describe a number with no customer, and a code request that succeeds, so Next
  // leads to the code page unless a test replaces an answer.
  answers: () => ({
    list: () => reply(countries),
    check_installed_app: () => reply(installed({ customer_id: 0, installed_application: false, app_id: 0 })),
    key: () => reply({ err: 0 }),
  }),
})

/**
 * Waits for the country list before filling in the number, so that a test can press Next at once.
 */
async function openPage(phone = '0901234567') {
  const state = LoginController(deps)
  await settle()
  state.user_phone = phone
  return state
}

const next = submit

describe('opening the number page', () => {
  it('only forwards to "mobile_login" in the phone build, touching nothing', () => {
    // The stored number survives and no country list is requested, so the forward has to come
    // before the clean-up and the first request.
    deps.webApp = false
    localStorage.setItem('phone_number_login', '84901234567')
    LoginController(deps)
    expect(deps.loadPage.mock.calls).toEqual([['mobile_login']])
    expect(sent).toEqual([])
    expect(localStorage.getItem('phone_number_login')).toBe('84901234567')
  })

  it('drops what an earlier attempt left, and shows its form with a session stored', async () => {
    localStorage.setItem('phone_number_login', '84901234567')
    localStorage.setItem('customer_info_login', '{"customer_id":5001,"token":"t"}')
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    const state = await openPage()
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(localStorage.getItem('customer_info_login')).toBeNull()
    // A stored session does not move the page on when it opens; it takes effect at Next, as a
    // later test shows.
    expect(deps.loadPage).not.toHaveBeenCalled()
    expect(state.selected_country_phone_code).toBe('+84')
  })
})

describe('Next', () => {
  it('sends a customer who has set up the app to the password page, without a code', async () => {
    answers.check_installed_app = () => reply(setUp)
    await next(await openPage('0901234567'))
    expect(commands()).toEqual(['list', 'check_installed_app'])
    // `sent[0]` is the country list, so the check is at index 1. It carries no authorization, as
    // nobody is signed in yet.
    expect(sent[1]).toMatchObject({ method: 'GET', authorization: undefined })
    // The leading 0 of 0901234567 gives way to the dialling code 84, which makes 84901234567, sent
    // here as a text.
    expect(sent[1].dtText).toBe('{"customers":{"cell_phone":"84901234567"},"customer_setup_app":{"app_id":54870}}')
    expect(localStorage.getItem('phone_number_login')).toBe('84901234567')
    expect(deps.loadPage.mock.calls).toEqual([['input-password']])
  })

  // Each row breaks one condition of `setUp`. The text "true" is not accepted for the boolean, so
  // that customer needs a code as well.
  it.each([
    ['installed_application false', { customer_id: 5001, installed_application: false, app_id: 54870 }],
    ['installed_application the text "true"', { customer_id: 5001, installed_application: 'true', app_id: 54870 }],
    ['installed_application missing', { customer_id: 5001, app_id: 54870 }],
    ['customer 0', { customer_id: 0, installed_application: true, app_id: 54870 }],
    ['app 0', { customer_id: 5001, installed_application: true, app_id: 0 }],
  ])('sends a code and goes to the code page for %s', async (_label, customers) => {
    answers.check_installed_app = () => reply(installed(customers))
    await next(await openPage('0901234567'))
    expect(commands()).toEqual(['list', 'check_installed_app', 'key'])
    // The code request carries the number without quotes, as a JSON number, unlike the check
    // before it.
    expect(sent[2].dtText).toContain('"phone_number":84901234567')
    expect(localStorage.getItem('phone_number_login')).toBe('84901234567')
    expect(deps.loadPage.mock.calls).toEqual([['verification']])
  })

  // The last column lists the alerts expected from the page itself. A request without an answer,
  // and a code refused with `err` 9, add none here.
  it.each([
    ['a refused check', 'check_installed_app', () => reply({ err: -1 }), ['Please try again']],
    ['a check without an answer', 'check_installed_app', () => Promise.reject(new Error('offline')), []],
    ['a refused code', 'key', () => reply({ err: -2 }), ["Can't send message.Please try again"]],
    ['a code refused with another err', 'key', () => reply({ err: 9 }), []],
    ['a code request without an answer', 'key', () => reply({}, 502), []],
  ])('after %s stores nothing and lets Next work again', async (_label, cm, answer, texts) => {
    answers[cm] = answer
    const state = await openPage()
    await next(state)
    expect(alerts()).toEqual(texts)
    // While `is_save` is set, Next does nothing, so each way of failing has to clear it or the
    // page would be stuck.
    expect(state.is_save).toBe(false)
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(deps.loadPage).not.toHaveBeenCalled()
    // The same page tries again with a good answer for the step that failed. A repaired check
    // leads to the password page, a repaired code request to the code page.
    answers[cm] = cm === 'key' ? () => reply({ err: 0 }) : () => reply(setUp)
    await next(state)
    expect(deps.loadPage).toHaveBeenCalledTimes(1)
  })

  it('sends nothing on a second press while the check is out', async () => {
    // An answer held back keeps the check under way, so the second press surely falls while the
    // first is still being handled.
    const pending = held()
    answers.check_installed_app = () => pending
    const state = await openPage()
    state.login()
    state.login()
    await settle()
    expect(commands()).toEqual(['list', 'check_installed_app'])
    pending.answer(setUp)
    await settle()
    expect(deps.loadPage.mock.calls).toEqual([['input-password']])
  })

  // The empty number is refused before the session is looked at. Once a number is typed, the
  // session leads straight to `index`, and the command list shows that the number was not checked.
  it('asks for the number first, even with a session stored; with one typed it enters the main page', async () => {
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    const state = await openPage('')
    await next(state)
    expect(alerts()).toEqual(['Please enter your mobile phone number'])
    state.user_phone = '0901234567'
    await next(state)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
    expect(commands()).toEqual(['list'])
  })

  it('asks for a country while none with a dialling code is known', async () => {
    // A refused list leaves no country to choose from. The number is filled in, so the alert can
    // only be about the country.
    answers.list = () => reply({ err: -1 })
    const state = await openPage()
    await next(state)
    expect(alerts()).toEqual(['Please choose your country'])
    expect(commands()).toEqual(['list'])
    expect(state.is_save).toBe(false)
  })
})
