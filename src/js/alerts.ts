/**
 * Modal alerts. The alert library is loaded on first use, so it stays out of the bundle that
 * the home screen needs.
 */
import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2'

export type AlertKind = 'warning' | 'error' | 'success' | 'info' | 'question'

export interface AlertOptions {
  title: string
  text?: string
  kind?: AlertKind
  /** Closes by itself after this many milliseconds. */
  timer?: number
  confirmButtonText?: string
  cancelButtonText?: string
  showCancelButton?: boolean
  /** Keeps the alert open when confirmed (the caller closes it). */
  closeOnConfirm?: boolean
  /** Runs when the confirm button is pressed, before the alert would close. */
  onConfirm?: () => void
}

type AlertLibrary = typeof import('sweetalert2').default

let library: Promise<AlertLibrary> | undefined

export function loadAlertLibrary(): Promise<AlertLibrary> {
  library ??= Promise.all([import('sweetalert2'), import('sweetalert2/dist/sweetalert2.min.css')]).then(
    ([module]) => module.default,
  )
  return library
}

export async function showAlert(options: AlertOptions): Promise<SweetAlertResult> {
  const Swal = await loadAlertLibrary()
  // Titles and texts go in as text, never as markup: whatever they carry shows as written.
  const given: SweetAlertOptions = {
    titleText: options.title,
    text: options.text,
    icon: options.kind,
    timer: options.timer,
    showCancelButton: options.showCancelButton,
    confirmButtonText: options.confirmButtonText,
    cancelButtonText: options.cancelButtonText,
  }
  // An option left out keeps the library's own default ("OK", "Cancel"); handed over as
  // undefined it would replace it, and the button would show no text and have no name.
  const settings = Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined)) as SweetAlertOptions
  settings.heightAuto = false
  // The library hands the focus back 100 ms after the alert has gone, wherever the focus is by
  // then: a box the resident tapped in between (a clock, which opens on its focus) lost it again,
  // and the clock closed. Here it goes back as soon as the alert has gone, and only while nothing
  // else has taken it. An alert that follows another hands it back where the first found it.
  focusBefore ??= document.activeElement
  settings.returnFocus = false
  settings.didClose = handFocusBack
  if (options.onConfirm || options.closeOnConfirm === false) {
    settings.preConfirm = () => {
      options.onConfirm?.()
      return options.closeOnConfirm === false ? false : true
    }
  }
  return Swal.fire(settings)
}

/** Where the focus was when the first of the alerts now showing opened. */
let focusBefore: Element | null = null

function handFocusBack(): void {
  const before = focusBefore
  focusBefore = null
  const now = document.activeElement
  if (before instanceof HTMLElement && before.isConnected && (now === null || now === document.body)) before.focus()
}

export async function closeAlert(): Promise<void> {
  const Swal = await loadAlertLibrary()
  Swal.close()
}

/** The account screens' alert after a save the servers accepted. */
export const SUCCESS_ALERT: Readonly<AlertOptions> = {
  title: 'Success',
  kind: 'success',
  showCancelButton: false,
  confirmButtonText: 'OK',
}

/** Runs `then` once the alert that `shown` stands for is confirmed (a dismissal does nothing). */
export function afterConfirm(shown: unknown, then: () => void): void {
  void Promise.resolve(shown).then((result) => {
    if ((result as { isConfirmed?: boolean } | undefined)?.isConfirmed) then()
  })
}
