/**
 * `customers` on the platform: the signed-in customer's own record, as the session refresh
 * reads it. Only the token's own customer is answered; the password hash never leaves.
 * Beside it the browser sign-in's commands, which run before the customer has a session: the
 * installed-app check, and the password sign-in and first password, to which the account
 * module's handlers of `login` and `change_password` hand the sign-in pages' requests.
 */
import { limitReached, withinWindow, type ClientLimit } from '../client_limits'
import { fail, member, ok, requireOwn, requireSession, type Answer, type CommandContext } from '../commands'
import type { DemoCustomer } from '../fixtures/demo'
import { checkPassword, hashPassword } from '../password_hash'
import { endOtherSessions, issueToken, type StandInState } from '../state'
import type { ResourceModule } from './resource_module'

/** The customer as the platform answers it. */
export function customerView(customer: DemoCustomer): Record<string, unknown> {
  return {
    customer_id: customer.customer_id,
    customer_name: customer.customer_name,
    cell_phone: customer.cell_phone,
    email: customer.email,
    personal_image_path: customer.personal_image_path,
  }
}

export const customers: ResourceModule = (registry) => {
  registry.add('quelan', 'customers', 'detail', (ctx) => {
    const own = requireOwn(ctx, member(ctx.dt, 'customers', 'customer_id'))
    const customer = ctx.state.customers.find((c) => c.customer_id === own)
    if (!customer) return fail(-1, 'no such customer')
    return ok({ customers: customerView(customer) })
  })

  registry.add('quelan', 'customers', 'check_installed_app', checkInstalledApp)
}

/**
 * The browser sign-in asks, before anything else, whether the number's customer has set up the
 * app (signed in with a password before); an unknown number answers customer 0.
 */
function checkInstalledApp(ctx: CommandContext): Answer {
  const customer = ctx.state.customers.find((c) => c.cell_phone === member(ctx.dt, 'customers', 'cell_phone'))
  const app_id = Number(member(ctx.dt, 'customer_setup_app', 'app_id'))
  const installed = !!customer?.installed_app && app_id > 0
  return ok({
    customers: { customer_id: customer?.customer_id ?? 0, installed_application: installed, app_id: installed ? app_id : 0 },
  })
}

/**
 * Wrong passwords that lock a number's password sign-in for 15 minutes: five from one client
 * address lock the number for that address, twenty from all addresses together lock it for all.
 */
export const PASSWORD_LIMIT: ClientLimit = { perClient: 5, overall: 20, windowMs: 15 * 60 * 1000 }

/**
 * One try of a number's password, wherever it is typed: the wrong passwords of the limit lock
 * the number, during which even the right one is refused, so that nobody can guess through the
 * list of likely passwords. A right password starts the count of its client address again.
 */
export function passwordTry(state: StandInState, phone: unknown, client: string, right: () => boolean): boolean {
  const phoneKey = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  const now = state.now()
  const failures = withinWindow(state.passwordFailures.get(phoneKey) ?? [], PASSWORD_LIMIT.windowMs, now)
  state.passwordFailures.set(phoneKey, failures)
  if (limitReached(failures, client, PASSWORD_LIMIT, now)) return false
  if (!right()) {
    failures.push({ at: now, client })
    return false
  }
  state.passwordFailures.set(phoneKey, failures.filter((failure) => failure.client !== client))
  return true
}

/**
 * The password sign-in: number and password, no token yet. A sign-in sets the app up. A locked
 * number is answered like a wrong password.
 */
export function passwordSignIn(ctx: CommandContext): Answer {
  const phone = member(ctx.dt, 'customers', 'cell_phone')
  const password = member(ctx.dt, 'customers', 'password')
  const customer = ctx.state.customers.find((c) => c.cell_phone === phone)
  const right = () => !!customer && typeof password === 'string' && checkPassword(password, customer.password_hash)
  if (!passwordTry(ctx.state, phone, ctx.client, right) || !customer) return fail(-1, 'wrong phone number or password')
  customer.installed_app = true
  return ok({ customers: customerView(customer), token: issueToken(ctx.state, customer.customer_id, 'password') })
}

/**
 * A first or forgotten password, set on the token of an accepted sign-in code: only that code
 * proved the number. The grant is used once; the change ends the customer's other sessions.
 */
export function passwordOnCode(ctx: CommandContext): Answer {
  const session = requireSession(ctx)
  const own = requireOwn(ctx, member(ctx.dt, 'customers', 'customer_id'))
  const grant = session.resetGrantUntil
  if (grant === undefined || ctx.state.now() > grant) {
    return fail(-2, 'no recent code check for this customer')
  }
  const customer = ctx.state.customers.find((c) => c.customer_id === own)
  const password = member(ctx.dt, 'customers', 'password')
  if (!customer || typeof password !== 'string' || password === '') return fail(-1, 'no new password')
  customer.password_hash = hashPassword(password)
  endOtherSessions(ctx.state, customer.customer_id, session)
  return ok({})
}
