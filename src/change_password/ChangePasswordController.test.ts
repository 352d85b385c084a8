/*
 * Runs the change-password controller against a fake transport and checks what it sends, shows and
 * clears. Setup enters the screen as a visit would, which copies the customer from the mirrors and
 * offers Save; a Save then goes through the input checks, the proof of the old password and the
 * change. The delayed end of the session is collected instead of run, so a test decides when it
 * happens. Mirrors and local storage are shared by the tests and must be filled before setup is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState, fakeTransport, held, reply, settle, type Reply, type SentCommand } from '../test_kit'
import { globals, resetMirrors } from '../js/globals'
import { clearDefaultHeaders, setDefaultHeader } from '../utilities/transport'
import { ChangePasswordController, type ChangePasswordExtras } from './ChangePasswordController'
import type { ScreenOverrides } from '../js/screen_deps'

const SESSION = 'pms-dev-54870'

function setup(answer: (command: SentCommand) => Reply) {
  const transport = fakeTransport(answer)
  // Holds the callbacks handed to later, so no test waits 2000 ms and the state before and after
  // the session's end can be checked apart.
  const timers: (() => void)[] = []
  const deps = {
    app: fakeAppState(),
    alert: vi.fn(),
    loadPage: vi.fn(),
    navigate: vi.fn(),
    later: vi.fn((run: () => void) => timers.push(run)),
  } satisfies ScreenOverrides & Partial<ChangePasswordExtras>
  const state = ChangePasswordController(deps)
  // Save is assigned during this entry step; without it the calls to save in the tests would find
  // undefined.
  state.refesh()
  return { state, deps, transport, timers }
}

/**
 * Takes unknown values so that a case can put null in an input, which the emptiness check treats
 * like an empty text.
 */
function fill(state: ReturnType<typeof setup>['state'], old: unknown, next: unknown, confirm: unknown) {
  state.old_password = old as string
  state.new_password = next as string
  state.confirm_new_password = confirm as string
}

beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, u_id: 5001, u_name: 'Lan Nguyễn', phone_number: '84901234567' })
  localStorage.clear()
  // Entry looks for this record; without it the controller goes to the sign-in page and offers no
  // Save.
  localStorage.setItem(SESSION, '{"companyid":54870,"userid":5001}')
  localStorage.setItem('pms-dev54870-format', '{}')
  localStorage.setItem('language', 'vi')
  localStorage.setItem('currentUserGuess', '{"token":"t0k3n"}')
})
// The default Authorization header outlives a test, so it is cleared along with the storage.
afterEach(() => {
  clearDefaultHeaders()
  localStorage.clear()
})

describe('the checks before anything is sent', () => {
  // The first failing check gives the text: with all three inputs empty the message is about the
  // old password alone. The confirmation is compared exactly, so neither spaces nor case are
  // forgiven.
  it.each([
    ['all three empty', '', '', '', 'Please enter a old password!'],
    ['only the old one', 'old', '', '', 'Please enter a new password!'],
    ['no confirmation', 'old', 'new', null, 'Please enter confirm new password!'],
    ['a trailing space', 'old', 'new', 'new ', 'New Password anh Confirm Pass word not like ! Please try again!'],
    ['a letter in another case', 'old', 'New', 'new', 'New Password anh Confirm Pass word not like ! Please try again!'],
  ])('%s: "%s" and nothing leaves', async (_label, old, next, confirm, text) => {
    const { state, deps, transport } = setup(() => reply({ err: 0 }))
    fill(state, old, next, confirm)
    await state.save!()
    expect(deps.alert).toHaveBeenCalledExactlyOnceWith({ title: 'Notice!', text, kind: 'error', timer: 3000 })
    expect(transport.sent).toEqual([])
  })
})

