/**
 * The image upload popup: one picture is chosen, previewed, uploaded, and its address published
 * on the application-wide state under the name of the upload kind.
 */
import { reactive } from 'vue'
import { screenDeps, type ScreenOverrides } from '../js/screen_deps'
import { isPictureType, uploadPictures } from './upload'
import { addressUnder, uploadKind, uploadPaths, type UploadPaths } from './upload_paths'

/** What the popup needs beyond every screen's dependencies. */
export interface UploadPopupExtras {
  paths: UploadPaths
  upload: (root: string, files: readonly Blob[], resourceType: string) => Promise<string | undefined>
  readAsDataUrl: (file: Blob) => Promise<string>
  /** Whether the web view can choose and read files at all. */
  fileAccess: () => boolean
}

export interface UploadImageState {
  loaiupload: unknown
  /** The chosen picture as a data address; empty until one is read. */
  preview: string
  cancel: () => void
  ok: () => void
  readURL: (files: ArrayLike<Blob> | null | undefined) => void
  /** The form's submission: the checks, then the upload. */
  upload: (files: ArrayLike<Blob> | null | undefined) => Promise<void>
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

function hasFileAccess(): boolean {
  return typeof File !== 'undefined' && typeof FileReader !== 'undefined' && typeof FileList !== 'undefined' && typeof Blob !== 'undefined'
}

function defaultExtras(): UploadPopupExtras {
  return {
    paths: uploadPaths,
    upload: uploadPictures,
    readAsDataUrl,
    fileAccess: hasFileAccess,
  }
}

export function uploadImageController(
  options: { loaiupload: unknown; close: () => void },
  overrides: ScreenOverrides & Partial<UploadPopupExtras> = {},
): UploadImageState {
  const deps = { ...screenDeps(overrides), ...defaultExtras(), ...overrides } as ReturnType<typeof screenDeps> & UploadPopupExtras
  const { app, paths } = deps

  // While the popup is made, before its window is on the page.
  app.checkLogout()

  const state: UploadImageState = reactive({
    loaiupload: options.loaiupload,
    preview: '',
    cancel: () => options.close(),
    ok,
    readURL,
    upload,
  }) as UploadImageState

  function ok(): void {
    options.close()
    const kind = uploadKind(state.loaiupload)
    if (!kind) return
    app[kind.published] = addressUnder(kind.base, paths[kind.path])
  }

  function readURL(files: ArrayLike<Blob> | null | undefined): void {
    const first = files?.[0]
    if (!first) return
    deps.readAsDataUrl(first).then(
      (address) => {
        state.preview = address
      },
      () => console.warn('upload popup: the chosen file could not be read'),
    )
  }

  async function upload(files: ArrayLike<Blob> | null | undefined): Promise<void> {
    const chosen = files ? Array.from(files) : []
    if (chosen.length === 0) {
      deps.alert({ title: 'Notice', text: 'Please select image', kind: 'warning' })
      return
    }
    if (!deps.fileAccess()) {
      deps.alert({
        title: 'Notice',
        text: 'Please upgrade your browser, because your current browser lacks some new features we need!',
        kind: 'warning',
      })
      return
    }
    if (chosen.some((file) => !isPictureType(file.type))) {
      deps.alert({ title: 'Notice', text: 'Unsupported File!', kind: 'warning' })
      return
    }
    const kind = uploadKind(state.loaiupload)
    if (!kind) return
    const path = await deps.upload(kind.root, chosen, 'images')
    // A failed upload keeps the earlier path: the next save must not lose the picture it names.
    if (path === undefined) return
    paths[kind.path] = path
    deps.alert({ title: 'Success', text: 'Upload image success', kind: 'success' })
    ok()
  }

  return state
}
