/**
 * The profile page's own operations: the avatar choice with its preview, and Save, which
 * uploads a newly chosen picture before the profile update.
 *
 * The picture to upload is the file that was accepted and previewed, kept here rather than read
 * back from the file field: a refused later choice empties the field but leaves the preview, and
 * the upload must send exactly the picture the resident sees.
 */
import { reactive } from 'vue'
import { showAlert, type AlertOptions } from '../js/alerts'
import { appState, type AppState } from '../js/app_state'
import { domain_name_quelan } from '../js/config'
import { isPictureType, uploadPictures } from '../upload_image/upload'
import { readAsDataUrl } from '../upload_image/uploadImageController'
import { uploadPaths, type UploadPaths } from '../upload_image/upload_paths'
import type { ProfileState } from './profileController'

export interface ProfilePageDeps {
  app: Pick<AppState, 'img_avartar_profile'>
  paths: Pick<UploadPaths, 'img_profile'>
  alert: (options: AlertOptions) => unknown
  upload: (root: string, files: readonly Blob[], resourceType: string) => Promise<string | undefined>
  readAsDataUrl: (file: Blob) => Promise<string>
  /** Empties the page's file field. */
  clearField: () => void
}

export interface ProfilePicture {
  /** The source of the picture `imgUpload`. */
  src: string
  /** The accepted picture behind a preview; none while the avatar itself shows. */
  file: Blob | undefined
}

export interface ProfilePage {
  picture: ProfilePicture
  reset: () => void
  readURL: (files: ArrayLike<Blob> | null | undefined) => void
  /** The Save button: one save at a time. */
  ok: () => void
  /** The same choice without the guard (the screen's own `ok`). */
  choice: () => void
}

export function profilePage(state: () => ProfileState, overrides: Partial<ProfilePageDeps> = {}): ProfilePage {
  const deps: ProfilePageDeps = {
    app: appState,
    paths: uploadPaths,
    alert: showAlert,
    upload: uploadPictures,
    readAsDataUrl,
    clearField: () => undefined,
    ...overrides,
  }
  const picture: ProfilePicture = reactive({ src: '', file: undefined })

  function reset(): void {
    deps.clearField()
    picture.src = deps.app.img_avartar_profile ?? ''
    picture.file = undefined
  }

  function readURL(files: ArrayLike<Blob> | null | undefined): void {
    const chosen = files ? Array.from(files) : []
    if (chosen.some((file) => !isPictureType(file.type))) {
      deps.alert({ title: 'Notice', text: 'Unsupported File!', kind: 'warning' })
      deps.clearField()
      return
    }
    const first = chosen[0]
    if (!first) return
    deps.readAsDataUrl(first).then(
      (address) => {
        picture.src = address
        picture.file = first
      },
      () => console.warn('profile: the chosen picture could not be read'),
    )
  }

  /** Uploads a newly previewed picture first, or updates the profile at once. */
  function choice(): void {
    const screen = state()
    const file = picture.file
    if (picture.src !== deps.app.img_avartar_profile && file) {
      void deps.upload(domain_name_quelan, [file], 'images').then((path) => {
        // A failed upload stops the save (the update would otherwise send a wrong avatar path),
        // and the resident may tap Save again.
        if (path === undefined) {
          screen.is_save = true
          return
        }
        deps.paths.img_profile = path
        screen.ok1()
      })
      return
    }
    screen.ok1()
  }

  function ok(): void {
    const screen = state()
    if (screen.is_save !== true) return
    screen.is_save = false
    choice()
  }

  return { picture, reset, readURL, ok, choice }
}
