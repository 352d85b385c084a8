/*
 * Exercises the light tab with a fake service, a hand-moved clock and a fake socket. Creating the
 * controller already sends the search, so tests await settle before they touch light_list. A
 * switch or slider move is imitated as the page does it: the record is changed first, then the
 * controller is told. Brightness checks wait on the clock, so nothing is sent for a slide until
 * advance passes their time, and lightCommands then shows what reached the IoT server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from '../js/globals'
import type { FrameHandler } from '../ws/WSService'
import { smart_control_light_controller } from './smart_control_light_controller'
import { fakeService, held, noAnswer, settle, type Answer, type ServiceHandler } from '../test_kit'

const PARENT = { company: { company_id: 54870 }, languageTemp: { language_id: 'en' } }

/**
 * The brightness values 49 and 50 sit on either side of the limit for lights that cannot be
 * dimmed: 49 gives a slider of 0 and 50 gives 100. The first light can be dimmed and keeps its 37.
 * The three paths cover the upload host, the placeholder and the public pictures.
 */
const LIGHTS = [
  { light_id: 1, light_code: 'L-1', light_name: 'Ceiling', logo_path: 'resource/l.png', on_off: 1, brightness: 37, is_active_brightness: 1 },
  { light_id: 2, light_code: 'L-2', light_name: 'Wall', logo_path: '', on_off: 0, brightness: 49, is_active_brightness: 0 },
  { light_id: 3, light_code: 'L-3', light_name: 'Lamp', logo_path: 'img/x.png', on_off: 1, brightness: 50, is_active_brightness: 0 },
]

/** A clock the test moves: one-shot timers run when it passes their time. */
function manualClock() {
  // Time moves only through advance, so a delay of 1000 can be tested to the exact millisecond
  // without waiting.
  let now = 0
  let timers: { at: number; run: () => void }[] = []
  return {
    later: (run: () => void, ms: number) => {
      timers.push({ at: now + ms, run })
    },
    async advance(ms: number) {
      now += ms
      const due = timers.filter((timer) => timer.at <= now).sort((a, b) => a.at - b.at)
      // Due timers leave the list before they run, so a timer added by one of them is kept for a
      // later advance.
      timers = timers.filter((timer) => timer.at > now)
      for (const timer of due) timer.run()
      await settle()
    },
  }
}

/**
 * The search is always answered with the lights; onSwitch decides only the answers to the other
 * commands, so a failing handler does not spoil the load. The lights are cloned because loading
 * writes position, picture and slider value into the records.
 */
function setup(onSwitch: ServiceHandler = () => ({ err: 0 }), path = '/_/smart_control_detail/area_id_12') {
  const { service, sent } = fakeService((command) =>
    command.cm === 'app_search' ? { err: 0, dt: { room_area_light_list: structuredClone(LIGHTS), room_control_unit: { unit_code: 'U' } } } : onSwitch(command),
  )
  const clock = manualClock()
  const handlers = new Map<string, FrameHandler>()
  // Handlers are kept under the type as text, so a test can fetch one and deliver a notice by
  // hand.
  const socket = { addCallBack: (type: number | string, handler: FrameHandler) => void handlers.set(String(type), handler) }
  const log = vi.fn()
  const alert = vi.fn()
  const state = smart_control_light_controller(PARENT, { service, later: clock.later, alert, routePath: () => path }, { socket, log })
  const lightCommands = () => sent.filter((c) => c.base === 'iot').map((c) => [c.cm, c.dt.light])
  return { state, sent, clock, handlers, log, alert, lightCommands }
}

/** What the slider does on a change: its value as a text, then the tab is told. */
function slide(state: ReturnType<typeof setup>['state'], position: number, value: number): void {
  // The value is stored as text, as a slider gives it, while the command must carry a number.
  // get_brightness then schedules the check with this text and the light's position.
  const light = state.light_list[position]
  light.value_light = String(value)
  state.get_brightness(light)
}

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, language: 'en' })
})

describe('loading', () => {
  it('searches the area\'s lights and prepares each: position, picture, and a slider of 0 or 100 for a light that cannot be dimmed', async () => {
    const { state, sent } = setup()
    await settle()
    expect(sent.map((c) => [c.base, c.resource, c.cm, JSON.stringify(c.dt)])).toEqual([
      ['back office', 'light', 'app_search', '{"company":{"company_id":54870},"languages":{"language_id":"en"},"room_area_light":{"area_id":12,"is_active":1}}'],
    ])
    // Only the first slider shows its stored brightness; the other two are rounded to dark or
    // full.
    expect(state.light_list.map((l) => [l.vitri, l.value_light])).toEqual([
      [0, 37],
      [1, 0],
      [2, 100],
    ])
    expect(state.light_list.map((l) => l.logo_path)).toEqual([
      expect.stringMatching(/\/pos\/resource\/l\.png$/),
      expect.stringMatching(/\/img\/noimg\.png$/),
      expect.stringMatching(/\/img\/x\.png$/),
    ])
    expect(state.room_control_unit).toEqual({ unit_code: 'U' })
  })

  it('sends nothing for a route without a valid area id', async () => {
    const { state, sent } = setup(undefined, '/_/smart_control_detail/area_id_-3')
    await settle()
    expect(sent).toEqual([])
    expect(state.light_list).toEqual([])
  })
})

