/**
 * Area names arrive as server HTML. Where a name is shown it goes through the HTML helper;
 * where it only names a control for screen readers, its text is enough.
 */
import { safeHtml } from '../js/server_html'

export function plainText(html: unknown): string {
  // A parsed document of its own loads none of the pictures the markup may name.
  const parsed = new DOMParser().parseFromString(safeHtml(html), 'text/html')
  return (parsed.body.textContent ?? '').trim()
}
