/*
 * Drives the controller behind the bill summary and detail screens against a back office scripted
 * by command name. The route path passed to setup selects the screen and supplies room, month and
 * year. An entry through refesh sends two lookups and, if they accept the bill, three table
 * requests; get_list repeats only those three, as after a language switch. Each request waits for
 * the answer before it, so the list of sent commands shows exactly where a chain stopped. The
 * language lives in the shared globals and is set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from '../js/globals'
import { OWNER_FOUND, fakeAppState, fakeTransport, settle, type Answer, type Handler, type SentCommand } from '../test_kit'
import { monthly_bills_detail_controller } from './monthly_bills_detail_controller'

/**
 * The part after "/_/" decides which of the two screens the controller is; the three values behind
 * it name the same bill in both paths.
 */
const SUMMARY = '/_/monthly_bills_total/101/3/2026'
const DETAIL = '/_/monthly_bills_detail/101/3/2026'

function fakeApp() {
  // The menu icon starts visible so that the entry can be seen to hide it.
  return fakeAppState({ show_icon_menu: true })
}

function printed(language: string): Answer {
  // Only the category name depends on the language, which lets a test tell from a single line
  // which answer the table holds.
  return {
    err: 0,
    dt: {
      apartment_fee_totals: {
        month: 3,
        year: 2026,
        apartment_fee_list: [
          {
            apartment_fee_category_id: 1,
            apartment_fee_category_name: language === 'vi' ? 'Phí quản lý' : 'Management fee',
            room_name: 'A-1201',
            unit_id: 1,
            quantity: 85.5,
            amount: 15000,
            grand_total: 1410750,
            no_cu: 100.4,
            old_period_date: '2026-03-01 00:00:00',
            period_date: '2026-03-31 00:00:00',
          },
        ],
      },
    },
  }
}

/** A back office that finds the bill; `changes` replaces the answer of a command ("owners detail_by_customers"). */
function backOffice(changes: Record<string, Answer | ((command: SentCommand) => Answer | Promise<Answer>)> = {}): Handler {
  return (command) => {
    // A replaced command is answered before the standard cases. A function is called for each
    // command and may return a promise, so a test can hold an answer back.
    const change = changes[`${command.resource} ${command.cm}`]
    if (change) return typeof change === 'function' ? change(command) : change
    switch (`${command.resource} ${command.cm}`) {
      case 'owners detail_by_customers':
        return OWNER_FOUND
      case 'apartment_fee_totals app_search':
        return { err: 0, dt: { apartment_fee_totals_list: [{ room_id: 101 }] } }
      // The formats request names no language; a reload after a switch gets other formats all the same.
      case 'core_config_data list_by_group':
        return { err: 0, dt: { core_config_data_list: [{ config_key: 'setting/format/date', config_value: globals.language === 'vi' ? 'yyyy-MM-dd' : 'dd-MM-yyyy' }] } }
      case 'unit list':
        return { err: 0, dt: { unit_list: [{ unit_id: 1, unit_name: command.dt.languages && (command.dt.languages as { language_id?: string }).language_id === 'vi' ? 'mét vuông' : 'm2' }] } }
      case 'apartment_fee_totals print_monthly_fee':
        return printed(String((command.dt.languages as { language_id?: string }).language_id))
      default:
        // A command without a case gets a nonzero error code, which ends the chain just as a
        // refusal does.
        return { err: 404 }
    }
  }
}

function setup(handler: Handler, path = SUMMARY, extras: { popup?: boolean; session?: boolean } = {}) {
  const transport = fakeTransport(handler)
  const app = fakeApp()
  const navigate = vi.fn()
  const mainBack = vi.fn()
  const state = monthly_bills_detail_controller(
    { app, navigate, routePath: () => path },
    { mainBack, popup: () => extras.popup ?? false, sessionStored: () => extras.session ?? true },
  )
  // The names are collected at each call, so a test can compare the commands before and after a
  // step.
  return { state, app, navigate, mainBack, transport, sent: () => transport.sent.map((c) => `${c.resource} ${c.cm}`) }
}

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, language: 'en', phone_number: '84901234567', format_money: '#,##0', format_number: '#,##0' })
})

