/*
 * Runs the signed-in customer's account commands and the picture upload against an in-process
 * server, one describe per group of commands. Each test first awaits `standIn()`, because the
 * helpers below read `app` when they are called and find nothing to use before that. Sessions are
 * put straight into the server's state with `issueToken`, so no test has to sign in first.
 * Commands then go through `post` with that bearer, and the tests check the `err` of the answer as
 * well as the state behind it, so a refusal is also seen to have changed nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../fixtures/passwords'
import { checkPassword } from '../password_hash'
import { issueToken } from '../state'
import { LOOPBACK, PNG_SIGNATURE, advanceClock, app, closeStandIn, post, printed, standIn, upload } from '../test_helpers'

afterEach(closeStandIn)

/**
 * Each call issues a session of its own, so tests that need one session across several requests
 * keep the result in `bearer`. `via` matters to the password change: a 'code' session may set a
 * password without the old one.
 */
const token = (customer_id = 5001, via = 'code') => issueToken(app!.standIn.state, customer_id, via)
/**
 * Looks the record up afresh on each call, so it can be read again after a command to see what
 * changed. The `!` holds only for ids that are in the demo data.
 */
const customer = (id = 5001) => app!.standIn.state.customers.find((c) => c.customer_id === id)!
/**
 * The default number is that of customer 5001, the default customer of `token`. The proof compares
 * it with the token's own customer before it looks at the password.
 */
const proofDt = (password: string, cell_phone = '84901234567') => ({
  app: { app_id: '54870', app_type_id: 4 },
  customers: { cell_phone, password },
})
/**
 * The id goes as text here, while the profile update below sends a number; both must count as the
 * token's own customer. The handler after a proof reads only the id and the password, not the
 * name.
 */
const changeDt = (password: string, customer_id = '5001') => ({
  customers: { customer_id, customer_name: 'Lan Nguyễn', password },
})

describe('password change', () => {
  it('changes the password after a proof of the old one, kept only as a salted hash', async () => {
    await standIn()
    const bearer = token()
    // The proof and the change must use the same bearer: a passed proof is remembered for the
    // session, not for the customer.
    expect((await post('/quelan/api/customers', 'login', proofDt(DEMO_PASSWORD), bearer)).err).toBe(0)
    expect((await post('/quelan/api/customers', 'change_password', changeDt('new secret'), bearer)).err).toBe(0)
    // The salt is random, so the hash differs on each run and cannot be compared with a fixed
    // text. Its form is matched instead, and `checkPassword` tells which password it belongs to.
    const hash = customer().password_hash!
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain('new secret')
    expect(checkPassword('new secret', hash)).toBe(true)
    expect(checkPassword(DEMO_PASSWORD, hash)).toBe(false)
    expect(printed.join('\n')).not.toContain('new secret')
  })

  // The second row sends the right password, so only the number can be the reason for the refusal.
  // The third sends the right number, so the missing password must be refused without reaching
  // scrypt.
  it.each([
    ['a wrong old password', proofDt('wrong')],
    ["another customer's number", proofDt(DEMO_PASSWORD, '84907654321')],
    ['no password at all', { customers: { cell_phone: '84901234567' } }],
  ])('refuses the proof with %s', async (_label, dt) => {
    await standIn()
    const answer = await post('/quelan/api/customers', 'login', dt, token())
    expect(answer.err).not.toBe(0)
    expect(answer.dt).not.toHaveProperty('token')
  })

  it('refuses a change that no proof came before, a stale proof, or a proof of another token', async () => {
    await standIn()
    // Kept as text, so the last line can show that none of the three refused changes touched the
    // stored hash.
    const before = customer().password_hash
    // A token from a password sign-in: only a fresh code check may set a password without a proof.
    const bearer = token(5001, 'password')
    expect((await post('/quelan/api/customers', 'change_password', changeDt('x'), bearer)).err).not.toBe(0)

    expect((await post('/quelan/api/customers', 'login', proofDt(DEMO_PASSWORD), bearer)).err).toBe(0)
    // The fresh token belongs to the same customer, yet the proof was passed on `bearer`'s session
    // and does not carry over.
    expect((await post('/quelan/api/customers', 'change_password', changeDt('x'), token(5001, 'password'))).err).not.toBe(0)
    // The lifetime check is `<=`: at exactly 300,000 ms the proof would still count, and at
    // 300,001 ms it no longer does. The same bearer that proved the password is therefore refused
    // next.
    advanceClock(5 * 60 * 1000 + 1)
    expect((await post('/quelan/api/customers', 'change_password', changeDt('x'), bearer)).err).not.toBe(0)
    expect(customer().password_hash).toBe(before)
  })

  it("refuses to change another customer's password and any request without a token", async () => {
    await standIn()
    const bearer = token()
    await post('/quelan/api/customers', 'login', proofDt(DEMO_PASSWORD), bearer)
    // The proof is fresh, so the request reaches the handler after a proof, and it is the claimed
    // id 5002 that gets the 403, before the new password is read.
    expect((await post('/quelan/api/customers', 'change_password', changeDt('x', '5002'), bearer)).err).toBe(403)
    expect((await post('/quelan/api/customers', 'change_password', changeDt('x'))).err).toBe(403)
    // Customer 5002 starts with no password, so a hash of any kind here would mean that the
    // refused change was stored.
    expect(customer(5002).password_hash).toBeUndefined()
  })
})

