import { describe, expect, it } from 'vitest'
import { commandRequest, resetTransport, transport, TransportError, uploadRequest, type HttpResponse } from '../utilities/transport'
import { takeRefusals } from './refusals'
import { fakeTransport, held, httpError, noAnswer, reply, type Answer } from './transport'

const BASE = 'http://localhost:3000/pms/api/'
const DT = '{"company":{"company_id":54870},"owners":{"owners_id":7001}}'

/** What an asynchronous request came to: the response, or the failure's name. */
const outcome = (sending: Promise<HttpResponse>) =>
  sending.then(
    (response) => response,
    (error: unknown) => (error instanceof TransportError ? `rejected: ${error.message}` : 'rejected'),
  )

describe('the fake transport', () => {
  it('reads every request back, blocking and asynchronous alike, in each form', () => {
    const { sent } = fakeTransport(() => ({ err: 0 }))
    // The promises are dropped with `void` and nothing is awaited before `sent` is read, so this
    // also requires a request to be recorded during the send call itself.
    void transport.send(commandRequest('body_form', BASE + 'owners?', 'detail_by_customers', DT, { Authorization: 'Bearer tok' }))
    transport.sendSync(commandRequest('query_form', BASE + 'unit?', 'list', '{"a":1}'))
    void transport.send(commandRequest('get_form', BASE + 'master?', 'list', 'not JSON'))
    void transport.send(uploadRequest('http://localhost:3000/pos/upload/controller?dt=%7B%7D', new FormData()))
    // Text that is not JSON reads back as an empty `dt`, and an upload without a `cm` as an empty
    // string; neither makes the send fail.
    expect(sent.map((c) => [c.sync, c.method, c.resource, c.cm, c.dt, c.authorization])).toEqual([
      [false, 'POST', 'owners', 'detail_by_customers', { company: { company_id: 54870 }, owners: { owners_id: 7001 } }, 'Bearer tok'],
      [true, 'POST', 'unit', 'list', { a: 1 }, undefined],
      [false, 'GET', 'master', 'list', {}, undefined],
      [false, 'POST', 'controller', '', {}, undefined],
    ])
    // The address is kept without its trailing `?`, while `dtText` holds the text exactly as sent,
    // even where it could not be parsed.
    expect(sent[0]).toMatchObject({ address: BASE + 'owners', dtText: DT, contentType: 'application/x-www-form-urlencoded' })
    expect(sent[2].dtText).toBe('not JSON')
  })

  // Each row gives the answer, then the asynchronous and the blocking outcome. They differ only
  // for status 0: the promise rejects, while the blocking call returns status 0 with an empty
  // body.
  it.each<[string, Answer | Promise<Answer>, HttpResponse | string, HttpResponse]>([
    ['a command answer', { err: 0, dt: { x: 1 } }, { status: 200, body: '{"err":0,"dt":{"x":1}}' }, { status: 200, body: '{"err":0,"dt":{"x":1}}' }],
    ['a reply with its status', reply({ err: 3 }, 202), { status: 202, body: '{"err":3}' }, { status: 202, body: '{"err":3}' }],
    ['an HTTP error', httpError(500), { status: 500, body: '' }, { status: 500, body: '' }],
    ['a response written out', { status: 200, body: '<html>' }, { status: 200, body: '<html>' }, { status: 200, body: '<html>' }],
    ['status 0', { status: 0, body: '' }, 'rejected: no answer', { status: 0, body: '' }],
    ['no answer', noAnswer(), 'rejected: no answer', { status: 0, body: '' }],
  ])('answers %s as given, asynchronously and blocking', async (_label, answer, async, blocking) => {
    fakeTransport(() => answer)
    expect(await outcome(transport.send(commandRequest('body_form', BASE + 'unit?', 'list', '{}')))).toEqual(async)
    expect(transport.sendSync(commandRequest('body_form', BASE + 'unit?', 'list', '{}'))).toEqual(blocking)
    // A failure the test asked for, such as `noAnswer()`, counts as an answer and is not noted as
    // a refusal.
    expect(takeRefusals()).toBeUndefined()
  })

  it('holds an answer until the test gives it, and lists the request at once', async () => {
    const later = held()
    const { held: waiting } = fakeTransport(() => later)
    const sending = outcome(transport.send(commandRequest('body_form', BASE + 'unit?', 'list', '{}')))
    expect(waiting.map((request) => request.sent.cm)).toEqual(['list'])
    let settled = false
    void sending.then(() => (settled = true))
    // One microtask turn gives an early answer the chance to show before `settled` is checked.
    await Promise.resolve()
    expect(settled).toBe(false)
    await waiting[0].answer({ err: 0 })
    expect(await sending).toEqual({ status: 200, body: '{"err":0}' })
  })
})

