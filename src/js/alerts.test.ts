import { afterEach, describe, expect, it } from 'vitest'
import { closeAlert, showAlert } from './alerts'

afterEach(async () => {
  await closeAlert()
  // Closing hands the focus back 100 ms later; a timer of the same length set after it runs
  // after it, so the page is still there when it does, however slow the machine.
  await new Promise((resolve) => setTimeout(resolve, 100))
})

describe('alerts', () => {
  it('shows the title and the text as written, never as markup', async () => {
    void showAlert({ title: '<img src="x" id="from-title">Notice!', text: '<b id="from-text">hi</b>', kind: 'warning' })
    await expect.poll(() => document.querySelector('.swal2-title')?.textContent).toBe('<img src="x" id="from-title">Notice!')
    expect(document.querySelector('.swal2-html-container')?.textContent).toBe('<b id="from-text">hi</b>')
    expect(document.getElementById('from-title')).toBeNull()
    expect(document.getElementById('from-text')).toBeNull()
  })
})
