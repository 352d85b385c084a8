/**
 * One switch move of the smart home (an area, a light, a curtain, an air conditioner, a
 * television): the record already holds the new value when the move is sent. A move whose
 * command fails, by an error answer or by no answer at all, goes back to the value it had
 * before and tells the resident; otherwise the screen would show a state the home is not in.
 *
 * A switch can be moved again before the first answer is in. Only the latest move of a switch
 * may put it back: an earlier failure arriving late must not undo what the resident did since.
 */
import { toRaw } from 'vue'
import type { AlertOptions } from '../js/alerts'
import type { CommandAnswer, PendingRequest } from '../utilities/UtilityService'

export const SAVE_ERROR_ALERT: Readonly<AlertOptions> = Object.freeze({ title: 'Notice!', text: 'Save error!', kind: 'error' })

export type SwitchRecord = Record<string, unknown>

/** A switch is off at 0 and on at any other value; a move goes to 1 or 0. */
export function isOn(value: unknown): boolean {
  return Number(value) !== 0
}

/** The value a switch had before it was moved to `value`: the other of 1 and 0. */
export function valueBefore(value: unknown): 0 | 1 {
  return Number(value) === 1 ? 0 : 1
}

export interface SwitchMove {
  record: SwitchRecord
  /** The member of the record the switch is bound to (`on_off`, `status`). */
  key: string
  /** The command of the move. */
  request: PendingRequest
  /** What an accepted answer (`err` 0) changes besides. */
  accepted?: (answer: CommandAnswer) => void
  /** What goes back together with the switch. */
  undo?: () => void
}

const latestMoves = new WeakMap<object, Map<string, number>>()
let moveCount = 0

export function sendSwitchMove(move: SwitchMove, alert: (options: AlertOptions) => unknown): Promise<void> {
  const record = toRaw(move.record)
  const before = valueBefore(record[move.key])
  const ticket = ++moveCount
  let moves = latestMoves.get(record)
  if (!moves) latestMoves.set(record, (moves = new Map()))
  moves.set(move.key, ticket)

  const failed = (): void => {
    if (latestMoves.get(record)?.get(move.key) !== ticket) return
    move.record[move.key] = before
    move.undo?.()
    void alert({ ...SAVE_ERROR_ALERT })
  }
  return move.request.then(
    (answer) => {
      if (answer.err === 0) move.accepted?.(answer)
      else failed()
    },
    failed,
  )
}
