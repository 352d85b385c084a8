/**
 * A stand-in transport for the unit tests of the sign-in pages and the account screens: it reads
 * each command envelope back (resource, `cm`, parsed `dt`, bearer header) and answers through
 * the test's own handler. Nothing these tests drive sends synchronously.
 */
import type { HttpRequest, HttpResponse, Transport } from '../utilities/transport'

export interface SentCommand {
  method: string
  url: string
  /** The base and resource, without what follows the "?". */
  address: string
  resource: string
  cm: string
  dt: unknown
  /** The `dt` text as it went out. */
  dtText: string
  authorization: string | undefined
}

export type Reply = HttpResponse | Promise<HttpResponse>

export function reply(answer: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(answer) }
}

/** An answer the test hands out later, to look at the page while a request is out. */
export function deferred(): { promise: Promise<HttpResponse>; answer(value: unknown): void; drop(): void } {
  let resolve!: (value: HttpResponse) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<HttpResponse>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, answer: (value) => resolve(reply(value)), drop: () => reject(new Error('no answer')) }
}

function readCommand(request: HttpRequest): SentCommand {
  const [address, query = ''] = request.url.split('?')
  const fields = new URLSearchParams(typeof request.body === 'string' ? request.body : query)
  const dtText = fields.get('dt') ?? ''
  let dt: unknown
  try {
    dt = JSON.parse(dtText)
  } catch {
    dt = undefined
  }
  return {
    method: request.method,
    url: request.url,
    address,
    resource: address.replace(/^.*\/api\//, ''),
    cm: fields.get('cm') ?? '',
    dt,
    dtText,
    authorization: request.headers.Authorization,
  }
}

export function fakeTransport(answer: (command: SentCommand) => Reply): Transport & { sent: SentCommand[] } {
  const sent: SentCommand[] = []
  return {
    sent,
    send(request) {
      const command = readCommand(request)
      sent.push(command)
      return Promise.resolve(answer(command))
    },
    sendSync() {
      throw new Error('no synchronous request expected')
    },
  }
}

/** Lets every answer already given run its handlers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
