/*
 * Checks the image upload popup and the upload endpoint beneath it. The popup tests build the
 * controller through setup with a replaced uploader, so they cover the checks before sending, the
 * stored path, the published address and when the popup closes. The endpoint tests run the real
 * uploadPictures against a fake transport and look at the request it sends and the path it draws
 * from the answer. Both depend on the company id set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTransport, httpError, noAnswer } from '../test_kit'
import { globals, resetMirrors } from '../js/globals'
import { uploadedPath, uploadPictures } from './upload'
import { uploadImageController } from './uploadImageController'

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'p.png', { type: 'image/png' })

/**
 * Each call makes new paths and spies, so a path written by one test cannot reach the next. The
 * replacements win because the controller spreads its overrides last. The default uploader stores
 * "uploads/new.png", and a test may pass its own.
 */
function setup(loaiupload: string, upload = vi.fn(() => Promise.resolve<string | undefined>('uploads/new.png'))) {
  const app: Record<string, unknown> = { checkLogout: vi.fn() }
  const paths = { img_profile: 'uploads/old.png', service: 'uploads/old-service.png', furniture: '', amenities_icon: '', amenities_image: '' }
  const close = vi.fn()
  const alert = vi.fn()
  const state = uploadImageController(
    { loaiupload, close },
    { app: app as never, paths, alert, upload, readAsDataUrl: () => Promise.resolve('data:image/png;base64,AAAA'), fileAccess: () => true },
  )
  return { state, app, paths, close, alert, upload }
}

beforeEach(() => {
  resetMirrors()
  // Set after the reset so that the reset cannot undo it; uploadAddress reads the id at the time
  // of each call.
  globals.com_id = 54870
})

describe('the upload popup', () => {
  it('checks the session while it is made', () => {
    expect(setup('avatar_profile').app.checkLogout).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['avatar_profile', 'http://localhost:3000/quelan/', 'img_profile', 'img_avartar_profile'],
    ['service', 'http://localhost:3000/pos/', 'service', 'img_service'],
    ['furniture', 'http://localhost:3000/pos/', 'furniture', 'img_furniture'],
    ['amenities_icon', 'http://localhost:3000/pos/', 'amenities_icon', 'icon_amenities'],
    ['amenities_image', 'http://localhost:3000/pos/', 'amenities_image', 'image_amenities'],
  ])('kind %s uploads under %s and publishes the address of the stored picture', async (kind, root, path, published) => {
    const { state, app, paths, close, alert, upload } = setup(kind)
    const file = png()
    await state.upload([file])
    expect(upload).toHaveBeenCalledExactlyOnceWith(root, [file], 'images')
    expect(paths[path as keyof typeof paths]).toBe('uploads/new.png')
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Success', text: 'Upload image success', kind: 'success' })
    expect(close).toHaveBeenCalled()
    expect(app[published]).toBe(root + 'uploads/new.png')
  })

  // Both refusals come before the kind is looked up. "image/bmp" is not among the accepted types,
  // and one such file refuses the whole choice.
  it.each([
    ['nothing chosen', [], 'Please select image'],
    ['a picture of another type', [new File(['BM'], 'b.bmp', { type: 'image/bmp' })], 'Unsupported File!'],
  ])('%s: "%s" and nothing is sent', async (_label, files, text) => {
    const { state, alert, upload, close } = setup('avatar_profile')
    await state.upload(files)
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'Notice', text, kind: 'warning' })
    expect(upload).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })

  it('a failed upload keeps the popup open and the earlier path', async () => {
    const { state, paths, app, close, alert } = setup('avatar_profile', vi.fn(() => Promise.resolve(undefined)))
    await state.upload([png()])
    expect(paths.img_profile).toBe('uploads/old.png')
    expect(app.img_avartar_profile).toBeUndefined()
    expect(close).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })

  // The picture passes the checks, but "poster" has no entry among the kinds, so upload returns
  // silently. Unlike ok, cancel only closes and publishes no address.
  it('an unknown kind sends nothing; Close changes nothing', async () => {
    const { state, upload, paths, app, close } = setup('poster')
    await state.upload([png()])
    expect(upload).not.toHaveBeenCalled()
    state.cancel()
    expect(close).toHaveBeenCalledTimes(1)
    expect(paths.img_profile).toBe('uploads/old.png')
    expect(Object.keys(app)).toEqual(['checkLogout'])
  })
})

describe('the upload endpoint', () => {
  it('posts the files as "file[]" with the company and resource type in the query, and no Authorization', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{"err":0,"data":[{"relativePath":"a.png"},{"relativePath":"b.png"}]}' }))
    const file = png()
    expect(await uploadPictures('http://localhost:3000/quelan/', [file], 'images')).toBe('b.png')
    const [sent] = transport.sent
    expect(sent.method).toBe('POST')
    // Compared as exact text, so the key order in dt and the id being a number both count.
    expect(sent.url).toBe(
      'http://localhost:3000/quelan/upload/controller?dt=' + encodeURIComponent('{"companyId":54870,"resourceType":"images"}'),
    )
    expect(sent.headers).toEqual({})
    const form = sent.body as FormData
    expect(form.getAll('file[]')).toHaveLength(1)
    expect((form.get('file[]') as File).name).toBe('p.png')
  })

  // Only data decides: an err code is not looked at. With [a.png, {}] the second entry has no
  // path, so a.png stays.
  it.each([
    ['two stored files', '{"data":[{"relativePath":"a.png"},{"relativePath":"b.png"}]}', 'b.png'],
    ['a last entry without a path', '{"data":[{"relativePath":"a.png"},{}]}', 'a.png'],
    ['no data', '{"err":415,"data":[]}', undefined],
    ['no data list at all', '{"err":0}', undefined],
    ['a body that is not JSON', '<html></html>', undefined],
  ])('an answer with %s gives %s', async (_label, body, path) => {
    fakeTransport(() => ({ status: 200, body }))
    expect(await uploadPictures('http://h/', [png()], 'images')).toBe(path)
  })

  // The two failures take different ways: httpError(500) resolves and is stopped by the status
  // check, while noAnswer() makes send throw and lands in the catch.
  it('gives nothing for an error status or no answer', async () => {
    fakeTransport(() => httpError(500))
    expect(await uploadPictures('http://h/', [png()], 'images')).toBeUndefined()
    fakeTransport(() => noAnswer())
    expect(await uploadPictures('http://h/', [png()], 'images')).toBeUndefined()
    expect(uploadedPath({ data: 'x' })).toBeUndefined()
  })
})
