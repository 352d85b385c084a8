/*
 * Runs the list and detail controllers for notices and for news against a fake screen and a
 * transport that holds each request open. A test builds its state with a setup helper, calls
 * refesh, and checks the recorded app calls and the exact request text. It then answers a request
 * by its index in held and checks what reached the state. The controllers also read the shared
 * globals and localStorage, so both are filled before each test, and the expected requests repeat
 * those values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { notification_controller } from './notification_controller'
import { notification_detail_controller, type NotificationDetailExtras } from './notification_detail_controller'
import { news_controller } from '../news/news_controller'
import { news_detail_controller } from '../news/news_detail_controller'
import { fakeScreen, fakeTransport, held, type FakeScreen } from '../test_kit'
import { globals, resetMirrors } from '../js/globals'

/** The upload host of the default build, as the page reaches it. */
const UPLOAD_ROOT = new URL('/pos/', location.href).href

// These values come back in the expected requests: com_id 54870 as company_id, r_default 101 as
// room_id, u_id 5001 as customer_id. The reset has to come before the assignment, and it also
// undoes the language switches one test makes.
beforeEach(() => {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, u_id: 5001, phone_number: '84901234567', r_default: 101, language: 'en' })
  // item_per_page is stored as text, which is why the expected requests carry "page_size":"10"
  // with quotes while page_index is a plain number.
  localStorage.setItem('pms-dev54870-format', JSON.stringify({ format_date: 'dd-MM-yyyy', item_per_page: '10' }))
})

afterEach(() => {
  localStorage.clear()
})

/** Each request is held until the test answers it. */
const heldRequests = () => fakeTransport(() => held())

/**
 * The controller receives only the fake screen's deps; the transport is set up beforehand and not
 * passed in, yet its sent and held lists record what the controller asks for. Everything is spread
 * into one object so a test can pick what it needs.
 */
function listSetup<T>(make: (deps: FakeScreen['deps']) => T, path: string) {
  const net = heldRequests()
  const fakes = fakeScreen({ route: path })
  const state = make(fakes.deps)
  return { ...net, ...fakes, state }
}

describe('the notices list', () => {
  it('asks for the resident\'s notices of the default apartment, members in order', () => {
    const { state, sent, app } = listSetup(notification_controller, '/_/notifications')
    state.refesh()
    // The order matters, not just the set of calls: the list's checkOwner setting 'after
    // cancel_interval' puts check_owner last. The news list, set to 'no', records only the first
    // two.
    expect(app.calls).toEqual(['checkLogout', 'cancel_interval', 'check_owner'])
    expect(sent[0].resource).toBe('notifications')
    expect(sent[0].cm).toBe('app_search')
    // Compared as text rather than as a parsed object, so moving a member fails the test:
    // customers, rooms, company, page, then languages.
    expect(sent[0].dtText).toBe(
      '{"customers":{"customer_id":5001,"cell_phone":"84901234567"},"rooms":{"room_id":101},"company":{"company_id":54870},' +
        '"page":{"page_index":1,"page_size":"10"},"languages":{"language_id":"en"}}',
    )
  })

  it('shows each notice\'s picture from the upload host, the placeholder for none', async () => {
    const { state, held } = listSetup(notification_controller, '/_/notifications')
    state.refesh()
    await held[0].answer({
      err: 0,
      dt: { notifications_list: [{ notification_id: 1, logo_path: 'notices/a.jpg' }, { notification_id: 2, logo_path: '' }], page: { total_page: 1 } },
    })
    expect(state.notificationList.map((row) => row.logo_path)).toEqual([UPLOAD_ROOT + 'notices/a.jpg', UPLOAD_ROOT + 'assets/img/no_imagesmall.jpg'])
    // toBe asks for the very same array, not an equal copy, so rows added to the list later show
    // under both names.
    expect(state.notificationList).toBe(state.rows)
  })

  // The type is compared strictly with the number 1, so the third row, with '1' as text, opens a
  // bill although it has a notification_id. Its month '03' keeps the leading zero because the link
  // only turns values into text. Only the notice's own detail keeps a page count, 1 here; the bill
  // rows expect the empty text.
  it.each([
    [{ notification_type: 1, notification_id: 7 }, '#/_/notifications_detail/notifications_id_7', 1],
    [{ notification_type: 2, room_id: 101, month: 12, year: 2026 }, '#/_/monthly_bills_total/101/12/2026', ''],
    [{ notification_type: '1', notification_id: 7, room_id: 101, month: '03', year: '2026' }, '#/_/monthly_bills_total/101/03/2026', ''],
    [{ notification_type: 3, room_id: 101, month: 11, year: 2026 }, '#/_/monthly_bills_total/101/11/2026', ''],
  ])('a tap on %j opens %s and keeps %j pages', async (item, link, kept) => {
    const { state, held, app } = listSetup(notification_controller, '/_/notifications')
    state.refesh()
    await held[0].answer({ err: 0, dt: { notifications_list: [item], page: { total_page: 1 } } })
    state.viewDetail(state.notificationList[0])
    expect(app.rederect_other_page).toHaveBeenCalledWith(link)
    expect(app.location_page_scroll.notification).toBe(kept)
  })

  it('a bill notice that names no month opens nothing', async () => {
    const { state, app } = listSetup(notification_controller, '/_/notifications')
    state.refesh()
    // The row is handed in directly, so the list request can stay unanswered. Without a month
    // noticeLink returns the empty text, and viewDetail stops before either way of opening a page.
    state.viewDetail({ notification_type: 2, room_id: 101, year: 2026 })
    expect(app.rederect_other_page).not.toHaveBeenCalled()
  })
})

