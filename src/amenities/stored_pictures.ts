/**
 * The pictures of an amenity or a listing: `image_path` is a JSON text of a list of {url},
 * each a path under the upload host's root. A text that does not parse, or entries without a
 * path, give no picture rather than a broken screen.
 */
import { API_URL_UPLOAD, pictureRoot } from '../js/config'

/** The upload host's root, where the stored pictures lie. */
export const uploadRoot = (): string => pictureRoot(API_URL_UPLOAD)

/** The stored paths of an `image_path` text, in list order. */
export function storedPicturePaths(image_path: unknown): string[] {
  if (typeof image_path !== 'string' || image_path.trim() === '' || image_path.trim() === '[]') return []
  let list: unknown
  try {
    list = JSON.parse(image_path)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const paths: string[] = []
  for (const entry of list) {
    const url = entry !== null && typeof entry === 'object' ? (entry as { url?: unknown }).url : undefined
    if (typeof url === 'string' && url !== '') paths.push(url)
  }
  return paths
}
