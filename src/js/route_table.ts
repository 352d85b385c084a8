/**
 * The routing table as data: every routed screen's address, page, controller, header role and
 * back target, the default route, the way detail routes carry a record's id, and the query
 * parameter `isPopup`. It depends on nothing of the page, so the browser tests read it too.
 */

/** The platform input controls some screens need before they can show. */
export type PluginFile = 'clock picker' | 'date picker' | 'styled check boxes' | 'switch control'

/** Where a screen's `back_page_parent` goes. */
export type BackTarget =
  | { kind: 'none' }
  | { kind: 'route'; link: string }
  | { kind: 'history' }
  /** The bill detail: the bill summary of the same room, month and year, through `rederect_other_page`. */
  | { kind: 'bill summary' }

export interface RouteEntry {
  /** The state name, "_." followed by the screen's name. */
  state: string
  /** The address relative to the parent "/_", parameters included. */
  url: string
  /** The page template, relative to src/, without the extension. */
  page: string
  controller: string
  files: readonly PluginFile[]
  /**
   * What the screen's `refesh` sets in `show_icon_menu`: true on top-level screens, false on
   * sub-screens; null where the screen leaves it as the previous screen set it.
   */
  show_icon_menu: boolean | null
  /** What the screen's `refesh` sets in `not_homepage`: false only on the home screen. */
  not_homepage: boolean
  back: BackTarget
  subsystem: 1 | 2 | 3 | 4 | 5
}

const home: BackTarget = { kind: 'route', link: '#/_/homepage' }
const info: BackTarget = { kind: 'route', link: '#/_/infomation' }
const to = (link: string): BackTarget => ({ kind: 'route', link })

function entry(
  name: string,
  url: string,
  page: string,
  controller: string,
  show_icon_menu: boolean | null,
  back: BackTarget,
  subsystem: RouteEntry['subsystem'],
  files: readonly PluginFile[] = [],
): RouteEntry {
  return {
    state: '_.' + name,
    url,
    page,
    controller,
    files,
    show_icon_menu,
    not_homepage: name !== 'homepage',
    back,
    subsystem,
  }
}

/** The abstract parent: the header, in whose view every screen is shown. */
export const PARENT_STATE = { state: '_', url: '/_', page: 'page_header/page_header' } as const

/** The 40 screens, in the table's order. "infomation" is spelt so: it is the address. */
export const ROUTE_TABLE: readonly RouteEntry[] = Object.freeze([
  entry('homepage', '/homepage', 'homepage/homepage', 'homepage_controller', true, { kind: 'none' }, 1),
  entry('infomation', '/infomation', 'information/information', 'information_controller', true, home, 3),
  entry('amenities', '/amenities', 'amenities/amenities', 'amenities_controller', true, home, 4),
  entry('amenities_detail', '/amenities_detail/:amenities_id', 'amenities/amenities_detail', 'amenities_detail_controller', false, to('#/_/amenities'), 4),
  entry('register_amenities', '/register_amenities', 'register_amenities/register_amenities', 'register_amenities_controller', false, { kind: 'history' }, 4, ['clock picker']),
  entry('register_event', '/register_event', 'register_event/register_event', 'register_event_controller', false, { kind: 'history' }, 4, ['clock picker']),
  entry('register_watertaxi', '/register_watertaxi', 'register_watertaxi/register_watertaxi', 'register_watertaxi_controller', false, { kind: 'history' }, 4, ['date picker']),
  entry('register_room_community', '/register_room_community', 'room_community/room_community', 'RoomCommunityController', false, home, 4, ['clock picker']),
  entry('notifications', '/notifications', 'notifications/notifications', 'notification_controller', true, home, 3),
  entry('news', '/news', 'news/news', 'news_controller', true, home, 3),
  entry('about', '/about', 'about/about', 'about_controller', false, info, 3),
  entry('contact', '/contact', 'about/contact', 'contact_controller', false, info, 3),
  entry('rules_regulars', '/rules_regulars', 'about/rules_regulars', 'rules_regulars_controller', false, info, 3),
  entry('fit_outguide', '/fit_outguide', 'about/fit_outguide', 'fit_outguide_controller', false, info, 3),
  entry('list_maps_directions', '/list_maps_directions', 'about/list_maps_directions', 'list_maps_directions_controller', true, to('#/_/maps_location'), 3),
  entry('userguide', '/userguide', 'about/userguide', 'userguide_controller', false, info, 3),
  entry('the_developer', '/the_developer', 'about/the_developer', 'the_developer_controller', false, info, 3),
  entry('fees_rates', '/fees_rates', 'about/fees_rates', 'fees_rates_controller', false, info, 3),
  entry('detail_maps_directions', '/detail_maps_directions/:address_id', 'about/detail_maps_directions', 'detail_maps_directions_controller', false, to('#/_/list_maps_directions'), 3),
  entry('maps_location', '/maps_location', 'about/maps_location', 'maps_temp_directions_controller', true, info, 3),
  entry('comments', '/comments', 'comments/comments', 'comments_controller', true, home, 3),
  entry('comments_addnew', '/comments_addnew', 'comments/comments_addnew', 'comments_addnew_controller', false, to('#/_/comments'), 3),
  entry('comments_edit', '/comments_edit/:comment_id_', 'comments/comments_edit', 'comments_edit_controller', false, to('#/_/comments'), 3),
  entry('monthly_bills', '/monthly_bills', 'monthly_bills/monthly_bills', 'monthly_bills_controller', true, home, 3),
  entry('monthly_bills_total', '/monthly_bills_total/:room_id/:month/:year', 'monthly_bills/monthly_bills_total', 'monthly_bills_detail_controller', false, to('#/_/monthly_bills'), 3),
  entry('monthly_bills_detail', '/monthly_bills_detail/:room_id/:month/:year', 'monthly_bills/monthly_bills_detail', 'monthly_bills_detail_controller', false, { kind: 'bill summary' }, 3),
  entry('history_payment', '/history_payment', 'history_payment/history_payment', 'history_payment_controller', null, home, 3),
  entry('leasing_services', '/leasing_services', 'leasing_services/leasing_services', 'leasing_services_controller', true, home, 4),
  entry('leasing_services_detail', '/leasing_services_detail/:amenities_id', 'leasing_services/leasing_services_detail', 'leasing_services_detail_controller', false, to('#/_/leasing_services'), 4),
  entry('profile', '/profile', 'profile/profile', 'profileController', false, home, 2),
  entry('notifications_detail', '/notifications_detail/:notifications_id', 'notifications/notifications_detail', 'notification_detail_controller', false, to('#/_/notifications'), 3),
  entry('news_detail', '/news_detail/:news_id', 'news/news_detail', 'news_detail_controller', false, to('#/_/news'), 3),
  entry('look_for_sale', '/look_for_sale', 'look_for_sale/forsales', 'forsales_controller', true, home, 4),
  entry('forsales_detail', '/forsales_detail/:forsales_id', 'look_for_sale/forsales_detail', 'forsales_detail_controller', false, to('#/_/look_for_sale'), 4),
  entry('setting', '/setting', 'setting/setting', 'setting_controller', false, home, 2, ['styled check boxes']),
  entry('change_password', '/change_password', 'change_password/change_password', 'ChangePasswordController', false, home, 2),
  entry('changeroom', '/changeroom', 'changeroom/changeroom', 'changeroom_controller', false, home, 2, ['styled check boxes']),
  entry('smart_access', '/smart_access', 'smart_access/smart_access', 'smart_access_controller', true, home, 5),
  entry('smart_control', '/smart_control', 'smart_control/smart_control', 'smart_control_controller', true, home, 5, ['switch control']),
  entry('smart_control_detail', '/smart_control_detail/:area_id', 'smart_control/smart_control_detail', 'smart_control_detail_controller', false, to('#/_/smart_control'), 5, ['switch control']),
])

