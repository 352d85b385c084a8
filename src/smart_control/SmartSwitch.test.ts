/*
 * Mounts the switch inside a small host component and checks what a resident sees and what the
 * screen is told. The host binds the switch to a reactive record, so a tap travels through the
 * model update into the record and back into the check box. Each test mounts its own host, and the
 * hook after it takes the element out of the page again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import SmartSwitch from './SmartSwitch.vue'

let root: HTMLElement | undefined

afterEach(() => {
  root?.remove()
  root = undefined
})

/**
 * Each entry of `moves` pairs the emitted value with the record's value at that moment, so a move
 * told before the update would show up as [1, 0] instead of [1, 1].
 */
function mount(initial: unknown) {
  const record = reactive({ on_off: initial })
  const moves: unknown[] = []
  root = document.createElement('div')
  document.body.appendChild(root)
  createApp(
    defineComponent({
      setup: () => () =>
        h(SmartSwitch, {
          id: 'switch_area_12',
          label: 'Living Room',
          modelValue: record.on_off,
          'onUpdate:modelValue': (value: unknown) => (record.on_off = value),
          // What the screen reads when it is told: the record already holds the new value.
          onMoved: (value: unknown) => moves.push([value, record.on_off]),
        }),
    }),
  ).mount(root)
  const box = root.querySelector('input') as HTMLInputElement
  const label = root.querySelector('label') as HTMLLabelElement
  return { record, moves, box, label }
}

describe('the switch', () => {
  it('is a check box with the role of a switch, named by its label', () => {
    const { box, label } = mount(1)
    expect(box.type).toBe('checkbox')
    expect(box.getAttribute('role')).toBe('switch')
    expect(label.htmlFor).toBe('switch_area_12')
    expect(label.textContent?.trim()).toBe('Living Room')
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
    ['0', false],
  ])('shows %j as %s', (value, on) => {
    // The text '0' is truthy in JavaScript, so a plain truth test on the value would show it as
    // on.
    const { box, label } = mount(value)
    expect(box.checked).toBe(on)
    expect(label.classList.contains('smart_switch_on')).toBe(on)
  })

  it('a tap on the label moves it to 1 or 0 and tells the screen after the record holds the new value', async () => {
    const { box, label, moves, record } = mount(0)
    label.click()
    await nextTick()
    expect([record.on_off, box.checked]).toEqual([1, true])
    label.click()
    await nextTick()
    expect(moves).toEqual([
      [1, 1],
      [0, 0],
    ])
    expect(label.classList.contains('smart_switch_on')).toBe(false)
  })
})
