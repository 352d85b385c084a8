/*
 * Drives the profile screen as a user would, with the page (picture and Save) and the controller
 * (form, session record and phone) joined by `setup` over one fake app state and one `paths`
 * object. A save runs upload if a picture was chosen, then `update`, then `detail_by_phone`, and
 * the tests stop that chain at each step to see what is shown, stored and released. The mirrors in
 * `globals` and the record in `localStorage` are both refilled before each test and must agree
 * with each other at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppState, fakeTransport, reply, settle, type Reply, type SentCommand } from '../test_kit'
import { appState } from '../js/app_state'
import { globals, resetMirrors } from '../js/globals'
import { SESSION_RECORD_FIELDS } from '../js/session_record'
import { profileController } from './profileController'
import { profilePage } from './profile_page'

const SESSION = 'pms-dev-54870'
const HOST = 'http://localhost:3000/quelan/'

/**
 * The record holds the names percent-encoded, while the mirrors hold them as plain text. The other
 * fields, such as `room_default` and `app_setting`, are there to show that a save leaves them
 * alone.
 */
const stored = {
  companyid: 54870,
  companycode: '',
  username: 'Lan%20Nguy%E1%BB%85n',
  userid: 5001,
  email: 'lan@example.com',
  fullname: 'Lan%20Nguy%E1%BB%85n',
  avatar_path: 'uploads/old.png',
  phone: '84901234567',
  business_model: 0,
  company_logo: '',
  account_type: 0,
  branch_id: 0,
  language: 'vi',
  branch_name: '',
  agent_id: 0,
  room_contacts_list: 2,
  is_smart_access: true,
  is_smart_control: false,
  room_default: 101,
  app_setting: [{ id: 'is_news', value: false }],
}

/**
 * The avatar path differs from the `uploads/old.png` that the form sends, so a test can tell that
 * the record was rewritten from the read-back and not from the form.
 */
const readBackCustomer = { customer_name: 'Lan Trần #2', email: 'lan.tran@example.com', personal_image_path: 'uploads/new.png' }

/**
 * Answers every command with `err` 0, and only the read-back carries a customer.
 */
const accepted = (c: SentCommand) => reply(c.cm === 'detail_by_phone' ? { err: 0, dt: { customers: readBackCustomer } } : { err: 0 })

function setup(answer: (command: SentCommand) => Reply, upload = vi.fn()) {
  const transport = fakeTransport(answer)
  const app = fakeAppState({ img_avartar_profile: undefined as unknown, phone: '84901234567' })
  const paths = { img_profile: '' }
  const alert = vi.fn(() => Promise.resolve({ isConfirmed: true }))
  const openPhonePopup = vi.fn()
  const clearField = vi.fn()
  // The page and the controller need each other. The page gets a function because `state` is
  // declared further down, and reading it directly here would throw; the function must not be
  // called before the controller exists.
  const page = profilePage(() => state, {
    app: app as never,
    paths,
    alert,
    upload,
    clearField,
    readAsDataUrl: () => Promise.resolve('data:image/png;base64,AAAA'),
  })
  const state = profileController({
    app: app as never,
    paths,
    alert,
    openPhonePopup,
    resetPicture: page.reset,
    // Runs deferred work at once, so the tests need no timers.
    later: (run) => run(),
  })
  // Comes last, when both halves exist; the tests begin with the form already filled.
  state.refesh()
  return { state, page, app, paths, alert, transport, openPhonePopup, clearField, upload }
}

// The same customer as in `stored`, with the names decoded. Tests that need another starting value
// change `globals` after this and before `setup`.
beforeEach(() => {
  resetMirrors()
  Object.assign(globals, {
    com_id: 54870,
    u_id: 5001,
    u_name: 'Lan Nguyễn',
    fullname: 'Lan Nguyễn',
    u_email: 'lan@example.com',
    avatar_path: 'uploads/old.png',
    phone_number: '84901234567',
    language: 'vi',
  })
  localStorage.clear()
  localStorage.setItem(SESSION, JSON.stringify(stored))
})
afterEach(() => {
  localStorage.clear()
})

/**
 * The preview does not depend on these bytes, since `readAsDataUrl` in `setup` returns a fixed
 * data URL. The type is what matters for acceptance.
 */
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })

describe('entry', () => {
  it('fills the form from the mirrors and shows the avatar', () => {
    const { state, page, app, paths } = setup(accepted)
    expect(state).toMatchObject({ name: 'Lan Nguyễn', email: 'lan@example.com', phone: '84901234567', is_save: true })
    // The side menu gets the full address, while `paths.img_profile` keeps the bare path, which is
    // the form sent to the platform.
    expect(app).toMatchObject({ not_homepage: true, show_icon_menu: false, img_avartar_profile: HOST + 'uploads/old.png' })
    expect(paths.img_profile).toBe('uploads/old.png')
    expect(page.picture.src).toBe(HOST + 'uploads/old.png')
  })

  it('shows the placeholder for a customer without an avatar', () => {
    // The stored record still names `uploads/old.png`, so the placeholder shows that the mirror
    // decides. It must be emptied before `setup`, which already fills the screen.
    globals.avatar_path = ''
    const { app } = setup(accepted)
    expect(app.img_avartar_profile).toBe(HOST + 'assets/img/no_imagesmall.jpg')
  })
})

