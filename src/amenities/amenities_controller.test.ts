/*
 * Checks the amenities list controller through its two ways of loading: a fresh asynchronous
 * request, and a restoration that sends one blocking request and then scrolls back. Which one
 * refesh takes depends on the slot app.location_page_scroll.amenities and on whether this is the
 * controller's first refesh. Restoration runs on deferred callbacks, so those tests call
 * runTimers, while fresh loads are awaited with settle. The remaining cases cover failed answers
 * and answers that arrive out of order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeScreen, fakeTransport, noAnswer, settle, type Answer, type FakeScreen, type SentCommand } from '../test_kit'
import { amenities_controller } from './amenities_controller'

/**
 * A function, so that each call builds new objects: the controller writes the full address back
 * into logo_path of the rows it shows.
 */
const rows = () => [
  { amenities_id: 11, title: 'Swimming Pool', logo_path: 'assets/img/amenities/pool-logo.png' },
  { amenities_id: '12', title: 'Barbecue Station', logo_path: '' },
]

let fakes: FakeScreen

function start(answer: (sent: SentCommand) => Answer | Promise<Answer>) {
  const transport = fakeTransport(answer)
  const state = amenities_controller(fakes.deps)
  return { state, transport }
}

beforeEach(() => {
  fakes = fakeScreen()
  fakes.setRoute('/_/amenities')
  localStorage.clear()
  // Must be stored before start builds the controller, which reads the token once at creation and
  // keeps it for the blocking request.
  localStorage.setItem('currentUserGuess', JSON.stringify({ token: 'tok-1' }))
})

describe('the amenities list', () => {
  it('loads every amenity of the kind in one page and shows each logo under the upload root, empty paths included', async () => {
    // An empty slot sends the first refesh down the fresh path.
    fakes.app.location_page_scroll.amenities = ''
    const { state, transport } = start(() => ({ err: 0, dt: { amenities_list: rows() } }))
    state.refesh()
    await settle()
    expect(transport.sent.map((s) => [s.sync, s.cm])).toEqual([[false, 'search']])
    expect(transport.sent[0].dtText).toBe(
      '{"company":{"company_id":54870},"languages":{"language_id":"en"},' +
        '"amenities":{"title":"","contents":"","status":1,"amenities_type":"AST.0001"},' +
        '"page":{"page_size":1000000000,"page_index":1}}',
    )
    expect(state.amenities_list.map((row) => row.logo_path)).toEqual([
      'http://localhost:3000/pos/assets/img/amenities/pool-logo.png',
      'http://localhost:3000/pos/',
    ])
    expect(fakes.app).toMatchObject({ not_homepage: true, show_icon_menu: true })
    state.back_page_parent()
    expect(fakes.navigate).toHaveBeenCalledWith('#/_/homepage')
  })

  it('opens an amenity and then keeps 1 in the slot', () => {
    const { state } = start(() => ({ err: 0, dt: { amenities_list: [] } }))
    // The check runs inside the mock because only there can the order be seen: after to_detail
    // returns, the slot holds 1 whichever step came first.
    fakes.app.rederect_other_page.mockImplementation((link: string) => {
      // The slot is written after the link is handed on.
      expect(fakes.app.location_page_scroll.amenities).toBeUndefined()
      fakes.navigate(link)
    })
    state.to_detail(14)
    expect(fakes.navigate).toHaveBeenCalledWith('#/_/amenities_detail/amenities_id_14')
    expect(fakes.app.location_page_scroll.amenities).toBe(1)
  })

  it('comes back with one blocking request for all rows, then the saved place; a pull-to-refresh then loads afresh and empties the slot', async () => {
    // A filled slot together with a first refesh selects the restoration.
    fakes.app.location_page_scroll.amenities = 1
    fakes.scroll.scrollPos['/_/amenities'] = 640
    const { state, transport } = start(() => ({ err: 0, dt: { amenities_list: rows() } }))
    state.refesh()
    // The blocking request is deferred with later, so nothing has been sent when refesh returns.
    // The scroll is deferred once more from within that callback, and the single runTimers below
    // has to carry out both.
    expect(transport.sent).toEqual([])
    fakes.runTimers()
    expect(transport.sent.map((s) => [s.sync, s.authorization])).toEqual([[true, 'Bearer tok-1']])
    expect(transport.sent[0].dt.page).toEqual({ page_index: 1, page_size: 1000000000 })
    // toEqual ignores key order, so the text is compared too: the blocking request puts page_index
    // first, the fresh one page_size.
    expect(JSON.stringify(transport.sent[0].dt.page)).toBe('{"page_index":1,"page_size":1000000000}')
    expect(state.amenities_list).toHaveLength(2)
    expect(fakes.scrollTo).toHaveBeenCalledWith(640)
    expect(fakes.scroll.okSaveScroll).toBe(true)
    // Restoring leaves the slot at 1; only get_list empties it. The next refesh still loads
    // afresh, because first_load is then 2 and the slot is no longer consulted.
    expect(fakes.app.location_page_scroll.amenities).toBe(1)

    state.refesh()
    await settle()
    expect(transport.sent.map((s) => s.sync)).toEqual([true, false])
    expect(fakes.app.location_page_scroll.amenities).toBe('')
  })

  // The refused answer contains rows, so an empty grid shows that err decides and not a lack of
  // data.
  it.each([
    ['a refused answer', { err: 5, dt: { amenities_list: rows() } }],
    ['no answer', noAnswer()],
  ])('leaves the grid empty after %s, on a fresh load and on a restoration', async (_label, answer) => {
    const { state } = start(() => answer)
    state.refesh()
    await settle()
    expect(state.amenities_list).toEqual([])

    fakes.app.location_page_scroll.amenities = 1
    // A second controller is needed, since the first has used up its first refesh and would not
    // restore any more.
    const restored = amenities_controller(fakes.deps)
    restored.refesh()
    fakes.runTimers()
    expect(restored.amenities_list).toEqual([])
  })

  it('keeps the answer of the latest load when an earlier one comes in last', async () => {
    // Collects one resolver per request in sending order, so the test can answer the second
    // request before the first.
    const answers: ((value: Answer) => void)[] = []
    const { state } = start(() => new Promise<Answer>((resolve) => answers.push(resolve)))
    state.refesh()
    fakes.mirrors.language = 'vi'
    state.get_list()
    answers[1]({ err: 0, dt: { amenities_list: [{ amenities_id: 11, title: 'Hồ Bơi', logo_path: '' }] } })
    // This answer belongs to load 1 while the counter stands at 2, so its rows are discarded.
    answers[0]({ err: 0, dt: { amenities_list: rows() } })
    await settle()
    expect(state.amenities_list.map((row) => row.title)).toEqual(['Hồ Bơi'])
  })
})
