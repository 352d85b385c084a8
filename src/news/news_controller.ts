/** The news list: the project's published articles, page by page. */
import { API_URL_UPLOAD } from '../js/config'
import { createPagedList, type Row } from '../js/paged_list'
import type { ScreenDeps } from '../js/screen_deps'
import { roomListSource } from '../js/list_dt'

/**
 * The detail screen's own tests start from a route ending in this shape: an article with cms_id 4
 * gives '#/_/news_detail/news_id_4'.
 */
export const articleLink = (item: Row): string => '#/_/news_detail/news_id_' + String(item.cms_id)

export function news_controller(overrides: Partial<ScreenDeps> = {}) {
  return createPagedList(
    {
      state: '_.news',
      slot: 'new',
      checkOwner: 'no',
      filter: () => ({ status: 1 }),
      source: roomListSource({ resource: 'cms', cm: 'list', listName: 'cms_list', member: 'cms' }),
      // Overwrites thumb on the row itself, so newsList carries the finished address; an empty
      // thumb comes out as the placeholder picture.
      onArrival: (row, deps) => {
        row.thumb = deps.format.getImagePath(API_URL_UPLOAD, row.thumb as string | undefined)
      },
    },
    overrides,
    (list) => ({
      newsList: list.rows,
      link_of: articleLink,
      // With one page loaded, the tap leaves 1 in location_page_scroll.new, the slot named above.
      viewDetail: (item: Row): void => list.open_and_keep(articleLink(item)),
    }),
  )
}

export type NewsState = ReturnType<typeof news_controller>
