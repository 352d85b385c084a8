import { describe, expect, it } from 'vitest'
import { held, PHONE, reply, SESSION_KEY, STORED_SESSION, settle, submit, useSignInPage } from '../test_kit'
import { verification_controller } from './verification_controller'

const accepted = {
  err: 0,
  dt: { customer_id: 5001, customer_name: 'Lan Nguyễn #1', email: 'lan@example.com', cell_phone: PHONE, token: 'code-tok' },
}

const { answers, sent, deps, alertTexts: alerts, commands, expectOpeningLoads } = useSignInPage({
  webApp: true,
  records: { phone_number_login: PHONE },
  answers: () => ({
    valid: () => reply(accepted),
    update_unit_contacts: () => reply({ err: 0 }),
  }),
})

function openPage(code = '123456') {
  const state = verification_controller(deps)
  state.verifi_code = code
  return state
}

describe('opening the code page', () => {
  it.each([
    ['the phone build', false, PHONE, 'mobile_login'],
    ['no number', true, null, 'input-password'],
    ['an empty number', true, '', 'input-password'],
  ])('with %s loads %s and sends nothing', (_label, webApp, phone, page) => {
    expectOpeningLoads(openPage, { webApp, records: { phone_number_login: phone } }, page)
  })

  it('shows its form with a session stored', () => {
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    openPage()
    expect(deps.loadPage).not.toHaveBeenCalled()
  })
})

describe('Submit', () => {
  it('keeps the customer with the token of the code check, links on that token, then goes on', async () => {
    const state = openPage(' 12 34 ')
    await submit(state)
    expect(sent.map((c) => [c.method, c.cm, c.authorization])).toEqual([
      ['GET', 'valid', undefined],
      ['GET', 'update_unit_contacts', 'Bearer code-tok'],
    ])
    expect(sent[0].dt).toMatchObject({ phone_number: PHONE, confirm_number: ' 12 34 ' })
    expect(sent[1].dtText).toBe(`{"room_contacts":{"customer_id":5001,"cell_phone":${PHONE}},"company":{"company_id":54870}}`)
    expect(localStorage.getItem('customer_info_login')).toBe(
      `{"customer_id":5001,"customer_name":"Lan%20Nguy%E1%BB%85n%20#1","cell_phone":"${PHONE}","token":"code-tok"}`,
    )
    expect(decodeURI(JSON.parse(localStorage.getItem('customer_info_login')!).customer_name)).toBe('Lan Nguyễn #1')
    // The code road creates no session: the password creation does.
    expect(localStorage.getItem(SESSION_KEY)).toBeNull()
    expect(localStorage.getItem('currentUserGuess')).toBeNull()
    expect(localStorage.getItem('phone_number_login')).toBe(PHONE)
    expect(deps.loadPage.mock.calls).toEqual([['create-password']])
  })

  it('stays closed once the code has carried on: a second tap sends nothing and keeps the customer', async () => {
    const state = openPage()
    await submit(state)
    expect(deps.loadPage.mock.calls).toEqual([['create-password']])
    const kept = localStorage.getItem('customer_info_login')
    await submit(state)
    expect(commands()).toEqual(['valid', 'update_unit_contacts'])
    expect(localStorage.getItem('customer_info_login')).toBe(kept)
    expect(deps.loadPage.mock.calls).toEqual([['create-password']])
  })

  it('loads the password creation only once the linking has answered, and sends nothing meanwhile', async () => {
    const pending = held()
    answers.update_unit_contacts = () => pending
    const state = openPage()
    await submit(state)
    await submit(state)
    expect(commands()).toEqual(['valid', 'update_unit_contacts'])
    expect(deps.loadPage).not.toHaveBeenCalled()
    pending.answer({ err: -1 })
    await settle()
    expect(deps.loadPage.mock.calls).toEqual([['create-password']])
  })

  it('after the linking got no answer, the next Submit links again without the spent code', async () => {
    answers.update_unit_contacts = () => reply({}, 503)
    const state = openPage()
    await submit(state)
    expect(state.is_save).toBe(false)
    expect(alerts()).toEqual([])
    answers.update_unit_contacts = () => reply({ err: 0 })
    await submit(state)
    expect(commands()).toEqual(['valid', 'update_unit_contacts', 'update_unit_contacts'])
    expect(deps.loadPage.mock.calls).toEqual([['create-password']])
  })

  it.each([
    ['a refused code', () => reply({ err: -1 }), ['Your code invalid. Please try again']],
    ['no answer', () => Promise.reject(new Error('offline')), []],
    ['an acceptance without a token', () => reply({ err: 0, dt: { ...accepted.dt, token: undefined } }), []],
  ])('after %s stores nothing and lets Submit work again', async (_label, answer, texts) => {
    answers.valid = answer
    const state = openPage()
    await submit(state)
    expect(alerts()).toEqual(texts)
    expect(commands()).toEqual(['valid'])
    expect(state.is_save).toBe(false)
    expect(localStorage.getItem('customer_info_login')).toBeNull()
    expect(deps.loadPage).not.toHaveBeenCalled()
  })

  it('asks for the code first, even with a session stored; with one typed it enters the main page', async () => {
    const state = openPage('')
    localStorage.setItem(SESSION_KEY, STORED_SESSION)
    await submit(state)
    expect(alerts()).toEqual(['Please enter your verification code'])
    state.verifi_code = '123456'
    await submit(state)
    expect(deps.loadPage.mock.calls).toEqual([['index']])
    expect(sent).toEqual([])
  })
})
