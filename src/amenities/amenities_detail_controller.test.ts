/*
 * Checks the amenity detail controller, and the leasing service detail built on it, from the route
 * to the banner, the register flag and the booking link. The id comes out of the route, one detail
 * request fetches the record, and the record then decides what is shown and where loadurl leads.
 * Most tests go through the helper shown, which returns once the answer has been applied; the
 * leasing test repeats those steps with its own controller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeScreen, fakeTransport, settle, type FakeScreen } from '../test_kit'
import { leasing_services_detail_controller } from '../leasing_services/leasing_services_controller'
import { amenities_detail_controller } from './amenities_detail_controller'

/**
 * The image_path of a record is JSON text holding a list, not an array, hence the stringify.
 */
const THREE = JSON.stringify([
  { url: 'assets/img/amenities/events-1.png' },
  { url: 'assets/img/amenities/events-2.png' },
  { url: 'assets/img/amenities/events-3.png' },
])

let fakes: FakeScreen

async function shown(record: Record<string, unknown>, route = '/_/amenities_detail/amenities_id_14') {
  // The route has to be in place before refesh, as the requested id is taken from it:
  // amenities_id_14 is sent as the number 14.
  fakes.setRoute(route)
  const transport = fakeTransport(() => ({ err: 0, dt: { amenities: record } }))
  const state = amenities_detail_controller(fakes.deps)
  state.refesh()
  await settle()
  return { state, transport }
}

beforeEach(() => {
  fakes = fakeScreen()
})

describe('the amenity detail', () => {
  it('asks for the id of the route and shows the first picture as its banner', async () => {
    const { state, transport } = await shown({ contents: '<p>Lawn</p>', image_path: THREE, status: 1, application_form: 'AAF.0003' })
    expect(transport.sent.map((s) => s.dtText)).toEqual([
      '{"company":{"company_id":54870},"languages":{"language_id":"en"},"amenities":{"amenities_id":14}}',
    ])
    expect(state.img_link).toBe('http://localhost:3000/pos/assets/img/amenities/events-1.png')
    expect(state.amenities_deatail.contents).toBe('<p>Lawn</p>')
    expect(fakes.app).toMatchObject({ not_homepage: true, show_icon_menu: false })
    state.back_page_parent()
    expect(fakes.navigate).toHaveBeenCalledWith('#/_/amenities')
  })

  // Letters, zero, an empty id and a negative number are all refused as ids. No request goes out
  // and the record stays the empty object.
  it.each(['/_/amenities_detail/amenities_id_abc', '/_/amenities_detail/amenities_id_0', '/_/amenities_detail/amenities_id_', '/_/amenities_detail/amenities_id_-4'])(
    'sends nothing for the route %s',
    async (route) => {
      const { state, transport } = await shown({ contents: 'x' }, route)
      expect(transport.sent).toEqual([])
      expect(state.amenities_deatail).toEqual({})
    },
  )

  // An unusable image_path must neither throw nor hold back the rest of the record; it only leaves
  // img_link undefined.
  it.each([
    ['the text "[]"', '[]'],
    ['the empty text', ''],
    ['nothing', undefined],
    ['a text that does not parse', '[{"url": "a.png"'],
    ['a list without paths', '[{"name": "a"}]'],
  ])('shows no banner, but the contents, for an image_path of %s', async (_label, image_path) => {
    const { state } = await shown({ contents: '<p>Still here</p>', image_path })
    expect(state.img_link).toBeUndefined()
    expect(state.amenities_deatail.contents).toBe('<p>Still here</p>')
  })

  // The flag and the link are independent. The flag needs the number 1 as status and a non-empty
  // form, so the text '1' gives false; the link depends on the form code alone, so status 0 still
  // opens its screen, and AAF.0009 sets the flag but leads nowhere.
  it.each([
    [1, 'AAF.0001', true, '#/_/register_room_community'],
    [1, 'AAF.0002', true, '#/_/register_amenities'],
    [1, 'AAF.0003', true, '#/_/register_event'],
    [1, 'AAF.0004', true, '#/_/register_watertaxi'],
    [0, 'AAF.0003', false, '#/_/register_event'],
    [1, '', false, undefined],
    ['1', 'AAF.0002', false, '#/_/register_amenities'],
    [1, 'AAF.0009', true, undefined],
  ])('status %j with the form %j: register flag %j, and the booking route %j', async (status, application_form, flag, link) => {
    const { state } = await shown({ status, application_form })
    expect(state.is_dangky).toBe(flag)
    state.loadurl()
    if (link) expect(fakes.navigate).toHaveBeenCalledWith(link)
    else expect(fakes.navigate).not.toHaveBeenCalled()
  })

  it("shows a leasing service by its address under the leasing row's header and back target", async () => {
    fakes.setRoute('/_/leasing_services_detail/amenities_id_31')
    const transport = fakeTransport(() => ({ err: 0, dt: { amenities: { contents: '<p>Lease</p>', image_path: '[]' } } }))
    const state = leasing_services_detail_controller(fakes.deps)
    state.refesh()
    await settle()
    // The leasing detail sends the same detail command with an amenities_id as an amenity does;
    // only the header and the back target differ.
    expect(transport.sent.map((s) => [s.cm, s.dt.amenities])).toEqual([['detail', { amenities_id: 31 }]])
    expect(state.amenities_deatail.contents).toBe('<p>Lease</p>')
    expect(fakes.app).toMatchObject({ not_homepage: true, show_icon_menu: false })
    state.back_page_parent()
    expect(fakes.navigate).toHaveBeenCalledWith('#/_/leasing_services')
  })
})
