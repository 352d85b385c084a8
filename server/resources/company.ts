/**
 * `company` on the platform: `detail`, the company's name and position. Signed-in customers
 * only, and only their own company.
 */
import { fail, member, ok, ownCompany, requireCustomer } from '../commands'
import type { ResourceModule } from './resource_module'

export const company: ResourceModule = (registry) => {
  registry.add('quelan', 'company', 'detail', (ctx) => {
    requireCustomer(ctx)
    const company_id = Number(member(ctx.dt, 'company', 'company_id'))
    if (!ownCompany(ctx)) return fail(-1, 'no such company')
    const { latitude, longitude } = ctx.state.information.company_position
    return ok({ company: { company_id, company_name: ctx.state.company.company_name, latitude, longitude } })
  })
}
