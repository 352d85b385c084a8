import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../fixtures/passwords'
import { hashPassword } from '../password_hash'
import { issueToken } from '../state'
import { PNG_SIGNATURE, advanceClock, app, closeStandIn, get, picture, post, printed, served, standIn, upload, type Answer } from '../test_helpers'

afterEach(closeStandIn)

/**
 * In milliseconds, so a step of 1 tests the instant just before or after a boundary.
 */
const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE
const PHONE = '84901234567'
const OTHER_PHONE = '84907654321'

/**
 * Returns the live record, not a copy: setting `password_hash` on it changes what the server
 * checks, and a comparison with an earlier state needs a copy made beforehand.
 */
const customer = (id = 5001) => app!.standIn.state.customers.find((c) => c.customer_id === id)!

/**
 * Needs no token, unlike `phoneChangeCode`. The number goes out as a JSON number here and as a
 * string in the code check.
 */
function signInCode(phone = PHONE, from?: string): Promise<Answer> {
  return get(
    '/quelan/api/confirm_message',
    'key',
    { confirm_message: { phone_number: Number(phone), app_id: 54870, app_type_id: 4 }, languages: { language_id: 'vi' } },
    undefined,
    from,
  )
}

const typeCode = (code: string, from?: string, phone = PHONE) =>
  get('/quelan/api/confirm_message', 'valid', { phone_number: phone, confirm_number: code, app_id: 54870, app_type_id: 4 }, undefined, from)

function phoneChangeCode(phone: string, token: string): Promise<Answer> {
  return post(
    '/quelan/api/confirm_message',
    'key_customer',
    { confirm_message: { phone_number: phone, app_id: 54870, app_type_id: 4 }, customers: { customer_id: 5001 }, languages: { language_id: 'en' } },
    token,
  )
}

/** A sign-in code sent and accepted: the token of the code check. */
async function codeCheck(phone = PHONE): Promise<string> {
  // Each call uses up one of the number's codes in the 15-minute window. The code is read from the
  // state straight after sending, before another send can replace `lastCode`.
  expect((await signInCode(phone)).err).toBe(0)
  const code = app!.standIn.state.lastCode!.code
  const answer = await get('/quelan/api/confirm_message', 'valid', { phone_number: phone, confirm_number: code, app_id: 54870, app_type_id: 4 })
  expect(answer.err).toBe(0)
  return answer.dt.token as string
}

/**
 * Sent without a token, this is a sign-in; `proveOld` sends the same command with a session token
 * to prove the old password.
 */
const passwordLogin = (password: string, phone = PHONE, from?: string) =>
  post('/quelan/api/customers', 'login', { app: { app_id: 54870, app_type_id: 4 }, customers: { cell_phone: phone, password } }, undefined, from)
/** Client addresses of other people than the resident, one for each index. */
const stranger = (index: number) => `203.0.113.${index + 1}`
/**
 * Lies outside the range `stranger` builds, so the resident never shares a count with one of the
 * strangers.
 */
const RESIDENT = '198.51.100.7'
const setPassword = (password: string, token: string | undefined, customer_id = '5001') =>
  post('/quelan/api/customers', 'change_password', { customers: { customer_id, customer_name: 'Lan Nguyễn', password } }, token)
const proveOld = (password: string, token: string) =>
  post('/quelan/api/customers', 'login', { app: { app_id: '54870', app_type_id: 4 }, customers: { cell_phone: PHONE, password } }, token)
const linkApartments = (token: string, phone = PHONE, customer_id = 5001) =>
  get('/pms/api/room_contacts', 'update_unit_contacts', { room_contacts: { customer_id, cell_phone: Number(phone) }, company: { company_id: 54870 } }, token)
const listApartments = (token: string) =>
  get('/pms/api/room_contacts', 'list_by_customers', { customers: { customer_id: 5001 } }, token)

