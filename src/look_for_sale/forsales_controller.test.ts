import { beforeEach, describe, expect, it } from 'vitest'
import { fakeScreen, fakeTransport, held, httpError, noAnswer, settle, type Answer, type FakeScreen, type SentCommand } from '../test_kit'
import { forsales_controller } from './forsales_controller'
import { forsales_detail_controller } from './forsales_detail_controller'

let fakes: FakeScreen

/** 23 listings on the server, ten to a page unless the request says otherwise. */
function listings(sent: SentCommand) {
  const page = sent.dt.page as { page_index: number; page_size: string }
  const size = Number(page.page_size)
  const all = Array.from({ length: 23 }, (_, i) => ({
    apartment_sales_marketing_id: 7001 + i,
    room_name: `A-${i}`,
    created_date: '2026-12-01 10:00:00',
    balcony: '<b>Studio</b>',
    thumb: i === 0 ? '' : `assets/img/listings/${i}.png`,
  }))
  return {
    err: 0,
    dt: {
      apartment_sales_marketing_unit_list: all.slice((page.page_index - 1) * size, page.page_index * size),
      page: { total_page: Math.ceil(23 / size), total_row: 23 },
    },
  }
}

beforeEach(() => {
  fakes = fakeScreen()
  fakes.setRoute('/_/look_for_sale')
  localStorage.clear()
  localStorage.setItem('pms-dev54870-format', JSON.stringify({ item_per_page: '10', format_date: 'dd-MM-yyyy' }))
})

describe('the sale listings', () => {
  it('asks for the company, the page and the language only, and turns each thumb into a picture address', async () => {
    const transport = fakeTransport(listings)
    const state = forsales_controller(fakes.deps)
    state.refesh()
    await settle()
    expect(transport.sent.map((s) => s.dtText)).toEqual([
      '{"company":{"company_id":54870},"page":{"page_index":1,"page_size":"10"},"languages":{"language_id":"en"}}',
    ])
    expect(state.newsList).toHaveLength(10)
    expect(state.newsList[0].thumb).toBe('http://localhost:3000/pos/assets/img/no_imagesmall.jpg')
    expect(state.newsList[1].thumb).toBe('http://localhost:3000/pos/assets/img/listings/1.png')
    expect(fakes.app).toMatchObject({ not_homepage: true, show_icon_menu: true })
    state.back_page_parent()
    expect(fakes.navigate).toHaveBeenCalledWith('#/_/homepage')
  })

  it('keeps the pages loaded under its own slot, never above the page count, and restores them on the way back', async () => {
    const transport = fakeTransport(listings)
    const state = forsales_controller(fakes.deps)
    state.refesh()
    await settle()
    for (let i = 0; i < 3; i++) {
      state.load_data()
      await settle()
    }
    expect(state.newsList).toHaveLength(23)
    state.viewDetail(state.newsList[15])
    expect(fakes.app.rederect_other_page).toHaveBeenCalledWith('#/_/forsales_detail/forsales_id_7016')
    expect(fakes.app.location_page_scroll).toEqual({ sale: 3 })

    fakes.scroll.scrollPos['/_/look_for_sale'] = 900
    const back = forsales_controller(fakes.deps)
    back.refesh()
    fakes.runTimers()
    const restored = transport.sent.filter((s) => s.sync)
    expect(restored.map((s) => (s.dt.page as { page_index: number }).page_index)).toEqual([1, 2, 3])
    expect(back.newsList).toHaveLength(23)
    expect(fakes.scrollTo).toHaveBeenCalledWith(900)
  })
})

