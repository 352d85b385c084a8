/**
 * The header's language switch: flips between English and Vietnamese, keeps the choice for the
 * next start, and has the screen that is showing load its data again in the new language.
 */
import { appState } from './app_state'
import { globals } from './globals'
import { currentScreen, isShown } from './screen_protocol'
import { setCookieJson_language } from './storage'
import { setActiveLanguage } from './translations'

/** The pause between a switch and the reload, so that the relabelled page has been drawn. */
export const RELOAD_DELAY_MS = 50

/**
 * The operation behind the header's language label. Any argument is ignored: the label only
 * ever means "the other language".
 */
export function changeLanguage(_ignored?: unknown): void {
  // The mirror is the truth; the application-wide copy may be stale.
  appState.language = globals.language
  if (appState.language === 'en') {
    appState.icon_language = 'EN'
    globals.language = 'vi'
    appState.language = 'vi'
    setCookieJson_language('vi')
    setActiveLanguage('vi')
  } else {
    appState.icon_language = 'VI'
    globals.language = 'en'
    appState.language = 'en'
    setCookieJson_language('en')
    setActiveLanguage('en')
  }
  // One timer per tap, on purpose: two quick taps reload twice, each in the language then current.
  setTimeout(reloadCurrentScreen, RELOAD_DELAY_MS)
}

function reloadCurrentScreen(): void {
  try {
    if (typeof document === 'undefined') return
    if (!isShown(document.getElementById('page_child'))) return
    const screen = currentScreen(document)
    if (typeof screen?.get_list !== 'function') return
    const result: unknown = screen.get_list()
    // The labels have switched already; a reload that fails leaves the old data on screen.
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(undefined, () => undefined)
    }
  } catch {
    // As above: a screen whose reload throws keeps what it shows.
  }
}
