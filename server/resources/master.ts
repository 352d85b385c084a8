/**
 * `master` `list`: the master lists of the back office. The sign-in pages ask for it without a
 * session (they have no token yet), so it is open; it carries nothing private.
 */
import { member, ok, type CommandContext, languageOf } from '../commands'
import type { ResourceModule } from './resource_module'

interface MasterDataEntry {
  master_data_id: string | number
  master_data_name: string
  freefield1?: string
  freefield3?: string
}

/** The entries of one group, in the server's own order; an unknown group has none. */
function masterList(ctx: CommandContext): MasterDataEntry[] {
  const group = member(ctx.dt, 'master_data', 'master_group')
  if (group === 'COUNTRY') {
    return ctx.state.countries.map((country) => ({
      master_data_id: country.master_code,
      master_data_name: country.master_name,
      freefield3: country.master_value,
    }))
  }
  if (group === 'COMPLAIN_TYPE') {
    const language = languageOf(ctx.dt)
    return ctx.state.comments.complain_types.map((type) => ({
      master_data_id: type.master_data_id,
      master_data_name: type.name[language],
      freefield1: type.freefield1,
    }))
  }
  if (group === 'TYPE_OF_EVENT') {
    const language = languageOf(ctx.dt)
    return ctx.state.bookings.event_types.map((type) => ({ master_data_id: type.master_data_id, master_data_name: type.name[language] }))
  }
  return []
}

export const master: ResourceModule = (registry) => {
  registry.add('pms', 'master', 'list', (ctx) => ok({ master_data_list: masterList(ctx) }))
}
