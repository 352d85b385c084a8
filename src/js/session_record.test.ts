/*
 * Checks how a stored session record is rebuilt and how the names and flags in it are read. The
 * record tests put a full record into `localStorage`, let the rewrite read it, and compare the
 * text it leaves under the same key. Storage is cleared before and after each of them, so a test
 * that stores nothing stands for a session that has ended. The name and flag tests are plain value
 * tables and touch no storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globals, resetMirrors } from './globals'
import {
  SESSION_RECORD_FIELDS,
  decodeName,
  encodeName,
  isSet,
  rewriteSessionRecord,
  sessionRecordWith,
} from './session_record'

/**
 * The number in the key is the one `beforeEach` puts into `globals.com_id` and the record carries
 * as `companyid`; change them together.
 */
const KEY = 'pms-dev-54870'

/** A record as a sign-in leaves it, with a foreign member and an odd order, as an old app wrote it. */
function storedRecord(): Record<string, unknown> {
  // Each of the seven constant fields holds a value other than its constant, such as 7 for
  // `business_model`, so a rewrite that merely copied them would fail.
  return {
    app_setting: [{ id: 'is_news', value: false }],
    companyid: 54870,
    userid: 5001,
    username: 'Lan%20Nguy%E1%BB%85n',
    fullname: 'Lan%20Nguy%E1%BB%85n',
    email: 'lan@example.com',
    avatar_path: 'uploads/a.png',
    phone: '84901234567',
    companycode: 'X',
    business_model: 7,
    company_logo: 'logo.png',
    account_type: 3,
    branch_id: 9,
    language: 'vi',
    branch_name: 'B',
    agent_id: 4,
    room_contacts_list: 2,
    is_smart_access: true,
    is_smart_control: false,
    room_default: 101,
    token: 'must not survive',
  }
}

describe('the session-record rewrite', () => {
  beforeEach(() => {
    resetMirrors()
    // Set after the reset, so that it holds whatever the reset leaves there.
    globals.com_id = 54870
    localStorage.clear()
  })
  afterEach(() => localStorage.clear())

  it('writes the 20 fields in their order, copies the rest and changes only the given fields', () => {
    localStorage.setItem(KEY, JSON.stringify(storedRecord()))
    expect(rewriteSessionRecord({ phone: '6591234567', room_default: 102 })).toBe(true)
    const text = localStorage.getItem(KEY) as string
    const written = JSON.parse(text) as Record<string, unknown>
    // `toEqual` ignores the order of keys, so the order needs this check of its own. It also
    // proves that `token` was left behind: 21 members go in and 20 come out.
    expect(Object.keys(written)).toEqual([...SESSION_RECORD_FIELDS])
    expect(written).toEqual({
      companyid: 54870,
      // The constants are written as every writer writes them, whatever was stored.
      companycode: '',
      username: 'Lan%20Nguy%E1%BB%85n',
      userid: 5001,
      email: 'lan@example.com',
      fullname: 'Lan%20Nguy%E1%BB%85n',
      avatar_path: 'uploads/a.png',
      phone: '6591234567',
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
      room_default: 102,
      app_setting: [{ id: 'is_news', value: false }],
    })
  })

  it('leaves a field out when it has no value, as a customer without an e-mail has none', () => {
    const { email: _email, ...withoutEmail } = storedRecord()
    // The two fields go missing in different ways: `email` is absent from the stored record, while
    // `avatar_path` is named in the changes as undefined and so overrides the stored path. Both
    // keys exist in the object in memory, and `JSON.stringify` omits them, leaving 20 - 2 = 18.
    const record = sessionRecordWith(withoutEmail, { avatar_path: undefined })
    const text = JSON.stringify(record)
    expect(JSON.parse(text)).not.toHaveProperty('email')
    expect(JSON.parse(text)).not.toHaveProperty('avatar_path')
    expect(Object.keys(JSON.parse(text))).toHaveLength(18)
  })

  it('writes nothing when the session has ended before the answer came', () => {
    expect(rewriteSessionRecord({ phone: '6591234567' })).toBe(false)
    expect(localStorage.getItem(KEY)).toBeNull()
  })
})

describe('names and flags', () => {
  // `encodeURI` leaves the apostrophe, "&" and "#" alone but escapes "%" itself. Without that,
  // "100%" would be stored as a broken escape.
  it.each([
    ['Lan Nguyễn', 'Lan%20Nguy%E1%BB%85n'],
    ["O'Brien & Co #2", "O'Brien%20&%20Co%20#2"],
    ['100%', '100%25'],
  ])('%s is stored as %s and read back unchanged', (name, encoded) => {
    expect(encodeName(name)).toBe(encoded)
    expect(decodeName(encoded)).toBe(name)
  })

  // `decodeURI` throws on a "%" without two hex digits after it, and `decodeName` then returns the
  // text it was given.
  it('shows a stored name that is not a valid escape as it is', () => {
    expect(decodeName('50%')).toBe('50%')
  })

  it.each([undefined, null])('a record whose name is %s shows the empty text, not that word', (missing) => {
    expect(decodeName(missing)).toBe('')
  })

  // Truthiness is not the rule: the text "true" does not count, while the text "1" does.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('the flag %j counts as set: %s', (flag, expected) => {
    expect(isSet(flag)).toBe(expected)
  })
})