describe('the news list', () => {
  it('asks for the published articles without the owner check, and opens one keeping the pages', async () => {
    const { state, sent, held, app } = listSetup(news_controller, '/_/news')
    state.refesh()
    expect(app.calls).toEqual(['checkLogout', 'cancel_interval'])
    expect(sent[0].resource).toBe('cms')
    expect(sent[0].cm).toBe('list')
    expect(sent[0].dtText).toBe(
      '{"cms":{"status":1},"rooms":{"room_id":101},"company":{"company_id":54870},"page":{"page_index":1,"page_size":"10"},"languages":{"language_id":"en"}}',
    )
    await held[0].answer({ err: 0, dt: { cms_list: [{ cms_id: 4, thumb: '' }], page: { total_page: 2 } } })
    expect(state.newsList[0].thumb).toBe(UPLOAD_ROOT + 'assets/img/no_imagesmall.jpg')
    state.viewDetail(state.newsList[0])
    expect(app.rederect_other_page).toHaveBeenCalledWith('#/_/news_detail/news_id_4')
    // The answer announces two pages but only one has been loaded, so the count kept is 1 and not
    // total_page.
    expect(app.location_page_scroll.new).toBe(1)
  })
})

/**
 * Splits the path at the question mark: the first part becomes the route, the rest feeds
 * getParameterByName, which gives null for a parameter that is not there. The defaults describe an
 * Android device with a session and a ready bridge; extras are spread last, so a test can replace
 * any of them.
 */
function detailSetup(path: string, extras: Partial<NotificationDetailExtras> = {}) {
  const net = heldRequests()
  const fakes = fakeScreen({ route: path.split('?')[0] })
  const params = new URLSearchParams(path.split('?')[1] ?? '')
  const back = vi.fn()
  const openUri = vi.fn()
  const state = notification_detail_controller(
    { ...fakes.deps, getParameterByName: (name) => params.get(name) },
    { back, sessionStored: () => true, openUri, platform: () => 'Android', whenBridgeReady: (run) => run(), ...extras },
  )
  return { ...net, ...fakes, state, back, openUri }
}

/**
 * An accepted answer without an attachment. The changes are spread last, so a test names only the
 * fields it needs to differ.
 */
const notice = (changes: Record<string, unknown> = {}) => ({
  err: 0,
  dt: { notifications: { notification_id: 7, subject: 'Water', contents: '<p>Off</p>', attachment: '', ...changes } },
})

