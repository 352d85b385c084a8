/*
 * Drives the touch, scroll and key handling of pull_refresh through real DOM events and reads the
 * outcome from the body's ptr- classes, the shared pan and scrollKeeping objects, and mock calls.
 * The hooks rebuild the indicator, content and screen elements before each test and reset the
 * swipe state after it, so a test that needs pull-to-refresh calls SwipeReload.init itself before
 * pulling. Gestures are dispatched synchronously: once drag or pull returns, the classes and calls
 * caused by the touch end can be checked without waiting. Only the hold and reset delays need the
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { publishScreen } from './screen_protocol'
import {
  RESET_FALLBACK_MS,
  SwipeReload,
  VerticalPan,
  autoScroll,
  exampleLoadingFunction,
  ngEnter,
  pan,
  resetSwipeReload,
  scrollKeeping,
  scrollToBottomLoader,
} from './pull_refresh'

/**
 * Replaced before each test. As drag's default target it is looked up at call time, so a gesture
 * reaches the element of the current test.
 */
let content: HTMLElement
/**
 * Counts on across tests and is never reset, so no two gestures share a touch identifier.
 */
let touchId = 0

/** One finger: down at (x, y), through each point, then up (or its touch cancelled). */
function drag(points: [number, number][], target: HTMLElement = content, end: 'touchend' | 'touchcancel' = 'touchend'): TouchEvent[] {
  const id = ++touchId
  const events: TouchEvent[] = []
  const fire = (type: string, [x, y]: [number, number]): void => {
    const touch = new Touch({ identifier: id, target, clientX: x, clientY: y })
    // A lifted or cancelled finger is no longer among touches, only in changedTouches, so the end
    // event carries an empty touches list.
    const event = new TouchEvent(type, {
      changedTouches: [touch],
      touches: type === end ? [] : [touch],
      cancelable: true,
      bubbles: true,
    })
    target.dispatchEvent(event)
    events.push(event)
  }
  // Needs at least one point. The end event repeats the last point, as a lifted finger adds no
  // movement; a single point gives a down and an up with no move between.
  fire('touchstart', points[0])
  for (const point of points.slice(1)) fire('touchmove', point)
  fire(end, points[points.length - 1])
  return events
}

/** A straight pull from y=100 down by `px`, in 5 px steps. */
function pull(px: number, x = 50): TouchEvent[] {
  const points: [number, number][] = []
  for (let d = 0; d <= px; d += 5) points.push([x, 100 + d])
  // Adds the exact end when px is no multiple of 5: pull(12) passes y = 100, 105, 110 and then
  // 112. Without it the pull would stop short at 110.
  if (px % 5) points.push([x, 100 + px])
  return drag(points)
}

const body = (): DOMTokenList => document.body.classList

beforeEach(() => {
  // New elements also drop the listeners a previous test bound to the old ones. Listeners and
  // classes on the body itself outlive this.
  document.body.innerHTML = '<div id="ptr"></div><div id="content"><div id="page_child"></div></div>'
  content = document.getElementById('content') as HTMLElement
  // A pull counts only from the top of the page, so a scroll position left by an earlier test
  // would make later pulls do nothing.
  window.scrollTo(0, 0)
})

afterEach(() => {
  resetSwipeReload()
  vi.useRealTimers()
})

/** The indicator keeps its loading state this long after the loading function has returned. */
const LOADING_HOLD_MS = 1000

describe('the vertical pan recogniser', () => {
  it('reports nothing until the finger has moved far enough, then start, moves and end', () => {
    const seen: string[] = []
    const recogniser = new VerticalPan(content, {
      panstart: (e) => seen.push(`start ${e.distance}`),
      pandown: (e) => seen.push(`down ${e.distance}`),
      panup: (e) => seen.push(`up ${e.distance}`),
      panend: (e) => seen.push(`end ${e.distance}`),
    })
    // The 5 px move is silent. At 110 the distance is 10, so the start and the first down come
    // from the same move; 130 gives down 30. At 95 the finger is 5 px above its start and the
    // distance is still reported as a positive 5, with the direction told only by which handler
    // runs.
    drag([[0, 100], [0, 105], [0, 110], [0, 130], [0, 95]])
    expect(seen).toEqual(['start 10', 'down 10', 'down 30', 'up 5', 'end 5'])
    // Emptied in place because the handlers hold this same array. The 4 px drag that follows never
    // starts a pan, so it must not report an end either.
    seen.length = 0
    drag([[0, 100], [0, 104]])
    expect(seen).toEqual([])
    recogniser.destroy()
  })

  it('ignores a pan that begins sideways to its end, even when it turns downward later', () => {
    const seen: string[] = []
    new VerticalPan(content, { panstart: () => seen.push('start'), pandown: () => seen.push('down'), panend: () => seen.push('end') })
    // The first move goes 12 px sideways and 2 px down, which settles the gesture as sideways; the
    // 58 px downward that follow can't win it back.
    drag([[0, 100], [12, 102], [12, 160]])
    expect(seen).toEqual([])
  })
})

