/**
 * One switch move of the smart home (an area, a light, a curtain, an air conditioner, a
 * television): the record already holds the new value when the move is sent. Every move whose
 * command fails, by an error answer or by no answer at all, tells the resident.
 *
 * A switch can be moved again before the first answer is in, and the answers come in any order.
 * Each switch keeps the last value the server confirmed for it (until one is confirmed, the value
 * it had before the resident first moved it). While a later move of the switch is still waiting,
 * that move's answer decides what the switch shows; once none is, the switch shows the confirmed
 * value, so a failure never leaves it in a state the home is not in.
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
  /** What turns over with the switch whenever an answer puts it to the other state. */
  turnsWith?: () => void
}

/** What one switch has been told and is still waiting for. */
interface SwitchTrack {
  confirmed: unknown
  /** The move that confirmed it; 0 for the value the switch had before its moves. */
  confirmedBy: number
  /** The moves sent and not yet answered. */
  waiting: Set<number>
}

const tracks = new WeakMap<object, Map<string, SwitchTrack>>()
let moveCount = 0

/** The track of a switch that has just been moved to the value it now holds. */
function trackOf(record: SwitchRecord, key: string): SwitchTrack {
  let byKey = tracks.get(record)
  if (!byKey) tracks.set(record, (byKey = new Map()))
  let track = byKey.get(key)
  // With nothing waiting, what the switch showed before this move is what the server last said
  // of it: its own last answer, or one about another switch (the main area's, for a room).
  if (!track || track.waiting.size === 0) {
    track = { confirmed: valueBefore(record[key]), confirmedBy: 0, waiting: new Set() }
    byKey.set(key, track)
  }
  return track
}

export function sendSwitchMove(move: SwitchMove, alert: (options: AlertOptions) => unknown): Promise<void> {
  const record = toRaw(move.record)
  const value = record[move.key]
  const track = trackOf(record, move.key)
  const ticket = ++moveCount
  track.waiting.add(ticket)

  const answered = (accepted: boolean): void => {
    track.waiting.delete(ticket)
    // An older confirmation arriving after a newer one says nothing of the switch's state now.
    if (accepted && ticket > track.confirmedBy) {
      track.confirmed = value
      track.confirmedBy = ticket
    }
    if ([...track.waiting].some((other) => other > ticket)) return
    if (isOn(move.record[move.key]) !== isOn(track.confirmed)) {
      move.record[move.key] = track.confirmed
      move.turnsWith?.()
    }
  }
  const failed = (): void => {
    answered(false)
    void alert({ ...SAVE_ERROR_ALERT })
  }
  return move.request.then(
    (answer) => {
      if (answer.err !== 0) return failed()
      move.accepted?.(answer)
      answered(true)
    },
    failed,
  )
}
