/*
 * Exercises the request service's members against a scripted transport and checks the requests
 * that leave, the session calls around them and what the caller's handlers receive. Before each
 * test the storage, mirrors, default headers, transport script and session spies are set up anew.
 * The transport and both session spies write to one event list, so a test can assert their order
 * relative to each other. A test normally scripts the answer first, calls a member, then reads the
 * recorded requests, events or spy counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState } from '../js/app_state'
import { API_URL, API_URL_IOT, API_URL_QUELAN, API_URL_UPLOAD } from '../js/config'
import { globals, resetMirrors } from '../js/globals'
import {
  UtilityService,
  fetchDirectData,
  installDefaultAuthorization,
  sendDirectGet,
  syncAuthorizationHeader,
  type CommandAnswer,
} from './UtilityService'
import { TransportError, clearDefaultHeaders, type HttpRequest } from './transport'
import { fakeTransport, noAnswer, type Answer } from '../test_kit'

/**
 * The fake transport answering from a script (default `{"err":0}`), with the sends noted among
 * the shared operations' calls. The request service sends nothing synchronously: a blocking
 * request is refused.
 */
function scriptedTransport() {
  const events: string[] = []
  // Stays in force until replaced, so two sends in one test get the same answer unless the script
  // changes between them.
  let next: Answer = { status: 200, body: '{"err":0,"dt":{}}' }
  const { sent } = fakeTransport((command) => {
    // Returns before the push, so a refused blocking request leaves no 'send' among the events.
    if (command.sync) return undefined
    events.push('send')
    return next
  })
  return {
    sent,
    events,
    answer(status: number, body: string) {
      next = { status, body }
    },
    noAnswer() {
      // Calls the imported helper, not this method: a shorthand method's name is not a variable
      // inside its own body.
      next = noAnswer()
    },
  }
}

/** The fields of a form-encoded text, decoded as a server decodes them. */
function formFields(text: string): [string, string][] {
  // Pairs rather than an object, so that the order of the fields and any duplicate stay visible to
  // the assertions. The parser also turns "+" back into a blank.
  return [...new URLSearchParams(text).entries()]
}

/**
 * A query-form command is a POST too, but with a null body, so the method alone does not tell
 * where the fields are. Cutting at the first "?" is enough, because one inside a value is sent as
 * %3F.
 */
function fieldsOf(request: HttpRequest): [string, string][] {
  return request.method === 'POST' && typeof request.body === 'string'
    ? formFields(request.body)
    : formFields(request.url.slice(request.url.indexOf('?') + 1))
}

let net: ReturnType<typeof scriptedTransport>
let logout: ReturnType<typeof vi.fn<() => void>>
let checkLogout: ReturnType<typeof vi.fn<() => true | undefined>>

beforeEach(() => {
  localStorage.clear()
  resetMirrors()
  // The default headers live in one module-level object, so a token installed by one test would
  // otherwise ride along on the next test's requests.
  clearDefaultHeaders()
  // The expected `dt` texts below repeat these two ids: 54870 as `company_id`, 5001 as `users_id`.
  globals.com_id = 54870
  globals.u_id = 5001
  net = scriptedTransport()
  logout = vi.fn<() => void>(() => net.events.push('logout'))
  // The service ignores this return value; undefined is the ordinary case, and one test below
  // switches it to true.
  checkLogout = vi.fn<() => true | undefined>(() => {
    net.events.push('checkLogout')
    return undefined
  })
  // The service looks these operations up on `appState` at each call, so replacing the properties
  // is enough to intercept them.
  appState.logout = logout
  appState.checkLogout = checkLogout
  // Keeps the service's diagnostics out of the test output; the diagnostics test puts its own
  // collector in place.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  clearDefaultHeaders()
  appState.logout = () => undefined
  appState.checkLogout = () => undefined
})

/**
 * Members that take a finished `dt` pass the text through without parsing it, so it must come back
 * character for character.
 */
const DT = '{"a":1}'
const BODY = { method: 'POST', inBody: true } as const
/**
 * Still a POST: only the place of the fields differs from the body form.
 */
const QUERY = { method: 'POST', inBody: false } as const

