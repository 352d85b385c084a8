/*
 * Drives a customer's way into the app through the commands: the country list, the request for a
 * code, the exchange of the code for a token, and the linking and listing of apartment contacts
 * with that token. sendCode asks for a code and reads it back from the server's state, signIn goes
 * on to exchange it, and the contact tests take their token from that answer. The server, the
 * clock and the captured print lines come from the shared test helpers, so standIn has to run
 * before a command is sent or the state is touched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { advanceClock, app, closeStandIn, get, printed, standIn, type Answer } from '../test_helpers'

afterEach(closeStandIn)

const PHONE = '84901234567'
/**
 * The key command takes the phone as a JSON number, while the valid command below takes it as
 * text. The parameter is unknown so that the refusal cases can pass a text or a fraction.
 */
const keyDt = (phone: unknown = Number(PHONE), language = 'vi') => ({
  confirm_message: { phone_number: phone, app_id: 54870, app_type_id: 4 },
  languages: { language_id: language },
})
const validDt = (code: string, phone = PHONE) => ({ phone_number: phone, confirm_number: code, app_id: 54870, app_type_id: 4 })

/**
 * The answer to key is only checked for err; the code itself is read from lastCode, which holds
 * the newest one made, so it must be read before another code is requested.
 */
async function sendCode(phone = PHONE): Promise<string> {
  const answer = await get('/quelan/api/confirm_message', 'key', keyDt(Number(phone)))
  expect(answer.err).toBe(0)
  const code = app!.standIn.state.lastCode!.code
  return code
}

async function signIn(phone = PHONE): Promise<Answer> {
  const code = await sendCode(phone)
  return get('/quelan/api/confirm_message', 'valid', validDt(code, phone))
}

describe('master list', () => {
  it('answers the countries with their dialling codes, in order, without a session', async () => {
    await standIn()
    const response = await app!.inject({
      method: 'POST',
      url: '/pms/api/master',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        cm: 'list',
        dt: JSON.stringify({ company: { company_id: 54870 }, master_data: { master_group: 'COUNTRY' }, languages: { language_id: 'en' } }),
      }).toString(),
    })
    const answer = response.json() as Answer
    expect(answer.err).toBe(0)
    expect(answer.dt.master_data_list).toEqual([
      { master_data_id: 'VN', master_data_name: 'Việt Nam', freefield3: '84' },
      { master_data_id: 'SG', master_data_name: 'Singapore', freefield3: '65' },
      { master_data_id: 'US', master_data_name: 'United States', freefield3: '1' },
    ])
  })

  it('answers an empty list for a group it does not keep', async () => {
    await standIn()
    const answer = await get('/pms/api/master', 'list', { master_data: { master_group: 'NOTHING' } })
    expect(answer).toMatchObject({ err: 0, dt: { master_data_list: [] } })
  })
})

describe('sign-in codes', () => {
  it('prints a six-digit code to the log and sends nothing else', async () => {
    await standIn()
    const code = await sendCode()
    expect(code).toMatch(/^\d{6}$/)
    expect(printed).toHaveLength(1)
    expect(printed[0]).toContain(PHONE)
    expect(printed[0]).toContain(code)
  })

  // Phone faults answer -4 and language faults -5. Ordinary objects inherit a member called
  // toString, so a bare property lookup for the template would find something; the last case
  // demands that it is refused just like fr.
  it.each([
    ['a phone number written as a text', keyDt(PHONE), -4],
    ['a phone number that is not whole', keyDt(849.5), -4],
    ['no phone number', { languages: { language_id: 'vi' } }, -4],
    ['a language without an SMS template', keyDt(Number(PHONE), 'fr'), -5],
    ['a language named like an inherited member', keyDt(Number(PHONE), 'toString'), -5],
  ])('refuses %s and makes no code', async (_label, dt, err) => {
    await standIn()
    expect((await get('/quelan/api/confirm_message', 'key', dt)).err).toBe(err)
    expect(app!.standIn.state.codes).toEqual([])
  })

  // The configured number comes back unchanged as err; 7 shows that this is not limited to
  // negative values.
  it.each([-1, -2, -3, 7])('answers %i while the SMS gateway is down, without a code', async (err) => {
    await standIn()
    app!.standIn.state.sms_gateway_err = err
    expect((await get('/quelan/api/confirm_message', 'key', keyDt())).err).toBe(err)
    expect(app!.standIn.state.codes).toEqual([])
    expect(printed).toEqual([])
  })

  it('accepts the code once, with the customer and a working token', async () => {
    await standIn()
    const code = await sendCode()
    const answer = await get('/quelan/api/confirm_message', 'valid', validDt(code))
    expect(answer.err).toBe(0)
    expect(answer.dt).toMatchObject({
      customer_id: 5001,
      customer_name: 'Lan Nguyễn',
      email: 'lan@example.com',
      cell_phone: PHONE,
      token: expect.any(String),
    })
    // Using the token on a command that needs one proves that it opens a session and is not just a
    // string.
    const list = await get('/pms/api/room_contacts', 'list_by_customers', { customers: { customer_id: 5001 } }, answer.dt.token as string)
    expect(list.err).toBe(0)
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(code))).err).not.toBe(0)
  })

  it('refuses a wrong code, then takes the right one', async () => {
    await standIn()
    const code = await sendCode()
    // A code could by chance be 000000, so the wrong one switches to 111111 in that case and never
    // equals the right one.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(wrong))).err).not.toBe(0)
    // Spaces around the right digits make it a wrong code, so the input is not trimmed. Two failed
    // tries still leave the code usable.
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(` ${code} `))).err).not.toBe(0)
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(code))).err).toBe(0)
  })

  it('refuses even the right code after five wrong tries', async () => {
    await standIn()
    const code = await sendCode()
    const wrong = code === '000000' ? '111111' : '000000'
    // Five failures use up the tries, so the sixth request fails although its code is right.
    for (let i = 0; i < 5; i += 1) await get('/quelan/api/confirm_message', 'valid', validDt(wrong))
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(code))).err).not.toBe(0)
  })

  it('takes a code for five minutes and no longer', async () => {
    await standIn()
    const code = await sendCode()
    // At 300001 ms the code has run out, while the fresh one below is still taken at exactly
    // 300000 ms, so the limit itself is included.
    advanceClock(5 * 60 * 1000 + 1)
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(code))).err).not.toBe(0)
    const fresh = await sendCode()
    advanceClock(5 * 60 * 1000)
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(fresh))).err).toBe(0)
  })

  it('counts only the last code sent to a number', async () => {
    await standIn()
    const first = await sendCode()
    let second = await sendCode()
    // Two codes in a row can be equal by chance; the loop asks again until they differ, as
    // otherwise the first would rightly be accepted.
    while (second === first) second = await sendCode()
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(first))).err).not.toBe(0)
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(second))).err).toBe(0)
  })

  it('refuses a code sent to another number', async () => {
    await standIn()
    const code = await sendCode()
    expect((await get('/quelan/api/confirm_message', 'valid', validDt(code, '84907654321'))).err).not.toBe(0)
  })

  it('makes a new customer for a number it has not seen', async () => {
    await standIn()
    const answer = await signIn('6591234567')
    expect(answer.err).toBe(0)
    expect(answer.dt.cell_phone).toBe('6591234567')
    expect(app!.standIn.state.customers.some((c) => c.cell_phone === '6591234567')).toBe(true)
  })
})

