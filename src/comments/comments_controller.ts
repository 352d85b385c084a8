/**
 * The resident's comments about the default apartment, page by page. Nothing of the list runs
 * before the resident's apartment lookup has answered: the first page, a restoration of kept
 * pages and the two ways out all wait for it, and none of them happens when it fails.
 */
import { commandSource, createPagedList, type PagedListCore, type PageSource, type Row } from '../js/paged_list'
import { screenDeps, type ScreenDeps } from '../js/screen_deps'
import { apartmentsAnswered, commentStatusPicture, commentSubject, type ApartmentLookup } from './comment_common'

export interface CommentsExtras {
  lookup?: ApartmentLookup
}

export interface CommentsState extends PagedListCore {
  owner_complain_list: Row[]
  edit: (id: unknown) => void
  add_new: () => void
  status_picture: (icon_status: unknown) => string
  subject_line: (subject: unknown) => string
}

export function comments_controller(overrides: Partial<ScreenDeps> = {}, extras: CommentsExtras = {}): CommentsState {
  const base = screenDeps(overrides)
  /** The lookup of the current entry or refresh, sent when the list first needs it. */
  let lookup: Promise<boolean> | undefined
  let entry = 0
  let ready = false

  function apartments(): Promise<boolean> {
    if (!lookup) {
      const mine = entry
      lookup = apartmentsAnswered(base, extras.lookup).then((answered) => {
        if (mine === entry) ready = answered
        return answered
      })
    }
    return lookup
  }

  // The list asks for its first page, or schedules its restoration, after the entry's session
  // check, interval cancelling and owner check: that is where the lookup goes out, and both
  // wait for its answer.
  const gatedLater = (run: () => void, ms: number): unknown =>
    apartments().then((answered) => {
      if (answered) base.later(run, ms)
    })

  const list = createPagedList(
    {
      state: '_.comments',
      slot: 'comment',
      checkOwner: 'after cancel_interval',
      filter: (deps) => ({ customer_id: deps.mirrors.u_id, room_id: deps.mirrors.r_default }),
      source: (core, deps): PageSource => {
        const pages = commandSource(core, deps, {
          resource: 'owner_complain',
          cm: 'app_search',
          listName: 'owner_complain_list',
          dt: (page) => ({
            owner_complain: core.str_search,
            languages: { language_id: deps.mirrors.language },
            company: core.company,
            page,
          }),
        })
        return {
          fetch: (page) => apartments().then((answered) => (answered ? pages.fetch(page) : undefined)),
          fetchSync: (page) => pages.fetchSync(page),
        }
      },
    },
    { ...overrides, later: gatedLater },
    (core) => ({
      owner_complain_list: core.rows,
      edit(id: unknown): void {
        if (ready) core.open_and_keep('#/_/comments_edit/comment_id_' + String(id))
      },
      add_new(): void {
        if (ready) core.open_and_keep('#/_/comments_addnew')
      },
      status_picture: (icon_status: unknown) => commentStatusPicture(icon_status),
      subject_line: commentSubject,
    }),
  )

  const engineRefesh = list.refesh
  list.refesh = () => {
    entry++
    lookup = undefined
    ready = false
    engineRefesh()
  }
  return list
}