describe('codes per number and client address', () => {
  it.each([
    ['sign-in codes', async () => signInCode()],
    ['phone-change codes', async (token: string) => phoneChangeCode('6591234567', token)],
  ])('five %s in 15 minutes go out, the sixth is refused with -1 and prints nothing', async (_label, ask) => {
    await standIn()
    // The sign-in row ignores this token; only the phone-change row sends it.
    const token = issueToken(app!.standIn.state, 5001, 'code')
    // The codes go out at minutes 0, 2, 4, 6 and 8, and the clock stands at 10 when the loop ends.
    for (let i = 0; i < 5; i += 1) {
      expect((await ask(token)).err).toBe(0)
      advanceClock(2 * MINUTE)
    }
    const printedBefore = printed.length
    const codesBefore = app!.standIn.state.codes.length
    // 10 minutes after the first: still within the window.
    expect((await ask(token)).err).toBe(-1)
    expect(printed).toHaveLength(printedBefore)
    expect(app!.standIn.state.codes).toHaveLength(codesBefore)
    // 15 minutes after the first, it has left the window and one more code may go.
    advanceClock(5 * MINUTE)
    // At minute 15 the code of minute 0 no longer counts, leaving four and room for one. The
    // refused request of minute 10 is not counted either, or this one would fail. The next is
    // refused because 2, 4, 6, 8 and 15 make five.
    expect((await ask(token)).err).toBe(0)
    expect((await ask(token)).err).toBe(-1)
  })

  it("five codes asked from one client address leave the number's codes for another; fifteen from all hold the number", async () => {
    await standIn()
    for (let i = 0; i < 5; i += 1) expect((await signInCode(PHONE, stranger(0))).err).toBe(0)
    expect((await signInCode(PHONE, stranger(0))).err).toBe(-1)
    // The sixth code for the number, but the first from this address.
    expect((await signInCode(PHONE, RESIDENT)).err).toBe(0)
    const code = app!.standIn.state.lastCode!.code
    expect((await typeCode(code, RESIDENT)).err).toBe(0)
    // Five go to one address and four to another, so neither passes its own five. With the six
    // before them they bring the number to fifteen.
    for (let i = 0; i < 9; i += 1) expect((await signInCode(PHONE, stranger(1 + (i % 2)))).err).toBe(0)
    // Fifteen codes in the window: no client address gets another for the number.
    expect((await signInCode(PHONE, stranger(3))).err).toBe(-1)
    // The resident has asked for only one code, so this refusal comes from the number's total.
    expect((await signInCode(PHONE, RESIDENT)).err).toBe(-1)
    // The same address that used up its five for the first number can still ask for another
    // number: the count belongs to the pair of number and address.
    expect((await signInCode(OTHER_PHONE, stranger(0))).err).toBe(0)
  })

  it("five wrong tries from one client address leave the code good from another; ten from all spend it", async () => {
    await standIn()
    expect((await signInCode(PHONE, RESIDENT)).err).toBe(0)
    const code = app!.standIn.state.lastCode!.code
    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i += 1) expect((await typeCode(wrong, stranger(0))).err).toBe(-1)
    // The right code now gets -3 instead of the -1 of a wrong try, because this address has used
    // its five tries.
    expect((await typeCode(code, stranger(0))).err).toBe(-3)
    expect((await typeCode(code, RESIDENT)).err).toBe(0)

    expect((await signInCode(PHONE, RESIDENT)).err).toBe(0)
    const next = app!.standIn.state.lastCode!.code
    const miss = next === '000000' ? '000001' : '000000'
    // Two addresses not used before take five tries each, so every try is still answered as a
    // wrong code with -1. Together they reach ten, which spends the code for the resident too.
    for (let i = 0; i < 10; i += 1) expect((await typeCode(miss, stranger(1 + (i % 2)))).err).toBe(-1)
    expect((await typeCode(next, RESIDENT)).err).toBe(-3)
  })

  it('counts both kinds of code of a number together, and each number on its own', async () => {
    await standIn()
    const token = issueToken(app!.standIn.state, 5001, 'code')
    // Three phone-change codes and two sign-in codes make five, so the sixth is refused although
    // neither kind reached five alone.
    for (let i = 0; i < 3; i += 1) expect((await phoneChangeCode('6591234567', token)).err).toBe(0)
    for (let i = 0; i < 2; i += 1) expect((await signInCode('6591234567')).err).toBe(0)
    expect((await signInCode('6591234567')).err).toBe(-1)
    expect((await signInCode(PHONE)).err).toBe(0)
  })
})

