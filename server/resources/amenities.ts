/**
 * `amenities` on the back office: the project's amenities ("AST.0001") and leasing services
 * ("AST.0002"), for signed-in customers, in the language asked for. Another company's ask gets
 * nothing back.
 */
import { fail, languageOf, member, ok, ownCompany, requireCustomer } from '../commands'
import type { DemoAmenity, Texts } from '../fixtures/amenities'
import type { ResourceModule } from './resource_module'

/** One page of rows and the page block; a size that is not a whole number above 0 counts as 10. */
export function pageOfRows<T>(rows: T[], dt: unknown): { rows: T[]; page: { total_page: number; total_row: number } } {
  // `Number` lets a size sent as text through, so '10' counts as 10; a missing one becomes NaN and
  // falls back to the default.
  const askedSize = Number(member(dt, 'page', 'page_size'))
  const size = Number.isInteger(askedSize) && askedSize > 0 ? askedSize : 10
  const askedIndex = Number(member(dt, 'page', 'page_index'))
  // Pages count from 1; 0, a negative, a fraction or a missing index gives the first page.
  const index = Number.isInteger(askedIndex) && askedIndex > 0 ? askedIndex : 1
  // With 23 rows, size 10 and index 3 the slice is 20 to 30, which holds 3 rows, and `total_page`
  // is 3. An index past the end gives no rows but the true totals; an empty list has 0 pages.
  return {
    rows: rows.slice((index - 1) * size, index * size),
    page: { total_page: Math.ceil(rows.length / size), total_row: rows.length },
  }
}

/**
 * Leaves `contents` out to keep the search rows short; the detail command adds it.
 */
function shown(record: DemoAmenity, language: keyof Texts): Record<string, unknown> {
  return {
    amenities_id: record.amenities_id,
    amenities_type: record.amenities_type,
    title: record.title[language],
    logo_path: record.logo_path,
    image_path: record.image_path,
    status: record.status,
    application_form: record.application_form,
  }
}

export const amenities: ResourceModule = (registry) => {
  registry.add('pms', 'amenities', 'search', (ctx) => {
    // The result is not used: the call is here to refuse a request without a customer's session
    // before anything is read.
    requireCustomer(ctx)
    const language = languageOf(ctx.dt)
    const type = member(ctx.dt, 'amenities', 'amenities_type')
    const status = member(ctx.dt, 'amenities', 'status')
    // Lower-cased on both sides and matched anywhere in the title of the language asked for. Like
    // an empty type or status, an empty title does not filter.
    const title = String(member(ctx.dt, 'amenities', 'title') ?? '').toLowerCase()
    const found = ownCompany(ctx)
      ? ctx.state.amenities.filter(
          (record) =>
            (type === undefined || type === '' || record.amenities_type === type) &&
            (status === undefined || status === '' || record.status === Number(status)) &&
            (title === '' || record.title[language].toLowerCase().includes(title)),
        )
      : []
    const { rows, page } = pageOfRows(found, ctx.dt)
    return ok({ amenities_list: rows.map((record) => shown(record, language)), page })
  })

  registry.add('pms', 'amenities', 'detail', (ctx) => {
    requireCustomer(ctx)
    const language = languageOf(ctx.dt)
    const id = Number(member(ctx.dt, 'amenities', 'amenities_id'))
    // Another company's ask ends in the same answer as an unknown id.
    const record = ownCompany(ctx) ? ctx.state.amenities.find((entry) => entry.amenities_id === id) : undefined
    if (!record) return fail(-1, 'no such amenity')
    return ok({ amenities: { ...shown(record, language), contents: record.contents[language] } })
  })
}
