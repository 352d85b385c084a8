/*
 * Runs the curtain, air-conditioner and television tabs through one shared set of checks, then
 * covers the curtain picture and the television's power mark on their own. Making a tab sends its
 * search at once, so the tests let the answer settle before they take a device from the list. They
 * then write the new state into that device, as a bound switch would, and call the switch
 * operation, which reads the state from the record. The fake service records the commands in
 * `sent`, with the search at index 0 and switch commands after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from '../js/globals'
import {
  smart_control_air_condition_controller,
  smart_control_curtain_controller,
  smart_control_television_controller,
} from './device_tabs'
import type { Device, DeviceTabState, TabParent } from './device_tab'
import type { ScreenDeps } from '../js/screen_deps'
import { fakeService, held, noAnswer, settle, type Answer } from '../test_kit'

const PARENT = { company: { company_id: 54870 }, languageTemp: { language_id: 'vi' } }
const UNIT = { unit_code: 'RCU-7', gateway: 'gw' }

type Make = (parent: TabParent, overrides: Partial<ScreenDeps>) => DeviceTabState

/** Each tab: its controller, resource, members and one device as searched, with the member its switch is bound to. */
const TABS: [string, Make, string, string, string, string, Device, string][] = [
  ['curtains', smart_control_curtain_controller as Make, 'curtains', 'room_area_curtains', 'room_area_curtains_list', 'curtains_list', { curtain_id: 5, curtain_code: 'C-5', curtain_name: 'Rèm', logo_path: '', status: 0 }, 'status'],
  ['air conditioners', smart_control_air_condition_controller as Make, 'air_conditioner', 'room_area_air_conditioner', 'room_area_air_conditioner_list', 'air_conditioner_list', { air_conditioner_id: 3, air_conditioner_code: 'AC-3', on_off: 0 }, 'on_off'],
  ['televisions', smart_control_television_controller as Make, 'tivi', 'room_area_tivi', 'room_area_tivi_list', 'tivi_list', { tivi_id: 4, tivi_code: 'TV-4', on_off: 0 }, 'on_off'],
]

/**
 * The device is cloned for the search answer because the tests write to the searched record;
 * without the copy, a switch moved in one test could change the row in `TABS` for the next.
 * Commands other than the search are answered by `onSwitch`, called once per command.
 */
function setup(make: Make, listName: string, device: Device, onSwitch: () => Answer = () => ({ err: 0 }), unit: unknown = UNIT) {
  const { service, sent } = fakeService((command) =>
    command.cm === 'app_search' ? { err: 0, dt: { [listName]: [structuredClone(device)], room_control_unit: unit } } : onSwitch(),
  )
  const alert = vi.fn()
  const state = make(PARENT, { service, alert, routePath: () => '/_/smart_control_detail/area_id_15' })
  return { state, sent, alert }
}

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, language: 'vi' })
})

describe.each(TABS)('the %s tab', (_label, make, resource, member, listName, stateList, device, field) => {
  it('searches the area\'s devices once made, and a switch echoes the room control unit with the device\'s id, code and state', async () => {
    const { state, sent } = setup(make, listName, device)
    await settle()
    expect(sent[0]).toMatchObject({ resource, cm: 'app_search' })
    // Comparing the JSON text fixes the order of the members as well as their values. The 15 comes
    // from the end of the route path given in `setup`.
    expect(JSON.stringify(sent[0].dt)).toBe(`{"company":{"company_id":54870},"languages":{"language_id":"vi"},"${member}":{"area_id":15,"is_active":1}}`)
    const shown = (state[stateList] as Device[])[0]
    shown[field] = 1
    state.capnhat_on_off(shown)
    await settle()
    // The id and the code are taken as the first two keys of the device, so a row of `TABS` has to
    // list them first, in that order.
    const [id, code] = Object.keys(device)
    expect(sent[1]).toMatchObject({ resource, cm: 'switch_on_off' })
    expect(JSON.stringify(sent[1].dt)).toBe(
      JSON.stringify({ room_control_unit: UNIT, company: PARENT.company, languages: PARENT.languageTemp, [member]: { [id]: device[id], [code]: device[code], [field]: 1 } }),
    )
    expect(shown[field]).toBe(1)
  })

  it.each<[string, Answer]>([
    ['an error answer', { err: 3 }],
    ['no answer', noAnswer()],
  ])('after %s the switch goes back with the alert', async (_how, answer) => {
    const { state, alert } = setup(make, listName, device, () => answer)
    await settle()
    const shown = (state[stateList] as Device[])[0]
    shown[field] = 1
    state.capnhat_on_off(shown)
    await settle()
    expect(shown[field]).toBe(0)
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Save error!', kind: 'error' })
  })

  it('without a room control unit the switch moves and sends nothing', async () => {
    // `undefined` selects the default `onSwitch`, while `null` is passed on as the unit; an
    // `undefined` unit would bring back the default `UNIT` and the command would go out.
    const { state, sent } = setup(make, listName, device, undefined, null)
    await settle()
    const shown = (state[stateList] as Device[])[0]
    shown[field] = 1
    state.capnhat_on_off(shown)
    await settle()
    expect(sent.map((c) => c.cm)).toEqual(['app_search'])
    expect(shown[field]).toBe(1)
  })

  it('stays empty after a refused search', async () => {
    const { service, sent } = fakeService(() => ({ err: 2 }))
    const state = make(PARENT, { service, routePath: () => '/_/smart_control_detail/area_id_15' })
    await settle()
    expect(sent).toHaveLength(1)
    expect(state[stateList]).toEqual([])
  })
})