describe('pull-to-refresh', () => {
  it('returns false and binds nothing when the content or the indicator element is missing', () => {
    document.getElementById('ptr')?.remove()
    const loadingFunction = vi.fn(() => Promise.resolve())
    expect(SwipeReload.init({ loadingFunction })).toBe(false)
    pull(60)
    expect(loadingFunction).not.toHaveBeenCalled()
  })

  it.each([
    // finger travel; the damped distance is 2.5 times smaller and must be above 10
    { px: 20, runs: false },
    { px: 25, runs: false },
    { px: 30, runs: true },
    { px: 60, runs: true },
  ])('a pull of $px px from the top runs the screen\'s refesh: $runs', ({ px, runs }) => {
    // exampleLoadingFunction reaches this mock through what is published on the page_child
    // element, so publishing has to come before the pull.
    const refesh = vi.fn()
    publishScreen(document.getElementById('page_child') as HTMLElement, { refesh })
    SwipeReload.init({ loadingFunction: exampleLoadingFunction })
    pull(px)
    expect(refesh).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(body().contains('ptr-loading')).toBe(runs)
    expect(body().contains('ptr-reset')).toBe(!runs)
  })

  it('marks the body while the pull is past the threshold and stops the page scrolling for it', () => {
    SwipeReload.init({ loadingFunction: () => Promise.resolve() })
    // Sends single events instead of using drag, because the classes have to be checked between
    // moves.
    const id = ++touchId
    const fire = (type: string, y: number): TouchEvent => {
      const touch = new Touch({ identifier: id, target: content, clientX: 0, clientY: y })
      const event = new TouchEvent(type, { changedTouches: [touch], cancelable: true, bubbles: true })
      content.dispatchEvent(event)
      return event
    }
    fire('touchstart', 100)
    // 20 px is damped to 8, below the threshold, yet the page's own scrolling is already stopped.
    // 130 gives 30 / 2.5 = 12 and sets the mark; going back to 120 clears it again, so the release
    // loads nothing.
    expect(fire('touchmove', 120).defaultPrevented).toBe(true)
    expect(body().contains('ptr-refresh')).toBe(false)
    fire('touchmove', 130)
    expect(body().contains('ptr-refresh')).toBe(true)
    fire('touchmove', 120)
    expect(body().contains('ptr-refresh')).toBe(false)
    fire('touchend', 120)
    expect(body().contains('ptr-loading')).toBe(false)
  })

  it('ignores a pull begun while the page is scrolled down, and lets the page scroll', () => {
    const loadingFunction = vi.fn(() => Promise.resolve())
    SwipeReload.init({ loadingFunction })
    window.scrollTo(0, 300)
    const events = pull(80)
    expect(loadingFunction).not.toHaveBeenCalled()
    expect(events.some((e) => e.defaultPrevented)).toBe(false)
    // A pull that was never taken up leaves no reset behind either, unlike one that is merely too
    // short.
    expect(body().contains('ptr-reset')).toBe(false)
  })

  it.each([
    // where the finger comes down; the map marks itself as owning its drags
    { start: 'on the map', target: '.map_view', runs: false },
    { start: 'on a pin inside the map', target: '.map_view .pin', runs: false },
    { start: 'beside the map', target: '.beside', runs: true },
  ])('a pull that starts $start refreshes: $runs, and leaves the drag to the map otherwise', ({ target, runs }) => {
    // The pin sits two levels below the element with data-own-drags, so the attribute has to be
    // found on an ancestor of the touched element, not just on the element itself.
    document.getElementById('page_child')?.insertAdjacentHTML(
      'beforeend',
      '<p class="beside">A:</p><div class="map_view" data-own-drags><span><b class="pin"></b></span></div>',
    )
    const loadingFunction = vi.fn(() => Promise.resolve())
    SwipeReload.init({ loadingFunction })
    const points: [number, number][] = [[50, 100], [50, 120], [50, 160], [50, 200]]
    const events = drag(points, document.querySelector(target) as HTMLElement)
    expect(loadingFunction).toHaveBeenCalledTimes(runs ? 1 : 0)
    // The map's own drag is never stopped.
    expect(events.some((e) => e.defaultPrevented)).toBe(runs)
  })

  it('ignores a sideways pan', () => {
    const loadingFunction = vi.fn(() => Promise.resolve())
    SwipeReload.init({ loadingFunction })
    drag([[0, 100], [20, 101], [60, 104], [90, 140]])
    expect(loadingFunction).not.toHaveBeenCalled()
  })

  it('does not load when the finger comes back above the start point, nor when it then moves down again', () => {
    const loadingFunction = vi.fn(() => Promise.resolve())
    SwipeReload.init({ loadingFunction })
    // At 160 the damped distance is 24, past the threshold, but crossing above the start at 90
    // gives the pull up for good. Distances carry no sign, so the last point, 40 px above the
    // start, would count as 16 and refresh if size alone decided.
    drag([[0, 100], [0, 130], [0, 160], [0, 120], [0, 101], [0, 90], [0, 40], [0, 60]])
    expect(loadingFunction).not.toHaveBeenCalled()
  })

  it('holds the loading state 1000 ms after the loading function, then resets', async () => {
    // The fake clock must be in place before the pull, or the hold would be timed by the real one.
    vi.useFakeTimers()
    SwipeReload.init({ loadingFunction: () => Promise.resolve() })
    pull(40)
    // The async form also lets promise callbacks run, which is needed because the hold starts only
    // after the loading function's promise is fulfilled.
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS - 1)
    expect(body().contains('ptr-loading')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(body().contains('ptr-loading')).toBe(false)
    expect(body().contains('ptr-reset')).toBe(true)
  })

  it('ends the reset at a transition end, or by itself when no transition ends', async () => {
    vi.useFakeTimers()
    SwipeReload.init({})
    pull(10)
    expect(body().contains('ptr-reset')).toBe(true)
    // The clock has not moved since the pull, so only this event can have ended the reset. The
    // second pull gets no such event and has to rely on the fallback time.
    document.body.dispatchEvent(new Event('transitionend', { bubbles: true }))
    expect(body().contains('ptr-reset')).toBe(false)

    pull(10)
    expect(body().contains('ptr-reset')).toBe(true)
    await vi.advanceTimersByTimeAsync(RESET_FALLBACK_MS)
    expect(body().contains('ptr-reset')).toBe(false)
  })

  it('without a loading function a pull past the threshold resets at once', () => {
    SwipeReload.init({ loadingFunction: null, distanceToRefresh: 0, resistance: 0 })
    pull(40)
    expect(body().contains('ptr-loading')).toBe(false)
    expect(body().contains('ptr-reset')).toBe(true)
  })

  it('takes given thresholds', () => {
    const loadingFunction = vi.fn(() => Promise.resolve())
    SwipeReload.init({ loadingFunction, distanceToRefresh: 20, resistance: 2 })
    // 40 / 2 is exactly 20 and the distance must be above it, so nothing loads; 45 / 2 = 22.5
    // does. One init serves both pulls.
    pull(40)
    expect(loadingFunction).not.toHaveBeenCalled()
    pull(45)
    expect(loadingFunction).toHaveBeenCalledTimes(1)
  })
})