describe('which base, form and command each member uses', () => {
  // Compared as text, so the key order matters: `company` has to come before `languages`, just as
  // the service builds the object.
  const listDt = '{"company":{"company_id":54870},"languages":{"language_id":"vi"}}'
  // Each row holds the name, the call, the address up to and including "?", the form, `cm` and
  // `dt`. The calls are wrapped in functions because the table is built before `beforeEach` has
  // set the ids.
  const cases = [
    ['decentralization', () => UtilityService.decentralization('notifications'), API_URL + 'permission?', QUERY, 'permission',
      '{"company":{"company_id":54870},"permission":{"users_id":5001,"resource_id":"notifications"}}'],
    ['getListObject', () => UtilityService.getListObject('unit', 'vi'), API_URL + 'unit?', QUERY, 'list', listDt],
    ['getListObjectWithParam', () => UtilityService.getListObjectWithParam('notifications', 'app_search', DT), API_URL + 'notifications?', BODY, 'app_search', DT],
    ['getListObjectWithParamIOT', () => UtilityService.getListObjectWithParamIOT('lights', 'switch', DT), API_URL_IOT + 'lights?', BODY, 'switch', DT],
    ['getListObjectDev', () => UtilityService.getListObjectDev('buildings', 'vi'), API_URL_QUELAN + 'buildings?', QUERY, 'list', listDt],
    ['getListObjectWithParamDev', () => UtilityService.getListObjectWithParamDev('customers', 'update', DT), API_URL_QUELAN + 'customers?', QUERY, 'update', DT],
    ['getListObjectWithParamPos', () => UtilityService.getListObjectWithParamPos('formula', 'calc', DT), API_URL_UPLOAD + 'formula?', BODY, 'calc', DT],
    ['getListCoreConfigData', () => UtilityService.getListCoreConfigData(DT), API_URL + 'core_config_data?', QUERY, 'list_by_group', DT],
    ['addObject', () => UtilityService.addObject('owner_complain', DT), API_URL + 'owner_complain?', BODY, 'add', DT],
    ['updateObject', () => UtilityService.updateObject('owner_complain', DT), API_URL + 'owner_complain?', BODY, 'update', DT],
    ['deleteObject', () => UtilityService.deleteObject('owner_complain', DT), API_URL + 'owner_complain?', QUERY, 'delete', DT],
    ['searchObject', () => UtilityService.searchObject('owner_complain', DT), API_URL + 'owner_complain?', QUERY, 'search', DT],
    ['addObjectWithParam', () => UtilityService.addObjectWithParam('owner_complain', 'add_reply', DT), API_URL + 'owner_complain?', BODY, 'add_reply', DT],
  ] as const

  it.each(cases)('%s', async (_name, call, address, form, cm, dt) => {
    globals.com_id = 54870
    await call()
    expect(net.sent).toHaveLength(1)
    const [request] = net.sent
    expect(request.method).toBe(form.method)
    if (form.inBody) {
      // In the body form the address ends at the bare "?", hence the exact comparison; in the
      // query form the encoded fields follow it, so only the start can be compared.
      expect(request.url).toBe(address)
      expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    } else {
      expect(request.url.startsWith(address)).toBe(true)
      expect(request.body).toBeNull()
      expect(Object.keys(request.headers)).not.toContain('Content-Type')
    }
    // Comparing the whole list proves three things at once: `cm` comes first, `dt` second, and no
    // further field is sent.
    expect(fieldsOf(request)).toEqual([
      ['cm', cm],
      ['dt', dt],
    ])
  })

  it('takes the company for the plain list members from the mirror at the moment of the call', async () => {
    globals.com_id = 40743
    await UtilityService.getListObject('unit', 'en')
    globals.com_id = 54870
    await UtilityService.getListObjectDev('unit', 'en')
    // `[1][1]` is the value of the second pair, the `dt`. Had the id been captured once at load,
    // both entries would be equal instead of 40743 followed by 54870.
    expect(net.sent.map((r) => JSON.parse(fieldsOf(r)[1][1]).company.company_id)).toEqual([40743, 54870])
  })
})

