/*
 * Checks the label tables and the `translate` lookup: the parts are merged into one table per
 * language and compared, chosen texts are pinned, and missing keys, unknown languages and a
 * language switch are tried. Importing the text modules also puts their labels into the lookup,
 * which is how `translate` finds keys that the shell's own tables lack. The active language is
 * module state shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h, nextTick } from 'vue'
import {
  PREFERRED_LANGUAGE,
  activeLanguage,
  setActiveLanguage,
  shellTexts,
  translate,
  translationPlugin,
} from './translations'
import { screenTexts } from './screen_texts'
import { texts as accountTexts } from './account_texts'
import { texts as bookingTexts } from '../booking_frame/booking_texts'
import { texts as billTexts } from '../monthly_bills/bill_texts'
import { texts as commentTexts } from '../comments/comment_texts'
import { texts as listingTexts } from '../look_for_sale/listing_texts'
import { texts as smartTexts } from '../smart_control/smart_texts'
import { HOME_TILES } from '../homepage/homepage_controller'
import { MENU_ENTRIES } from '../page_header/page_header_controller'

/**
 * A text module takes part in the table checks below only if it is listed here; the property names
 * themselves are never read.
 */
const PARTS = { shellTexts, screenTexts, accountTexts, bookingTexts, billTexts, commentTexts, listingTexts, smartTexts }
/**
 * `Object.assign` lets a later part overwrite an earlier one without notice, so a key held twice
 * cannot be seen in these merged tables. The test for one part per key therefore goes back to
 * `PARTS`.
 */
const translations = {
  en: Object.assign({}, ...Object.values(PARTS).map((part) => part.en)) as Record<string, string>,
  vi: Object.assign({}, ...Object.values(PARTS).map((part) => part.vi)) as Record<string, string>,
}

/**
 * Keys that one language lacks on purpose. `Information`, for example, has the Vietnamese text
 * 'Thông Tin' but no English one, so English shows the key itself.
 */
const ABSENT: Record<'en' | 'vi', string[]> = {
  en: ['Information', 'DAY', 'DIRECTION_HOUSE'],
  vi: ['Informations'],
}

// Without the reset a switch to Vietnamese would reach the next test, along with the `lang`
// attribute that `setActiveLanguage` writes on the page.
afterEach(() => {
  setActiveLanguage(PREFERRED_LANGUAGE)
  localStorage.clear()
})

describe('the tables', () => {
  // A key in either table needs a text in both, but for the few that are absent on purpose.
  const KEYS = [...new Set([...Object.keys(translations.en), ...Object.keys(translations.vi)])]

  // The keys come from both tables together, so a key added to just one language is reported for
  // the other.
  it.each(['en', 'vi'] as const)('"%s" has a text for every key of either table but its absent ones', (code) => {
    const table = translations[code]
    // A text of blanks alone counts as missing, while one with a blank at its edge, such as ' View
    // Name', passes.
    const missing = KEYS.filter((key) => !ABSENT[code].includes(key) && (typeof table[key] !== 'string' || table[key].trim() === ''))
    expect(missing).toEqual([])
    // Keeps the list of exceptions current: once an absent key is given a text, it has to leave
    // `ABSENT`.
    expect(ABSENT[code].filter((key) => key in table)).toEqual([])
  })

  it('hold each key in one part only', () => {
    for (const code of ['en', 'vi'] as const) {
      const keys = Object.values(PARTS).flatMap((part) => Object.keys(part[code]))
      // `indexOf` gives the first position of a key, so a second occurrence has a different index
      // and is reported by name.
      expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([])
    }
  })

  // The header, menu and home screen are drawn before any screen's part needs to be loaded, so
  // their labels have to stand in `shellTexts`.
  it('give the home tiles and the side menu their labels without the screens\' part', () => {
    const shown = [...HOME_TILES.map((tile) => tile.caption), ...MENU_ENTRIES.map((entry) => entry.key)]
    for (const code of ['en', 'vi'] as const) {
      // Looks in `shellTexts` directly. `translate` would also search the screens' parts, which
      // are all loaded in this test, and so hide a label that sits in the wrong part.
      const missing = shown.filter((key) => !Object.hasOwn(shellTexts[code], key) && !ABSENT[code].includes(key))
      expect(missing).toEqual([])
    }
    // The exceptions allowed above must not cover a Vietnamese label: an English tile may show its
    // key, but no tile or menu entry may use a key that Vietnamese lacks.
    expect(shown.filter((key) => ABSENT.vi.includes(key))).toEqual([])
  })

  it.each([
    // keys the residents' wording gave twice hold the later text
    ['Last_Updated', 'Updated', 'Cập nhật'],
    ['Changeroom', 'My Apartments', 'Căn hộ'],
    ['my_apartment_list', 'My Apartments', 'Căn Hộ'],
    // texts kept exactly as the pages expect them, blanks and misspellings included
    [' ROOM_TYPE_NAME', 'Room Type Name', 'Tên loại Phòng'],
    ['VIEW_NAME', ' View Name', 'Hướng nhìn'],
    ['BED_ROOM', 'Beb Room', 'Phòng ngủ'],
    ['REGISTER_COMMUNITY_ROOM', 'Comminity Room Register', 'Đăng Ký Sử Dụng Phòng Cộng Đồng'],
    ['Support_staf', 'Support Staf', 'Số NV hỗ trợ'],
    ['Consumption_electric', 'Consumption ', 'Tiêu thụ'],
    ['Area', 'Area', 'Diện tích '],
    ['HISTORY_PAYMENT', 'HISTORY PAYMENT', 'LỊCH SỬ THANH TOÁN'],
    // keys that differ only in case are entries of their own
    ['Month', 'Month', 'Tháng'],
    ['month', 'Month', 'Tháng'],
    ['Phone', 'Phone', 'Số điện thoại'],
    ['LOOK_FOR_SALE', 'Look For Sale', 'Tìm mua'],
    ['look_forsale', 'Look For Sale', 'Tìm Mua'],
  ])('%j reads %j in English and %j in Vietnamese', (key, english, vietnamese) => {
    // The language is given explicitly, so the result does not depend on the active one.
    expect(translate(key, 'en')).toBe(english)
    expect(translate(key, 'vi')).toBe(vietnamese)
  })

  it.each([
    ['Usage_time', 'Hours of Use', 'Số giờ sử dụng'],
    ['ACREAGE', 'Area', 'Diện tích'],
    ['ACREAGE_OWNERSHIP', 'Ownership Area', 'Diện tích sở hữu'],
    ['ACREAGE_USING', 'Usable Area', 'Diện tích sử dụng'],
    ['Date', 'Day', 'Ngày'],
    ['ADMIN_FEE', 'Management Fee', 'Phí quản lý'],
    ['DIRECTION', 'Facing', 'Hướng'],
    ['Register_event', 'Register event', 'Đăng ký tổ chức sự kiện'],
    ['Request_time', 'Requested Time', 'Thời gian tổ chức'],
    ['Our_Story', 'Our Story', 'Giới thiệu dự án'],
    ['Enter_New_Phone_Here', 'Enter new phone number here', 'Nhập số điện thoại mới'],
    ['Date_order', 'Date', 'Ngày sử dụng'],
    ['PHONE', 'Phone', 'Số điện thoại'],
  ])('the residents\' wording of %j: %j and %j', (key, english, vietnamese) => {
    expect(translate(key, 'en')).toBe(english)
    expect(translate(key, 'vi')).toBe(vietnamese)
  })

  it('name the twelve months in both languages', () => {
    const keys = ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER']
    expect(keys.map((key) => translate(key, 'en'))).toEqual([
      'January', 'February', 'March', 'April', 'May', 'June',
      'July', 'August', 'September', 'October', 'November', 'December',
    ])
    // The Vietnamese names are numbered from 1 while the index starts at 0: JANUARY has index 0
    // and reads 'Tháng 1', DECEMBER has index 11 and reads 'Tháng 12'.
    expect(keys.map((key) => translate(key, 'vi'))).toEqual(keys.map((_, index) => `Tháng ${index + 1}`))
  })
})