describe('the change', () => {
  it('proves the old password, sets the new one, then ends the session 2000 ms later', async () => {
    setDefaultHeader('Authorization', 'Bearer t0k3n')
    const { state, deps, transport, timers } = setup(() => reply({ err: 0 }))
    // Three spaces are not an empty input, so they pass the checks and are sent untrimmed. The
    // ampersand shows that a character with a meaning in form bodies reaches the command
    // unchanged.
    fill(state, '   ', 'n3w & more', 'n3w & more')
    await state.save!()

    expect(transport.sent.map((c) => [c.method, c.resource, c.cm, c.authorization])).toEqual([
      ['POST', 'customers', 'login', 'Bearer t0k3n'],
      ['POST', 'customers', 'change_password', 'Bearer t0k3n'],
    ])
    // No password in an address.
    for (const command of transport.sent) expect(command.url).toBe('http://localhost:3000/quelan/api/customers?')
    // The app id goes out as the text "54870" while the type id stays a number; the customer id in
    // the change below is likewise turned from 5001 into "5001".
    expect(transport.sent[0].dtText).toBe(
      '{"app":{"app_id":"54870","app_type_id":4},"customers":{"cell_phone":"84901234567","password":"   "}}',
    )
    expect(transport.sent[1].dtText).toBe('{"customers":{"customer_id":"5001","customer_name":"Lan Nguyễn","password":"n3w & more"}}')
    expect(deps.alert).toHaveBeenCalledExactlyOnceWith({
      title: 'Notice!',
      text: 'Change password success, please re-login',
      kind: 'success',
    })
    expect(deps.later).toHaveBeenCalledWith(expect.any(Function), 2000)
    // Between the success notice and the timer the session is still whole; clearing starts only
    // when the collected callback runs.
    expect(localStorage.getItem(SESSION)).not.toBeNull()
    expect(deps.loadPage).not.toHaveBeenCalled()

    timers.forEach((run) => run())
    // Ending the session removes all four keys stored before the test: the session record, the
    // formats, the language and the token.
    expect(Object.keys({ ...localStorage })).toEqual([])
    expect(deps.loadPage).toHaveBeenCalledExactlyOnceWith('login')
  })

  it.each([
    ['a refused proof', { err: -1 }],
    ['a 403 proof, which does not sign out', { err: 403 }],
    ['a proof without an answer', 'no answer'],
  ])('%s reads as a wrong old password, and no change is sent', async (_label, answer) => {
    const { state, deps, transport } = setup(() => (answer === 'no answer' ? Promise.reject(new Error('down')) : reply(answer)))
    fill(state, 'old', 'new', 'new')
    await state.save!()
    expect(transport.sent.map((c) => c.cm)).toEqual(['login'])
    expect(deps.alert).toHaveBeenCalledExactlyOnceWith({
      title: 'Warning!',
      text: 'Old Password not true! Please try again!',
      kind: 'warning',
    })
    // The screen reads the 403 as any other nonzero err, so a mistyped old password does not cost
    // the resident the session.
    expect(deps.app.logout).not.toHaveBeenCalled()
  })

  it('a refused change keeps the session and the inputs', async () => {
    // The proof succeeds and only the change is refused, which separates this failure from a wrong
    // old password.
    const { state, deps, timers } = setup((c) => reply({ err: c.cm === 'login' ? 0 : -9 }))
    fill(state, 'old', 'new', 'new')
    await state.save!()
    await settle()
    expect(deps.alert).toHaveBeenCalledExactlyOnceWith({ title: 'Notice!', text: 'Change Password Error', kind: 'error', timer: 2000 })
    expect(timers).toEqual([])
    expect(localStorage.getItem(SESSION)).not.toBeNull()
    expect(state.new_password).toBe('new')
  })
})

describe('one Save at a time', () => {
  it('a second tap while the first Save is under way sends nothing', async () => {
    const pending = held()
    const { state, transport, timers } = setup((c) => (c.cm === 'login' ? pending : reply({ err: 0 })))
    fill(state, 'old', 'new', 'new')
    void state.save!()
    // The first call lowers is_save before it awaits anything, so this one returns at once
    // although no answer has arrived.
    void state.save!()
    await settle()
    expect(transport.sent.map((c) => c.cm)).toEqual(['login'])
    pending.answer({ err: 0 })
    await settle()
    // A tap after the success is ignored too, because the flag is raised again only when a Save
    // fails.
    void state.save!()
    await settle()
    expect(transport.sent.map((c) => c.cm)).toEqual(['login', 'change_password'])
    expect(timers).toHaveLength(1)
  })

  it.each([
    ['the checks fail', 'checks', []],
    ['the proof gets no answer', 'login', ['login']],
    ['the change gets no answer', 'change_password', ['login', 'change_password']],
  ])('once %s, the next tap sends again', async (_label, failing, first) => {
    // Only the first command named by the case fails, since the counter drops just when the name
    // matches. No command is called "checks", so there the failure comes from the empty old
    // password instead.
    let failures = 1
    const { state, transport } = setup((c) =>
      c.cm === failing && failures-- > 0 ? Promise.reject(new Error('down')) : reply({ err: 0 }),
    )
    fill(state, failing === 'checks' ? '' : 'old', 'new', 'new')
    await state.save!()
    state.old_password = 'old'
    await state.save!()
    // The second Save starts over with the proof. When the change got no answer, the full list is
    // login, change_password, login, change_password.
    expect(transport.sent.map((c) => c.cm)).toEqual([...first, 'login', 'change_password'])
  })
})

describe('entry', () => {
  it('without a session record tells the password expired, loads the sign-in page and offers no save', () => {
    // Removed before setup, because the record is looked for during entry.
    localStorage.removeItem(SESSION)
    const { state, deps } = setup(() => reply({ err: 0 }))
    expect(deps.app.checkLogout).toHaveBeenCalled()
    expect(deps.alert).toHaveBeenCalledExactlyOnceWith({
      title: 'Notice!',
      text: 'Password is expired, please login again',
      kind: 'warning',
      timer: 2000,
    })
    expect(deps.loadPage).toHaveBeenCalledExactlyOnceWith('login')
    expect(state.save).toBeUndefined()
  })

  it('sets the header for a sub-screen and takes the customer from the mirrors', () => {
    const { state, deps } = setup(() => reply({ err: 0 }))
    expect(deps.app).toMatchObject({ not_homepage: true, show_icon_menu: false })
    // The phone, id and name come from the mirrors filled before each test, whereas the app id
    // comes from the configuration.
    expect(state).toMatchObject({ cell_phone: '84901234567', customer_id: 5001, customer_name: 'Lan Nguyễn', app_id: 54870 })
    state.back_page_parent()
    expect(deps.navigate).toHaveBeenCalledWith('#/_/homepage')
  })
})
