/**
 * For the smart-home unit tests: a request service that records each command (base, resource,
 * `cm`, parsed `dt`) and answers through the test's handler, an answer object, the text
 * 'no answer' for a transport failure, or a promise of either to answer later.
 */
import { TransportError } from '../utilities/transport'
import { PendingRequest, type CommandAnswer, type UtilityService } from '../utilities/UtilityService'

export interface SentCommand {
  base: 'back office' | 'iot'
  resource: string
  cm: string
  dt: Record<string, unknown>
}

export type FakeAnswer = CommandAnswer | 'no answer'
export type Answering = (command: SentCommand) => FakeAnswer | Promise<FakeAnswer>

export function fakeService(answering: Answering = () => ({ err: 0, dt: {} })) {
  const sent: SentCommand[] = []
  const send = (base: SentCommand['base']) => (resource: string, cm: string, dt: string) => {
    const command: SentCommand = { base, resource, cm, dt: JSON.parse(dt) as Record<string, unknown> }
    sent.push(command)
    const outcome = Promise.resolve(answering(command)).then((answer) =>
      answer === 'no answer' ? { answered: false as const, error: new TransportError(0) } : { answered: true as const, answer },
    )
    return new PendingRequest(outcome)
  }
  const service = {
    getListObjectWithParam: send('back office'),
    getListObjectWithParamIOT: send('iot'),
  } as unknown as typeof UtilityService
  return { service, sent }
}

/** An answer the test gives later. */
export function later(): { promise: Promise<FakeAnswer>; give(answer: FakeAnswer): void } {
  let give!: (answer: FakeAnswer) => void
  const promise = new Promise<FakeAnswer>((resolve) => {
    give = resolve
  })
  return { promise, give }
}

/** Lets every answer already given reach its handler. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}