describe('a listing', () => {
  const record = {
    name: 'A-0301',
    room_type_name: 'Studio',
    contents: '<p>Offer</p>',
    image_path: JSON.stringify([{ url: 'assets/img/listings/living.png' }, { url: 'assets/img/listings/bedroom.png' }, { url: 'assets/img/listings/kitchen.png' }]),
  }

  it("posts the listing's id as the room id, and makes one slide per picture from 0", async () => {
    fakes.setRoute('/_/forsales_detail/forsales_id_7001')
    const transport = fakeTransport(() => ({ err: 0, dt: { rooms: record } }))
    const state = forsales_detail_controller(fakes.deps)
    state.refesh()
    await settle()
    expect(transport.sent.map((s) => [s.resource, s.cm, s.dtText])).toEqual([
      ['rooms', 'detail', '{"company":{"company_id":54870},"rooms":{"room_id":7001},"languages":{"language_id":"en"}}'],
    ])
    expect(state.item?.name).toBe('A-0301')
    expect(state.imagePath).toEqual([
      { id: 0, url: 'http://localhost:3000/pos/assets/img/listings/living.png' },
      { id: 1, url: 'http://localhost:3000/pos/assets/img/listings/bedroom.png' },
      { id: 2, url: 'http://localhost:3000/pos/assets/img/listings/kitchen.png' },
    ])
    expect(fakes.app).toMatchObject({ not_homepage: true, show_icon_menu: false })
    state.back_page_parent()
    expect(fakes.navigate).toHaveBeenCalledWith('#/_/look_for_sale')
  })

  it('empties the slider while a new language is asked for, and keeps it empty for a broken image_path', async () => {
    fakes.setRoute('/_/forsales_detail/forsales_id_7001')
    let image_path = record.image_path
    const transport = fakeTransport(() => ({ err: 0, dt: { rooms: { ...record, image_path } } }))
    const state = forsales_detail_controller(fakes.deps)
    state.refesh()
    await settle()
    image_path = '[{"url":'
    fakes.mirrors.language = 'vi'
    state.get_list()
    expect(state.imagePath).toEqual([])
    await settle()
    expect(transport.sent[1].dt.languages).toEqual({ language_id: 'vi' })
    expect(state.imagePath).toEqual([])
    expect(state.item?.name).toBe('A-0301')
  })

  it.each(['/_/forsales_detail/forsales_id_', '/_/forsales_detail/forsales_id_x1', '/_/forsales_detail/forsales_id_0'])(
    'sends nothing for the route %s',
    async (route) => {
      fakes.setRoute(route)
      const transport = fakeTransport(() => ({ err: 0, dt: { rooms: record } }))
      const state = forsales_detail_controller(fakes.deps)
      state.refesh()
      await settle()
      expect(transport.sent).toEqual([])
      expect(state.item).toBeUndefined()
    },
  )

  // The facts are drawn once the listing has come, under its contents, rather than drawn first and
  // pushed down; without a listing to come they show without values.
  it.each<[string, Answer, boolean]>([
    ['the listing', { err: 0, dt: { rooms: record } }, true],
    ['a refusal', { err: -1 }, false],
    ['an HTTP error', httpError(500), false],
    ['no answer', noAnswer(), false],
  ])('holds the facts back until %s comes, and then shows them', async (_label, answer, shown) => {
    fakes.setRoute('/_/forsales_detail/forsales_id_7001')
    const first = held()
    const transport = fakeTransport(() => (transport.sent.length === 1 ? first : { err: 0, dt: { rooms: record } }))
    const state = forsales_detail_controller(fakes.deps)
    state.refesh()
    await settle()
    expect(state.waiting).toBe(true)
    await first.answer(answer)
    expect(state.waiting).toBe(false)
    expect(state.item !== undefined).toBe(shown)
    if (!shown) return
    // Another language keeps the facts of the listing shown while it is asked for.
    fakes.mirrors.language = 'vi'
    state.get_list()
    expect(state.waiting).toBe(false)
    await settle()
  })

  it('stays empty after a refused answer', async () => {
    fakes.setRoute('/_/forsales_detail/forsales_id_7001')
    fakeTransport(() => ({ err: -1, dt: { rooms: record } }))
    const state = forsales_detail_controller(fakes.deps)
    state.refesh()
    await settle()
    expect(state.item).toBeUndefined()
    expect(state.imagePath).toEqual([])
  })
})