describe('password tries', () => {
  it("five wrong passwords from one client address leave the number's sign-in from another address working", async () => {
    await standIn()
    // Sets a known password directly in the state, so no earlier request has touched the counts.
    customer().password_hash = hashPassword('right one')
    for (let i = 0; i < 5; i += 1) expect((await passwordLogin('wrong', PHONE, stranger(0))).err).toBe(-1)
    expect((await passwordLogin('right one', PHONE, stranger(0))).err).toBe(-1)
    const signIn = await passwordLogin('right one', PHONE, RESIDENT)
    expect(signIn.err).toBe(0)
    expect(signIn.dt.token).toEqual(expect.any(String))
    // The resident's sign-in does not lift the lock of the other address.
    expect((await passwordLogin('right one', PHONE, stranger(0))).err).toBe(-1)
  })

  it('twenty wrong passwords from several client addresses lock the number for every address', async () => {
    await standIn()
    customer().password_hash = hashPassword('right one')
    // Spread over four addresses as 5, 5, 5 and 4. The last one keeps a try, which the twentieth
    // wrong password below uses.
    for (let i = 0; i < 19; i += 1) expect((await passwordLogin('wrong', PHONE, stranger(i % 4))).err).toBe(-1)
    // This sign-in succeeds at nineteen but does not clear the number's total: one more wrong
    // password still locks it.
    expect((await passwordLogin('right one', PHONE, RESIDENT)).err).toBe(0)
    expect((await passwordLogin('wrong', PHONE, stranger(3))).err).toBe(-1)
    expect((await passwordLogin('right one', PHONE, RESIDENT)).err).toBe(-1)
    advanceClock(15 * MINUTE)
    expect((await passwordLogin('right one', PHONE, RESIDENT)).err).toBe(0)
  })

  it('four wrong passwords still let the right one in, and a sign-in starts the count again', async () => {
    await standIn()
    customer().password_hash = hashPassword('right one')
    for (let i = 0; i < 4; i += 1) expect((await passwordLogin('wrong')).err).toBe(-1)
    expect((await passwordLogin('right one')).err).toBe(0)
    // Eight wrong passwords in all from one address. Without the restart at the sign-in, the fifth
    // would have locked it and the last sign-in would fail.
    for (let i = 0; i < 4; i += 1) expect((await passwordLogin('wrong')).err).toBe(-1)
    expect((await passwordLogin('right one')).err).toBe(0)
  })

  it('five wrong passwords lock the number for 15 minutes, refused like a wrong password', async () => {
    await standIn()
    customer().password_hash = hashPassword('right one')
    customer(5002).password_hash = hashPassword('other one')
    for (let i = 0; i < 5; i += 1) expect((await passwordLogin('wrong')).err).toBe(-1)
    const locked = await passwordLogin('right one')
    expect(locked.err).toBe(-1)
    expect(locked.dt).not.toHaveProperty('token')
    // Another number is not locked with it.
    expect((await passwordLogin('other one', OTHER_PHONE)).err).toBe(0)
    // The lock holds up to the last millisecond and opens at exactly 15 minutes. The refused
    // attempts in between do not prolong it.
    advanceClock(15 * MINUTE - 1)
    expect((await passwordLogin('right one')).err).toBe(-1)
    advanceClock(1)
    expect((await passwordLogin('right one')).err).toBe(0)
  })

  it("the account screen's old-password proof counts toward the same lock, for the sign-in too", async () => {
    await standIn()
    const token = issueToken(app!.standIn.state, 5001, 'password')
    // Four failed proofs and one failed sign-in make five, after which the right password is
    // refused on both ways in.
    for (let i = 0; i < 4; i += 1) expect((await proveOld('wrong', token)).err).not.toBe(0)
    expect((await passwordLogin('wrong')).err).toBe(-1)
    expect((await proveOld(DEMO_PASSWORD, token)).err).not.toBe(0)
    expect((await passwordLogin(DEMO_PASSWORD)).err).toBe(-1)
    advanceClock(15 * MINUTE)
    expect((await proveOld(DEMO_PASSWORD, token)).err).toBe(0)
  })
})

