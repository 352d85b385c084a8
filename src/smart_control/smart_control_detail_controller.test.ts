/*
 * Runs the area screen's controller against a fake service and checks the state it leaves behind.
 * Each test builds a controller through setup, starts a load with refesh, and awaits settle before
 * reading the state, because the answer is handled in a promise callback. Some handlers read a
 * variable of the test, so changing that variable between two loads changes the next answer for
 * the same controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from '../js/globals'
import { link_library_vellmar } from '../js/config'
import { smart_control_detail_controller } from './smart_control_detail_controller'
import { fakeAppState, fakeService, noAnswer, settle, type Answer, type ServiceHandler } from '../test_kit'

/**
 * One empty record is enough for a tab: the controller looks only at whether the list is a
 * non-empty array.
 */
const one = [{}]

/**
 * Starts with all four device lists empty and spreads the given members last, so a test names only
 * the lists that should produce a tab.
 */
function detail(area: Record<string, unknown>) {
  return {
    err: 0,
    dt: {
      area: { room_area_light_list: [], room_area_air_conditioner_list: [], room_area_tivi_list: [], room_area_curtains_list: [], ...area },
    },
  }
}

/**
 * The menu icon starts as shown, so finding it hidden later proves that refesh changed it. The
 * default route carries area 12.
 */
function setup(answering: ServiceHandler, path = '/_/smart_control_detail/area_id_12') {
  const { service, sent } = fakeService(answering)
  const app = fakeAppState({ show_icon_menu: true })
  const navigate = vi.fn()
  const state = smart_control_detail_controller({ app, service, navigate, routePath: () => path })
  return { state, sent, app, navigate }
}

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, language: 'vi' })
})

describe('entry', () => {
  it('hides the menu icon, asks for the area of the route and shows a tab per kind of device it has, the first one chosen', async () => {
    const { state, sent, app, navigate } = setup(() =>
      detail({ area_name: 'Phòng khách', room_area_light_list: one, room_area_tivi_list: one, room_area_curtains_list: [{}, {}] }),
    )
    state.refesh()
    await settle()
    expect(app).toMatchObject({ not_homepage: true, show_icon_menu: false })
    expect(app.checkLogout).toHaveBeenCalledOnce()
    expect(app.cancel_interval).toHaveBeenCalledOnce()
    // Comparing the serialized body also fixes the member order and the types: the area id taken
    // from the route goes out as the number 12, not as text.
    expect(sent.map((c) => [c.resource, c.cm, JSON.stringify(c.dt)])).toEqual([
      ['area', 'detail', '{"company":{"company_id":54870},"languages":{"language_id":"vi"},"area":{"area_id":12,"is_active":1}}'],
    ])
    // The air conditioner list stayed empty, so its tab is left out while the others keep the
    // order of TAB_KINDS.
    expect(state.arr_templates.map((tab) => [tab.id, tab.style])).toEqual([
      ['temp_light_id', true],
      ['temp_television_id', false],
      ['temp_curtain_id', false],
    ])
    expect(state.arr_templates[1]).toMatchObject({
      url: 'smart_control_television',
      logo: link_library_vellmar + '/img/television (1).png',
      logo_hide: link_library_vellmar + '/img/television.png',
    })
    expect(state.template?.id).toBe('temp_light_id')
    expect(state.background).toBe(link_library_vellmar + '/img/living-room.jpg')
    state.back_page_parent()
    expect(navigate).toHaveBeenCalledWith('#/_/smart_control')
  })

  // For these routes get_list returns before it builds a command, so zero, letters, an empty id
  // and a missing prefix all end without a request.
  it.each(['/_/smart_control_detail/area_id_0', '/_/smart_control_detail/area_id_abc', '/_/smart_control_detail/area_id_', '/_/smart_control_detail/12'])(
    'sends nothing for the route %s',
    async (path) => {
      const { state, sent } = setup(() => detail({}), path)
      state.refesh()
      await settle()
      expect(sent).toEqual([])
      expect(state.arr_templates).toEqual([])
    },
  )

  it('an area with curtains only shows the curtain tab, chosen; one without devices shows no tab', async () => {
    // The handler reads this variable at each request, so the reassignment below changes what the
    // second refesh receives.
    let area: Record<string, unknown> = { area_name: 'Balcony', room_area_curtains_list: one }
    const { state } = setup(() => detail(area))
    state.refesh()
    await settle()
    expect(state.arr_templates.map((tab) => [tab.id, tab.style])).toEqual([['temp_curtain_id', true]])
    area = { area_name: 'Storage' }
    state.refesh()
    await settle()
    expect(state.arr_templates).toEqual([])
    expect(state.area_detail?.area_name).toBe('Storage')
  })
})

describe('background', () => {
  // Names match exactly, including case: "phòng ngủ 1" has a picture and "Phòng ngủ 1" has none.
  // "toString" guards the own-property check, since a plain lookup would find the member inherited
  // from Object.prototype.
  it.each([
    ['Phòng khách', '/img/living-room.jpg'],
    ['Living Room', undefined],
    ['Reading Room', '/img/reading-room.jpg'],
    ['Phòng sách', '/img/reading-room.jpg'],
    ['Dinner', '/img/dinner.jpg'],
    ['phòng ngủ 1', '/img/bed-room.jpg'],
    ['Phòng ngủ 1', undefined],
    ['Bed Room 2', '/img/bed-room1.jpg'],
    ['toString', undefined],
  ])('%j gives %s', async (area_name, picture) => {
    const { state } = setup(() => detail({ area_name }))
    state.refesh()
    await settle()
    expect(state.background).toBe(picture === undefined ? undefined : link_library_vellmar + picture)
  })

  it('a later name without a picture keeps the earlier background', async () => {
    let area_name = 'Dinner'
    const { state } = setup(() => detail({ area_name }))
    state.refesh()
    await settle()
    area_name = 'Bếp'
    // Calling get_list alone reloads with the company that refesh stored. The new name yields no
    // picture, so the fallback to the current background applies.
    state.get_list()
    await settle()
    expect(state.background).toBe(link_library_vellmar + '/img/dinner.jpg')
  })
})

describe('tabs', () => {
  it('a chosen tab becomes the template; a reload chooses the first again; a failed reload keeps what was shown', async () => {
    let answer: Answer = detail({ area_name: 'Dinner', room_area_light_list: one, room_area_air_conditioner_list: one })
    const { state } = setup(() => answer as never)
    state.refesh()
    await settle()
    // Choosing by id rewrites the style of each tab, which keeps exactly one selected, and points
    // the template at the match.
    state.get_template('temp_air_condition_id')
    expect(state.arr_templates.map((tab) => tab.style)).toEqual([false, true])
    expect(state.template?.url).toBe('smart_control_air_condition')

    globals.language = 'en'
    // The reload builds new tab objects with style false and then selects the first, so the
    // earlier choice of the second tab is lost.
    state.get_list()
    await settle()
    expect(state.template?.url).toBe('smart_control_light')
    expect(state.arr_templates.map((tab) => tab.style)).toEqual([true, false])

    answer = noAnswer()
    // refesh clears the row before it sends anything, whereas template and area_detail are
    // replaced only by an answer with err 0.
    state.refesh()
    await settle()
    // The tab row empties at once; the tab page and title stay.
    expect(state.arr_templates).toEqual([])
    expect(state.template?.url).toBe('smart_control_light')
    expect(state.area_detail?.area_name).toBe('Dinner')
  })
})
