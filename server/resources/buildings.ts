/**
 * `buildings` on the platform: `company_direction`, the company's buildings a page at a time
 * with their names and street addresses in the asked language, and `detail`, one building's
 * position. Signed-in customers only; another company's buildings are not answered.
 */
import { fail, languageOf, member, ok, ownCompany, requireCustomer } from '../commands'
import type { DirectionBuilding } from '../fixtures/information'
import type { ResourceModule } from './resource_module'

/** A whole number of at least 1 from the request, or the fallback. */
function positive(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isInteger(number) && number >= 1 ? number : fallback
}

function listEntry(building: DirectionBuilding, language: 'en' | 'vi'): Record<string, unknown> {
  return {
    building_id: building.building_id,
    name_address: building.name_address[language],
    address: building.address[language],
  }
}

export const buildings: ResourceModule = (registry) => {
  registry.add('quelan', 'buildings', 'company_direction', (ctx) => {
    requireCustomer(ctx)
    const all = ownCompany(ctx) ? ctx.state.information.direction_buildings : []
    const page_index = positive(member(ctx.dt, 'page', 'page_index'), 1)
    const page_size = Math.min(positive(member(ctx.dt, 'page', 'page_size'), 10), 500)
    const language = languageOf(ctx.dt)
    const rows = all.slice((page_index - 1) * page_size, page_index * page_size).map((b) => listEntry(b, language))
    return ok({
      buildings_list: rows,
      page: { page_index, page_size, total_row: all.length, total_page: Math.ceil(all.length / page_size) },
    })
  })

  registry.add('quelan', 'buildings', 'detail', (ctx) => {
    requireCustomer(ctx)
    const building_id = Number(member(ctx.dt, 'buildings', 'building_id'))
    const building = ctx.state.information.direction_buildings.find((b) => b.building_id === building_id)
    if (!building) return fail(-1, 'no such building')
    return ok({
      buildings: {
        building_id: building.building_id,
        name_address: building.name_address[languageOf(ctx.dt)],
        address: building.address[languageOf(ctx.dt)],
        latitude: building.latitude,
        longitude: building.longitude,
      },
    })
  })
}
