/**
 * `locations` on the back office: `list_project`, the projects of the company, whose first one
 * holds the project information texts. Signed-in customers only; another company has none.
 */
import { languageOf, member, ok, ownCompany, requireCustomer } from '../commands'
import type { ResourceModule } from './resource_module'

export const locations: ResourceModule = (registry) => {
  registry.add('pms', 'locations', 'list_project', (ctx) => {
    requireCustomer(ctx)
    const company_id = Number(member(ctx.dt, 'company', 'company_id'))
    if (!ownCompany(ctx)) return ok({ locations_list: [] })
    const language = languageOf(ctx.dt)
    return ok({
      locations_list: ctx.state.information.locations.map((location) => ({
        location_id: location.location_id,
        location_name: location.location_name[language],
        company_id,
      })),
    })
  })
}
