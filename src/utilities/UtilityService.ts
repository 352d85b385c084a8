/**
 * The request service of the main page: every command of the routed screens leaves through one
 * of these members, in the command envelope (`cm`, then `dt`) on one of the four bases.
 *
 * Each sending member runs the session check first, so the stored session is refreshed before
 * the request leaves, and signs the user out when the answer's `err` is the number 403. The
 * caller's own handler still runs on that answer: screens treat it as any failed answer, and the
 * page leaves for the sign-in page once the handlers have finished.
 */
import { appState } from '../js/app_state'
import { API_URL, API_URL_IOT, API_URL_QUELAN, API_URL_UPLOAD } from '../js/config'
import { globals } from '../js/globals'
import { storedToken } from '../js/storage'
import { utility } from '../js/utility'
import {
  TransportError,
  commandRequest,
  isSuccessStatus,
  parseAnswer,
  setDefaultHeader,
  transport,
  withDefaultHeaders,
  type RequestForm,
} from './transport'

/** The answer envelope. A body that was not a JSON object arrives as an empty record. */
export interface CommandAnswer<T = Record<string, unknown>> {
  /** 0 success, 403 session rejected, other codes per command; compared as a number. */
  err?: unknown
  /** A message of the server's; no screen shows it. */
  msg?: unknown
  dt?: T
  [member: string]: unknown
}

type Outcome<T> = { answered: true; answer: CommandAnswer<T> } | { answered: false; error: TransportError }

/**
 * A request on its way. Callers register an answer handler and, when they care, a handler for a
 * transport failure (no answer, or an HTTP status outside 200-299). A failure nobody registered
 * for is dropped quietly: most screens register no failure handler and nothing should surface.
 * `await` works too, and then a transport failure throws.
 */
export class PendingRequest<T = Record<string, unknown>> {
  constructor(private readonly outcome: Promise<Outcome<T>>) {}

  then<A = CommandAnswer<T>, F = undefined>(
    onAnswer?: ((answer: CommandAnswer<T>) => A | PromiseLike<A>) | null,
    onFailure?: ((error: TransportError) => F | PromiseLike<F>) | null,
  ): Promise<A | F> {
    return this.outcome.then((outcome) => {
      if (outcome.answered) return onAnswer ? onAnswer(outcome.answer) : (outcome.answer as A)
      return onFailure ? onFailure(outcome.error) : (undefined as F)
    })
  }

  catch<F = undefined>(onFailure: (error: TransportError) => F | PromiseLike<F>): Promise<CommandAnswer<T> | F> {
    return this.then(undefined, onFailure)
  }
}

/** Diagnostics name the resource, the command and the outcome; never the address, `dt` or a header. */
function note(table: string, cm: string, outcome: string): void {
  console.warn(`request ${table} ${cm}: ${outcome}`)
}

/**
 * Sends one command and applies the 403 rule before any handler of the caller sees the answer.
 * The session check runs first even when it sends the page to the sign-in page: the request
 * still goes out, as the screens expect their handlers to run.
 */
function sendCommand<T>(form: RequestForm, base: string, table: string, cm: string, dt: string): PendingRequest<T> {
  appState.checkLogout()
  const request = commandRequest(form, base + table + '?', cm, dt, withDefaultHeaders())
  const outcome: Promise<Outcome<T>> = transport.send(request).then(
    (response) => {
      if (!isSuccessStatus(response.status)) {
        note(table, cm, `failed (HTTP ${response.status})`)
        return { answered: false, error: new TransportError(response.status) }
      }
      const answer = parseAnswer(response.body) as CommandAnswer<T>
      if (answer.err === 403) {
        note(table, cm, 'session rejected, signing out')
        appState.logout()
      }
      return { answered: true, answer }
    },
    (error: unknown) => {
      note(table, cm, 'failed (no answer)')
      return { answered: false, error: error instanceof TransportError ? error : new TransportError(0) }
    },
  )
  return new PendingRequest<T>(outcome)
}

/** The `dt` of the plain list members: the company from the mirror at the moment of the call. */
function companyAndLanguage(language: unknown): string {
  return JSON.stringify({ company: { company_id: globals.com_id }, languages: { language_id: language } })
}

