/*
 * Starts the main controller against a fake back office and checks the start-up order, the
 * sign-out rules and the operations it installs on `appState`. `seed` writes the records of a
 * signed-in resident, `fakeServers` answers by resource and command, and `start` runs the
 * controller with spies for loading a page and for navigating. The controller works on
 * module-level state (`globals`, `appState`, local storage, the address), so that state is reset
 * before each test. The operations exist only after `start`, which is why the later groups call it
 * first, often followed by a new `fakeServers` to record from that point on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState, type ScrollRecord } from './app_state'
import { API_URL } from './config'
import { globals, resetMirrors } from './globals'
import { MainCtrl, emptyScrollSlots, getParameterByName, mainState, requestDisplayFormats } from './MainCtrl'
import { activeLanguage, setActiveLanguage } from './translations'
import { resetBridge } from '../plugins/app_native_interface/NativeAPI'
import { fakeTransport } from '../test_kit'
import { clearDefaultHeaders, type HttpResponse } from '../utilities/transport'

/**
 * Both keys contain the company id 54870, the one the seeded record carries. The format key has no
 * dash before the id.
 */
const SESSION_KEY = 'pms-dev-54870'
const FORMAT_KEY = 'pms-dev54870-format'

/**
 * A refusal by the server also travels with status 200, as `err` in the body; tests of HTTP
 * failures give the status themselves.
 */
function json(value: unknown): HttpResponse {
  return { status: 200, body: JSON.stringify(value) }
}

/** A fake back office and platform answering by "resource cm"; records everything sent, in order. */
function fakeServers(replies: Record<string, HttpResponse> = {}) {
  // A test's own reply goes before the default, and a request known to neither gets `err` 404 but
  // is still recorded. Each call installs a new transport with an empty list, so calling it again
  // separates later requests from those of start-up.
  return fakeTransport((s) => replies[`${s.resource} ${s.cm}`] ?? defaults[`${s.resource} ${s.cm}`] ?? json({ err: 404 })).sent
}

const defaults: Record<string, HttpResponse> = {
  'customers detail': json({ err: 0, dt: { customers: { customer_id: 5001, customer_name: 'Lan', cell_phone: '849' } } }),
  'room_contacts list_by_customers': json({ err: 0, dt: { room_contacts_list: [{ room_id: 101, is_room_default: 1 }] } }),
  'rooms detail': json({ err: 0, dt: { rooms: { name: 'A-1201' } } }),
  'company_images list': json({ err: 0, dt: { company_images_list: [] } }),
  'core_config_data list_by_group': json({
    err: 0,
    dt: {
      core_config_data_list: [
        { config_key: 'setting/format/date', config_value: 'dd-MM-yyyy' },
        { config_key: 'setting/format/time', config_value: 'HH:mm:ss' },
        { config_key: 'setting/format/other', config_value: 'x' },
      ],
    },
  }),
}

/**
 * A timer runs only after the promise callbacks already queued, so answers that come without a
 * delay have been handled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * A string is stored exactly as given, which lets a test plant a broken record; anything else is
 * written as JSON. `room_contacts_list` is the number of apartments here, not a list.
 */
function seed(record: unknown = { companyid: 54870, userid: 5001, room_contacts_list: 1 }): void {
  localStorage.setItem(SESSION_KEY, typeof record === 'string' ? record : JSON.stringify(record))
  localStorage.setItem(FORMAT_KEY, '{"format_date":"dd-MM-yyyy"}')
  localStorage.setItem('currentUserGuess', '{"token":"tok"}')
}

let loadPage: ReturnType<typeof vi.fn<(name: string) => void>>
let navigate: ReturnType<typeof vi.fn<(link: string) => void>>

/**
 * True means the sign-in page was loaded instead and start-up went no further; false means the
 * page goes on.
 */
function start(): boolean {
  return MainCtrl({ loadPage, navigate })
}

// The shell objects are removed too, so a test runs as in a plain browser unless it sets them
// itself.
beforeEach(() => {
  localStorage.clear()
  resetMirrors()
  resetBridge()
  clearDefaultHeaders()
  setActiveLanguage('en')
  appState.language = ''
  appState.icon_language = ''
  appState.location_page_scroll = {}
  history.replaceState(null, '', '#/_/homepage')
  document.body.innerHTML = ''
  delete window.shell_bridge
  delete window.shell_device
  loadPage = vi.fn<(name: string) => void>()
  navigate = vi.fn<(link: string) => void>()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  delete window.shell_bridge
  delete window.shell_device
})

