/**
 * Passwords are kept only as salted scrypt hashes, never as they were typed; the demo data and
 * the account commands both make and check them here.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A new salted hash of the password: "scrypt$salt$hash", both in hex. */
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
