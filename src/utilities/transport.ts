/**
 * The one way this app speaks HTTP. Everything (the request service, the session refresh, the
 * sign-in pages, uploads) goes through `transport`, so a unit test replaces this one module and
 * a browser test sees real requests.
 */

export type RequestForm = 'body_form' | 'query_form' | 'get_form'

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body: string | FormData | null
}

export interface HttpResponse {
  /** The HTTP status; 0 when no answer came (network failure, refused, aborted). */
  status: number
  body: string
}

export interface Transport {
  /** Sends asynchronously; resolves with any answer that came, rejects only when none came. */
  send(request: HttpRequest): Promise<HttpResponse>
  /** Sends synchronously, blocking the page; status 0 when no answer came. */
  sendSync(request: HttpRequest): HttpResponse
}

export class TransportError extends Error {
  constructor(readonly status: number) {
    super(status === 0 ? 'no answer' : `HTTP ${status}`)
    this.name = 'TransportError'
  }
}

function openXhr(request: HttpRequest, async: boolean): XMLHttpRequest {
  const xhr = new XMLHttpRequest()
  xhr.open(request.method, request.url, async)
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
  return xhr
}

/**
 * How long an asynchronous request may take before it counts as unanswered. Without a limit a
 * request that the network swallows would never end, and a screen waiting on it would stay
 * locked until the page is reloaded. The synchronous requests have none: a browser allows no
 * time limit on them.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000

export const xhrTransport: Transport = {
  send(request) {
    return new Promise((resolve, reject) => {
      const xhr = openXhr(request, true)
      // The page's own timer rather than the request's timeout property: the same clock as every
      // other timer of the page, so a browser test can move it past the limit.
      const timer = setTimeout(() => {
        xhr.onabort = null
        xhr.abort()
        reject(new TransportError(0))
      }, REQUEST_TIME_LIMIT_MS)
      const settle = (): void => clearTimeout(timer)
      xhr.onload = () => {
        settle()
        resolve({ status: xhr.status, body: xhr.responseText })
      }
      xhr.onerror = () => {
        settle()
        reject(new TransportError(0))
      }
      xhr.onabort = () => {
        settle()
        reject(new TransportError(0))
      }
      xhr.send(request.body)
    })
  },
  sendSync(request) {
    try {
      const xhr = openXhr(request, false)
      xhr.send(request.body)
      return { status: xhr.status, body: xhr.responseText }
    } catch {
      return { status: 0, body: '' }
    }
  },
}

let active: Transport = xhrTransport

/** The transport in use: the real one, or the fake a unit test installed. */
export const transport: Transport = {
  send: (request) => active.send(request),
  sendSync: (request) => active.sendSync(request),
}

export function useTransport(replacement: Transport): void {
  active = replacement
}

export function resetTransport(): void {
  active = xhrTransport
}

/**
 * Default headers of the main page's request client (the `Authorization` header once a token is
 * stored). Requests opt in to them; uploads, the socket and the synchronous requests do not.
 */
const defaultHeaders: Record<string, string> = {}

export function setDefaultHeader(name: string, value: string): void {
  defaultHeaders[name] = value
}

export function clearDefaultHeaders(): void {
  for (const name of Object.keys(defaultHeaders)) delete defaultHeaders[name]
}

export function withDefaultHeaders(headers: Record<string, string> = {}): Record<string, string> {
  return { ...defaultHeaders, ...headers }
}

/** True for an HTTP status that carries an answer (200-299). */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299
}

/**
 * Form encoding: every byte outside the letters, digits and - _ . ! ~ * ' ( ) as a percent
 * escape of its UTF-8 bytes, a blank as "+". encodeURIComponent leaves exactly that set alone.
 */
export function encodeFormValue(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+')
}

export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${encodeFormValue(name)}=${encodeFormValue(value)}`).join('&')
}

/** The command envelope: `cm` then `dt`, always in that order. */
export function encodeEnvelope(cm: string, dt: string): string {
  return encodeForm([
    ['cm', cm],
    ['dt', dt],
  ])
}

/**
 * Builds a command request in one of the three forms. `address` is the base and the resource,
 * normally followed by "?"; the encoded fields go after it (query_form, get_form) or into the
 * body (body_form).
 */
export function commandRequest(
  form: RequestForm,
  address: string,
  cm: string,
  dt: string,
  headers: Record<string, string> = {},
): HttpRequest {
  const fields = encodeEnvelope(cm, dt)
  if (form === 'body_form') {
    return {
      method: 'POST',
      url: address,
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: fields,
    }
  }
  return { method: form === 'get_form' ? 'GET' : 'POST', url: address + fields, headers: { ...headers }, body: null }
}

/** A multipart upload; the browser writes the boundary, and no default header goes along. */
export function uploadRequest(url: string, data: FormData): HttpRequest {
  return { method: 'POST', url, headers: {}, body: data }
}

/**
 * Reads a command answer. A body that is not a JSON object (empty, "null", an HTML page with
 * status 200) gives an empty record, which counts as "not success" without crashing a caller.
 */
export function parseAnswer(body: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}