describe('token life', () => {
  it('a token unused for 30 days still works; one unused for longer has lapsed', async () => {
    await standIn()
    const token = issueToken(app!.standIn.state, 5001, 'password')
    // Exactly 30 days is still within the limit, and this use starts a new period. The next step
    // is therefore measured from here, not from the issue of the token.
    advanceClock(30 * DAY)
    expect((await listApartments(token)).err).toBe(0)
    advanceClock(30 * DAY + 1)
    expect((await listApartments(token)).err).toBe(403)
    // A lapsed token does not come back.
    expect((await listApartments(token)).err).toBe(403)
  })

  it('every use keeps a token alive for another 30 days', async () => {
    await standIn()
    const token = issueToken(app!.standIn.state, 5001, 'password')
    // Eighty days in total, well past 30, yet no gap between two uses is longer than 20.
    for (let i = 0; i < 4; i += 1) {
      advanceClock(20 * DAY)
      expect((await listApartments(token)).err).toBe(0)
    }
  })

  it("a password change on the account screen ends the customer's other sessions and open grants", async () => {
    await standIn()
    const own = issueToken(app!.standIn.state, 5001, 'password')
    const otherDevice = issueToken(app!.standIn.state, 5001, 'password')
    const otherCustomer = issueToken(app!.standIn.state, 5002, 'password')
    // Opened before the password change, so that the test can show the change ends it as well.
    const grant = await codeCheck()
    // The proof has to come first: a password session alone may not set a password and gets -2.
    expect((await proveOld(DEMO_PASSWORD, own)).err).toBe(0)
    expect((await setPassword('n3w one', own)).err).toBe(0)
    expect((await listApartments(own)).err).toBe(0)
    expect((await listApartments(otherDevice)).err).toBe(403)
    expect((await setPassword('taken over', grant)).err).not.toBe(0)
    expect((await get('/pms/api/room_contacts', 'list_by_customers', { customers: { customer_id: 5002 } }, otherCustomer)).err).toBe(0)
    expect((await passwordLogin('n3w one')).err).toBe(0)
  })
})

describe('passwords set without the old one', () => {
  it("the browser road's forgotten password: the code check's grant sets it once", async () => {
    await standIn()
    const session = issueToken(app!.standIn.state, 5001, 'password')
    const grant = await codeCheck()
    // Linking the apartments leaves the grant usable; it is the later listing of them that turns
    // the token into an ordinary session.
    expect((await linkApartments(grant)).err).toBe(0)
    expect((await setPassword('forgot it', grant)).err).toBe(0)
    expect((await passwordLogin('forgot it')).err).toBe(0)
    // The grant is spent, and the sessions the old password made are over.
    expect((await setPassword('and again', grant)).err).toBe(-2)
    expect((await passwordLogin('forgot it')).err).toBe(0)
    expect((await listApartments(session)).err).toBe(403)
  })

  it('a grant lasts 10 minutes', async () => {
    await standIn()
    const early = await codeCheck()
    // Exactly 10 minutes still counts; one millisecond more, as in the second half, does not.
    advanceClock(10 * MINUTE)
    expect((await setPassword('just in time', early)).err).toBe(0)
    const late = await codeCheck()
    advanceClock(10 * MINUTE + 1)
    expect((await setPassword('too late', late)).err).toBe(-2)
    expect((await passwordLogin('just in time')).err).toBe(0)
  })

  it.each([
    ['a phone session token, after its sign-in read the apartments', async () => {
      // Starts from a real grant and then takes the same steps as a phone sign-in, ending with the
      // list request.
      const token = await codeCheck()
      await linkApartments(token)
      await listApartments(token)
      return token
    }],
    ['a phone session token of the stand-in shell', async () => issueToken(app!.standIn.state, 5001, 'code')],
    ['a password sign-in token', async () => issueToken(app!.standIn.state, 5001, 'password')],
  ])('%s is no grant', async (_label, tokenFor) => {
    // Must run before `tokenFor()`, since the rows read `app` only when they are called.
    await standIn()
    const before = customer().password_hash
    expect((await setPassword('no proof', await tokenFor())).err).toBe(-2)
    expect(customer().password_hash).toBe(before)
  })
})

