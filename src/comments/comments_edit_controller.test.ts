/*
 * Drives the comment screen's controller against a fake transport and checks the commands it sends
 * and the state it leaves. Each test builds its own controller with `setup`, calls `refesh`, and
 * uses `settle` to let the answers in before it looks at anything. The order matters: the
 * apartment lookup must have answered before the comment is loaded, the reload timer starts and
 * sending is enabled. The route, the clock, the upload and the scrolling are replaced through the
 * controller's two parameters, while the resident's identity comes from the shared `globals`. The
 * extension checks and the page scroll are tested directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState, fakeTransport, held, reply, settle, type HeldAnswer, type Reply, type SentCommand } from '../test_kit'
import { globals, resetMirrors } from '../js/globals'
import { domain_name_pos, domain_name_quelan, link_library_vellmar } from '../js/config'
import { attachmentKind, comments_edit_controller, isAcceptedAttachment, smoothlyToEnd, type CommentsEditState } from './comments_edit_controller'

/**
 * Status 2 matters to the send tests: only status 4 triggers a status update, so a reply to this
 * comment sends none. The empty reply list keeps avatar lookups, which are `detail` commands too,
 * out of the counts.
 */
const COMMENT = {
  owner_complain_id: 3001,
  subject: 'Lamp',
  status: 2,
  owner_phone: '84901234567',
  process_by: 12,
  room_id: 101,
  assign_department_id: 3,
  owner_complain_reply_list: [] as Record<string, unknown>[],
}

type Handler = (c: SentCommand) => Reply | undefined

/**
 * Builds a controller with answers that let everything succeed. A test's `on` handler sees each
 * command first, and returning undefined from it leaves that command to the defaults below.
 */
function setup(options: { comment?: Record<string, unknown>; on?: Handler; path?: string; upload?: () => Promise<string | undefined> } = {}) {
  let path = options.path ?? '/_/comments_edit/comment_id_3001'
  const transport = fakeTransport((c) => {
    const own = options.on?.(c)
    if (own) return own
    if (c.cm === 'list_by_customers') return reply({ err: 0, dt: { room_contacts_list: [{ room_id: 101 }] } })
    // `get_list` writes full addresses into the replies it receives, so each answer starts from a
    // clone and the fixture keeps its raw paths.
    if (c.cm === 'detail' && c.resource === 'owner_complain') return reply({ err: 0, dt: { owner_complain: structuredClone(options.comment ?? COMMENT) } })
    if (c.cm === 'detail') return reply({ err: 0, dt: { customers: { personal_image_path: '' } } })
    return reply({ err: 0 })
  })
  // Its cancel_interval is like a screen's that leaves the interval list alone.
  const app = fakeAppState()
  const alert = vi.fn()
  const navigate = vi.fn()
  const upload = vi.fn(options.upload ?? (() => Promise.resolve('uploads/54870/reply/images/a.png')))
  const scrollToEnd = vi.fn()
  // `later` runs its callback at once, so the scroll after a reply needs no timer. The path is
  // read through a closure on every call, which lets `go` change the route under a running
  // controller. Month 0 is January, hence the 2027-01-01 expected in the sent reply.
  const state = comments_edit_controller(
    { app: app as never, alert, navigate, routePath: () => path, later: (run) => run() },
    { upload, readAsDataUrl: () => Promise.resolve('data:image/png;base64,AA'), scrollToEnd, now: () => new Date(2027, 0, 1, 9, 5, 7) },
  )
  const commands = (cm: string) => transport.sent.filter((c) => c.cm === cm)
  return { state, app, alert, navigate, upload, scrollToEnd, transport, commands, go: (next: string) => (path = next) }
}

/**
 * One byte is enough, because `readURL` judges a file by its name and the reader is replaced with
 * a fixed data address.
 */
const picture = (name = 'photo.png') => [new File([new Uint8Array([1])], name, { type: 'image/png' })]

