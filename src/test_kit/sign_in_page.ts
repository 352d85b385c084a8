/**
 * The surroundings a sign-in controller's unit test gives it: empty storage and mirrors, the
 * fake transport answering each command by its `cm`, fake page loading and alerts, and quiet
 * diagnostics. The objects handed out stay the same for the whole file and are refilled before
 * each test, so a test file can take them apart once at its top.
 */
import { beforeEach, expect, vi, type Mock } from 'vitest'
import type { AlertOptions } from '../js/alerts'
import { resetMirrors } from '../js/globals'
import { useTransport } from '../utilities/transport'
import type { PageName, SignInPageDeps } from '../login_kit/pages'
import { FORMAT_KEY, SESSION_KEY } from './resident'
import { settle } from './settle'
import { fakeTransport, type Reply, type SentCommand } from './transport'

const TOKEN_KEY = 'currentUserGuess'

export type Answers = Record<string, (command: SentCommand) => Reply>

export interface FakePageDeps extends SignInPageDeps {
  loadPage: Mock<(name: PageName) => void>
  alert: Mock<(options: AlertOptions) => void>
}

export interface SignInPageFixture {
  /** How the servers answer, by `cm`; a test may replace any of them. */
  answers: Answers
  /** The commands sent so far, in order. */
  sent: SentCommand[]
  deps: FakePageDeps
  /** The alerts shown so far. */
  alerts(): AlertOptions[]
  /** Only their texts. */
  alertTexts(): (string | undefined)[]
  /** The `cm` of each command sent so far. */
  commands(): string[]
  /**
   * Opens the page in the given build (the set-up's by default) with the given records stored
   * (null removes one) and expects it to load `page` at once and send nothing.
   */
  expectOpeningLoads(open: () => void, opening: { webApp?: boolean; records?: Record<string, string | null> }, page: string): void
}

export interface SignInPageSetUp {
  webApp: boolean
  /** The servers' answers each test starts from. */
  answers: () => Answers
  /** Records stored before each test. */
  records?: Record<string, string>
}

export function useSignInPage(setUp: SignInPageSetUp): SignInPageFixture {
  const answers: Answers = {}
  // A command no answer is set for is refused.
  const fake = fakeTransport((command) => answers[command.cm]?.(command))
  const deps = {} as FakePageDeps

  beforeEach(() => {
    localStorage.clear()
    resetMirrors()
    storeRecords(setUp.records ?? {})
    for (const cm of Object.keys(answers)) delete answers[cm]
    Object.assign(answers, setUp.answers())
    fake.sent.length = 0
    fake.held.length = 0
    useTransport(fake)
    deps.loadPage = vi.fn<(name: PageName) => void>()
    deps.alert = vi.fn<(options: AlertOptions) => void>()
    deps.webApp = setUp.webApp
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  const alerts = () => deps.alert.mock.calls.map(([options]) => options)
  return {
    answers,
    sent: fake.sent,
    deps,
    alerts,
    alertTexts: () => alerts().map((options) => options.text),
    commands: () => fake.sent.map((command) => command.cm),
    expectOpeningLoads(open, opening, page) {
      if (opening.webApp !== undefined) deps.webApp = opening.webApp
      storeRecords(opening.records ?? {})
      open()
      expect(deps.loadPage.mock.calls).toEqual([[page]])
      expect(fake.sent).toEqual([])
    },
  }
}

/** Stores each record; null removes it. */
function storeRecords(records: Record<string, string | null>): void {
  for (const [key, value] of Object.entries(records)) {
    if (value === null) localStorage.removeItem(key)
    else localStorage.setItem(key, value)
  }
}

/** No session, token or format record has been written. */
export function expectNothingStored(): void {
  expect(localStorage.getItem(SESSION_KEY)).toBeNull()
  expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
  expect(localStorage.getItem(FORMAT_KEY)).toBeNull()
}

/** Presses the form's button and lets the answers already given run. */
export async function submit(state: { login(): void }): Promise<void> {
  state.login()
  await settle()
}