describe('profile', () => {
  it("updates the token's own customer and reads it back by its number", async () => {
    await standIn()
    const bearer = token()
    // The picture has to be uploaded first: the update accepts a new avatar path only when the
    // host holds a picture under it.
    const avatar = (await upload(PNG_SIGNATURE, LOOPBACK, 'quelan')).data[0].relativePath
    // The different `cell_phone` is there on purpose: the update must succeed and leave that
    // member out of the record.
    const update = {
      customers: {
        customer_id: 5001,
        customer_name: 'Lan Trần',
        email: 'lan.tran@example.com',
        personal_image_path: avatar,
        cell_phone: '84999999999',
      },
    }
    expect((await post('/quelan/api/customers', 'update', update, bearer)).err).toBe(0)
    // Asks with the old number. Had the update taken 84999999999, this read would be refused,
    // since the number must equal the customer's own.
    const back = await post('/quelan/api/customers', 'detail_by_phone', { customers: { cell_phone: '84901234567' } }, bearer)
    expect(back.err).toBe(0)
    // The number changes only through a code check.
    expect(back.dt.customers).toEqual({
      customer_id: 5001,
      customer_name: 'Lan Trần',
      email: 'lan.tran@example.com',
      personal_image_path: avatar,
      cell_phone: '84901234567',
    })
    // A stored hash begins with "scrypt$", so the word anywhere in the answer would mean that the
    // hash had leaked out with the profile.
    expect(JSON.stringify(back)).not.toContain('scrypt')
  })

  it("refuses another customer's record", async () => {
    await standIn()
    const bearer = token()
    const update = { customers: { customer_id: 5002, customer_name: 'X' } }
    expect((await post('/quelan/api/customers', 'update', update, bearer)).err).toBe(403)
    expect(customer(5002).customer_name).toBe('Minh Trần')
    // This command takes no customer id; it compares the number with that of the token's customer.
    // The refusal is therefore a plain non-zero `err` and not the 403 of a wrong id.
    const other = await post('/quelan/api/customers', 'detail_by_phone', { customers: { cell_phone: '84907654321' } }, bearer)
    expect(other.err).not.toBe(0)
    expect(other.dt).not.toHaveProperty('customers')
  })
})

