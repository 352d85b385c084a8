/*
 * Checks that the comment list holds everything back until the apartment lookup has answered,
 * using a fake transport and an app state that logs its calls. Commands and app calls go into one
 * log, so their order can be compared; the synchronous page requests of a restoration are kept
 * apart in syncSent. Row ids are derived from the page number, which lets a test tell from the
 * rows alone which pages were loaded and by which path. The last group checks the status pictures
 * without a controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState, fakeTransport, held, reply, settle, type Reply, type SentCommand } from '../test_kit'
import { globals, resetMirrors } from '../js/globals'
import { UtilityService } from '../utilities/UtilityService'
import type { ScrollRecord } from '../js/app_state'
import { comments_controller } from './comments_controller'
import { commentStatusPicture } from './comment_common'

const rowsOf = (ids: number[]) => ids.map((owner_complain_id) => ({ owner_complain_id, subject: 's', icon_status: 0 }))

function setup(options: { lookup?: (c: SentCommand) => Reply; slot?: ScrollRecord['comment']; pages?: number } = {}) {
  const app = fakeAppState({ location_page_scroll: { comment: options.slot } })
  // The shared operations called and the commands sent, in one order.
  const calls = app.calls
  const pages = options.pages ?? 3
  const syncSent: number[] = []
  const answer = (c: SentCommand): Reply => {
    // Restoration asks synchronously and gets one row per page, with the page number as id: pages
    // 1 and 2 give ids 1 and 2. The ordinary path below gives page 1 the ids 11 and 12.
    if (c.sync) {
      const index = (c.dt as { page: { page_index: number } }).page.page_index
      syncSent.push(index)
      return reply({ err: 0, dt: { owner_complain_list: rowsOf([index]), page: { total_page: pages } } })
    }
    calls.push(c.cm)
    if (c.cm === 'list_by_customers') return options.lookup ? options.lookup(c) : reply({ err: 0, dt: { room_contacts_list: [{ room_id: 101 }] } })
    const index = (c.dt as { page: { page_index: number } }).page.page_index
    return reply({ err: 0, dt: { owner_complain_list: rowsOf([index * 10 + 1, index * 10 + 2]), page: { total_page: pages, total_row: pages * 2 } } })
  }
  const transport = fakeTransport(answer)
  const is_authen = vi.fn()
  // Only is_authen is replaced in the service, so commands still take their real way to the
  // transport. The later given here runs its callback at once, but the controller wraps it behind
  // the lookup, so the waiting is still tested.
  const state = comments_controller({
    app,
    service: { ...UtilityService, is_authen },
    later: (run) => run(),
    scrollTo: vi.fn(),
    routePath: () => '/_/comments',
  })
  return { state, app, calls, transport, syncSent, is_authen }
}

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, u_id: 5001, r_default: 101, language: 'vi', phone_number: '84901234567', fullname: 'Lan' })
})

describe('the apartment lookup comes first', () => {
  it('goes out after the session check, the interval cancelling and the owner check, and the first page only after its answer', async () => {
    // The answer is held back so the log can be read while the lookup is pending;
    // list_by_customers must then be its last entry.
    const lookup = held()
    const { state, calls, transport, is_authen } = setup({ lookup: () => lookup })
    state.refesh()
    await settle()
    expect(calls).toEqual(['checkLogout', 'cancel_interval', 'check_owner', 'list_by_customers'])
    // The lookup carries the company id as text, the page request further down as a number.
    expect(transport.sent[0].dt).toEqual({
      customers: { cell_phone: '84901234567', customer_id: 5001, customer_name: 'Lan' },
      company: { company_id: '54870' },
      app: { app_id: expect.any(String) },
    })
    lookup.answer({ err: 0, dt: { room_contacts_list: [{ room_id: 101 }, { room_id: 102 }] } })
    await settle()
    expect(globals.r_list).toEqual([{ room_id: 101 }, { room_id: 102 }])
    expect(is_authen).toHaveBeenCalledWith(0)
    // Two apartments came back, but the list still asks for room 101 alone, because its filter
    // reads r_default and not r_list.
    expect(transport.sent[1].dt).toEqual({
      owner_complain: { customer_id: 5001, room_id: 101 },
      languages: { language_id: 'vi' },
      company: { company_id: 54870 },
      page: { page_index: 1, page_size: '10' },
    })
    expect(state.owner_complain_list.map((r) => r.owner_complain_id)).toEqual([11, 12])
  })

  // The three cases cover both ways to fail: an answer whose err is not 0, and a rejected promise.
  // Either way ready stays false, which is what stops edit and add_new.
  it.each([
    ['an error', () => reply({ err: -1 })],
    ['a rejected session', () => reply({ err: 403 })],
    ['no answer', () => Promise.reject(new Error('down'))],
  ])('after %s the list stays empty and neither scrolling nor the two ways out do anything', async (_, answer) => {
    const { state, app, calls, is_authen } = setup({ lookup: answer })
    state.refesh()
    await settle()
    state.load_data()
    state.edit(11)
    state.add_new()
    await settle()
    expect(calls.filter((c) => c === 'app_search')).toEqual([])
    expect(state.owner_complain_list).toEqual([])
    expect(app.rederect_other_page).not.toHaveBeenCalled()
    // Checked for this case alone, since a request without an answer has no err to pass on.
    if (_ === 'a rejected session') expect(is_authen).toHaveBeenCalledWith(403)
  })

  it('a kept page count is restored only once the lookup has answered', async () => {
    const lookup = held()
    const { state, syncSent } = setup({ lookup: () => lookup, slot: 2 })
    state.refesh()
    await settle()
    expect(syncSent).toEqual([])
    // An empty apartment list still counts as answered: only err 0 matters, so the kept pages are
    // restored.
    lookup.answer({ err: 0, dt: { room_contacts_list: [] } })
    await settle()
    expect(syncSent).toEqual([1, 2])
    expect(state.owner_complain_list.map((r) => r.owner_complain_id)).toEqual([1, 2])
  })

  it('a failed lookup restores nothing', async () => {
    const { state, syncSent } = setup({ lookup: () => reply({ err: 5 }), slot: 2 })
    state.refesh()
    await settle()
    expect(syncSent).toEqual([])
  })

  // refesh discards the earlier lookup, hence two in the log. The rows are replaced rather than
  // appended, so ids 11 and 12 appear once.
  it('a pull to refresh asks again, and starts at page 1', async () => {
    const { state, calls } = setup()
    state.refesh()
    await settle()
    state.refesh()
    await settle()
    expect(calls.filter((c) => c === 'list_by_customers')).toHaveLength(2)
    expect(state.owner_complain_list.map((r) => r.owner_complain_id)).toEqual([11, 12])
  })
})

describe('the ways out keep the pages loaded', () => {
  it.each([
    ['edit', (s: ReturnType<typeof comments_controller>) => s.edit(3007), '#/_/comments_edit/comment_id_3007'],
    ['add_new', (s: ReturnType<typeof comments_controller>) => s.add_new(), '#/_/comments_addnew'],
  ])('%s opens its route and keeps the count of pages', async (_, go, link) => {
    const { state, app } = setup({ pages: 3 })
    state.refesh()
    await settle()
    // Loading one more page makes the count 2, the number the slot must hold after leaving.
    state.load_data()
    await settle()
    go(state)
    expect(app.rederect_other_page).toHaveBeenCalledWith(link)
    expect(app.location_page_scroll.comment).toBe(2)
  })
})

describe('the status picture', () => {
  // Empty text converts to 0 and gets the open picture, while null and undefined are not converted
  // and get none. 10 is a number but has no entry in the table.
  it.each([
    [0, '/img/open_comment.png'],
    [25, '/img/receive_comment.png'],
    ['25', '/img/receive_comment.png'],
    [50, '/img/ip_comment.png'],
    [75, '/img/ip_comment1.png'],
    [100, '/img/done_comment.png'],
    ['', '/img/open_comment.png'],
    [10, ''],
    [null, ''],
    [undefined, ''],
  ])('of icon_status %j is %j', (icon_status, path) => {
    // Without a picture the result is empty, not the bare base.
    expect(commentStatusPicture(icon_status, 'BASE')).toBe(path === '' ? '' : 'BASE' + path)
  })
})