describe('the form encoding', () => {
  it('writes blanks as "+", escapes "&", "+" and UTF-8 bytes in upper-case hex, and leaves the marks alone', async () => {
    const dt = JSON.stringify({ name: 'Lan Nguyễn & co+1 (ok!)' })
    await UtilityService.getListObjectWithParam('customers', 'app_search', dt)
    // A blank becomes "+", so a typed "+" has to become %2B or the two would decode alike. The "ễ"
    // takes three UTF-8 bytes, %E1%BB%85, while "(", "!" and ")" stay as they are.
    expect(net.sent[0].body).toBe('cm=app_search&dt=%7B%22name%22%3A%22Lan+Nguy%E1%BB%85n+%26+co%2B1+(ok!)%22%7D')
  })

  // One member per form, body and query. They are passed detached from the service object, which
  // works because neither uses `this`.
  it.each([
    ['getListObjectWithParam', UtilityService.getListObjectWithParam],
    ['getListObjectWithParamDev', UtilityService.getListObjectWithParamDev],
  ])('%s: user input with = ? # % and quotes reaches the server unchanged after form decoding', async (_name, member) => {
    // The "%" is the delicate one: it must leave as %25, or the decoder could take it and the
    // characters after it for an escape.
    const dt = JSON.stringify({ text: 'a=b?c#d%e "quoted" \\ 100% đúng' })
    await member('comments', 'add', dt)
    expect(fieldsOf(net.sent[0])).toEqual([
      ['cm', 'add'],
      ['dt', dt],
    ])
  })
})

describe('the Authorization header', () => {
  it('goes on every member\'s request once the run step found a token, and never when none is stored', async () => {
    await UtilityService.getListObjectWithParam('notifications', 'app_search', DT)
    installDefaultAuthorization() // no token record: nothing installed
    await UtilityService.getListObjectDev('buildings', 'en')
    localStorage.setItem('currentUserGuess', JSON.stringify({ token: 'tok-123' }))
    installDefaultAuthorization()
    await UtilityService.getListObjectWithParamIOT('lights', 'switch', DT)
    await UtilityService.deleteObject('owner_complain', DT)
    // Requests one and two left before a token was installed. Default headers are copied into each
    // request as it is built, so installing one later does not alter those already recorded.
    expect(net.sent.map((r) => r.headers.Authorization)).toEqual([undefined, undefined, 'Bearer tok-123', 'Bearer tok-123'])
  })

  it.each([
    ['an empty text', ''],
    ['a broken record', '{"token":'],
    ['an empty token', '{"token":""}'],
  ])('a token record that is %s installs no header', async (_name, text) => {
    localStorage.setItem('currentUserGuess', text)
    installDefaultAuthorization()
    await UtilityService.getListObject('unit', 'en')
    // Checks that the key is absent altogether; an empty `Authorization` value would fail here,
    // although the synchronous header below uses exactly that.
    expect(net.sent[0].headers).not.toHaveProperty('Authorization')
  })

  // Nothing is installed here: each call reads the stored record again, so a replaced token shows
  // at once. The default header, by contrast, keeps its value until it is set again.
  it('gives the synchronous requests the token read at that moment, or an empty value', () => {
    expect(syncAuthorizationHeader()).toEqual({ Authorization: '' })
    localStorage.setItem('currentUserGuess', JSON.stringify({ token: 'first' }))
    expect(syncAuthorizationHeader()).toEqual({ Authorization: 'Bearer first' })
    localStorage.setItem('currentUserGuess', JSON.stringify({ token: 'second' }))
    expect(syncAuthorizationHeader()).toEqual({ Authorization: 'Bearer second' })
  })
})

describe('the session check before each request', () => {
  it('runs before the request leaves, once per member call', async () => {
    await UtilityService.getListObjectWithParam('notifications', 'app_search', DT)
    await UtilityService.searchObject('owner_complain', DT)
    expect(net.events).toEqual(['checkLogout', 'send', 'checkLogout', 'send'])
  })

  it('still sends the request when it has started loading the sign-in page', async () => {
    // Replaces the spy's implementation as well, so this test records no 'checkLogout' event and
    // looks at the sent request instead.
    checkLogout.mockReturnValue(true)
    const answer = await UtilityService.getListObjectWithParam('notifications', 'app_search', DT)
    expect(net.sent).toHaveLength(1)
    expect(answer.err).toBe(0)
  })
})