describe('a notice', () => {
  // Only a positive whole number counts as an id. A fraction is cut off, so 12.7 asks for 12,
  // while 0, -3, letters or nothing at all send no request.
  it.each([
    ['notifications_id_7', 7],
    ['notifications_id_12.7', 12],
    ['notifications_id_0', undefined],
    ['notifications_id_abc', undefined],
    ['notifications_id_', undefined],
    ['notifications_id_-3', undefined],
  ])('the route ending in %s asks for %j', (segment, id) => {
    const { state, sent } = detailSetup('/_/notifications_detail/' + segment)
    state.refesh()
    if (id === undefined) expect(sent).toEqual([])
    else expect(sent.map((s) => s.dtText)).toEqual([`{"company":{"company_id":54870},"languages":{"language_id":"en"},"notifications":{"notification_id":${id}}}`])
  })

  it('sets its header from its row and goes back to the list', () => {
    const { state, app, navigate } = detailSetup('/_/notifications_detail/notifications_id_7')
    state.refesh()
    // setHeader puts both values on the app, so they are there before any answer arrives.
    expect([app.not_homepage, app.show_icon_menu]).toEqual([true, false])
    expect(app.calls).toEqual(['checkLogout', 'cancel_interval', 'check_owner'])
    state.back_page_parent()
    expect(navigate).toHaveBeenCalledWith('#/_/notifications')
  })

  it('links an attachment on the upload host and drops the control when a reload has none', async () => {
    const { state, held } = detailSetup('/_/notifications_detail/notifications_id_7')
    state.refesh()
    // Undefined means no answer has come yet; it turns true or false only when a record arrives.
    expect(state.is_show_download).toBeUndefined()
    await held[0].answer(notice({ attachment: 'resource/x.pdf' }))
    expect(state.item?.attachment).toBe(UPLOAD_ROOT + 'resource/x.pdf')
    expect(state.is_show_download).toBe(true)
    state.get_list()
    await held[1].answer(notice())
    expect(state.is_show_download).toBe(false)
  })

  // Three requests are open, in the order en, vi, en. The newest, held[2], is answered first and
  // the older held[1] after it, so a screen that took whichever answer came last would end with
  // 'Nước'. held[0] is left unanswered.
  it('takes only the latest of two requests', async () => {
    const { state, held } = detailSetup('/_/notifications_detail/notifications_id_7')
    state.refesh()
    globals.language = 'vi'
    state.get_list()
    globals.language = 'en'
    state.get_list()
    await held[2].answer(notice({ subject: 'Water' }))
    await held[1].answer(notice({ subject: 'Nước' }))
    expect(state.item?.subject).toBe('Water')
  })

  it.each(['true', '1', '1.0'])('opened with isPopup=%s on a device without a session, it goes back and asks for nothing', (value) => {
    const { state, sent, back, app, runTimers } = detailSetup(`/_/notifications_detail/notifications_id_7?isPopup=${value}`, { sessionStored: () => false })
    state.refesh()
    // The step back is queued with a delay of 0 instead of run inside refesh, so it shows only
    // after runTimers.
    expect(back).not.toHaveBeenCalled()
    runTimers()
    expect(back).toHaveBeenCalledTimes(1)
    // The popup test comes before checkLogout in refesh, so not even the logout check is recorded.
    expect(app.calls).toEqual([])
    expect(sent).toEqual([])
  })

  // Going back takes both conditions, a popup and no session. The first row has a session; the
  // other two values do not count as a popup, so the notice is requested as usual.
  it.each([
    ['isPopup=true with a session', 'true', true],
    ['isPopup=false without a session', 'false', false],
    ['isPopup=2 without a session', '2', false],
  ])('opened with %s, it shows the notice', (_name, value, session) => {
    const { state, sent, back, runTimers } = detailSetup(`/_/notifications_detail/notifications_id_7?isPopup=${value}`, { sessionStored: () => session })
    state.refesh()
    runTimers()
    expect(back).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
  })

  // Arming sets a flag that stays set, so on Android each tap reaches the shell: two taps, two
  // calls. On iOS the flag stays false and the tap adds nothing.
  it.each([
    ['Android', 2],
    ['iOS', 0],
  ])('on %s a tap on Download hands the address to the shell %i times for two taps', (platform, times) => {
    const { state, openUri } = detailSetup('/_/notifications_detail/notifications_id_7', { platform: () => platform })
    state.arm_download()
    state.download_tap('https://files.example/resource/x.pdf')
    state.download_tap('https://files.example/resource/x.pdf')
    expect(openUri).toHaveBeenCalledTimes(times)
    if (times > 0) expect(openUri).toHaveBeenCalledWith('https://files.example/resource/x.pdf')
  })

  it('waits for the bridge before it binds the tap', () => {
    let pending: (() => void) | undefined
    // Keeps the set-up instead of running it, so the test decides when the bridge becomes ready;
    // void makes the arrow return nothing.
    const { state, openUri } = detailSetup('/_/notifications_detail/notifications_id_7', { whenBridgeReady: (run) => void (pending = run) })
    state.arm_download()
    state.download_tap('a')
    expect(openUri).not.toHaveBeenCalled()
    pending?.()
    state.download_tap('a')
    // One call for two taps: the tap made before the bridge was ready is not replayed afterwards.
    expect(openUri).toHaveBeenCalledTimes(1)
  })
})

