/**
 * The sign-in pages' own request client. They have no request service: each command goes out
 * directly on the transport, as a GET or a form POST, with no default header. Only a request
 * sent on behalf of a just signed-in customer carries "Bearer " and that sign-in's token.
 */
import { TransportError, commandRequest, isSuccessStatus, parseAnswer, transport } from '../utilities/transport'

/** An answer envelope as it came; nothing in it is trusted to have its documented type. */
export interface CommandAnswer {
  err?: unknown
  msg?: unknown
  dt?: unknown
  [member: string]: unknown
}

export interface SignInCommand {
  /** One of the server bases, ending in "api/". */
  base: string
  resource: string
  cm: string
  /** The finished JSON text of `dt`. */
  dt: string
  form: 'get_form' | 'body_form'
  /** The country list goes to the bare resource, without the "?". */
  bareAddress?: boolean
  /** The token of the sign-in answer, for the requests made on that customer's behalf. */
  token?: string
}

/**
 * Sends one command. Resolves with the parsed answer (an empty record when the body is not a
 * JSON object); rejects with a TransportError when no answer came or its status is outside
 * 200-299. The diagnostic line names the command and the outcome, nothing else.
 */
export async function sendSignInCommand(command: SignInCommand): Promise<CommandAnswer> {
  const address = command.base + command.resource + (command.bareAddress ? '' : '?')
  const headers: Record<string, string> = command.token ? { Authorization: 'Bearer ' + command.token } : {}
  const label = `${command.resource} ${command.cm}`
  let status: number
  let body: string
  try {
    ;({ status, body } = await transport.send(commandRequest(command.form, address, command.cm, command.dt, headers)))
  } catch (error) {
    console.warn(`${label}: no answer`)
    throw error instanceof TransportError ? error : new TransportError(0)
  }
  if (!isSuccessStatus(status)) {
    console.warn(`${label}: HTTP ${status}`)
    throw new TransportError(status)
  }
  return parseAnswer(body)
}

/** The answer's `dt` when it is a JSON object. */
export function answerData(answer: CommandAnswer | undefined): Record<string, unknown> | undefined {
  const dt = answer?.dt
  return dt !== null && typeof dt === 'object' && !Array.isArray(dt) ? (dt as Record<string, unknown>) : undefined
}

/** A list member of the answer's `dt`; a missing or malformed one counts as empty. */
export function answerList(answer: CommandAnswer | undefined, name: string): unknown[] {
  const list = answerData(answer)?.[name]
  return Array.isArray(list) ? list : []
}
