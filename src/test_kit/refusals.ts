/**
 * The requests no test gave an answer for. The fake transport and the network guard note each
 * one here, and the set-up of every test file fails the test (or the file, for a request sent
 * once its tests had ended) that let one go out, naming it.
 */

const refused: string[] = []
let running: string | undefined
let lastTest: string | undefined

/** Notes a request that got no answer from a test: "owners detail_by_customers (async)". */
export function noteRefusal(request: string): void {
  refused.push(running !== undefined ? request : `${request}, sent after the test "${lastTest ?? '(none)'}" had ended`)
}

/** Called by the set-up around each test. */
export function testStarted(name: string): void {
  running = name
  lastTest = name
}

export function testEnded(): void {
  running = undefined
}

/** The refusals noted so far, as one message, or nothing; the list is emptied. */
export function takeRefusals(): string | undefined {
  if (refused.length === 0) return undefined
  const lines = refused.splice(0)
  return (
    `A request went out that the test gave no answer for:\n  ${lines.join('\n  ')}\n` +
    'Answer it in the fake transport\'s handler (an answer, reply(..., status), httpError, noAnswer or held), ' +
    'or let the test wait until its requests are done.'
  )
}