describe('switching', () => {
  it('switches one light on the IoT server and never moves its slider', async () => {
    const { state, lightCommands } = setup()
    await settle()
    const wall = state.light_list[1]
    // The controller reads on_off from the record, so the new state has to be set before the call.
    wall.on_off = 1
    state.capnhat_on_off(wall)
    await settle()
    expect(lightCommands()).toEqual([['switch_on_off', { light_code: 'L-2', on_off: 1 }]])
    expect(wall).toMatchObject({ on_off: 1, value_light: 0 })
  })

  // Both kinds of failure must end alike: the ceiling light goes from 1 to 0 on the move and back
  // to 1 afterwards.
  it.each<[string, Answer]>([
    ['an error answer', { err: 1 }],
    ['no answer', noAnswer()],
  ])('after %s the switch goes back and the resident is told', async (_label, answer) => {
    const { state, alert } = setup(() => answer)
    await settle()
    const ceiling = state.light_list[0]
    ceiling.on_off = 0
    state.capnhat_on_off(ceiling)
    await settle()
    expect(ceiling.on_off).toBe(1)
    expect(alert).toHaveBeenCalledWith({ title: 'Notice!', text: 'Save error!', kind: 'error' })
  })
})

describe('dimming', () => {
  it('a drag sends only the value it settles on, about a second after the last change', async () => {
    const { state, clock, lightCommands } = setup()
    await settle()
    // The changes fall at 0, 200, 400 and 600, so their checks are due at 1000, 1200, 1400 and
    // 1600. The loop ends at 800 and 799 more gives 1599: three checks have run, but the slider
    // already held 80. The last millisecond runs the fourth, which sends.
    for (const value of [20, 40, 60, 80]) {
      slide(state, 0, value)
      await clock.advance(200)
    }
    await clock.advance(799)
    expect(lightCommands()).toEqual([])
    await clock.advance(1)
    expect(lightCommands()).toEqual([['change_brightness', { light_code: 'L-1', brightness: 80 }]])
    expect(state.light_list[0].on_off).toBe(1)
  })

  it('50 to 60 and back to 50 within a second sends 50 once', async () => {
    const { state, clock, lightCommands } = setup()
    await settle()
    // The slider stands at 50 as loaded; only the two moves report a change.
    state.light_list[0].value_light = 50
    slide(state, 0, 60)
    await clock.advance(300)
    slide(state, 0, 50)
    // This reaches 1300, when both checks are due. The one for 60 finds 50 on the slider and sends
    // nothing; the one for 50 matches and sends.
    await clock.advance(1000)
    expect(lightCommands()).toEqual([['change_brightness', { light_code: 'L-1', brightness: 50 }]])
  })

  it('a light that is off is dimmed and stays off; the answer changes nothing', async () => {
    const { state, clock, lightCommands, alert } = setup(() => ({ err: 7 }))
    await settle()
    slide(state, 1, 30)
    await clock.advance(1000)
    expect(lightCommands()).toEqual([['change_brightness', { light_code: 'L-2', brightness: 30 }]])
    // The slider keeps the text "30" although the answer was an error, because the result of
    // dimming is ignored.
    expect(state.light_list[1]).toMatchObject({ on_off: 0, value_light: '30' })
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('device notices', () => {
  it('registers for the light notices each time the tab is made; a notice is noted and changes nothing', async () => {
    const { state, handlers, log } = setup()
    await settle()
    const before = JSON.stringify(state.light_list)
    // The notice says off for a light that is on, so applying it would change the list. The logged
    // line names the type only, not the session.
    handlers.get('1')!({ msg_type: 1, session_id: 's', dt: { light_code: 'L-1', on_off: 0 } })
    expect(JSON.stringify(state.light_list)).toBe(before)
    expect(log).toHaveBeenCalledWith('ws: light notice received (type 1)')
    expect([...handlers.keys()]).toEqual(['1'])
  })
})

describe('answers out of order', () => {
  it('a move that fails after a later one was accepted leaves the accepted state, and says so', async () => {
    const slow = held()
    let first = true
    // Only switch commands reach this handler, so the held answer belongs to the first move and
    // the second is accepted at once.
    const { state, alert } = setup(() => {
      if (first) {
        first = false
        return slow
      }
      return { err: 0 }
    })
    await settle()
    const lamp = state.light_list[2]
    lamp.on_off = 0
    state.capnhat_on_off(lamp)
    lamp.on_off = 1
    state.capnhat_on_off(lamp)
    await settle()
    // The first move fails only now, after the second has set the lamp to 1. That later value must
    // stand, with one alert for the failed move.
    slow.drop()
    await settle()
    expect(lamp.on_off).toBe(1)
    expect(alert).toHaveBeenCalledOnce()
  })
})
