import { afterEach, describe, expect, it } from 'vitest'
import { closeAlert, showAlert, type AlertOptions } from './alerts'

afterEach(async () => {
  await closeAlert()
  // Closing hands the focus back 100 ms later; a timer of the same length set after it runs
  // after it, so the page is still there when it does, however slow the machine.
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
