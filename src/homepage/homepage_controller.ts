/**
 * The home screen: a banner and up to thirteen feature tiles, one per feature flag of the
 * default apartment. It sends no request of its own; the session refresh that `checkLogout`
 * runs on entry supplies everything it reads.
 */
import { routeEntry, setHeaderFlags, type RouteEntry } from '../js/route_table'
import { reactive } from 'vue'
import type { AppSettingEntry } from '../js/globals'

export type FlagId =
  | 'is_information'
  | 'is_amenities'
  | 'is_notifications'
  | 'is_monthlybills'
  | 'is_comments'
  | 'is_leasingservices'
  | 'is_smartaccess'
  | 'is_smartcontroll'
  | 'is_lookforsale'
  | 'is_lookforrent'
  | 'is_forrent'
  | 'is_forsale'
  | 'is_news'

export interface HomeTile {
  flag: FlagId
  /** Translation key of the caption. */
  caption: string
  /** Picture under the public-resources base. */
  picture: string
  /** The hash route a tap opens; the last three tiles open nothing. */
  link: string | null
  /** Shown to owners only. */
  ownerOnly?: true
  /** Shown only when the default room has this smart feature. */
  smart?: 'is_smart_access' | 'is_smart_control'
}

/** The tiles in their order on the page. */
export const HOME_TILES: readonly HomeTile[] = [
  { flag: 'is_information', caption: 'Information', picture: '/img/functions/information.jpg', link: '#/_/infomation' },
  { flag: 'is_amenities', caption: 'Amenities', picture: '/img/functions/amenities-1.jpg', link: '#/_/amenities' },
  { flag: 'is_news', caption: 'NEWS', picture: '/img/functions/news.jpg', link: '#/_/news' },
  { flag: 'is_notifications', caption: 'Notifications', picture: '/img/functions/notifications.jpg', link: '#/_/notifications', ownerOnly: true },
  { flag: 'is_monthlybills', caption: 'Monthly_Bills', picture: '/img/functions/monthly-bills.jpg', link: '#/_/monthly_bills', ownerOnly: true },
  { flag: 'is_comments', caption: 'Comments', picture: '/img/functions/comments.jpg', link: '#/_/comments', ownerOnly: true },
  { flag: 'is_leasingservices', caption: 'Leasing_Services', picture: '/img/functions/leasing-services.jpg', link: '#/_/leasing_services' },
  { flag: 'is_smartaccess', caption: 'Smart_Access', picture: '/img/functions/smart-access.jpg', link: '#/_/smart_access', smart: 'is_smart_access' },
  { flag: 'is_smartcontroll', caption: 'Smart_Control', picture: '/img/functions/smart-control.jpg', link: '#/_/smart_control', smart: 'is_smart_control' },
  { flag: 'is_lookforsale', caption: 'look_forsale', picture: '/img/tim-mua.jpg', link: '#/_/look_for_sale' },
  { flag: 'is_lookforrent', caption: 'look_forrent', picture: '/img/tim-thue.jpg', link: null },
  { flag: 'is_forrent', caption: 'forrent', picture: '/img/cho-thue.jpg', link: null, ownerOnly: true },
  { flag: 'is_forsale', caption: 'forsale', picture: '/img/dang-ban.jpg', link: null, ownerOnly: true },
]

export const BANNER_PICTURE = '/img/big-banner.jpg'

/** What decides the tiles. */
export interface TileFacts {
  is_owner: boolean
  is_smart_access: boolean
  is_smart_control: boolean
  app_setting: readonly unknown[]
}

/**
 * The entry of the flag with this id. Flags are found by id, not by position, so that a list
 * stored in another order (an older app, a partial list completed by the merge) still lights
 * the tile it names. With a repeated id the first entry counts.
 */
function flagEntry(app_setting: readonly unknown[], id: string): AppSettingEntry | undefined {
  return app_setting.find(
    (candidate) => candidate !== null && typeof candidate === 'object' && (candidate as { id?: unknown }).id === id,
  ) as AppSettingEntry | undefined
}

export function flagOn(app_setting: readonly unknown[], id: string): boolean {
  return flagEntry(app_setting, id)?.value === true
}

export function tileShows(tile: HomeTile, facts: TileFacts): boolean {
  if (!flagOn(facts.app_setting, tile.flag)) return false
  if (tile.ownerOnly && !facts.is_owner) return false
  if (tile.smart && !facts[tile.smart]) return false
  return true
}

export function shownTiles(facts: TileFacts): HomeTile[] {
  return HOME_TILES.filter((tile) => tileShows(tile, facts))
}

/**
 * The pictures the home screen will show, as far as the stored session record tells before the
 * session refresh has answered: the banner and the shown tiles' pictures, with the listings
 * that residents without an apartment are offered.
 */