describe('start-up', () => {
  it('with a session record: refresh first, then the language, then the formats', async () => {
    seed()
    localStorage.setItem('phone_number_login', '0901')
    localStorage.setItem('customer_info_login', '{}')
    const sent = fakeServers()
    expect(start()).toBe(false)

    // The customer and the apartments are fetched synchronously because what follows needs them;
    // the other three only have to be sent in this order.
    expect(sent.map((s) => `${s.resource} ${s.cm}${s.sync ? ' (sync)' : ''}`)).toEqual([
      'customers detail (sync)',
      'room_contacts list_by_customers (sync)',
      'rooms detail',
      'company_images list',
      'core_config_data list_by_group',
    ])
    // The refresh ran before the language was set: its room request carries no language.
    expect(sent[2].dt.languages).toEqual({ language_id: '' })
    expect(sent[4]).toMatchObject({
      method: 'GET',
      dt: { company: { company_id: 54870, branch_id: 0 }, core_config_data: { config_group: 'setting/format' } },
    })
    expect(sent[4].url.startsWith(API_URL + 'core_config_data?')).toBe(true)
    // The formats do not depend on a language, so the request must not carry one.
    expect(Object.keys(sent[4].dt)).toEqual(['company', 'core_config_data'])

    expect(localStorage.getItem('language')).toBe('en')
    expect(globals.language).toBe('en')
    // The icon names the language one can switch to, so an English page shows "VI".
    expect(appState.icon_language).toBe('VI')
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(localStorage.getItem('customer_info_login')).toBeNull()
    expect(loadPage).not.toHaveBeenCalled()
    expect(globals.u_id).toBe(5001)
    expect(mainState.r_default_page_header).toBe(101)

    // The formats arrive after `start` has returned. The answer has no money format, so that one
    // stays empty.
    await flush()
    expect(globals.format_date).toBe('dd-MM-yyyy')
    expect(globals.format_time).toBe('HH:mm:ss')
    expect(globals.format_money).toBe('')
  })

  it.each([
    ['no session record', null],
    ['an empty session record', ''],
  ])('with %s: loads the sign-in page, sends nothing, and removes only the token and the temporary records', (_label, text) => {
    if (text !== null) localStorage.setItem(SESSION_KEY, text)
    localStorage.setItem(FORMAT_KEY, '{}')
    localStorage.setItem('language', 'vi')
    localStorage.setItem('phone_number_login', '0901')
    localStorage.setItem('currentUserGuess', '{"token":"tok"}')
    const sent = fakeServers()
    expect(start()).toBe(true)
    expect(loadPage.mock.calls).toEqual([['mobile_login']])
    expect(sent).toEqual([])
    // Start-up without a session leaves the format and language records alone, whereas
    // `checkLogout` removes them in the same situation.
    expect(localStorage.getItem(FORMAT_KEY)).toBe('{}')
    expect(localStorage.getItem('language')).toBe('vi')
    expect(localStorage.getItem('phone_number_login')).toBeNull()
    expect(localStorage.getItem('currentUserGuess')).toBeNull()
    // The shared operations are installed all the same.
    appState.location_page_scroll = { news: 2 } as never
    // An empty link means the homepage, and going there this way also empties the scroll record.
    appState.rederect_other_page('')
    expect(navigate).toHaveBeenCalledWith('#/_/homepage')
    expect(appState.location_page_scroll).toEqual({})
  })

  // A record that is no session of this build goes at once, before any request: otherwise a
  // refused token signs out under the key of the record's company, the record stays, and the
  // sign-in page sends the resident straight back.
  it.each([
    ['not JSON', '{userid'],
    ['JSON that is no record', 'null'],
    ['an empty record', '{}'],
    ['a record with only the customer', '{"userid":5001}'],
    ['a record of another company', '{"companyid":40743,"userid":5001}'],
  ])('a stored record that is %s removes the session, format, language and token records', (_label, text) => {
    // `seed` also writes the format and token records, so their absence below shows that they were
    // removed.
    seed(text)
    localStorage.setItem('language', 'en')
    const sent = fakeServers()
    expect(start()).toBe(true)
    expect(sent).toEqual([])
    expect(localStorage.getItem(SESSION_KEY)).toBeNull()
    expect(localStorage.getItem(FORMAT_KEY)).toBeNull()
    expect(localStorage.getItem('language')).toBeNull()
    expect(localStorage.getItem('currentUserGuess')).toBeNull()
    expect(loadPage.mock.calls).toEqual([['mobile_login']])
  })

  it("keeps the build's company id, so a refused start-up signs out from the key the record was read from", async () => {
    // The id is stored as text here, while the mirror must stay the number 54870 of the build.
    seed({ companyid: '54870', userid: 5001 })
    fakeServers({ 'customers detail': json({ err: 403 }), 'core_config_data list_by_group': json({ err: 403 }) })
    expect(start()).toBe(false)
    expect(globals.com_id).toBe(54870)
    await flush()
    expect(localStorage.length).toBe(0)
    // The customer request and the formats are both refused, yet the sign-in page is loaded just
    // once.
    expect(loadPage.mock.calls).toEqual([['mobile_login']])
  })

  // A language that is neither "vi" nor "en" falls back to the Vietnamese tables and the "EN"
  // icon, but the stored value is kept: with "fr" both `globals` and `appState` still say "fr".
  it.each([
    ['vi', 'EN', 'vi'],
    ['en', 'VI', 'en'],
    ['fr', 'EN', 'vi'],
  ])('a stored language %s shows %s and the %s tables, storing nothing', (stored, icon, tables) => {
    seed()
    localStorage.setItem('language', stored)
    fakeServers()
    // The spy is set after the seeding, so it sees only what start-up writes.
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    start()
    expect(appState.icon_language).toBe(icon)
    expect(activeLanguage()).toBe(tables)
    expect(globals.language).toBe(stored)
    expect(appState.language).toBe(stored)
    expect(setItem.mock.calls.filter(([key]) => key === 'language')).toEqual([])
  })

  // An empty value is treated like a missing one, so unlike "fr" it is replaced in storage.
  it('an empty stored language shows English and stores "en"', () => {
    seed()
    localStorage.setItem('language', '')
    fakeServers()
    start()
    expect(appState.icon_language).toBe('VI')
    expect(activeLanguage()).toBe('en')
    expect(globals.language).toBe('en')
    expect(localStorage.getItem('language')).toBe('en')
  })

  it('a malformed refresh answer never purges the session at start-up', () => {
    seed()
    // The answer is accepted with `err` 0 but names `customer` instead of `customers`. Such an
    // answer brings no usable customer and is still no reason to sign out.
    fakeServers({ 'customers detail': json({ err: 0, dt: { customer: {} } }) })
    expect(start()).toBe(false)
    expect(localStorage.getItem(SESSION_KEY)).not.toBeNull()
    expect(loadPage).not.toHaveBeenCalled()
  })
})