describe('stored texts', () => {
  const update = (token: string, changes: Record<string, unknown>) =>
    post('/quelan/api/customers', 'update', { customers: { customer_id: 5001, ...changes } }, token)

  // "ễ" is one character of three bytes: the limits count characters.
  it.each([
    ['a name', 'customer_name', 'ễ'.repeat(255), 'ễ'.repeat(256)],
    ['an e-mail', 'email', 'a'.repeat(242) + '@example.com', 'a'.repeat(243) + '@example.com'],
  ])('%s at its limit is stored, one character longer is refused and nothing is stored', async (_label, field, longest, tooLong) => {
    await standIn()
    const token = issueToken(app!.standIn.state, 5001, 'password')
    // The longest e-mail has 242 + 12 = 254 characters. The longest name has 255 characters but
    // 765 bytes, so a limit counted in bytes would refuse it.
    expect((await update(token, { [field]: longest })).err).toBe(0)
    // The cast only satisfies the type checker; at run time `field` is `customer_name` or `email`.
    expect(customer()[field as 'email']).toBe(longest)
    // A copy is needed because `customer()` returns the live record, which would otherwise be
    // compared with itself.
    const before = { ...customer() }
    // The image path goes along so that an update applied in part would show up in the comparison.
    const refused = await update(token, { [field]: tooLong, personal_image_path: 'uploads/other.png' })
    expect(refused.err).toBe(-7)
    expect(customer()).toEqual(before)
  })
})

describe('comment and reply texts', () => {
  const comment = (complain: string, token: string) =>
    post(
      '/pms/api/owner_complain',
      'add',
      { owner_complain: { room_id: 101, subject: 'Lift', complain, complain_type_id: 7, customer_id: 5001 } },
      token,
    )
  const reply = (text: string, token: string) =>
    post(
      '/pms/api/owner_complain_reply',
      'client_reply',
      { owner_complain_reply: { owner_complain_id: 3001, reply_by_id: 5001, room_id: 101, comment: text, image_path: '' } },
      token,
    )

  it.each([
    ['a comment', comment, () => app!.standIn.state.comments.comments.length],
    ['a reply', reply, () => app!.standIn.state.comments.replies.length],
  ])('%s of 10 000 characters is stored, one of 10 001 is refused and nothing is stored', async (_label, send, count) => {
    await standIn()
    const token = issueToken(app!.standIn.state, 5001, 'password')
    const before = count()
    expect((await send('ễ'.repeat(10000), token)).err).toBe(0)
    expect(count()).toBe(before + 1)
    const refused = await send('ễ'.repeat(10001), token)
    expect(refused.err).toBe(-7)
    expect(count()).toBe(before + 1)
  })
})

