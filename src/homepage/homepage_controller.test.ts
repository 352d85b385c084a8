/*
 * Runs the home controller against a hand-made world, so that tile choice, scroll restoring and
 * the picture poll can be checked without a page. `world` builds the app double, the session
 * mirrors, the scroll store and the window, and gives the controller the same objects the test
 * later inspects or changes. Screen tests call `refesh` before reading tiles, because the
 * controller's flag list is empty until then. The poll tests add fake timers, and the last group
 * passes plain records straight to `expectedHomePictures`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState } from '../test_kit'
import { defaultAppSettings } from '../js/feature_flags'
import type { AppSettingEntry } from '../js/globals'
import {
  HOME_TILES,
  PICTURE_POLL_LIMIT_MS,
  expectedHomePictures,
  homepage_controller,
  shownTiles,
  type HomepageDeps,
  type PictureState,
} from './homepage_controller'

/**
 * Overrides defaults by id: `flags({ is_forrent: true })` changes that one entry and keeps the
 * others and their order. An id that the defaults lack is ignored, not added.
 */
function flags(on: Partial<Record<string, boolean>> = {}): AppSettingEntry[] {
  return defaultAppSettings().map((f) => (f.id in on ? { ...f, value: on[f.id] as boolean } : f))
}

const allOff = (): AppSettingEntry[] => defaultAppSettings().map((f) => ({ ...f, value: false }))

/**
 * The defaults describe an owner (`r_list1` 2, above 0) with both smart features, the default
 * flags and a stored session. The overrides use `??`, so an `r_list1` of 0 or a `smart` of false
 * is kept rather than replaced.
 */
function world(overrides: { r_list1?: number; smart?: boolean; app_setting?: unknown[]; loggedOut?: boolean } = {}) {
  let picture: PictureState = 'pending'
  const mirrors = {
    r_list1: overrides.r_list1 ?? 2,
    is_smart_access: overrides.smart ?? true,
    is_smart_control: overrides.smart ?? true,
    r_app_setting: overrides.app_setting ?? flags(),
    intervals: [] as ReturnType<typeof setInterval>[],
  }
  // Both header flags start opposite to what the home entry sets, so a `refesh` that skipped the
  // header would be noticed.
  const app = fakeAppState({ not_homepage: true as boolean | undefined, show_icon_menu: false as boolean | undefined })
  app.checkLogout.mockImplementation(() => (overrides.loggedOut ? true : undefined))
  // Empties the list in place instead of assigning a new one, so the array the controller pushes
  // its timer into stays the one the tests look at.
  app.cancel_interval.mockImplementation(() => {
    for (const handle of mirrors.intervals) clearInterval(handle)
    mirrors.intervals.length = 0
  })
  // 640 is the position to restore for the home route; the `/_/news` entries are there to prove
  // that restoring drops other routes.
  const scroll = { scrollPos_temp: { '/_/news': 300 } as Record<string, number>, scrollPos: { '/_/homepage': 640, '/_/news': 300 } as Record<string, number>, okSaveScroll: false }
  const win = {
    scrollY: 0,
    scrollTo: vi.fn((_x: number, y: number) => {
      // The controller reads `scrollY` back after scrolling and stores it, so the double has to
      // move; otherwise 0 would be saved instead of 640.
      win.scrollY = y
    }),
  }
  const deps: HomepageDeps = {
    app,
    mirrors,
    scroll,
    firstPicture: () => picture,
    // Runs the callback at once, so the restored position can be checked straight after `refesh`
    // or the deciding tick.
    afterDraw: (fn) => fn(),
    routePath: () => '/_/homepage',
    window: win,
    setHash: vi.fn(),
  }
  const state = homepage_controller(deps)
  // `setPicture` changes the variable that `firstPicture` reads, so a test can settle the picture
  // while a poll is already running.
  return { state, app, mirrors, scroll, win, deps, setPicture: (p: PictureState) => (picture = p) }
}

const captions = (w: ReturnType<typeof world>): string[] => w.state.tiles().map((t) => t.caption)

afterEach(() => vi.useRealTimers())

