import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeAlert, showAlert, type AlertOptions } from './alerts'

afterEach(async () => {
  await closeAlert()
  // The library's own timers of a close (100 ms at most) run before one of the same length set
  // after them, so the page is still there when they do, however slow the machine.
  await new Promise((resolve) => setTimeout(resolve, 100))
})

const buttonText = (selector: string) => document.querySelector(selector)?.textContent

describe('alerts', () => {
  it('shows the title and the text as written, never as markup', async () => {
    void showAlert({ title: '<img src="x" id="from-title">Notice!', text: '<b id="from-text">hi</b>', kind: 'warning' })
    await expect.poll(() => document.querySelector('.swal2-title')?.textContent).toBe('<img src="x" id="from-title">Notice!')
    expect(document.querySelector('.swal2-html-container')?.textContent).toBe('<b id="from-text">hi</b>')
    expect(document.getElementById('from-title')).toBeNull()
    expect(document.getElementById('from-text')).toBeNull()
  })

  it.each<[string, string[], AlertOptions]>([
    ['no button text', ['OK'], { title: 'Notice!', text: '', kind: 'error' }],
    ['its own confirm text', ['Done'], { title: 'Success', kind: 'success', confirmButtonText: 'Done' }],
    ['a cancel button without text', ['OK', 'Cancel'], { title: 'Warning', kind: 'warning', showCancelButton: true }],
    ['both texts of its own', ['Yes', 'No'], { title: 'Warning', showCancelButton: true, confirmButtonText: 'Yes', cancelButtonText: 'No' }],
  ])('an alert with %s names its buttons %j', async (_label, names, options) => {
    void showAlert(options)
    await expect.poll(() => buttonText('.swal2-confirm')).toBe(names[0])
    if (names[1] !== undefined) expect(buttonText('.swal2-cancel')).toBe(names[1])
  })
})

describe('the focus after an alert', () => {
  let buttons: HTMLButtonElement[] = []

  beforeEach(() => {
    buttons = ['register', 'clock'].map((name) => {
      const button = document.createElement('button')
      button.textContent = name
      document.body.appendChild(button)
      return button
    })
  })

  afterEach(() => {
    for (const button of buttons) button.remove()
  })

  /** Confirms the alert showing, as the resident does. */
  async function confirm(shown: Promise<unknown>): Promise<void> {
    await expect.poll(() => document.querySelector('.swal2-confirm')).not.toBeNull()
    ;(document.querySelector('.swal2-confirm') as HTMLButtonElement).click()
    await shown
  }

  it('goes back to the control that had it once the alert has gone', async () => {
    buttons[0].focus()
    await confirm(showAlert({ title: 'Warning', text: 'To time and from time invalid', kind: 'warning' }))
    await expect.poll(() => document.activeElement).toBe(buttons[0])
  })

  it('stays on a control the resident took it to as the alert went', async () => {
    buttons[0].focus()
    await confirm(showAlert({ title: 'Warning', text: 'To time and from time invalid', kind: 'warning' }))
    // The tap on a clock's box right after the alert: the box takes the focus, and keeps it once
    // the library's timers of the close have run.
    buttons[1].focus()
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(document.activeElement).toBe(buttons[1])
  })

  it('goes back where the first of two alerts found it', async () => {
    buttons[0].focus()
    void showAlert({ title: 'Warning', text: 'first' })
    await expect.poll(() => document.querySelector('.swal2-confirm')).not.toBeNull()
    await confirm(showAlert({ title: 'Error!', text: 'second' }))
    await expect.poll(() => document.activeElement).toBe(buttons[0])
  })
})