describe('save', () => {
  it('without a new picture updates the customer, reads it back and rewrites only the profile fields', async () => {
    const { state, page, app, alert, transport, upload } = setup(accepted)
    state.name = 'Lan Trần #2'
    state.email = 'lan.tran@example.com'
    page.ok()
    await settle()
    expect(upload).not.toHaveBeenCalled()
    expect(transport.sent.map((c) => [c.method, c.resource, c.cm])).toEqual([
      ['POST', 'customers', 'update'],
      ['POST', 'customers', 'detail_by_phone'],
    ])
    // No picture was chosen, so the path sent is the earlier one, unchanged.
    expect(transport.sent[0].dtText).toBe(
      '{"customers":{"customer_id":5001,"customer_name":"Lan Trần #2","email":"lan.tran@example.com","personal_image_path":"uploads/old.png","cell_phone":"84901234567"}}',
    )
    expect(transport.sent[1].dtText).toBe('{"customers":{"cell_phone":"84901234567"}}')
    const written = JSON.parse(localStorage.getItem(SESSION)!)
    // The later `toEqual` ignores key order, so the order of the record's fields is checked here.
    expect(Object.keys(written)).toEqual([...SESSION_RECORD_FIELDS])
    // The space and the accented letter are encoded but `#` is kept, as `encodeURI` does and
    // `encodeURIComponent` would not.
    expect(written).toEqual({
      ...stored,
      username: 'Lan%20Tr%E1%BA%A7n%20#2',
      fullname: 'Lan%20Tr%E1%BA%A7n%20#2',
      email: 'lan.tran@example.com',
      avatar_path: 'uploads/new.png',
    })
    expect(globals).toMatchObject({ u_name: 'Lan Trần #2', fullname: 'Lan Trần #2', u_email: 'lan.tran@example.com', avatar_path: 'uploads/new.png' })
    // Entry, then once more after the rewrite.
    expect(app.checkLogout).toHaveBeenCalledTimes(2)
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Success', kind: 'success', showCancelButton: false, confirmButtonText: 'OK' })
    expect(app.rederect_other_page).toHaveBeenCalledExactlyOnceWith('')
    // A successful save does not release the button: one more tap leaves the count at the two
    // commands already sent.
    page.ok()
    expect(transport.sent).toHaveLength(2)
  })

  it('with a new picture uploads it first and sends the stored path', async () => {
    const upload = vi.fn(() => Promise.resolve('uploads/54870/images/fresh.png'))
    const { page, paths, app, transport } = setup(accepted, upload)
    const file = png()
    page.readURL([file])
    await settle()
    expect(page.picture.src).toBe('data:image/png;base64,AAAA')
    // Not in the side menu before the platform has it.
    expect(app.img_avartar_profile).toBe(HOST + 'uploads/old.png')
    // Two taps in a row, with no wait between them: the second is ignored while the first save is
    // under way, so there is one upload.
    page.ok()
    page.ok()
    await settle()
    expect(upload).toHaveBeenCalledExactlyOnceWith(HOST, [file], 'images')
    expect(paths.img_profile).toBe('uploads/54870/images/fresh.png')
    const update = transport.sent.find((c) => c.cm === 'update')!
    expect((update.dt as { customers: Record<string, unknown> }).customers.personal_image_path).toBe('uploads/54870/images/fresh.png')
  })

  it('a failed upload keeps the earlier avatar path and sends no update', async () => {
    // An upload that resolves to `undefined` counts as failed, and the save ends there.
    const upload = vi.fn(() => Promise.resolve(undefined))
    const { page, paths, app, transport } = setup(accepted, upload)
    page.readURL([png()])
    await settle()
    page.ok()
    await settle()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(paths.img_profile).toBe('uploads/old.png')
    expect(app.img_avartar_profile).toBe(HOST + 'uploads/old.png')
    expect(transport.sent).toEqual([])
  })

  // The upload itself succeeds here, so an unchanged menu picture shows that the menu waits for
  // the accepted update and not just for the stored file.
  it('a refused update warns, leaves the side menu as it was and releases Save', async () => {
    const upload = vi.fn(() => Promise.resolve('uploads/54870/images/fresh.png'))
    const { state, page, app, alert, transport } = setup(() => reply({ err: -1 }), upload)
    page.readURL([png()])
    await settle()
    page.ok()
    await settle()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Warning!', text: '', kind: 'warning' })
    expect(app.img_avartar_profile).toBe(HOST + 'uploads/old.png')
    expect(transport.sent.map((c) => c.cm)).toEqual(['update'])
    expect(JSON.parse(localStorage.getItem(SESSION)!)).toEqual(stored)
    expect(state.is_save).toBe(true)
  })

  // The last column lists the commands of the first attempt. The check then expects one more
  // `update` from the second tap, so the read-back row gives `update`, `detail_by_phone`,
  // `update`, and the upload row just `update`.
  it.each([
    ['the upload', 'upload', []],
    ['the update', 'update', ['update']],
    ['the read-back', 'detail_by_phone', ['update', 'detail_by_phone']],
  ])('when %s gets no answer nothing shows, and the next tap sends again', async (_label, failing, first) => {
    // The declared return type lets the next line give `undefined` as a result.
    const upload = vi.fn((): Promise<string | undefined> => Promise.resolve('uploads/54870/images/fresh.png'))
    // Only the first upload fails, whereas a failing command in the other rows is rejected on both
    // taps.
    if (failing === 'upload') upload.mockResolvedValueOnce(undefined)
    const { page, alert, transport } = setup(
      (c) => (c.cm === failing ? Promise.reject(new Error('down')) : accepted(c)),
      upload,
    )
    page.readURL([png()])
    await settle()
    page.ok()
    await settle()
    expect(alert).not.toHaveBeenCalled()
    page.ok()
    await settle()
    // The chosen picture is kept after a failure, so the second tap uploads it again even where
    // the first upload had succeeded.
    expect(upload).toHaveBeenCalledTimes(2)
    expect(transport.sent.map((c) => c.cm).slice(0, first.length + 1)).toEqual([...first, 'update'])
  })

  it('an update answered err 403 signs out, and the screen still warns and releases Save', async () => {
    // The sign-out happens on the real `appState`, not on the fake app given to the screen, so it
    // is watched there and its effect is held back.
    const logout = vi.spyOn(appState, 'logout').mockImplementation(() => undefined)
    const { state, page, alert, transport } = setup(() => reply({ err: 403 }))
    page.ok()
    await settle()
    expect(logout).toHaveBeenCalledOnce()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Warning!', text: '', kind: 'warning' })
    expect(state.is_save).toBe(true)
    expect(transport.sent.map((c) => c.cm)).toEqual(['update'])
  })

  // The update was accepted, so there is no warning, but there is no success message either. The
  // mirrors' record stays as stored because no customer came back to write.
  it('a refused read-back releases Save quietly and keeps the record', async () => {
    const { state, page, alert } = setup((c) => reply(c.cm === 'update' ? { err: 0 } : { err: -1 }))
    page.ok()
    await settle()
    expect(alert).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem(SESSION)!)).toEqual(stored)
    expect(state.is_save).toBe(true)
  })
})

