/*
 * Drives the controllers of the buildings address list, the company location map and the
 * directions map against a fake screen and a fake transport, without rendering anything. A handler
 * answers each command by its page or resource, and a held answer is released by the test, which
 * so decides the order of arrival. Work the controllers defer runs at runTimers, and settle lets
 * the answers' promise callbacks finish before the assertions. The list and the directions map
 * meet only in localStorage: a tap writes the route record there, and the directions map reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeScreen, fakeTransport, held, reply, settle, type Handler, type SentCommand } from '../test_kit'
import { globals } from '../js/globals'
import { MAP_DIRECTION_KEY } from '../maps/map_direction'
import { list_maps_directions_controller, nameFilter, type AddressEntry } from './list_maps_directions_controller'
import { maps_temp_directions_controller } from './maps_location_controller'
import { detail_maps_directions_controller } from './detail_maps_directions_controller'

// The route record outlives a controller, so one left by an earlier test would give the "no
// record" case below a route to show.
beforeEach(() => localStorage.clear())

const pageOf = (c: SentCommand) => (c.dt as { page: { page_index: number } }).page.page_index
/**
 * total_page in the first page's answer decides how many further pages the controller asks for; in
 * later answers it is not read.
 */
const buildingsPage = (ids: number[], total_page: number) =>
  reply({ err: 0, dt: { buildings_list: ids.map((id) => ({ building_id: id, name_address: `Tower ${id}`, address: `${id} River Road` })), page: { total_page } } })

/** The screen's fakes, the back office answering through `answers`. */
function screenWith(answers: Handler, language = 'en') {
  const { sent } = fakeTransport(answers)
  return { ...fakeScreen({ route: '/_/infomation', mirrors: { language } }), sent }
}

/**
 * Creating the controller sends nothing; a test starts the load with refesh, which needs
 * runTimers, or with get_list, which sends at once.
 */
function list(answers: Handler, language = 'en') {
  const screen = screenWith(answers, language)
  const state = list_maps_directions_controller(screen.deps)
  return { ...screen, state }
}

const ids = (entries: AddressEntry[]) => entries.map((e) => e.building_id)

