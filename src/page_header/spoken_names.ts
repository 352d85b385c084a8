/**
 * What a screen reader says for the header's and the side menu's controls that show only a
 * picture or a language code. These are names for assistive technology alone, so they stand in
 * a table of their own beside the label tables, in the screen's language.
 */
import { activeLanguage, type LanguageCode } from '../js/translations'

export type SpokenName = 'back' | 'menu' | 'home' | 'avatar'

const NAMES: Readonly<Record<LanguageCode, Readonly<Record<SpokenName, string>>>> = Object.freeze({
  en: Object.freeze({ back: 'Back', menu: 'Menu', home: 'Home', avatar: 'Avatar' }),
  vi: Object.freeze({ back: 'Quay lại', menu: 'Menu', home: 'Trang chủ', avatar: 'Ảnh đại diện' }),
})

/** Each language by the code the language switch shows for it, with its name in itself. */
const LANGUAGES: Readonly<Record<string, { lang: LanguageCode; name: string }>> = Object.freeze({
  EN: { lang: 'en', name: 'English' },
  VI: { lang: 'vi', name: 'Tiếng Việt' },
})

export function spokenName(key: SpokenName, language: LanguageCode = activeLanguage()): string {
  return NAMES[language][key]
}

/**
 * The language switch's name: the code it shows and the language's own name ("VI, Tiếng Việt"),
 * with that language's `lang`, so that a screen reader says the name in its own language.
 */
export function languageSwitchName(code: string): { name: string; lang: string | undefined } {
  const language = Object.prototype.hasOwnProperty.call(LANGUAGES, code) ? LANGUAGES[code] : undefined
  return language ? { name: `${code}, ${language.name}`, lang: language.lang } : { name: code, lang: undefined }
}
