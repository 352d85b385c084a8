/*
 * Drives the side menu through a real document: drags are pointer events dispatched where the menu
 * listens, and results are read from `isOpen`, the `opened` and `shown` classes and `inert`. Each
 * test gets a fresh element and menu, and the teardown takes the menu's listeners off the
 * document, which outlives the body's content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TouchMenu, createTouchMenu, destroyTouchMenu, touchMenu } from './touch_menu'

let element: HTMLElement
let menu: TouchMenu

/**
 * The defaults matter: a press that is not primary starts no drag, and a move whose id differs
 * from the press is ignored.
 */
function pointer(type: string, x: number, y: number, pointerId = 1): void {
  document.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId, isPrimary: true, bubbles: true }))
}

beforeEach(() => {
  document.body.innerHTML = '<nav id="menu"></nav>'
  element = document.getElementById('menu') as HTMLElement
  menu = createTouchMenu(element)
})

afterEach(() => destroyTouchMenu())

describe('the side menu', () => {
  it('starts closed; toggle opens and closes it; close leaves it closed; closed, it is inert', () => {
    expect(menu.isOpen).toBe(false)
    expect(element.classList.contains('opened')).toBe(false)
    expect(element.hasAttribute('inert')).toBe(true)
    menu.toggle()
    expect(menu.isOpen).toBe(true)
    expect(element.classList.contains('opened')).toBe(true)
    expect(menu.mask.classList.contains('shown')).toBe(true)
    expect(element.hasAttribute('inert')).toBe(false)
    menu.toggle()
    expect(menu.isOpen).toBe(false)
    expect(element.classList.contains('opened')).toBe(false)
    expect(element.hasAttribute('inert')).toBe(true)
    menu.close()
    expect(menu.isOpen).toBe(false)
  })

  it('closes on a tap on the mask', () => {
    menu.open()
    menu.mask.click()
    expect(menu.isOpen).toBe(false)
    expect(menu.mask.classList.contains('shown')).toBe(false)
  })

  // The default limits apply: a 20 px edge and a 40 px distance. In the first row x = 25 gives dx
  // 20, too little, then x = 60 gives dx 55 against dy 5 and opens. In the third, dy 60 against dx
  // 3 drops the drag, so its last point counts for nothing.
  it.each([
    { name: 'a drag from the left edge to the right opens it', path: [[5, 300], [25, 302], [60, 305]], opens: true },
    { name: 'a drag that starts away from the edge does not', path: [[40, 300], [120, 300]], opens: false },
    { name: 'a vertical scroll that starts at the edge does not', path: [[5, 300], [8, 360], [60, 380]], opens: false },
    { name: 'a short drag from the edge does not', path: [[5, 300], [30, 300]], opens: false },
  ])('$name', ({ path, opens }) => {
    const [first, ...rest] = path
    pointer('pointerdown', first[0], first[1])
    for (const [x, y] of rest) pointer('pointermove', x, y)
    pointer('pointerup', rest[rest.length - 1][0], rest[rest.length - 1][1])
    expect(menu.isOpen).toBe(opens)
  })

  it('is one per page: a new one replaces the old, whose mask goes', () => {
    const old = menu
    const replacement = createTouchMenu(element)
    expect(touchMenu()).toBe(replacement)
    expect(old.mask.isConnected).toBe(false)
    expect(document.querySelectorAll('.touch-menu-mask')).toHaveLength(1)
    // The old menu is no longer the page's, so this call does nothing; a late teardown cannot
    // remove the replacement.
    destroyTouchMenu(old)
    expect(touchMenu()).toBe(replacement)
  })
})