describe('the display formats', () => {
  // `start` already asks for the formats once; the tests then change the server and ask again
  // directly, so they can await the result.
  beforeEach(() => {
    seed()
    fakeServers()
    start()
  })

  it('take the later of a key sent twice, and an empty value as it is', async () => {
    fakeServers({
      'core_config_data list_by_group': json({
        err: 0,
        dt: {
          core_config_data_list: [
            { config_key: 'setting/format/date', config_value: 'dd-MM-yyyy' },
            { config_key: 'setting/format/date', config_value: 'yyyy-MM-dd' },
            { config_key: 'setting/format/money', config_value: '' },
            { config_key: 'setting/format/allow_value_list', config_value: '10,20' },
          ],
        },
      }),
    })
    // Set beforehand so that the empty value from the server is visibly taken over and not merely
    // left from the reset.
    globals.format_money = '#,##0'
    await requestDisplayFormats()
    expect(globals.format_date).toBe('yyyy-MM-dd')
    expect(globals.format_money).toBe('')
    expect(globals.item_per_page_list).toBe('10,20')
  })

  it('skip a row that is null or no record and keep the rows after it', async () => {
    // Reading a key from a null row would throw and lose the rows behind it. The bare string has
    // no `config_key`, so it matches nothing even though its text is a valid key.
    fakeServers({
      'core_config_data list_by_group': json({
        err: 0,
        dt: {
          core_config_data_list: [
            null,
            'setting/format/date',
            { config_key: 'setting/format/date', config_value: 'dd-MM-yyyy' },
            null,
            { config_key: 'setting/format/time', config_value: 'HH:mm' },
          ],
        },
      }),
    })
    await requestDisplayFormats()
    expect([globals.format_date, globals.format_time]).toEqual(['dd-MM-yyyy', 'HH:mm'])
  })

  // The `err` 1 answer carries a date row with "x", which must not be applied. None of these
  // failures says anything about the session, so it stays.
  it.each([
    ['err 1', json({ err: 1, dt: { core_config_data_list: [{ config_key: 'setting/format/date', config_value: 'x' }] } })],
    ['HTTP 500', { status: 500, body: '' }],
    ['no answer', { status: 0, body: '' }],
    ['an HTML page', { status: 200, body: '<html></html>' }],
  ])('keep their values on %s, signing nobody out', async (_label, reply) => {
    fakeServers({ 'core_config_data list_by_group': reply })
    globals.format_date = 'kept'
    await requestDisplayFormats()
    expect(globals.format_date).toBe('kept')
    expect(localStorage.getItem(SESSION_KEY)).not.toBeNull()
  })

  // Among the failed answers tried here, only `err` 403 ends the session.
  it('an err 403 answer signs out: no session, format, language or token record is left', async () => {
    fakeServers({ 'core_config_data list_by_group': json({ err: 403 }) })
    await requestDisplayFormats()
    expect(localStorage.length).toBe(0)
    expect(loadPage).toHaveBeenCalledWith('mobile_login')
  })
})