export const UtilityService = {
  decentralization<T = Record<string, unknown>>(resource: unknown): PendingRequest<T> {
    return sendCommand<T>('query_form', API_URL, 'permission', 'permission', utility.get_url_com(globals.com_id, globals.u_id, resource))
  },

  getListObject<T = Record<string, unknown>>(table: string, language: unknown): PendingRequest<T> {
    return sendCommand<T>('query_form', API_URL, table, 'list', companyAndLanguage(language))
  },

  getListObjectWithParam<T = Record<string, unknown>>(table: string, command: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('body_form', API_URL, table, command, dt)
  },

  getListObjectWithParamIOT<T = Record<string, unknown>>(table: string, command: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('body_form', API_URL_IOT, table, command, dt)
  },

  getListObjectDev<T = Record<string, unknown>>(table: string, language: unknown): PendingRequest<T> {
    return sendCommand<T>('query_form', API_URL_QUELAN, table, 'list', companyAndLanguage(language))
  },

  getListObjectWithParamDev<T = Record<string, unknown>>(table: string, command: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('query_form', API_URL_QUELAN, table, command, dt)
  },

  getListObjectWithParamPos<T = Record<string, unknown>>(table: string, command: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('body_form', API_URL_UPLOAD, table, command, dt)
  },

  getListCoreConfigData<T = Record<string, unknown>>(dt: string): PendingRequest<T> {
    return sendCommand<T>('query_form', API_URL, 'core_config_data', 'list_by_group', dt)
  },

  addObject<T = Record<string, unknown>>(table: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('body_form', API_URL, table, 'add', dt)
  },

  updateObject<T = Record<string, unknown>>(table: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('body_form', API_URL, table, 'update', dt)
  },

  deleteObject<T = Record<string, unknown>>(table: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('query_form', API_URL, table, 'delete', dt)
  },

  searchObject<T = Record<string, unknown>>(table: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('query_form', API_URL, table, 'search', dt)
  },

  addObjectWithParam<T = Record<string, unknown>>(table: string, command: string, dt: string): PendingRequest<T> {
    return sendCommand<T>('body_form', API_URL, table, command, dt)
  },

  /**
   * The 403 rule for the requests sent directly: callers pass the answer's `err` after their own
   * handling. Only the number 403 signs out; the text "403" does not.
   */
  is_authen(value: unknown): void {
    if (value === 403) appState.logout()
  },
}

/**
 * A command sent directly as a GET with the page's default headers, without the session check.
 * Only an answer with an HTTP success reaches `onAnswer`, a body that is not a JSON object as an
 * empty record; a failed request is noted and reaches only `onFailure`, when one is given.
 */
export function sendDirectGet(
  base: string,
  table: string,
  cm: string,
  dt: string,
  onAnswer: (answer: CommandAnswer) => void,
  onFailure?: () => void,
): Promise<void> {
  const request = commandRequest('get_form', base + table + '?', cm, dt, withDefaultHeaders())
  return transport.send(request).then(
    (response) => {
      if (!isSuccessStatus(response.status)) {
        note(table, cm, `failed (HTTP ${response.status})`)
        onFailure?.()
        return
      }
      onAnswer(parseAnswer(response.body))
    },
    () => {
      note(table, cm, 'failed (no answer)')
      onFailure?.()
    },
  )
}

/**
 * A direct GET whose caller wants only the data (the start-up display formats, the session
 * refresh's room and logo): `onSuccess` gets the `dt` of an answer whose `err` is 0, then the
 * 403 rule applies to the answer, whatever its `err`.
 */
export function fetchDirectData(
  base: string,
  table: string,
  cm: string,
  dt: string,
  onSuccess: (dt: Record<string, unknown>) => void,
): Promise<void> {
  return sendDirectGet(base, table, cm, dt, (answer) => {
    const payload = answer.dt
    if (answer.err === 0 && payload !== null && typeof payload === 'object' && !Array.isArray(payload)) {
      onSuccess(payload as Record<string, unknown>)
    }
    UtilityService.is_authen(answer.err)
  })
}

/**
 * The run step's default header: with a readable, non-empty token stored, every request of the
 * main page's client carries "Bearer " and the token from then on. Without one nothing is set.
 */
export function installDefaultAuthorization(): void {
  const token = storedToken()
  if (token !== undefined) setDefaultHeader('Authorization', 'Bearer ' + token)
}

/**
 * The header of a synchronous request, read from the token record at the moment of sending:
 * those requests always carry the header, with an empty value when no token is stored.
 */
export function syncAuthorizationHeader(): Record<string, string> {
  const token = storedToken()
  return { Authorization: token === undefined ? '' : 'Bearer ' + token }
}
