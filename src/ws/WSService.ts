/**
 * The device-notice socket of the main page. One socket to the IoT server, kept open for the
 * page's life by a supervision timer; frames are dispatched by their message type to the one
 * handler registered for it. The socket carries no Authorization header and the client sends
 * nothing on it unless someone calls `send` or `sendPingMsg`.
 */
import { domain_web_socket } from '../js/config'
import { MessageType, type ReceivedFrame, type ws_message } from './message_types'

/** What the service needs of a socket; the browser's WebSocket has it. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  send(data: string): void
  close(): void
}

export type FrameHandler = (frame: ReceivedFrame) => void

export interface SocketServiceOptions {
  /** Opens a socket to the address; the browser's WebSocket unless a test gives another. */
  openSocket?: (address: string) => SocketLike
  /** Where the state lines go. */
  log?: (line: string) => void
}

const CONNECTING = 0
const OPEN = 1

/** Every 2000 ms for the page's life: the only place a lost socket is replaced. */
export const SUPERVISION_INTERVAL_MS = 2000
/**
 * A socket still in its handshake is left alone this long. Replacing it at the next tick would
 * never let a handshake slower than one tick finish.
 */
export const HANDSHAKE_PATIENCE_MS = 10_000
/** Unanswered pings at which a connected socket counts as dead. */
const PINGS_BEFORE_RECONNECT = 2

/** Milliseconds since the epoch, "-", and a whole number drawn evenly from 1 to 1000. */
export function makeSessionId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${Math.floor(random * 1000) + 1}`
}

export class SocketService {
  private socket: SocketLike | undefined
  private openedAt = 0
  private connected = false
  private unansweredPings = 0
  private readonly handlers = new Map<string, FrameHandler>()
  private session_id = ''
  private address = ''
  private timer: ReturnType<typeof setInterval> | undefined
  private readonly openSocket: (address: string) => SocketLike
  private readonly log: (line: string) => void

  constructor(options: SocketServiceOptions = {}) {
    this.openSocket = options.openSocket ?? ((address) => new WebSocket(address))
    this.log = options.log ?? ((line) => console.log(line))
  }

  /**
   * Makes the session id, opens the first socket and starts the supervision. Runs once; a
   * second call changes nothing, so the page never holds two sockets.
   */
  start(prefix: string = domain_web_socket): this {
    if (this.timer !== undefined) return this
    this.session_id = makeSessionId()
    this.address = prefix + this.session_id
    // The address itself is not written out: it carries the session in its query.
    this.log(`ws: session ${this.session_id}, socket ${prefix.split('?')[0]}`)
    this.openNew()
    this.timer = setInterval(() => this.supervise(), SUPERVISION_INTERVAL_MS)
    return this
  }

  /** Stops the supervision and closes the socket (tests; the page never stops it). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    this.retire(this.socket)
    this.socket = undefined
    this.connected = false
  }

  /** Registers the handler for the type; a later registration for the same type replaces it. */
  addCallBack(type: number | string, handler: FrameHandler): void {
    this.handlers.set(String(type), handler)
  }

  /** A text goes unchanged, an object as its JSON text; only on an open socket. */
  send(message: unknown): void {
    const socket = this.socket
    if (!socket || socket.readyState !== OPEN) return
    if (typeof message === 'string') socket.send(message)
    else if (message !== null && typeof message === 'object') socket.send(JSON.stringify(message))
  }

  sendPingMsg(): void {
    const ping: ws_message<string> = {
      msg_type: MessageType.MSG_TYPE_PING,
      session_id: this.session_id,
      dt: 'Ping from client',
    }
    this.send(ping)
    this.unansweredPings += 1
  }

  private supervise(): void {
    const socket = this.socket
    const state = this.connected
      ? `connected, ${this.unansweredPings} unanswered pings`
      : socket?.readyState === CONNECTING
        ? 'connecting'
        : 'not connected'
    this.log(`ws: ${state}`)
    if (this.connected) {
      if (this.unansweredPings >= PINGS_BEFORE_RECONNECT) {
        this.connected = false
        this.openNew()
      }
      return
    }
    if (socket?.readyState === CONNECTING && Date.now() - this.openedAt < HANDSHAKE_PATIENCE_MS) return
    this.openNew()
  }

  /** Detaches a socket so that nothing it reports afterwards reaches the service, and closes it. */
  private retire(socket: SocketLike | undefined): void {
    if (!socket) return
    socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null
    try {
      socket.close()
    } catch {
      // a socket that cannot be closed is dropped all the same
    }
  }

  private openNew(): void {
    this.retire(this.socket)
    this.socket = undefined
    this.openedAt = Date.now()
    let socket: SocketLike
    try {
      socket = this.openSocket(this.address)
    } catch {
      // An address the browser refuses: the next tick tries again, like any failed attempt.
      this.log('ws: the socket could not be opened')
      return
    }
    this.socket = socket
    socket.onopen = () => {
      this.connected = true
      this.unansweredPings = 0
    }
    socket.onclose = socket.onerror = () => {
      this.connected = false
    }
    socket.onmessage = (event) => this.receive(event.data)
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      return
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame) || !('msg_type' in frame)) return
    const received = frame as ReceivedFrame
    // Only the number is a pong: the text "1001" goes to the handlers like any other type.
    if (received.msg_type === MessageType.MSG_TYPE_PONG) {
      this.unansweredPings = 0
      return
    }
    this.handlers.get(String(received.msg_type))?.(received)
  }
}

/** The page's one socket service. Registrations made before it starts are kept. */
export const WSService = new SocketService()

/** The run step's call: opens the device-notice socket for the page's life. */
export function createWSService(prefix: string = domain_web_socket): SocketService {
  return WSService.start(prefix)
}
