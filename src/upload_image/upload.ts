/**
 * The image upload endpoint "upload/controller": a multipart POST of the part "file[]" under a
 * host root, with the company and the resource type in the query `dt`. It carries no
 * Authorization header and no session check, so it is sent straight through the transport.
 */
import { globals } from '../js/globals'
import { isSuccessStatus, parseAnswer, transport, uploadRequest } from '../utilities/transport'

/** The picture types a resident may choose; anything else is refused before it is sent. */
const PICTURE_TYPES: readonly string[] = ['image/png', 'image/gif', 'image/jpeg', 'image/pjpeg', 'image/webp']

export function isPictureType(type: unknown): boolean {
  return typeof type === 'string' && PICTURE_TYPES.includes(type)
}

/** The upload address: the root, then the endpoint with `companyId` (a number) and `resourceType`. */
function uploadAddress(root: string, resourceType: string, companyId: unknown = globals.com_id): string {
  const dt = JSON.stringify({ companyId: Number(companyId), resourceType })
  return root + 'upload/controller?dt=' + encodeURIComponent(dt)
}

/**
 * The stored path an upload answer gives: the `relativePath` of the last entry of `data` that
 * has one. An answer without any path stored nothing, whatever else it says, so it gives
 * nothing and the caller keeps the path it had.
 */
export function uploadedPath(answer: Record<string, unknown>): string | undefined {
  const data = answer.data
  if (!Array.isArray(data)) return undefined
  let path: string | undefined
  for (const entry of data) {
    const relativePath = (entry as { relativePath?: unknown } | null)?.relativePath
    if (typeof relativePath === 'string' && relativePath !== '') path = relativePath
  }
  return path
}

/**
 * Uploads the files as "file[]" parts and gives the stored path, or nothing when the upload
 * failed (no answer, an error status, not JSON, or no path). Failures go to the console only,
 * named by the endpoint and the outcome, never by the address.
 */
export async function uploadPictures(root: string, files: readonly Blob[], resourceType: string): Promise<string | undefined> {
  const form = new FormData()
  for (const file of files) form.append('file[]', file, (file as File).name ?? 'picture')
  try {
    const response = await transport.send(uploadRequest(uploadAddress(root, resourceType), form))
    if (!isSuccessStatus(response.status)) {
      console.warn(`upload ${resourceType}: failed (HTTP ${response.status})`)
      return undefined
    }
    const path = uploadedPath(parseAnswer(response.body))
    if (path === undefined) console.warn(`upload ${resourceType}: nothing stored`)
    return path
  } catch {
    console.warn(`upload ${resourceType}: failed (no answer)`)
    return undefined
  }
}
