/*
 * Drives the apartment's area screen with a fake service and checks the commands it sends and the
 * areas it then shows. Tests that need areas call `refesh` and settle first, since the lists are
 * empty until the `app_list` answer arrives. A switch is played as a bound control would do it:
 * the area's `on_off` is written first, then the operation is called with the same value. Held
 * answers let one test decide the order in which two commands finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from '../js/globals'
import { smart_control_controller } from './smart_control_controller'
import { fakeAppState, fakeService, held, noAnswer, settle, type Answer, type ServiceHandler } from '../test_kit'

const LIBRARY = 'http://pictures.test/res'

/** The apartment as the back office answers it: a main area and three rooms. */
function areas(language = 'en', states: Record<number, number> = {}) {
  // `states` overrides `on_off` by area id; without an entry, areas 11, 12 and 14 are on and 13 is
  // off. Area 13 carries its id as text while the others are numbers, which is why `onOff`
  // converts the ids before they are compared.
  const name = (en: string, vi: string) => (language === 'vi' ? vi : en)
  return {
    err: 0,
    dt: {
      area_main: { area_id: 11, area_name: name('Apartment', 'Căn hộ'), logo_path: 'img/home.jpg', on_off: states[11] ?? 1, is_main_area: 1 },
      area_list: [
        { area_id: 12, area_name: name('Living', 'Phòng khách'), logo_path: 'resource/a.jpg', on_off: states[12] ?? 1, is_main_area: 0 },
        { area_id: '13', area_name: name('Reading', 'Phòng sách'), logo_path: null, on_off: states[13] ?? 0, is_main_area: 0 },
        { area_id: 14, area_name: name('Dinner', 'Phòng ăn'), logo_path: '', on_off: states[14] ?? 1, is_main_area: 0 },
      ],
    },
  }
}

function setup(answering: ServiceHandler) {
  const { service, sent } = fakeService(answering)
  const app = fakeAppState()
  const alert = vi.fn()
  const navigate = vi.fn()
  const state = smart_control_controller({ app, service, alert, navigate })
  return { state, sent, app, alert, navigate }
}

const onOff = (list: Record<string, unknown>[]) => list.map((area) => [Number(area.area_id), area.on_off])

beforeEach(() => {
  resetMirrors()
  // The fraction of the default room is cut off on entry: 101.7 is expected in the list command as
  // room 101.
  Object.assign(globals, { com_id: 54870, r_default: 101.7, language: 'en' })
  ;(globalThis as { link_library_vellmar?: string }).link_library_vellmar = LIBRARY
})

describe('entry', () => {
  it('sets its header, checks the session and lists the default apartment\'s areas with their pictures', async () => {
    const { state, sent, app } = setup(() => areas())
    state.refesh()
    await settle()
    expect(app).toMatchObject({ not_homepage: true, show_icon_menu: true })
    expect(app.checkLogout).toHaveBeenCalledOnce()
    expect(app.cancel_interval).toHaveBeenCalledOnce()
    expect(sent).toEqual([
      {
        base: 'back office',
        resource: 'area',
        cm: 'app_list',
        dt: { area: { room_id: 101, is_active: 1 }, languages: { language_id: 'en' }, company: { company_id: 54870 } },
      },
    ])
    expect(JSON.stringify(sent[0].dt)).toBe('{"area":{"room_id":101,"is_active":1},"languages":{"language_id":"en"},"company":{"company_id":54870}}')
    expect(state.main_area_list.map((a) => a.area_id)).toEqual([11])
    // Room 12 has a relative path and gets it completed; the null of room 13 and the empty text of
    // room 14 both end at the placeholder.
    expect(state.child_area_list.map((a) => a.logo_path)).toEqual([
      expect.stringMatching(/\/pos\/resource\/a\.jpg$/),
      expect.stringMatching(/\/img\/noimg\.png$/),
      expect.stringMatching(/\/img\/noimg\.png$/),
    ])
  })

  it.each<[string, Answer]>([
    ['an error answer', { err: 2 }],
    ['no answer', noAnswer()],
    ['an answer without areas', { err: 0, dt: {} }],
  ])('shows no area after %s', async (_label, answer) => {
    const { state } = setup(() => answer)
    state.refesh()
    await settle()
    expect(state.main_area_list).toEqual([])
    expect(state.child_area_list).toEqual([])
  })

  it('a language switch renames the areas and keeps their switches, pictures and order', async () => {
    let language = 'en'
    const { state, sent } = setup(() => areas(language, { 12: 0 }))
    state.refesh()
    await settle()
    const pictures = state.child_area_list.map((a) => a.logo_path)
    // The second answer again says 0 for room 13, so a switch still at 1 afterwards shows that the
    // reload took over the name and left `on_off` alone.
    state.child_area_list[1].on_off = 1
    // Two values change together: this one decides the names the fake answers with, the one in
    // `globals` the language id the controller sends.
    language = 'vi'
    globals.language = 'vi'
    state.get_list()
    await settle()
    expect(sent[1].dt.languages).toEqual({ language_id: 'vi' })
    expect(state.main_area_list[0].area_name).toBe('Căn hộ')
    expect(state.child_area_list.map((a) => [a.area_name, a.on_off, a.logo_path])).toEqual([
      ['Phòng khách', 0, pictures[0]],
      ['Phòng sách', 1, pictures[1]],
      ['Phòng ăn', 1, pictures[2]],
    ])
  })
})

