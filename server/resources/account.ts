/**
 * The account commands of a signed-in customer: the password change with its old-password
 * proof, the profile update and read-back, the phone-number change by code, the default
 * apartment and the feature flags. Every one needs the customer's bearer token and touches
 * only the token's own customer and apartment contacts.
 *
 * Passwords are kept only as salted hashes and never printed. The password change does not
 * trust the client to have proved the old password: it goes through only on a token that has
 * passed the proof (`customers` `login` with a bearer) within the last few minutes.
 */
import {
  ERR_TEXT_TOO_LONG,
  TEXT_LIMITS,
  bearerSession,
  fail,
  member,
  ok,
  refuseSession,
  requireCustomer,
  requireOwn,
  requireSession,
  tooLong,
  type Answer,
  type CommandContext,
} from '../commands'
import type { DemoCustomer } from '../fixtures/demo'
import { checkPassword, hashPassword } from '../password_hash'
import { endOtherSessions, type Session, type StandInState } from '../state'
import { storedPicture } from '../uploads'
import { checkCode, issueCode, smsRefusal } from './confirm_message'
import { customerView, passwordOnCode, passwordSignIn, passwordTry } from './customers'
import type { ResourceModule } from './resource_module'

/** How long a passed old-password proof allows a password change on the same token. */
const PROOF_LIFETIME_MS = 5 * 60 * 1000

/** Passed proofs, by session: a session dropped by a reset takes its proof with it. */
const provenAt = new WeakMap<Session, number>()

const ERR_REFUSED = -1
const ERR_NOT_PROVED = -2

/** The customer behind the token; a token whose customer is gone is refused like a bad token. */
function ownCustomer(ctx: CommandContext, claimed?: unknown): DemoCustomer {
  const own = claimed === undefined ? requireCustomer(ctx) : requireOwn(ctx, claimed)
  const customer = ctx.state.customers.find((c) => c.customer_id === own)
  return customer ?? refuseSession('no such customer')
}

/** A phone number as the platform keeps it: the dialling code and the number, digits only. */
function phoneText(value: unknown): string | undefined {
  return typeof value === 'string' && /^[0-9]{6,15}$/.test(value) ? value : undefined
}

function contactOf(state: StandInState, customer_id: number, room_id: unknown) {
  const id = Number(room_id)
  return state.room_contacts.find((c) => c.customer_id === customer_id && c.room_id === id)
}

/**
 * The old-password proof of a signed-in customer (`customers` `login` with a bearer token): the
 * number must be the token's own customer's and the password must match its hash.
 */
function passwordProof(ctx: CommandContext): Answer {
  const session = requireSession(ctx)
  const customer = ownCustomer(ctx)
  const phone = member(ctx.dt, 'customers', 'cell_phone')
  const password = member(ctx.dt, 'customers', 'password')
  // The same five tries as the sign-in: a session is no licence to guess its own password.
  const right = () => typeof password === 'string' && checkPassword(password, customer.password_hash)
  if (phone !== customer.cell_phone || !passwordTry(ctx.state, customer.cell_phone, ctx.client, right)) {
    return fail(ERR_REFUSED, 'wrong phone number or password')
  }
  provenAt.set(session, ctx.state.now())
  return ok({ customers: customerView(customer) })
}

/** `customers` `change_password` for a token that has just proved the old password. */
function changePasswordAfterProof(ctx: CommandContext): Answer {
  const session = requireSession(ctx)
  const customer = ownCustomer(ctx, member(ctx.dt, 'customers', 'customer_id'))
  if (!hasFreshProof(ctx, session)) return fail(ERR_NOT_PROVED, 'the old password was not proved')
  const password = member(ctx.dt, 'customers', 'password')
  if (typeof password !== 'string' || password === '') return fail(ERR_REFUSED, 'no new password')
  customer.password_hash = hashPassword(password)
  endOtherSessions(ctx.state, customer.customer_id, session)
  return ok({})
}

/** Whether the session has passed the old-password proof recently enough to change the password. */
function hasFreshProof(ctx: CommandContext, session: Session | undefined): boolean {
  const proved = session ? provenAt.get(session) : undefined
  return proved !== undefined && ctx.state.now() - proved <= PROOF_LIFETIME_MS
}