describe('a cancelled touch', () => {
  // 20 px of finger travel is below the threshold (more than 25 px); 60 px is far past it.
  it.each([
    ['below the threshold', 120],
    ['past the threshold', 160],
  ])('ends a pull %s with the indicator at rest, refreshing nothing, and the next pull refreshes', (_label, lastY) => {
    const refesh = vi.fn()
    publishScreen(document.getElementById('page_child') as HTMLElement, { refesh })
    SwipeReload.init({ loadingFunction: exampleLoadingFunction })
    drag([[50, 100], [50, 110], [50, 120], [50, lastY]], content, 'touchcancel')
    // pan is shared between gestures, so a cancelled touch has to clear it; a leftover distance or
    // enabled flag would carry into the next pull.
    expect(pan).toMatchObject({ enabled: false, distance: 0 })
    expect([body().contains('ptr-refresh'), body().contains('ptr-reset')]).toEqual([false, true])
    expect(refesh).not.toHaveBeenCalled()
    pull(40)
    expect(refesh).toHaveBeenCalledTimes(1)
    expect(body().contains('ptr-loading')).toBe(true)
  })
})

describe('the loading function of the main page', () => {
  it('refreshes the current screen, except while the side menu is open, and is always fulfilled', async () => {
    const refesh = vi.fn()
    publishScreen(document.getElementById('page_child') as HTMLElement, { refesh })
    await expect(exampleLoadingFunction()).resolves.toBeUndefined()
    expect(refesh).toHaveBeenCalledTimes(1)

    // The open menu is recognised by the menu id together with the opened class. The count stays
    // at 1 below, so the second call was fulfilled without refreshing.
    document.body.insertAdjacentHTML('beforeend', '<nav id="menu" class="opened"></nav>')
    await exampleLoadingFunction()
    expect(refesh).toHaveBeenCalledTimes(1)
  })

  it('is fulfilled when the screen defines no refresh, or its refresh throws', async () => {
    const element = document.getElementById('page_child') as HTMLElement
    await expect(exampleLoadingFunction()).resolves.toBeUndefined()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    publishScreen(element, { refesh: () => { throw new Error('boom') } })
    await expect(exampleLoadingFunction()).resolves.toBeUndefined()
  })
})

