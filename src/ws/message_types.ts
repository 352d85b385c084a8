/**
 * The frames of the device-notice socket and their type numbers. Request types count from
 * `MSG_REQUEST`, the server's responses from `MSG_RESPONSE`. The client's ping and the
 * on/off notice share the number 1: a received frame of type 1 is always the notice.
 */
export const MessageType = {
  MSG_REQUEST: 0,
  MSG_RESPONSE: 1000,
  MSG_GET_DATA_SWITCH_ONOFF: 1,
  MSG_GET_DATA_CHANGE_BRIGHTNESS: 2,
  MSG_DATA_DATA_GROUP_SWITCH_ONOFF: 3,
  MSG_DATA_DATA_GROUP_CHANGE_BRIGHTNESS: 4,
  MSG_TYPE_PING: 0 + 1,
  MSG_TYPE_PONG: 1000 + 1,
} as const

/** One frame: a JSON object sent as one text message. */
export interface ws_message<T = unknown> {
  msg_type: number
  session_id: string
  dt: T
}

/** A frame as it arrives: parsed, with a `msg_type` of whatever type the server sent. */
export type ReceivedFrame = Record<string, unknown> & { msg_type: unknown }