describe('uploads', () => {
  const MB = 1024 * 1024
  // Built once and reused, as the tests below send it dozens of times.
  const EIGHT = picture(8 * MB)
  const avatar = (from: string) => upload(PNG_SIGNATURE, from, 'quelan')

  it.each([
    ['64 MB', 8, EIGHT],
    ['30 files', 30, PNG_SIGNATURE],
  ])('uploads from one client address stop at %s in 15 minutes, while an avatar from another address goes through', async (_label, count, bytes) => {
    await standIn()
    // Each row reaches one limit alone: eight pictures of 8 MB make 64 MB with few files, and
    // thirty signatures of 8 bytes reach the file count with almost no volume. Switching between
    // the hosts shows that both draw on one share.
    for (let i = 0; i < count; i += 1) expect((await upload(bytes, stranger(0), i % 2 === 0 ? 'pos' : 'quelan')).err).toBe(0)
    const refused = await upload(PNG_SIGNATURE, stranger(0))
    expect(refused.err).toBe(429)
    expect(refused.data).toEqual([])
    expect((await avatar(RESIDENT)).err).toBe(0)
    advanceClock(15 * MINUTE)
    expect((await upload(PNG_SIGNATURE, stranger(0))).err).toBe(0)
  })

  it('a full store frees its oldest files that no record names, and keeps the named ones', { timeout: 60_000 }, async () => {
    await standIn()
    const paths: string[] = []
    // 256 MB from four addresses, each within its share; the oldest on the platform host.
    const host = (i: number) => (i === 0 ? 'quelan' : 'pos')
    // Eight pictures per address fill its 64 MB exactly, and 32 of them fill the store.
    for (let i = 0; i < 32; i += 1) {
      const answer = await upload(EIGHT, stranger(Math.floor(i / 8)), host(i))
      expect(answer.err).toBe(0)
      paths.push(answer.data[0].relativePath)
    }
    const state = app!.standIn.state
    // The oldest is the demo resident's avatar; the third is a reply's photo.
    state.customers[0].personal_image_path = paths[0]
    // Both records must name their files before the next upload, because that upload is what makes
    // the store look for files to free.
    state.comments.replies[0].image_path = paths[2]
    // Asks each of the four oldest files from the host it was uploaded to, and returns their
    // status codes in upload order.
    const first = () => Promise.all(paths.slice(0, 4).map((path, i) => served(path, host(i))))
    const avatarAnswer = await avatar(RESIDENT)
    expect(avatarAnswer.err).toBe(0)
    expect(await served(avatarAnswer.data[0].relativePath, 'quelan')).toBe(200)
    // Even a few bytes over the limit cost a whole file. The oldest is named, so the second one
    // goes.
    expect(await first()).toEqual([200, 404, 200, 200])
    // Another 8 MB frees the next unnamed file.
    expect((await upload(EIGHT, stranger(4))).err).toBe(0)
    // The store held 248 MB and 8 bytes, so 8 MB more is again too much. The third file is named,
    // which makes the fourth the next to go.
    expect(await first()).toEqual([200, 404, 200, 404])
  })

  it('a store full of named files takes exactly up to 256 MB and refuses the byte past it', { timeout: 60_000 }, async () => {
    await standIn()
    const state = app!.standIn.state
    // A reply's photo on the upload host, a customer's avatar on the platform host.
    const name = (path: string, host = 'pos') =>
      host === 'pos'
        ? state.comments.replies.push({ ...state.comments.replies[0], image_path: path })
        : state.customers.push({ ...state.customers[0], personal_image_path: path })
    for (let i = 0; i < 31; i += 1) {
      const host = i % 2 === 0 ? 'pos' : 'quelan'
      const answer = await upload(EIGHT, stranger(Math.floor(i / 8)), host)
      expect(answer.err).toBe(0)
      // Each file is named as soon as it is stored; an unnamed one would be freed later and the
      // refusal below would not come.
      name(answer.data[0].relativePath, host)
    }
    // 248 MB stored; this one leaves room for exactly one picture of 8 bytes.
    const last = await upload(picture(8 * MB - 8), stranger(4))
    name(last.data[0].relativePath)
    // 248 MB, then 8 MB less 8 bytes, then these 8 bytes come to exactly 256 MB, which is still
    // accepted.
    const smallest = await upload(PNG_SIGNATURE, stranger(4))
    expect(smallest.err).toBe(0)
    name(smallest.data[0].relativePath)
    // Sent from an address with no uploads yet, so the answer is the full store's 507 and not the
    // 429 of a used-up share.
    const refused = await upload(Buffer.concat([PNG_SIGNATURE, Buffer.alloc(1)]), stranger(5))
    expect(refused.err).toBe(507)
    expect(refused.data).toEqual([])
    expect((await avatar(RESIDENT)).err).toBe(507)
  })
})
