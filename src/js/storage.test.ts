import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals, resetMirrors } from './globals'
import * as storage from './storage'

beforeEach(() => {
  localStorage.clear()
  resetMirrors()
  globals.com_id = 54870
})
afterEach(() => vi.restoreAllMocks())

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

describe('storage that fails', () => {
  it('a write that throws is logged by key only and reads back as missing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('currentUserGuess', '{"token":"old"}')
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    storage.setCookieJson_currentUserGuess('{"token":"secret-token"}')
    expect(storage.getCookieJson_currentUserGuess()).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    const line = warn.mock.calls[0].join(' ')
    expect(line).toContain('currentUserGuess')
    expect(line).not.toContain('secret-token')
  })

  it('reads that throw give a missing record', () => {
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(storage.getCookie('language')).toBeUndefined()
    expect(storage.storedToken()).toBeUndefined()
  })
})