describe('the scroll record', () => {
  // Each slot starts filled, so a slot found empty afterwards was emptied by the call.
  const full = (): ScrollRecord => ({ notification: 2, new: 3, monthly_bill: 1, comment: 4, amenities: 1, sale: 2 })

  // A detail, edit or add page keeps the slot of the list it belongs to, so going back finds the
  // old place. On "/_/news_detail/news_id_3" only `new` stays, and on the homepage nothing does.
  it.each([
    ['/_/homepage', []],
    ['/_/notifications', ['notification']],
    ['/_/notifications_detail/notifications_id_12', ['notification']],
    ['/_/monthly_bills_total/15/6/2024', ['monthly_bill']],
    ['/_/news_detail/news_id_3', ['new']],
    ['/_/look_for_sale', ['sale']],
    ['/_/forsales_detail/forsales_id_9', ['sale']],
    ['/_/comments_edit/comment_id_5', ['comment']],
    ['/_/comments_addnew', ['comment']],
    ['/_/register_amenities', ['amenities']],
    ['/_/leasing_services_detail/amenities_id_3', ['amenities']],
  ])('on %s keeps %j', (path, kept) => {
    const record = full()
    emptyScrollSlots(record, path)
    // An emptied slot is set to the empty text and not deleted, hence the comparison by value.
    const keptNow = Object.entries(record)
      .filter(([, value]) => value !== '')
      .map(([slot]) => slot)
    expect(keptNow).toEqual(kept)
  })

  it('is emptied by checkLogout from the route path, parameters included', () => {
    seed()
    fakeServers()
    start()
    appState.location_page_scroll = full()
    // The "?isPopup=true" behind the path must not keep the page from being recognised as a
    // notification page.
    history.replaceState(null, '', '#/_/notifications_detail/notifications_id_7?isPopup=true')
    appState.checkLogout()
    expect(appState.location_page_scroll).toEqual({ notification: 2, new: '', monthly_bill: '', comment: '', amenities: '', sale: '' })
  })
})

