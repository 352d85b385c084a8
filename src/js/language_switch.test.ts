import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState } from './app_state'
import { globals, resetMirrors } from './globals'
import { changeLanguage } from './language_switch'

/** The screen's data reload 50 ms after a switch. */
const RELOAD_DELAY_MS = 50
import { publishScreen, type ScreenState } from './screen_protocol'
import { activeLanguage, setActiveLanguage, translate } from './translations'
// An account screen's labels, as on a page with the settings screen showing.
import './account_texts'

/** Puts a screen root `page_child` on the page, publishing `state` on it. */
function showScreen(state: ScreenState, style = ''): HTMLElement {
  const root = document.createElement('div')
  // The reload finds its root by this id when the timer fires; under another id the screen would
  // never be reached.
  root.id = 'page_child'
  if (style) root.setAttribute('style', style)
  publishScreen(root, state)
  document.body.appendChild(root)
  return root
}

/**
 * Puts the page in the state of a start in `language`. The label names the language a tap leads
 * to, so it is the opposite of the current one, and a code other than 'en' is shown in Vietnamese:
 * 'fr' gives the label 'EN' and Vietnamese texts.
 */
function start(language: string): void {
  globals.language = language
  appState.language = language
  appState.icon_language = language === 'en' ? 'VI' : 'EN'
  setActiveLanguage(language === 'en' ? 'en' : 'vi')
}

beforeEach(() => {
  vi.useFakeTimers()
  resetMirrors()
  localStorage.clear()
})

afterEach(() => {
  // Going back to real timers also discards a reload still pending, so a test that never advanced
  // the clock leaves nothing to fire in the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
  setActiveLanguage('en')
  appState.language = ''
  appState.icon_language = ''
})

describe('a tap on the language label', () => {
  it.each([
    // from, to, label afterwards, a label text in the new language
    ['en', 'vi', 'EN', 'Lưu'],
    ['vi', 'en', 'VI', 'Save'],
    // a stored language other than English started the page in Vietnamese
    ['fr', 'en', 'VI', 'Save'],
  ])('from %j switches to %j at once: label %j, record stored, labels relabelled', (from, to, label, save) => {
    // For 'fr' the comparison with 'en' fails, so the switch takes the same branch as 'vi' and
    // ends in English with the label 'VI'.
    start(from)
    changeLanguage()
    expect(globals.language).toBe(to)
    expect(appState.language).toBe(to)
    expect(appState.icon_language).toBe(label)
    expect(localStorage.getItem('language')).toBe(to)
    expect(activeLanguage()).toBe(to)
    expect(translate('Save')).toBe(save)
  })

  it('goes by the language mirror, not by a stale application-wide copy', () => {
    start('vi')
    // The two copies now disagree. A switch that believed this one would go from 'en' to 'vi';
    // going by the mirror it ends in 'en'.
    appState.language = 'en'
    changeLanguage()
    expect(globals.language).toBe('en')
    expect(localStorage.getItem('language')).toBe('en')
  })

  it('ignores an argument', () => {
    start('vi')
    // The argument names the language already in force, so honouring it would leave 'vi' in place.
    changeLanguage('vi')
    expect(globals.language).toBe('en')
  })

  it('leaves the session record alone', () => {
    localStorage.setItem('pms-dev-', '{"language":"en"}')
    start('en')
    changeLanguage()
    expect(localStorage.getItem('pms-dev-')).toBe('{"language":"en"}')
  })
})

