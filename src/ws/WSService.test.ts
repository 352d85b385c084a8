import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MessageType } from './message_types'
import { SocketService, makeSessionId, type SocketLike } from './WSService'

class FakeSocket implements SocketLike {
  readyState = 0
  onopen: SocketLike['onopen'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  onmessage: SocketLike['onmessage'] = null
  sent: string[] = []
  closed = false
  constructor(readonly address: string) {}
  send(data: string) {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open')
    this.sent.push(data)
  }
  close() {
    this.closed = true
    this.readyState = 3
  }
  // What the server and the network do to it:
  opens() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  fails() {
    this.readyState = 3
    this.onerror?.(new Event('error'))
    this.onclose?.(new Event('close') as CloseEvent)
  }
  receives(data: unknown) {
    this.onmessage?.({ data } as MessageEvent)
  }
}

const PREFIX = 'wss://iot.example/smart/ntf/?session_id='
let sockets: FakeSocket[]
let lines: string[]
let service: SocketService

const current = () => sockets[sockets.length - 1]
const live = () => sockets.filter((s) => !s.closed)

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T00:00:00Z') })
  vi.spyOn(Math, 'random').mockReturnValue(0.4155)
  sockets = []
  lines = []
  service = new SocketService({
    openSocket: (address) => {
      const socket = new FakeSocket(address)
      sockets.push(socket)
      return socket
    },
    log: (line) => lines.push(line),
  })
})

afterEach(() => {
  service.stop()
  vi.useRealTimers()
})

describe('the session id and the address', () => {
  it.each([
    [0, '1714521600000-1'],
    [0.4155, '1714521600000-416'],
    [0.999999, '1714521600000-1000'],
  ])('random %d gives %s', (random, id) => {
    expect(makeSessionId(Date.now(), random)).toBe(id)
  })

  it('connects at once to the prefix and the id, and every reconnection uses the same id', () => {
    service.start(PREFIX)
    expect(sockets.map((s) => s.address)).toEqual([PREFIX + '1714521600000-416'])
    current().fails()
    vi.advanceTimersByTime(2000)
    expect(sockets.map((s) => s.address)).toEqual([PREFIX + '1714521600000-416', PREFIX + '1714521600000-416'])
  })

  it('starts once: a second start opens no second socket', () => {
    service.start(PREFIX)
    service.start(PREFIX)
    expect(sockets).toHaveLength(1)
  })

  it('never writes the address with its query to the diagnostics', () => {
    service.start(PREFIX)
    vi.advanceTimersByTime(6000)
    expect(lines.length).toBeGreaterThan(1)
    expect(lines.filter((line) => line.includes('?session_id='))).toEqual([])
  })
})

describe('supervision', () => {
  it('with the server unreachable, makes one new attempt per tick and closes the one before', () => {
    service.start(PREFIX)
    for (let tick = 1; tick <= 3; tick++) {
      current().fails()
      vi.advanceTimersByTime(1999)
      expect(sockets).toHaveLength(tick)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(tick + 1)
      expect(live()).toEqual([current()])
    }
  })

  it('leaves a socket that is still connecting alone until 10 s have passed, then replaces it', () => {
    service.start(PREFIX)
    vi.advanceTimersByTime(8000) // ticks at 2, 4, 6 and 8 s
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(2000) // 10 s: the handshake has had its time
    expect(sockets).toHaveLength(2)
    expect(sockets[0].closed).toBe(true)
  })

  it('a slow handshake that opens within 10 s keeps its socket', () => {
    service.start(PREFIX)
    vi.advanceTimersByTime(9000)
    current().opens()
    vi.advanceTimersByTime(20_000)
    expect(sockets).toHaveLength(1)
  })

  it('replaces a connected socket that closes, at the next tick', () => {
    service.start(PREFIX)
    current().opens()
    vi.advanceTimersByTime(4000)
    expect(sockets).toHaveLength(1)
    current().fails()
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2)
    current().opens()
    vi.advanceTimersByTime(4000)
    expect(sockets).toHaveLength(2)
  })

  it('replaces a connected socket after two unanswered pings; a pong keeps it', () => {
    service.start(PREFIX)
    current().opens()
    service.sendPingMsg()
    service.sendPingMsg()
    current().receives(JSON.stringify({ msg_type: 1001, session_id: 'x', dt: 'pong' }))
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(1)
    service.sendPingMsg()
    service.sendPingMsg()
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2)
    expect(sockets[0].closed).toBe(true)
  })

  it('ignores everything a replaced socket reports afterwards', () => {
    service.start(PREFIX)
    const handler = vi.fn()
    service.addCallBack(1, handler)
    vi.advanceTimersByTime(10_000)
    const [old, fresh] = sockets
    fresh.opens()
    old.onopen?.(new Event('open'))
    old.onclose?.(new Event('close') as CloseEvent)
    old.receives('{"msg_type":1}')
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2)
    expect(handler).not.toHaveBeenCalled()
  })

  it('keeps trying when the browser refuses to open a socket at all', () => {
    let refusals = 0
    const refusing = new SocketService({
      openSocket: () => {
        refusals += 1
        throw new SyntaxError('bad address')
      },
      log: () => undefined,
    })
    refusing.start('not a socket address')
    vi.advanceTimersByTime(4000)
    refusing.stop()
    expect(refusals).toBe(3)
  })
})