describe('checkLogout', () => {
  it('with a session record: closes the profile popups and runs the refresh', () => {
    seed()
    fakeServers()
    start()
    document.body.innerHTML = '<div class="popup_upload">a</div><div class="popup_upload">b</div><div id="keep"></div>'
    document.body.classList.add('modal-open')
    // A new list leaves out the requests of start-up, so what it holds comes from `checkLogout`
    // alone.
    const sent = fakeServers()
    expect(appState.checkLogout()).toBeUndefined()
    expect(document.querySelectorAll('.popup_upload')).toHaveLength(0)
    expect(document.getElementById('keep')).not.toBeNull()
    expect(document.body.classList.contains('modal-open')).toBe(false)
    // The first screen's entry comes right after start-up's refresh, which stands for its own.
    expect(sent.filter((s) => s.sync)).toEqual([])
    expect(appState.checkLogout()).toBeUndefined()
    // The start-up refresh stands in for one entry only. From the second call on, each adds a
    // customer and an apartment request.
    expect(sent.filter((s) => s.sync).map((s) => s.resource)).toEqual(['customers', 'room_contacts'])
    appState.checkLogout()
    expect(sent.filter((s) => s.sync).map((s) => s.resource)).toEqual(['customers', 'room_contacts', 'customers', 'room_contacts'])
  })

  it("the first screen's entry asks only the side menu's apartment again, now in the page's language", () => {
    seed()
    localStorage.setItem('language', 'vi')
    const atStart = fakeServers()
    start()
    // Start-up asks for the apartment before the language is set, so that request goes out with an
    // empty language.
    expect(atStart.filter((s) => s.resource === 'rooms').map((s) => s.dt.languages)).toEqual([{ language_id: '' }])
    const sent = fakeServers()
    appState.checkLogout()
    // The whole list is compared, which also shows that neither of the synchronous requests is
    // repeated.
    expect(sent.map((s) => [s.resource, s.cm, s.sync, s.dt.languages])).toEqual([['rooms', 'detail', false, { language_id: 'vi' }]])
  })

  it('after a start-up refresh that did not go through, the first screen refreshes', () => {
    seed()
    // A failed refresh must not stand in for the first screen's own, or that screen would show no
    // current data.
    fakeServers({ 'customers detail': { status: 500, body: '' } })
    start()
    const sent = fakeServers()
    appState.checkLogout()
    expect(sent.filter((s) => s.sync).map((s) => s.resource)).toEqual(['customers', 'room_contacts'])
  })

  it.each([
    ['no session record', null],
    ['an empty session record', ''],
  ])('with %s: removes the records, the token record too, loads the sign-in page and answers true', (_label, text) => {
    seed()
    fakeServers()
    start()
    // The record disappears after a good start-up, so the check has to read storage again at each
    // call.
    if (text === null) localStorage.removeItem(SESSION_KEY)
    else localStorage.setItem(SESSION_KEY, text)
    localStorage.setItem('language', 'vi')
    const sent = fakeServers()
    // Callers compare with true, as `enterProjectScreen` does, and stop there; a signed-in
    // resident gives undefined.
    expect(appState.checkLogout()).toBe(true)
    expect(sent).toEqual([])
    expect(localStorage.getItem(FORMAT_KEY)).toBeNull()
    expect(localStorage.getItem('language')).toBeNull()
    expect(localStorage.getItem('currentUserGuess')).toBeNull()
    expect(loadPage).toHaveBeenCalledWith('mobile_login')
  })
})

