/**
 * The end of every sign-in: from an accepted answer (customer and token) to the stored session
 * and the main page. Failures before the records are written leave storage untouched; once
 * they are written the resident is signed in, and the main page is loaded even when the
 * formats could not be fetched, so that nobody is left half signed in on a sign-in page.
 */
import { setCookieJson_currentUserGuess, setCookieJson_customer_login } from '../js/storage'
import { linkUnitContacts, listApartments, requestFormats } from './commands'
import type { CommandAnswer } from './client'
import { formatRecordFrom, formatRowsOf, writeFormatRecord } from './format_record'
import { clearTemporaryRecords, type SignInPageDeps } from './pages'
import type { SessionRecord } from '../js/session_record'
import { apartmentsOf, buildSessionRecord, type SignInCustomer } from './session_record'

export interface AcceptedSignIn {
  customer: SignInCustomer
  token: string
}

/**
 * The customer and token of an accepted answer, or nothing when the answer cannot sign anyone
 * in (no customer, no id, no token).
 */
export function acceptedSignIn(customer: unknown, token: unknown): AcceptedSignIn | undefined {
  if (customer === null || typeof customer !== 'object' || Array.isArray(customer)) return undefined
  const fields = customer as Record<string, unknown>
  const customer_id = typeof fields.customer_id === 'string' ? Number(fields.customer_id) : fields.customer_id
  if (typeof customer_id !== 'number' || !Number.isFinite(customer_id) || customer_id <= 0) return undefined
  if (typeof token !== 'string' || token === '') return undefined
  return {
    customer: {
      customer_id,
      customer_name: fields.customer_name,
      email: fields.email,
      personal_image_path: fields.personal_image_path,
      cell_phone: fields.cell_phone,
    },
    token,
  }
}

/** Writes the session record, then the token record, and drops the temporary records. */
function storeSignedInSession(record: SessionRecord, token: string): void {
  setCookieJson_customer_login(JSON.stringify(record))
  setCookieJson_currentUserGuess(JSON.stringify({ token }))
  clearTemporaryRecords()
}

/**
 * Fetches the display formats on the customer's token, writes the format record and loads the
 * main page. A refused or failed request writes the record of an empty answer (the page sizes
 * "10") rather than stranding a signed-in resident here.
 */
async function enterWithFormats(token: string, deps: Pick<SignInPageDeps, 'loadPage'>): Promise<void> {
  let answer: CommandAnswer | undefined
  try {
    answer = await requestFormats(token)
  } catch {
    answer = undefined
  }
  writeFormatRecord(formatRecordFrom(formatRowsOf(answer)))
  deps.loadPage('index')
}

export interface SessionOptions {
  /** The number whose apartments are linked to the customer first (digits only); none: no linking. */
  linkPhone?: string
  /** The `cell_phone` of the apartment lookup. */
  lookupPhone: unknown
}

/**
 * Links the apartments (when asked), reads them, stores the session and enters the main page.
 * Resolves false when a request got no answer before anything was stored: the attempt ends
 * there and the caller releases its guard. Resolves true once the records are stored.
 */
export async function createSignInSession(
  signIn: AcceptedSignIn,
  options: SessionOptions,
  deps: Pick<SignInPageDeps, 'loadPage'>,
): Promise<boolean> {
  const { customer, token } = signIn
  if (options.linkPhone !== undefined) {
    try {
      // Its err is not read: a refused link still leaves the apartments already linked.
      await linkUnitContacts(customer.customer_id, options.linkPhone, token)
    } catch {
      return false
    }
  }
  let apartments: unknown[]
  try {
    apartments = apartmentsOf(
      await listApartments(
        { cell_phone: options.lookupPhone, customer_id: customer.customer_id, customer_name: customer.customer_name },
        token,
      ),
    )
  } catch {
    return false
  }
  storeSignedInSession(buildSessionRecord(customer, apartments), token)
  await enterWithFormats(token, deps)
  return true
}
