/*
 * Mounts the clock field in a small host app and drives the real flatpickr widget through DOM
 * events. The host keeps the time in reactive state and records each change event, so a test can
 * compare the box, the model and the events. Mounting comes first, then a click opens the clock,
 * the steps move the hour, and a closing gesture commits the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, reactive, type App } from 'vue'
import ClockField from './ClockField.vue'

let app: App | undefined
let root: HTMLElement | undefined

// Real timers come back first, so a test that fails halfway through the stepping cannot leave the
// next one on a fake clock.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  root?.remove()
  app = root = undefined
})

/** The From clock of a booking at 10:30, with the screen's time and the changes it was told of. */
async function mount() {
  const screen = reactive({ from_time: '10:30' })
  const told: string[] = []
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(
    defineComponent({
      setup: () => () =>
        h(ClockField, {
          id: 'bbq_from',
          label: 'From',
          modelValue: screen.from_time,
          'onUpdate:modelValue': (time: string) => (screen.from_time = time),
          // Records the model's value at the moment of the event, so an entry of 12:30 also proves
          // that the model was updated before the change was told.
          onChange: () => told.push(screen.from_time),
        }),
    }),
  )
  app.mount(root)
  const box = root.querySelector('input') as HTMLInputElement
  // The class is flatpickr's mark on an input it has taken over; a click before that would open no
  // clock.
  await expect.poll(() => box.classList.contains('flatpickr-input')).toBe(true)
  return { screen, told, box }
}

const clock = () => document.querySelector('.flatpickr-calendar.open')
const hourBox = () => document.querySelector('.flatpickr-calendar .flatpickr-hour') as HTMLInputElement
const hourArrow = (which: 'arrowUp' | 'arrowDown') => hourBox().parentElement!.querySelector(`.${which}`) as HTMLElement
const enter = (target: Element) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }))

/** Two steps of the hour arrow up, and the picker's own pause after a step gone by. */
function stepTwoHours(): void {
  // Faked before the clicks, so that a timer they start runs on the clock advanced below.
  vi.useFakeTimers()
  hourArrow('arrowUp').click()
  hourArrow('arrowUp').click()
  vi.advanceTimersByTime(1000)
  vi.useRealTimers()
}

describe('the clock of a booking', () => {
  it('stays open through the steps of its arrows, and the screen hears of none of them', async () => {
    const { screen, told, box } = await mount()
    box.click()
    expect(clock()).not.toBeNull()
    stepTwoHours()
    expect(hourBox().value).toBe('12')
    expect(clock()).not.toBeNull()
    expect([screen.from_time, told]).toEqual(['10:30', []])
  })

  // The gestures are functions because the clock's elements exist only once the field is mounted.
  it.each<[string, () => void]>([
    ['Enter in the hour box', () => enter(hourBox())],
    ['Enter on the clock around the boxes', () => enter(document.querySelector('.flatpickr-calendar.open')!)],
    ['a tap outside it', () => document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))],
  ])('closes on %s, and the box then holds the time it showed', async (_label, close) => {
    const { screen, told, box } = await mount()
    box.click()
    stepTwoHours()
    close()
    expect(clock()).toBeNull()
    expect([box.value, screen.from_time, told]).toEqual(['12:30', '12:30', ['12:30']])
  })

  it('closed on the time it opened at, tells the screen of no change', async () => {
    const { told, box } = await mount()
    box.click()
    enter(hourBox())
    expect(clock()).toBeNull()
    expect([box.value, told]).toEqual(['10:30', []])
  })
})