describe('the home tiles', () => {
  // The rows cross ownership, smart room and flags. The last two guard lookup by id: read by
  // position, the reversed list would light the wrong tiles, and the stored `is_news` entry in
  // first place would hide Information instead of NEWS.
  it.each([
    {
      name: 'owner, default flags, smart room',
      r_list1: 2, smart: true, app_setting: flags(),
      tiles: ['Information', 'Amenities', 'NEWS', 'Notifications', 'Monthly_Bills', 'Comments', 'Leasing_Services', 'Smart_Access', 'Smart_Control'],
    },
    {
      name: 'non-owner, default flags (listings forced on, no room so no smart tile)',
      r_list1: 0, smart: false, app_setting: flags(),
      tiles: ['Information', 'Amenities', 'NEWS', 'Leasing_Services', 'look_forsale', 'look_forrent'],
    },
    {
      name: 'owner with for-rent and for-sale on',
      r_list1: 1, smart: false, app_setting: flags({ is_forrent: true, is_forsale: true }),
      tiles: ['Information', 'Amenities', 'NEWS', 'Notifications', 'Monthly_Bills', 'Comments', 'Leasing_Services', 'forrent', 'forsale'],
    },
    {
      name: 'non-owner with every flag on never sees the owner tiles',
      r_list1: 0, smart: true, app_setting: defaultAppSettings().map((f) => ({ ...f, value: true })),
      tiles: ['Information', 'Amenities', 'NEWS', 'Leasing_Services', 'Smart_Access', 'Smart_Control', 'look_forsale', 'look_forrent'],
    },
    {
      name: 'owner, smart room, smart access flag off',
      r_list1: 1, smart: true, app_setting: flags({ is_smartaccess: false }),
      tiles: ['Information', 'Amenities', 'NEWS', 'Notifications', 'Monthly_Bills', 'Comments', 'Leasing_Services', 'Smart_Control'],
    },
    {
      name: 'owner, every flag off',
      r_list1: 3, smart: true, app_setting: allOff(),
      tiles: [],
    },
    {
      name: 'a list stored in reverse order is read by id',
      r_list1: 1, smart: false, app_setting: flags({ is_information: false }).reverse(),
      tiles: ['Amenities', 'NEWS', 'Notifications', 'Monthly_Bills', 'Comments', 'Leasing_Services'],
    },
    {
      name: 'a merged partial list (only is_news, off, stored) hides news, not information',
      r_list1: 1, smart: false,
      app_setting: [{ id: 'is_news', value: false }, ...flags().filter((f) => f.id !== 'is_news')],
      tiles: ['Information', 'Amenities', 'Notifications', 'Monthly_Bills', 'Comments', 'Leasing_Services'],
    },
  ])('$name', ({ r_list1, smart, app_setting, tiles }) => {
    const w = world({ r_list1, smart, app_setting })
    w.state.refesh()
    expect(captions(w)).toEqual(tiles)
  })

  it('forces the listings on in the session list itself for a non-owner', () => {
    const list = flags()
    // The test keeps a reference to `list`, so the flags that the controller forces on in place
    // are visible here.
    const w = world({ r_list1: 0, app_setting: list })
    w.state.refesh()
    expect(list.find((f) => f.id === 'is_lookforsale')?.value).toBe(true)
    expect(list.find((f) => f.id === 'is_lookforrent')?.value).toBe(true)
    expect(list.find((f) => f.id === 'is_forsale')?.value).toBe(false)
    // the screen reads that very list
    list[0].value = false
    // No second `refesh` is needed: `tiles()` computes from the shared list on each call, so
    // switching off its first entry removes Information and leaves Amenities in front.
    expect(captions(w)[0]).toBe('Amenities')
  })

  it('opens the tile routes and nothing for the last three tiles', () => {
    // The default owner with smart features and all flags on gets all thirteen tiles; three have a
    // null link, which leaves the ten routes expected below.
    const w = world({ app_setting: defaultAppSettings().map((f) => ({ ...f, value: true })) })
    w.state.refesh()
    for (const tile of w.state.tiles()) w.state.open_tile(tile)
    expect(w.app.rederect_other_page.mock.calls.map((c) => c[0])).toEqual([
      '#/_/infomation', '#/_/amenities', '#/_/news', '#/_/notifications', '#/_/monthly_bills', '#/_/comments',
      '#/_/leasing_services', '#/_/smart_access', '#/_/smart_control', '#/_/look_for_sale',
    ])
  })

  it('pure tile rule: flags missing from the list count as off', () => {
    expect(shownTiles({ is_owner: true, is_smart_access: true, is_smart_control: true, app_setting: [] })).toEqual([])
  })
})

describe('entering the home screen', () => {
  it('sets the header flags and stops at once when no session record is stored', () => {
    // `checkLogout` returns true here, and `refesh` returns right after it. The header flags are
    // set before that check, so they change even without a session.
    const w = world({ loggedOut: true })
    w.state.refesh()
    expect(w.app.not_homepage).toBe(false)
    expect(w.app.show_icon_menu).toBe(true)
    expect(w.app.cancel_interval).not.toHaveBeenCalled()
    expect(w.mirrors.intervals).toHaveLength(0)
    expect(w.win.scrollTo).not.toHaveBeenCalled()
  })

  it('with no tile shown restores the saved position at once and forgets the other routes', () => {
    // Without tiles there is no picture to wait for, so `refesh` restores directly and starts no
    // timer.
    const w = world({ app_setting: allOff() })
    w.state.refesh()
    expect(w.mirrors.intervals).toHaveLength(0)
    expect(w.win.scrollTo).toHaveBeenCalledWith(0, 640)
    expect(w.scroll.okSaveScroll).toBe(true)
    expect(w.scroll.scrollPos).toEqual({ '/_/homepage': 640 })
    expect(w.scroll.scrollPos_temp).toEqual({ '/_/homepage': 640 })
  })

  it('makes no poll when the flags on belong only to hidden tiles', () => {
    // `r_list1` must be above 0 here: a non-owner would have the listings forced on, and those
    // tiles would start the poll.
    const w = world({ r_list1: 1, smart: false, app_setting: allOff().map((f) => (f.id === 'is_smartaccess' ? { ...f, value: true } : f)) })
    w.state.refesh()
    expect(w.mirrors.intervals).toHaveLength(0)
    expect(w.win.scrollTo).toHaveBeenCalledWith(0, 640)
  })
})

