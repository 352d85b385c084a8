/**
 * Picture addresses. A module of its own, so that the session refresh on the main page's way to
 * the home screen reads the avatar's address without loading the whole formatting service.
 */
import { pictureRoot } from '../js/config'

const NO_IMAGE = 'assets/img/no_imagesmall.jpg'

/** What the servers send for a value that is not there. */
export function isEmptyValue(value: unknown): value is '' | null | undefined {
  return value === undefined || value === null || value === ''
}

/**
 * Where a stored picture lies: the server's root (the base without its trailing "api/") and the
 * path. Only the trailing part is cut: a host or folder whose name starts with "api" stays whole.
 */
export function getImagePath(base: string, path: string | null | undefined): string {
  const root = pictureRoot(base)
  const address = isEmptyValue(path) ? root + NO_IMAGE : root + path
  // A stored path may carry a query; the diagnostic keeps the address without it.
  console.debug('image address', address.split('?')[0])
  return address
}
