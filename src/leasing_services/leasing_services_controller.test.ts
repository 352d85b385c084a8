/*
 * Runs the leasing services controller against a fake transport and checks which commands it sends
 * and what contents it keeps. A load is a search followed by a detail request for the first row,
 * so each test lets the pending answers arrive with `settle` before it looks. The search answer is
 * fixed for a test, while the detail answer is worked out for each request and can follow its
 * language or change between loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeScreen, fakeTransport, noAnswer, settle, type Answer, type FakeScreen, type SentCommand } from '../test_kit'
import { leasing_services_controller } from './leasing_services_controller'

let fakes: FakeScreen

const language = (sent: SentCommand) => (sent.dt.languages as { language_id: string }).language_id
/** By default the detail's contents name the language they were asked in. */
const inLanguage = (sent: SentCommand): Answer => ({ err: 0, dt: { amenities: { contents: `<p>${language(sent)}</p>` } } })

/**
 * Any command other than `search` gets the detail answer. `fakes` is read when this is called, so
 * the controller gets the screen made for the current test.
 */
function start(search: Answer, detail: (sent: SentCommand) => Answer = inLanguage) {
  const transport = fakeTransport((sent) => (sent.cm === 'search' ? search : detail(sent)))
  const state = leasing_services_controller(fakes.deps)
  return { state, transport }
}

/** A search whose first service has this id, and a good one after it. */
const firstId = (amenities_id: unknown): Answer => ({ err: 0, dt: { amenities_list: [{ amenities_id }, { amenities_id: 32 }] } })
/**
 * Ids come as texts and as numbers; the first is a text, so the test can show that it goes out as
 * a number.
 */
const three = { err: 0, dt: { amenities_list: [{ amenities_id: '31' }, { amenities_id: 32 }, { amenities_id: 33 }] } }

// A new fake screen for each test, since one of them changes its language.
beforeEach(() => {
  fakes = fakeScreen()
  fakes.setRoute('/_/leasing_services')
})

describe('leasing services', () => {
  it("asks for the leasing kind, then only the first one's contents; a language switch asks again in the new language", async () => {
    const { state, transport } = start(three)
    state.refesh()
    await settle()
    expect(transport.sent.map((s) => s.cm)).toEqual(['search', 'detail'])
    expect(transport.sent[0].dtText).toBe(
      '{"company":{"company_id":54870},"languages":{"language_id":"en"},' +
        '"amenities":{"title":"","contents":"","status":1,"amenities_type":"AST.0002"},' +
        '"page":{"page_size":1000000000,"page_index":1}}',
    )
    // The text id '31' went through `recordId` and is sent as the number 31, and rows 32 and 33
    // are not asked for.
    expect(transport.sent[1].dtText).toBe('{"company":{"company_id":54870},"languages":{"language_id":"en"},"amenities":{"amenities_id":31}}')
    expect(state.amenities_deatail.contents).toBe('<p>en</p>')
    expect(fakes.app).toMatchObject({ not_homepage: true, show_icon_menu: true })

    // The controller reads the language from `mirrors` anew on each `get_list`, so changing it
    // there is enough for both requests.
    fakes.mirrors.language = 'vi'
    state.get_list()
    await settle()
    expect(transport.sent.slice(2).map((s) => [s.cm, language(s)])).toEqual([
      ['search', 'vi'],
      ['detail', 'vi'],
    ])
    expect(state.amenities_deatail.contents).toBe('<p>vi</p>')
  })

  // The refused search still carries good rows, so only its `err` can stop the detail. In the rows
  // built by `firstId` a good id 32 follows the bad one, which shows that the controller does not
  // move on to the next row.
  it.each([
    ['an empty search', { err: 0, dt: { amenities_list: [] } }],
    ['a refused search', { err: 3, dt: three.dt }],
    ['no answer', noAnswer()],
    // A first id read as a route reads one: a text that is no number as a whole, or a number
    // whose whole part is not above 0, names no amenity to ask for.
    ['a first id of letters', firstId('abc')],
    ['an empty first id', firstId('')],
    ['a null first id', firstId(null)],
    ['a first entry without an id', firstId(undefined)],
    ['a first id of a sign alone', firstId('-')],
    ['a first id with words after its number', firstId(' 7 rooms')],
    ['a first id of 0', firstId('0')],
    ['a first id below 0', firstId(-4)],
  ])('sends no detail after %s and leaves the contents empty', async (_label, search) => {
    const { state, transport } = start(search)
    state.refesh()
    await settle()
    expect(transport.sent.map((s) => s.cm)).toEqual(['search'])
    expect(state.amenities_deatail).toEqual({})
  })

  // The whole text is read as a number and its fraction dropped: '12.7' gives 12, and '3e1' gives
  // 30 rather than 3.
  it.each([
    ['31', 31],
    [32, 32],
    ['12.7', 12],
    ['3e1', 30],
    ['1e3', 1000],
  ])('asks for the detail of a first id %j as the whole number %j', async (amenities_id, sent) => {
    const { state, transport } = start({ err: 0, dt: { amenities_list: [{ amenities_id }] } })
    state.refesh()
    await settle()
    expect(transport.sent.map((s) => s.cm)).toEqual(['search', 'detail'])
    expect(transport.sent[1].dt.amenities).toEqual({ amenities_id: sent })
  })

  it('keeps the contents as they were when the detail is refused', async () => {
    let refuse = false
    // `refuse` is read when a detail is answered, so one transport can accept the first load and
    // refuse the second. The refused answer carries contents of its own, which would show up if
    // `err` were ignored.
    const { state } = start(three, () => (refuse ? { err: 7, dt: { amenities: { contents: '<p>refused</p>' } } } : { err: 0, dt: { amenities: { contents: '<p>first</p>' } } }))
    state.refesh()
    await settle()
    refuse = true
    state.refesh()
    await settle()
    expect(state.amenities_deatail.contents).toBe('<p>first</p>')
  })
})
