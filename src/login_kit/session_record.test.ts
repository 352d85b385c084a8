import { describe, expect, it } from 'vitest'
import { DEFAULT_APP_SETTINGS } from '../js/feature_flags'
import { decodeName, encodeName } from '../js/session_record'
import { apartmentsOf, buildSessionRecord, type SignInCustomer } from './session_record'

const customer: SignInCustomer = {
  customer_id: 5001,
  customer_name: 'Lan Nguyễn',
  email: 'lan@example.com',
  personal_image_path: 'avatars/5001.png',
  cell_phone: '84901234567',
}

const defaults = DEFAULT_APP_SETTINGS.map((flag) => ({ ...flag }))

describe('the session record a sign-in writes', () => {
  it('has the 20 fields in their order, the name encoded and no password', () => {
    const record = buildSessionRecord(customer, [
      { room_id: 101, is_room_default: 1, is_smart_access: 1, is_smart_control: '1', app_setting: '' },
    ])
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        companyid: 54870,
        companycode: '',
        username: 'Lan%20Nguy%E1%BB%85n',
        userid: 5001,
        email: 'lan@example.com',
        fullname: 'Lan%20Nguy%E1%BB%85n',
        avatar_path: 'avatars/5001.png',
        phone: '84901234567',
        business_model: 0,
        company_logo: '',
        account_type: 0,
        branch_id: 0,
        language: 'en',
        branch_name: '',
        agent_id: 0,
        room_contacts_list: 1,
        is_smart_access: true,
        is_smart_control: true,
        room_default: 101,
        app_setting: defaults,
      }),
    )
  })

  it('leaves out the members the answer lacks', () => {
    const text = JSON.stringify(buildSessionRecord({ customer_id: 7, customer_name: 'A' }, []))
    expect(Object.keys(JSON.parse(text))).toHaveLength(17)
    expect(text).not.toContain('email')
    expect(text).not.toContain('avatar_path')
    expect(text).not.toContain('"phone"')
  })

  it.each([
    ['a null e-mail', { email: null }, 'email', null],
    ['a null picture', { personal_image_path: null }, 'avatar_path', null],
    ['a phone given as a number', { cell_phone: 84901234567 }, 'phone', 84901234567],
  ])('keeps %s as the answer gave it, with all 20 fields', (_label, member, field, value) => {
    const record = buildSessionRecord({ ...customer, ...member }, []) as unknown as Record<string, unknown>
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toHaveLength(20)
    expect(record[field]).toBe(value)
  })

  it.each([
    ['a blank and a letter outside ASCII', 'Lan Nguyễn', 'Lan%20Nguy%E1%BB%85n'],
    ['reserved characters and "#", which stay', "O'Brien & Co; a/b?c:d=e+f$g,h#i@j", "O'Brien%20&%20Co;%20a/b?c:d=e+f$g,h#i@j"],
    ['characters outside the reserved set', '50% "x" <y> [z] {w} \\ | ^ `', '50%25%20%22x%22%20%3Cy%3E%20%5Bz%5D%20%7Bw%7D%20%5C%20%7C%20%5E%20%60'],
    ['a letter of four UTF-8 bytes', 'Ann 😀', 'Ann%20%F0%9F%98%80'],
    ['no name at all', undefined, ''],
  ])('encodes %s', (_label, name, encoded) => {
    const record = buildSessionRecord({ customer_id: 1, customer_name: name }, [])
    expect(record.username).toBe(encoded)
    expect(record.fullname).toBe(encoded)
    if (typeof name === 'string') expect(decodeName(encoded)).toBe(name)
  })

  it('does not fail on a name with a lone surrogate', () => {
    expect(() => encodeName('A\uD800B')).not.toThrow()
  })

  describe('the default apartment', () => {
    const rooms = (...marks: unknown[]) =>
      marks.map((mark, i) => ({ room_id: 100 + i, is_room_default: mark, is_smart_access: i, is_smart_control: i % 2 }))

    it.each([
      ['the last of two marked default', rooms(0, 1, 0, 1), 103],
      ['the first when none is marked', rooms(0, 0, 0), 100],
      ['1, "1" and true count as marked', rooms(0, '1', 0), 101],
      ['true counts as marked', rooms(true, 0), 100],
      ['"true" as a text does not', rooms(0, 'true'), 100],
    ])('is %s', (_label, list, room) => {
      const record = buildSessionRecord(customer, list)
      expect(record.room_default).toBe(room)
      expect(record.room_contacts_list).toBe(list.length)
      // room i carries is_smart_access i and is_smart_control i % 2, so the flags name the room.
      expect(record.is_smart_access).toBe(room - 100 === 1)
      expect(record.is_smart_control).toBe((room - 100) % 2 === 1)
    })

    it('gives room 0, no smart flags and the defaults without apartments', () => {
      const record = buildSessionRecord(customer, [])
      expect(record).toMatchObject({ room_contacts_list: 0, room_default: 0, is_smart_access: false, is_smart_control: false })
      expect(record.app_setting).toEqual(defaults)
    })

    it.each([
      ['empty', ''],
      ['not JSON', '[{"id":'],
      ['an empty list', '[]'],
      ['not a list', '{"id":"is_news","value":false}'],
      ['absent', undefined],
      ['null', null],
    ])('takes the 13 defaults when its flag text is %s', (_label, app_setting) => {
      const record = buildSessionRecord(customer, [{ room_id: 9, is_room_default: 1, app_setting }])
      expect(record.app_setting).toEqual(defaults)
    })

    it('completes a stored list after its own entries', () => {
      const record = buildSessionRecord(customer, [
        { room_id: 9, is_room_default: 1, app_setting: '[{"id":"is_news","value":false}]' },
      ])
      expect(record.app_setting).toEqual([{ id: 'is_news', value: false }, ...defaults.filter((f) => f.id !== 'is_news')])
    })
  })

  it.each([
    ['refused (403)', { err: 403, dt: { room_contacts_list: [{ room_id: 1 }] } }, 0],
    ['accepted without a list', { err: 0, dt: {} }, 0],
    ['accepted with a list', { err: 0, dt: { room_contacts_list: [{ room_id: 1 }, { room_id: 2 }] } }, 2],
    ['answered with err as a text', { err: '0', dt: { room_contacts_list: [{ room_id: 1 }] } }, 0],
  ])('counts the apartments of a lookup %s', (_label, answer, count) => {
    expect(apartmentsOf(answer)).toHaveLength(count)
  })
})
