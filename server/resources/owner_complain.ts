/**
 * `owner_complain` and `owner_complain_reply`: the residents' comments about their apartments
 * and the replies to them. A resident sees and writes only comments of their own, about an
 * apartment they are a contact of; the server stamps every new comment and reply with its own
 * UTC time, whatever the device sent.
 */
import {
  ERR_TEXT_TOO_LONG,
  TEXT_LIMITS,
  fail,
  isContactOf,
  languageOf,
  member,
  ok,
  requireCustomer,
  requireOwn,
  tooLong,
  type CommandContext,
} from '../commands'
import type { DemoComment, DemoReply, DemoText } from '../fixtures/comments'
import type { StandInState } from '../state'
import { storedPicture } from '../uploads'
import type { ResourceModule } from './resource_module'

const ERR_REFUSED = -1
/** The longest subject kept (the text's limit is the servers' own); a longer one is refused rather than cut. */
const MAX_SUBJECT = 500

/** The status picture's share of the work done, by status. */
const ICON_STATUS: Readonly<Record<number, number>> = { 1: 0, 2: 25, 3: 50, 4: 75, 5: 100 }


function textIn(text: DemoText, lang: 'en' | 'vi'): string {
  return typeof text === 'string' ? text : text[lang]
}

const pad = (value: number): string => String(value).padStart(2, '0')

/** A moment as the back office writes its times: UTC, "yyyy-MM-dd HH:mm:ss". */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

function timeOf(text: string): number {
  return Date.parse(text.replace(' ', 'T') + 'Z')
}

/** A text the resident typed, trimmed; nothing when it is missing or blank. */
function textField(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return text === '' ? undefined : text
}

function commentView(state: StandInState, comment: DemoComment, lang: 'en' | 'vi'): Record<string, unknown> {
  return {
    owner_complain_id: comment.owner_complain_id,
    customer_id: comment.customer_id,
    room_id: comment.room_id,
    subject: textIn(comment.subject, lang),
    complain: textIn(comment.complain, lang),
    complain_date: comment.complain_date,
    hours: Math.max(0, Math.floor((state.now() - timeOf(comment.complain_date)) / 3600000)),
    status: comment.status,
    icon_status: ICON_STATUS[comment.status] ?? 0,
    owner_phone: comment.owner_phone,
    process_by: comment.process_by,
    assign_department_id: comment.assign_department_id,
  }
}

function replyView(reply: DemoReply, lang: 'en' | 'vi'): Record<string, unknown> {
  return { ...reply, comment: textIn(reply.comment, lang) }
}

/** The token's own comment of that id, or nothing (another's comment is as good as none). */
function ownComment(ctx: CommandContext, id: unknown): DemoComment | undefined {
  const own = requireCustomer(ctx)
  return ctx.state.comments.comments.find((c) => c.owner_complain_id === Number(id) && c.customer_id === own)
}

function search(ctx: CommandContext) {
  const filter = member(ctx.dt, 'owner_complain')
  const own = requireOwn(ctx, member(filter, 'customer_id'))
  const room_id = member(filter, 'room_id')
  if (!isContactOf(ctx.state, own, room_id)) return fail(ERR_REFUSED, 'not your apartment')
  const lang = languageOf(ctx.dt)
  const rows = ctx.state.comments.comments
    .filter((c) => c.customer_id === own && c.room_id === Number(room_id))
    .map((c) => commentView(ctx.state, c, lang))
    .sort((a, b) => String(b.complain_date).localeCompare(String(a.complain_date)) || Number(b.owner_complain_id) - Number(a.owner_complain_id))
  const size = Math.max(1, Math.trunc(Number(member(ctx.dt, 'page', 'page_size'))) || 10)
  const index = Math.max(1, Math.trunc(Number(member(ctx.dt, 'page', 'page_index'))) || 1)
  const total_page = Math.ceil(rows.length / size)
  return ok({
    owner_complain_list: rows.slice((index - 1) * size, index * size),
    page: { total_page, total_row: rows.length },
  })
}

