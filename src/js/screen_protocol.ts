/**
 * The screen protocol: the current screen publishes its state on its root element, the one
 * with the id `page_child`, and the shell (header, back buttons, pull-to-refresh, end-of-list
 * loader, language switch) finds it there.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface ScreenState {
  refesh?: () => void
  back_page_parent?: () => void
  get_list?: () => void
  load_data?: () => void
  [member: string]: unknown
}

const SCREEN_STATE = '__screen_state'

type Published = Element & { [SCREEN_STATE]?: ScreenState }

export function publishScreen(element: Element, state: ScreenState): void {
  ;(element as Published)[SCREEN_STATE] = state
}

export function unpublishScreen(element: Element, state: ScreenState): void {
  const published = element as Published
  if (published[SCREEN_STATE] === state) delete published[SCREEN_STATE]
}

/**
 * True while the element is rendered: in the document and hidden by no `display: none` on its
 * way up. The shell asks it of the screen's root and of the classes it reads (`is_homepage`,
 * `scroll_load`, `opened`) before it drives the screen.
 */
export function isShown(element: Element | null | undefined): boolean {
  if (!element || !element.isConnected) return false
  const el = element as HTMLElement
  if (typeof el.checkVisibility === 'function') return el.checkVisibility()
  return !!(el.offsetWidth || el.offsetHeight || el.getClientRects().length)
}

/** The state of the screen now showing, or nothing. */
export function currentScreen(root: Document = document): ScreenState | undefined {
  const element = root.getElementById('page_child') as Published | null
  return element?.[SCREEN_STATE]
}

/**
 * For a screen's `setup`: bind the returned ref to the root element (`ref="page_child"` with
 * id `page_child`); the state is published once the element exists and withdrawn when it goes.
 */
export function usePageChild(state: ScreenState): Ref<HTMLElement | null> {
  const element = ref<HTMLElement | null>(null)
  onMounted(() => {
    if (element.value) publishScreen(element.value, state)
  })
  onBeforeUnmount(() => {
    if (element.value) unpublishScreen(element.value, state)
  })
  return element
}
