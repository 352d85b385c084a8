/*
 * Checks what a signed-in customer gets from the back office's amenities, sale listings and room
 * details, and that the same requests without a token get 403. Each test starts the server with
 * `standIn()` and then issues a token, as `token` reads the running server's state. The small
 * builders below make the request bodies, so a test names only what it varies: type, language,
 * company, page or id. Expected ids, titles and dates come from the demo data, so a change there
 * has to be followed here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { app, closeStandIn, get, post, standIn } from '../test_helpers'

afterEach(closeStandIn)

/**
 * Call it only after `standIn()`, since it writes the session into the state of the running
 * server.
 */
const token = () => issueToken(app!.standIn.state, 5001, 'code')
const company = { company_id: 54870 }
/**
 * An empty title is sent but does not filter, and the huge page size puts every match on page 1.
 */
const searchDt = (amenities_type: string, language_id = 'en', company_id = 54870) => ({
  company: { company_id },
  languages: { language_id },
  amenities: { title: '', contents: '', status: 1, amenities_type },
  page: { page_size: 1000000000, page_index: 1 },
})
/**
 * The page size goes as text by default, so the listing command has to cope with '10' as well as
 * with a number.
 */
const saleDt = (page_index: number, page_size: unknown = '10', language_id = 'en') => ({
  company,
  page: { page_index, page_size },
  languages: { language_id },
})
/**
 * `room_id` carries a listing's id or an apartment's, depending on what the test asks for.
 */
const listingDt = (room_id: unknown, language_id = 'en') => ({ company, rooms: { room_id }, languages: { language_id } })

describe('amenities', () => {
  it('searches the amenities of a type with status 1, in the language asked for', async () => {
    await standIn()
    const bearer = token()
    const en = await post('/pms/api/amenities', 'search', searchDt('AST.0001'), bearer)
    expect(en.err).toBe(0)
    const list = en.dt.amenities_list as { amenities_id: number; title: string; logo_path: string }[]
    // Ten amenities of the demo; the spa (status 0) and the leasing services stay out.
    expect(list.map((a) => a.amenities_id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    expect(list[0]).toMatchObject({ title: 'Swimming Pool', logo_path: 'assets/img/amenities/pool-logo.png' })
    const vi = await post('/pms/api/amenities', 'search', searchDt('AST.0001', 'vi'), bearer)
    // The first record is the same pool as in the English answer, so only the language of its
    // title differs.
    expect((vi.dt.amenities_list as { title: string }[])[0].title).toBe('Hồ Bơi')

    const leasing = await post('/pms/api/amenities', 'search', searchDt('AST.0002'), bearer)
    expect((leasing.dt.amenities_list as { amenities_id: number }[]).map((a) => a.amenities_id)).toEqual([31, 32])
  })

  it("answers an amenity's contents and pictures, and nothing for an unknown id", async () => {
    await standIn()
    const bearer = token()
    const detail = await post('/pms/api/amenities', 'detail', { company, languages: { language_id: 'vi' }, amenities: { amenities_id: 14 } }, bearer)
    expect(detail.err).toBe(0)
    const record = detail.dt.amenities as Record<string, string>
    expect(record).toMatchObject({ status: 1, application_form: 'AAF.0003' })
    // `contents` comes only with the detail; the search rows leave it out.
    expect(record.contents).toContain('Bãi cỏ trung tâm')
    // The pictures travel as a JSON text inside the record, so they are parsed before they are
    // compared.
    expect(JSON.parse(record.image_path)).toEqual([{ url: 'assets/img/amenities/events-1.png' }, { url: 'assets/img/amenities/events-logo.png' }])
    const unknown = await post('/pms/api/amenities', 'detail', { company, languages: { language_id: 'en' }, amenities: { amenities_id: 999 } }, bearer)
    expect(unknown.err).not.toBe(0)
  })

  it("gives another company's ask nothing", async () => {
    await standIn()
    // The token is valid and only the company differs, so the answer is an empty list and not a
    // 403.
    const answer = await post('/pms/api/amenities', 'search', searchDt('AST.0001', 'en', 1), token())
    expect(answer.dt.amenities_list).toEqual([])
  })
})

describe('sale listings', () => {
  it('pages the 23 listings ten at a time, newest first', async () => {
    await standIn()
    const bearer = token()
    const pages = []
    for (const index of [1, 2, 3]) pages.push(await post('/pms/api/apartment_sales_marketing_unit', 'look_for_sale', saleDt(index), bearer))
    // 23 rows at 10 a page give 10, 10 and 3, and the last page is short instead of being filled
    // up.
    expect(pages.map((p) => (p.dt.apartment_sales_marketing_unit_list as unknown[]).length)).toEqual([10, 10, 3])
    expect(pages[0].dt.page).toEqual({ total_page: 3, total_row: 23 })
    const first = (pages[0].dt.apartment_sales_marketing_unit_list as Record<string, string>[])[0]
    expect(first).toMatchObject({ apartment_sales_marketing_id: 7001, created_date: '2026-12-28 00:00:00' })
    // The text keeps its HTML tags on the way out.
    expect(first.balcony).toContain('<b>Studio</b>')
  })

  it("posts a listing's id to rooms detail and gets its apartment record; the session refresh's GET still answers only the own apartment", async () => {
    await standIn()
    const bearer = token()
    const listing = await post('/pms/api/rooms', 'detail', listingDt(7001, 'vi'), bearer)
    expect(listing.err).toBe(0)
    const room = listing.dt.rooms as Record<string, unknown>
    expect(room).toMatchObject({ room_type_name: 'Căn hộ Studio', view_name: 'Sông', acreage: 42, bed_room: 1 })
    expect(JSON.parse(room.image_path as string)).toHaveLength(3)
    // Room 101 is an apartment of the customer, not a listing, so the POST refuses it although the
    // GET below answers it.
    expect((await post('/pms/api/rooms', 'detail', listingDt(101), bearer)).err).not.toBe(0)

    const own = await get('/pms/api/rooms', 'detail', { rooms: { room_id: 101 }, company, languages: { language_id: 'en' } }, bearer)
    expect(own).toMatchObject({ err: 0, dt: { rooms: { name: 'A-1201' } } })
    // The other way round: the GET does not find a listing's id, so the two kinds of id stay
    // apart.
    expect((await get('/pms/api/rooms', 'detail', { rooms: { room_id: 7001 }, company, languages: { language_id: 'en' } }, bearer)).err).not.toBe(0)
  })
})

describe('without a session', () => {
  // The bodies are well formed and name records that exist, so the missing token is what earns the
  // 403.
  it.each([
    ['amenities', 'search', searchDt('AST.0001')],
    ['amenities', 'detail', { company, languages: { language_id: 'en' }, amenities: { amenities_id: 11 } }],
    ['apartment_sales_marketing_unit', 'look_for_sale', saleDt(1)],
    ['rooms', 'detail', listingDt(7001)],
  ])('%s %s answers err 403', async (resource, cm, dt) => {
    await standIn()
    expect((await post(`/pms/api/${resource}`, cm, dt)).err).toBe(403)
  })
})
