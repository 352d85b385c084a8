/*
 * Exercises the smart home commands: listing and switching areas, switching curtains, air
 * conditioners and televisions, dimming lights, and refusing what belongs to another resident.
 * Tokens are issued directly into the state, so no code sign-in is needed. Where a switch must
 * take effect or a refusal must leave things alone, the tests look at the stored home as well as
 * the answer. The home and token helpers read the running app on each call, so standIn has to come
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { app, closeStandIn, post, shareApartment, SHARED, standIn } from '../test_helpers'

afterEach(closeStandIn)

const token = (customer_id = 5001) => issueToken(app!.standIn.state, customer_id, 'code')
const home = () => app!.standIn.state.smart_home
const company = { company_id: 54870 }
/**
 * A fresh snapshot of on_off by area id for apartment 101, main area included. Integer keys come
 * out in ascending order, whatever the order of the stored rows.
 */
const areaStates = () => Object.fromEntries(home().areas.filter((a) => a.room_id === 101).map((a) => [a.area_id, a.on_off]))

/**
 * The search of an area hands out its room control unit, which a later switch of a device in that
 * area has to send back unchanged.
 */
async function unitOf(resource: string, member: string, area_id: number, bearer: string): Promise<unknown> {
  const answer = await post(`/pms/api/${resource}`, 'app_search', { company, languages: { language_id: 'en' }, [member]: { area_id, is_active: 1 } }, bearer)
  expect(answer.err).toBe(0)
  return answer.dt.room_control_unit
}

describe('areas', () => {
  it('lists the apartment\'s main area and rooms in the language asked for', async () => {
    await standIn()
    const answer = await post('/pms/api/area', 'app_list', { area: { room_id: 101, is_active: 1 }, languages: { language_id: 'vi' }, company }, token())
    expect(answer.err).toBe(0)
    expect(answer.dt.area_main).toMatchObject({ area_id: 11, area_name: 'Căn hộ A-1201', is_main_area: 1 })
    // Names are answered as stored, so markup and entities come through untouched. The main area
    // is not in this list because it is answered as area_main.
    expect((answer.dt.area_list as { area_name: string }[]).map((a) => a.area_name)).toEqual([
      'Phòng khách', 'Phòng sách', 'Phòng ăn', 'phòng ngủ 1', 'Phòng ngủ 2', 'Ban công <small>&amp; vườn</small>', 'Kho',
    ])
  })

  it('switches like one apartment\'s wiring: the main switch takes every room, the last room off takes the main line', async () => {
    await standIn()
    const bearer = token()
    const switchArea = (area_id: number, on_off: number) => post('/pms/api/area', 'switch_on_off', { area: { area_id, on_off }, company }, bearer)

    const off = await switchArea(11, 0)
    expect(off.err).toBe(0)
    expect(Object.values(areaStates())).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    expect((off.dt.area_list as { on_off: number }[]).every((a) => a.on_off === 0)).toBe(true)

    // With 13 on, one room is on, so main area 11 becomes 1 while 12 stays 0. With 13 off again no
    // room is on, so 11 falls back to 0.
    expect((await switchArea(13, 1)).dt.area_main).toMatchObject({ area_id: 11, on_off: 1 })
    expect(areaStates()).toMatchObject({ 11: 1, 12: 0, 13: 1 })
    expect((await switchArea(13, 0)).dt.area_main).toMatchObject({ on_off: 0 })
  })

  it('gives an area\'s detail with its devices of every kind', async () => {
    await standIn()
    const answer = await post('/pms/api/area', 'detail', { company, languages: { language_id: 'en' }, area: { area_id: 12, is_active: 1 } }, token())
    const area = answer.dt.area as Record<string, unknown[]>
    expect(area.area_name).toBe('Living Room')
    expect([area.room_area_light_list, area.room_area_air_conditioner_list, area.room_area_tivi_list, area.room_area_curtains_list].map((l) => l.length)).toEqual([3, 1, 1, 2])
  })
})

