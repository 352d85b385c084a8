/**
 * The notices list: the notices the back office has for the resident's default apartment,
 * page by page. A notice of type 1 opens its own detail; any other type names a month's bill
 * and opens that bill's summary instead, keeping no page count.
 */
import { API_URL_UPLOAD } from '../js/config'
import { createPagedList, type Row } from '../js/paged_list'
import type { ScreenDeps } from '../js/screen_deps'
import { roomListSource } from '../js/list_dt'

/** Set when the notice names no room, month or year: no bill can be opened from it. */
const missing = (value: unknown): boolean => value === undefined || value === null || value === ''

/** The route a notice opens, or the empty text when it names no bill it could open. */
export function noticeLink(item: Row): string {
  if (item.notification_type === 1) return '#/_/notifications_detail/notifications_id_' + String(item.notification_id)
  if (missing(item.room_id) || missing(item.month) || missing(item.year)) return ''
  return `#/_/monthly_bills_total/${String(item.room_id)}/${String(item.month)}/${String(item.year)}`
}

export function notification_controller(overrides: Partial<ScreenDeps> = {}) {
  return createPagedList(
    {
      state: '_.notifications',
      slot: 'notification',
      checkOwner: 'after cancel_interval',
      filter: (deps) => ({ customer_id: deps.mirrors.u_id, cell_phone: deps.mirrors.phone_number }),
      source: roomListSource({ resource: 'notifications', cm: 'app_search', listName: 'notifications_list', member: 'customers' }),
      onArrival: (row, deps) => {
        row.logo_path = deps.format.getImagePath(API_URL_UPLOAD, row.logo_path as string | undefined)
      },
    },
    overrides,
    (list, deps) => ({
      notificationList: list.rows,
      link_of: noticeLink,
      viewDetail(item: Row): void {
        const link = noticeLink(item)
        if (link === '') return
        if (item.notification_type === 1) list.open_and_keep(link)
        else deps.app.rederect_other_page(link)
      },
    }),
  )
}

export type NotificationState = ReturnType<typeof notification_controller>
