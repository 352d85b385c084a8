/**
 * `confirm_message`: one-time sign-in codes of the platform. A code is six digits, good for
 * one accepted check, for five minutes and for five wrong tries from one client address (ten
 * from all). It is never sent anywhere: it is printed to the stand-in's log, where a developer
 * (or the test control) reads it.
 */
import { randomInt } from 'node:crypto'
import { limitReached, type ClientLimit } from '../client_limits'
import { fail, member, ok, type Answer } from '../commands'
import { issueToken, type SmsCode, type StandInState } from '../state'
import type { DemoCustomer } from '../fixtures/demo'
import type { ResourceModule } from './resource_module'

declare module '../state' {
  interface StandInState {
    /**
     * When set, the SMS gateway is "down": every code request answers this `err` and no code
     * is made. Tests set it through the test control's state path ["sms_gateway_err"].
     */
    sms_gateway_err?: number
  }
}

const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong tries that spend a code: five from one client address, ten from all together. */
export const CODE_TRY_LIMIT: ClientLimit = { perClient: 5, overall: 10, windowMs: CODE_LIFETIME_MS }
/**
 * The codes a number gets (sign-in and phone change together) in any 15 minutes: five asked
 * from one client address, fifteen from all together.
 */
export const CODE_LIMIT: ClientLimit = { perClient: 5, overall: 15, windowMs: 15 * 60 * 1000 }
/** How long the token of an accepted sign-in code may set the customer's password, once. */
export const RESET_GRANT_LIFETIME_MS = 10 * 60 * 1000

/** Answers of `key`, as the sign-in pages read them. */
const ERR_CANT_SEND = -1
const ERR_CANT_PARSE_REQUEST = -4
const ERR_NO_SMS_TEMPLATE = -5
/** Answers of `valid`: all refusals, told apart only for the log and the tests. */
const ERR_WRONG_CODE = -1
const ERR_EXPIRED_CODE = -2
const ERR_TOO_MANY_TRIES = -3
const ERR_NO_CODE = -6

const SMS_TEMPLATES: Record<string, (code: string) => string> = {
  vi: (code) => `Ma xac nhan cua ban la ${code}`,
  en: (code) => `Your verification code is ${code}`,
}

/**
 * Why no code can be sent to the number now: no SMS template for the language, the SMS gateway
 * is down, or the number has had its codes for the window, from this client address or from
 * all (a new code every time would give five more guesses each). Nothing when a code can go out.
 */
export function smsRefusal(state: StandInState, language: unknown, phone: string, client: string): Answer | undefined {
  if (typeof language !== 'string' || !Object.hasOwn(SMS_TEMPLATES, language)) {
    return fail(ERR_NO_SMS_TEMPLATE, 'no SMS template for this language')
  }
  const gateway = state.sms_gateway_err
  if (typeof gateway === 'number' && gateway !== 0) return fail(gateway, 'the SMS gateway refused the message')
  const asked = state.codes.filter((c) => c.phone === phone).map((c) => ({ at: c.issuedAt, client: c.client }))
  if (limitReached(asked, client, CODE_LIMIT, state.now())) return fail(ERR_CANT_SEND, 'too many codes for this number')
  return undefined
}

/** A dialled number written as a JSON number: a whole number that survives the round trip. */
export function dialledNumber(value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return undefined
  return String(value)
}

/**
 * Makes a new code for the phone and purpose; an older live code of the same phone and purpose
 * stops counting, so only the last code sent can be used.
 */
export function issueCode(
  state: StandInState,
  phone: string,
  purpose: string,
  client: string,
  print: (line: string) => void,
  language = 'en',
  extras: Partial<SmsCode> = {},
): SmsCode {
  for (const earlier of state.codes) {
    if (earlier.phone === phone && earlier.purpose === purpose) earlier.used = true
  }
  const code: SmsCode = {
    phone,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    purpose,
    issuedAt: state.now(),
    client,
    expiresAt: state.now() + CODE_LIFETIME_MS,
    wrongTries: [],
    used: false,
    ...extras,
  }
  state.codes.push(code)
  state.lastCode = code
  const text = (Object.hasOwn(SMS_TEMPLATES, language) ? SMS_TEMPLATES[language] : SMS_TEMPLATES.en)(code.code)
  print(`SMS to ${phone} (${purpose}): ${text}`)
  return code
}

