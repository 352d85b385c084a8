/*
 * Checks the date line twice: as the text `lastUpdated` returns in either language, and as a
 * mounted `ListRow` shows it. A date that is empty or only spaces must give an empty line, without
 * the label.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type App } from 'vue'
import '../screen_texts'
import { setActiveLanguage, type LanguageCode } from '../translations'
import ListRow from './ListRow.vue'
import { lastUpdated } from './last_updated'

let app: App | undefined
let root: HTMLElement | undefined

afterEach(() => {
  // The app and its root are kept at module level so that a failed expectation still gets them
  // cleaned up here.
  app?.unmount()
  root?.remove()
  app = root = undefined
  setActiveLanguage('en')
})

describe('the date line behind "Updated"', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', '31-12-2026 06:30', 'Updated: 31-12-2026 06:30'],
    ['vi', '31-12-2026 06:30', 'Cập nhật: 31-12-2026 06:30'],
    ['en', '', ''],
    ['vi', '', ''],
    ['en', ' ', ''],
  ])('in %s, the date %j shows as %j', (language, shown, line) => {
    setActiveLanguage(language)
    expect(lastUpdated(shown)).toBe(line)
  })

  it.each([
    ['31-12-2026 06:30', 'Updated: 31-12-2026 06:30'],
    ['', ''],
  ])('a list row whose date shows %j reads %j on its date line', (time, line) => {
    root = document.createElement('div')
    document.body.appendChild(root)
    app = createApp(() => h(ListRow, { picture: '/img/a.jpg', title: 'Water supply interruption', link: '#/_/notifications_detail/notifications_id_1', time, excerpt: '' }))
    app.mount(root)
    // The element must exist for an empty date too: a missing one gives undefined, which is not
    // ''.
    expect(root.querySelector('.list_row_time')?.textContent).toBe(line)
  })
})
