/**
 * What the main page adds to every routed screen without the screen building it:
 *   - pull-to-refresh (`SwipeReload`, phone build only): a pull down that starts at the top of
 *     the page, outside an element that owns its drags (a map), runs the current screen's `refesh`;
 *   - scroll keeping (`autoScroll`): the window position per route path, frozen at each route
 *     change so that a screen coming back can restore its place;
 *   - the end-of-list loader: near the end of a paged list, the list's `load_data`;
 *   - `ngEnter`: a directive that runs a handler on the Enter key.
 * Each reaches the current screen only through the screen protocol.
 */
import type { ObjectDirective } from 'vue'
import type { Router } from 'vue-router'
import { currentScreen, isShown } from './screen_protocol'
import './pull_refresh.css'

function anyShown(selector: string, root: ParentNode = document): boolean {
  return Array.from(root.querySelectorAll(selector)).some(isShown)
}

// ---------------------------------------------------------------------------------------------
// The vertical pan recogniser

export interface PanEvent {
  /** Distance in px between the finger and the point where the touch began. */
  distance: number
  /** Stops the browser's own handling (scrolling, the click after a touch) of this touch event. */
  preventDefault(): void
}

export interface PanHandlers {
  panstart?(event: PanEvent): void
  /** The finger is below the point where the touch began. */
  pandown?(event: PanEvent): void
  /** The finger is at or above the point where the touch began. */
  panup?(event: PanEvent): void
  panend?(event: PanEvent): void
  /** The touch was cancelled (the system took it over): not a finger lifted on purpose. */
  pancancel?(event: PanEvent): void
}

/**
 * The attribute of an element that handles its own drags, such as a map: a touch that begins
 * inside it is never taken for a pan here, so a downward drag moves the map and is no pull.
 */
export const OWN_DRAGS_ATTRIBUTE = 'data-own-drags'