describe('phone-number change', () => {
  // `phone_number` is `unknown` so that the refusal table can also send a malformed number or
  // none.
  const keyDt = (phone_number: unknown, customer_id = 5001) => ({
    confirm_message: { phone_number, app_id: 54870, app_type_id: 4 },
    customers: { customer_id },
    languages: { language_id: 'en' },
  })
  // Here the number and the code stand at the top level, while `keyDt` nests the number in
  // `confirm_message`; each handler reads only its own place.
  const validDt = (phone_number: string, confirm_number: string, customer_id = 5001) => ({
    phone_number,
    confirm_number,
    app_id: 54870,
    app_type_id: 4,
    customers: { customer_id },
    languages: { language_id: 'en' },
  })

  it('sends a code to the new number and moves the customer and its apartments to it once the code is right', async () => {
    await standIn()
    const bearer = token()
    expect((await post('/quelan/api/confirm_message', 'key_customer', keyDt('6591234567'), bearer)).err).toBe(0)
    // The code is picked from the state, as the customer would read it from the message; the
    // printed lines must show it too.
    const sent = app!.standIn.state.lastCode!
    expect(sent.phone).toBe('6591234567')
    expect(printed.some((line) => line.includes(sent.code))).toBe(true)
    // A wrong try is answered with -3 and does not spend the code, so the right one still works on
    // the next line.
    expect((await post('/quelan/api/confirm_message', 'valid_customer', validDt('6591234567', 'nope'), bearer)).err).toBe(-3)
    expect((await post('/quelan/api/confirm_message', 'valid_customer', validDt('6591234567', sent.code), bearer)).err).toBe(0)
    expect(customer().cell_phone).toBe('6591234567')
    // Customer 5001 has two apartments, and both contacts must take the new number, or a sign-in
    // with it would not find them.
    const contacts = app!.standIn.state.room_contacts.filter((c) => c.customer_id === 5001)
    expect(contacts.map((c) => c.cell_phone)).toEqual(['6591234567', '6591234567'])
    // A spent code does not work twice.
    expect((await post('/quelan/api/confirm_message', 'valid_customer', validDt('6591234567', sent.code), bearer)).err).toBe(-3)
  })

  // The handler checks the id first (403), then the form of the number (-4), then whether another
  // customer has it (-6). '65 9123' fails on its space, as only 6 to 15 digits pass.
  it.each([
    ["another customer's number", keyDt('84907654321'), -6],
    ['a number that is not digits', keyDt('65 9123'), -4],
    ['no number at all', keyDt(undefined), -4],
    ["another customer's id", keyDt('6591234567', 5002), 403],
  ])('refuses a code for %s', async (_label, dt, err) => {
    await standIn()
    expect((await post('/quelan/api/confirm_message', 'key_customer', dt, token())).err).toBe(err)
    // The refusals come before a code is issued, so the list stays empty.
    expect(app!.standIn.state.codes).toEqual([])
  })

  it('answers an expired code with its own code, and a code asked for by another customer as invalid', async () => {
    await standIn()
    const bearer = token()
    await post('/quelan/api/confirm_message', 'key_customer', keyDt('6591234567'), bearer)
    const code = app!.standIn.state.lastCode!.code
    const other = token(5002)
    // Customer 5002 sends the right code while it is still valid, so -3 can only come from the
    // code belonging to 5001. That check stands before `checkCode`, so this try leaves the code as
    // it was for its owner.
    expect((await post('/quelan/api/confirm_message', 'valid_customer', validDt('6591234567', code, 5002), other)).err).toBe(-3)
    advanceClock(5 * 60 * 1000 + 1)
    expect((await post('/quelan/api/confirm_message', 'valid_customer', validDt('6591234567', code), bearer)).err).toBe(-4)
    expect(customer().cell_phone).toBe('84901234567')
  })
})

describe('apartments and flags', () => {
  it("makes the chosen apartment the only default of the customer's", async () => {
    await standIn()
    const dt = { room_contacts: { customer_id: 5001, room_id: 102 }, app: { app_id: 54870 }, company: { company_id: 54870 } }
    expect((await post('/pms/api/room_contacts', 'update_default_room_id', dt, token())).err).toBe(0)
    const flags = app!.standIn.state.room_contacts.map((c) => [c.room_id, c.is_room_default])
    // Room 201 belongs to another customer and keeps its own default of 1; only the contacts of
    // 5001 are rewritten.
    expect(flags).toEqual([
      [101, 0],
      [102, 1],
      [201, 1],
    ])
  })

  it("refuses an apartment that is not the customer's", async () => {
    await standIn()
    const dt = { room_contacts: { customer_id: 5001, room_id: 201 }, app: { app_id: 54870 }, company: { company_id: 54870 } }
    expect((await post('/pms/api/room_contacts', 'update_default_room_id', dt, token())).err).not.toBe(0)
    // The chosen room is looked up before any flag is cleared, so the old default is still in
    // place after the refusal.
    expect(app!.standIn.state.room_contacts.find((c) => c.room_id === 101)!.is_room_default).toBe(1)
  })

  it('stores the flags of a save as the text it came as, and refuses a text that is not flags', async () => {
    await standIn()
    const bearer = token()
    const pairs = [
      { id: 'is_information', value: true },
      { id: 'is_notifications', value: false },
    ]
    const save = (app_setting: unknown) => ({
      room_contacts: { customer_id: 5001, app_setting, room_id: 101 },
      app: { app_id: 54870 },
      company: { company_id: 54870 },
    })
    expect((await post('/pms/api/room_contacts', 'update_app_setting', save(JSON.stringify(pairs)), bearer)).err).toBe(0)
    // A function, so that each use reads the contact as it is then, after the saves before it.
    const contact = () => app!.standIn.state.room_contacts.find((c) => c.room_id === 101)!
    expect(JSON.parse(contact().app_setting)).toEqual(pairs)
    // One value for each way to fail: a list that is not text, a flag whose value is not a
    // boolean, and a text that is not JSON.
    for (const bad of [pairs, '[{"id":"is_news","value":"no"}]', '{broken']) {
      expect((await post('/pms/api/room_contacts', 'update_app_setting', save(bad), bearer)).err).not.toBe(0)
    }
    expect(JSON.parse(contact().app_setting)).toEqual(pairs)
  })
})