describe('the buildings address list', () => {
  it('asks for page 1 of 100, then for every further page at once, and shows them in the order they arrive', async () => {
    // Page n waits on the held answer at index n - 1, so the pages can be answered in any order.
    const pages = [held(), held(), held()]
    const { state, sent, app, runTimers } = list((c) => pages[pageOf(c) - 1], 'vi')
    state.refesh()
    expect([app.not_homepage, app.show_icon_menu]).toEqual([true, true])
    // refesh only queues get_list, so no command may go out before the timers run.
    expect(sent).toHaveLength(0)
    runTimers()
    expect(sent[0].address).toMatch(/\/quelan\/api\/buildings$/)
    expect(sent[0].dtText).toBe('{"company":{"company_id":54870},"languages":{"language_id":"vi"},"page":{"page_index":1,"page_size":100}}')
    // A total of 3 sends pages 2 and 3 from one loop, neither waiting for the other's answer.
    pages[0].answer({ err: 0, dt: { buildings_list: [{ building_id: 1 }], page: { total_page: 3 } } })
    await settle()
    expect(sent.map(pageOf)).toEqual([1, 2, 3])
    // Page 3 is answered before page 2. Entries are appended on arrival, hence 1, 3, 2 and not
    // page order.
    pages[2].answer({ err: 0, dt: { buildings_list: [{ building_id: 3 }] } })
    pages[1].answer({ err: 0, dt: { buildings_list: [{ building_id: 2 }] } })
    await settle()
    expect(ids(state.address_list)).toEqual([1, 3, 2])
  })

  it('an empty list asks for nothing more and shows no message', async () => {
    // With a total of 0 the loop that starts at page 2 never runs, which leaves the single
    // command.
    const { state, sent, runTimers, deps } = list(() => buildingsPage([], 0))
    state.refesh()
    runTimers()
    await settle()
    expect(sent).toHaveLength(1)
    expect(state.address_list).toEqual([])
    expect(deps.alert).not.toHaveBeenCalled()
  })

  it('a refused first page shows "Load data fail"; a refused later page is left out silently', async () => {
    const first = list(() => reply({ err: 1, dt: { buildings_list: [{ building_id: 1, name_address: 'Tower 1' }], page: { total_page: 1 } } }))
    first.state.get_list()
    await settle()
    expect(first.deps.alert).toHaveBeenCalledWith({ title: 'Warning', text: 'Load data fail', kind: 'warning' })

    // The refused page 2 still carries building 2, so the list proves that err is checked before
    // the entries are read.
    const later = list((c) => (pageOf(c) === 1 ? buildingsPage([1], 3) : pageOf(c) === 2 ? reply({ err: 1, dt: { buildings_list: [{ building_id: 2, name_address: 'Tower 2' }], page: { total_page: 3 } } }) : buildingsPage([3], 3)))
    later.state.get_list()
    await settle()
    expect(ids(later.state.address_list)).toEqual([1, 3])
    expect(later.deps.alert).not.toHaveBeenCalled()
  })

  it('a restart drops the pages of the earlier load, so no entry shows twice', async () => {
    const slow = held()
    let calls = 0
    const { state } = list((c) => {
      // Calls 1 and 2 are pages 1 and 2 of the first load, calls 3 and 4 those of the second, so
      // only the first load's page 2 is held back.
      calls++
      // The first load's page 2 is still out when the list starts over.
      if (calls === 2) return slow
      return pageOf(c) === 1 ? buildingsPage([1], 2) : buildingsPage([2], 2)
    })
    state.get_list()
    await settle()
    globals.language = 'vi'
    state.get_list()
    await settle()
    // This answer belongs to load 1 while the counter stands at 2, so it is dropped; appended, it
    // would make the list 1, 2, 2.
    slow.answer({ err: 0, dt: { buildings_list: [{ building_id: 2 }] } })
    await settle()
    expect(ids(state.address_list)).toEqual([1, 2])
  })

  const entries: AddressEntry[] = [
    { building_id: 1, name_address: 'Tower A', address: '1 River Road' },
    { building_id: 2, name_address: 'Garden Villas', address: '8 Tower Lane' },
    { building_id: 3, name_address: 'TÒA THÁP C', address: '5 River Road' },
  ]
  // The text is trimmed before it is measured: "   tow   " counts 3 characters and filters
  // nothing, while "towe" reaches 4 and does. "towe" leaves out Garden Villas, whose street is
  // Tower Lane, because only name_address is searched.
  it.each([
    ['', [1, 2, 3]],
    ['To', [1, 2, 3]],
    ['   tow   ', [1, 2, 3]],
    ['towe', [1]],
    ['TOWER A', [1]],
    ['Lane', []],
    ['tòa tháp', [3]],
  ])('the filter %j shows %j, the street address not searched', (search, shown) => {
    expect(ids(nameFilter(entries, search))).toEqual(shown)
  })
})

