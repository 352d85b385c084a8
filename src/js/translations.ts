/**
 * The English and Vietnamese label tables and the lookup every page uses.
 *
 * The tables come in parts: the labels of the header, the side menu and the home screen here,
 * and the screens' labels in screen_texts.ts and in one module for each family of screens, each
 * loading with its screens. So the main page's way to the home screen carries only the labels it
 * shows, however many screens the app grows, and a screen brings only its own; a screen's labels
 * are in place before the screen is made.
 *
 * The sign-in pages load this module too, so it depends on nothing but Vue's reactivity: no
 * router, no request service. They never switch the active language, so they always show
 * English whatever language is stored.
 */
import { ref, shallowRef, type App } from 'vue'

export type LanguageCode = 'en' | 'vi'
export type TranslationTable = Readonly<Record<string, string>>

/** The language used until a switch. There is no fallback language behind it. */
export const PREFERRED_LANGUAGE: LanguageCode = 'en'

// Keys are case-sensitive: `month` here and the screens' `Month` are entries of their own.
const shellEn: TranslationTable = Object.freeze({
  Profile: 'My Profiles',
  Logout: 'Logout',
  Notifications: 'Notifications',
  Monthly_Bills: 'Monthly Bills',
  Comments: 'Comments',
  Leasing_Services: 'Leasing Services',
  Amenities: 'Amenities',
  Smart_Access: 'Smart Access',
  Smart_Control: 'Smart Control',
  Changeroom: 'My Apartments',
  Setting: 'My Settings',
  look_forsale: 'Look For Sale',
  look_forrent: 'Look For Rent',
  forrent: 'For Rent',
  forsale: 'For Sale',
  month: 'Month',
  search: 'Search',
  the_developer: 'The Developer',
  fees_rates: 'Fee and Rates',
  send: 'Send',
  NEWS: 'News & Events',
  change_password: 'Change password',
  // No entry for `Information`: in English the home tile shows the key.
})

const shellVi: TranslationTable = Object.freeze({
  Profile: 'Hồ sơ',
  Logout: 'Đăng xuất',
  Notifications: 'Thông Báo',
  Monthly_Bills: 'Hóa Đơn',
  Comments: 'Góp Ý',
  Leasing_Services: 'Cho Thuê',
  Amenities: 'Tiện Ích',
  Smart_Access: 'Ra Vào',
  Smart_Control: 'Điều Khiển',
  Changeroom: 'Căn hộ',
  Setting: 'Thiết lập',
  look_forsale: 'Tìm Mua',
  look_forrent: 'Tìm Thuê',
  forrent: 'Cho Thuê',
  forsale: 'Đăng Bán',
  month: 'Tháng',
  search: 'Tìm kiếm',
  the_developer: 'Chủ đầu tư',
  fees_rates: 'Phí và Biểu giá',
  send: 'Gửi',
  NEWS: 'Tin tức & Sự kiện',
  change_password: 'Đổi mật khẩu',
  Information: 'Thông Tin',
})

/** The labels of the header, the side menu and the home screen. */
export const shellTexts: Readonly<Record<LanguageCode, TranslationTable>> = Object.freeze({ en: shellEn, vi: shellVi })

// The screens' labels, as their modules load. Reactive, so that a label drawn before
// they arrive would follow at once (no screen is made before they are in place).
const screenTexts = shallowRef<Readonly<Record<LanguageCode, TranslationTable>>>({ en: {}, vi: {} })

/** Adds a part of the screens' labels to the lookup; each part calls it when it loads. */
export function registerScreenTexts(tables: Readonly<Record<LanguageCode, TranslationTable>>): void {
  const now = screenTexts.value
  screenTexts.value = { en: { ...now.en, ...tables.en }, vi: { ...now.vi, ...tables.vi } }
}

// Reactive, so that every label drawn through `translate` follows a switch at once.
const active = ref<LanguageCode>(PREFERRED_LANGUAGE)

/** The language whose table the labels are drawn from now. */
export function activeLanguage(): LanguageCode {
  return active.value
}

/** Switches the table the labels are drawn from. Only the main page does this. */
export function setActiveLanguage(language: LanguageCode): void {
  active.value = language
  // Screen readers and the browser's hyphenation and spelling read the page's language from here.
  if (typeof document !== 'undefined') document.documentElement.lang = language
}

function isLanguageCode(language: string): language is LanguageCode {
  return Object.prototype.hasOwnProperty.call(shellTexts, language)
}

/**
 * The text of `key` in `language` (the active language when none is given). A key the table
 * lacks, and a language that has no table, give the key itself.
 */
export function translate(key: string, language?: string): string {
  const code = language ?? active.value
  if (!isLanguageCode(code)) return key
  // Own entries only: keys such as "constructor" must not reach Object.prototype.
  const shell = shellTexts[code]
  if (Object.prototype.hasOwnProperty.call(shell, key)) return shell[key]
  const screens = screenTexts.value[code]
  return Object.prototype.hasOwnProperty.call(screens, key) ? screens[key] : key
}

/** Makes `translate` available to every template of the app that installs it. */
export const translationPlugin = {
  install(app: App): void {
    app.config.globalProperties.translate = translate
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    translate: typeof translate
  }
}