describe('switching', () => {
  async function shown(answering: ServiceHandler) {
    // `next` answers only what is not a list command; lists get the default areas, so these tests
    // begin with 11, 12 and 14 on and 13 off.
    let next: ServiceHandler = () => areas()
    const setupResult = setup((command) => (command.cm === 'app_list' ? areas() : next(command)))
    setupResult.state.refesh()
    await settle()
    next = answering
    return setupResult
  }

  it('the main switch mirrors the answer on the rooms it lists and keeps its own move', async () => {
    // The answer leaves room 14 out and says the main area is still on.
    const answer = areas('en', { 11: 1, 12: 0, 13: 0 })
    answer.dt.area_list = answer.dt.area_list.slice(0, 2)
    const { state, sent } = await shown(() => answer)
    const main = state.main_area_list[0]
    // Room 12 goes from 1 to 0 with the answer, room 14 stays at 1 because the answer does not
    // name it, and the main area keeps the resident's 0 although the answer says 1.
    main.on_off = 0
    state.capnhat_on_off_all(0, 11, 1, main)
    await settle()
    expect(sent[1]).toEqual({ base: 'back office', resource: 'area', cm: 'switch_on_off', dt: { area: { area_id: 11, on_off: 0 }, company: { company_id: 54870 } } })
    expect(onOff(state.main_area_list)).toEqual([[11, 0]])
    expect(onOff(state.child_area_list)).toEqual([[12, 0], [13, 0], [14, 1]])
  })

  it('a room\'s switch changes only the main area from the answer; the other rooms keep theirs', async () => {
    // The answer says 1 for rooms 12 and 13, yet both stay at 0: 12 is the one just moved, and 13
    // is not touched by another room's switch. Only the main area's 0 is taken over.
    const { state } = await shown(() => areas('en', { 11: 0, 12: 1, 13: 1, 14: 1 }))
    const room = state.child_area_list[0]
    room.on_off = 0
    state.capnhat_on_off(0, 12, 0, room)
    await settle()
    expect(onOff(state.main_area_list)).toEqual([[11, 0]])
    expect(onOff(state.child_area_list)).toEqual([[12, 0], [13, 0], [14, 1]])
  })

  it.each<[string, Answer, number, number]>([
    ['an error answer, from on', { err: 5 }, 1, 0],
    ['an error answer, from off', { err: 5 }, 0, 1],
    ['no answer', noAnswer(), 1, 0],
    ['a refused session', { err: 403 }, 1, 0],
  ])('after %s the switch goes back, with one alert and no second command', async (_label, answer, before, moved) => {
    const { state, sent, alert } = await shown(() => answer)
    const room = state.child_area_list[2]
    // Room 14 arrives as 1, so the first write sets the row's starting state and the second plays
    // the tap. The starting value is not passed to the operation.
    room.on_off = before
    room.on_off = moved
    state.capnhat_on_off(moved, 14, 0, room)
    await settle()
    expect(room.on_off).toBe(before)
    expect(alert).toHaveBeenCalledOnce()
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Save error!', kind: 'error' })
    // Setting the switch back must not count as another move, or a failure would send a second
    // command.
    expect(sent.filter((c) => c.cm === 'switch_on_off')).toHaveLength(1)
  })

  it('an earlier move that fails after the later one was accepted does not undo it, and says so', async () => {
    const first = held()
    const second = held()
    // Commands take these in the order sent, but the second is answered first. The late error of
    // the first must then leave the 1 in place and still raise its alert.
    const pending = [first, second]
    const { state, alert } = await shown(() => pending.shift()!)
    const room = state.child_area_list[0]
    room.on_off = 0
    state.capnhat_on_off(0, 12, 0, room)
    room.on_off = 1
    state.capnhat_on_off(1, 12, 0, room)
    second.answer(areas('en', { 11: 1 }))
    await settle()
    first.answer({ err: 9 })
    await settle()
    expect(room.on_off).toBe(1)
    expect(alert).toHaveBeenCalledOnce()
  })
})

describe('opening a room', () => {
  it('opens the detail of a room that is on, also one just switched on, and nothing for a room that is off', async () => {
    const { state, app } = setup(() => areas())
    state.refesh()
    await settle()
    // These are the records of the shown list itself, so writing `reading.on_off` is enough to
    // make the next call open the room.
    const [living, reading] = state.child_area_list
    state.get_area_id(reading)
    expect(app.rederect_other_page).not.toHaveBeenCalled()
    reading.on_off = 1
    state.get_area_id(reading)
    state.get_area_id(living)
    expect(vi.mocked(app.rederect_other_page).mock.calls).toEqual([['#/_/smart_control_detail/area_id_13'], ['#/_/smart_control_detail/area_id_12']])
  })

  it('goes back to the home screen', () => {
    const { state, navigate } = setup(() => areas())
    state.back_page_parent()
    expect(navigate).toHaveBeenCalledWith('#/_/homepage')
  })
})