describe('uploads', () => {
  it('answers an upload that stores nothing with a non-zero err', async () => {
    await standIn()
    const boundary = 'x-boundary'
    // The form is valid but its one part is a plain field, not a file, so the request parses and
    // still gives nothing to store.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="other"\r\n\r\nvalue\r\n--${boundary}--\r\n`
    const response = await app!.inject({
      method: 'POST',
      url: '/quelan/upload/controller?dt=' + encodeURIComponent('{"companyId":54870,"resourceType":"images"}'),
      payload: body,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    const answer = response.json() as { err: number; data: unknown[] }
    expect(answer.err).not.toBe(0)
    expect(answer.data).toEqual([])
  })

  /** A multipart body with one "file[]" part. */
  function filePart(bytes: Buffer, name: string, type: string): { payload: Buffer; headers: Record<string, string> } {
    const boundary = 'x-boundary'
    // The blank line ends the part's headers, and the line break before the closing boundary
    // belongs to the boundary. The file's bytes thus arrive exactly as given.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`
    return {
      payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }
  }
  // Must stand above the table below, which uses it while the tests are being collected, before
  // any of them runs.
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const uploadUrl = (host: string) => `/${host}/upload/controller?dt=` + encodeURIComponent('{"companyId":54870,"resourceType":"images"}')

  // The first row lies in both name and type, so only its bytes give it away. The second has a
  // true signature and is refused for size: 8 + 10,485,760 = 10,485,768 bytes.
  it.each([
    ['text named and typed as a picture', Buffer.from('hello, not a picture'), 'me.png', 'image/png'],
    ['a picture above 10 MB', Buffer.concat([PNG_SIGNATURE, Buffer.alloc(10 * 1024 * 1024)]), 'big.png', 'image/png'],
  ])('refuses %s with a non-zero err and stores nothing', async (_label, bytes, name, type) => {
    await standIn()
    const response = await app!.inject({ method: 'POST', url: uploadUrl('quelan'), ...filePart(bytes, name, type) })
    const answer = response.json() as { err: number; data: unknown[] }
    expect(answer.err).not.toBe(0)
    expect(answer.data).toEqual([])
  })

  // The reverse of the refusals above: the name ends in .bin and the type is a generic one, yet
  // the file is stored and served as a PNG because of its first bytes.
  it.each(['quelan', 'pos'])('stores a picture judged by its bytes under the %s host and serves it back', async (host) => {
    await standIn()
    const bytes = Buffer.concat([PNG_SIGNATURE, Buffer.from('rest of the picture')])
    const response = await app!.inject({ method: 'POST', url: uploadUrl(host), ...filePart(bytes, 'photo.bin', 'application/octet-stream') })
    const answer = response.json() as { err: number; data: { relativePath: string }[] }
    expect(answer.err).toBe(0)
    expect(answer.data).toHaveLength(1)
    // The company id and the resource type of the `dt` query make up the folders; the file's own
    // name does not appear in the path.
    expect(answer.data[0].relativePath).toMatch(/^uploads\/54870\/images\/[0-9a-f]+\.png$/)
    const stored = await app!.inject({ method: 'GET', url: `/${host}/${answer.data[0].relativePath}` })
    expect(stored.statusCode).toBe(200)
    expect(stored.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, since reading the body as text would alter those that are not valid
    // UTF-8.
    expect(stored.rawPayload.equals(bytes)).toBe(true)
  })
})