describe('send', () => {
  it.each([
    ['a text unchanged', 'hello', ['hello']],
    ['an object as its JSON text', { msg_type: 5, dt: [1] }, ['{"msg_type":5,"dt":[1]}']],
    ['nothing for a number', 42, []],
    ['nothing for null', null, []],
    ['nothing for undefined', undefined, []],
  ])('sends %s on an open socket', (_name, message, expected) => {
    service.start(PREFIX)
    current().opens()
    service.send(message)
    expect(current().sent).toEqual(expected)
  })

  it('sends nothing on a socket that is connecting or closed, and nothing before the start', () => {
    service.send('early')
    service.start(PREFIX)
    service.send('while connecting')
    current().opens()
    current().fails()
    service.send('after the close')
    expect(sockets[0].sent).toEqual([])
  })

  it('sends the ping frame with the session id', () => {
    service.start(PREFIX)
    current().opens()
    service.sendPingMsg()
    expect(current().sent.map((text) => JSON.parse(text))).toEqual([
      { msg_type: 1, session_id: '1714521600000-416', dt: 'Ping from client' },
    ])
  })
})

describe('frames and their handlers', () => {
  function started() {
    service.start(PREFIX)
    current().opens()
    return current()
  }

  it('hands a frame of a registered type to its handler, parsed', () => {
    const socket = started()
    const handler = vi.fn()
    service.addCallBack(MessageType.MSG_GET_DATA_SWITCH_ONOFF, handler)
    socket.receives('{"msg_type":1,"session_id":"s","dt":{"light_id":7,"status":1}}')
    expect(handler).toHaveBeenCalledExactlyOnceWith({ msg_type: 1, session_id: 's', dt: { light_id: 7, status: 1 } })
  })

  it.each([
    ['types nothing registers (2, 3, 4)', ['{"msg_type":2}', '{"msg_type":3}', '{"msg_type":4}']],
    ['a pong, even with a handler under 1001', ['{"msg_type":1001}']],
    ['a text that is not JSON', ['not json']],
    ['JSON that is no object with a msg_type', ['[1]', '1', 'null', '{"type":1}']],
    ['a binary frame', [new ArrayBuffer(2)]],
  ])('drops %s, and the next frame is handled normally', (_name, frames) => {
    const socket = started()
    const one = vi.fn()
    const pong = vi.fn()
    service.addCallBack(1, one)
    service.addCallBack(1001, pong)
    for (const frame of frames) socket.receives(frame)
    expect([one.mock.calls.length, pong.mock.calls.length]).toEqual([0, 0])
    socket.receives('{"msg_type":1}')
    expect(one).toHaveBeenCalledOnce()
    expect(socket.closed).toBe(false)
  })

  it('finds the handler of the number 1 for the text "1"; the text "1001" is no pong', () => {
    const socket = started()
    const one = vi.fn()
    const textPong = vi.fn()
    service.addCallBack(1, one)
    service.addCallBack('1001', textPong)
    socket.receives('{"msg_type":"1"}')
    service.sendPingMsg()
    service.sendPingMsg()
    socket.receives('{"msg_type":"1001"}')
    expect([one.mock.calls.length, textPong.mock.calls.length]).toEqual([1, 1])
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2) // the two pings are still unanswered
  })

  it('keeps only the second of two registrations for one type', () => {
    const socket = started()
    const first = vi.fn()
    const second = vi.fn()
    service.addCallBack(1, first)
    service.addCallBack(1, second)
    socket.receives('{"msg_type":1}')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })

  it('keeps registrations made before the start and across reconnections', () => {
    const handler = vi.fn()
    service.addCallBack(1, handler)
    service.start(PREFIX)
    current().fails()
    vi.advanceTimersByTime(2000)
    current().opens()
    current().receives('{"msg_type":1}')
    expect(handler).toHaveBeenCalledOnce()
  })

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', '__defineGetter__'])(
    'takes no inherited member for a handler: a frame of type "%s" runs nothing, and one registered under it runs once',
    (name) => {
      const socket = started()
      const one = vi.fn()
      service.addCallBack(1, one)
      expect(() => socket.receives(JSON.stringify({ msg_type: name }))).not.toThrow()
      expect(one).not.toHaveBeenCalled()
      const own = vi.fn()
      service.addCallBack(name, own)
      socket.receives(JSON.stringify({ msg_type: name }))
      socket.receives('{"msg_type":1}')
      expect([own.mock.calls.length, one.mock.calls.length]).toEqual([1, 1])
    },
  )
})
