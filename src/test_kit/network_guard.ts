/**
 * The page's own ways to the network, closed for the unit tests: an XMLHttpRequest that fails
 * as if no answer came, a fetch that rejects, a WebSocket that cannot be opened. Each notes the
 * request as refused. Tests never drive these; they replace the transport.
 */
import type { HttpRequest } from '../utilities/transport'
import { noteRefusal } from './refusals'
import { describeRequest, readRequest } from './transport'

class RefusingXMLHttpRequest {
  status = 0
  responseText = ''
  readyState = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  private request: HttpRequest = { method: 'GET', url: '', headers: {}, body: null }
  private async = true

  open(method: string, url: string, async = true): void {
    this.request = { method: method === 'POST' ? 'POST' : 'GET', url: String(url), headers: {}, body: null }
    this.async = async
  }

  setRequestHeader(name: string, value: string): void {
    this.request.headers[name] = value
  }

  send(body: HttpRequest['body'] = null): void {
    noteRefusal(`${describeRequest(readRequest({ ...this.request, body }, !this.async))} through XMLHttpRequest`)
    if (!this.async) throw new DOMException('Refused in a unit test', 'NetworkError')
    setTimeout(() => this.onerror?.(), 0)
  }

  abort(): void {
    this.onabort?.()
  }
}

class RefusingWebSocket {
  constructor(address: string | URL) {
    noteRefusal(`a socket to ${String(address).split('?')[0]}`)
    throw new DOMException('Refused in a unit test', 'SecurityError')
  }
}

function refusingFetch(input: unknown): Promise<never> {
  const address = input instanceof Request ? input.url : String(input)
  noteRefusal(`fetch ${address.split('?')[0]}`)
  return Promise.reject(new TypeError('Refused in a unit test'))
}

/** Closes the network in a page environment; a file that runs in plain Node has none to close. */
export function refuseNetwork(): void {
  if (typeof XMLHttpRequest === 'undefined') return
  Object.assign(globalThis, {
    XMLHttpRequest: RefusingXMLHttpRequest,
    WebSocket: RefusingWebSocket,
    fetch: refusingFetch,
  })
}