export const account: ResourceModule = (registry) => {
  // The sign-in pages send these two commands too, in their own way: a password sign-in without
  // a bearer token, and a first password set on the token of a code check. Each handler tells
  // the two uses apart.
  registry.add('quelan', 'customers', 'login', (ctx) => (bearerSession(ctx) ? passwordProof(ctx) : passwordSignIn(ctx)))
  registry.add(
    'quelan',
    'customers',
    'change_password',
    (ctx) => (hasFreshProof(ctx, bearerSession(ctx)) ? changePasswordAfterProof(ctx) : passwordOnCode(ctx)),
    { keepsResetGrant: true },
  )

  registry.add('quelan', 'customers', 'update', (ctx) => {
    const customer = ownCustomer(ctx, member(ctx.dt, 'customers', 'customer_id'))
    const name = member(ctx.dt, 'customers', 'customer_name')
    const email = member(ctx.dt, 'customers', 'email')
    const picture = member(ctx.dt, 'customers', 'personal_image_path')
    if (tooLong(name, TEXT_LIMITS.name)) return fail(ERR_TEXT_TOO_LONG, 'the name is too long')
    if (tooLong(email, TEXT_LIMITS.email)) return fail(ERR_TEXT_TOO_LONG, 'the e-mail is too long')
    // A new avatar is a picture the platform host holds; the one kept as it is needs no new file.
    if (typeof picture === 'string' && picture !== customer.personal_image_path && storedPicture(ctx, 'quelan', picture) === undefined) {
      return fail(ERR_REFUSED, 'not a stored upload')
    }
    // The phone changes only through a code check, never through the profile.
    if (typeof name === 'string') customer.customer_name = name
    if (typeof email === 'string') customer.email = email
    if (typeof picture === 'string') customer.personal_image_path = picture
    return ok({ customers: customerView(customer) })
  })

  registry.add('quelan', 'customers', 'detail_by_phone', (ctx) => {
    const customer = ownCustomer(ctx)
    if (member(ctx.dt, 'customers', 'cell_phone') !== customer.cell_phone) return fail(ERR_REFUSED, 'not your number')
    return ok({ customers: customerView(customer) })
  })

  registry.add('quelan', 'confirm_message', 'key_customer', (ctx) => {
    const customer = ownCustomer(ctx, member(ctx.dt, 'customers', 'customer_id'))
    const phone = phoneText(member(ctx.dt, 'confirm_message', 'phone_number'))
    if (phone === undefined) return fail(-4, 'phone_number is not a number')
    const language = member(ctx.dt, 'languages', 'language_id')
    const refused = smsRefusal(ctx.state, language, phone, ctx.client)
    if (refused) return refused
    if (ctx.state.customers.some((c) => c.cell_phone === phone && c.customer_id !== customer.customer_id)) {
      return fail(-6, 'the number belongs to another customer')
    }
    issueCode(ctx.state, phone, 'key_customer', ctx.client, ctx.log, language as string, { customer_id: customer.customer_id })
    return ok({})
  })

  registry.add('quelan', 'confirm_message', 'valid_customer', (ctx) => {
    const customer = ownCustomer(ctx, member(ctx.dt, 'customers', 'customer_id'))
    const phone = phoneText(member(ctx.dt, 'phone_number'))
    if (phone === undefined) return fail(-2, 'phone_number is not a number')
    // Only the last code sent to the number counts, and only for the customer who asked for it.
    const live = [...ctx.state.codes].reverse().find((c) => c.phone === phone && c.purpose === 'key_customer' && !c.used)
    if (!live || live.customer_id !== customer.customer_id) return fail(-3, 'no code was sent to this number')
    const result = checkCode(ctx.state, phone, 'key_customer', member(ctx.dt, 'confirm_number'), ctx.client)
    if (result === 'expired') return fail(-4, 'code expired')
    if (result !== 'accepted') return fail(-3, 'wrong code')
    if (ctx.state.customers.some((c) => c.cell_phone === phone && c.customer_id !== customer.customer_id)) {
      return fail(-5, 'the number belongs to another customer')
    }
    const old = customer.cell_phone
    customer.cell_phone = phone
    // The apartments linked to the customer follow the number, so a sign-in with it finds them.
    for (const contact of ctx.state.room_contacts) {
      if (contact.customer_id === customer.customer_id && contact.cell_phone === old) contact.cell_phone = phone
    }
    return ok({})
  })

  registry.add('pms', 'room_contacts', 'update_default_room_id', (ctx) => {
    const own = requireOwn(ctx, member(ctx.dt, 'room_contacts', 'customer_id'))
    const chosen = contactOf(ctx.state, own, member(ctx.dt, 'room_contacts', 'room_id'))
    if (!chosen) return fail(ERR_REFUSED, 'not your apartment')
    for (const contact of ctx.state.room_contacts) {
      if (contact.customer_id === own) contact.is_room_default = contact === chosen ? 1 : 0
    }
    return ok({})
  })

  registry.add('pms', 'room_contacts', 'update_app_setting', (ctx) => {
    const own = requireOwn(ctx, member(ctx.dt, 'room_contacts', 'customer_id'))
    const contact = contactOf(ctx.state, own, member(ctx.dt, 'room_contacts', 'room_id'))
    if (!contact) return fail(ERR_REFUSED, 'not your apartment')
    const pairs = flagPairs(member(ctx.dt, 'room_contacts', 'app_setting'))
    if (!pairs) return fail(ERR_REFUSED, 'app_setting is not a list of flags')
    contact.app_setting = JSON.stringify(pairs)
    return ok({})
  })
}

/**
 * The flag list of a save: a JSON text of at most 50 pairs of a text `id` and a boolean
 * `value`. Anything else is refused, so that the stored text always reads back as flags.
 */
function flagPairs(text: unknown): { id: string; value: boolean }[] | undefined {
  if (typeof text !== 'string') return undefined
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length > 50) return undefined
  const pairs: { id: string; value: boolean }[] = []
  for (const entry of list) {
    const id = member(entry, 'id')
    const value = member(entry, 'value')
    if (typeof id !== 'string' || id.length > 64 || typeof value !== 'boolean') return undefined
    pairs.push({ id, value })
  }
  return pairs
}
