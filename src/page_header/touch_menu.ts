/**
 * The touch side menu of the main page, on pointer events. It slides in from the left over a
 * darkened mask; it opens by the menu icon or a drag from the screen's left edge and closes by
 * the icon, a tap on an entry, a tap on the mask or the hardware back on Android. While open
 * the menu element carries the class `opened`, which the back handler and pull-to-refresh read.
 * While closed it is inert, from the moment it closes on: while it still slides away, neither Tab
 * nor a screen reader reaches its entries.
 */

export interface TouchMenuOptions {
  /** Width in px of the strip along the left edge where a drag opens the menu. */
  edgeWidth?: number
  /** How far in px a drag from the edge has to go to the right before the menu opens. */
  openDistance?: number
}

const DEFAULTS: Required<TouchMenuOptions> = { edgeWidth: 20, openDistance: 40 }

type Drag = { id: number; x: number; y: number }

export class TouchMenu {
  private opened = false
  private drag: Drag | undefined
  private readonly options: Required<TouchMenuOptions>
  readonly mask: HTMLElement
  private readonly onPointerDown = (event: PointerEvent): void => this.startDrag(event)
  private readonly onPointerMove = (event: PointerEvent): void => this.moveDrag(event)
  private readonly onPointerEnd = (event: PointerEvent): void => {
    if (this.drag?.id === event.pointerId) this.drag = undefined
  }
  private readonly onMaskTap = (): void => this.close()

  constructor(
    readonly element: HTMLElement,
    options: TouchMenuOptions = {},
  ) {
    this.options = { ...DEFAULTS, ...options }
    element.classList.add('touch-menu')
    element.classList.remove('opened')
    element.inert = true
    this.mask = element.ownerDocument.createElement('div')
    this.mask.className = 'touch-menu-mask'
    // Beside the menu, inside the page's content rather than at the end of the body: a pull that
    // starts on the mask then reaches pull-to-refresh like a pull on the menu itself, which with
    // the menu open runs the indicator and refreshes nothing.
    element.insertAdjacentElement('afterend', this.mask)
    this.mask.addEventListener('click', this.onMaskTap)
    const doc = element.ownerDocument
    doc.addEventListener('pointerdown', this.onPointerDown)
    doc.addEventListener('pointermove', this.onPointerMove)
    doc.addEventListener('pointerup', this.onPointerEnd)
    doc.addEventListener('pointercancel', this.onPointerEnd)
  }

  /** True while the menu is open. */
  get isOpen(): boolean {
    return this.opened
  }

  open(): void {
    this.setOpen(true)
  }

  close(): void {
    this.setOpen(false)
  }

  toggle(): void {
    this.setOpen(!this.opened)
  }

  destroy(): void {
    const doc = this.element.ownerDocument
    doc.removeEventListener('pointerdown', this.onPointerDown)
    doc.removeEventListener('pointermove', this.onPointerMove)
    doc.removeEventListener('pointerup', this.onPointerEnd)
    doc.removeEventListener('pointercancel', this.onPointerEnd)
    this.mask.removeEventListener('click', this.onMaskTap)
    this.mask.remove()
    this.element.classList.remove('opened', 'touch-menu')
    this.element.inert = false
  }

  private setOpen(open: boolean): void {
    this.opened = open
    this.drag = undefined
    this.element.inert = !open
    this.element.classList.toggle('opened', open)
    this.mask.classList.toggle('shown', open)
  }

  private startDrag(event: PointerEvent): void {
    if (this.opened || !event.isPrimary || event.clientX > this.options.edgeWidth) return
    this.drag = { id: event.pointerId, x: event.clientX, y: event.clientY }
  }

  private moveDrag(event: PointerEvent): void {
    const drag = this.drag
    if (!drag || drag.id !== event.pointerId) return
    const dx = event.clientX - drag.x
    const dy = Math.abs(event.clientY - drag.y)
    if (dy > this.options.openDistance && dy > dx) {
      // A vertical scroll that happened to start at the edge.
      this.drag = undefined
    } else if (dx >= this.options.openDistance && dx > dy) {
      this.open()
    }
  }
}

let pageMenu: TouchMenu | undefined

/** Makes the page's side menu on its element (once per page; a second call replaces it). */
export function createTouchMenu(element: HTMLElement, options?: TouchMenuOptions): TouchMenu {
  pageMenu?.destroy()
  pageMenu = new TouchMenu(element, options)
  return pageMenu
}

/** The page's side menu, once the header has made it. */
export function touchMenu(): TouchMenu | undefined {
  return pageMenu
}

/** Drops the page's side menu (when the header goes; tests). */
export function destroyTouchMenu(menu?: TouchMenu): void {
  if (!pageMenu || (menu && menu !== pageMenu)) return
  pageMenu.destroy()
  pageMenu = undefined
}