describe("the side menu's avatar after a save with a new picture", () => {
  // Even when the read-back answers with `uploads/new.png`, the menu shows the path that the
  // upload returned; the three rows differ only in the read-back.
  it.each([
    ['answered', accepted],
    ['refused', (c: SentCommand) => reply(c.cm === 'update' ? { err: 0 } : { err: -1 })],
    ['without an answer', (c: SentCommand) => (c.cm === 'update' ? reply({ err: 0 }) : Promise.reject(new Error('down')))],
  ])('is the uploaded picture when the read-back is %s', async (_label, answer) => {
    const upload = vi.fn(() => Promise.resolve('uploads/54870/images/fresh.png'))
    const { page, app } = setup(answer, upload)
    page.readURL([png()])
    await settle()
    page.ok()
    await settle()
    expect(app.img_avartar_profile).toBe(HOST + 'uploads/54870/images/fresh.png')
  })
})

describe('picture choice', () => {
  // An empty type is what a browser reports for a file whose type it does not know, and it is
  // refused like a wrong one. A good picture is chosen first, so there is something to keep.
  it.each(['image/bmp', 'text/plain', ''])('a file of type "%s" is refused and the picture stays', async (type) => {
    const { page, alert, clearField } = setup(accepted)
    page.readURL([png()])
    await settle()
    page.readURL([new File(['x'], 'x.bin', { type })])
    await settle()
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Notice', text: 'Unsupported File!', kind: 'warning' })
    expect(clearField).toHaveBeenCalled()
    // The preview and the picture that a save would upload are still the accepted one.
    expect(page.picture.src).toBe('data:image/png;base64,AAAA')
    expect((page.picture.file as File).name).toBe('me.png')
  })
})

describe('phone change', () => {
  it('shows, stores and mirrors the number the popup closes with', async () => {
    const { state, openPhonePopup } = setup(accepted)
    // The popup's result must be set before `editPhone`, which opens it and waits for the number.
    openPhonePopup.mockResolvedValue('6591234567')
    state.editPhone()
    await settle()
    expect(openPhonePopup).toHaveBeenCalledWith('84901234567')
    expect(state.phone).toBe('6591234567')
    expect(globals.phone_number).toBe('6591234567')
    // Only `phone` changes in the record. The new number goes straight into it, with no save of
    // the form.
    expect(JSON.parse(localStorage.getItem(SESSION)!)).toEqual({ ...stored, phone: '6591234567' })
  })

  it('a popup closed without a number changes nothing', async () => {
    const { state, openPhonePopup } = setup(accepted)
    // This is the result of a popup closed without a value, and it must not overwrite the number
    // with nothing.
    openPhonePopup.mockResolvedValue(undefined)
    state.editPhone()
    await settle()
    expect(state.phone).toBe('84901234567')
    expect(JSON.parse(localStorage.getItem(SESSION)!)).toEqual(stored)
  })
})