describe('the reload of the screen showing', () => {
  it('calls its get_list once, 50 ms after the switch and not before, in the new language', () => {
    // Notes the mirror's value at the moment of each call, which proves that the language had
    // changed before the reload asked for data.
    const seen: string[] = []
    const get_list = vi.fn(() => void seen.push(globals.language))
    showScreen({ get_list })
    start('en')
    changeLanguage()
    // Stops at 49 ms; the single millisecond after it brings the clock to the 50 ms at which the
    // timer is due.
    vi.advanceTimersByTime(RELOAD_DELAY_MS - 1)
    expect(get_list).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(get_list).toHaveBeenCalledTimes(1)
    expect(get_list).toHaveBeenCalledWith()
    expect(seen).toEqual(['vi'])
    // A further second without a second call shows a one-shot timer, not a repeating one.
    vi.advanceTimersByTime(1000)
    expect(get_list).toHaveBeenCalledTimes(1)
  })

  it('reaches the screen showing when the timer fires, not the one showing at the tap', () => {
    const before = vi.fn()
    const after = vi.fn()
    const first = showScreen({ get_list: before })
    start('en')
    changeLanguage()
    // The old root leaves before the new one arrives, so the id belongs to one element when the
    // timer looks it up.
    first.remove()
    showScreen({ get_list: after })
    vi.advanceTimersByTime(RELOAD_DELAY_MS)
    expect(before).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('runs once per tap when two taps come within 50 ms, each in the language then current', () => {
    const seen: string[] = []
    showScreen({ get_list: () => void seen.push(globals.language) })
    start('en')
    changeLanguage()
    // The first tap's timer is due at 50 ms and the second's at 70 ms. Both fire after the second
    // tap has gone back to English, hence 'en' twice and never 'vi'.
    vi.advanceTimersByTime(20)
    changeLanguage()
    vi.advanceTimersByTime(RELOAD_DELAY_MS)
    expect(seen).toEqual(['en', 'en'])
    expect(localStorage.getItem('language')).toBe('en')
  })

  it.each([
    ['no screen root on the page', () => undefined],
    ['a root with no screen published on it', () => void document.body.appendChild(Object.assign(document.createElement('div'), { id: 'page_child' }))],
    ['a screen without get_list (the home screen)', () => void showScreen({ refesh: vi.fn() })],
    ['a get_list that is not a function', () => void showScreen({ get_list: 'list' as unknown as () => void })],
  ])('with %s, the switch completes and nothing is reloaded', (_case, arrange) => {
    arrange()
    start('en')
    // The clock is advanced inside the guarded function because the reload runs in the timer
    // callback, and an exception there would come out of `advanceTimersByTime`.
    expect(() => {
      changeLanguage()
      vi.advanceTimersByTime(RELOAD_DELAY_MS)
    }).not.toThrow()
    expect(globals.language).toBe('vi')
    expect(translate('Save')).toBe('Lưu')
  })

  it.each([
    ['hidden itself', 'display: none', false],
    ['inside a hidden block', '', true],
  ])('skips a screen root %s', (_case, style, hideParent) => {
    const get_list = vi.fn()
    const root = showScreen({ get_list }, style)
    if (hideParent) {
      const holder = document.createElement('div')
      holder.style.display = 'none'
      document.body.appendChild(holder)
      // Appending an element that is already on the page moves it, so the root now sits in the
      // hidden block while carrying no hiding style of its own.
      holder.appendChild(root)
    }
    start('en')
    changeLanguage()
    vi.advanceTimersByTime(RELOAD_DELAY_MS)
    expect(get_list).not.toHaveBeenCalled()
  })

  it('swallows a get_list that throws, the labels staying switched', () => {
    showScreen({
      get_list: () => {
        throw new Error('list failed')
      },
    })
    start('vi')
    changeLanguage()
    expect(() => vi.advanceTimersByTime(RELOAD_DELAY_MS)).not.toThrow()
    expect(translate('Save')).toBe('Save')
    expect(appState.icon_language).toBe('VI')
  })

  it('swallows a get_list whose promise rejects', async () => {
    const unhandled = vi.fn()
    // A rejection arrives after the reload's try block has ended, so `catch` cannot see it;
    // without the handler attached to the promise it would reach this listener.
    process.on('unhandledRejection', unhandled)
    try {
      // A plain function: a mock would attach its own handlers to the promise it returns.
      let calls = 0
      const get_list = () => {
        calls += 1
        return Promise.reject(new Error('list failed'))
      }
      showScreen({ get_list: get_list as unknown as () => void })
      start('en')
      changeLanguage()
      vi.advanceTimersByTime(RELOAD_DELAY_MS)
      expect(calls).toBe(1)
      // The wait below needs a real `setTimeout`: on the fake clock it would never resolve. The 10
      // ms give Node time to report an unhandled rejection.
      vi.useRealTimers()
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled)
    }
  })
})
