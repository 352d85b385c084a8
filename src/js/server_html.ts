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

/** The safe markup of a server text: no script, handler attribute or script address survives. */
export function safeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const fragment = DOMPurify.sanitize(String(html), { RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null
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
 * the text changes.
 */
export const vServerHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    el.innerHTML = safeHtml(binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = safeHtml(binding.value)
  },
}