describe('a bill on entry', () => {
  it('finds the owner and the bill, then loads formats, units and fee lines in that order', async () => {
    const { state, app, transport, sent } = setup(backOffice())
    state.refesh()
    await settle()
    expect([app.not_homepage, app.show_icon_menu]).toEqual([true, false])
    expect(sent()).toEqual([
      'owners detail_by_customers',
      'apartment_fee_totals app_search',
      'core_config_data list_by_group',
      'unit list',
      'apartment_fee_totals print_monthly_fee',
    ])
    // Room, month and year stay the texts of the route, "101" and not 101, while owners_id is the
    // owner_id from the first answer. The search therefore cannot be built before the lookup has
    // come back.
    expect(transport.sent[1].dt).toEqual({
      company: { company_id: 54870 },
      languages: { language_id: 'en' },
      apartment_fee_totals: { is_payment: -1, room_id: '101', month: '3', year: '2026' },
      owners: { owners_id: 7001 },
      page: { page_size: 1000000000, page_index: 1 },
    })
    expect(transport.sent[3].dt).toEqual({ company: { company_id: 54870 }, languages: { language_id: 'en' } })
    expect(transport.sent[4].dt).toEqual({
      company: { company_id: 54870 },
      apartment_fee_totals: { room_id: '101', month: '3', year: '2026' },
      languages: { language_id: 'en' },
    })
    // The room name comes from the first fee line, not from the route's 101, and the month 3
    // passes through kieu_thang to become 03.
    expect(state.heading).toBe('Apartment\u00a0A-1201 - Month:\u00a003/2026')
    // The line total adds the old debt to the amount: 1410750 + 100.4 = 1410850.4, shown as
    // 1,410,850. The debt alone is shown as 100.
    expect(state.table.lines[0]).toMatchObject({ unit_name: 'm2', no_cu: '100', cong: '1,410,850', period_date: '31/03/2026' })
    expect(state.table.total).toBe('1,410,850')
  })

  it.each([
    ['a refused owner lookup', { 'owners detail_by_customers': { err: -1 } }, ['owners detail_by_customers']],
    ['an owner lookup without an owner', { 'owners detail_by_customers': { err: 0, dt: {} } }, ['owners detail_by_customers']],
    ['a refused bill lookup', { 'apartment_fee_totals app_search': { err: 1, dt: {} } }, ['owners detail_by_customers', 'apartment_fee_totals app_search']],
    ['no bill found', { 'apartment_fee_totals app_search': { err: 0, dt: { apartment_fee_totals_list: [] } } }, ['owners detail_by_customers', 'apartment_fee_totals app_search']],
  ])('after %s no fee table is asked for, also not after a language switch', async (_label, changes, expected) => {
    // Each of these answers ends lookUpBill before it sets accepted, and get_list returns while
    // accepted is false. That is why the switch to "vi" adds no command.
    const { state, sent } = setup(backOffice(changes))
    state.refesh()
    await settle()
    globals.language = 'vi'
    state.get_list()
    await settle()
    expect(sent()).toEqual(expected)
    // The total is undefined rather than 0, because without a bill nothing is known about the
    // amount.
    expect(state.table).toEqual({ lines: [], total: undefined })
    expect(state.heading).toBe('Apartment\u00a0 - Month:\u00a0/')
  })

  // The lookups pass the room on unchecked, and this back office finds a bill for it, so accepted
  // becomes true. The guard in get_list alone stops the table: "0.5" is cut to 0 and "-3" is below
  // 1.
  it.each(['', 'abc', '0', '-3', '0.5'])('a room id %j still goes to the lookups but asks for no fee table', async (room) => {
    const { state, sent } = setup(backOffice(), `/_/monthly_bills_total/${room}/3/2026`)
    state.refesh()
    await settle()
    expect(sent()).toEqual(['owners detail_by_customers', 'apartment_fee_totals app_search'])
  })

  it.each([
    ['formats', 'core_config_data list_by_group'],
    ['units', 'unit list'],
    ['fee lines', 'apartment_fee_totals print_monthly_fee'],
  ])('a reload whose %s are refused keeps the table it showed', async (_label, command) => {
    // The flag is off for the entry, so a full table is shown before one command of the reload
    // starts to fail.
    let refuse = false
    const base = backOffice()
    const { state } = setup((c) => (refuse && `${c.resource} ${c.cm}` === command ? { err: -2 } : base(c)))
    state.refesh()
    await settle()
    // The table is computed at each read, so its text is kept here as a copy to compare with.
    const before = JSON.stringify(state.table)
    refuse = true
    // In "vi" the date format, unit name and category name all differ. Had the reload stored any
    // of them before the last answer came, the comparison would fail.
    globals.language = 'vi'
    state.get_list()
    await settle()
    expect(JSON.stringify(state.table)).toBe(before)
    expect(state.table.lines[0].apartment_fee_category_name).toBe('Management fee')
  })

  it('a language switch reloads the table in the other language without new lookups', async () => {
    const { state, sent } = setup(backOffice(), DETAIL)
    state.refesh()
    await settle()
    globals.language = 'vi'
    state.get_list()
    await settle()
    // The first five commands belong to the entry; a reload keeps the accepted bill and skips both
    // lookups.
    expect(sent().slice(5)).toEqual(['core_config_data list_by_group', 'unit list', 'apartment_fee_totals print_monthly_fee'])
    expect(state.table.lines[0].apartment_fee_category_name).toBe('Phí quản lý')
  })

  it('an answer of an earlier load never replaces the table of a newer one', async () => {
    // Holds one release function for each fee-line request. The argument passed to it is ignored:
    // the answer is built from the language of the request it belongs to.
    const waiting: ((answer: Answer) => void)[] = []
    const { state } = setup(
      backOffice({
        'apartment_fee_totals print_monthly_fee': (command) =>
          new Promise<Answer>((resolve) => waiting.push(() => resolve(printed(String((command.dt.languages as { language_id: string }).language_id))))),
      }),
    )
    state.refesh()
    await settle()
    globals.language = 'vi'
    state.get_list()
    await settle()
    expect(waiting).toHaveLength(2)
    // The newer request is answered first and the older one after it. The entry raises load to 1,
    // its table load to 2 and the reload to 3, so the late answer compares 2 with 3 and is
    // dropped.
    waiting[1]({})
    await settle()
    waiting[0]({})
    await settle()
    expect(state.table.lines[0].apartment_fee_category_name).toBe('Phí quản lý')
  })

  it('opened as a popup without a session record, it sends nothing and goes back', async () => {
    const gone = setup(backOffice(), SUMMARY, { popup: true, session: false })
    gone.state.refesh()
    await settle()
    // The step back is deferred by refesh, so it is counted only after settle.
    expect(gone.mainBack).toHaveBeenCalledTimes(1)
    expect(gone.sent()).toEqual([])
    // refesh returns before the logout check and the lookups, so a signed-out popup touches
    // neither.
    expect(gone.app.checkLogout).not.toHaveBeenCalled()

    // With a session the popup flag changes nothing, and all five commands of an ordinary entry go
    // out.
    const signedIn = setup(backOffice(), SUMMARY, { popup: true, session: true })
    signedIn.state.refesh()
    await settle()
    expect(signedIn.mainBack).not.toHaveBeenCalled()
    expect(signedIn.sent()).toHaveLength(5)
  })
})

describe('the way between the bill screens', () => {
  it('the summary opens the detail of the same bill and goes back to the bills list', async () => {
    const { state, navigate } = setup(backOffice(), SUMMARY)
    state.refesh()
    // The entry's lookups end inside the test, answered by its back office.
    await settle()
    // The target is built from the room, month and year that refesh read from the route, so the
    // entry has to come first.
    state.view_detail()
    expect(navigate).toHaveBeenLastCalledWith('#/_/monthly_bills_detail/101/3/2026')
    state.back_page_parent()
    expect(navigate).toHaveBeenLastCalledWith('#/_/monthly_bills')
  })

  it('the detail goes back to the summary of the same room, month and year', async () => {
    const { state, app, navigate } = setup(backOffice(), DETAIL)
    state.refesh()
    await settle()
    state.back_page_parent()
    // The summary goes back through navigate, but the detail uses the app's own redirect. Both
    // spies are checked so that a swap of the two ways would show.
    expect(app.rederect_other_page).toHaveBeenCalledWith('#/_/monthly_bills_total/101/3/2026')
    expect(navigate).not.toHaveBeenCalled()
  })
})