describe('the 403 rule', () => {
  it('signs out first, then runs the caller\'s handler once with the same answer', async () => {
    net.answer(200, '{"err":403,"msg":"session rejected","dt":{}}')
    const seen: CommandAnswer[] = []
    await UtilityService.getListObjectWithParam('notifications', 'app_search', DT).then((answer) => {
      net.events.push('handler')
      seen.push(answer)
    })
    // The sign-out happens inside the promise that the caller's handlers are chained to, which is
    // why 'logout' must precede 'handler'.
    expect(net.events).toEqual(['checkLogout', 'send', 'logout', 'handler'])
    expect(seen).toEqual([{ err: 403, msg: 'session rejected', dt: {} }])
  })

  // The rule is applied per request with no shared "already signed out" flag, so two rejected
  // answers give two calls; `logout` has to tolerate being repeated.
  it('signs out again on each rejected answer of requests in flight together', async () => {
    net.answer(200, '{"err":403}')
    await Promise.all([
      UtilityService.getListObjectWithParam('a', 'x', DT).then(() => undefined),
      UtilityService.getListObjectDev('b', 'en').then(() => undefined),
    ])
    expect(logout).toHaveBeenCalledTimes(2)
  })

  // The comparison is strict and looks only at the top-level `err`, so neither a string nor a
  // nested 403 counts.
  it.each([
    ['the text "403"', '{"err":"403"}'],
    ['success', '{"err":0}'],
    ['another code', '{"err":1}'],
    ['403 inside dt', '{"err":0,"dt":{"err":403}}'],
  ])('%s does not sign out', async (_name, body) => {
    net.answer(200, body)
    const answer = await UtilityService.getListObjectWithParam('notifications', 'app_search', DT)
    expect(answer).toEqual(JSON.parse(body))
    expect(logout).not.toHaveBeenCalled()
  })

  it.each([
    [403, logoutCalled(1)],
    [0, logoutCalled(0)],
    [-1, logoutCalled(0)],
    [undefined, logoutCalled(0)],
    ['403', logoutCalled(0)],
  ])('is_authen(%j) signs out only for the number 403 and sends nothing', (value, expected) => {
    UtilityService.is_authen(value)
    expected()
    expect(checkLogout).not.toHaveBeenCalled()
    expect(net.sent).toHaveLength(0)
  })

  // The table calls this while the tests are being collected, when `logout` is still unassigned.
  // Returning a function delays reading the spy until `beforeEach` has created it.
  function logoutCalled(times: number) {
    return () => expect(logout).toHaveBeenCalledTimes(times)
  }
})

describe('answers that are not a JSON object, and transport failures', () => {
  // The list and the bare number both contain 403, yet neither is an object. They are reduced to
  // `{}`, whose `err` is undefined, so the 403 rule does not match.
  it.each([
    ['an HTML page with status 200', '<html><body>maintenance</body></html>'],
    ['an empty body', ''],
    ['"null"', 'null'],
    ['a JSON list', '[{"err":403}]'],
    ['a JSON number', '403'],
  ])('%s reaches the caller as an empty record: not success, no sign-out', async (_name, body) => {
    net.answer(200, body)
    const onFailure = vi.fn()
    const answer = await UtilityService.getListObjectWithParam('notifications', 'app_search', DT).then((a) => a, onFailure)
    expect(answer).toEqual({})
    expect(answer.err === 0).toBe(false)
    expect(onFailure).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
  })

  // The status is judged before the body is read: `{"err":0}` under HTTP 500 is no success, and
  // `{"err":403}` under HTTP 403 triggers no sign-out.
  it.each([
    ['an HTTP 500', () => net.answer(500, '{"err":0}'), 500],
    ['an HTTP 403 (not err 403)', () => net.answer(403, '{"err":403}'), 403],
    ['no answer at all', () => net.noAnswer(), 0],
  ])('%s runs only the caller\'s failure handler and signs nobody out', async (_name, arrange, status) => {
    arrange()
    const onAnswer = vi.fn()
    const failures: TransportError[] = []
    await UtilityService.getListObjectWithParamIOT('lights', 'switch', DT).then(onAnswer, (error) => {
      failures.push(error)
    })
    expect(onAnswer).not.toHaveBeenCalled()
    expect(failures.map((e) => [e instanceof TransportError, e.status])).toEqual([[true, status]])
    expect(logout).not.toHaveBeenCalled()
  })

  it('drops a failure quietly when the caller registered only an answer handler; await throws it', async () => {
    net.answer(500, '')
    const onAnswer = vi.fn()
    // Without a failure handler `then` resolves to undefined, so the promise settles normally
    // although the request failed.
    await expect(UtilityService.getListObjectWithParam('notifications', 'app_search', DT).then(onAnswer)).resolves.toBeUndefined()
    expect(onAnswer).not.toHaveBeenCalled()
    // `await` calls `then` with a reject function of its own, so here a failure handler does exist
    // and the error is thrown. The async wrapper supplies a real promise for `rejects`.
    await expect(
      (async () => {
        await UtilityService.getListObjectWithParam('notifications', 'app_search', DT)
      })(),
    ).rejects.toBeInstanceOf(TransportError)
  })

  it('runs every handler registered on one request, the 403 rule only once', async () => {
    net.answer(200, '{"err":403}')
    const pending = UtilityService.getListObjectWithParam('notifications', 'app_search', DT)
    const first = vi.fn()
    const second = vi.fn()
    // Both handlers hang on the single outcome promise made when the command was sent, so a second
    // `then` neither sends again nor repeats the sign-out.
    await Promise.all([pending.then(first), pending.then(second)])
    expect([first.mock.calls.length, second.mock.calls.length, logout.mock.calls.length]).toEqual([1, 1, 1])
  })
})