describe('a tap on a building', () => {
  // The longitude is text and the latitude a number; both must end up in the same "latitude,
  // longitude" form.
  const building = reply({ err: 0, dt: { buildings: { latitude: 10.7772, longitude: '106.7016', name_address: 'Tower B' } } })
  const company = reply({ err: 0, dt: { company: { latitude: 10.7762, longitude: 106.7004, company_name: 'Riverside Residences' } } })

  it('stores the route from the company to the building and opens the directions map', async () => {
    const { state, sent, deps } = list((c) => (c.resource === 'buildings' ? building : company))
    // The id is cut to 12 for the command, but the address opened afterwards keeps 12.7 as it was
    // passed.
    state.load_detail_map('12.7')
    await settle()
    expect(sent.map((c) => [c.resource, c.cm, c.dtText])).toEqual([
      ['buildings', 'detail', '{"buildings":{"building_id":12}}'],
      ['company', 'detail', '{"company":{"company_id":54870}}'],
    ])
    expect(localStorage.getItem(MAP_DIRECTION_KEY)).toBe(
      '{"origin":"10.7762, 106.7004","destination":"10.7772, 106.7016","name_origin":"Riverside Residences","name_destination":"Tower B"}',
    )
    expect(deps.navigate).toHaveBeenCalledWith('#/_/detail_maps_directions/address_id_12.7')
  })

  // The record is written only after both answers succeed, so a refusal at either step leaves the
  // earlier route in place and the screen where it is.
  it.each([
    ['the building', (c: SentCommand) => (c.resource === 'buildings' ? reply({ err: 1, dt: {} }) : company)],
    ['the company', (c: SentCommand) => (c.resource === 'buildings' ? building : reply({ err: 1, dt: {} }))],
  ])('ends without a change when %s is refused', async (_label, answers) => {
    localStorage.setItem(MAP_DIRECTION_KEY, '{"origin":"kept"}')
    const { state, deps } = list(answers)
    state.load_detail_map(2)
    await settle()
    expect(localStorage.getItem(MAP_DIRECTION_KEY)).toBe('{"origin":"kept"}')
    expect(deps.navigate).not.toHaveBeenCalled()
    expect(deps.alert).not.toHaveBeenCalled()
  })
})

describe('the company location map', () => {
  it('asks for the company once the page has rendered and is as high as the window less 55 px', async () => {
    const screen = screenWith(() => reply({ err: 0, dt: { company: { latitude: 10.7762, longitude: 106.7004 } } }))
    // The height is passed in, so the result does not depend on the test window: 800 - 55 = 745.
    const state = maps_temp_directions_controller(screen.deps, { windowHeight: () => 800 })
    state.refesh()
    expect([screen.app.not_homepage, screen.app.show_icon_menu]).toEqual([true, true])
    expect(screen.sent).toHaveLength(0)
    screen.runTimers()
    await settle()
    expect(screen.sent[0].dtText).toBe('{"company":{"company_id":54870}}')
    expect(state.latlng).toEqual([10.7762, 106.7004])
    expect(state.get_style()).toEqual({ height: '745px' })
    state.open_list()
    expect(screen.app.rederect_other_page).toHaveBeenCalledWith('#/_/list_maps_directions')
  })
})

describe('the directions map', () => {
  function directions() {
    const screen = screenWith(() => reply({ err: 0 }))
    const state = detail_maps_directions_controller(screen.deps, { windowHeight: () => 800 })
    return { ...screen, state }
  }

  it('shows the route stored last, whatever building the address names, without the menu icon', () => {
    const record = { origin: '10.7762, 106.7004', destination: '10.7772, 106.7016', name_origin: 'Riverside Residences', name_destination: 'Tower B' }
    localStorage.setItem(MAP_DIRECTION_KEY, JSON.stringify(record))
    const { state, app, deps } = directions()
    // The record is read synchronously, so neither runTimers nor settle is needed before the
    // assertions.
    state.refesh()
    expect([app.not_homepage, app.show_icon_menu]).toEqual([true, false])
    expect(state).toMatchObject(record)
    expect(state.get_style()).toEqual({ height: '670px' })
    expect(deps.navigate).not.toHaveBeenCalled()
  })

  // All three count as no route, including "{}", which parses but names no positions.
  it.each([
    ['no record', null],
    ['an empty record', '{}'],
    ['a record that is not JSON', '{origin'],
  ])('with %s goes back to the address list', (_label, stored) => {
    if (stored !== null) localStorage.setItem(MAP_DIRECTION_KEY, stored)
    const { state, deps } = directions()
    state.refesh()
    expect(deps.navigate).toHaveBeenCalledWith('#/_/list_maps_directions')
  })
})
