/*
 * Drives the bills list controller against a scripted transport and checks the commands it sends,
 * their order and the rows that result. A test builds the controller through setup, starts the
 * list with refesh, asks for the next page with load_data and waits in settle for the asynchronous
 * answers. A kept page count switches refesh to blocking requests, whose results can be read
 * without waiting. The tests share globals and localStorage, which are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from '../js/globals'
import { OWNER_FOUND, fakeAppState, fakeTransport, httpError, settle, type Handler } from '../test_kit'
import { kieu_style_status, monthly_bills_controller } from './monthly_bills_controller'
import { kieu_thang } from './fee_table'

const FORMAT_KEY = 'pms-dev54870-format'

/** A bill search page of `total_page` pages: `count` bills, numbered from `first`. */
function billPage(first: number, count: number, total_page: number): Record<string, unknown> {
  // The number of a bill can be read off its total, while the month wraps after twelve: with first
  // = 13, the row at i = 0 gets month (13 + 0 - 1) % 12 + 1 = 1 and total 13000.
  const bills = Array.from({ length: count }, (_, i) => ({ room_id: 101, month: ((first + i - 1) % 12) + 1, year: 2026, is_payment: 1, grand_total: 1000 * (first + i) }))
  // The row total assumes full pages of twelve, which holds because the callers here pass a count
  // of 12.
  return { err: 0, dt: { apartment_fee_totals_list: bills, page: { total_page, total_row: total_page * 12 } } }
}

/**
 * The slot is the page count kept when a bill was opened. A 3, as number or text, makes refesh
 * restore pages 1 to 3.
 */
function fakeApp(slot: unknown = '') {
  return fakeAppState({ location_page_scroll: { monthly_bill: slot } })
}

/** Owner found, and pages of twelve bills out of `pages`. */
function backOffice(pages: number, owner: unknown = OWNER_FOUND): Handler {
  return (command) => {
    // This has to return before the page is read: an owner lookup carries no page, so reading its
    // page_index would throw.
    if (command.resource === 'owners') return owner as Record<string, unknown>
    const index = Number((command.dt.page as { page_index: number }).page_index)
    // Page 3 starts at bill (3 - 1) * 12 + 1 = 25 and ends at bill 36.
    return billPage((index - 1) * 12 + 1, 12, pages)
  }
}

function setup(handler: Handler, app = fakeApp()) {
  const transport = fakeTransport(handler)
  const scrollTo = vi.fn()
  const scroll = { scrollPos: { '/_/monthly_bills': 480 } as Record<string, number>, okSaveScroll: false }
  const state = monthly_bills_controller({
    app,
    // Deferred work runs at once, so the scroll back can be checked right after refesh without a
    // timer.
    later: (run) => run(),
    routePath: () => '/_/monthly_bills',
    scroll: scroll as never,
    scrollTo,
  })
  return { state, app, transport, scrollTo, scroll }
}

beforeEach(() => {
  resetMirrors()
  // Tests change r_default and format_money, so both are set again here; otherwise one test's
  // values would leak into the next.
  Object.assign(globals, { com_id: 54870, language: 'en', phone_number: '84901234567', r_default: 101, format_money: '#,##0' })
  localStorage.clear()
  // The token comes back as "Bearer tok" in the authorization of the blocking requests.
  localStorage.setItem('currentUserGuess', JSON.stringify({ token: 'tok' }))
  // The bills list ignores the format record's page size.
  localStorage.setItem(FORMAT_KEY, JSON.stringify({ item_per_page: '30', format_date: 'dd-MM-yyyy' }))
})

