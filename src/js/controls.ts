/**
 * A link whose address the app opens through an operation of its own (one that hands the link
 * to the shell on iOS, or empties the scroll record on the way home) rather than the browser's
 * navigation: it carries the address for the keyboard and the screen reader, and a tap or Enter
 * runs the operation alone. Without an address the element is inert: no address, no listener
 * and no name, so nothing announces it as a control.
 */
export interface OperatedLink {
  href?: string
  'aria-label'?: string
  onClick?: (event: Event) => void
}

export function operatedLink(address: string | null | undefined, run: () => void, name?: string): OperatedLink {
  if (!address) return {}
  return {
    href: address,
    ...(name === undefined ? {} : { 'aria-label': name }),
    onClick: (event: Event) => {
      event.preventDefault()
      run()
    },
  }
}