describe('the curtain pictures and the television power mark', () => {
  it('a curtain without a picture shows the placeholder', async () => {
    const { state } = setup(smart_control_curtain_controller as Make, 'room_area_curtains_list', TABS[0][6])
    await settle()
    expect((state.curtains_list as Device[])[0].logo_path).toMatch(/\/img\/noimg\.png$/)
  })

  it('two taps on the power send opposite states and bring the mark back to gold; a failed tap puts the mark back too', async () => {
    // `setup` gets a function that reads this variable at each switch command, so assigning it
    // later changes how the next tap is answered.
    let answer: Answer = { err: 0 }
    const { state, sent } = setup(smart_control_television_controller as Make, 'room_area_tivi_list', TABS[2][6], () => answer)
    const tv = state as ReturnType<typeof smart_control_television_controller>
    await settle()
    const set = tv.tivi_list[0]
    expect(tv.icon_mark).toBe(0)
    set.on_off = 1
    tv.capnhat_on_off(set)
    // Checked before any settling: the mark turns at the tap, without waiting for the answer.
    expect(tv.icon_mark).toBe(1)
    set.on_off = 0
    tv.capnhat_on_off(set)
    await settle()
    expect(sent.slice(1).map((c) => (c.dt.room_area_tivi as Device).on_off)).toEqual([1, 0])
    expect(tv.icon_mark).toBe(0)

    answer = { err: 1 }
    set.on_off = 1
    tv.capnhat_on_off(set)
    await settle()
    expect([set.on_off, tv.icon_mark]).toEqual([0, 0])
  })

  // Worked through for the second row: the taps turn the mark from 0 to 1 and back to 0, and the
  // set ends at 0. The first tap was accepted, so the failing second one returns the set to 1 and
  // turns the mark once more, to 1.
  it.each<[string, Answer, Answer, number, 0 | 1, number]>([
    // label, first answer, second answer, set's state, mark, alerts
    ['both fail: the set and the mark go back to where they were', { err: 1 }, noAnswer(), 0, 0, 2],
    ['the first accepted, the second failing: both stay at the first tap', { err: 0 }, { err: 1 }, 1, 1, 1],
    ['the first failing, the second accepted: both stay at the second tap', { err: 1 }, { err: 0 }, 0, 0, 1],
  ])('two quick taps on the power, %s', async (_label, first, second, on_off, mark, alerts) => {
    const taps = [held(), held()]
    // `shift` empties this copy, one answer per command, while `taps` keeps both handles so the
    // test can answer them when it chooses.
    const answers = [...taps]
    const { state, alert } = setup(smart_control_television_controller as Make, 'room_area_tivi_list', TABS[2][6], () => answers.shift()!)
    const tv = state as ReturnType<typeof smart_control_television_controller>
    await settle()
    const set = tv.tivi_list[0]
    set.on_off = 1
    tv.capnhat_on_off(set)
    set.on_off = 0
    tv.capnhat_on_off(set)
    taps[0].answer(first)
    await settle()
    // Holds in all three rows: while the second tap is unanswered, the first answer changes
    // nothing on the screen, even when it is an error.
    expect([set.on_off, tv.icon_mark]).toEqual([0, 0])
    taps[1].answer(second)
    await settle()
    expect([set.on_off, tv.icon_mark]).toEqual([on_off, mark])
    expect(alert).toHaveBeenCalledTimes(alerts)
  })
})