describe('the bills list', () => {
  it('asks for each page with the owner lookup first, twelve bills a page, for the default room of the moment', async () => {
    const { state, transport, app } = setup(backOffice(2))
    state.refesh()
    await settle()
    expect(app.not_homepage).toBe(true)
    expect(app.show_icon_menu).toBe(true)
    expect(transport.sent.map((c) => `${c.resource} ${c.cm}`)).toEqual(['owners detail_by_customers', 'apartment_fee_totals app_search'])
    expect(transport.sent[0].dt).toEqual({ company: { company_id: 54870 }, customers: { cell_phone: '84901234567' } })
    expect(transport.sent[1].dt).toEqual({
      company: { company_id: 54870 },
      languages: { language_id: 'en' },
      apartment_fee_totals: { is_payment: -1, room_id: 101 },
      owners: { phone: '84901234567' },
      page: { page_index: 1, page_size: 12 },
    })
    expect(state.apartment_fee_totals_list).toHaveLength(12)

    // After an apartment switch the next page load asks for the new default room.
    globals.r_default = 102
    state.load_data()
    await settle()
    // Index 3 is the bill search of page 2, because that page sends an owner lookup of its own
    // first, at index 2.
    expect(transport.sent[3].dt).toMatchObject({ apartment_fee_totals: { room_id: 102 }, page: { page_index: 2, page_size: 12 } })
    expect(state.apartment_fee_totals_list).toHaveLength(24)
    // Both pages are loaded, so this call must send nothing and the count stays at two commands
    // for each page.
    state.load_data()
    await settle()
    expect(transport.sent).toHaveLength(4)
  })

  // A refused lookup carries an owner record all the same: only its error code can stop the bills.
  const REFUSED_OWNER = { err: -1, msg: 'refused', dt: { owners: { owner_id: 7001 } } }

  // The first row fails on its error code although it has an owner, the second on the missing
  // owner although its code is 0. ownerFound needs both.
  it.each([
    ['a refused lookup', REFUSED_OWNER],
    ['an answer without an owner record', { err: 0, dt: {} }],
    ['no answer', httpError(500)],
  ])('after %s no bills are asked for and none shown; a pull-to-refresh tries again', async (_label, owner) => {
    // The handler reads this variable at each owner lookup, so assigning it later changes the back
    // office under a running list.
    let answer: unknown = owner
    const { state, transport } = setup((command) => (command.resource === 'owners' ? (answer as Record<string, unknown>) : billPage(1, 12, 1)))
    state.refesh()
    await settle()
    expect(transport.sent.map((c) => c.resource)).toEqual(['owners'])
    expect(state.apartment_fee_totals_list).toEqual([])
    // After a failed first page the list stays stopped: reaching the end must not repeat the owner
    // lookup, only refesh may.
    state.load_data()
    await settle()
    expect(transport.sent).toHaveLength(1)

    answer = OWNER_FOUND
    state.refesh()
    await settle()
    expect(state.apartment_fee_totals_list).toHaveLength(12)
  })

  it('a page whose own owner lookup is refused asks for no bills, though page 1 came', async () => {
    let owners = 0
    // The counter refuses just the second lookup, the one belonging to page 2; page 1 gets its
    // owner and its bills.
    const { state, transport } = setup((command) =>
      command.resource === 'owners' ? (++owners === 2 ? REFUSED_OWNER : OWNER_FOUND) : billPage(1, 12, 3),
    )
    state.refesh()
    await settle()
    state.load_data()
    await settle()
    expect(transport.sent.map((c) => c.resource)).toEqual(['owners', 'apartment_fee_totals', 'owners'])
    expect(state.apartment_fee_totals_list).toHaveLength(12)
    // The list is stuck until it starts again.
    state.load_data()
    await settle()
    expect(transport.sent).toHaveLength(3)
  })

  it('with no bills at all, reaching the end asks for nothing', async () => {
    const { state, transport } = setup((command) =>
      command.resource === 'owners' ? OWNER_FOUND : { err: 0, dt: { apartment_fee_totals_list: [], page: { total_page: 0, total_row: 0 } } },
    )
    state.refesh()
    await settle()
    state.load_data()
    await settle()
    // The two commands are the lookup and search of page 1; zero pages in the answer leave nothing
    // more to ask for.
    expect(transport.sent).toHaveLength(2)
  })

  // 999.5 is rounded to 1,000. Zero, a negative amount and unreadable text give the number 0, not
  // a text, and bill_total passes it on because it only treats undefined as missing.
  it.each([
    [999.5, '1,000'],
    [1234567, '1,234,567'],
    [0, 0],
    [-5, 0],
    ['abc', 0],
  ])('a bill whose grand total is %j shows %j under "#,##0"', async (grand_total, shown) => {
    const { state } = setup((command) =>
      command.resource === 'owners' ? OWNER_FOUND : { err: 0, dt: { apartment_fee_totals_list: [{ grand_total }], page: { total_page: 1 } } },
    )
    state.refesh()
    await settle()
    expect(state.bill_total(state.apartment_fee_totals_list[0])).toBe(shown)
  })

  it('a bill that arrives before the money format is known shows its total once the format comes', async () => {
    // Without a format change_currency gives undefined, so onArrival keeps the raw 1000 in
    // received_total. bill_total formats that amount when called, which is why the same row shows
    // 1,000 later without a reload.
    globals.format_money = ''
    const { state } = setup(backOffice(1))
    state.refesh()
    await settle()
    const bill = state.apartment_fee_totals_list[0]
    expect(state.bill_total(bill)).toBeUndefined()
    globals.format_money = '#,##0'
    expect(state.bill_total(bill)).toBe('1,000')
  })

  it('opening a bill on page 3 of 5 keeps 3; coming back reloads pages 1 to 3 with six blocking requests and scrolls back', async () => {
    const first = setup(backOffice(5))
    first.state.refesh()
    await settle()
    first.state.load_data()
    await settle()
    first.state.load_data()
    await settle()
    first.state.viewDetail(101, 3, 2026)
    expect(first.app.rederect_other_page).toHaveBeenCalledWith('#/_/monthly_bills_total/101/3/2026')
    expect(first.app.location_page_scroll.monthly_bill).toBe(3)

    // A new controller with a new app takes only the kept 3 from the first visit, so its rows must
    // come from requests of its own.
    const back = setup(backOffice(5), fakeApp(3))
    // No settle follows: the blocking requests have to be finished when refesh returns.
    back.state.refesh()
    expect(back.transport.sent.map((c) => [c.resource, c.sync, c.authorization, (c.dt.page as { page_index?: number } | undefined)?.page_index])).toEqual([
      ['owners', true, 'Bearer tok', undefined],
      ['apartment_fee_totals', true, 'Bearer tok', 1],
      ['owners', true, 'Bearer tok', undefined],
      ['apartment_fee_totals', true, 'Bearer tok', 2],
      ['owners', true, 'Bearer tok', undefined],
      ['apartment_fee_totals', true, 'Bearer tok', 3],
    ])
    expect(back.state.apartment_fee_totals_list).toHaveLength(36)
    // Row 24 is the first of page 3, bill 25, so its total of 25000 proves that the pages were
    // appended in order.
    expect(back.state.apartment_fee_totals_list[24].grand_total).toBe('25,000')
    expect(back.scrollTo).toHaveBeenCalledWith(480)
    expect(back.state.is_continue).toBe(true)
  })

  it('a restored page whose owner lookup is refused is skipped without its bill search', () => {
    let owners = 0
    const { state, transport } = setup(
      (command) => (command.resource === 'owners' ? (++owners === 2 ? REFUSED_OWNER : OWNER_FOUND) : billPage(1, 12, 3)),
      fakeApp('3'),
    )
    state.refesh()
    // Page 2 sends only its lookup, yet page 3 is still loaded. In the page by page loading above,
    // a refusal stops the list instead.
    expect(transport.sent.map((c) => c.resource)).toEqual(['owners', 'apartment_fee_totals', 'owners', 'owners', 'apartment_fee_totals'])
    // Pages 1 and 3 bring twelve rows each. The handler gives both the same bills, so the 24 also
    // shows that repeated bills are not merged.
    expect(state.apartment_fee_totals_list).toHaveLength(24)
  })
})

describe('the bill display operations', () => {
  // The value is read as a whole number from its text, so 1 and "1" are equal, and a text without
  // a number falls to red.
  it.each([
    [1, '#2bce71'],
    ['1', '#2bce71'],
    [0, '#e84c36'],
    [2, '#e84c36'],
    [-1, '#e84c36'],
    ['', '#e84c36'],
  ])('the status %j is drawn in %s', (value, background) => {
    expect(kieu_style_status(value)).toEqual({ background })
  })

  // Values below ten get a zero put in front without a look at their text, so "03" becomes "003".
  // From ten on the value returns with its type unchanged, which toBe checks for 10 and "10".
  it.each([
    [3, '03'],
    [9, '09'],
    [10, 10],
    [11, 11],
    [12, 12],
    ['03', '003'],
    ['10', '10'],
  ])('the month %j shows as %j', (value, shown) => {
    expect(kieu_thang(value)).toBe(shown)
  })
})
