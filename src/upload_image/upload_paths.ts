/**
 * The stored paths of the last upload of each kind, kept for the main page's whole life. The
 * avatar's (`img_profile`) is shared with the profile screen, whose next save sends it.
 */
import { reactive } from 'vue'
import { API_URL_QUELAN, API_URL_UPLOAD, domain_name_pos, domain_name_quelan, pictureRoot } from '../js/config'

export interface UploadPaths {
  img_profile: string
  service: string
  furniture: string
  amenities_icon: string
  amenities_image: string
}

export const uploadPaths: UploadPaths = reactive({
  img_profile: '',
  service: '',
  furniture: '',
  amenities_icon: '',
  amenities_image: '',
})

declare module '../js/app_state' {
  interface AppState {
    /** The addresses the upload popup publishes for its kinds other than the avatar; nothing reads them. */
    img_service?: string
    img_furniture?: string
    icon_amenities?: string
    image_amenities?: string
  }
}

/** The application-wide values the upload popup publishes a picture's address under. */
export type PublishedPicture = 'img_avartar_profile' | 'img_service' | 'img_furniture' | 'icon_amenities' | 'image_amenities'

export type UploadKind = 'avatar_profile' | 'service' | 'furniture' | 'amenities_icon' | 'amenities_image'

export interface UploadKindInfo {
  /** Where the path of the last upload is kept. */
  path: keyof UploadPaths
  /** The application-wide value set to the picture's address. */
  published: PublishedPicture
  /** The upload's host root. */
  root: string
  /** The base whose root (without its trailing "api/") shows the stored picture. */
  base: string
}

const UPLOAD_KINDS: Readonly<Record<UploadKind, UploadKindInfo>> = {
  avatar_profile: { path: 'img_profile', published: 'img_avartar_profile', root: domain_name_quelan, base: API_URL_QUELAN },
  service: { path: 'service', published: 'img_service', root: domain_name_pos, base: API_URL_UPLOAD },
  furniture: { path: 'furniture', published: 'img_furniture', root: domain_name_pos, base: API_URL_UPLOAD },
  amenities_icon: { path: 'amenities_icon', published: 'icon_amenities', root: domain_name_pos, base: API_URL_UPLOAD },
  amenities_image: { path: 'amenities_image', published: 'image_amenities', root: domain_name_pos, base: API_URL_UPLOAD },
}

export function uploadKind(kind: unknown): UploadKindInfo | undefined {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(UPLOAD_KINDS, kind)
    ? UPLOAD_KINDS[kind as UploadKind]
    : undefined
}

/** The root of the files stored under a base (the base without its trailing "api/"), then the path. */
export function addressUnder(base: string, path: string): string {
  return pictureRoot(base) + path
}