describe('the shared operations', () => {
  beforeEach(() => {
    seed()
    fakeServers()
    start()
  })

  it('logout removes the session, format, language and token records, then loads the sign-in page', () => {
    // A record that is not part of the session has to outlive the logout, so clearing the whole
    // storage would be wrong.
    localStorage.setItem('map_direction', '{}')
    appState.logout()
    expect(Object.keys(localStorage)).toEqual(['map_direction'])
    expect(loadPage).toHaveBeenCalledWith('mobile_login')
  })

  // Zero or fewer apartments leads home, one or more stays. The count is read from the stored
  // record at the time of the call.
  it.each([
    [0, true],
    [-1, true],
    [1, false],
    [3, false],
  ])('check_owner with %s apartments goes home: %s', (count, home) => {
    localStorage.setItem(SESSION_KEY, JSON.stringify({ userid: 5001, room_contacts_list: count }))
    appState.check_owner()
    expect(navigate.mock.calls).toEqual(home ? [['#/_/homepage']] : [])
  })

  it('check_owner without a session record does nothing', () => {
    localStorage.removeItem(SESSION_KEY)
    appState.check_owner()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('rederect_other_page sets a link as the address and keeps the scroll record', () => {
    appState.location_page_scroll = { news: 2 } as never
    // Only the empty link empties the scroll record; a real link leaves it for the way back.
    appState.rederect_other_page('#/_/notifications')
    expect(navigate).toHaveBeenCalledWith('#/_/notifications')
    expect(appState.location_page_scroll).toEqual({ news: 2 })
  })

  // With the shell in charge even the empty link is passed on as it is: there is no turn to the
  // homepage and the scroll record stays.
  it('rederect_other_page on iOS with the bridge ready hands every link to the shell', () => {
    const exec = vi.fn()
    window.shell_bridge = { exec }
    window.shell_device = { platform: 'iOS' }
    appState.location_page_scroll = { new: 2 }
    appState.rederect_other_page('')
    appState.rederect_other_page('#/_/news')
    expect(exec.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ['openURI', [{ uri: '' }]],
      ['openURI', [{ uri: '#/_/news' }]],
    ])
    expect(navigate).not.toHaveBeenCalled()
    expect(appState.location_page_scroll).toEqual({ new: 2 })
  })

  it('cancel_interval stops every timer and empties the same list', () => {
    vi.useFakeTimers()
    try {
      // The array is kept by reference because it must be emptied in place; a new array would
      // leave other holders with the old timer ids.
      const list = globals.intervals
      const tick = vi.fn()
      list.push(setInterval(tick, 10) as never, setInterval(tick, 20) as never)
      appState.cancel_interval()
      // Within 100 ms the two timers would have ticked ten and five times had they been left
      // running.
      vi.advanceTimersByTime(100)
      expect(tick).not.toHaveBeenCalled()
      expect(globals.intervals).toBe(list)
      expect(list).toHaveLength(0)
      appState.cancel_interval()
      expect(list).toHaveLength(0)
    } finally {
      // Done in `finally` so that a failed check cannot leave the fake clock on, under which
      // `flush` would never resolve.
      vi.useRealTimers()
    }
  })
})

// A missing name gives null, while a name without a value gives the empty text. The name is
// matched literally and whole, so "a.b" does not find "axb" and "isPopup" does not find
// "xisPopup". Of a repeated name the first counts, "+" becomes a blank, and a value with broken
// escapes comes back as written.
describe('getParameterByName', () => {
  it.each([
    ['/_/news?isPopup=true', 'isPopup', 'true'],
    ['/_/news?isPopup', 'isPopup', ''],
    ['/_/news?isPopup=', 'isPopup', ''],
    ['/_/news?isPopup&x=1', 'isPopup', ''],
    ['/_/news?a=2&isPopup=1', 'isPopup', '1'],
    ['/_/news', 'isPopup', null],
    ['/_/news?xisPopup=true', 'isPopup', null],
    ['/_/news?isPopupX=true', 'isPopup', null],
    ['/_/news?isPopup=a+b%20c&y=2', 'isPopup', 'a b c'],
    ['/_/news?isPopup=1#top', 'isPopup', '1'],
    ['/_/news?isPopup=2&isPopup=1', 'isPopup', '2'],
    ['/_/news?isPopup=%E0%A4%A', 'isPopup', '%E0%A4%A'],
    ['/_/news?isPopup=100%', 'isPopup', '100%'],
    ['/_/news?a[]=5', 'a[]', '5'],
    ['/_/news?a.b=5', 'a.b', '5'],
    ['/_/news?axb=5', 'a.b', null],
  ])('in %s, %s is %j', (url, name, expected) => {
    expect(getParameterByName(name, url)).toBe(expected)
  })

  it("reads the route's URL from the page's address", () => {
    // The parameters sit behind the "#", where the page's own query string does not reach. The
    // second address shows that the lookup reads it anew each time.
    history.replaceState(null, '', '#/_/monthly_bills_total/1/6/2024?isPopup=true')
    expect(getParameterByName('isPopup')).toBe('true')
    history.replaceState(null, '', '#/_/homepage')
    expect(getParameterByName('isPopup')).toBeNull()
  })
})
