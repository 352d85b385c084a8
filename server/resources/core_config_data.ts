/**
 * The back office's configuration groups: `core_config_data` `list_by_group`. The main page, the
 * sign-in pages, the formatting service and the project information pages all ask it, each in
 * its own form (GET, query-form POST, form body), and each sends the resident's bearer token.
 */
import { ERR_BAD_REQUEST, fail, member, ok, requireCustomer, type CommandContext } from '../commands'
import { configData, type ConfigEntry } from '../fixtures/formats'
import type { StandInState } from '../state'
import type { ResourceModule } from './resource_module'

type StateWithConfig = StandInState & { core_config_data?: unknown }

/**
 * The configuration held by this server. It joins the demo state on first use, so that a reset
 * (which makes a fresh state) also starts the configuration afresh, and the test control can
 * replace it under the path ["core_config_data"].
 */
function configEntries(state: StandInState): ConfigEntry[] {
  const holder = state as StateWithConfig
  if (holder.core_config_data === undefined) holder.core_config_data = configData()
  return Array.isArray(holder.core_config_data) ? (holder.core_config_data as ConfigEntry[]) : []
}

function listByGroup(ctx: CommandContext) {
  requireCustomer(ctx)
  const group = member(ctx.dt, 'core_config_data', 'config_group')
  if (typeof group !== 'string' || group === '') return fail(ERR_BAD_REQUEST, 'config_group is required')
  // The ids come as numbers or as texts depending on the page that asks.
  const company = Number(member(ctx.dt, 'company', 'company_id'))
  if (company !== ctx.state.company.company_id) return ok({ core_config_data_list: [] })
  const asked = member(ctx.dt, 'languages', 'language_id')
  const language = typeof asked === 'string' && asked !== '' ? asked : 'en'
  const rows = configEntries(ctx.state)
    .filter((entry) => entry.config_group === group && (entry.language_id === undefined || entry.language_id === language))
    // Rows keep the stored order: readers take some of them by position.
    .map(({ config_key, config_value, description }) => ({ config_key, config_value, description }))
  return ok({ core_config_data_list: rows })
}

export const coreConfigData: ResourceModule = (registry) => {
  registry.add('pms', 'core_config_data', 'list_by_group', listByGroup)
}