describe('apartment contacts', () => {
  const linkDt = (customer_id: number, cell_phone: unknown) => ({
    room_contacts: { customer_id, cell_phone },
    company: { company_id: 54870 },
  })

  // The demo contacts start out linked, so the link is removed first; otherwise the checks could
  // not tell a fresh link from the one already there. The state belongs to the running server, so
  // standIn has to come before this.
  function unlinkDemoContacts(): void {
    for (const contact of app!.standIn.state.room_contacts) delete contact.customer_id
  }

  it('links the number’s contacts to its customer, who then lists them', async () => {
    await standIn()
    unlinkDemoContacts()
    const token = (await signIn()).dt.token as string
    expect((await get('/pms/api/room_contacts', 'update_unit_contacts', linkDt(5001, Number(PHONE)), token)).err).toBe(0)
    const list = await get('/pms/api/room_contacts', 'list_by_customers', { customers: { cell_phone: PHONE, customer_id: 5001 } }, token)
    expect((list.dt.room_contacts_list as { room_id: number }[]).map((c) => c.room_id)).toEqual([101, 102])
    expect(list.dt.room_contacts_list).toContainEqual(
      expect.objectContaining({ room_id: 101, room_name: 'A-1201', is_room_default: 1, is_smart_access: 1, is_smart_control: 1 }),
    )
  })

  // The second case names another customer's id; the third keeps the own id but asks for a number
  // that is not that customer's. Only whether the second column is set matters: a set value signs
  // in customer 5001.
  it.each([
    ['without a token', undefined, 5001, Number(PHONE)],
    ['for another customer', 'own', 5002, 84907654321],
    ['for another customer’s number', 'own', 5001, 84907654321],
  ])('refuses to link %s and links nothing', async (_label, withToken, customer_id, phone) => {
    await standIn()
    unlinkDemoContacts()
    const token = withToken ? ((await signIn()).dt.token as string) : undefined
    const answer = await get('/pms/api/room_contacts', 'update_unit_contacts', linkDt(customer_id, phone), token)
    expect(answer.err).toBe(403)
    expect(app!.standIn.state.room_contacts.every((c) => c.customer_id === undefined)).toBe(true)
  })

  it.each([
    ['without a token', false, 5001],
    ['of another customer', true, 5002],
  ])('refuses the apartment list %s', async (_label, withToken, customer_id) => {
    await standIn()
    const token = withToken ? ((await signIn()).dt.token as string) : undefined
    const answer = await get('/pms/api/room_contacts', 'list_by_customers', { customers: { customer_id } }, token)
    expect(answer.err).toBe(403)
    expect(answer.dt.room_contacts_list).toBeUndefined()
  })

  it('lists only the token’s own apartments, also as a form post', async () => {
    await standIn()
    // Signs in as customer 5002, whose list holds apartment 201 only, so 101 or 102 in the answer
    // would be somebody else's.
    const token = (await signIn('84907654321')).dt.token as string
    const response = await app!.inject({
      method: 'POST',
      url: '/pms/api/room_contacts',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        cm: 'list_by_customers',
        dt: JSON.stringify({ customers: { cell_phone: '84907654321', customer_id: 5002, customer_name: 'Minh Trần' }, company: { company_id: '54870' }, app: { app_id: '54870' } }),
      }).toString(),
    })
    const answer = response.json() as Answer
    expect(answer.err).toBe(0)
    expect((answer.dt.room_contacts_list as { room_id: number }[]).map((c) => c.room_id)).toEqual([201])
  })
})
