import { afterEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../password_hash'
import { issueToken } from '../state'
import { app, closeStandIn, get, post, standIn, type Answer } from '../test_helpers'

afterEach(closeStandIn)

/** A command as the sign-in pages send it: a GET, or a form-body post. */
function send(cm: string, dt: unknown, options: { token?: string; form?: 'get' | 'post' } = {}): Promise<Answer> {
  return (options.form === 'get' ? get : post)('/quelan/api/customers', cm, dt, options.token)
}

/**
 * The number of demo customer 5001; the sign-in compares it as a text, so it must stay a string.
 */
const PHONE = '84901234567'
const installedDt = (phone = PHONE) => ({ customers: { cell_phone: phone }, customer_setup_app: { app_id: 54870 } })
const loginDt = (password: string, phone = PHONE) => ({ app: { app_id: 54870, app_type_id: 4 }, customers: { cell_phone: phone, password } })
const changeDt = (password: string, customer_id = '5001') => ({ customers: { customer_id, customer_name: 'Lan Nguyễn', password } })

/**
 * Writes the hash directly into the state, leaving `installed_app` as it was, so the customer
 * still counts as not installed until a real `login`.
 */
function givePassword(password: string): void {
  const customer = app!.standIn.state.customers.find((c) => c.customer_id === 5001)!
  customer.password_hash = hashPassword(password)
}

describe('the installed-app check', () => {
  it('tells a customer who has signed in with a password from one who has not', async () => {
    await standIn()
    // The request asks with app 54870, yet `app_id` comes back as 0 as long as the app is not set
    // up.
    expect((await send('check_installed_app', installedDt(), { form: 'get' })).dt.customers).toEqual({
      customer_id: 5001,
      installed_application: false,
      app_id: 0,
    })
    givePassword('s3cret')
    // This sign-in is what sets `installed_app`; without it the second check would answer like the
    // first.
    expect((await send('login', loginDt('s3cret'))).err).toBe(0)
    expect((await send('check_installed_app', installedDt(), { form: 'get' })).dt.customers).toEqual({
      customer_id: 5001,
      installed_application: true,
      app_id: 54870,
    })
  })

  it('answers customer 0 for a number it does not know', async () => {
    await standIn()
    const answer = await send('check_installed_app', installedDt('6512345678'), { form: 'get' })
    expect(answer).toMatchObject({ err: 0, dt: { customers: { customer_id: 0, installed_application: false } } })
  })
})

describe('the password sign-in', () => {
  it.each(['post', 'get'] as const)('signs in by %s with a working token and the customer, never the hash', async (form) => {
    await standIn()
    givePassword('s3cret')
    const answer = await send('login', loginDt('s3cret'), { form })
    expect(answer.err).toBe(0)
    // `toEqual` pins the full set of fields, so a `password_hash` added to the answer would fail
    // here.
    expect(answer.dt.customers).toEqual({
      customer_id: 5001,
      customer_name: 'Lan Nguyễn',
      cell_phone: PHONE,
      email: 'lan@example.com',
      personal_image_path: '',
    })
    // Stored hashes start with `scrypt$`, so this searches the whole answer for one, not just the
    // customer.
    expect(JSON.stringify(answer)).not.toContain('scrypt')
    // Uses the new token on another resource, which shows that it opens a session there.
    const list = await app!.inject({
      method: 'GET',
      url: `/pms/api/room_contacts?${new URLSearchParams({ cm: 'list_by_customers', dt: JSON.stringify({ customers: { customer_id: 5001 } }) })}`,
      headers: { authorization: `Bearer ${answer.dt.token}` },
    })
    expect(list.json()).toMatchObject({ err: 0 })
  })

  it.each([
    ['a wrong password', loginDt('wrong')],
    ['an unknown number', loginDt('s3cret', '6512345678')],
    ['a customer without a password yet', loginDt('', '84907654321')],
    ['no password at all', { app: { app_id: 54870 }, customers: { cell_phone: PHONE } }],
  ])('refuses %s', async (_label, dt) => {
    await standIn()
    givePassword('s3cret')
    const answer = await send('login', dt)
    expect(answer.err).not.toBe(0)
    expect(answer.dt).not.toHaveProperty('token')
  })
})

describe('setting a password on a code check', () => {
  /** The token of an accepted sign-in code for the number, as the browser road's code page gets it. */
  async function codeCheckToken(phone = PHONE): Promise<string> {
    // `key` takes the number only as a JSON number, whereas `valid` below wants it as a text and
    // at the top level of `dt`.
    const key = { confirm_message: { phone_number: Number(phone), app_id: 54870, app_type_id: 4 }, languages: { language_id: 'vi' } }
    expect((await get('/quelan/api/confirm_message', 'key', key)).err).toBe(0)
    // The code is not in the answer of `key`; the state keeps the last one issued, which is the
    // one just asked for.
    const code = app!.standIn.state.lastCode!.code
    const answer = await get('/quelan/api/confirm_message', 'valid', { phone_number: phone, confirm_number: code, app_id: 54870, app_type_id: 4 })
    expect(answer.err).toBe(0)
    return answer.dt.token as string
  }

  it('sets it as a salted hash on a fresh code check, and the password then signs in', async () => {
    await standIn()
    const token = await codeCheckToken()
    expect((await send('change_password', changeDt('n3w pass'), { token })).err).toBe(0)
    const hash = app!.standIn.state.customers.find((c) => c.customer_id === 5001)!.password_hash
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain('n3w pass')
    expect((await send('login', loginDt('n3w pass'))).err).toBe(0)
  })

  // Both 403 cases fail on the session or its owner, before the grant is looked at. The last two
  // own the right customer but hold no grant: even a `code` session gets one only through an
  // accepted `valid`, hence -2.
  it.each([
    ['no token', async () => undefined, 403],
    ['the code check of another customer', () => codeCheckToken('84907654321'), 403],
    ['a password token', async () => issueToken(app!.standIn.state, 5001, 'password'), -2],
    ['a session token made without a code check', async () => issueToken(app!.standIn.state, 5001, 'code'), -2],
  ])('refuses with %s and keeps the old password', async (_label, tokenFor, err) => {
    await standIn()
    givePassword('old one')
    const token = await tokenFor()
    expect((await send('change_password', changeDt('n3w pass'), { token })).err).toBe(err)
    // The old password still signing in proves that the refused change left the hash untouched.
    expect((await send('login', loginDt('old one'))).err).toBe(0)
  })
})