describe('the picture poll', () => {
  // Fake timers also replace `Date.now`, which the controller uses when `now` is not supplied, so
  // advancing the timers moves the ceiling's clock too.
  beforeEach(() => vi.useFakeTimers())

  it.each([
    { outcome: 'loaded' as const },
    { outcome: 'failed' as const },
  ])('stops and restores the position once the first picture has $outcome', async ({ outcome }) => {
    const w = world()
    w.state.refesh()
    expect(w.mirrors.intervals).toHaveLength(1)
    // Twenty ticks of 1 ms pass with the picture pending, and the position must stay untouched.
    await vi.advanceTimersByTimeAsync(20)
    expect(w.win.scrollTo).not.toHaveBeenCalled()
    w.setPicture(outcome)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.mirrors.intervals).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(w.win.scrollTo).toHaveBeenCalledWith(0, 640)
    expect(w.scroll.scrollPos).toEqual({ '/_/homepage': 640 })
  })

  it('gives up at its ceiling when the picture neither loads nor fails', async () => {
    const w = world()
    w.state.refesh()
    // At 14995 ms the elapsed time is still under the 15000 ms ceiling, so the timer lives; the
    // next 10 ms cross it.
    await vi.advanceTimersByTimeAsync(PICTURE_POLL_LIMIT_MS - 5)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(vi.getTimerCount()).toBe(0)
    // One call shows that the poll restores once and does not repeat after giving up.
    expect(w.win.scrollTo).toHaveBeenCalledTimes(1)
  })

  it('a pull-to-refresh cancels the poll of the earlier entry and starts one of its own', async () => {
    const w = world()
    w.state.refesh()
    const first = w.mirrors.intervals[0]
    w.state.refesh()
    expect(w.mirrors.intervals).toHaveLength(1)
    // The length alone could not tell a kept timer from a new one, so the handles are compared as
    // well.
    expect(w.mirrors.intervals[0]).not.toBe(first)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops when the next screen entry cancels the intervals', async () => {
    const w = world()
    w.state.refesh()
    w.app.cancel_interval()
    // Twice the ceiling goes by, showing that a cancelled poll neither restores late nor restarts.
    await vi.advanceTimersByTimeAsync(PICTURE_POLL_LIMIT_MS * 2)
    expect(vi.getTimerCount()).toBe(0)
    expect(w.win.scrollTo).not.toHaveBeenCalled()
  })
})

describe('the unused operations', () => {
  it('profile sets the profile route and logout signs out', () => {
    const w = world()
    w.state.profile()
    w.state.logout()
    expect(w.deps.setHash).toHaveBeenCalledWith('#/_/profile')
    expect(w.app.logout).toHaveBeenCalledTimes(1)
  })
})

describe('the pictures asked for before the session refresh answers', () => {
  // Builds a complete list in tile order with the named flags on and the others explicitly off, so
  // the result does not depend on the default settings.
  const on = (...ids: string[]) => HOME_TILES.map((tile) => ({ id: tile.flag, value: ids.includes(tile.flag) }))
  it.each([
    ['an owner sees the owner tiles', { room_contacts_list: 2, app_setting: on('is_news', 'is_comments') }, ['/img/functions/news.jpg', '/img/functions/comments.jpg']],
    ['a resident without an apartment gets the listings, not the owner tiles', { room_contacts_list: 0, app_setting: on('is_comments') }, ['/img/tim-mua.jpg', '/img/tim-thue.jpg']],
    ['smart tiles need the smart room', { room_contacts_list: 1, is_smart_access: false, is_smart_control: true, app_setting: on('is_smartaccess', 'is_smartcontroll') }, ['/img/functions/smart-control.jpg']],
    ['a record without flags shows only the banner', { room_contacts_list: 1 }, []],
  ])('%s', (_name, record, tiles) => {
    // The banner leads whatever the record holds; the last row has no `app_setting` at all and
    // still yields it.
    expect(expectedHomePictures(record)).toEqual(['/img/big-banner.jpg', ...tiles])
  })

  it('leaves the stored flags as they were', () => {
    // With 0 contacts the listings are forced on, but on copies of the entries, so the record's
    // own flags must all still be false.
    const record = { room_contacts_list: 0, app_setting: on() }
    expectedHomePictures(record)
    expect(record.app_setting.every((flag) => flag.value === false)).toBe(true)
  })
})
