/**
 * The fake transport of the unit tests. It reads each request back (the command envelope
 * decoded: resource, `cm`, parsed `dt`, the bearer header), asynchronous and blocking alike, and
 * answers it through the test's handler. A request the handler gives nothing for is refused: it
 * fails as if no answer came, and the test fails with the request named.
 */
import { useTransport, TransportError, type HttpRequest, type HttpResponse, type Transport } from '../utilities/transport'
import { noteRefusal } from './refusals'
import { settle } from './settle'

export interface SentCommand {
  /** True for a blocking (synchronous) request. */
  sync: boolean
  method: HttpRequest['method']
  url: string
  headers: Record<string, string>
  body: HttpRequest['body']
  /** The base and resource, without what follows the "?". */
  address: string
  resource: string
  cm: string
  /** The parsed `dt`; empty when the request carried none that parses. */
  dt: Record<string, unknown>
  /** The `dt` text as it went out. */
  dtText: string
  authorization: string | undefined
  contentType: string | undefined
}

const NO_ANSWER = Symbol('no answer')

/** The request fails without an answer: the asynchronous one rejects, the blocking one gets status 0. */
export interface NoAnswer {
  readonly [NO_ANSWER]: true
}

export function noAnswer(): NoAnswer {
  return { [NO_ANSWER]: true }
}

/**
 * An answer the test gives later, to look at the screen while a request is out. `answer` and
 * `drop` let the handlers of the answer run before they resolve.
 */
export class HeldAnswer {
  readonly promise: Promise<Answer>
  private give!: (answer: Answer) => void

  constructor() {
    this.promise = new Promise<Answer>((resolve) => {
      this.give = resolve
    })
  }

  answer(value: Answer): Promise<void> {
    this.give(value)
    return settle()
  }

  /** No answer comes. */
  drop(): Promise<void> {
    return this.answer(noAnswer())
  }
}

export function held(): HeldAnswer {
  return new HeldAnswer()
}

/**
 * What a handler gives for a request: a command answer (a record, sent as JSON with status 200),
 * a response as it stands (`reply`, `httpError`, or `{ status, body }` written out; status 0 is
 * no answer), `noAnswer()`, a held answer, or a promise of one of these. A promise that rejects
 * makes the request reject with its error. Nothing (`undefined`) refuses the request.
 */
export type Answer = Record<string, unknown> | HttpResponse | NoAnswer | HeldAnswer
export type Reply = Answer | Promise<Answer>
export type Handler = (command: SentCommand) => Reply | undefined | Promise<Answer | undefined>

/** A command answer as JSON, with the given status. */
export function reply(answer: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(answer) }
}

/** An HTTP error with an empty body. */
export function httpError(status: number): HttpResponse {
  return { status, body: '' }
}

export interface HeldRequest {
  sent: SentCommand
  answer(value: Answer): Promise<void>
  drop(): Promise<void>
}

export interface FakeTransport extends Transport {
  /** Every request, in the order sent. */
  sent: SentCommand[]
  /** The requests whose answer the handler held, in the order sent. */
  held: HeldRequest[]
}

/** Reads a request back as the servers would: the envelope from the body, or else from the query. */
export function readRequest(request: HttpRequest, sync: boolean): SentCommand {
  const [address, query = ''] = request.url.split('?')
  const fields = new URLSearchParams(typeof request.body === 'string' && request.body !== '' ? request.body : query)
  const dtText = fields.get('dt') ?? ''
  let dt: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(dtText)
    if (parsed !== null && typeof parsed === 'object') dt = parsed as Record<string, unknown>
  } catch {
    // a request without a `dt` keeps the empty record
  }
  const api = address.lastIndexOf('/api/')
  return {
    sync,
    method: request.method,
    url: request.url,
    headers: request.headers,
    body: request.body,
    address,
    resource: api >= 0 ? address.slice(api + 5) : (address.split('/').pop() ?? ''),
    cm: fields.get('cm') ?? '',
    dt,
    dtText,
    authorization: request.headers.Authorization,
    contentType: request.headers['Content-Type'],
  }
}

/** How a refusal names the request: its command, or its address for a request that is none. */
export function describeRequest(command: SentCommand): string {
  const what = command.cm ? `${command.resource} ${command.cm}` : `${command.method} ${command.address}`
  return `${what} (${command.sync ? 'blocking' : 'async'})`
}

function isResponse(value: object): value is HttpResponse {
  const keys = Object.keys(value)
  return keys.length === 2 && typeof (value as HttpResponse).status === 'number' && typeof (value as HttpResponse).body === 'string'
}

type Outcome = { response: HttpResponse } | { failed: true }

/** What a settled answer means on the wire; `undefined` is a refusal. */
function outcomeOf(answer: Answer | undefined): Outcome | undefined {
  if (answer === undefined || answer === null) return undefined
  if (NO_ANSWER in answer) return { failed: true }
  // As on the wire, status 0 is no answer: the real transport never resolves with it.
  if (isResponse(answer)) return answer.status === 0 ? { failed: true } : { response: answer }
  return { response: reply(answer) }
}

/**
 * Makes a fake transport the one in use and gives it back. Without a handler it refuses every
 * request, as the transport every test starts with does.
 */
export function fakeTransport(handler: Handler = () => undefined): FakeTransport {
  const sent: SentCommand[] = []
  const heldRequests: HeldRequest[] = []

  const ask = (command: SentCommand): ReturnType<Handler> => {
    try {
      return handler(command)
    } catch (error) {
      noteRefusal(`${describeRequest(command)}: the handler failed (${error instanceof Error ? error.message : String(error)})`)
      return noAnswer()
    }
  }

  const fake: FakeTransport = {
    sent,
    held: heldRequests,
    async send(request) {
      const command = readRequest(request, false)
      sent.push(command)
      const given = ask(command)
      // A held answer is listed at once, so that the test can answer it right after the send.
      if (given instanceof HeldAnswer) heldRequests.push({ sent: command, answer: (value) => given.answer(value), drop: () => given.drop() })
      const answer = await given
      const outcome = outcomeOf(answer instanceof HeldAnswer ? await answer.promise : answer)
      if (outcome === undefined) noteRefusal(describeRequest(command))
      if (outcome === undefined || 'failed' in outcome) throw new TransportError(0)
      return outcome.response
    },
    sendSync(request) {
      const command = readRequest(request, true)
      sent.push(command)
      const answer = ask(command)
      if (answer instanceof Promise || answer instanceof HeldAnswer) {
        noteRefusal(`${describeRequest(command)}: a blocking request needs its answer at once`)
        return { status: 0, body: '' }
      }
      const outcome = outcomeOf(answer)
      if (outcome === undefined) noteRefusal(describeRequest(command))
      return outcome === undefined || 'failed' in outcome ? { status: 0, body: '' } : outcome.response
    },
  }
  useTransport(fake)
  return fake
}
