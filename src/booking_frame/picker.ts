/**
 * The life of a picker on a booking box: attached once the box is drawn, with its month and day
 * names in the screen's language, attached anew when the language switches, destroyed with the
 * field. The route has loaded the picker and its Vietnamese names before the screen opens; the
 * imports only hand them over.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { CustomLocale } from 'flatpickr/dist/types/locale'
import { activeLanguage } from '../js/translations'

type Flatpickr = (typeof import('flatpickr'))['default']

/** The picker's names for a language: its own Vietnamese ones, else its English defaults. */
export type PickerLocale = CustomLocale | 'default'

export function pickerLocale(language: string, vietnamese: CustomLocale): PickerLocale {
  return language === 'vi' ? vietnamese : 'default'
}

export function usePicker<P extends { destroy: () => void }>(
  input: Ref<HTMLInputElement | null>,
  attach: (flatpickr: Flatpickr, box: HTMLInputElement, locale: PickerLocale) => P,
): () => P | undefined {
  let picker: P | undefined
  let gone = false
  let loaded: { flatpickr: Flatpickr; vietnamese: CustomLocale } | undefined

  function attachNow(): void {
    if (gone || !loaded || !input.value) return
    picker?.destroy()
    picker = attach(loaded.flatpickr, input.value, pickerLocale(activeLanguage(), loaded.vietnamese))
  }

  onMounted(async () => {
    const [{ default: flatpickr }, { Vietnamese }] = await Promise.all([import('flatpickr'), import('flatpickr/dist/l10n/vn')])
    loaded = { flatpickr, vietnamese: Vietnamese }
    attachNow()
  })
  // A picker draws its names when it is made; made again, it draws the new language's, and
  // each field's own set-up (the box's text, the Today button's label) runs again with it.
  watch(activeLanguage, attachNow)
  onBeforeUnmount(() => {
    gone = true
    picker?.destroy()
  })
  return () => picker
}
