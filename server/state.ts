/**
 * The stand-in's data, held in memory and made afresh for every server (and on a reset).
 */
import { randomBytes } from 'node:crypto'
import type { ClientEvent } from './client_limits'
import { demoData, type DemoData } from './fixtures/demo'

export interface SmsCode {
  phone: string
  code: string
  /** What the code is for ("key", "key_customer", ...). */
  purpose: string
  /** When the code was made: the codes of a number are limited per 15 minutes. */
  issuedAt: number
  /** The client address that asked for it: each address has its own share of the number's codes. */
  client: string
  expiresAt: number
  /** The wrong tries of the code, each with its client address. */
  wrongTries: ClientEvent[]
  used: boolean
  customer_id?: number
}

export interface Session {
  token: string
  customer_id: number
  createdAt: number
  /** The last request that carried the token: a token unused for 30 days lapses. */
  lastUsedAt: number
  /** How the token was issued: "code" (a code check) or "password". */
  via: string
  /**
   * Until when the token may set the customer's password without the old one: only a code
   * check makes such a grant, it is used once, and it ends as soon as the token serves as a
   * session (anything but the browser road's linking and password setting).
   */
  resetGrantUntil?: number
}

export interface StandInState extends DemoData {
  sessions: Map<string, Session>
  codes: SmsCode[]
  /** The last code printed, for the test control. */
  lastCode?: SmsCode
  /** The wrong passwords of each number's sign-ins within the lock window, with their client addresses. */
  passwordFailures: Map<string, ClientEvent[]>
  nextId: number
  now: () => number
}

export function createState(now: () => number = Date.now): StandInState {
  return { ...demoData(), sessions: new Map(), codes: [], passwordFailures: new Map(), nextId: 100000, now }
}

export function issueToken(state: StandInState, customer_id: number, via: string): string {
  const token = randomBytes(24).toString('base64url')
  const now = state.now()
  state.sessions.set(token, { token, customer_id, createdAt: now, lastUsedAt: now, via })
  return token
}

/** How long a token may go unused before it lapses. */
export const SESSION_IDLE_LIMIT_MS = 30 * 24 * 60 * 60 * 1000

/**
 * The session of a token as a request uses it: a token unused for longer than the limit has
 * lapsed and is dropped; any other use counts as its last.
 */
export function useSession(state: StandInState, token: string): Session | undefined {
  const session = state.sessions.get(token)
  if (!session) return undefined
  const now = state.now()
  if (now - session.lastUsedAt > SESSION_IDLE_LIMIT_MS) {
    state.sessions.delete(token)
    return undefined
  }
  session.lastUsedAt = now
  return session
}

/**
 * After a password change: the customer's other sessions end, and no token of the customer
 * may set the password without the old one any more.
 */
export function endOtherSessions(state: StandInState, customer_id: number, kept: Session | undefined): void {
  for (const [token, session] of state.sessions) {
    if (session.customer_id !== customer_id) continue
    if (session === kept) session.resetGrantUntil = undefined
    else state.sessions.delete(token)
  }
}
