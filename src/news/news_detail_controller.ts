/** An article with its formatted contents. News needs no apartment, so no owner check here. */
import { reactive } from 'vue'
import { recordLoader } from '../js/record_detail'
import { ID_PREFIX } from '../js/routes'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'

export function news_detail_controller(overrides: Partial<ScreenDeps> = {}) {
  const deps = screenDeps(overrides)
  const frame = screenFrame('_.news_detail', deps)

  const state = reactive({
    item: undefined as Record<string, unknown> | undefined,
    refesh,
    get_list: recordLoader(deps, { resource: 'cms', recordName: 'cms', idName: 'cms_id', prefix: ID_PREFIX.news_detail }, (record) => {
      // Reached only for an accepted answer: after a refusal such as err -1 or 2 the item keeps
      // its earlier value, undefined before the first load.
      state.item = record
    }),
    back_page_parent: frame.back_page_parent,
  })

  function refesh(): void {
    frame.setHeader()
    // A true result ends the refresh here, with the header already set but no interval cancelled
    // and no article requested.
    if (deps.app.checkLogout() === true) return
    deps.app.cancel_interval()
    state.get_list()
  }

  return state
}

export type NewsDetailState = ReturnType<typeof news_detail_controller>
