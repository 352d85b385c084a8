import { afterEach, describe, expect, it } from 'vitest'
import { closeStandIn, get, post, standIn, type Answer } from '../test_helpers'
import { issueToken } from '../state'

afterEach(closeStandIn)

async function signedIn(): Promise<string> {
  const server = await standIn()
  return issueToken(server.standIn.state, 5001, 'code')
}

const directions = (token: string | undefined, page: unknown, language = 'en', company_id: unknown = 54870) =>
  post('/quelan/api/buildings', 'company_direction', { company: { company_id }, languages: { language_id: language }, page }, token)

describe('the project information commands', () => {
  // Each case holds a function, not a request: the table is built before any test runs, and the
  // request may go out only once `standIn()` is up.
  it.each([
    ['locations list_project', () => post('/pms/api/locations', 'list_project', { company: { company_id: 54870 }, languages: { language_id: 'en' } })],
    ['buildings company_direction', () => directions(undefined, { page_index: 1, page_size: 100 })],
    ['buildings detail', () => post('/quelan/api/buildings', 'detail', { buildings: { building_id: 1 } })],
    ['company detail', () => post('/quelan/api/company', 'detail', { company: { company_id: 54870 } })],
  ])('%s refuses a request without a session with err 403', async (_label, send) => {
    await standIn()
    const answer = await send()
    expect(answer.err).toBe(403)
    expect(JSON.stringify(answer.dt)).toBe('{}')
  })

  it('the project lookup names the demo project first, in both languages', async () => {
    const token = await signedIn()
    for (const [language, name] of [['en', 'Riverside Residences'], ['vi', 'Khu dân cư Riverside']]) {
      const answer = await post('/pms/api/locations', 'list_project', { company: { company_id: 54870 }, languages: { language_id: language } }, token)
      expect(answer.dt.locations_list).toEqual([{ location_id: 1, location_name: name, company_id: 54870 }])
    }
    // A foreign company gets an empty list, not an error; this request also leaves the language
    // out.
    const other = await post('/pms/api/locations', 'list_project', { company: { company_id: 40743 } }, token)
    expect(other.dt.locations_list).toEqual([])
  })

  it('pages the buildings by the asked page size and names them in the asked language', async () => {
    const token = await signedIn()
    const pages: Answer[] = []
    for (const page_index of [1, 2, 3, 4]) pages.push(await directions(token, { page_index, page_size: 4 }, 'vi'))
    // Ten buildings at four a page: slices 0-4 and 4-8 are full, 8-12 holds the last two, and
    // 12-16 lies past the end and is empty, not refused.
    expect(pages.map((p) => (p.dt.buildings_list as unknown[]).length)).toEqual([4, 4, 2, 0])
    // ceil(10 / 4) = 3 on every answer, also on page 4, which does not exist.
    expect(pages.every((p) => (p.dt.page as { total_page: number }).total_page === 3)).toBe(true)
    expect((pages[0].dt.buildings_list as unknown[])[0]).toEqual({ building_id: 1, name_address: 'Tòa A', address: '1 Đường Bờ Sông, Quận 2' })
    const english = await directions(token, { page_index: 1, page_size: 1 })
    expect(english.dt.buildings_list).toEqual([{ building_id: 1, name_address: 'Tower A', address: '1 River Road, District 2' }])
    const foreign = await directions(token, { page_index: 1, page_size: 100 }, 'en', 40743)
    expect(foreign.dt).toMatchObject({ buildings_list: [], page: { total_page: 0 } })
  })

  it('answers a building and the company with their positions, and no unknown building', async () => {
    const token = await signedIn()
    // No language is sent, so the expected `Tower B` also pins the fallback to English.
    const building = await get('/quelan/api/buildings', 'detail', { buildings: { building_id: 2 } }, token)
    expect(building.dt.buildings).toMatchObject({ latitude: 10.7772, longitude: 106.7016, name_address: 'Tower B' })
    expect((await post('/quelan/api/buildings', 'detail', { buildings: { building_id: 999 } }, token)).err).not.toBe(0)
    const company = await post('/quelan/api/company', 'detail', { company: { company_id: 54870 } }, token)
    expect(company.dt.company).toEqual({ company_id: 54870, company_name: 'Riverside Residences', latitude: 10.7762, longitude: 106.7004 })
    // Unlike the building list, which answers a foreign company with no rows, the company detail
    // refuses it.
    expect((await post('/quelan/api/company', 'detail', { company: { company_id: 40743 } }, token)).err).not.toBe(0)
  })
})
