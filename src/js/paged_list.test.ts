/*
 * Runs the paged list engine through a small list of "things", with the transport, the screen and
 * the timers faked. `setup` creates the list and enters it once with `refesh`. From there a test
 * answers the held page requests in the order it chooses, calls `runTimers` to let the deferred
 * work happen, and reads the requests sent, the rows and the slot. Ordinary page requests wait for
 * their answer, while the blocking ones of a restoration are answered on the spot by `sync`, so
 * 'sync' and 'async' in the expected lists tell a restoration from a normal load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreen, fakeTransport, held } from '../test_kit'
import { commandSource, createPagedList, type PagedListCore } from './paged_list'
import { globals, resetMirrors } from './globals'
import { appState } from './app_state'
import { API_URL } from './config'
import type { ScreenDeps } from './screen_deps'
import { publishScreen } from './screen_protocol'

/**
 * The number in the key is the `com_id` that `beforeEach` sets.
 */
const FORMAT_KEY = 'pms-dev54870-format'

/** A list of "things" on the notices' route row: one command per page, the slot `notification`. */
function thingsList(overrides: Partial<ScreenDeps>) {
  return createPagedList(
    {
      state: '_.notifications',
      slot: 'notification',
      checkOwner: 'after cancel_interval',
      filter: (deps) => ({ customer_id: deps.mirrors.u_id }),
      source: (list, deps) =>
        commandSource(list, deps, {
          resource: 'things',
          cm: 'search',
          listName: 'things_list',
          // Built anew for each page, so a language change between two pages shows in the second
          // request.
          dt: (page) => ({ things: list.str_search, company: list.company, page, languages: { language_id: deps.mirrors.language } }),
        }),
      // Runs on each row before it joins the list; the mark lets a test see that no row was
      // missed.
      onArrival: (row) => {
        row.shown = true
      },
    },
    overrides,
    (list) => ({ viewDetail: () => list.open_and_keep('#/_/notifications_detail/notifications_id_1') }),
  )
}

const ids = (list: PagedListCore): string[] => list.rows.map((row) => String(row.id))

