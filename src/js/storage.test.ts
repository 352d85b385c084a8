import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from './globals'
import * as storage from './storage'

beforeEach(() => {
  localStorage.clear()
  resetMirrors()
  globals.com_id = 54870
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('record keys', () => {
  it.each([
    ['customer_login', 'pms-dev-54870'],
    ['format', 'pms-dev54870-format'],
    ['phone_temp_login', 'phone_number_login'],
    ['customer_temp_info_login', 'customer_info_login'],
    ['currentUserGuess', 'currentUserGuess'],
    ['language', 'language'],
  ] as const)('%s is stored under %s', (name, key) => {
    const set = storage[`setCookieJson_${name}`]
    const get = storage[`getCookieJson_${name}`]
    const clear = storage[`clearCookieJson_${name}`]
    set('{"a":1}')
    expect(localStorage.getItem(key)).toBe('{"a":1}')
    expect(get()).toBe('{"a":1}')
    clear()
    expect(get()).toBeUndefined()
    clear() // removing what is not stored changes nothing
    expect(localStorage.length).toBe(0)
  })

  it('computes the company keys at each call, so another company sees no session', () => {
    storage.setCookieJson_customer_login('{"userid":5001,"phone":"84901234567"}')
    expect(storage.getCustomerID()).toBe(5001)
    globals.com_id = 40743
    expect(storage.getCookieJson_customer_login()).toBeUndefined()
    expect(storage.getCustomerPhone()).toBeUndefined()
  })
})

describe('reading records', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['not JSON', '{token', undefined],
    ['JSON but not a record', '"abc"', undefined],
    ['a record without a token', '{}', undefined],
    ['an empty token', '{"token":""}', undefined],
    ['a token', '{"token":"t-1"}', 't-1'],
  ])('a token record that is %s gives %s', (_label, text, token) => {
    if (text !== undefined) localStorage.setItem('currentUserGuess', text)
    expect(storage.storedToken()).toBe(token)
  })
})

describe('whether a session is stored', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['not JSON', '{userid', false],
    ['the JSON false', 'false', false],
    ['a JSON text', '"5001"', false],
    ['a JSON number', '5001', false],
    ['a JSON list', '[{"companyid":54870,"userid":5001}]', false],
    ['JSON null', 'null', false],
    ['an empty record', '{}', false],
    ['a record with only the customer', '{"userid":5001}', false],
    ['a record of another company', '{"companyid":40743,"userid":5001}', false],
    ['a record whose company is null', '{"companyid":null,"userid":5001}', false],
    ['a record whose company is an empty text', '{"companyid":"","userid":5001}', false],
    ['a record of the company', '{"companyid":54870,"userid":5001}', true],
    ['a record of the company written as text', '{"companyid":"54870","userid":5001}', true],
  ])('a session record that is %s counts as %s', (_label, text, stored) => {
    if (text !== undefined) localStorage.setItem('pms-dev-54870', text)
    expect(storage.sessionRecordStored()).toBe(stored)
    expect(storage.storedSession()).toEqual(stored ? JSON.parse(text!) : undefined)
  })
})

describe('storage that fails', () => {
  /** A storage that holds what it is given until it is full, then refuses every write. */
  function fullableStorage(): { storage: Storage; fill(): void } {
    const items = new Map<string, string>()
    let full = false
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (full) throw new DOMException('full', 'QuotaExceededError')
        items.set(key, String(value))
      },
      removeItem: (key: string) => void items.delete(key),
      clear: () => items.clear(),
      key: (index: number) => [...items.keys()][index] ?? null,
      get length() {
        return items.size
      },
    } as Storage
    return { storage, fill: () => void (full = true) }
  }

  it.each([
    ['a refused rewrite keeps the record as it was', '{"token":"old"}', '{"token":"old"}'],
    ['a refused new record stays missing', undefined, undefined],
  ])('%s, and the failure is logged by key only', (_label, before, after) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { storage: fake, fill } = fullableStorage()
    vi.stubGlobal('localStorage', fake)
    if (before !== undefined) storage.setCookieJson_currentUserGuess(before)
    fill()
    storage.setCookieJson_currentUserGuess('{"token":"secret-token"}')
    expect(storage.getCookieJson_currentUserGuess()).toBe(after)
    expect(warn).toHaveBeenCalledTimes(1)
    const line = warn.mock.calls[0].join(' ')
    expect(line).toContain('currentUserGuess')
    expect(line).not.toContain('secret-token')
  })

  it('a refused rewrite of the session record leaves the old record readable', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { storage: fake, fill } = fullableStorage()
    vi.stubGlobal('localStorage', fake)
    storage.setCookieJson_customer_login('{"companyid":54870,"userid":5001,"phone":"84901234567"}')
    fill()
    storage.setCookieJson_customer_login(JSON.stringify({ companyid: 54870, userid: 5001, full_name: 'x'.repeat(100_000) }))
    expect(storage.sessionRecordStored()).toBe(true)
    expect(storage.getCustomerID()).toBe(5001)
    expect(storage.getCustomerPhone()).toBe('84901234567')
  })

  it('reads that throw give a missing record', () => {
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(storage.getCookie('language')).toBeUndefined()
    expect(storage.storedToken()).toBeUndefined()
  })
})
