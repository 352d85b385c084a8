/**
 * The seven project information pages: one screen each, all made by one factory that differs
 * only in the routing-table row and the project group shown. The page's content is the group's
 * HTML in the current language, shown through the sanitiser.
 */
import { reactive } from 'vue'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { enterProjectScreen, requestGroup, type ProjectGroup } from '../information/project_groups'

export interface ProjectPageState extends ScreenState {
  project_id: number | undefined
  /** The group's HTML as the server sent it; the page shows it sanitised, empty until it has come. */
  content: string
  refesh: () => void
  get_list: () => void
  back_page_parent: () => void
}

export function projectPageController(stateName: string, group: ProjectGroup, overrides: Partial<ScreenDeps> = {}): ProjectPageState {
  const deps = screenDeps(overrides)
  const { mirrors } = deps
  const frame = screenFrame(stateName, deps)
  /** Raised by every request of the group: an answer in the language of an earlier one is dropped. */
  let run = 0

  const state = reactive({
    project_id: undefined,
    content: '',
    refesh,
    get_list,
    back_page_parent: frame.back_page_parent,
  }) as ProjectPageState

  function get_list(): void {
    const project_id = state.project_id
    // Before the project is known there is no group to ask for.
    if (project_id === undefined) return
    const mine = ++run
    void requestGroup(deps, project_id, group, mirrors.language).then((row) => {
      if (mine !== run || !row) return
      state.content = row.config_value === undefined || row.config_value === null ? '' : String(row.config_value)
    })
  }

  function refesh(): void {
    enterProjectScreen(deps, frame, state, get_list)
  }

  return state
}

type Overrides = Partial<ScreenDeps>

export const about_controller = (o: Overrides = {}) => projectPageController('_.about', 'project_infor', o)
export const rules_regulars_controller = (o: Overrides = {}) => projectPageController('_.rules_regulars', 'project_rules', o)
export const fit_outguide_controller = (o: Overrides = {}) => projectPageController('_.fit_outguide', 'project_fit', o)
export const the_developer_controller = (o: Overrides = {}) => projectPageController('_.the_developer', 'project_developer', o)
export const fees_rates_controller = (o: Overrides = {}) => projectPageController('_.fees_rates', 'project_fees_rates', o)
export const contact_controller = (o: Overrides = {}) => projectPageController('_.contact', 'project_contact', o)
export const userguide_controller = (o: Overrides = {}) => projectPageController('_.userguide', 'project_user_guide_guest', o)

/**
 * How a page presents its content: pictures across the page, pictures as they are, the rules'
 * lists indented with empty paragraphs and headings hidden, or the fit-out guide's lists
 * indented with tables across the page.
 */
export type ProjectPageLook = 'wide_pictures' | 'plain_pictures' | 'rules' | 'fit_out'

export const PROJECT_PAGES = {
  about: { controller: about_controller, look: 'wide_pictures' },
  rules_regulars: { controller: rules_regulars_controller, look: 'rules' },
  fit_outguide: { controller: fit_outguide_controller, look: 'fit_out' },
  the_developer: { controller: the_developer_controller, look: 'plain_pictures' },
  fees_rates: { controller: fees_rates_controller, look: 'wide_pictures' },
  contact: { controller: contact_controller, look: 'wide_pictures' },
  userguide: { controller: userguide_controller, look: 'wide_pictures' },
} as const satisfies Record<string, { controller: (o?: Overrides) => ProjectPageState; look: ProjectPageLook }>

export type ProjectPageName = keyof typeof PROJECT_PAGES
