/**
 * `notifications` and `cms` of the back office: the notices for the token's own customer and
 * apartments, and the company's published articles, page by page, in the asked language.
 * A notice of another apartment, another company's record or an unpublished article is not
 * there for the asker.
 */
import { fail, languageOf, member, ok, ownCompany, ownRoomIds, refuseSession, requireOwn, requireSession, type CommandContext } from '../commands'
import type { DemoNotice } from '../fixtures/notices'
import type { StandInState } from '../state'
import type { ResourceModule } from './resource_module'

/** The room a request names: 0 or absent for none, else one of the customer's own. */
function optionalOwnRoom(ctx: CommandContext, customer_id: number): number {
  // A missing room reads as 0, and a numeric text such as "101" is taken as its number. The code
  // relies on `refuseSession` not returning: otherwise a foreign room would reach the `return`
  // below.
  const room = Number(member(ctx.dt, 'rooms', 'room_id') ?? 0)
  if (!Number.isFinite(room)) refuseSession('not your apartment')
  if (room !== 0 && !ownRoomIds(ctx.state, customer_id).includes(room)) refuseSession('not your apartment')
  return room
}

/** Page number and size as the app sends them (the size is often a text such as "10"). */
function pageOf(ctx: CommandContext): { index: number; size: number } | undefined {
  // A missing member becomes NaN and fails the integer test, as does 2.5; the text "10" passes as
  // 10. Sizes above 100 are refused, not lowered.
  const index = Number(member(ctx.dt, 'page', 'page_index'))
  const size = Number(member(ctx.dt, 'page', 'page_size'))
  if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1 || size > 100) return undefined
  return { index, size }
}

/**
 * Page 3 of size 10 over 26 rows starts at 20 and holds the last six, with `total_page` 3. A page
 * past the end is empty but keeps the true counts, and no rows at all give `total_page` 0. It
 * relies on the limits `pageOf` sets: a size of 0 would divide by zero, and a negative index would
 * count from the end of the array.
 */
function slice<T>(rows: T[], page: { index: number; size: number }): { rows: T[]; page: { total_page: number; total_row: number } } {
  const start = (page.index - 1) * page.size
  return { rows: rows.slice(start, start + page.size), page: { total_page: Math.ceil(rows.length / page.size), total_row: rows.length } }
}

/**
 * Dates are compared as text, which gives time order only while they are written year first with
 * fixed widths, as in "2026-12-30 23:30:00". Equal dates fall back to the lower id first, so the
 * order is fully settled and pages do not overlap between requests.
 */
const newestFirst = (a: { date: string; id: number }, b: { date: string; id: number }): number =>
  a.date === b.date ? a.id - b.id : a.date < b.date ? 1 : -1

/** The notices a customer sees: the company's, for everyone or for one of their apartments. */
function noticesFor(state: StandInState, customer_id: number): DemoNotice[] {
  const rooms = ownRoomIds(state, customer_id)
  // `room_id` 0 marks a notice for everyone. `filter` makes a new array, so the in-place `sort`
  // leaves the order of `state.notices` alone.
  return state.notices
    .filter((notice) => notice.company_id === state.company.company_id && (notice.room_id === 0 || rooms.includes(notice.room_id)))
    .sort((a, b) => newestFirst({ date: a.effective_date, id: a.notification_id }, { date: b.effective_date, id: b.notification_id }))
}

/**
 * For type 1 the empty object adds no keys when spread, so room, month and year are absent from
 * the answer rather than undefined.
 */
function billFields(notice: DemoNotice): Record<string, unknown> {
  return notice.notification_type === 1 ? {} : { room_id: notice.room_id, month: notice.month, year: notice.year }
}

/**
 * The commands check in a fixed order: session or ownership, then the room where one is read, then
 * the company, then the page or id. A request that fails several checks therefore gets the 403
 * before any -1.
 */