/** Rows "p<page>-<n>" and the page count, as a list command with `err` 0 answers. */
function pageOfRows(listName: string, page: number, total_page: number, count = 3): Record<string, unknown> {
  // The ids name page and place, "p2-3" being the third row of page 2, so a doubled, missing or
  // misplaced page shows in the ids alone. The first row of each page has no picture.
  const rows = Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i + 1}`, picture: i === 0 ? '' : `pictures/${page}-${i + 1}.jpg` }))
  return { err: 0, msg: 'ok', dt: { [listName]: rows, page: { total_page, total_row: total_page * count } } }
}

interface SetupOptions {
  kept?: unknown
  /** Answers the restoration's blocking requests at once, from their `dt`. */
  sync?: (dt: Record<string, unknown>) => Record<string, unknown>
  token?: string | null
  /** Whether the end of the list is within the window's reach once a page is drawn. */
  atListEnd?: ScreenDeps['atListEnd']
}

/** Each page request is held until the test answers it. */
function setup(options: SetupOptions = {}) {
  // A blocking request must have its answer when the call returns, so it cannot be held as the
  // others are.
  const { sent, held: heldPages } = fakeTransport((command) => (command.sync ? options.sync?.(command.dt) : held()))
  const fakes = fakeScreen({ route: '/_/notifications' })
  // Tested by presence, not by value, so that a case can put undefined itself into the slot.
  if ('kept' in options) fakes.app.location_page_scroll.notification = options.kept as never
  // Has to come before the list is made: the engine reads the token once, at creation. Null stores
  // none, and leaving the option out stores 'tok-1'.
  if (options.token !== null) localStorage.setItem('currentUserGuess', JSON.stringify({ token: options.token ?? 'tok-1' }))
  // Left out, the page's own check runs; the tests that do not look at it say the list never reaches the end.
  const atListEnd = 'atListEnd' in options ? options.atListEnd : () => false
  const list = thingsList(atListEnd ? { ...fakes.deps, atListEnd } : fakes.deps)
  // This is the entry, so `first_load` is 1 afterwards. A kept count above 0 schedules a
  // restoration; anything else sends the request for page 1 straight away.
  list.refesh()
  /** The page numbers asked for, in order, each marked 'sync' or 'async'. */
  const pagesAsked = (): string[] =>
    sent.map((page) => `${page.sync ? 'sync' : 'async'} ${String((page.dt.page as { page_index: number }).page_index)}`)
  return { ...fakes, sent, held: heldPages, pagesAsked, list }
}

/** The page a blocking request asks for, answered from a server that has `total` pages. */
const serverWith = (total: number, refused: number[] = []) => (dt: Record<string, unknown>) => {
  // The server is stateless: each answer depends on the page number asked for, and a number listed
  // in `refused` gets `err` -1 in place of rows.
  const index = (dt.page as { page_index: number }).page_index
  return refused.includes(index) ? { err: -1, msg: 'no', dt: {} } : pageOfRows('things_list', index, total)
}

beforeEach(() => {
  resetMirrors()
  globals.com_id = 54870
  globals.u_id = 5001
  globals.language = 'en'
  localStorage.setItem(FORMAT_KEY, JSON.stringify({ format_date: 'dd-MM-yyyy', item_per_page: '10' }))
})

afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('entry and paging', () => {
  it('asks for page 1 with the page size as the format record holds it and the language of the moment', async () => {
    const { list, sent, held, app } = setup()
    // The session check comes first because a signed-out resident ends the entry there; the owner
    // check follows `cancel_interval` because this list's options say so.
    expect(app.calls).toEqual(['checkLogout', 'cancel_interval', 'check_owner'])
    expect(app.not_homepage).toBe(true)
    expect(app.show_icon_menu).toBe(true)
    expect(sent).toHaveLength(1)
    // Compared as text, so the order of the members counts too, and the page size must stay the
    // text "10" rather than become a number.
    expect(sent[0].dtText).toBe(
      '{"things":{"customer_id":5001},"company":{"company_id":54870},"page":{"page_index":1,"page_size":"10"},"languages":{"language_id":"en"}}',
    )
    // Closed while a page is on its way, which is what makes `load_data` do nothing until the
    // answer is in.
    expect(list.is_continue).toBe(false)
    await held[0].answer(pageOfRows('things_list', 1, 3))
    expect(ids(list)).toEqual(['p1-1', 'p1-2', 'p1-3'])
    expect(list.rows.every((row) => row.shown === true)).toBe(true)
    expect(list.is_continue).toBe(true)
    expect(list.total_page).toBe(3)
    globals.language = 'vi'
    list.load_data()
    expect((sent[1].dt.languages as { language_id: string }).language_id).toBe('vi')
  })

  it('keeps one page request out at a time, and appends its page once', async () => {
    const { list, held, pagesAsked } = setup()
    await held[0].answer(pageOfRows('things_list', 1, 3))
    list.load_data()
    // The first call closed `is_continue`, so this one and the next return at once without raising
    // the page number.
    list.load_data()
    list.load_data()
    expect(pagesAsked()).toEqual(['async 1', 'async 2'])
    await held[1].answer(pageOfRows('things_list', 2, 3))
    expect(ids(list)).toEqual(['p1-1', 'p1-2', 'p1-3', 'p2-1', 'p2-2', 'p2-3'])
    list.load_data()
    expect(pagesAsked()).toEqual(['async 1', 'async 2', 'async 3'])
  })

  it.each([
    ['the last page is in', 2, 2],
    ['the server gave no page count', 1, 0],
  ])('asks for nothing more once %s, and empties the slot', async (_name, pages, total) => {
    const { list, held, pagesAsked, app } = setup()
    for (let page = 1; page <= pages; page++) {
      await held[page - 1].answer(pageOfRows('things_list', page, total))
      // Filled again on each round, because `load_data` must empty the slot both when it asks for
      // a page and when it finds the list complete.
      app.location_page_scroll.notification = 2
      list.load_data()
    }
    expect(pagesAsked()).toHaveLength(pages)
    expect(app.location_page_scroll.notification).toBe('')
    // With two pages of two, the second `load_data` finds page 2 >= 2. With a page count of 0 the
    // first one already ends the list, although only page 1 came.
    expect(list.phase).toBe('done')
    list.load_data()
    expect(pagesAsked()).toHaveLength(pages)
  })

  it.each([
    ['a refused answer', (held: { answer(v: unknown): Promise<void> }) => held.answer({ err: -1, msg: 'refused', dt: {} })],
    ['no answer', (held: { drop(): Promise<void> }) => held.drop()],
  ])('after %s for page 2 the rows of page 1 stay, no page is asked for, and a pull starts again', async (_name, fail) => {
    const { list, held, pagesAsked } = setup()
    await held[0].answer(pageOfRows('things_list', 1, 3))
    list.load_data()
    // A failed page leaves `is_continue` closed, and that keeps later scrolls from asking again.
    await fail(held[1])
    expect(ids(list)).toEqual(['p1-1', 'p1-2', 'p1-3'])
    expect(list.phase).toBe('error')
    list.load_data()
    expect(pagesAsked()).toEqual(['async 1', 'async 2'])
    list.refesh()
    // From the second entry on, `refesh` goes straight to `get_list` and never looks at a kept
    // count.
    expect(list.first_load).toBe(2)
    expect(list.rows).toEqual([])
    expect(pagesAsked()).toEqual(['async 1', 'async 2', 'async 1'])
  })

  it('signs out on err 403 of a page answer', async () => {
    const { held } = setup()
    let signedOut = 0
    // `appState` is shared by the tests, so its own `logout` is put back in `finally`, even after
    // a failure.
    const logout = appState.logout
    appState.logout = () => void signedOut++
    try {
      await held[0].answer({ err: 403, msg: 'session', dt: {} })
    } finally {
      appState.logout = logout
    }
    expect(signedOut).toBe(1)
  })

  it.each(['get_list', 'refesh'] as const)('drops the answer of an earlier load after a restart by %s: rows never show twice', async (restart) => {
    const { list, held, pagesAsked } = setup()
    await held[0].answer(pageOfRows('things_list', 1, 3))
    list.load_data()
    // Either restart raises the load number, so page 2, still on its way, now belongs to an
    // earlier load.
    list[restart]()
    expect(pagesAsked()).toEqual(['async 1', 'async 2', 'async 1'])
    // The new page 1 comes first, the old page 2 after it.
    await held[2].answer(pageOfRows('things_list', 1, 3))
    // The late answer carries the old load number and is dropped whole; taken, it would add its
    // three rows behind the new page 1.
    await held[1].answer(pageOfRows('things_list', 2, 3))
    expect(ids(list)).toEqual(['p1-1', 'p1-2', 'p1-3'])
    expect(list.currentPage1).toBe(1)
    // Paging goes on from the new page 1, so page 2 is asked for a second time.
    list.load_data()
    expect(pagesAsked()).toEqual(['async 1', 'async 2', 'async 1', 'async 2'])
  })
})

describe('a list whose end is within the window', () => {
  it('asks for the next page once each page is drawn, until the last page is in', async () => {
    const atListEnd = vi.fn(() => true)
    const { list, held, pagesAsked, runTimers } = setup({ atListEnd })
    await held[0].answer(pageOfRows('things_list', 1, 3))
    // Not before the page has been drawn.
    expect(pagesAsked()).toEqual(['async 1'])
    // The check for the end of the list is deferred until the page is drawn; the request for page
    // 2 comes from this run, not from the answer.
    runTimers()
    expect(atListEnd).toHaveBeenCalledWith(list)
    expect(pagesAsked()).toEqual(['async 1', 'async 2'])
    await held[1].answer(pageOfRows('things_list', 2, 3))
    runTimers()
    await held[2].answer(pageOfRows('things_list', 3, 3))
    runTimers()
    // The end is still in reach after page 3, but `load_data` finds 3 >= 3 and finishes the list,
    // which keeps the chain from running on.
    expect(pagesAsked()).toEqual(['async 1', 'async 2', 'async 3'])
    expect(ids(list)).toHaveLength(9)
    expect(list.phase).toBe('done')
  })

  it('waits for a scroll once a drawn page reaches past the window', async () => {
    let fits = true
    const { held, pagesAsked, runTimers } = setup({ atListEnd: () => fits })
    await held[0].answer(pageOfRows('things_list', 1, 3))
    runTimers()
    // Changed once page 2 has been asked for and before its own check, so page 1 fits the window
    // and page 2 fills it.
    fits = false
    await held[1].answer(pageOfRows('things_list', 2, 3))
    runTimers()
    expect(pagesAsked()).toEqual(['async 1', 'async 2'])
  })

  it.each([
    ['a refused answer', { err: -1, msg: 'no', dt: {} }],
    ['an answer without the list', { err: 0, dt: { page: { total_page: 0 } } }],
  ])('asks for nothing more after %s', async (_name, answer) => {
    const { held, pagesAsked, runTimers } = setup({ atListEnd: () => true })
    // A refused answer never schedules the check. An answer without the list does, but its page
    // count of 0 makes `load_data` end the list.
    await held[0].answer(answer)
    runTimers()
    expect(pagesAsked()).toEqual(['async 1'])
  })

  it.each([
    ['the list is the screen showing and its end is in the window', 'list', 900, ['async 1', 'async 2']],
    ['another screen is showing', 'other', 900, ['async 1']],
    ['the list reaches past the window', 'list', 3000, ['async 1']],
  ])('in the page, it asks again only when %s', async (_name, showing, height, asked) => {
    document.body.innerHTML = '<div id="page_child" class="scroll_load"></div>'
    // The check gets fixed heights: in a window of 800 a document of 900 leaves its end within
    // reach, and one of 3000 does not.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(height as number)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    // An undefined given explicitly makes `setup` leave the override out, so the real check runs.
    const { list, held, pagesAsked, runTimers } = setup({ atListEnd: undefined })
    // Published after `setup`, which makes the list, and before the timers run, since the check
    // looks at the showing screen at that moment.
    publishScreen(document.getElementById('page_child')!, showing === 'list' ? list : { load_data: () => undefined })
    await held[0].answer(pageOfRows('things_list', 1, 3))
    runTimers()
    expect(pagesAsked()).toEqual(asked)
  })

  it('asks for the page after the restored ones when the place it comes back to is the end', () => {
    const { pagesAsked, runTimers, scroll } = setup({ kept: 1, sync: serverWith(3), atListEnd: () => true })
    scroll.scrollPos['/_/notifications'] = 300
    // One run covers both deferred steps: the restoration itself, then the scroll back with its
    // check. The blocking page 1 brings a count of 3, so the check can ask for page 2 as a normal
    // request.
    runTimers()
    expect(pagesAsked()).toEqual(['sync 1', 'async 2'])
  })
})

describe('the slot', () => {
  it('keeps the pages the list holds when a record is opened, never more than the server has', async () => {
    const { list, held, app } = setup()
    await held[0].answer(pageOfRows('things_list', 1, 2))
    list.load_data()
    await held[1].answer(pageOfRows('things_list', 2, 2))
    ;(list as unknown as { viewDetail(): void }).viewDetail()
    expect(app.calls.at(-1)).toBe('rederect_other_page #/_/notifications_detail/notifications_id_1')
    // With page 2 of 2 loaded, the count kept is 2. It is written after the redirect call.
    expect(app.location_page_scroll.notification).toBe(2)
    // At the end load_data finds the list complete; the count it keeps is still the server's.
    list.load_data()
    // Sets the page number past the server's count, as a restoration can when pages have gone; the
    // kept count is then cut to 2.
    list.currentPage1 = 3
    ;(list as unknown as { viewDetail(): void }).viewDetail()
    expect(app.location_page_scroll.notification).toBe(2)
    list.get_list()
    expect(app.location_page_scroll.notification).toBe('')
  })

  // A kept count must consist of digits alone and be above 0, as a number or as text. So 3 and '3'
  // restore three pages, while 0, -2, 2.5 and '3 pages' count as nothing kept and lead to a normal
  // entry.
  it.each([
    [3, ['sync 1', 'sync 2', 'sync 3']],
    ['3', ['sync 1', 'sync 2', 'sync 3']],
    [1, ['sync 1']],
    [10, Array.from({ length: 10 }, (_, i) => `sync ${i + 1}`)],
    ['12', Array.from({ length: 12 }, (_, i) => `sync ${i + 1}`)],
    ['', ['async 1']],
    [0, ['async 1']],
    ['0', ['async 1']],
    [-2, ['async 1']],
    [2.5, ['async 1']],
    ['2.5', ['async 1']],
    ['abc', ['async 1']],
    ['3 pages', ['async 1']],
    [null, ['async 1']],
    [undefined, ['async 1']],
  ])('a kept count of %j on entry asks for %j', (kept, asked) => {
    // The server has 12 pages, as many as the largest kept count, so the number of requests shows
    // how the count was read and not the server's limit.
    const { pagesAsked, runTimers } = setup({ kept, sync: serverWith(12) })
    // The restoration waits for the page to be drawn.
    expect(pagesAsked().filter((p) => p.startsWith('sync'))).toEqual([])
    runTimers()
    expect(pagesAsked()).toEqual(asked)
  })
})

describe('coming back', () => {
  it('reloads the kept pages with blocking requests of its own, then scrolls back', () => {
    const { list, sent, runTimers, scroll, scrollTo, timers, app } = setup({ kept: 3, sync: serverWith(3) })
    scroll.scrollPos['/_/notifications'] = 640
    runTimers()
    expect(ids(list)).toHaveLength(9)
    expect(ids(list).slice(-1)).toEqual(['p3-3'])
    // The blocking requests bypass the request service, so address, body type and the token read
    // at creation are checked on each of them.
    for (const page of sent) {
      expect(page.url).toBe(API_URL + 'things?')
      expect(page.contentType).toBe('application/x-www-form-urlencoded')
      expect(page.authorization).toBe('Bearer tok-1')
    }
    // The one session check is the entry's own; the three page requests add none.
    expect(app.calls.filter((call) => call === 'checkLogout')).toHaveLength(1)
    expect(timers).toEqual([])
    expect(scrollTo).toHaveBeenCalledWith(640)
    // The scroll back and the reopening of the list share one deferred step, so by now both are
    // done.
    expect(scroll.okSaveScroll).toBe(true)
    expect(list.is_continue).toBe(true)
    expect(list.currentPage1).toBe(3)
  })

  it('sends an empty Authorization text when no token is stored, and does not sign out on 403', () => {
    let signedOut = 0
    const logout = appState.logout
    appState.logout = () => void signedOut++
    try {
      const { sent, runTimers, list } = setup({ kept: 2, token: null, sync: () => ({ err: 403, msg: 'session', dt: {} }) })
      runTimers()
      // One request, not two: page 1 brought no page count, so the loop skips page 2.
      expect(sent.map((page) => page.authorization)).toEqual([''])
      expect(list.rows).toEqual([])
    } finally {
      appState.logout = logout
    }
    // The blocking path has no sign-out rule, unlike an ordinary page answer with the same `err`
    // 403.
    expect(signedOut).toBe(0)
  })

  it('scrolls to the top when no position is kept for the route', () => {
    const { runTimers, scrollTo } = setup({ kept: 1, sync: serverWith(1) })
    runTimers()
    expect(scrollTo).toHaveBeenCalledWith(0)
  })

  it('asks only for the pages the server still has when it has fewer now', async () => {
    const { list, runTimers, pagesAsked } = setup({ kept: 3, sync: serverWith(2) })
    runTimers()
    expect(pagesAsked()).toEqual(['sync 1', 'sync 2'])
    // The loop sets the page number before it decides whether to ask, so it ends at 3 although
    // page 3 was skipped. `load_data` then finds 3 >= 2 and asks for nothing.
    expect(list.currentPage1).toBe(3)
    list.load_data()
    expect(pagesAsked()).toEqual(['sync 1', 'sync 2'])
  })

  it.each([
    ['page 1 fails: nothing more is asked for and the list stays empty', [1], ['sync 1'], []],
    ['a later page fails: the following pages still come', [2], ['sync 1', 'sync 2', 'sync 3'], ['p1', 'p3']],
  ])('%s', (_name, refused, asked, pages) => {
    // Pages after the first are asked for only within the known page count. If page 1 fails the
    // count stays 0 and the loop sends no more; if page 2 fails the count of 3 from page 1 still
    // stands and page 3 follows.
    const { list, runTimers, pagesAsked } = setup({ kept: 3, sync: serverWith(3, refused) })
    runTimers()
    expect(pagesAsked()).toEqual(asked)
    expect([...new Set(ids(list).map((id) => id.split('-')[0]))]).toEqual(pages)
    // The list is opened again whatever the pages answered, so a later scroll is not locked out.
    expect(list.is_continue).toBe(true)
  })

  it('a pull right after coming back starts again at page 1 and empties the slot', () => {
    const { list, runTimers, pagesAsked, app } = setup({ kept: 2, sync: serverWith(2) })
    runTimers()
    // Even with a count in the slot, the pull must not restore: it is the second entry, so it
    // starts afresh.
    app.location_page_scroll.notification = 2
    list.refesh()
    expect(pagesAsked()).toEqual(['sync 1', 'sync 2', 'async 1'])
    expect(app.location_page_scroll.notification).toBe('')
    expect(list.rows).toEqual([])
  })

  it('a restart before the restoration begins leaves the list to the restart alone', async () => {
    const { list, runTimers, pagesAsked, held } = setup({ kept: 2, sync: serverWith(2) })
    // Comes between the entry and its timer. The raised load number tells the waiting restoration
    // to stand down; without that, page 1 would be shown twice.
    list.get_list()
    runTimers()
    expect(pagesAsked()).toEqual(['async 1'])
    await held[0].answer(pageOfRows('things_list', 1, 2))
    expect(ids(list)).toEqual(['p1-1', 'p1-2', 'p1-3'])
  })

  it('drops a page answer of the list that the restoration replaced', async () => {
    const { list, runTimers, held, pagesAsked, app } = setup({ sync: serverWith(2) })
    // Entry without a kept count, then a restoration while page 1 is still out.
    app.location_page_scroll.notification = 1
    // The request of the entry is still held. The restoration raises the load number, then fills
    // the list with its own blocking page 1.
    list.get_list_location_scroll()
    runTimers()
    // The entry's answer arrives last and is dropped: three rows remain, not six.
    await held[0].answer(pageOfRows('things_list', 1, 2))
    expect(pagesAsked()).toEqual(['async 1', 'sync 1'])
    expect(ids(list)).toEqual(['p1-1', 'p1-2', 'p1-3'])
  })
})

describe('the page source', () => {
  it('passes a settled answer without the list as no page', async () => {
    const { list, held } = setup()
    // 'many' does not read as a number and so counts as 0, and the absent list gives no rows. With
    // `err` 0 this still counts as an answered page, so the list opens again instead of going to
    // 'error'.
    await held[0].answer({ err: 0, dt: { page: { total_page: 'many' } } })
    expect(list.rows).toEqual([])
    expect(list.total_page).toBe(0)
    expect(list.is_continue).toBe(true)
  })
})