export function expectedHomePictures(record: Record<string, unknown>): string[] {
  const app_setting = (Array.isArray(record.app_setting) ? record.app_setting : []).map((entry: unknown) =>
    entry !== null && typeof entry === 'object' ? { ...(entry as object) } : entry,
  )
  const is_owner = Number(record.room_contacts_list) > 0
  if (!is_owner) {
    setFlag(app_setting, 'is_lookforrent', true)
    setFlag(app_setting, 'is_lookforsale', true)
  }
  const facts = { is_owner, is_smart_access: record.is_smart_access === true, is_smart_control: record.is_smart_control === true, app_setting }
  return [BANNER_PICTURE, ...shownTiles(facts).map((tile) => tile.picture)]
}

/** How the picture of the first tile shown stands, as the page sees it. */
export type PictureState = 'loaded' | 'failed' | 'pending'

/**
 * The picture poll's ceiling: a picture that neither loads nor fails (a stalled connection)
 * must not keep a 1 ms timer running for the rest of the visit.
 */
export const PICTURE_POLL_LIMIT_MS = 15000
export const PICTURE_POLL_MS = 1

export interface HomepageDeps {
  app: {
    not_homepage: boolean | undefined
    show_icon_menu: boolean | undefined
    checkLogout(): true | undefined
    cancel_interval(): void
    logout(): void
    rederect_other_page(link: string): void
  }
  mirrors: {
    r_list1: number
    is_smart_access: boolean
    is_smart_control: boolean
    r_app_setting: unknown[]
    intervals: ReturnType<typeof setInterval>[]
  }
  scroll: {
    scrollPos_temp: Record<string, number>
    scrollPos: Record<string, number>
    okSaveScroll: boolean
  }
  /** The picture of the first tile shown on the page. */
  firstPicture(): PictureState
  /** Runs the function once the page has been drawn. */
  afterDraw(fn: () => void): void
  /** The router's path without its query. */
  routePath(): string
  window: { scrollY: number; scrollTo(x: number, y: number): void }
  setHash(hash: string): void
  now?: () => number
}

function setFlag(app_setting: unknown[], id: FlagId, value: boolean): void {
  const entry = flagEntry(app_setting, id)
  if (entry) entry.value = value
}

const HOME_ROUTE = routeEntry('_.homepage') as RouteEntry

export function homepage_controller(deps: HomepageDeps) {
  const now = deps.now ?? (() => Date.now())

  function restorePosition(): void {
    const path = deps.routePath()
    deps.window.scrollTo(0, deps.scroll.scrollPos[path] || 0)
    deps.scroll.okSaveScroll = true
    // The home screen forgets where every other screen was left.
    deps.scroll.scrollPos_temp = { [path]: deps.window.scrollY }
    deps.scroll.scrollPos = { [path]: deps.window.scrollY }
  }

  /**
   * Waits for the first tile's picture before restoring the position, since the tiles' height
   * is only known once it is laid out. It stops when the picture has loaded or failed and at
   * the ceiling, and with every later screen entry's `cancel_interval`.
   */
  function startPicturePoll(): void {
    const started = now()
    const timer = setInterval(() => {
      const picture = deps.firstPicture()
      if (picture === 'pending' && now() - started < PICTURE_POLL_LIMIT_MS) return
      deps.app.cancel_interval()
      // cancel_interval stops whatever the list holds; make sure this one is among them.
      clearInterval(timer)
      deps.afterDraw(restorePosition)
    }, PICTURE_POLL_MS)
    deps.mirrors.intervals.push(timer)
  }

  const state = reactive({
    is_owner: false,
    is_smart_access: false,
    is_smart_control: false,
    app_setting: [] as unknown[],

    /** The tiles that show now, in their order. */
    tiles(): HomeTile[] {
      return shownTiles(state)
    },

    refesh(): void {
      setHeaderFlags(deps.app, HOME_ROUTE)
      if (deps.app.checkLogout() === true) return
      deps.app.cancel_interval()

      state.is_smart_access = deps.mirrors.is_smart_access
      state.is_smart_control = deps.mirrors.is_smart_control
      // The very list of the session, not a copy: the owner rule below changes it in place.
      state.app_setting = deps.mirrors.r_app_setting
      state.is_owner = deps.mirrors.r_list1 > 0
      if (!state.is_owner) {
        // Residents without an apartment are offered the listings; the next session refresh
        // replaces the list, so nothing of this is ever stored.
        setFlag(deps.mirrors.r_app_setting, 'is_lookforrent', true)
        setFlag(deps.mirrors.r_app_setting, 'is_lookforsale', true)
      }

      if (shownTiles(state).length > 0) startPicturePoll()
      else deps.afterDraw(restorePosition)
    },

    open_tile(tile: HomeTile): void {
      if (tile.link !== null) deps.app.rederect_other_page(tile.link)
    },

    logout(): void {
      deps.app.logout()
    },

    profile(): void {
      deps.setHash('#/_/profile')
    },
  })
  return state
}
