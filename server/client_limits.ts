/**
 * Limits that count each client address on its own as well as everyone together. A limit on a
 * number alone (five wrong passwords, five codes) would let anyone lock a resident out by
 * using it up first; counted per client address, one client's requests use up only its own
 * share, and a wider bound over all addresses still holds the number.
 */

/** One counted request: when, and from which client address. */
export interface ClientEvent {
  at: number
  client: string
}

export interface ClientLimit {
  /** The most events one client address may have within the window. */
  perClient: number
  /** The most events all client addresses together may have within the window. */
  overall: number
  windowMs: number
}

/** The events still within the window, the older ones dropped. */
export function withinWindow<T extends ClientEvent>(events: readonly T[], windowMs: number, now: number): T[] {
  return events.filter((event) => event.at > now - windowMs)
}

/** Whether the client has reached the limit, by its own events or by everyone's together. */
export function limitReached(events: readonly ClientEvent[], client: string, limit: ClientLimit, now: number): boolean {
  const recent = withinWindow(events, limit.windowMs, now)
  return recent.length >= limit.overall || recent.filter((event) => event.client === client).length >= limit.perClient
}
