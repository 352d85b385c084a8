/**
 * Server HTML (the contents of notices, news, project pages, amenities, listings, excerpts and
 * area names) goes onto a screen only through here: made safe, then each table wrapped in a
 * full-width block that scrolls sideways, so a wide table scrolls inside the screen instead of
 * widening it. Everything else a server sends is bound as text.
 *
 * Screens import this module only where they show server HTML, so the sanitiser is loaded
 * with them and never with the home screen.
 */
import DOMPurify from 'dompurify'
import type { Directive } from 'vue'

/** The class of the block around each table; its look is in screens.css. */
export const TABLE_SCROLL_CLASS = 'table_scroll'

/**
 * The class of every element that shows server HTML, put there by the directive below: its box
 * confines what the HTML draws (screens.css), so nothing of it is painted or takes a tap outside.
 */
export const SERVER_HTML_CLASS = 'server_html'

/**
 * What residents read stays: text, headings, lists, tables, pictures, links and the inline looks
 * of text. What could pose as the app goes: forms and their controls (a server text must never
 * draw a sign-in form), style elements (they would restyle every screen), dialogs (the browser
 * places an open one itself, over the text around it), and positions that take an element out of
 * its place in the text (a fixed or absolute block could cover the screen).
 */
const FORBID_TAGS = [
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'style', 'link', 'meta', 'base',
  'dialog',
]

/**
 * The app styles no class or id of server HTML, and reads some of its own from the page: a notice
 * wearing `is_homepage` would make a back press report the home screen, `opened` would stop the
 * pull-to-refresh, `page_header` or `touch-menu-mask shown` would lay a fixed box over the header.
 */
const FORBID_ATTR = ['class', 'id']

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg'

/** The positions that keep an element in the flow of the text; any other is dropped. */
const FLOW_POSITIONS = new Set(['', 'static', 'relative'])
/** The offsets of a positioned element: with no position of their own left, they only shift it. */
const OFFSET_PROPERTIES = ['top', 'right', 'bottom', 'left', 'inset', 'inset-block', 'inset-inline',
  'inset-block-start', 'inset-block-end', 'inset-inline-start', 'inset-inline-end']

const purifier = DOMPurify(window)
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== 1) return
  const element = node as Element
  if (element.hasAttribute('style')) keepInFlow(element as HTMLElement)
  if (element.namespaceURI === HTML_NAMESPACE) {
    if ((element.localName === 'a' || element.localName === 'area') && element.hasAttribute('href')) openOtherSitesApart(element)
  } else if (!(element.namespaceURI === SVG_NAMESPACE && element.localName === 'image')) {
    dropLinks(element)
  }
})

/**
 * Outside HTML a link stays a picture or a formula: `href` and `xlink:href` go (an SVG picture's
 * own `image` keeps its source). An SVG or MathML link cannot be counted on to open apart: web
 * views differ in whether they honour `target` and `rel` on it, and one that does not loads the
 * other site in the app's place on a tap. A picture in a notice needs no link; HTML links stay
 * and open apart.
 */
function dropLinks(element: Element): void {
  for (const attribute of Array.from(element.attributes)) {
    if (attribute.localName === 'href') element.removeAttributeNode(attribute)
  }
}

function keepInFlow(element: HTMLElement): void {
  const style = element.style
  if (!FLOW_POSITIONS.has(style.getPropertyValue('position').trim().toLowerCase())) style.removeProperty('position')
  for (const property of OFFSET_PROPERTIES) style.removeProperty(property)
  if (style.length === 0) element.removeAttribute('style')
}

/**
 * A link to another site opens in a browsing context of its own, so it can never take the app's
 * place (in the phone's web view it would replace the app) nor reach back to it.
 */
function openOtherSitesApart(link: Element): void {
  let target: URL
  try {
    target = new URL(link.getAttribute('href') ?? '', document.baseURI)
  } catch {
    return
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return
  if (target.origin === window.location.origin) return
  link.setAttribute('target', '_blank')
  link.setAttribute('rel', 'noopener noreferrer')
}

/**
 * The safe markup of a server text: no script, handler attribute or script address survives, nor
 * anything of the list above.
 */
export function safeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const fragment = purifier.sanitize(String(html), {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS,
    FORBID_ATTR,
  }) as DocumentFragment | null
  if (!fragment) return ''
  for (const table of Array.from(fragment.querySelectorAll('table'))) {
    if (table.parentElement?.classList.contains(TABLE_SCROLL_CLASS)) continue
    const block = table.ownerDocument.createElement('div')
    block.className = TABLE_SCROLL_CLASS
    // A wide table scrolls inside the block, which keyboard users can then reach and scroll too.
    block.tabIndex = 0
    table.replaceWith(block)
    block.appendChild(table)
  }
  const holder = fragment.ownerDocument.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}

/**
 * `v-server-html="text"`: the element's content is the safe markup of the text, redrawn when
 * the text changes, and the element is the box that confines it.
 */
export const vServerHtml: Directive<HTMLElement, unknown> = {
  beforeMount(el) {
    el.classList.add(SERVER_HTML_CLASS)
  },
  mounted(el, binding) {
    el.innerHTML = safeHtml(binding.value)
  },
  updated(el, binding) {
    // A class binding of the element's own is redrawn without the confining class.
    el.classList.add(SERVER_HTML_CLASS)
    if (binding.value !== binding.oldValue) el.innerHTML = safeHtml(binding.value)
  },
}
