import { afterEach, describe, expect, it } from 'vitest'
import { closeStandIn, post, standIn } from '../test_helpers'
import { issueToken } from '../state'

afterEach(closeStandIn)

/**
 * `changes` is spread last and replaces whole top-level members without merging into them: a test
 * that overrides `page` must give both `page_index` and `page_size`.
 */
const listDt = (changes: Record<string, unknown> = {}) => ({
  customers: { customer_id: 5001, cell_phone: '84901234567' },
  rooms: { room_id: 101 },
  company: { company_id: 54870 },
  page: { page_index: 1, page_size: '10' },
  languages: { language_id: 'en' },
  ...changes,
})

/**
 * The server has to be up first, because the token is issued into that server's own state.
 */
async function signedIn(customer_id = 5001): Promise<string> {
  const server = await standIn()
  return issueToken(server.standIn.state, customer_id, 'code')
}

describe('notifications app_search', () => {
  it('pages the resident\'s own notices newest first, in the asked language, three pages of ten', async () => {
    const token = await signedIn()
    const pages = []
    // Page 4 lies past the end on purpose: 26 rows make ceil(26 / 10) = 3 pages, and the fourth
    // starts at row 30, so it is an empty list and not an error.
    for (const page_index of [1, 2, 3, 4]) {
      pages.push(await post('/pms/api/notifications', 'app_search', listDt({ page: { page_index, page_size: '10' } }), token))
    }
    const lists = pages.map((answer) => answer.dt.notifications_list as { notification_id: number }[])
    expect(lists.map((list) => list.length)).toEqual([10, 10, 6, 0])
    expect(pages[0].dt.page).toEqual({ total_page: 3, total_row: 26 })
    const ids = lists.flat().map((row) => row.notification_id)
    // 26 different ids over all pages mean no notice is repeated or lost where one page ends and
    // the next begins.
    expect(new Set(ids).size).toBe(26)
    // Another resident's apartment notice is not among them.
    expect(ids).not.toContain(5)
    expect(lists[0][0]).toMatchObject({ notification_id: 1, subject: 'Water supply interruption in Tower A', effective_date: '2026-12-30 23:30:00' })
    const vi = await post('/pms/api/notifications', 'app_search', listDt({ languages: { language_id: 'vi' } }), token)
    expect((vi.dt.notifications_list as { subject: string }[])[0].subject).toBe('Tạm ngưng cấp nước Tháp A')
  })

  it('gives bill notices their room, month and year', async () => {
    const token = await signedIn()
    const answer = await post('/pms/api/notifications', 'app_search', listDt(), token)
    // Only page 1 is asked for, so notice 2 must stay among the ten newest of the demo data.
    const bill = (answer.dt.notifications_list as Record<string, unknown>[]).find((row) => row.notification_id === 2)
    expect(bill).toMatchObject({ notification_type: 2, room_id: 101, month: 12, year: 2026 })
  })

  // The second column is only a flag for sending a token; the real one is issued in the test body.
  // Session and ownership refusals give 403, while a wrong company or page gives -1. The rows vary
  // one thing at a time, so the expected code can come from that one check.
  it.each([
    ['no token', undefined, listDt(), 403],
    ['another customer', 'token', listDt({ customers: { customer_id: 5002, cell_phone: '84907654321' } }), 403],
    ['another number', 'token', listDt({ customers: { customer_id: 5001, cell_phone: '84907654321' } }), 403],
    ["another resident's apartment", 'token', listDt({ rooms: { room_id: 201 } }), 403],
    ['another company', 'token', listDt({ company: { company_id: 1 } }), -1],
    ['a page that is no page', 'token', listDt({ page: { page_index: 0, page_size: '10' } }), -1],
  ])('refuses %s', async (_name, withToken, dt, err) => {
    // Needed even for the row without a token, since this call also starts the server.
    const token = await signedIn()
    const answer = await post('/pms/api/notifications', 'app_search', dt, withToken ? token : undefined)
    expect(answer.err).toBe(err)
  })
})

describe('notifications detail', () => {
  // No customer is named here: the command takes the asker from the token alone.
  const detailDt = (notification_id: number) => ({ company: { company_id: 54870 }, languages: { language_id: 'en' }, notifications: { notification_id } })

  it('answers a notice of the resident with its contents and attachment', async () => {
    const token = await signedIn()
    const answer = await post('/pms/api/notifications', 'detail', detailDt(3), token)
    expect(answer.err).toBe(0)
    expect(answer.dt.notifications).toMatchObject({ subject: 'Updated house rules', attachment: 'notices/files/house-rules.pdf' })
  })

  it("has no notice of another resident's apartment for the resident", async () => {
    const token = await signedIn()
    expect((await post('/pms/api/notifications', 'detail', detailDt(5), token)).err).toBe(-1)
    // The same notice is found for customer 5002, so the -1 above comes from ownership and not
    // from a missing record.
    const other = await signedIn(5002)
    expect((await post('/pms/api/notifications', 'detail', detailDt(5), other)).err).toBe(0)
  })
})

describe('cms', () => {
  it('lists only published articles, three pages of ten, and details a published one only', async () => {
    const token = await signedIn()
    // `status` must be the number 1; the list command compares strictly and would answer the text
    // "1" with no articles.
    const dt = (page_index: number) => ({ cms: { status: 1 }, rooms: { room_id: 101 }, company: { company_id: 54870 }, page: { page_index, page_size: '10' }, languages: { language_id: 'vi' } })
    const first = await post('/pms/api/cms', 'list', dt(1), token)
    expect(first.dt.page).toEqual({ total_page: 3, total_row: 22 })
    const third = await post('/pms/api/cms', 'list', dt(3), token)
    expect((third.dt.cms_list as unknown[]).length).toBe(2)
    expect((first.dt.cms_list as { title: string }[])[0].title).toBe('Tiệc đếm ngược trên sân thượng')
    // All three pages are gathered, so the absence of article 2 cannot be a matter of paging.
    const ids = [first, await post('/pms/api/cms', 'list', dt(2), token), third].flatMap((a) => (a.dt.cms_list as { cms_id: number }[]).map((r) => r.cms_id))
    expect(ids).not.toContain(2)
    const detail = (cms_id: number) => post('/pms/api/cms', 'detail', { company: { company_id: 54870 }, languages: { language_id: 'en' }, cms: { cms_id } }, token)
    expect((await detail(1)).dt.cms).toMatchObject({ title: 'Countdown party on the rooftop' })
    expect((await detail(2)).err).toBe(-1)
    expect((await post('/pms/api/cms', 'list', dt(1))).err).toBe(403)
  })
})

describe('the stored files', () => {
  it('serves the attachment as a PDF', async () => {
    const server = await standIn()
    // The request carries no token, and the file is still served.
    const response = await server.inject({ method: 'GET', url: '/pos/notices/files/house-rules.pdf' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('application/pdf')
    expect(response.body.startsWith('%PDF-1.4')).toBe(true)
    // Checking the end marker as well as the header catches a file that was cut short.
    expect(response.body.trimEnd().endsWith('%%EOF')).toBe(true)
  })
})
