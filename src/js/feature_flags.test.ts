import { describe, expect, it } from 'vitest'
import {
  DEFAULT_APP_SETTINGS,
  defaultAppSettings,
  flagsOfRoom,
  get_array_app_setting,
  kiemtra_id_setting,
} from './feature_flags'

const ids = DEFAULT_APP_SETTINGS.map((flag) => flag.id)
const idsOf = (list: unknown[]) => list.map((entry) => (entry as { id?: unknown })?.id)

describe('the defaults', () => {
  it('hold the thirteen ids in their fixed order, the sale and rent flags off', () => {
    expect(DEFAULT_APP_SETTINGS.map((flag) => [flag.id, flag.value])).toEqual([
      ['is_information', true],
      ['is_amenities', true],
      ['is_notifications', true],
      ['is_monthlybills', true],
      ['is_comments', true],
      ['is_leasingservices', true],
      ['is_smartaccess', true],
      ['is_smartcontroll', true],
      ['is_lookforsale', false],
      ['is_lookforrent', false],
      ['is_forrent', false],
      ['is_forsale', false],
      ['is_news', true],
    ])
  })

  it('are handed out as copies, so a screen that flips one leaves the next copy alone', () => {
    const first = defaultAppSettings()
    first[8].value = true
    expect(defaultAppSettings()[8].value).toBe(false)
    expect(DEFAULT_APP_SETTINGS[8].value).toBe(false)
  })
})

describe('kiemtra_id_setting', () => {
  it.each([
    ['an empty list', [], false],
    ['a list holding the id', [{ id: 'is_news', value: false }], true],
    ['a list holding only other ids', [{ id: 'is_newsletter', value: true }], false],
    ['entries that are not records', [null, 'is_news', ['is_news'], 7], false],
  ])('%s', (_label, list, found) => {
    expect(kiemtra_id_setting('is_news', list)).toBe(found)
  })
})

describe('get_array_app_setting', () => {
  it('leaves a complete list in default order unchanged and returns the same object', () => {
    const list = defaultAppSettings()
    const before = structuredClone(list)
    expect(get_array_app_setting(list)).toBe(list)
    expect(list).toEqual(before)
  })

  it('keeps a lone stored flag first and appends the twelve missing ones in default order', () => {
    const list = get_array_app_setting([{ id: 'is_news', value: false }])
    expect(list).toHaveLength(13)
    expect(list[0]).toEqual({ id: 'is_news', value: false })
    expect(list.slice(1)).toEqual(defaultAppSettings().slice(0, 12))
  })

  it('keeps a reversed list reversed', () => {
    const reversed = defaultAppSettings().reverse()
    expect(idsOf(get_array_app_setting(reversed))).toEqual([...ids].reverse())
  })

  it('keeps a foreign id in place and pushes the defaults one place back', () => {
    const list = get_array_app_setting([{ id: 'is_parking', value: true }])
    expect(list).toHaveLength(14)
    expect(idsOf(list)).toEqual(['is_parking', ...ids])
  })

  it('keeps both entries of a repeated id and appends nothing for it', () => {
    const list = get_array_app_setting([
      { id: 'is_amenities', value: false },
      { id: 'is_amenities', value: true },
    ])
    expect(list).toHaveLength(14)
    expect(list.filter((entry) => entry.id === 'is_amenities')).toEqual([
      { id: 'is_amenities', value: false },
      { id: 'is_amenities', value: true },
    ])
  })

  it('keeps entries that are not records where they are and still completes the list', () => {
    const list = get_array_app_setting<unknown>([null, 'is_news', { id: 'is_news', value: false }, 3])
    expect(list.slice(0, 4)).toEqual([null, 'is_news', { id: 'is_news', value: false }, 3])
    expect(idsOf(list.slice(4))).toEqual(ids.slice(0, 12))
  })
})

describe('the flags of the default room', () => {
  it.each([
    ['no text', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an empty list', '[]'],
    ['a record instead of a list', '{"is_news":true}'],
    ['a text that is not JSON', '[{"id":"is_news"'],
  ])('%s gives exactly the defaults', (_label, text) => {
    expect(flagsOfRoom(text)).toEqual(defaultAppSettings())
  })

  it('a stored list is merged', () => {
    const flags = flagsOfRoom('[{"id":"is_news","value":false}]')
    expect(flags).toHaveLength(13)
    expect(flags[0]).toEqual({ id: 'is_news', value: false })
  })
})