describe('the direct requests', () => {
  it.each([
    ['an HTTP 500 whose body is JSON', () => net.answer(500, '{"err":403,"dt":{"core_config_data_list":[]}}')],
    ['an HTTP 403 whose body is JSON', () => net.answer(403, '{"err":403}')],
    ['no answer at all', () => net.noAnswer()],
  ])('%s is a failure: no answer handler, no data, and nobody signed out', async (_label, arrange) => {
    arrange()
    const onAnswer = vi.fn()
    const onFailure = vi.fn()
    await sendDirectGet(API_URL, 'room_contacts', 'list_by_customers', DT, onAnswer, onFailure)
    const onSuccess = vi.fn()
    await fetchDirectData(API_URL, 'core_config_data', 'list_by_group', DT, onSuccess)
    // The one failure call comes from the first request. The data request registers no failure
    // handler, so its failure is only noted on the console.
    expect([onAnswer.mock.calls.length, onFailure.mock.calls.length, onSuccess.mock.calls.length]).toEqual([0, 1, 0])
    expect(logout).not.toHaveBeenCalled()
  })

  it('an answer with HTTP success and err 403 reaches the handler, and the data request signs out', async () => {
    net.answer(200, '{"err":403}')
    const onAnswer = vi.fn()
    await sendDirectGet(API_URL, 'room_contacts', 'list_by_customers', DT, onAnswer)
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith({ err: 403 })
    // Must be checked before the data request runs: `sendDirectGet` hands over the answer without
    // applying the 403 rule, and `fetchDirectData` adds it.
    expect(logout).not.toHaveBeenCalled()
    await fetchDirectData(API_URL, 'core_config_data', 'list_by_group', DT, vi.fn())
    expect(logout).toHaveBeenCalledOnce()
  })
})

describe('diagnostics', () => {
  it('name the command and the outcome, never the token, the address or the dt', async () => {
    localStorage.setItem('currentUserGuess', JSON.stringify({ token: 'secret-token' }))
    installDefaultAuthorization()
    const lines: string[] = []
    // Covers every usual console method, so a diagnostic moved from `warn` to another level would
    // still be caught.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '))
      })
    }
    const dt = JSON.stringify({ customers: { cell_phone: '84901234567' } })
    net.answer(200, '{"err":403}')
    await UtilityService.getListObjectWithParamDev('customers', 'detail_by_phone', dt)
    net.answer(500, '')
    // The failure handler is needed because a plain `await` would throw on the HTTP 500 and end
    // the test early.
    await UtilityService.getListObjectWithParamDev('customers', 'detail_by_phone', dt).then(undefined, () => undefined)
    net.noAnswer()
    await UtilityService.getListObjectWithParamDev('customers', 'detail_by_phone', dt).then(undefined, () => undefined)
    // One line per request: the rejected session, the HTTP 500 and the missing answer.
    expect(lines).toHaveLength(3)
    for (const line of lines) {
      expect(line).toContain('customers detail_by_phone')
      // 'dt=' and '?' also catch a partly printed address or body that the longer texts would
      // miss.
      for (const secret of ['secret-token', 'Bearer', '84901234567', API_URL_QUELAN, 'dt=', '?']) {
        expect(line).not.toContain(secret)
      }
    }
  })
})
