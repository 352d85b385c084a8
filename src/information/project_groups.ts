/**
 * What the information hub and the seven project pages share: their entry, the project lookup,
 * which finds the project the company keeps its texts under, and the request and reading of one
 * of the project's configuration groups.
 */
import type { ScreenDeps } from '../js/screen_deps'
import type { CommandAnswer } from '../utilities/UtilityService'

/** The groups' own names, one per project page. */
export type ProjectGroup =
  | 'project_infor'
  | 'project_rules'
  | 'project_fit'
  | 'project_developer'
  | 'project_fees_rates'
  | 'project_contact'
  | 'project_user_guide_guest'

type Deps = Pick<ScreenDeps, 'service' | 'mirrors'>

/**
 * The project id: the `location_id` of the first project the lookup answers. Nothing for a
 * refused or failed lookup, or when the company has no project (then no group can be asked for).
 */
export function lookUpProject(deps: Deps, language: string): Promise<number | undefined> {
  const dt = JSON.stringify({ company: { company_id: deps.mirrors.com_id }, languages: { language_id: language } })
  return deps.service.getListObjectWithParam('locations', 'list_project', dt).then((answer) => {
    if (answer.err !== 0) return undefined
    const list = (answer.dt as { locations_list?: unknown } | undefined)?.locations_list
    const first = Array.isArray(list) ? (list[0] as { location_id?: unknown } | undefined) : undefined
    const id = first?.location_id
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? Number(id) : undefined
  })
}

export interface ConfigRow {
  config_key?: unknown
  config_value?: unknown
  description?: unknown
}

/**
 * One group of the project in one language. The answer's row that counts is the one keyed by
 * the group's full name and "/html", compared exactly; when several carry that key, the last one
 * wins. Nothing for a refused or failed answer or a group without that row.
 */
export function requestGroup(deps: Deps, project_id: number, group: ProjectGroup, language: string): Promise<ConfigRow | undefined> {
  const config_group = `${project_id}/${group}`
  const dt = JSON.stringify({
    company: { company_id: deps.mirrors.com_id, branch_id: 0 },
    core_config_data: { config_group },
    languages: { language_id: language },
  })
  return deps.service.getListObjectWithParam('core_config_data', 'list_by_group', dt).then((answer: CommandAnswer) => {
    if (answer.err !== 0) return undefined
    const rows = (answer.dt as { core_config_data_list?: unknown } | undefined)?.core_config_data_list
    if (!Array.isArray(rows)) return undefined
    let found: ConfigRow | undefined
    for (const row of rows as ConfigRow[]) {
      if (row && row.config_key === `${config_group}/html`) found = row
    }
    return found
  })
}

/**
 * An excerpt as the back office keeps it, percent-encoded like a whole address: every escape
 * becomes its UTF-8 character except those of the characters an address reserves
 * (; / ? : @ & = + $ , #), which stay as written, and "+" stays "+". Nothing for a text whose
 * escapes are broken; a row without a text gives the empty text.
 */
export function decodeExcerpt(description: unknown): string | undefined {
  if (description === undefined || description === null) return ''
  try {
    return decodeURI(String(description))
  } catch {
    return undefined
  }
}

/**
 * The entry of the hub and of a project page: the header as the route says and the resident
 * checked, then the project lookup; `onProject` runs with the project once it is known. False
 * when the resident is signed out: nothing more runs.
 */
export function enterProjectScreen(
  deps: Deps & Pick<ScreenDeps, 'app'>,
  frame: { setHeader: () => void },
  state: { project_id: number | undefined },
  onProject: () => void,
): boolean {
  frame.setHeader()
  if (deps.app.checkLogout() === true) return false
  deps.app.cancel_interval()
  void lookUpProject(deps, deps.mirrors.language).then((project_id) => {
    if (project_id === undefined) return
    state.project_id = project_id
    onProject()
  })
  return true
}