// Any err other than 0 here stands for a refusal, with a record in dt all the same. The contents
// differ from the good record, so a controller that stored it would be caught.
describe('a refused detail answer', () => {
  const refused = (err: number, record: Record<string, unknown>) => ({ err, msg: 'refused', dt: record })

  it.each([
    ['notice', '/_/notifications_detail/notifications_id_7', 'notifications', { notification_id: 7, subject: 'Water', contents: '<p>Off</p>', attachment: '' }],
    ['article', '/_/news_detail/news_id_4', 'cms', { cms_id: 4, title: 'Party', contents: '<p>x</p>' }],
  ])('leaves the %s as it was, though the answer carries a record', async (kind, path, recordName, record) => {
    const net = heldRequests()
    const fakes = fakeScreen({ route: path })
    const state =
      kind === 'notice'
        ? notification_detail_controller(fakes.deps, { sessionStored: () => true, whenBridgeReady: () => undefined })
        : news_detail_controller(fakes.deps)
    state.refesh()
    await net.held[0].answer(refused(-1, { [recordName]: { ...record, contents: '<p>Refused</p>' } }))
    // The first refusal leaves the item undefined; the later one, err 2, comes after a good load
    // and must leave that record in place.
    expect(state.item).toBeUndefined()
    state.get_list()
    await net.held[1].answer({ err: 0, dt: { [recordName]: record } })
    // The notice equals the answered record because its empty attachment is not turned into an
    // address; only a non-empty text is.
    expect(state.item).toEqual(record)
    state.get_list()
    await net.held[2].answer(refused(2, { [recordName]: { ...record, contents: '<p>Refused</p>' } }))
    expect(state.item).toEqual(record)
  })
})

describe('an article', () => {
  it('asks for the article of the route without the owner check, and shows it', async () => {
    const net = heldRequests()
    const fakes = fakeScreen({ route: '/_/news_detail/news_id_4' })
    const state = news_detail_controller(fakes.deps)
    state.refesh()
    // No check_owner follows, unlike the notice's detail: an article opens without an apartment,
    // and its request carries no rooms member.
    expect(fakes.app.calls).toEqual(['checkLogout', 'cancel_interval'])
    expect(net.sent[0].dtText).toBe('{"company":{"company_id":54870},"languages":{"language_id":"en"},"cms":{"cms_id":4}}')
    await net.held[0].answer({ err: 0, dt: { cms: { cms_id: 4, title: 'Party', contents: '<p>x</p>' } } })
    expect(state.item?.title).toBe('Party')
    state.back_page_parent()
    expect(fakes.navigate).toHaveBeenCalledWith('#/_/news')
  })
})
