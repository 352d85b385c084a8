import type { Page, WebSocket } from '@playwright/test'
import { expect, test } from './fixtures'
import { seedSession } from './session'

/**
 * Anchored at both ends, so an extra query parameter fails the match; an id of 1700000000000-42
 * yields the groups "1700000000000" and "42".
 */
const ADDRESS = /^ws:\/\/127\.0\.0\.1:\d+\/iot\/smart\/ntf\/\?session_id=(\d+)-(\d+)$/

/** Opens the main page signed in and waits for its device-notice socket. */
async function mainPageSocket(page: Page, standIn: Parameters<typeof seedSession>[1]): Promise<WebSocket> {
  await seedSession(page, standIn)
  // The wait begins before the navigation and is awaited after it, because a socket opened during
  // the load would otherwise be missed.
  const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/iot/smart/ntf/'))
  await page.goto(standIn.phone('index.html'))
  return socket
}

async function openSessions(standIn: Parameters<typeof seedSession>[1]) {
  return (await standIn.control.sockets()).filter((s) => s.open > 0)
}

test.describe('the device-notice socket', () => {
  test('connects at start to the IoT socket with a session id made from the time and a number up to 1000', async ({
    page,
    standIn,
  }) => {
    const before = Date.now()
    const socket = await mainPageSocket(page, standIn)
    // Without a match the empty array leaves both parts undefined, so the next check fails with
    // the actual URL as its message.
    const [, millis, draw] = ADDRESS.exec(socket.url()) ?? []
    expect(millis, socket.url()).toBeDefined()
    expect(Number(millis)).toBeGreaterThanOrEqual(before)
    expect(Number(millis)).toBeLessThanOrEqual(Date.now())
    expect(Number(draw)).toBeGreaterThanOrEqual(1)
    expect(Number(draw)).toBeLessThanOrEqual(1000)

    const sessionId = `${millis}-${draw}`
    await expect.poll(() => openSessions(standIn)).toEqual([{ session_id: sessionId, open: 1 }])
    // The socket carries no Authorization header, although the page's requests do.
    const upgrade = (await standIn.control.requests()).filter((r) => r.url.startsWith('/iot/smart/ntf/'))
    expect(upgrade.map((r) => r.authorization)).toEqual([null])
  })

  test('a pushed frame reaches the page, and frames that are not JSON leave the socket open', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const socket = await mainPageSocket(page, standIn)
    await expect.poll(() => openSessions(standIn)).toHaveLength(1)
    const received: string[] = []
    socket.on('framereceived', (frame) => received.push(String(frame.payload)))

    expect(await standIn.control.pushFrame('not json at all')).toBe(1)
    expect(await standIn.control.pushFrame({ msg_type: 2, session_id: 's', dt: { light_id: 7 } })).toBe(1)
    expect(await standIn.control.pushFrame({ msg_type: 1, session_id: 's', dt: { light_id: 7, status: 1 } })).toBe(1)
    await expect.poll(() => received.length).toBe(3)

    // Still the one socket, and nothing broke on the page.
    await page.waitForTimeout(2500)
    expect(await openSessions(standIn)).toHaveLength(1)
    // A count of one would also hold after a drop and a reconnection, so the first socket itself
    // must still be open.
    expect(socket.isClosed()).toBe(false)
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  test('after the server drops it, the page reconnects with the same session id and gets frames again', async ({
    page,
    standIn,
  }) => {
    const first = await mainPageSocket(page, standIn)
    await expect.poll(() => openSessions(standIn)).toHaveLength(1)
    const [{ session_id }] = await openSessions(standIn)

    // Listening starts before the drop, so that even an immediate reconnection is caught.
    const next = page.waitForEvent('websocket', { timeout: 6000 })
    expect(await standIn.control.dropSockets()).toBe(1)
    const second = await next
    // Equal URLs mean the time and the number were kept, not drawn again.
    expect(second.url()).toBe(first.url())
    await expect.poll(() => openSessions(standIn), { timeout: 6000 }).toEqual([{ session_id, open: 1 }])

    const frame = second.waitForEvent('framereceived')
    expect(await standIn.control.pushFrame({ msg_type: 1, session_id, dt: 'after the reconnection' })).toBe(1)
    expect(String((await frame).payload)).toContain('after the reconnection')
  })
})
