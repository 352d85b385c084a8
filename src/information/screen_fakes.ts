/**
 * For the unit tests of the information screens: the shared operations as spies, the session
 * mirrors of the demo resident, answers by command through the fake transport, and timers that
 * run when the test says.
 */
import { vi } from 'vitest'
import { appState, type AppState } from '../js/app_state'
import { globals, resetMirrors } from '../js/globals'
import type { ScreenDeps } from '../js/screen_deps'
import { fakeTransport, reply, type Reply, type SentCommand } from '../login_kit/fake_transport'
import { useTransport } from '../utilities/transport'

export type Answers = (command: SentCommand) => Reply

export function fakeScreen(answers: Answers, language = 'en') {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, language })
  const transport = fakeTransport(answers)
  useTransport(transport)
  const app = {
    ...appState,
    not_homepage: undefined,
    show_icon_menu: undefined,
    checkLogout: vi.fn(() => undefined),
    cancel_interval: vi.fn(),
    rederect_other_page: vi.fn(),
  } as AppState
  const timers: (() => void)[] = []
  const scroll = { scrollPos: {} as Record<string, number>, scrollPos_temp: {}, okSaveScroll: false }
  const deps: Partial<ScreenDeps> = {
    app,
    mirrors: globals,
    alert: vi.fn(),
    navigate: vi.fn(),
    later: (run) => timers.push(run),
    scrollTo: vi.fn(),
    scroll: scroll as ScreenDeps['scroll'],
    routePath: () => '/_/infomation',
  }
  const runTimers = () => timers.splice(0).forEach((run) => run())
  return { deps, app, transport, sent: transport.sent, runTimers, scroll }
}

/** The answer of a configuration group: its rows, as the back office sends them. */
export const groupAnswer = (rows: { config_key: string; config_value?: string; description?: string }[]) =>
  reply({ err: 0, dt: { core_config_data_list: rows } })

export const projectAnswer = (location_id: unknown = 7) => reply({ err: 0, dt: { locations_list: [{ location_id }] } })