describe('devices', () => {
  // Each row gives the path's resource, the key of the device in dt, the array in the stored home,
  // the device as sent, and the field that holds its state: status for curtains, on_off for the
  // others. The id must be the first key of the device, because the lookup of the stored row takes
  // key and value from there.
  it.each([
    ['curtains', 'room_area_curtains', 'curtains', { curtain_id: 501, curtain_code: 'CT-1201-01', status: 0 }, 'status'],
    ['air_conditioner', 'room_area_air_conditioner', 'air_conditioners', { air_conditioner_id: 301, air_conditioner_code: 'AC-1201-01', on_off: 0 }, 'on_off'],
    ['tivi', 'room_area_tivi', 'televisions', { tivi_id: 401, tivi_code: 'TV-1201-01', on_off: 1 }, 'on_off'],
  ] as const)('%s: a switch carrying the search\'s room control unit is taken; another unit is refused', async (resource, member, rows, device, field) => {
    await standIn()
    const bearer = token()
    const room_control_unit = await unitOf(resource, member, 12, bearer)
    const sent = (unit: unknown) => ({ room_control_unit: unit, company, languages: { language_id: 'en' }, [member]: device })
    const stored = () => (home()[rows] as unknown as Record<string, unknown>[]).find((row) => row[Object.keys(device)[0]] === Object.values(device)[0])!

    // Area 15 hands out a different unit, and an undefined unit drops out when dt is written as
    // JSON. Both are refused before the value is written, so the stored field must still differ
    // from the one sent.
    const other = await unitOf(resource, member, 15, bearer)
    expect((await post(`/pms/api/${resource}`, 'switch_on_off', sent(other), bearer)).err).not.toBe(0)
    expect((await post(`/pms/api/${resource}`, 'switch_on_off', sent(undefined), bearer)).err).not.toBe(0)
    expect(stored()[field]).not.toBe(device[field as keyof typeof device])

    expect((await post(`/pms/api/${resource}`, 'switch_on_off', sent(room_control_unit), bearer)).err).toBe(0)
    expect(stored()[field]).toBe(device[field as keyof typeof device])
  })

  it('switches and dims a light on the IoT server', async () => {
    await standIn()
    const bearer = token()
    const light = () => home().lights.find((l) => l.light_code === 'L-1201-02')!
    expect((await post('/iot/smart/api/light', 'switch_on_off', { company, light: { light_code: 'L-1201-02', on_off: 1 } }, bearer)).err).toBe(0)
    expect((await post('/iot/smart/api/light', 'change_brightness', { company, light: { light_code: 'L-1201-02', brightness: 55 } }, bearer)).err).toBe(0)
    expect(light()).toMatchObject({ on_off: 1, brightness: 55 })
    // 101 and -1 lie outside 0 to 100, bright becomes NaN and 12.5 is not whole; the earlier 55
    // has to survive all four.
    for (const brightness of [101, -1, 'bright', 12.5]) {
      expect((await post('/iot/smart/api/light', 'change_brightness', { company, light: { light_code: 'L-1201-02', brightness } }, bearer)).err).not.toBe(0)
    }
    expect(light().brightness).toBe(55)
  })
})

describe('own apartments only', () => {
  // Apartment 201 and its area 22 belong to customer 5002.
  it.each([
    ['/pms/api/area', 'app_list', { area: { room_id: 201, is_active: 1 }, languages: { language_id: 'en' }, company }],
    ['/pms/api/area', 'switch_on_off', { area: { area_id: 22, on_off: 0 }, company }],
    ['/pms/api/area', 'detail', { company, languages: { language_id: 'en' }, area: { area_id: 22, is_active: 1 } }],
    ['/pms/api/light', 'app_search', { company, languages: { language_id: 'en' }, room_area_light: { area_id: 22, is_active: 1 } }],
    ['/iot/smart/api/light', 'switch_on_off', { company, light: { light_code: 'L-0802-01', on_off: 0 } }],
    ['/iot/smart/api/light', 'change_brightness', { company, light: { light_code: 'L-0802-01', brightness: 5 } }],
    ['/pms/api/tivi', 'switch_on_off', { room_control_unit: { unit_code: 'RCU-0802-01', gateway: 'gw-tower-a-12' }, company, room_area_tivi: { tivi_id: 411, tivi_code: 'TV-0802-01', on_off: 1 } }],
    ['/pms/api/curtains', 'switch_on_off', { room_control_unit: { unit_code: 'RCU-0802-01', gateway: 'gw-tower-a-12' }, company, room_area_curtains: { curtain_id: 511, curtain_code: 'CT-0802-01', status: 1 } }],
  ])('%s %s of another resident\'s apartment is refused and changes nothing', async (path, cm, dt) => {
    await standIn()
    // The whole home is compared as text, so a change to any area or device shows, not just to the
    // one addressed.
    const before = JSON.stringify(home())
    const answer = await post(path, cm, dt, token())
    expect(answer.err).not.toBe(0)
    // The token is good and only the apartment is foreign, so the refusal is not the 403 of a
    // missing session. The owner's identical request then succeeds, which shows that ownership and
    // not a malformed request caused the refusal.
    expect(answer.err).not.toBe(403)
    expect(JSON.stringify(home())).toBe(before)
    // Its owner may.
    expect((await post(path, cm, dt, token(5002))).err).toBe(0)
  })

  it("searches the lights of a shared apartment for both its customers, and one's own apartment for nobody else", async () => {
    await standIn()
    shareApartment()
    const search = async (area_id: number, customer_id: number) => {
      const answer = await post('/pms/api/light', 'app_search', { company, languages: { language_id: 'en' }, room_area_light: { area_id, is_active: 1 } }, token(customer_id))
      // Gives the light codes on success and the err number on refusal, so one expectation covers
      // either outcome.
      return answer.err === 0 ? (answer.dt.room_area_light_list as { light_code: string }[]).map((light) => light.light_code) : answer.err
    }
    expect(await search(12, SHARED.customer_id)).toEqual(['L-1201-01', 'L-1201-02', 'L-1201-03'])
    expect(await search(SHARED.area_id, SHARED.customer_id)).toEqual([SHARED.light_code])
    expect(await search(SHARED.area_id, 5001)).toBe(-4)
    expect(await search(12, 5002)).toBe(-4)
  })

  // The light code has to name a stored light: ownLight looks the light up first and asks for the
  // customer only once it is found.
  it('answers 403 without a token', async () => {
    await standIn()
    expect((await post('/pms/api/area', 'app_list', { area: { room_id: 101, is_active: 1 }, company })).err).toBe(403)
    expect((await post('/iot/smart/api/light', 'switch_on_off', { company, light: { light_code: 'L-1201-01', on_off: 0 } })).err).toBe(403)
  })
})