describe('a request nobody answers', () => {
  // The first row installs nothing: it relies on the refusing transport the set-up puts in place
  // at load and again after each test.
  it.each([
    ['the transport every test starts with', () => undefined],
    ['a handler that gives nothing', () => fakeTransport(() => undefined)],
  ])('is refused and named, asynchronous and blocking, by %s', async (_label, install) => {
    install()
    expect(await outcome(transport.send(commandRequest('body_form', BASE + 'owners?', 'detail_by_customers', '{}')))).toBe('rejected: no answer')
    expect(transport.sendSync(commandRequest('query_form', BASE + 'unit?', 'list', '{}'))).toEqual({ status: 0, body: '' })
    expect(takeRefusals()).toMatch(/owners detail_by_customers \(async\)\n {2}unit list \(blocking\)\n/)
    // Taking the refusals emptied the list, so the second call finds nothing.
    expect(takeRefusals()).toBeUndefined()
  })

  // A blocking caller cannot wait, so a held answer is no answer to it. The handler's exception
  // does not reach the sender either; its message goes into the refusal.
  it('a blocking request given a held answer, and a handler that throws, are refused too', () => {
    fakeTransport((command) => {
      if (command.cm === 'list') return held()
      throw new Error('no such room')
    })
    expect(transport.sendSync(commandRequest('body_form', BASE + 'unit?', 'list', '{}'))).toEqual({ status: 0, body: '' })
    expect(transport.sendSync(commandRequest('body_form', BASE + 'rooms?', 'detail', '{}'))).toEqual({ status: 0, body: '' })
    // Taken once into a variable, since a second call would return undefined.
    const refused = takeRefusals()
    expect(refused).toContain('unit list (blocking): a blocking request needs its answer at once')
    expect(refused).toContain('rooms detail (blocking): the handler failed (no such room)')
  })

  it('reaches no network once a test has put the real transport back', async () => {
    // From here requests reach the XMLHttpRequest that `refuseNetwork` replaced, hence the
    // "through XMLHttpRequest" in the refusals. The set-up's `afterEach` installs a fake transport
    // again.
    resetTransport()
    expect(await outcome(transport.send(commandRequest('body_form', BASE + 'owners?', 'detail_by_customers', '{}')))).toBe('rejected: no answer')
    expect(transport.sendSync(commandRequest('query_form', BASE + 'unit?', 'list', '{}'))).toEqual({ status: 0, body: '' })
    await expect(fetch(BASE + 'rooms?cm=detail')).rejects.toThrow()
    expect(() => new WebSocket('ws://localhost:3000/iot/ws')).toThrow()
    const refused = takeRefusals()
    expect(refused).toContain('owners detail_by_customers (async) through XMLHttpRequest')
    expect(refused).toContain('unit list (blocking) through XMLHttpRequest')
    // The guard cuts an address at its `?`, so `rooms?cm=detail` is noted as `rooms`.
    expect(refused).toContain(`fetch ${BASE}rooms`)
    expect(refused).toContain('a socket to ws://localhost:3000/iot/ws')
  })
})
