import { afterEach, describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { LOOPBACK, PNG_SIGNATURE, app, closeStandIn, post, standIn, advanceClock, shareApartment, upload, SHARED } from '../test_helpers'

afterEach(closeStandIn)

const PMS = '/pms/api/'
/**
 * Works only after `standIn()` has run, since it issues the token into the running server's state;
 * that is why it is a function and not a constant.
 */
const token = (customer_id = 5001) => issueToken(app!.standIn.state, customer_id, 'code')
const page = (page_index = 1, page_size: unknown = '10') => ({ page_index, page_size })
const search = (room_id = 101, customer_id: unknown = 5001, language_id = 'en', p = page()) => ({
  owner_complain: { customer_id, room_id },
  languages: { language_id },
  company: { company_id: 54870 },
  page: p,
})
/**
 * The date, `process_by` 99 and status are what a device might claim; the server sets its own
 * values instead. `changes` goes inside the `owner_complain` record, so a single field can be
 * replaced while the rest stays valid.
 */
const comment = (changes: Record<string, unknown> = {}) => ({
  owner_complain: { room_id: 101, subject: 'Stairs', complain: 'Dark\nat night', complain_type_id: 7, complain_date: '2027-01-01 4:09:05 PM', process_by: 99, status: 1, customer_id: 5001, ...changes },
  company: { company_id: 54870 },
  languages: { language_id: 'en' },
})
/**
 * `reply_date` and `reply_by_name` are likewise ignored by the server, so an unreadable date such
 * as "x" does no harm to the request.
 */
const reply = (changes: Record<string, unknown> = {}) => ({
  owner_complain_reply: { owner_complain_id: 3001, reply_by_id: 5001, reply_by_name: 'Lan', room_id: 101, comment: 'Thanks', reply_date: 'x', image_path: '', ...changes },
  company: { company_id: 54870 },
})
/**
 * Drops `err` and returns the record alone. For a comment the asker does not own that is just `{
 * owner_complain_id: 0 }`, without the reply list the cast promises.
 */
const detail = async (id: number, bearer: string, language_id = 'en') =>
  (await post(PMS + 'owner_complain', 'detail', { company: { company_id: 54870 }, languages: { language_id }, owner_complain: { owner_complain_id: id } }, bearer)).dt
    .owner_complain as Record<string, unknown> & { owner_complain_reply_list: Record<string, unknown>[] }

describe('the comments list', () => {
  it('pages the default apartment\'s own comments, newest first, in the asked language', async () => {
    await standIn()
    const bearer = token()
    const first = await post(PMS + 'owner_complain', 'app_search', search(), bearer)
    expect(first.err).toBe(0)
    const rows = first.dt.owner_complain_list as Record<string, unknown>[]
    expect(rows).toHaveLength(10)
    expect(first.dt.page).toEqual({ total_page: 2, total_row: 12 })
    expect(rows[0]).toMatchObject({ owner_complain_id: 3001, subject: 'Lobby lamp flickers', icon_status: 75 })
    // The year-first dates sort as text, so ascending order reversed is newest first. Only dates
    // are compared, so the order of comments with equal dates is not fixed here.
    expect(rows.map((r) => r.complain_date)).toEqual([...rows.map((r) => r.complain_date)].sort().reverse())
    // With 12 comments and a size of 10, page 2 holds the remaining two.
    const second = await post(PMS + 'owner_complain', 'app_search', search(101, 5001, 'vi', page(2)), bearer)
    expect((second.dt.owner_complain_list as unknown[]).length).toBe(2)
    expect((second.dt.owner_complain_list as Record<string, unknown>[])[0].subject).toBe('Giờ mở cửa hồ bơi (lần nữa)')
  })

  // The customer id is checked before the apartment: a foreign id is a session refusal, 403, while
  // a foreign apartment under the resident's own id is an ordinary -1.
  it.each([
    ['another customer\'s id', search(101, 5002), 403],
    ['an apartment the customer is no contact of', search(201), -1],
  ])('refuses %s', async (_, dt, err) => {
    await standIn()
    expect((await post(PMS + 'owner_complain', 'app_search', dt, token())).err).toBe(err)
  })

  it('gives each customer of a shared apartment their own comments about it only', async () => {
    await standIn()
    shareApartment()
    // A size of 100 puts everything on one page, so a comment missing from the ids is really not
    // in the list.
    const ids = async (customer_id: number) =>
      ((await post(PMS + 'owner_complain', 'app_search', search(101, customer_id, 'en', page(1, 100)), token(customer_id))).dt.owner_complain_list as { owner_complain_id: number }[]).map(
        (row) => row.owner_complain_id,
      )
    const lans = await ids(5001)
    expect(lans).toHaveLength(12)
    expect(lans).not.toContain(SHARED.comment_id)
    // The exact match works both ways: the second customer sees their own comment and none of the
    // twelve that belong to 5001.
    expect(await ids(SHARED.customer_id)).toEqual([SHARED.comment_id])
  })

  it('answers nobody without a session', async () => {
    await standIn()
    expect((await post(PMS + 'owner_complain', 'app_search', search())).err).toBe(403)
  })
})

describe('a new comment', () => {
  it('is stored with the server\'s UTC time and its type\'s handler, and shows first', async () => {
    await standIn()
    // The stand-in's clock starts at 1 000 000 ms after the epoch; move it to a new year's night.
    advanceClock(Date.UTC(2027, 0, 1, 3, 16, 40) - 1_000_000)
    const bearer = token()
    const added = await post(PMS + 'owner_complain', 'add', comment(), bearer)
    expect(added.err).toBe(0)
    const rows = (await post(PMS + 'owner_complain', 'app_search', search(), bearer)).dt.owner_complain_list as Record<string, unknown>[]
    // Read from the state because `add` answers only the new id and the list does not show
    // `owner_name`.
    const stored = app!.standIn.state.comments.comments.find((c) => c.owner_complain_id === added.dt.owner_complain_id)!
    // The handler is 12, from the type's `freefield1`, and not the 99 that was sent; the date is
    // the server's and not the 4:09:05 PM in the request.
    expect(stored).toMatchObject({ complain_date: '2027-01-01 03:16:40', process_by: 12, subject: 'Stairs', complain: 'Dark\nat night', owner_name: 'Lan Nguyễn' })
    // The clock has not moved since the comment was added, so its age is 0 hours, and the new
    // status 1 maps to picture 0.
    expect(rows[0]).toMatchObject({ owner_complain_id: added.dt.owner_complain_id, hours: 0, icon_status: 0 })
  })

  it.each([
    ['for another customer', { customer_id: 5002 }, 403],
    ['for an apartment of another customer', { room_id: 201 }, -1],
    ['without a subject', { subject: '  ' }, -1],
    ['without a text', { complain: '' }, -1],
    ['under an unknown type', { complain_type_id: 99 }, -1],
  ])('is refused %s', async (_, changes, err) => {
    await standIn()
    // Counted before and after, so the test also fails if a refused comment is stored all the
    // same.
    const before = app!.standIn.state.comments.comments.length
    expect((await post(PMS + 'owner_complain', 'add', comment(changes), token())).err).toBe(err)
    expect(app!.standIn.state.comments.comments).toHaveLength(before)
  })
})

describe('the detail and the replies', () => {
  it('gives the own comment with its replies; another\'s comment reads as none', async () => {
    await standIn()
    const mine = await detail(3001, token(), 'vi')
    expect(mine).toMatchObject({ owner_complain_id: 3001, status: 4, subject: 'Đèn sảnh chập chờn' })
    // Replies come in stored order; 0 is the `answer_by` that `client_reply` writes for a
    // resident's own reply.
    expect(mine.owner_complain_reply_list.map((r) => r.answer_by)).toEqual([21, 0, 21])
    expect(await detail(3201, token())).toEqual({ owner_complain_id: 0 })
    // An id that does not exist reads the same as another resident's comment, so the answer does
    // not reveal which of the two it was.
    expect(await detail(9999, token())).toEqual({ owner_complain_id: 0 })
  })

  it('stores a reply with the server\'s time and the customer\'s own name, and a stored upload\'s path', async () => {
    await standIn()
    const bearer = token()
    // The picture must be uploaded before the reply is sent, because a path the server does not
    // hold is refused.
    const path = (await upload(PNG_SIGNATURE, LOOPBACK)).data[0].relativePath
    expect((await post(PMS + 'owner_complain_reply', 'client_reply', reply({ image_path: path, reply_by_name: 'Someone else' }), bearer)).err).toBe(0)
    const last = (await detail(3001, bearer)).owner_complain_reply_list.at(-1)!
    // The clock is still at its start here: 1 000 000 ms is 16 minutes 40 seconds after the epoch.
    // The name is the customer's own, not the "Someone else" that was sent.
    expect(last).toMatchObject({ reply_by_id: 5001, reply_by_name: 'Lan Nguyễn', answer_by: 0, comment: 'Thanks', image_path: path, reply_date: '1970-01-01 00:16:40' })
  })

  // Another customer's id stops at the ownership check with 403, before the comment is looked up.
  // Apartment 102 is refused because comment 3001 is about 101, whoever holds 102.
  it.each([
    ['to another customer\'s comment', { owner_complain_id: 3201 }, -1],
    ['by another customer', { reply_by_id: 5002 }, 403],
    ['for another apartment than the comment\'s', { room_id: 102 }, -1],
    ['without a text', { comment: ' ' }, -1],
    ['with a path that is no stored upload', { image_path: '../../etc/passwd' }, -1],
  ])('refuses a reply %s', async (_, changes, err) => {
    await standIn()
    const before = app!.standIn.state.comments.replies.length
    expect((await post(PMS + 'owner_complain_reply', 'client_reply', reply(changes), token())).err).toBe(err)
    expect(app!.standIn.state.comments.replies).toHaveLength(before)
  })

  it('takes a waiting comment back to the staff, and nothing else', async () => {
    await standIn()
    const bearer = token()
    const update = (id: number, status: number) =>
      post(PMS + 'owner_complain', 'update_status', { owner_complain: { owner_complain_id: id, status }, company: { company_id: 54870 } }, bearer)
    // The refusals run first and must leave 3001 untouched: had status 5 been taken, the move to 3
    // at the end would fail, since it is allowed only from status 4.
    expect((await update(3001, 5)).err).toBe(-1)
    expect((await update(3002, 3)).err).toBe(-1)
    // Comment 3201 is another resident's, so even the one permitted status is refused.
    expect((await update(3201, 3)).err).toBe(-1)
    expect((await update(3001, 3)).err).toBe(0)
    expect((await detail(3001, bearer)).status).toBe(3)
  })
})

describe('the lists the new-comment screen reads', () => {
  it('answers the complaint types in the asked language, the first with its handler', async () => {
    await standIn()
    // Sent without a token: the complaint types are answered without a session.
    const types = async (language_id: string) =>
      (await post(PMS + 'master', 'list', { master_data: { master_group: 'COMPLAIN_TYPE' }, company: { company_id: 54870 }, languages: { language_id } })).dt
        .master_data_list as Record<string, unknown>[]
    // `freefield1` is a text here; `add` parses it into the numeric `process_by` of a new comment.
    expect((await types('en'))[0]).toEqual({ master_data_id: 7, master_data_name: 'Building services', freefield1: '12' })
    expect((await types('vi'))[0].master_data_name).toBe('Dịch vụ tòa nhà')
  })

  it('answers the resident\'s own contact of the apartment, and nobody else\'s', async () => {
    await standIn()
    const contacts = async (customer: number, cell_phone: string, list_room_id: number) =>
      (
        await post(
          PMS + 'room_contacts',
          'search',
          { room_contacts: { status: -1, is_authorize: -1, is_notification: -1, cell_phone, list_room_id }, company: { company_id: 54870 }, page: { page_index: 1, page_size: 1000000000 } },
          token(customer),
        )
      ).dt.room_contacts_list
    // `toEqual` fixes the whole answer: exactly one contact, with exactly these members.
    expect(await contacts(5001, '84901234567', 101)).toEqual([
      { room_contact_id: 1, contact_name: 'Lan Nguyễn', cell_phone: '84901234567', email_address: 'lan@example.com', room_id: 101, room_name: 'A-1201' },
    ])
    // Asking with another resident's phone and apartment gives an empty list, not a refusal.
    expect(await contacts(5001, '84907654321', 201)).toEqual([])
    // The reverse case: knowing the phone and apartment of 5001 does not help when the token
    // belongs to 5002.
    expect(await contacts(5002, '84901234567', 101)).toEqual([])
  })
})
