import { describe, expect, it, vi } from 'vitest'
import { sendSwitchMove, type SwitchRecord } from './switch_move'
import { fakeService, held, noAnswer, settle, type Answer, type HeldAnswer } from '../test_kit'

/**
 * A tap moves the switch to the other state and sends its command; an answer step answers the
 * n-th tap ("ok", "fail" for an error answer, "lost" for no answer); "server N" is another
 * switch's answer setting this one to N, as the main area's answer does for a room.
 */
type Step = 'tap' | `${'ok' | 'fail' | 'lost'} ${number}` | `server ${0 | 1}`

const ANSWERS: Record<string, Answer> = { ok: { err: 0, dt: {} }, fail: { err: 5 }, lost: noAnswer() }

/** One switch with a mark that each tap flips and that turns with the switch, as the television's does. */
function oneSwitch(entry: 0 | 1) {
  const record: SwitchRecord = { on_off: entry }
  const answers: HeldAnswer[] = []
  const { service } = fakeService(() => {
    const answer = held()
    answers.push(answer)
    return answer
  })
  const alert = vi.fn()
  let mark = 0
  const flip = () => {
    mark = 1 - mark
  }
  async function run(step: Step): Promise<void> {
    const [what, n] = step.split(' ')
    if (what === 'tap') {
      record.on_off = record.on_off === 1 ? 0 : 1
      flip()
      const request = service.getListObjectWithParam('area', 'switch_on_off', '{}')
      void sendSwitchMove({ record, key: 'on_off', request, turnsWith: flip }, alert)
    } else if (what === 'server') {
      record.on_off = Number(n)
    } else {
      answers[Number(n) - 1].answer(ANSWERS[what])
    }
    await settle()
  }
  return { record, alert, run, mark: () => mark }
}

describe('a switch moved and answered', () => {
  it.each<[string, 0 | 1, Step[], number[], number]>([
    // label, value on entry, steps, value shown after each step, alerts
    ['a single failure from on', 1, ['tap', 'fail 1'], [0, 1], 1],
    ['a single failure from off', 0, ['tap', 'fail 1'], [1, 0], 1],
    ['a single move without an answer', 1, ['tap', 'lost 1'], [0, 1], 1],
    ['a single accepted move', 0, ['tap', 'ok 1'], [1, 1], 0],
    ['two taps that both fail end on the value on entry', 0, ['tap', 'tap', 'fail 1', 'fail 2'], [1, 0, 0, 0], 2],
    ['two taps that both fail, from on', 1, ['tap', 'tap', 'lost 1', 'fail 2'], [0, 1, 1, 1], 2],
    ['ok then fail end on the first tap\'s value', 0, ['tap', 'tap', 'ok 1', 'fail 2'], [1, 0, 0, 1], 1],
    ['fail then ok end on the second tap\'s value', 0, ['tap', 'tap', 'fail 1', 'ok 2'], [1, 0, 0, 0], 1],
    ['fail then ok, the second back at the first value', 1, ['tap', 'tap', 'fail 1', 'ok 2'], [0, 1, 1, 1], 1],
    ['two accepted taps', 0, ['tap', 'tap', 'ok 1', 'ok 2'], [1, 0, 0, 0], 0],
    ['the second fails first, then the first is accepted', 0, ['tap', 'tap', 'fail 2', 'ok 1'], [1, 0, 0, 1], 1],
    ['the second is accepted first, then the first fails', 0, ['tap', 'tap', 'ok 2', 'fail 1'], [1, 0, 0, 0], 1],
    ['the second is accepted first, then the first is accepted late', 0, ['tap', 'tap', 'ok 2', 'ok 1'], [1, 0, 0, 0], 0],
    ['three taps: the middle one confirmed, the last one failing', 0, ['tap', 'tap', 'tap', 'fail 1', 'ok 2', 'fail 3'], [1, 0, 1, 1, 1, 0], 2],
    ['a tap after every answer is in starts from what was confirmed', 0, ['tap', 'ok 1', 'tap', 'fail 2'], [1, 1, 0, 1], 1],
    ['a tap after another switch\'s answer set this one goes back to that value', 1, ['tap', 'ok 1', 'server 1', 'tap', 'fail 2'], [0, 0, 1, 0, 1], 1],
  ])('%s', async (_label, entry, steps, shown, alerts) => {
    const { record, alert, run, mark } = oneSwitch(entry)
    const seen: unknown[] = []
    const marks: [unknown, number][] = []
    for (const step of steps) {
      await run(step)
      seen.push(record.on_off)
      marks.push([record.on_off, mark()])
    }
    expect(seen).toEqual(shown)
    // The mark turns exactly when the switch does, so it is off its start while the switch is
    // off its entry value (another switch's answer moves the switch alone).
    if (!steps.some((step) => step.startsWith('server'))) {
      expect(marks).toEqual(shown.map((value) => [value, value === entry ? 0 : 1]))
    }
    expect(alert).toHaveBeenCalledTimes(alerts)
    for (const [options] of alert.mock.calls) expect(options).toEqual({ title: 'Notice!', text: 'Save error!', kind: 'error' })
  })
})
