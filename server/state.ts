/**
 * The stand-in's data, held in memory and made afresh for every server (and on a reset).
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { demoData, type DemoData } from './fixtures/demo'

export interface SmsCode {
  phone: string
  code: string
  /** What the code is for ("key", "key_customer", ...). */
  purpose: string
  expiresAt: number
  tries: number
  used: boolean
  customer_id?: number
}

export interface Session {
  token: string
  customer_id: number
  createdAt: number
  /** How the token was issued: "code" (a code check) or "password". */
  via: string
}

export interface StandInState extends DemoData {
  sessions: Map<string, Session>
  codes: SmsCode[]
  /** The last code printed, for the test control. */
  lastCode?: SmsCode
  nextId: number
  now: () => number
}

export function createState(now: () => number = Date.now): StandInState {
  return { ...demoData(), sessions: new Map(), codes: [], nextId: 100000, now }
}

/** Passwords are kept only as salted scrypt hashes: "scrypt$salt$hash", both in hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // A hash that decodes to no bytes would compare equal to any password's empty digest.
  if (expected.length === 0) return false
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

export function issueToken(state: StandInState, customer_id: number, via: string): string {
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(token, { token, customer_id, createdAt: state.now(), via })
  return token
}
