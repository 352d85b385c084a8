/**
 * The sale listings, page by page on the paged-list engine. Coming back from a listing reloads
 * the pages the resident had and the window's place, under the list's own slot `sale`.
 */
import { link_library_vellmar, API_URL_UPLOAD } from '../js/config'
import { commandSource, createPagedList, type PagedListCore, type Row } from '../js/paged_list'
import type { ScreenDeps } from '../js/screen_deps'
// The labels of this family of screens.
import './listing_texts'

export interface ForsalesState extends PagedListCore {
  newsList: Row[]
  languageTemp: { language_id: string }
  link_library_vellmar: string
  viewDetail: (entry: Row) => void
}

export function forsales_controller(overrides: Partial<ScreenDeps> = {}): ForsalesState {
  return createPagedList(
    {
      state: '_.look_for_sale',
      slot: 'sale',
      checkOwner: 'no',
      filter: () => ({}),
      source: (list, deps) =>
        commandSource(list, deps, {
          resource: 'apartment_sales_marketing_unit',
          cm: 'look_for_sale',
          listName: 'apartment_sales_marketing_unit_list',
          dt: (page) => {
            const languages = { language_id: deps.mirrors.language }
            Object.assign(list, { languageTemp: languages })
            return { company: list.company, page, languages }
          },
        }),
      onArrival: (row, deps) => {
        row.thumb = deps.format.getImagePath(API_URL_UPLOAD, row.thumb as string | undefined)
      },
    },
    overrides,
    (list, deps) => ({
      newsList: list.rows,
      languageTemp: { language_id: deps.mirrors.language },
      link_library_vellmar,
      viewDetail: (entry: Row) => list.open_and_keep('#/_/forsales_detail/forsales_id_' + String(entry.apartment_sales_marketing_id)),
    }),
  )
}
