/*
 * Drives the asynchronous `send` of the real transport with a fake browser request object and fake
 * timers, so the 30-second limit is tested without waiting. Each test sends a request, moves the
 * clock or settles the fake by hand, and reads the outcome recorded so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError, xhrTransport, type HttpRequest, type HttpResponse } from './transport'

/** The browser's request object as far as the transport drives it; nothing leaves the test. */
class FakeXhr {
  /**
   * The transport creates the object internally, so this list is how a test gets hold of it.
   */
  static made: FakeXhr[] = []
  status = 0
  responseText = ''
  aborted = false
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.made.push(this)
  }
  open(): void {}
  setRequestHeader(): void {}
  send(): void {}
  abort(): void {
    this.aborted = true
    // Runs the handler synchronously. When the limit passes, the transport has already cleared
    // `onabort`, so nothing is called here.
    this.onabort?.()
  }
  answer(status: number, body: string): void {
    this.status = status
    this.responseText = body
    this.onload?.()
  }
}

const REQUEST: HttpRequest = { method: 'POST', url: 'http://back-office.invalid/api/cms?', headers: {}, body: 'cm=list&dt=%7B%7D' }

/** The request's outcome as the caller sees it so far. */
function watch(promise: Promise<HttpResponse>) {
  // Updated in place once the promise settles, so a test can see 'waiting' without awaiting a
  // promise that may stay pending.
  const seen: { outcome: 'waiting' | 'answered' | 'failed'; value?: unknown } = { outcome: 'waiting' }
  promise.then(
    (value) => Object.assign(seen, { outcome: 'answered', value }),
    (error: unknown) => Object.assign(seen, { outcome: 'failed', value: error }),
  )
  return seen
}

beforeEach(() => {
  FakeXhr.made = []
  vi.useFakeTimers()
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the 30-second limit of an asynchronous request', () => {
  it('a request without an answer still waits at 29.999 s and fails as unanswered at 30 s, aborted', async () => {
    const seen = watch(xhrTransport.send(REQUEST))
    await vi.advanceTimersByTimeAsync(29_999)
    expect(seen.outcome).toBe('waiting')
    expect(FakeXhr.made[0].aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.outcome).toBe('failed')
    expect(seen.value).toBeInstanceOf(TransportError)
    expect((seen.value as TransportError).status).toBe(0)
    expect(FakeXhr.made[0].aborted).toBe(true)
  })

  it.each<[string, (xhr: FakeXhr) => void, 'answered' | 'failed']>([
    ['an answer', (xhr) => xhr.answer(200, '{"err":0}'), 'answered'],
    ['an error status', (xhr) => xhr.answer(500, ''), 'answered'],
    ['a network failure', (xhr) => xhr.onerror?.(), 'failed'],
  ])('%s just before the limit settles the request, and the limit passing later changes nothing', async (_label, happen, outcome) => {
    const seen = watch(xhrTransport.send(REQUEST))
    await vi.advanceTimersByTimeAsync(29_999)
    happen(FakeXhr.made[0])
    // Moves no time; it only lets the pending promise callbacks run, so that `seen` is up to date.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.outcome).toBe(outcome)
    // A copy, because `seen` itself would change along with any late outcome and the comparison
    // would prove nothing.
    const settled = { ...seen }
    await vi.advanceTimersByTimeAsync(60_000)
    expect(seen).toEqual(settled)
    expect(FakeXhr.made[0].aborted).toBe(false)
    // Zero shows that settling cleared the limit's timer instead of leaving it to fire harmlessly.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer passes its status and text to the caller', async () => {
    const seen = watch(xhrTransport.send(REQUEST))
    FakeXhr.made[0].answer(500, 'maintenance')
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.value).toEqual({ status: 500, body: 'maintenance' })
  })
})
