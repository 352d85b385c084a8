/**
 * The page-wide helper object `utility`: the permission query text and its answer, two small
 * alerts and the picture addresses of the stored files. It keeps no state.
 */
import { showAlert, type AlertKind } from './alerts'
import { pictureRoot } from './config'

export interface PermissionAllowance {
  allow_addnew?: unknown
  allow_edit?: unknown
  allow_delete?: unknown
  allow_print?: unknown
}

type KeyHandlers = Pick<Window, 'onkeydown' | 'onkeyup' | 'onkeypress'>

function permissionText(permission: Record<string, unknown>, company?: unknown): string {
  const dt = company === undefined ? { permission } : { company: { company_id: company }, permission }
  return JSON.stringify(dt)
}

export const utility = {
  /** The `dt` of the permission query: the company, then the user and the resource (a text). */
  get_url_com(company: unknown, user: unknown, resource: unknown): string {
    return permissionText({ users_id: user, resource_id: String(resource) }, company)
  },

  get_url(user: unknown, resource: unknown): string {
    return permissionText({ users_id: user, resource_id: String(resource) })
  },

  /** The four rights of the first entry of `permission_list`, or four false values. */
  get_allow(answer: unknown): [boolean, boolean, boolean, boolean] {
    const list = (answer as { dt?: { permission_list?: unknown } } | null | undefined)?.dt?.permission_list
    const first = Array.isArray(list) && list.length > 0 ? (list[0] as PermissionAllowance | null) : undefined
    if (!first || typeof first !== 'object') return [false, false, false, false]
    return [!!first.allow_addnew, !!first.allow_edit, !!first.allow_delete, !!first.allow_print]
  },

  /**
   * A confirmation with the title only; it stays open on confirm. The alert library takes the
   * window's key handlers while it is open, so the page's own are put back afterwards.
   */
  async dialog(title: string, kind: AlertKind, on_confirm: () => void): Promise<void> {
    const saved: KeyHandlers = { onkeydown: window.onkeydown, onkeyup: window.onkeyup, onkeypress: window.onkeypress }
    try {
      await showAlert({
        title,
        kind,
        showCancelButton: true,
        confirmButtonText: 'Ok !',
        cancelButtonText: 'Cancel !',
        closeOnConfirm: false,
        onConfirm: on_confirm,
      })
    } finally {
      Object.assign(window, saved)
    }
  },

  notify(title: string, message: string, kind: AlertKind): Promise<unknown> {
    return showAlert({ title, text: message, kind, timer: 2000 })
  },

  get_image_path_company(base: string, path: string | null | undefined): string {
    return pictureRoot(base) + (path ? path : 'assets/img/no_image.jpg')
  },

  get_image_path(base: string, path: string | null | undefined): string {
    return pictureRoot(base) + (path ? path : 'assets/img/no_imagesmall.jpg')
  },
}
