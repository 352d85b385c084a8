/**
 * The life of a picker on a booking box: attached once the box is drawn, destroyed with the
 * field. The route has loaded the picker before the screen opens; the import only hands it over.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

type Flatpickr = (typeof import('flatpickr'))['default']

export function usePicker<P extends { destroy: () => void }>(
  input: Ref<HTMLInputElement | null>,
  attach: (flatpickr: Flatpickr, box: HTMLInputElement) => P,
): () => P | undefined {
  let picker: P | undefined
  let gone = false
  onMounted(async () => {
    const { default: flatpickr } = await import('flatpickr')
    if (gone || !input.value) return
    picker = attach(flatpickr, input.value)
  })
  onBeforeUnmount(() => {
    gone = true
    picker?.destroy()
  })
  return () => picker
}
