/**
 * The detail screens opened from a paged list (a notice, an article): the record's id from the
 * route, one `detail` command in the current language, and the record kept as it came. Only
 * the answer to the latest request counts, so a quick language switch cannot leave the
 * earlier language's record on screen.
 */
import { routeRecordId } from './route_table'
import type { ScreenDeps } from './screen_deps'

export interface RecordDetailCommand {
  resource: string
  /** The `dt` member that names the record and the record in the answer (`notifications`). */
  recordName: string
  /** The id member of that record (`notification_id`). */
  idName: string
  /** The route's id prefix (`notifications_id_`). */
  prefix: string
}

/**
 * Returns the loader: it requests nothing unless the route carries an id above 0, and hands
 * `onRecord` the record of an answer with `err` 0. Other answers, and failures, change nothing.
 */
export function recordLoader(
  deps: ScreenDeps,
  command: RecordDetailCommand,
  onRecord: (record: Record<string, unknown>) => void,
): () => void {
  let latest = 0
  return () => {
    const id = routeRecordId(deps.routePath(), command.prefix)
    if (id === undefined) return
    const mine = ++latest
    const dt = {
      company: { company_id: deps.mirrors.com_id },
      languages: { language_id: deps.mirrors.language },
      [command.recordName]: { [command.idName]: id },
    }
    void deps.service.getListObjectWithParam(command.resource, 'detail', JSON.stringify(dt)).then((answer) => {
      if (mine !== latest || answer.err !== 0) return
      const record = (answer.dt as Record<string, unknown> | undefined)?.[command.recordName]
      if (record !== null && typeof record === 'object' && !Array.isArray(record)) onRecord({ ...(record as Record<string, unknown>) })
    })
  }
}
