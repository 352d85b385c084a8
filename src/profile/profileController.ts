/**
 * The profile: name, e-mail and avatar are edited here and saved to the platform; the phone
 * number is changed through the phone popups. After a save the customer is read back and the
 * session record rewritten.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import { SUCCESS_ALERT, afterConfirm } from '../js/alerts'
import { API_URL_QUELAN } from '../js/config'
import { screenDeps, screenFrame, type ScreenOverrides } from '../js/screen_deps'
import { encodeName, rewriteSessionRecord } from '../js/session_record'
import { UtilityCheckFormatService } from '../utilities/UtilityCheckFormatService'
import { uploadPaths, type UploadPaths } from '../upload_image/upload_paths'
// The labels of this family of screens.
import '../js/account_texts'

/** What the profile needs beyond every screen's dependencies: its pictures and popups. */
export interface ProfileExtras {
  paths: Pick<UploadPaths, 'img_profile'>
  imagePath: (base: string, path: string | null | undefined) => string
  openPhonePopup: (oldPhone: unknown) => Promise<string | undefined>
  openUploadPopup: (kind: string) => void
  /** Puts the page's picture and file field back once the page has rendered. */
  resetPicture: () => void
}

export interface ProfileState extends ScreenState {
  name: string
  email: string
  phone: unknown
  is_save: boolean
  refesh: () => void
  ok1: () => void
  ok: () => void
  editPhone: () => void
  update_avatar: () => void
  back_page_parent: () => void
  logout: () => void
}

interface CustomerAnswer {
  customers?: { customer_name?: unknown; email?: unknown; personal_image_path?: unknown }
}

function defaultExtras(): ProfileExtras {
  return {
    paths: uploadPaths,
    imagePath: UtilityCheckFormatService.getImagePath,
    // The popups are loaded with the profile's own chunk only when they are opened.
    openPhonePopup: (oldPhone) => import('./phone_popups').then((m) => m.openPhonePopup(oldPhone)),
    openUploadPopup: (kind) => {
      void import('../upload_image/upload_popup').then((m) => m.openUploadPopup(kind))
    },
    resetPicture: () => undefined,
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

export function profileController(overrides: ScreenOverrides & Partial<ProfileExtras> = {}): ProfileState {
  const deps = { ...screenDeps(overrides), ...defaultExtras(), ...overrides } as ReturnType<typeof screenDeps> & ProfileExtras
  const { app, mirrors, service, paths } = deps
  const frame = screenFrame('_.profile', deps)

  const state: ProfileState = reactive({
    name: '',
    email: '',
    phone: '',
    is_save: true,
    refesh,
    ok1,
    // Without a page there is no picture to choose; the page puts its own choice here.
    ok: () => ok1(),
    editPhone,
    update_avatar: () => deps.openUploadPopup('avatar_profile'),
    back_page_parent: frame.back_page_parent,
    logout: () => app.logout(),
  }) as ProfileState

  function readBack(): void {
    const dt = JSON.stringify({ customers: { cell_phone: mirrors.phone_number } })
    service.getListObjectWithParamDev<CustomerAnswer>('customers', 'detail_by_phone', dt).then((answer) => {
      if (answer.err !== 0) {
        state.is_save = true
        return
      }
      const customer = answer.dt?.customers ?? {}
      rewriteSessionRecord({
        username: encodeName(customer.customer_name),
        email: customer.email,
        fullname: encodeName(customer.customer_name),
        avatar_path: customer.personal_image_path,
      })
      mirrors.u_name = text(customer.customer_name)
      mirrors.fullname = text(customer.customer_name)
      mirrors.u_email = text(customer.email)
      mirrors.avatar_path = text(customer.personal_image_path)
      app.checkLogout()
      afterConfirm(deps.alert({ ...SUCCESS_ALERT }), () => app.rederect_other_page(''))
    }, release)
  }

  /** A request that got no answer shows nothing, but the resident may tap Save again. */
  function release(): void {
    state.is_save = true
  }

  function ok1(): void {
    const dt = JSON.stringify({
      customers: {
        customer_id: mirrors.u_id,
        customer_name: state.name,
        email: state.email,
        personal_image_path: paths.img_profile,
        cell_phone: mirrors.phone_number,
      },
    })
    service.getListObjectWithParamDev('customers', 'update', dt).then((answer) => {
      if (answer.err !== 0) {
        deps.alert({ title: 'Warning!', text: '', kind: 'warning' })
        state.is_save = true
        return
      }
      // Only a picture the platform has accepted goes to the side menu.
      app.img_avartar_profile = deps.imagePath(API_URL_QUELAN, paths.img_profile)
      readBack()
    }, release)
  }

  function editPhone(): void {
    void deps.openPhonePopup(state.phone).then((number) => {
      if (number === undefined || number === '') return
      state.phone = number
      rewriteSessionRecord({ phone: number })
      mirrors.phone_number = number
    })
  }

  function refesh(): void {
    state.is_save = true
    frame.setHeader()
    app.checkLogout()
    app.cancel_interval()
    paths.img_profile = text(mirrors.avatar_path)
    app.img_avartar_profile = deps.imagePath(API_URL_QUELAN, mirrors.avatar_path)
    state.name = mirrors.u_name
    state.email = mirrors.u_email
    state.phone = app.phone ?? mirrors.phone_number
    deps.later(() => deps.resetPicture(), 0)
  }

  return state
}