/** The default route, where every address that matches no screen goes. */
export const DEFAULT_ROUTE = '_/homepage'

/** The entry of a state name ("_.notifications"), or nothing. */
export function routeEntry(state: string): RouteEntry | undefined {
  return ROUTE_TABLE.find((route) => route.state === state)
}

/** The link of a screen: "#/_/" followed by its address with the parameters filled in. */
export function routeLink(state: string, params: readonly (string | number)[] = []): string {
  const route = routeEntry(state)
  if (!route) return ''
  let index = 0
  const path = route.url.replace(/:[A-Za-z_]+/g, () => encodeURIComponent(String(params[index++] ?? '')))
  return '#/_' + path
}

/** The id prefixes of the detail routes; the link builders put them in, the readers strip them. */
export const ID_PREFIX = {
  amenities_detail: 'amenities_id_',
  leasing_services_detail: 'amenities_id_',
  comments_edit: 'comment_id_',
  notifications_detail: 'notifications_id_',
  news_detail: 'news_id_',
  forsales_detail: 'forsales_id_',
  smart_control_detail: 'area_id_',
  detail_maps_directions: 'address_id_',
} as const

/**
 * The record id of a detail route: the text of the path after the prefix, read by `recordId`.
 */
export function routeRecordId(path: string, prefix: string): number | undefined {
  const pieces = path.split(prefix)
  if (pieces.length < 2) return undefined
  return recordId(pieces[1])
}

/**
 * A record id as the app reads every one, from a route or from an answer: nothing when the text
 * is absent or empty, when the whole text does not read as a number, or when the whole-number
 * part of that number is not above 0; otherwise that whole-number part ("12.7" gives 12, and
 * "1e3", the number 1000, gives 1000 rather than the 1 its first digit would say).
 */
export function recordId(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined
  const whole = Math.trunc(Number(text))
  // No record has an id beyond what a number holds exactly ("1e400" reads as Infinity).
  return Number.isSafeInteger(whole) && whole > 0 ? whole : undefined
}

/** The bill routes' room id, month and year: the path's pieces 4, 5 and 6 split at "/", as texts. */
export function billRouteParts(path: string): { room_id: string | undefined; month: string | undefined; year: string | undefined } {
  const pieces = path.split('/')
  return { room_id: pieces[3], month: pieces[4], year: pieces[5] }
}

/** `isPopup` counts as set when its value is the text "true" or a text that reads as the number 1. */
export function isPopupValue(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false
  return value === 'true' || (value.trim() !== '' && Number(value) === 1)
}


/**
 * The header flags of a screen's entry, as its row gives them. A row without a menu-icon value
 * leaves the icon as the previous screen set it.
 */
export function setHeaderFlags(
  app: { not_homepage: boolean | undefined; show_icon_menu: boolean | undefined },
  route: RouteEntry,
): void {
  app.not_homepage = route.not_homepage
  if (route.show_icon_menu !== null) app.show_icon_menu = route.show_icon_menu
}