function add(ctx: CommandContext) {
  const record = member(ctx.dt, 'owner_complain')
  const own = requireOwn(ctx, member(record, 'customer_id'))
  const room_id = Number(member(record, 'room_id'))
  if (!isContactOf(ctx.state, own, room_id)) return fail(ERR_REFUSED, 'not your apartment')
  if (tooLong(member(record, 'subject'), MAX_SUBJECT) || tooLong(member(record, 'complain'), TEXT_LIMITS.comment)) {
    return fail(ERR_TEXT_TOO_LONG, 'the text is too long')
  }
  const subject = textField(member(record, 'subject'))
  const complain = textField(member(record, 'complain'))
  if (subject === undefined || complain === undefined) return fail(ERR_REFUSED, 'subject and comment are needed')
  const type = ctx.state.comments.complain_types.find((t) => t.master_data_id === Number(member(record, 'complain_type_id')))
  if (!type) return fail(ERR_REFUSED, 'no such complaint type')
  const customer = ctx.state.customers.find((c) => c.customer_id === own)
  const contact = ctx.state.room_contacts.find((c) => c.customer_id === own && c.room_id === room_id)
  const comment: DemoComment = {
    owner_complain_id: ctx.state.nextId++,
    customer_id: own,
    room_id,
    subject,
    complain,
    complain_date: serverTime(ctx.state.now()),
    status: 1,
    complain_type_id: type.master_data_id,
    // The handler is the type's own, not what the device claims.
    process_by: parseInt(type.freefield1, 10),
    assign_department_id: 0,
    owner_id: contact?.room_contacts_id ?? 0,
    owner_name: customer?.customer_name ?? '',
    owner_phone: customer?.cell_phone ?? '',
    owner_email: customer?.email ?? '',
  }
  ctx.state.comments.comments.push(comment)
  return ok({ owner_complain_id: comment.owner_complain_id })
}

function detail(ctx: CommandContext) {
  const comment = ownComment(ctx, member(ctx.dt, 'owner_complain', 'owner_complain_id'))
  // No comment of the resident's by that id: the back office answers the id 0.
  if (!comment) return ok({ owner_complain: { owner_complain_id: 0 } })
  const lang = languageOf(ctx.dt)
  const replies = ctx.state.comments.replies
    .filter((r) => r.owner_complain_id === comment.owner_complain_id)
    .map((r) => replyView(r, lang))
  return ok({ owner_complain: { ...commentView(ctx.state, comment, lang), owner_complain_reply_list: replies } })
}

function updateStatus(ctx: CommandContext) {
  const comment = ownComment(ctx, member(ctx.dt, 'owner_complain', 'owner_complain_id'))
  if (!comment) return fail(ERR_REFUSED, 'not your comment')
  // A resident's answer only takes a comment that waits for them back to the staff.
  if (Number(member(ctx.dt, 'owner_complain', 'status')) !== 3 || comment.status !== 4) return fail(ERR_REFUSED, 'status not allowed')
  comment.status = 3
  return ok({})
}

function clientReply(ctx: CommandContext) {
  const record = member(ctx.dt, 'owner_complain_reply')
  const own = requireOwn(ctx, member(record, 'reply_by_id'))
  const comment = ownComment(ctx, member(record, 'owner_complain_id'))
  if (!comment) return fail(ERR_REFUSED, 'not your comment')
  const room_id = Number(member(record, 'room_id'))
  if (room_id !== comment.room_id || !isContactOf(ctx.state, own, room_id)) return fail(ERR_REFUSED, 'not your apartment')
  if (tooLong(member(record, 'comment'), TEXT_LIMITS.comment)) return fail(ERR_TEXT_TOO_LONG, 'the reply is too long')
  const text = textField(member(record, 'comment'))
  if (text === undefined) return fail(ERR_REFUSED, 'no reply text')
  // A picture the upload host does not hold is refused: the reply would show a broken one.
  const image_path = storedPicture(ctx, 'pos', member(record, 'image_path'))
  if (image_path === undefined) return fail(ERR_REFUSED, 'not a stored upload')
  const customer = ctx.state.customers.find((c) => c.customer_id === own)
  const reply: DemoReply = {
    owner_complain_reply_id: ctx.state.nextId++,
    owner_complain_id: comment.owner_complain_id,
    reply_by_id: own,
    reply_by_name: customer?.customer_name ?? '',
    answer_by: 0,
    personal_image_path: customer?.personal_image_path ?? '',
    image_path,
    comment: text,
    reply_date: serverTime(ctx.state.now()),
  }
  ctx.state.comments.replies.push(reply)
  return ok({ owner_complain_reply_id: reply.owner_complain_reply_id })
}

export const owner_complain: ResourceModule = (registry) => {
  registry.add('pms', 'owner_complain', 'app_search', search)
  registry.add('pms', 'owner_complain', 'add', add)
  registry.add('pms', 'owner_complain', 'detail', detail)
  registry.add('pms', 'owner_complain', 'update_status', updateStatus)
  registry.add('pms', 'owner_complain_reply', 'client_reply', clientReply)
}