beforeEach(() => {
  resetMirrors()
  // `u_id` 5001 is also the author of the resident replies below, and `com_id` 54870 is the
  // company expected in the commands.
  Object.assign(globals, { com_id: 54870, u_id: 5001, u_name: 'Lan Nguyễn', r_default: 101, language: 'en', phone_number: '84901234567' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the comment', () => {
  // None of these routes yields an id, so `get_list` turns back before it builds a command. The
  // apartment lookup still goes out first, which is why only the `detail` commands are counted.
  it.each([
    ['/_/comments_edit/comment_id_0'],
    ['/_/comments_edit/comment_id_abc'],
    ['/_/comments_edit/comment_id_'],
    ['/_/comments_edit/3001'],
  ])('a route %j without a usable id goes back to the list, asking for nothing', async (path) => {
    const { state, navigate, commands } = setup({ path })
    state.refesh()
    await settle()
    expect(navigate).toHaveBeenCalledWith('#/_/comments')
    expect(commands('detail')).toEqual([])
  })

  // An answer without an error can still be no comment: `get_list` also demands an id above 0.
  it.each([
    ['an error', () => reply({ err: 4 })],
    ['the id 0', () => reply({ err: 0, dt: { owner_complain: { owner_complain_id: 0 } } })],
  ])('a comment answered with %s goes back to the list', async (_, answer) => {
    const { state, navigate } = setup({ on: (c) => (c.resource === 'owner_complain' && c.cm === 'detail' ? answer() : undefined) })
    state.refesh()
    await settle()
    expect(navigate).toHaveBeenCalledWith('#/_/comments')
  })

  it('orders the replies by time and gives each its avatar and attachment address', async () => {
    // The dates are out of order on purpose: sorting puts the 27th before the 28th and the 29th.
    // Only the second reply has `answer_by` 0, so only its avatar is looked up and its own
    // `raw.png` is ignored. Its id is text and is parsed to the number 5001 for that lookup.
    const replies = [
      { reply_by_id: 21, answer_by: 21, personal_image_path: 'staff.png', image_path: 'files/plan.pdf', reply_date: '2026-12-28 09:00:00' },
      { reply_by_id: '5001', answer_by: 0, personal_image_path: 'raw.png', image_path: '', reply_date: '2026-12-27 09:00:00' },
      { reply_by_id: 22, answer_by: 22, personal_image_path: '', image_path: 'uploads/x.jpg', reply_date: '2026-12-29 09:00:00' },
    ]
    const { state, commands } = setup({
      comment: { ...COMMENT, owner_complain_reply_list: replies },
      on: (c) => (c.resource === 'customers' ? reply({ err: 0, dt: { customers: { personal_image_path: 'avatars/lan.png' } } }) : undefined),
    })
    state.refesh()
    await settle()
    expect(commands('detail').map((c) => [c.resource, c.dt])).toEqual([
      ['owner_complain', { company: { company_id: 54870 }, languages: { language_id: 'en' }, owner_complain: { owner_complain_id: 3001 } }],
      ['customers', { customers: { customer_id: 5001 } }],
    ])
    // The three rows cover the address rules. A looked-up avatar goes under one host, a staff
    // avatar and attachments under the other, and an empty avatar path falls back to the default
    // picture. A reply with an empty `image_path` gets no `kieu_file` at all.
    expect(state.reply_list.map((r) => [r.personal_image_path, r.image_path, r.kieu_file])).toEqual([
      [domain_name_quelan + 'avatars/lan.png', '', undefined],
      [domain_name_pos + 'staff.png', domain_name_pos + 'files/plan.pdf', 'file'],
      [link_library_vellmar + '/assets/img/avt_customer.png', domain_name_pos + 'uploads/x.jpg', 'hinh'],
    ])
  })

  // The avatar lookup holds on to the reply object, not to its position. In the first load the
  // resident's reply is at index 0; after the reload the staff reply is there, so writing by index
  // would put `first.png` on the staff member.
  it('writes an avatar into the reply it was asked for, even when a reload has replaced the list', async () => {
    const avatars: HeldAnswer[] = []
    const replies = [
      { reply_by_id: 5001, answer_by: 0, personal_image_path: '', reply_date: '1' },
      { reply_by_id: 21, answer_by: 21, personal_image_path: 'staff.png', reply_date: '2' },
    ]
    let comment = { ...COMMENT, owner_complain_reply_list: replies }
    const { state } = setup({
      on: (c) => {
        if (c.resource === 'owner_complain' && c.cm === 'detail') return reply({ err: 0, dt: { owner_complain: structuredClone(comment) } })
        if (c.resource !== 'customers') return undefined
        // Each lookup gets its own held answer, stored in the order asked: index 0 belongs to the
        // first load, index 1 to the reload.
        const answer = held()
        avatars.push(answer)
        return answer
      },
    })
    state.refesh()
    await settle()
    // A reload now finds the staff reply first.
    comment = { ...COMMENT, owner_complain_reply_list: [{ ...replies[1], reply_date: '0' }, replies[0]] }
    state.get_list()
    await settle()
    // This late answer goes into a reply of the replaced list, so the staff avatar now at index 0
    // must stay as it was.
    avatars[0].answer({ err: 0, dt: { customers: { personal_image_path: 'first.png' } } })
    await settle()
    expect(state.reply_list[0].personal_image_path).toBe(domain_name_pos + 'staff.png')
    avatars[1].answer({ err: 0, dt: { customers: { personal_image_path: 'second.png' } } })
    await settle()
    expect(state.reply_list[1].personal_image_path).toBe(domain_name_quelan + 'second.png')
  })
})

describe('the reload timer', () => {
  it('is one timer in the interval list however often the screen is refreshed, and reloads every minute', async () => {
    // Only the interval functions are faked, so the minute can be stepped through by hand while
    // other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { state, commands } = setup()
    // Refreshes after the lookup answered and before it did, with a cancelling that cancels nothing.
    state.refesh()
    await settle()
    // The second of these two calls raises the entry number before the first one's lookup has
    // answered, so the first finds itself outdated and starts no timer. The timer of the earlier,
    // completed refresh is stopped by `refesh` itself.
    state.refesh()
    state.refesh()
    await settle()
    expect(globals.intervals).toHaveLength(1)
    const before = commands('detail').length
    // At 59,999 ms nothing may have been sent; the single millisecond after it reaches the 60,000
    // ms period and brings exactly one more load.
    vi.advanceTimersByTime(60_000 - 1)
    expect(commands('detail')).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await settle()
    expect(commands('detail')).toHaveLength(before + 1)
  })

  it('stops when the screen is left, even where the next screen cancels nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { state, commands, navigate, go } = setup()
    state.refesh()
    await settle()
    state.leave()
    go('/_/history_payment')
    expect(globals.intervals).toEqual([])
    const before = commands('detail').length
    // Three whole periods pass. A timer still running without the `showing` check would find no
    // comment id in the new route and navigate away from it.
    vi.advanceTimersByTime(3 * 60_000)
    await settle()
    expect(commands('detail')).toHaveLength(before)
    expect(navigate).not.toHaveBeenCalled()
  })

  // Error 5 would normally lead back to the list. Here `showing` is already false when it arrives,
  // so the answer is dropped before its error is looked at.
  it('an answer that comes after the screen was left sends nobody back', async () => {
    const answer = held()
    const { state, navigate, go } = setup({ on: (c) => (c.resource === 'owner_complain' && c.cm === 'detail' ? answer : undefined) })
    state.refesh()
    await settle()
    state.leave()
    go('/_/history_payment')
    answer.answer({ err: 5 })
    await settle()
    expect(navigate).not.toHaveBeenCalled()
  })

  // With the lookup refused, `refesh` stops before it loads the comment, registers a timer or
  // enables sending. `ok` then returns at once, although a text is there and `is_send` is true.
  it('is not started when the apartment lookup fails, and the send icon does nothing', async () => {
    const { state, commands } = setup({ on: (c) => (c.cm === 'list_by_customers' ? reply({ err: 2 }) : undefined) })
    state.refesh()
    await settle()
    expect(globals.intervals).toEqual([])
    state.replay_comment = 'hello'
    state.ok()
    await settle()
    expect(commands('detail')).toEqual([])
    expect(commands('client_reply')).toEqual([])
  })
})

describe('attachments', () => {
  // Only the part after the last dot counts: `x.tar.png` passes as `png`, `a.png.exe` fails as
  // `exe`, and `png` without a dot has no extension. Case matters too.
  it.each([
    ['a.png', true],
    ['a.gif', true],
    ['a.jpg', true],
    ['a.jpeg', true],
    ['a.pjpeg', true],
    ['a.webp', true],
    ['x.tar.png', true],
    ['a.PNG', false],
    ['png', false],
    ['a.bmp', false],
    ['a.png.exe', false],
  ])('%j may be attached: %s', (name, accepted) => {
    expect(isAcceptedAttachment(name)).toBe(accepted)
  })

  // Anything outside the document list counts as a picture, so `a.PDF` in capitals becomes `hinh`.
  it.each([
    ['/pos/a.docx', 'file'],
    ['/pos/a.doc', 'file'],
    ['/pos/a.pdf', 'file'],
    ['/pos/a.xls', 'file'],
    ['/pos/a.xlsx', 'file'],
    ['/pos/a.PDF', 'hinh'],
    ['/pos/a.jpg', 'hinh'],
  ])('%j is a %s', (address, kind) => {
    expect(attachmentKind(address)).toBe(kind)
  })

  it('a refused file says "Unsupported File!" and a picture chosen before stays chosen', async () => {
    const { state, alert } = setup()
    state.refesh()
    await settle()
    state.readURL(picture())
    await settle()
    // `readURL` returns on a refused name before it touches the earlier choice, so the reply bar
    // stays raised by 72 px.
    state.readURL(picture('scan.PNG'))
    await settle()
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Unsupported File!', kind: 'error' })
    expect(state.reply_attachments).toBe('has_file')
    expect(state.check_reply_attachments()).toEqual({ bottom: '72px' })
    state.delete_reply_attachments()
    expect([state.reply_attachments, state.reply_attachments1, state.preview]).toEqual(['', '', ''])
    expect(state.check_reply_attachments()).toEqual({ bottom: '0px' })
  })
})

describe('a reply', () => {
  // Completes the first load before a send test starts. Without it sending is still disabled, and
  // `owner_complain_detail`, from which the reply takes its ids, is empty.
  async function ready(options: Parameters<typeof setup>[0] = {}) {
    const s = setup(options)
    s.state.refesh()
    await settle()
    return s
  }

  /** A picture chosen, the text typed and Send pressed once, with every answer in. */
  async function sendWithPicture(state: CommentsEditState, text: string) {
    state.readURL(picture())
    await settle()
    state.replay_comment = text
    state.ok()
    await settle()
  }

  it('with a picture uploads it, then sends the reply with its fields in order, once for two presses', async () => {
    const { state, upload, commands, scrollToEnd } = await ready()
    state.readURL(picture())
    await settle()
    state.replay_comment = '  Still broken\nsince Monday '
    state.ok()
    // The first press lowers `is_send` before the upload starts, so this second one returns
    // without doing anything.
    state.ok()
    await settle()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0]).toEqual([domain_name_pos, [expect.any(File)], 'reply/images'])
    expect(commands('client_reply')).toHaveLength(1)
    const record = (commands('client_reply')[0].dt as { owner_complain_reply: Record<string, unknown> }).owner_complain_reply
    // Comparing entries rather than the object also checks the order of the fields. The text is
    // trimmed at both ends only, so its inner line break stays.
    expect(Object.entries(record)).toEqual([
      ['owner_complain_id', 3001],
      ['reply_by_id', 5001],
      ['reply_by_name', 'Lan Nguyễn'],
      ['reply_by_phone', '84901234567'],
      ['process_by', 12],
      ['status', 1],
      ['answer_by', 0],
      ['room_id', 101],
      ['room_code', 0],
      ['star_rate', 0],
      ['subject', ''],
      ['comment', 'Still broken\nsince Monday'],
      ['reply_date', '2027-01-01 9:05:07 AM'],
      ['assign_department_id', 3],
      ['image_path', 'uploads/54870/reply/images/a.png'],
    ])
    expect(commands('update_status')).toEqual([])
    expect([state.replay_comment, state.reply_attachments, state.reply_attachments1, state.is_send]).toEqual(['', '', '', true])
    // The first load passes no key to `get_list` and does not scroll; the reload that `finish`
    // asks for passes one, which gives the single call.
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
  })

  // An upload that resolves to undefined counts as failed. `ok` then raises `is_send` again and
  // leaves the chosen file, so the second press starts a new upload.
  it('a failed upload says "Upload error", sends no reply, keeps the picture and lets Send work again', async () => {
    const { state, alert, commands, upload } = await ready({ upload: () => Promise.resolve(undefined) })
    await sendWithPicture(state, 'text')
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Upload error', kind: 'error' })
    expect(commands('client_reply')).toEqual([])
    expect(state.reply_attachments).toBe('has_file')
    state.ok()
    await settle()
    expect(upload).toHaveBeenCalledTimes(2)
  })

  // `ok` uploads before `replay` checks the text, so a blank text is noticed only after the
  // upload. The next press uploads again because `ok` goes by the chosen file and ignores the path
  // already stored: two uploads, one reply.
  it('a picture with no text is uploaded, then the text is asked for; the next send uploads again', async () => {
    const { state, alert, upload, commands } = await ready()
    await sendWithPicture(state, '   ')
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Please enter your reply!', kind: 'error' })
    expect(state.reply_attachments1).toBe('uploads/54870/reply/images/a.png')
    state.replay_comment = 'now'
    state.ok()
    await settle()
    expect(upload).toHaveBeenCalledTimes(2)
    expect(commands('client_reply')).toHaveLength(1)
  })

  // The status is compared as a number, so the text "4" counts like 4. The update then sets it to
  // 3.
  it.each([
    ['the number 4', 4, 1],
    ['the text "4"', '4', 1],
    ['another status', 3, 0],
  ])('a reply to a comment whose status is %s: the status update only for status 4', async (_, status, updates) => {
    const { state, commands } = await ready({ comment: { ...COMMENT, status } })
    state.replay_comment = 'ok'
    state.ok()
    await settle()
    expect(commands('update_status').map((c) => c.dt)).toEqual(
      updates ? [{ owner_complain: { owner_complain_id: 3001, status: 3 }, company: { company_id: 54870 } }] : [],
    )
  })

  // The reply is already stored when the status update goes out, so refusal and rejection both end
  // in `finish`.
  it.each([
    ['refuses', () => reply({ err: 9 })],
    ['gets no answer', () => Promise.reject(new Error('down'))],
  ])('once stored, finishes even when the status update %s, so a resend never stores it twice', async (_, answer) => {
    const { state, commands } = await ready({ comment: { ...COMMENT, status: 4 }, on: (c) => (c.cm === 'update_status' ? answer() : undefined) })
    state.replay_comment = 'ok'
    state.ok()
    await settle()
    expect(state.replay_comment).toBe('')
    expect(state.is_send).toBe(true)
    // The text was cleared, so this press stops at the empty-text check and no second
    // `client_reply` goes out.
    state.ok()
    await settle()
    expect(commands('client_reply')).toHaveLength(1)
  })

  it('a refused reply says "Send error!", drops the picture and keeps the text', async () => {
    const { state, alert } = await ready({ on: (c) => (c.cm === 'client_reply' ? reply({ err: 3 }) : undefined) })
    await sendWithPicture(state, 'keep me')
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Send error!', kind: 'error' })
    expect([state.replay_comment, state.reply_attachments, state.is_send]).toEqual(['keep me', '', true])
  })

  // Unlike a refusal, a rejected call only raises `is_send` again. Text and picture stay, so the
  // next press can send the same reply once more.
  it('a reply that gets no answer says nothing, keeps the text and the picture, and Send works again', async () => {
    const { state, alert, commands } = await ready({ on: (c) => (c.cm === 'client_reply' ? Promise.reject(new Error('no answer')) : undefined) })
    await sendWithPicture(state, 'keep me')
    expect(alert).not.toHaveBeenCalled()
    expect([state.replay_comment, state.reply_attachments !== '', state.is_send]).toEqual(['keep me', true, true])
    state.ok()
    await settle()
    expect(commands('client_reply')).toHaveLength(2)
  })

  it('without a name of the resident goes without reply_by_name', async () => {
    // An empty name becomes undefined in the record, and `JSON.stringify` leaves such a field out.
    globals.u_name = ''
    const { state, commands } = await ready()
    state.replay_comment = 'ok'
    state.ok()
    await settle()
    expect(commands('client_reply')[0].dt).not.toHaveProperty('owner_complain_reply.reply_by_name')
  })
})

describe('the scroll to the end after a reply', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('runs over 1000 ms: part of the way at 500 ms, at the end of the page only after 1000 ms', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    // The end of the page is the scroll height less the window height, here 3000 − 800 = 2200.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(3000)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    const at: number[] = []
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => void at.push(y)) as typeof window.scrollTo)
    smoothlyToEnd()
    vi.advanceTimersByTime(500)
    // Halfway through, the easing gives about half of 2200, near 1100. The bounds are wide because
    // time is counted from the first frame, not from the call.
    expect(at.at(-1)).toBeGreaterThan(700)
    expect(at.at(-1)).toBeLessThan(1500)
    vi.advanceTimersByTime(450)
    // At 950 ms at most 0.95 of the time is done, which eases to about 2186, still short of the
    // end.
    expect(at.at(-1)).toBeLessThan(2200)
    vi.advanceTimersByTime(200)
    expect(at.at(-1)).toBe(2200)
    const frames = at.length
    vi.advanceTimersByTime(500)
    // Once the full time is reached no further frame is requested, so the number of recorded
    // positions stays the same.
    expect(at).toHaveLength(frames)
  })
})
