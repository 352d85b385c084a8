/**
 * The page source of the lists that search the default apartment's records (the news and the
 * notices): one command whose `dt` is the list's search record under the resource's member,
 * the room, the company, the page and the language now shown, in that order.
 */
import { commandSource, type PagedListCore, type PageSource } from './paged_list'
import type { ScreenDeps } from './screen_deps'

export interface RoomListCommand {
  resource: string
  cm: string
  listName: string
  /** The member that carries the list's search record. */
  member: string
}

export function roomListSource(command: RoomListCommand): (list: PagedListCore, deps: ScreenDeps) => PageSource {
  const { member, ...request } = command
  return (list, deps) =>
    commandSource(list, deps, {
      ...request,
      dt: (page) => ({
        [member]: list.str_search,
        rooms: { room_id: deps.mirrors.r_default },
        company: list.company,
        page,
        languages: { language_id: deps.mirrors.language },
      }),
    })
}