function startsInOwnDrags(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${OWN_DRAGS_ATTRIBUTE}]`) !== null
}

type PanPhase =
  | { kind: 'idle' }
  | { kind: 'pending'; id: number; x: number; y: number }
  | { kind: 'panning'; id: number; x: number; y: number; distance: number }
  | { kind: 'ignored'; id: number }

/**
 * Recognises vertical pans from touch events, as a small state machine:
 *   idle -> pending (a finger touches) -> panning (it has moved RECOGNISE_PX, mostly vertically)
 *                                      -> ignored (it has moved mostly sideways)
 *   idle -> ignored (a finger touches inside an element that owns its drags)
 *   panning | ignored | pending -> idle (the finger lifts or the touch is cancelled).
 * Only the first finger of a touch counts. "Down" and "up" are the finger's side of the point
 * where the touch began, so a finger that comes back above that point reports up even while it
 * moves down again, and a pull can only count below the start.
 */
export class VerticalPan {
  static readonly RECOGNISE_PX = 10

  private phase: PanPhase = { kind: 'idle' }
  private readonly listeners: [string, EventListener, AddEventListenerOptions][]

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: PanHandlers,
  ) {
    this.listeners = [
      ['touchstart', (e) => this.onStart(e as TouchEvent), { passive: true }],
      // Not passive: a pull has to be able to stop the page's own scrolling.
      ['touchmove', (e) => this.onMove(e as TouchEvent), { passive: false }],
      ['touchend', (e) => this.onEnd(e as TouchEvent, 'panend'), { passive: false }],
      ['touchcancel', (e) => this.onEnd(e as TouchEvent, 'pancancel'), { passive: false }],
    ]
    for (const [type, listener, options] of this.listeners) element.addEventListener(type, listener, options)
  }

  destroy(): void {
    for (const [type, listener, options] of this.listeners) this.element.removeEventListener(type, listener, options)
    this.phase = { kind: 'idle' }
  }

  private report(event: TouchEvent, distance: number): PanEvent {
    return {
      distance,
      preventDefault: () => {
        if (event.cancelable) event.preventDefault()
      },
    }
  }

  private onStart(event: TouchEvent): void {
    if (this.phase.kind !== 'idle') return
    const touch = event.changedTouches[0]
    if (!touch) return
    this.phase = startsInOwnDrags(event.target)
      ? { kind: 'ignored', id: touch.identifier }
      : { kind: 'pending', id: touch.identifier, x: touch.clientX, y: touch.clientY }
  }

  private ownTouch(event: TouchEvent): Touch | undefined {
    if (this.phase.kind === 'idle') return undefined
    const id = this.phase.id
    return Array.from(event.changedTouches).find((t) => t.identifier === id)
  }

  private onMove(event: TouchEvent): void {
    const touch = this.ownTouch(event)
    if (!touch) return
    const phase = this.phase
    if (phase.kind === 'pending') {
      const dx = touch.clientX - phase.x
      const dy = touch.clientY - phase.y
      if (Math.hypot(dx, dy) < VerticalPan.RECOGNISE_PX) return
      if (Math.abs(dx) > Math.abs(dy)) {
        this.phase = { kind: 'ignored', id: phase.id }
        return
      }
      const distance = Math.hypot(dx, dy)
      this.phase = { kind: 'panning', id: phase.id, x: phase.x, y: phase.y, distance }
      this.handlers.panstart?.(this.report(event, distance))
      this.move(event, touch)
    } else if (phase.kind === 'panning') {
      this.move(event, touch)
    }
  }

  private move(event: TouchEvent, touch: Touch): void {
    const phase = this.phase
    if (phase.kind !== 'panning') return
    const dy = touch.clientY - phase.y
    phase.distance = Math.hypot(touch.clientX - phase.x, dy)
    const report = this.report(event, phase.distance)
    if (dy > 0) this.handlers.pandown?.(report)
    else this.handlers.panup?.(report)
  }

  private onEnd(event: TouchEvent, kind: 'panend' | 'pancancel'): void {
    if (!this.ownTouch(event)) return
    const phase = this.phase
    this.phase = { kind: 'idle' }
    if (phase.kind === 'panning') this.handlers[kind]?.(this.report(event, phase.distance))
  }
}

// ---------------------------------------------------------------------------------------------
// Pull-to-refresh

export interface SwipeReloadOptions {
  contentEl?: HTMLElement | null
  ptrEl?: HTMLElement | null
  distanceToRefresh?: number
  loadingFunction?: (() => Promise<unknown>) | null
  resistance?: number
}

interface SwipeReloadSettings {
  contentEl: HTMLElement | null
  ptrEl: HTMLElement | null
  distanceToRefresh: number
  loadingFunction: (() => Promise<unknown>) | null
  resistance: number
}

/** How long the indicator waits after loading before it goes back to rest. */
export const LOADING_HOLD_MS = 1000
/**
 * The indicator normally leaves its reset state at the end of its CSS transition; when no
 * transition runs (nothing to animate, transitions disabled, the page hidden) this ends it.
 */
export const RESET_FALLBACK_MS = 600

export interface PanState {
  enabled: boolean
  distance: number
  startingPositionY: number
}

let recogniser: VerticalPan | undefined
let settings: SwipeReloadSettings | undefined
let resetDone: (() => void) | undefined
let holdTimer: ReturnType<typeof setTimeout> | undefined
/** The pan state of the page; exported for the tests' eyes only. */
export const pan: PanState = { enabled: false, distance: 0, startingPositionY: 0 }

function bodyClasses(): DOMTokenList {
  return document.body.classList
}

function updateBodyClass(): void {
  if (!settings) return
  if (pan.distance > settings.distanceToRefresh) bodyClasses().add('ptr-refresh')
  else bodyClasses().remove('ptr-refresh')
}

function onPanStart(): void {
  pan.startingPositionY = window.scrollY
  if (pan.startingPositionY === 0) pan.enabled = true
}

function onPanDown(event: PanEvent): void {
  if (!pan.enabled || !settings) return
  event.preventDefault()
  pan.distance = event.distance / settings.resistance
  updateBodyClass()
}

function onPanUp(event: PanEvent): void {
  if (!pan.enabled || pan.distance === 0 || !settings) return
  event.preventDefault()
  const damped = event.distance / settings.resistance
  pan.distance = pan.distance < damped ? 0 : damped
  updateBodyClass()
}

function onPanEnd(event: PanEvent): void {
  endPan(event, bodyClasses().contains('ptr-refresh'))
}

/**
 * A cancelled touch ends the pull as one below the threshold does: whatever its distance, the
 * resident did not let go on purpose (a call came in, the system took the gesture), so nothing
 * is refreshed.
 */
function onPanCancel(event: PanEvent): void {
  endPan(event, false)
}

function endPan(event: PanEvent, refresh: boolean): void {
  if (!pan.enabled || !settings) return
  event.preventDefault()
  if (settings.contentEl) settings.contentEl.style.transform = ''
  if (settings.ptrEl) settings.ptrEl.style.transform = ''
  if (refresh) startLoading()
  else resetIndicator()
  pan.distance = 0
  pan.enabled = false
}

function startLoading(): void {
  bodyClasses().add('ptr-loading')
  const loading = settings?.loadingFunction
  if (!loading) {
    resetIndicator()
    return
  }
  const promise = loading()
  clearTimeout(holdTimer)
  holdTimer = setTimeout(() => {
    holdTimer = undefined
    // A rejected promise leaves the indicator loading; the app's loading function never rejects.
    Promise.resolve(promise).then(resetIndicator, () => undefined)
  }, LOADING_HOLD_MS)
}

function resetIndicator(): void {
  resetDone?.()
  const body = document.body
  body.classList.remove('ptr-loading', 'ptr-refresh')
  body.classList.add('ptr-reset')
  const done = (): void => {
    body.classList.remove('ptr-reset')
    body.removeEventListener('transitionend', done)
    clearTimeout(fallback)
    if (resetDone === done) resetDone = undefined
  }
  const fallback = setTimeout(done, RESET_FALLBACK_MS)
  body.addEventListener('transitionend', done)
  resetDone = done
}

function pick<T>(given: T | undefined | null, fallback: T): T {
  // A given option that is 0 or empty takes the default, as the options have always worked.
  return given ? given : fallback
}

export const SwipeReload = {
  /**
   * Binds pull-to-refresh to the content element. Returns false, binding nothing, when the
   * content or the indicator element is missing. A second call replaces the first binding.
   */
  init(params: SwipeReloadOptions = {}): false | undefined {
    const next: SwipeReloadSettings = {
      contentEl: pick(params.contentEl, document.getElementById('content')),
      ptrEl: pick(params.ptrEl, document.getElementById('ptr')),
      distanceToRefresh: pick(params.distanceToRefresh, 10),
      loadingFunction: pick(params.loadingFunction, null),
      resistance: pick(params.resistance, 2.5),
    }
    if (!next.contentEl || !next.ptrEl) return false
    recogniser?.destroy()
    settings = next
    pan.enabled = false
    pan.distance = 0
    pan.startingPositionY = 0
    recogniser = new VerticalPan(next.contentEl, {
      panstart: onPanStart,
      pandown: onPanDown,
      panup: onPanUp,
      panend: onPanEnd,
      pancancel: onPanCancel,
    })
    return undefined
  },
}

/** Unbinds pull-to-refresh and puts the indicator at rest (tests; a page load does this itself). */
export function resetSwipeReload(): void {
  recogniser?.destroy()
  recogniser = undefined
  settings = undefined
  clearTimeout(holdTimer)
  holdTimer = undefined
  resetDone?.()
  document.body.classList.remove('ptr-refresh', 'ptr-loading', 'ptr-reset')
  pan.enabled = false
  pan.distance = 0
  pan.startingPositionY = 0
}

/**
 * The loading function of the main page: refreshes the current screen unless the side menu is
 * open. The promise is fulfilled at once in every case, also when the screen's refresh throws,
 * so that the indicator always comes back to rest.
 */
export function exampleLoadingFunction(): Promise<void> {
  if (!anyShown('.opened') && isShown(document.getElementById('page_child'))) {
    try {
      currentScreen()?.refesh?.()
    } catch (error) {
      console.warn(`pull-to-refresh: the screen's refresh failed (${(error as Error)?.name ?? 'error'})`)
    }
  }
  return Promise.resolve()
}

