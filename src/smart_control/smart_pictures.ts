/**
 * The picture rule of the smart home's areas, lights and curtains: a stored path that names a
 * "resource" lies on the upload host, any other path in the public pictures, and an empty one
 * shows the placeholder.
 */
import { API_URL_UPLOAD, link_library_vellmar } from '../js/config'

export interface PictureBases {
  library: string
  upload: string
}

const defaultBases = (): PictureBases => ({ library: link_library_vellmar, upload: API_URL_UPLOAD })

export function pictureAddress(path: unknown, bases: PictureBases = defaultBases()): string {
  if (path === undefined || path === null || path === '') return bases.library + '/img/noimg.png'
  const text = String(path)
  // The upload host's root is its base without the first "/api".
  if (text.includes('resource')) return bases.upload.replace('/api', '') + text
  return bases.library + '/' + text
}

/** Rewrites the record's `logo_path` in place to its full address. */
export function applyPictureRule(record: Record<string, unknown>, bases?: PictureBases): void {
  record.logo_path = pictureAddress(record.logo_path, bases)
}