type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'too-many-tries' | 'no-code'

/**
 * Checks a typed code against the last one sent; an accepted code is spent. The wrong tries
 * count per client address, so that nobody spends a resident's code by typing wrong ones.
 */
export function checkCode(state: StandInState, phone: string, purpose: string, typed: unknown, client: string): CodeCheck {
  const live = [...state.codes].reverse().find((c) => c.phone === phone && c.purpose === purpose && !c.used)
  if (!live) return 'no-code'
  if (limitReached(live.wrongTries, client, CODE_TRY_LIMIT, state.now())) return 'too-many-tries'
  if (state.now() > live.expiresAt) return 'expired'
  if (typeof typed !== 'string' || typed !== live.code) {
    live.wrongTries.push({ at: state.now(), client })
    return 'wrong'
  }
  live.used = true
  return 'accepted'
}

function refusal(result: Exclude<CodeCheck, 'accepted'>): Answer {
  switch (result) {
    case 'wrong':
      return fail(ERR_WRONG_CODE, 'wrong code')
    case 'expired':
      return fail(ERR_EXPIRED_CODE, 'code expired')
    case 'too-many-tries':
      return fail(ERR_TOO_MANY_TRIES, 'too many wrong tries')
    case 'no-code':
      return fail(ERR_NO_CODE, 'no code was sent to this number')
  }
}

/** The customer of a number; a number the platform has not seen yet becomes a new customer. */
function customerByPhone(state: StandInState, phone: string): DemoCustomer {
  let customer = state.customers.find((c) => c.cell_phone === phone)
  if (!customer) {
    customer = { customer_id: state.nextId++, customer_name: '', cell_phone: phone, installed_app: false }
    state.customers.push(customer)
  }
  return customer
}

/**
 * The token of an accepted sign-in code. It carries the grant that lets the browser road set a
 * first or forgotten password without the old one; the phone build's sign-in uses the same
 * token as its session, which ends the grant at its first use as one.
 */
function resetGrantToken(state: StandInState, customer_id: number): string {
  const token = issueToken(state, customer_id, 'code')
  state.sessions.get(token)!.resetGrantUntil = state.now() + RESET_GRANT_LIFETIME_MS
  return token
}

export const confirm_message: ResourceModule = (registry) => {
  registry.add('quelan', 'confirm_message', 'key', (ctx) => {
    const phone = dialledNumber(member(ctx.dt, 'confirm_message', 'phone_number'))
    if (phone === undefined) return fail(ERR_CANT_PARSE_REQUEST, 'phone_number is not a number')
    const language = member(ctx.dt, 'languages', 'language_id')
    const refused = smsRefusal(ctx.state, language, phone, ctx.client)
    if (refused) return refused
    issueCode(ctx.state, phone, 'key', ctx.client, ctx.log, language as string)
    return ok({})
  })

  registry.add('quelan', 'confirm_message', 'valid', (ctx) => {
    const phone = member(ctx.dt, 'phone_number')
    if (typeof phone !== 'string' || phone === '') return refusal('no-code')
    const result = checkCode(ctx.state, phone, 'key', member(ctx.dt, 'confirm_number'), ctx.client)
    if (result !== 'accepted') return refusal(result)
    const customer = customerByPhone(ctx.state, phone)
    return ok({
      customer_id: customer.customer_id,
      customer_name: customer.customer_name,
      email: customer.email,
      personal_image_path: customer.personal_image_path,
      cell_phone: customer.cell_phone,
      token: resetGrantToken(ctx.state, customer.customer_id),
    })
  })
}