describe('scroll keeping', () => {
  let router: Router
  let undo: () => void
  const Empty = defineComponent({ render: () => null })

  beforeEach(async () => {
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/_/notifications', component: Empty },
        { path: '/_/notifications_detail/:id', component: Empty },
      ],
    })
    // Hooked up before the first navigation, so that the push below already passes through it and
    // saving is on when a test begins to scroll.
    undo = autoScroll(router)
    await router.push('/_/notifications')
  })
  afterEach(() => undo())

  it('freezes the positions at the start of a route change and saves none while it runs', async () => {
    window.scrollTo(0, 1500)
    document.dispatchEvent(new Event('scroll'))
    expect(scrollKeeping.scrollPos_temp).toEqual({ '/_/notifications': 1500 })

    let savingDuringChange: boolean | undefined
    // This guard runs in the middle of the route change, after its start and before it is
    // confirmed. The scroll to 10 made here must not replace the 1500 saved for the screen being
    // left.
    router.beforeResolve(() => {
      savingDuringChange = scrollKeeping.okSaveScroll
      window.scrollTo(0, 10)
      document.dispatchEvent(new Event('scroll'))
    })
    await router.push('/_/notifications_detail/notifications_id_4?isPopup=true')
    expect(savingDuringChange).toBe(false)
    expect(scrollKeeping.okSaveScroll).toBe(true)
    expect(scrollKeeping.scrollPos).toEqual({ '/_/notifications': 1500 })

    // The frozen copy does not follow later scrolling.
    window.scrollTo(0, 40)
    // The position is stored under the path alone: the key has no ?isPopup=true. Only
    // scrollPos_temp takes the 40; scrollPos gets its copy at the start of the next route change.
    document.dispatchEvent(new Event('scroll'))
    expect(scrollKeeping.scrollPos_temp['/_/notifications_detail/notifications_id_4']).toBe(40)
    expect(scrollKeeping.scrollPos['/_/notifications_detail/notifications_id_4']).toBeUndefined()
  })

  it('keeps saving off after a route change that fails', async () => {
    // A guard that returns false aborts the navigation. push then resolves with the failure
    // instead of rejecting, so the await doesn't throw.
    router.beforeEach((to) => !to.path.includes('detail'))
    await router.push('/_/notifications_detail/x')
    expect(scrollKeeping.okSaveScroll).toBe(false)
  })
})

describe('the end-of-list loader', () => {
  function setup(listClass: string, scrolledTo: number): ReturnType<typeof vi.fn> {
    document.body.innerHTML = `<div id="page_child" class="${listClass}"></div>`
    const load_data = vi.fn()
    publishScreen(document.getElementById('page_child') as HTMLElement, { load_data })
    // Fixed heights make the limit computable. Scrolled to 2000, 3000 - 2000 - 800 leaves 200 px
    // below the window and loads; at 1999 there are 201 px left and nothing loads.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(3000)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    window.scrollTo(0, scrolledTo)
    return load_data
  }

  it.each([
    { listClass: 'scroll_load', scrolledTo: 2000, calls: 1 },
    { listClass: 'scroll_load', scrolledTo: 1999, calls: 0 },
    { listClass: 'other', scrolledTo: 2200, calls: 0 },
  ])('$listClass scrolled to $scrolledTo of 3000: load_data called $calls time(s)', ({ listClass, scrolledTo, calls }) => {
    const load_data = setup(listClass, scrolledTo)
    scrollToBottomLoader()
    expect(load_data).toHaveBeenCalledTimes(calls)
  })

  it('skips a list screen that defines no load_data', () => {
    // 2200 + 800 reaches the very bottom, so the position alone would call for loading.
    setup('scroll_load', 2200)
    publishScreen(document.getElementById('page_child') as HTMLElement, {})
    expect(() => scrollToBottomLoader()).not.toThrow()
  })
})

describe('ngEnter', () => {
  it('runs the handler on Enter and prevents the key default', () => {
    const input = document.createElement('input')
    document.body.append(input)
    const handler = vi.fn()
    // Calls the directive's hook directly, without a component. The nulls stand for the vnodes, so
    // this holds only while the hook needs no more than the element and the binding's value.
    ngEnter.mounted?.(input, { value: handler } as never, null as never, null as never)
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    input.dispatchEvent(enter)
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))
    expect(handler).toHaveBeenCalledTimes(1)
    expect(enter.defaultPrevented).toBe(true)
  })
})
