// The sanitiser needs a complete DOM; happy-dom's lets markup through untouched.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, withDirectives } from 'vue'
import { safeHtml, SERVER_HTML_CLASS, TABLE_SCROLL_CLASS, vServerHtml } from './server_html'

/**
 * Reads the result back through `innerHTML`, the way the directive puts it on a screen. The
 * selectors below therefore meet the elements a browser would build from the returned text, not
 * the sanitiser's own fragment.
 */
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
    // Each selector names only the part that must go, so a case passes whether the element around
    // it is kept or removed. The image, for example, may stay without its handler.
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  describe('nothing in it can pose as the app', () => {
    it.each([
      [
        'a sign-in form posting a password elsewhere',
        '<form action="https://elsewhere.example/steal" method="post"><p>Sign in again</p>' +
          '<input name="phone"><input type="password" name="password"><select><option>1</option></select>' +
          '<textarea>note</textarea><button formaction="https://elsewhere.example/">Sign in</button></form>',
        'form, input, button, select, option, textarea, [action], [formaction]',
      ],
      ['a style element', '<style>body { display: none }</style><p>text</p>', 'style'],
      ['a style element inside a picture', '<svg><style>* { opacity: 0 }</style></svg><p>text</p>', 'style'],
      ['a stylesheet link', '<link rel="stylesheet" href="https://elsewhere.example/a.css"><p>text</p>', 'link'],
    ])('drops %s', (_name, html, selector) => {
      const holder = parsed(html)
      expect(holder.querySelector(selector)).toBeNull()
      // A removed style element must not leave its rules behind as readable text, which the
      // selector alone would not notice. Only the first style case contains this text.
      expect(holder.innerHTML).not.toContain('display: none')
    })

    // These run through `keepInFlow`: the first case loses `position` and `inset` but keeps its
    // background, so the block is drawn where it stands in the text. The upper-case case needs the
    // lower-casing before the lookup in `FLOW_POSITIONS`, and the `!important` case shows that the
    // priority does not protect a declaration from removal.
    it.each([
      ['a fixed cover', 'position: fixed; inset: 0; z-index: 9999; background: white'],
      ['an absolute cover', 'POSITION: ABSOLUTE; top: 0; left: 0; width: 100vw; height: 100vh'],
      ['a sticky block', 'position: sticky; top: 0'],
      ['an important fixed position', 'position: fixed !important; bottom: 0'],
    ])('keeps %s in its place in the text', (_name, style) => {
      const block = parsed(`<div style="${style}">Sign in again</div>`).querySelector('div')
      expect(block?.textContent).toBe('Sign in again')
      expect(['', 'static', 'relative']).toContain(block?.style.position ?? '')
      // Offsets go even when the position is already harmless, because a `relative` block with a
      // large `top` would still be shifted over its neighbours.
      for (const offset of ['top', 'right', 'bottom', 'left', 'inset']) {
        expect(block?.style.getPropertyValue(offset)).toBe('')
      }
    })

    it.each([
      ['another site', 'https://elsewhere.example/offer'],
      ['another site without a scheme', '//elsewhere.example/offer'],
      ['another port of this host', `${location.protocol}//${location.hostname}:1/offer`],
    ])('opens a link to %s apart from the app', (_name, href) => {
      const link = parsed(`<a href="${href}" target="_top">offer</a>`).querySelector('a')
      expect(link?.getAttribute('href')).toBe(href)
      // The input asks for `_top`, which would load the site in the app's place. The hook sets
      // `target` and `rel` after the attributes have been filtered, so its own values are what
      // remains.
      expect(link?.getAttribute('target')).toBe('_blank')
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
    })
  })

  describe('nothing in it can wear the app\'s own names or send the app away', () => {
    it.each([
      ['the side menu\'s mask', '<div class="touch-menu-mask shown">Offer</div>'],
      ['the header', '<div class="page_header" id="page_header">Offer</div>'],
      ['the home screen', '<p class="is_homepage">Home</p>'],
      ['an open side menu', '<span class="opened" id="menu">x</span>'],
      ['the screen root', '<div id="page_child"><b class="x">text</b></div>'],
      ['a picture', '<svg class="page_header" id="i_1"><rect class="shown" width="10" height="10"></rect></svg>'],
      ['a table block of its own', '<div class="table_scroll"><p>not a table</p></div>'],
    ])('keeps no class or id (%s)', (_name, html) => {
      // The last case matters for the wrapping step: a block that already carried `table_scroll`
      // would be taken for the app's own. The names are gone before tables are wrapped, so a
      // server text cannot imitate it.
      const holder = parsed(html)
      expect(holder.querySelectorAll('[id]')).toHaveLength(0)
      expect(holder.querySelectorAll('[class]')).toHaveLength(0)
      // The element itself stays: only its names go.
      expect(holder.firstElementChild).not.toBeNull()
    })

    it('keeps the class of the block it wraps around a table, and no other', () => {
      const holder = parsed('<table class="page_header" id="t"><tr><td class="opened">1</td></tr></table>')
      // The wrapper gets its class after sanitising, which is why `FORBID_ATTR` does not remove
      // it. Comparing the whole list also proves that the table's and the cell's own classes are
      // gone.
      expect(Array.from(holder.querySelectorAll('[class]'), (element) => element.className)).toEqual([TABLE_SCROLL_CLASS])
      expect(holder.querySelectorAll('[id]')).toHaveLength(0)
    })

    it('drops an open dialog, keeping its text in the flow', () => {
      const holder = parsed('<dialog open style="margin-top: -500px">Sign in again</dialog>')
      expect(holder.querySelector('dialog')).toBeNull()
      // DOMPurify keeps the content of an element it removes unless told otherwise, so forbidding
      // the tag loses the box and its negative margin but not the words.
      expect(holder.textContent).toBe('Sign in again')
    })

    it.each([
      ['an SVG link', '<svg width="400" height="400"><a href="https://elsewhere.example/"><rect width="400" height="400"></rect></a></svg>'],
      ['an SVG link of the older kind', '<svg width="400" height="400"><a xlink:href="https://elsewhere.example/"><rect width="400" height="400"></rect></a></svg>'],
      ['an SVG link to this app\'s own page', '<svg><a href="#/_/homepage" target="_top"><text>home</text></a></svg>'],
      ['a MathML link', '<math href="https://elsewhere.example/"><mi href="https://elsewhere.example/">x</mi></math>'],
    ])('leaves %s a picture that links nowhere', (_name, html) => {
      const holder = parsed(html)
      // Attributes are walked by local name because a plain `[href]` selector does not match the
      // namespaced `xlink:href`. The local name is `href` for both, and `dropLinks` tests the same
      // thing.
      const linking = Array.from(holder.querySelectorAll('*')).filter((element) =>
        Array.from(element.attributes).some((attribute) => attribute.localName === 'href'),
      )
      expect(linking).toEqual([])
      // Guards against passing by deleting the whole picture or formula: something drawn must
      // remain.
      expect(holder.querySelector('svg rect, svg text, math mi')).not.toBeNull()
    })

    it('keeps the source of a picture inside an SVG picture', () => {
      // On an SVG `image`, `href` is the picture's source and not a link, so the hook exempts that
      // one element. Without the exemption the picture would be blank.
      const image = parsed('<svg><image href="/pos/notices/pictures/water.jpg" width="10" height="10"></image></svg>').querySelector('image')
      expect(image?.getAttribute('href')).toBe('/pos/notices/pictures/water.jpg')
    })
  })

  it('keeps what residents read as it is', () => {
    const html =
      '<h2>Water</h2><p><b>Bold</b> <i>it</i> <span style="color: red; font-weight: bold">red</span></p>' +
      '<ul><li>one</li></ul><img src="/a.png" alt="a"><a href="/x.pdf">file</a>' +
      '<table><tr><th>Month</th><td>12</td></tr></table>'
    const holder = parsed(html)
    expect(holder.querySelector('h2')?.textContent).toBe('Water')
    expect(holder.querySelector('b')?.textContent).toBe('Bold')
    // The exact text is compared: `keepInFlow` visits this element too, but it has no position or
    // offset to take out, and the attribute is dropped only when no declaration is left.
    expect(holder.querySelector('span')?.getAttribute('style')).toBe('color: red; font-weight: bold')
    expect(holder.querySelector('li')?.textContent).toBe('one')
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('/a.png')
    const link = holder.querySelector('a')
    expect(link?.getAttribute('href')).toBe('/x.pdf')
    // `/x.pdf` resolves to the page's own origin, so `openOtherSitesApart` returns before it sets
    // a target.
    expect(link?.hasAttribute('target')).toBe(false)
    expect(holder.querySelector('table th')?.textContent).toBe('Month')
    expect(holder.querySelector('table td')?.textContent).toBe('12')
  })

  it('wraps each table, nested ones too, in one scrolling block', () => {
    // Three tables: an outer one, one in its cell and a separate one. `safeHtml` walks a fixed
    // array of them, and moving the outer table into its block carries the inner one along, so
    // each is wrapped once and the nesting survives.
    const holder = parsed('<table><tr><td><table><tr><td>in</td></tr></table></td></tr></table><table><tr><td>2</td></tr></table>')
    const tables = Array.from(holder.querySelectorAll('table'))
    expect(tables).toHaveLength(3)
    for (const table of tables) {
      expect(table.parentElement?.className).toBe(TABLE_SCROLL_CLASS)
      expect(table.parentElement?.getAttribute('tabindex')).toBe('0')
    }
    expect(holder.querySelectorAll('.' + TABLE_SCROLL_CLASS)).toHaveLength(3)
  })

  // Null and undefined return before the conversion to text, which would otherwise put the words
  // "null" or "undefined" on the screen.
  it.each([null, undefined, ''])('gives the empty text for %j', (value) => {
    expect(safeHtml(value)).toBe('')
  })
})

describe('the server HTML directive', () => {
  it('makes its element the confining box, and keeps it so when the element\'s own classes are redrawn', async () => {
    const look = ref('area_name')
    const html = ref('<b>Living room</b>')
    const holder = document.createElement('div')
    // The class and the text are both bound to refs, so one change redraws the same span through
    // Vue's own class patch and through the directive's `updated` hook.
    const app = createApp({ render: () => withDirectives(h('span', { class: look.value }), [[vServerHtml, html.value]]) })
    app.mount(holder)
    const element = holder.querySelector('span')!
    expect(element.classList.contains(SERVER_HTML_CLASS)).toBe(true)
    expect(element.innerHTML).toBe('<b>Living room</b>')
    look.value = 'area_name chosen'
    html.value = '<i>Kitchen</i>'
    // Vue gathers both changes into one update that runs later; reading before this wait would
    // still show the first content.
    await nextTick()
    // The class patch overwrites the whole attribute with "area_name chosen", and `updated` then
    // adds the confining class again. That is why it stands last in this list.
    expect(Array.from(element.classList)).toEqual(['area_name', 'chosen', SERVER_HTML_CLASS])
    expect(element.innerHTML).toBe('<i>Kitchen</i>')
    app.unmount()
  })
})