export const notices: ResourceModule = (registry) => {
  registry.add('pms', 'notifications', 'app_search', (ctx) => {
    const own = requireOwn(ctx, member(ctx.dt, 'customers', 'customer_id'))
    const customer = ctx.state.customers.find((c) => c.customer_id === own)
    const phone = member(ctx.dt, 'customers', 'cell_phone')
    // The phone may be left out, but one that is sent must match. It is compared as text, so a
    // number with the same digits passes too.
    if (phone !== undefined && String(phone) !== customer?.cell_phone) refuseSession('not your number')
    // Called for its refusal only: the room does not narrow the list, which covers all of the
    // customer's apartments.
    optionalOwnRoom(ctx, own)
    if (!ownCompany(ctx)) return fail(-1, 'unknown company')
    const page = pageOf(ctx)
    if (!page) return fail(-1, 'page is not a page')
    const language = languageOf(ctx.dt)
    // The full list is filtered and sorted before it is cut, so `total_row` counts all the
    // customer's notices and not just this page.
    const { rows, page: counts } = slice(noticesFor(ctx.state, own), page)
    return ok({
      notifications_list: rows.map((notice) => ({
        notification_id: notice.notification_id,
        notification_type: notice.notification_type,
        subject: notice.texts[language].subject,
        description: notice.texts[language].description,
        effective_date: notice.effective_date,
        logo_path: notice.logo_path,
        ...billFields(notice),
      })),
      page: counts,
    })
  })

  registry.add('pms', 'notifications', 'detail', (ctx) => {
    const own = requireSession(ctx).customer_id
    if (!ownCompany(ctx)) return fail(-1, 'unknown company')
    const id = Number(member(ctx.dt, 'notifications', 'notification_id'))
    // Looks in the same set the list is built from, so a notice can be opened exactly when it can
    // be listed. A missing id becomes NaN, equals nothing and ends as "no such notification".
    const notice = noticesFor(ctx.state, own).find((n) => n.notification_id === id)
    if (!notice) return fail(-1, 'no such notification')
    const language = languageOf(ctx.dt)
    return ok({
      notifications: {
        notification_id: notice.notification_id,
        notification_type: notice.notification_type,
        subject: notice.texts[language].subject,
        contents: notice.texts[language].contents,
        effective_date: notice.effective_date,
        attachment: notice.attachment,
        ...billFields(notice),
      },
    })
  })

  registry.add('pms', 'cms', 'list', (ctx) => {
    const own = requireSession(ctx).customer_id
    optionalOwnRoom(ctx, own)
    if (!ownCompany(ctx)) return fail(-1, 'unknown company')
    const page = pageOf(ctx)
    if (!page) return fail(-1, 'page is not a page')
    // Drafts are the office's own: whatever status is asked for, only published articles go out.
    const published = member(ctx.dt, 'cms', 'status') === 1
    const language = languageOf(ctx.dt)
    // The state's articles keep their order here too, as `filter` copies before `sort` runs.
    const articles = ctx.state.articles
      .filter((article) => published && article.status === 1 && article.company_id === ctx.state.company.company_id)
      .sort((a, b) => newestFirst({ date: a.created_date, id: a.cms_id }, { date: b.created_date, id: b.cms_id }))
    const { rows, page: counts } = slice(articles, page)
    return ok({
      cms_list: rows.map((article) => ({
        cms_id: article.cms_id,
        title: article.texts[language].title,
        short_description: article.texts[language].short_description,
        created_date: article.created_date,
        thumb: article.thumb,
      })),
      page: counts,
    })
  })

  registry.add('pms', 'cms', 'detail', (ctx) => {
    // Only a valid session matters; the customer id is not used, since articles belong to the
    // company and not to a resident.
    requireSession(ctx)
    if (!ownCompany(ctx)) return fail(-1, 'unknown company')
    const id = Number(member(ctx.dt, 'cms', 'cms_id'))
    // Status and company are part of the search itself, so a draft, another company's article and
    // an unknown id all get the same answer.
    const article = ctx.state.articles.find((a) => a.cms_id === id && a.status === 1 && a.company_id === ctx.state.company.company_id)
    if (!article) return fail(-1, 'no such article')
    const language = languageOf(ctx.dt)
    return ok({
      cms: { cms_id: article.cms_id, title: article.texts[language].title, contents: article.texts[language].contents, created_date: article.created_date },
    })
  })
}
