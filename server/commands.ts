/**
 * The command envelope of the stand-in servers: `cm` and `dt` from the query or from a form
 * body, an answer `{ err, msg, dt }` as JSON. Resources register their commands here; the
 * bearer check and "own records only" are the helpers below, not repeated per command.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DemoCustomer, DemoRoomContact } from './fixtures/demo'
import { useSession, type StandInState, type Session } from './state'

/** The four bases, each under its own path prefix of the one origin. */
export type Base = 'pms' | 'quelan' | 'pos' | 'iot'

export interface Answer {
  err: number
  msg?: string
  dt?: unknown
}

export interface CommandContext {
  state: StandInState
  /** The parsed `dt` (any JSON value). */
  dt: unknown
  request: FastifyRequest
  reply: FastifyReply
  /** The client's address, as the connection gives it: limits count each address on its own. */
  client: string
  log: (line: string) => void
}

export type CommandHandler = (ctx: CommandContext) => Answer | Promise<Answer>

export interface CommandOptions {
  /**
   * The command belongs to the browser road between a code check and the new password: a
   * token's password-reset grant survives it. Every other command ends the grant of the token
   * it carries, since the token then serves as a session.
   */
  keepsResetGrant?: boolean
}

export interface RegisteredCommand extends CommandOptions {
  handler: CommandHandler
}

export class CommandRegistry {
  private readonly handlers = new Map<string, RegisteredCommand>()

  add(base: Base, resource: string, cm: string, handler: CommandHandler, options: CommandOptions = {}): this {
    this.handlers.set(`${base} ${resource} ${cm}`, { ...options, handler })
    return this
  }

  find(base: Base, resource: string, cm: string): RegisteredCommand | undefined {
    return this.handlers.get(`${base} ${resource} ${cm}`)
  }
}

export const ERR_BAD_REQUEST = 400
export const ERR_UNKNOWN_COMMAND = 404
export const ERR_SESSION = 403

export const ok = (dt: unknown = {}): Answer => ({ err: 0, msg: 'ok', dt })
export const fail = (err: number, msg: string): Answer => ({ err, msg, dt: {} })

/** Reads a field from the form body first, then from the query. */
export function envelopeField(request: FastifyRequest, name: string): string | undefined {
  const body = request.body as Record<string, unknown> | undefined
  const query = request.query as Record<string, unknown> | undefined
  for (const source of [body, query]) {
    const value = source && typeof source === 'object' ? source[name] : undefined
    if (typeof value === 'string') return value
    if (Array.isArray(value) && typeof value[0] === 'string') return value[0]
  }
  return undefined
}

/** The session behind the request's bearer token, or nothing (none sent, unknown or lapsed). */
export function bearerSession(ctx: CommandContext): Session | undefined {
  const header = ctx.request.headers.authorization
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined
  return useSession(ctx.state, header.slice('Bearer '.length))
}

export class CommandRefusal extends Error {
  constructor(readonly answer: Answer) {
    super(answer.msg ?? 'refused')
  }
}

/** Ends the command with `err` 403: the session may not do this. */
export function refuseSession(msg: string): never {
  throw new CommandRefusal(fail(ERR_SESSION, msg))
}

/** The session behind the bearer token; a missing or unknown token answers `err` 403. */
export function requireSession(ctx: CommandContext): Session {
  return bearerSession(ctx) ?? refuseSession('session rejected')
}

/** The signed-in customer's id; a missing or unknown token answers `err` 403. */
export function requireCustomer(ctx: CommandContext): number {
  return requireSession(ctx).customer_id
}

/** "Own records only": a customer id in the request must be the token's own. */
export function requireOwn(ctx: CommandContext, claimed: unknown): number {
  const own = requireCustomer(ctx)
  if (claimed !== undefined && claimed !== null && claimed !== '' && Number(claimed) !== own) {
    refuseSession('not your record')
  }
  return own
}

/** Whether the customer is a contact of the apartment (its id comes as a number or a text). */
export function isContactOf(state: StandInState, customer_id: number, room_id: unknown): boolean {
  const id = Number(room_id)
  return state.room_contacts.some((contact) => contact.customer_id === customer_id && contact.room_id === id)
}

/** The rooms of the apartments the customer is a contact of. */
export function ownRoomIds(state: StandInState, customer_id: number): number[] {
  return state.room_contacts.filter((contact) => contact.customer_id === customer_id).map((contact) => contact.room_id)
}

/**
 * The contact fields of one of the customer's apartments, as the bookings' contact lookup
 * answers them and a booking carries them back.
 */
export function contactFieldsOf(customer: DemoCustomer, contact: DemoRoomContact): Record<string, unknown> {
  return {
    room_id: contact.room_id,
    contact_name: customer.customer_name,
    contact_name_id: customer.customer_id,
    customer_id: customer.customer_id,
    customer_name: customer.customer_name,
    email_address: customer.email ?? '',
    owner_id: customer.customer_id,
    owner_name: customer.customer_name,
    relationship_id: contact.is_room_default === 1 ? 1 : 2,
  }
}

/** Whether the request's company (`company.company_id`) is the project's own. */
export function ownCompany(ctx: CommandContext): boolean {
  return Number(member(ctx.dt, 'company', 'company_id')) === ctx.state.company.company_id
}

/** The language a request asks for (`languages.language_id`): English unless Vietnamese is asked for. */
export function languageOf(dt: unknown): 'en' | 'vi' {
  return member(dt, 'languages', 'language_id') === 'vi' ? 'vi' : 'en'
}

/** A member of a JSON object, or nothing. */
export function member(value: unknown, ...path: string[]): unknown {
  let current = value
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined
    current = (current as Record<string, unknown>)[key]
  }
  return current
}

/** The longest texts the servers store, in characters. */
export const TEXT_LIMITS = { name: 255, email: 254, comment: 10_000 } as const

export const ERR_TEXT_TOO_LONG = -7

/** True for a text longer than the limit, counted in characters (not UTF-16 units). */
export function tooLong(value: unknown, limit: number): boolean {
  return typeof value === 'string' && value.length > limit && [...value].length > limit
}
