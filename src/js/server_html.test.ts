// The sanitiser needs a complete DOM; happy-dom's lets markup through untouched.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeHtml, TABLE_SCROLL_CLASS } from './server_html'

function parsed(html: string): HTMLElement {
  const holder = document.createElement('div')
  holder.innerHTML = safeHtml(html)
  return holder
}

describe('server HTML', () => {
  it.each([
    ['a script element', '<p>ok</p><script>window.ran = 1</script>', 'script'],
    ['an event-handler attribute', '<img src="x.png" onerror="window.ran = 1">', '[onerror]'],
    ['a script address', '<a href="javascript:window.ran=1">go</a>', 'a[href^="javascript"]'],
    ['an inline frame', '<iframe src="https://elsewhere.example/"></iframe>', 'iframe'],
  ])('removes %s', (_name, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  it('keeps text, formatting, lists, pictures and links', () => {
    const holder = parsed('<p><b>Bold</b> <i>it</i></p><ul><li>one</li></ul><img src="/a.png" alt="a"><a href="/x.pdf">file</a>')
    expect(holder.querySelector('b')?.textContent).toBe('Bold')
    expect(holder.querySelector('li')?.textContent).toBe('one')
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('/a.png')
    expect(holder.querySelector('a')?.getAttribute('href')).toBe('/x.pdf')
  })

  it('wraps each table, nested ones too, in one scrolling block', () => {
    const holder = parsed('<table><tr><td><table><tr><td>in</td></tr></table></td></tr></table><table><tr><td>2</td></tr></table>')
    const tables = Array.from(holder.querySelectorAll('table'))
    expect(tables).toHaveLength(3)
    for (const table of tables) {
      expect(table.parentElement?.className).toBe(TABLE_SCROLL_CLASS)
      expect(table.parentElement?.getAttribute('tabindex')).toBe('0')
    }
    expect(holder.querySelectorAll('.' + TABLE_SCROLL_CLASS)).toHaveLength(3)
  })

  it.each([null, undefined, ''])('gives the empty text for %j', (value) => {
    expect(safeHtml(value)).toBe('')
  })
})