// ---------------------------------------------------------------------------------------------
// Scroll keeping

export interface ScrollKeeping {
  /** Window position per route path, updated on every scroll while saving is on. */
  scrollPos_temp: Record<string, number>
  /** A copy of `scrollPos_temp` frozen at the start of the last route change; screens restore from it. */
  scrollPos: Record<string, number>
  okSaveScroll: boolean
  /** Forgets the saved position of that path. */
  scrollClear(path: string): void
}

export const scrollKeeping: ScrollKeeping = {
  scrollPos_temp: {},
  scrollPos: {},
  okSaveScroll: true,
  scrollClear(path: string) {
    scrollKeeping.scrollPos[path] = 0
  },
}

let scrollKeepingUndo: { router: Router; undo: () => void } | undefined

/**
 * Sets up scroll keeping on the router, once per page: a second call for the same router
 * changes nothing. Returns what undoes it. The route path is the router's path without its
 * query ("/_/notifications").
 */
export function autoScroll(router: Router): () => void {
  if (scrollKeepingUndo?.router === router) return scrollKeepingUndo.undo
  scrollKeepingUndo?.undo()
  scrollKeeping.okSaveScroll = true
  scrollKeeping.scrollPos_temp = {}
  scrollKeeping.scrollPos = {}
  const onScroll = (): void => {
    if (scrollKeeping.okSaveScroll) scrollKeeping.scrollPos_temp[router.currentRoute.value.path] = window.scrollY
  }
  document.addEventListener('scroll', onScroll, { passive: true })
  const removeBefore = router.beforeEach(() => {
    scrollKeeping.okSaveScroll = false
    scrollKeeping.scrollPos = structuredClone(scrollKeeping.scrollPos_temp)
  })
  const removeAfter = router.afterEach((_to, _from, failure) => {
    if (!failure) scrollKeeping.okSaveScroll = true
  })
  const undo = (): void => {
    document.removeEventListener('scroll', onScroll)
    removeBefore()
    removeAfter()
    if (scrollKeepingUndo?.undo === undo) scrollKeepingUndo = undefined
  }
  scrollKeepingUndo = { router, undo }
  return undo
}

