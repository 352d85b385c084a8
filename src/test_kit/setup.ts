/**
 * Runs before every unit-test file. No test reaches the network: each starts with a transport
 * that refuses every request, and the page's own ways out (XMLHttpRequest, fetch, WebSocket)
 * refuse too, for a request that slips past the transport (one sent after a test put the real
 * transport back). A test that let a request go out unanswered fails, naming it; so does the
 * file, for one sent once its tests had ended.
 */
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { refuseNetwork } from './network_guard'
import { takeRefusals, testEnded, testStarted } from './refusals'
import { settle } from './settle'
import { fakeTransport } from './transport'

refuseNetwork()
fakeTransport()

beforeEach((context) => testStarted(context.task.name))

// The set-up's hooks run after the test file's own: the next test starts on a refusing
// transport whatever this one left in place.
afterEach(() => {
  fakeTransport()
  testEnded()
  const refused = takeRefusals()
  if (refused) throw new Error(refused)
})

afterAll(async () => {
  // Requests that a test's unfinished work sends after it ended.
  if (!vi.isFakeTimers()) await settle()
  const refused = takeRefusals()
  if (refused) throw new Error(refused)
})
