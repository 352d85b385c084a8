/*
 * Pins what the stateless `utility` helpers return for permission queries, permission answers and
 * picture addresses, including empty and missing input.
 */
import { describe, expect, it } from 'vitest'
import { utility } from './utility'

describe('utility', () => {
  it('writes the permission query with the company first and the resource as a text', () => {
    // Compared as text, so the order of the keys counts too. The resource 12 becomes "12" through
    // `String`, while the company and user stay numbers.
    expect(utility.get_url_com(54870, 5001, 12)).toBe(
      '{"company":{"company_id":54870},"permission":{"users_id":5001,"resource_id":"12"}}',
    )
    expect(utility.get_url(5001, 'frm')).toBe('{"permission":{"users_id":5001,"resource_id":"frm"}}')
  })

  it.each([
    [{ dt: { permission_list: [{ allow_addnew: true, allow_edit: false, allow_delete: 1, allow_print: true }] } }, [true, false, true, true]],
    [{ dt: { permission_list: [] } }, [false, false, false, false]],
    [{ dt: {} }, [false, false, false, false]],
    [{}, [false, false, false, false]],
    [null, [false, false, false, false]],
    [{ dt: { permission_list: [null] } }, [false, false, false, false]],
  ])('turns the permission answer %j into %j', (answer, rights) => {
    // The rights come in the order add, edit, delete, print, and each is turned into a boolean, so
    // `allow_delete: 1` gives true. An answer without a usable first entry grants nothing.
    expect(utility.get_allow(answer)).toEqual(rights)
  })

  it.each([
    ['https://upload.example/api/', 'a/b.png', 'https://upload.example/a/b.png'],
    ['https://upload.example/api/', '', 'https://upload.example/assets/img/no_image.jpg'],
    ['https://upload.example/api/', null, 'https://upload.example/assets/img/no_image.jpg'],
    ['https://upload.example/', 'x.png', 'https://upload.example/x.png'],
    ['https://api.upload.example/api/', 'x.png', 'https://api.upload.example/x.png'],
  ])('the company picture of %s and %s is %s', (base, path, address) => {
    // Only the `api/` at the end of the base is dropped; an `api.` in the host name stays, as the
    // last row shows.
    expect(utility.get_image_path_company(base, path)).toBe(address)
  })

  it('falls back to the small placeholder for other pictures', () => {
    // Differs from the company picture only in the placeholder used when there is no path.
    expect(utility.get_image_path('https://upload.example/api/', undefined)).toBe('https://upload.example/assets/img/no_imagesmall.jpg')
  })
})
