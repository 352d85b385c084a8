/**
 * For the bill screens' unit tests: a transport that answers the bill commands from a small
 * back office of the test's own, asynchronously and blocking alike, and keeps every command
 * it was sent (resource, `cm`, parsed `dt`, whether it blocked, its Authorization header).
 */
import type { HttpRequest, HttpResponse, Transport } from '../utilities/transport'

export interface BillCommand {
  resource: string
  cm: string
  dt: Record<string, unknown>
  sync: boolean
  authorization: string | undefined
}

/** The answer to one command, or a status for an HTTP failure. */
export type BillAnswer = Record<string, unknown> | { httpStatus: number }

export type BillHandler = (command: BillCommand) => BillAnswer | Promise<BillAnswer>

function readCommand(request: HttpRequest, sync: boolean): BillCommand {
  const [address, query = ''] = request.url.split('?')
  const fields = new URLSearchParams(typeof request.body === 'string' && request.body !== '' ? request.body : query)
  const text = fields.get('dt') ?? ''
  let dt: Record<string, unknown> = {}
  try {
    dt = JSON.parse(text) as Record<string, unknown>
  } catch {
    // a command without a `dt` keeps the empty record
  }
  return { resource: address.replace(/^.*\/api\//, ''), cm: fields.get('cm') ?? '', dt, sync, authorization: request.headers.Authorization }
}

function response(answer: BillAnswer): HttpResponse {
  return 'httpStatus' in answer && typeof answer.httpStatus === 'number' ? { status: answer.httpStatus, body: '' } : { status: 200, body: JSON.stringify(answer) }
}

export function billTransport(handler: BillHandler): Transport & { sent: BillCommand[] } {
  const sent: BillCommand[] = []
  return {
    sent,
    async send(request) {
      const command = readCommand(request, false)
      sent.push(command)
      return response(await handler(command))
    },
    sendSync(request) {
      const command = readCommand(request, true)
      sent.push(command)
      const answer = handler(command)
      if (answer instanceof Promise) throw new Error('a blocking request needs an answer at once')
      return response(answer)
    },
  }
}

/** A bill search page of `total_page` pages: `count` bills, numbered from `first`. */
export function billPage(first: number, count: number, total_page: number): Record<string, unknown> {
  const bills = Array.from({ length: count }, (_, i) => ({ room_id: 101, month: ((first + i - 1) % 12) + 1, year: 2026, is_payment: 1, grand_total: 1000 * (first + i) }))
  return { err: 0, dt: { apartment_fee_totals_list: bills, page: { total_page, total_row: total_page * 12 } } }
}

export const OWNER_FOUND = { err: 0, dt: { owners: { owner_id: 7001 } } }

/** Lets every answer already given run its handlers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
