import { describe, expect, it } from 'vitest'
import { hasDiallingCode, isDialledNumber, normalisePhone } from './phone'

describe('the dialled number', () => {
  it.each([
    ['0901234567', '+84', '84901234567'],
    ['901234567', '+84', '84901234567'],
    ['00901234567', '+84', '840901234567'],
    ['0', '+84', '84'],
    ['91234567', '+65', '6591234567'],
    ['02025550123', '+1', '12025550123'],
    ['+84901234567', '+84', '84+84901234567'],
    ['090 123 4567', '+84', '8490 123 4567'],
  ])('%s with %s is %s', (typed, code, dialled) => {
    expect(normalisePhone(typed, code)).toBe(dialled)
  })

  it.each([
    ['84901234567', true],
    ['12025550123', true],
    ['8490 123 4567', false],
    ['84+84901234567', false],
    ['84-901', false],
    ['0901234567', false],
    ['', false],
    [undefined, false],
  ])('%s can go out as a JSON number: %s', (text, expected) => {
    expect(isDialledNumber(text)).toBe(expected)
  })

  it.each([
    ['+84', true],
    ['+1', true],
    ['+', false],
    ['+undefined', false],
    ['84', false],
    ['+0', false],
    [undefined, false],
  ])('%s is a dialling code: %s', (code, expected) => {
    expect(hasDiallingCode(code)).toBe(expected)
  })
})
