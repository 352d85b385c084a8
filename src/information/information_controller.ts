/**
 * The information hub: eight tiles leading to the seven project pages and the maps, each with a
 * short excerpt from the server once the project is known, and the window put back where the
 * resident left it when coming back from one of those pages.
 */
import { reactive } from 'vue'
import { restoreScrollPosition, screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { decodeExcerpt, enterProjectScreen, requestGroup, type ProjectGroup } from './project_groups'

export interface HubTile {
  /** Translation key of the label. */
  label: string
  /** Under the public-resources base. */
  icon: string
  link: string
  /** Where the excerpt comes from: a project group, or the first building's address. */
  excerpt: ProjectGroup | 'first building'
}

/** The tiles in screen order. The maps tile opens the company's map, not the address list. */
export const HUB_TILES: readonly HubTile[] = [
  { label: 'Our_Story', icon: '/img/icons/about.png', link: '#/_/about', excerpt: 'project_infor' },
  { label: 'Contact', icon: '/img/icons/contacts.png', link: '#/_/contact', excerpt: 'project_contact' },
  { label: 'Rules_and_Regulars', icon: '/img/icons/rules.png', link: '#/_/rules_regulars', excerpt: 'project_rules' },
  { label: 'Fit_and_Outguide', icon: '/img/icons/stars.png', link: '#/_/fit_outguide', excerpt: 'project_fit' },
  { label: 'fees_rates', icon: '/img/icons/money.png', link: '#/_/fees_rates', excerpt: 'project_fees_rates' },
  { label: 'the_developer', icon: '/img/icons/developer.png', link: '#/_/the_developer', excerpt: 'project_developer' },
  { label: 'Maps_and_Directions', icon: '/img/icons/maps.png', link: '#/_/maps_location', excerpt: 'first building' },
  { label: 'Userguide', icon: '/img/icons/guide.png', link: '#/_/userguide', excerpt: 'project_user_guide_guest' },
]

/** The order in which the excerpts are asked for. */
const REQUEST_ORDER: readonly HubTile['excerpt'][] = [
  'project_infor',
  'project_rules',
  'project_fit',
  'first building',
  'project_developer',
  'project_fees_rates',
  'project_contact',
  'project_user_guide_guest',
]

export const BANNER = '/img/banner-page/information-banner.jpg'

export interface InformationState extends ScreenState {
  project_id: number | undefined
  /** Each tile's excerpt by its source, empty until its answer has come. */
  excerpts: Record<HubTile['excerpt'], string>
  tiles: readonly HubTile[]
  refesh: () => void
  get_list: () => void
  back_page_parent: () => void
  open_tile: (tile: HubTile) => void
}

function emptyExcerpts(): Record<HubTile['excerpt'], string> {
  return Object.fromEntries(REQUEST_ORDER.map((source) => [source, ''])) as Record<HubTile['excerpt'], string>
}

export function information_controller(overrides: Partial<ScreenDeps> = {}): InformationState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps
  const frame = screenFrame('_.infomation', deps)
  /** Raised by every run of the excerpts: an answer of an earlier run (another language) is dropped. */
  let run = 0

  const state = reactive({
    project_id: undefined,
    excerpts: emptyExcerpts(),
    tiles: HUB_TILES,
    refesh,
    get_list,
    back_page_parent: frame.back_page_parent,
    open_tile: (tile: HubTile) => app.rederect_other_page(tile.link),
  }) as InformationState

  function firstBuilding(language: string, mine: number): void {
    const dt = JSON.stringify({
      company: { company_id: mirrors.com_id },
      languages: { language_id: language },
      page: { page_index: 1, page_size: 1 },
    })
    void service.getListObjectWithParamDev('buildings', 'company_direction', dt).then((answer) => {
      if (mine !== run || answer.err !== 0) return
      const list = (answer.dt as { buildings_list?: unknown } | undefined)?.buildings_list
      const first = Array.isArray(list) ? (list[0] as { address?: unknown } | undefined) : undefined
      if (first) state.excerpts['first building'] = first.address === undefined || first.address === null ? '' : String(first.address)
    })
  }

  function get_list(): void {
    const language = mirrors.language
    const mine = ++run
    const project_id = state.project_id
    for (const source of REQUEST_ORDER) {
      if (source === 'first building') {
        firstBuilding(language, mine)
        continue
      }
      // Before the project is known there is no group to ask for.
      if (project_id === undefined) continue
      void requestGroup(deps, project_id, source, language).then((row) => {
        if (mine !== run || !row) return
        const text = decodeExcerpt(row.description)
        if (text !== undefined) state.excerpts[source] = text
      })
    }
  }

  function refesh(): void {
    if (!enterProjectScreen(deps, frame, state, get_list)) return
    const path = deps.routePath()
    deps.later(() => restoreScrollPosition(deps, path), 0)
  }

  return state
}