// ---------------------------------------------------------------------------------------------
// End-of-list loader

/** How close to the document's end the window has to come before the next page is asked for. */
export const LOAD_MARGIN_PX = 200

function documentHeight(): number {
  const html = document.documentElement
  const body = document.body
  return Math.max(html.scrollHeight, html.offsetHeight, html.clientHeight, body?.scrollHeight ?? 0, body?.offsetHeight ?? 0)
}

/** True while the window's bottom edge is within the margin of the document's end and a paged list shows. */
export function nearEndOfList(): boolean {
  if (window.scrollY + window.innerHeight < documentHeight() - LOAD_MARGIN_PX) return false
  return anyShown('.scroll_load')
}

/**
 * Runs on every scroll of the window. Every event inside the margin asks again; the list's own
 * guard lets one page request out at a time and none after the last page.
 */
export function scrollToBottomLoader(): void {
  if (!nearEndOfList()) return
  const screen = currentScreen()
  if (typeof screen?.load_data === 'function') screen.load_data()
}

let loaderBound = false

/**
 * Binds the end-of-list loader to the window's scroll, once per page (a second call changes
 * nothing, so a list is never asked twice per scroll); returns what unbinds it.
 */
export function installEndOfListLoader(): () => void {
  if (!loaderBound) window.addEventListener('scroll', scrollToBottomLoader, { passive: true })
  loaderBound = true
  return () => {
    window.removeEventListener('scroll', scrollToBottomLoader)
    loaderBound = false
  }
}

// ---------------------------------------------------------------------------------------------
// ngEnter

type EnterElement = HTMLElement & { __ngEnter?: { handler: () => void; listener: (e: KeyboardEvent) => void } }

/** `v-ng-enter="handler"`: the handler runs on the Enter key (key down and key press alike). */
export const ngEnter: ObjectDirective<HTMLElement, () => void> = {
  mounted(el, binding) {
    const target = el as EnterElement
    const listener = (event: KeyboardEvent): void => {
      if (event.key !== 'Enter' && event.keyCode !== 13) return
      target.__ngEnter?.handler()
      event.preventDefault()
    }
    target.__ngEnter = { handler: binding.value, listener }
    el.addEventListener('keydown', listener)
    el.addEventListener('keypress', listener)
  },
  updated(el, binding) {
    const target = el as EnterElement
    if (target.__ngEnter) target.__ngEnter.handler = binding.value
  },
  beforeUnmount(el) {
    const target = el as EnterElement
    if (!target.__ngEnter) return
    el.removeEventListener('keydown', target.__ngEnter.listener)
    el.removeEventListener('keypress', target.__ngEnter.listener)
    delete target.__ngEnter
  },
}