describe('a key without a text', () => {
  it.each([
    ['Information', 'en'],
    ['Informations', 'vi'],
    ['DAY', 'en'],
    ['No', 'en'],
    ['No', 'vi'],
    ['ROUTE', 'vi'],
    ['Trip_code', 'en'],
    ['NUMBER_OF_CUSTOMER', 'vi'],
    ['ROOM_TYPE_NAME', 'en'],
    ['save', 'en'],
    ['', 'vi'],
    // names of the object machinery are plain missing keys, not functions
    ['constructor', 'en'],
    ['__proto__', 'vi'],
    ['toString', 'en'],
    ['hasOwnProperty', 'vi'],
  ])('%j shows as itself in "%s"', (key, language) => {
    // The match is exact in case and blanks: `save` has no text although `Save` has one, and
    // `ROOM_TYPE_NAME` has none although the same key with a leading blank does.
    expect(translate(key, language)).toBe(key)
  })

  // A language counts only if it is an own key of `shellTexts`, so 'EN' does not match 'en' and
  // 'constructor' does not reach the object's prototype.
  it.each(['fr', 'EN', '', 'constructor'])('a language without a table (%j) shows every key as itself', (language) => {
    expect(translate('Save', language)).toBe('Save')
  })
})

describe('the active language', () => {
  it('is English until the page switches it, and an explicit language wins over it', () => {
    expect(activeLanguage()).toBe('en')
    expect(translate('Save')).toBe('Save')
    setActiveLanguage('vi')
    expect(translate('Save')).toBe('Lưu')
    expect(translate('Save', 'en')).toBe('Save')
  })

  it('is the page\'s language for the browser and screen readers', () => {
    setActiveLanguage('vi')
    expect(document.documentElement.lang).toBe('vi')
    setActiveLanguage('en')
    expect(document.documentElement.lang).toBe('en')
  })

  it('stays English on a page that never switches, whatever language is stored', async () => {
    localStorage.setItem('language', 'vi')
    // Drops the cached module, so the import below runs it anew with its own active language,
    // still at its starting value. Only the shell's labels are registered in that copy, hence the
    // choice of `Logout`.
    vi.resetModules()
    const fresh = await import('./translations')
    expect(fresh.translate('Logout')).toBe('Logout')
    // Tells the languages apart: had the stored 'vi' been followed, this would read 'Thông Tin'.
    expect(fresh.translate('Information')).toBe('Information')
  })

  it('relabels a drawn template at once when it switches', async () => {
    const Label = defineComponent({
      setup() {
        const proxy = getCurrentInstance()!.proxy!
        // The lookup has to happen inside the render function. There Vue records that the label
        // depends on the active language; a text read once in `setup` would not change on a
        // switch.
        return () => h('span', proxy.translate('NEWS'))
      },
    })
    const host = document.createElement('div')
    const app = createApp(Label).use(translationPlugin)
    app.mount(host)
    expect(host.textContent).toBe('News & Events')
    setActiveLanguage('vi')
    // Vue applies the change to the DOM in a later microtask, so the old label is still there
    // until this resolves.
    await nextTick()
    expect(host.textContent).toBe('Tin tức & Sự kiện')
    // Unmounting ends the component's rendering, so the language reset after the test does not
    // redraw it.
    app.unmount()
  })
})
