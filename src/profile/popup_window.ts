/**
 * The profile's popups (phone change, code, image upload): small windows without a backdrop that
 * carry the class `popup_upload`, which the session check removes from the page.
 *
 * A popup's outcome is kept apart from its window: the window may be removed by the session
 * check while the popup's request is on its way, and the answer must still reach whoever opened
 * the popup. So the controller lives on in its closures, and `result` settles when the
 * controller closes the popup with a value, with or without a window left to close.
 */
import { createApp, inject, type Component, type InjectionKey } from 'vue'
import './popup.css'

export const POPUP_CLASS = 'popup_upload'

const POPUP_STATE: InjectionKey<object> = Symbol('popup state')

/** For a popup's template: the state of the controller it was opened with. */
export function usePopupState<S extends object>(): S {
  const state = inject(POPUP_STATE)
  if (!state) throw new Error('not inside a popup')
  return state as S
}

export interface PopupHandle<T> {
  /** The value the popup closed with; nothing for Close. Never settles for a popup that is dropped. */
  result: Promise<T | undefined>
  /** Ends the popup with a value (or none) and takes its window off the page if it is still there. */
  close: (value?: T) => void
}

/**
 * Opens a popup. The controller is made first, so requests it sends while opening (and the
 * session check they run, which removes every popup window) are done before its own window is
 * on the page.
 */
export function openPopup<T, S extends object>(
  component: Component,
  makeState: (close: (value?: T) => void) => S,
  root: HTMLElement = document.body,
): PopupHandle<T> {
  let settle: (value: T | undefined) => void = () => undefined
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve
  })
  let ended = false
  let dispose = (): void => undefined

  const close = (value?: T): void => {
    if (ended) return
    ended = true
    settle(value)
    dispose()
  }

  const state = makeState(close)
  if (ended) return { result, close }

  const windowElement = document.createElement('div')
  windowElement.className = `${POPUP_CLASS} account_popup`
  windowElement.setAttribute('role', 'dialog')
  root.appendChild(windowElement)
  const app = createApp(component)
  app.provide(POPUP_STATE, state)
  app.mount(windowElement)

  let mounted = true
  const unmount = (): void => {
    if (!mounted) return
    mounted = false
    observer.disconnect()
    app.unmount()
  }
  // Removed by someone else (the session check): release the view, keep the controller.
  const observer = new MutationObserver(() => {
    if (!windowElement.isConnected) unmount()
  })
  observer.observe(root, { childList: true })
  dispose = () => {
    unmount()
    windowElement.remove()
  }
  return { result, close }
}
