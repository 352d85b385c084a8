/*
 * Runs evaluateFormula over accepted formulas with their exact values, then over texts and
 * non-texts that must come back as a refusal, not a throw; all cases share the two parameters
 * below.
 */
import { describe, expect, it } from 'vitest'
import { evaluateFormula } from './formula'

const vars = new Map([
  ['quantity', 12],
  ['usage_time', 1.5],
])

describe('fee formula reader', () => {
  // Repeated operators group from the left: 24 / 4 / 2 is 6 / 2 = 3, where grouping from the right
  // would give 12.
  it.each([
    ['quantity * 50000 + 1000000', 1_600_000],
    ['(quantity * 50000 + 1000000) / 2', 800_000],
    ['300000 + quantity * 5000', 360_000],
    ['usage_time * 120000', 180_000],
    ['2 - 3 - 4', -5],
    ['24 / 4 / 2', 3],
    ['-quantity + 2', -10],
    ['2 * -(3 + 1)', -8],
    ['.5 + 1.25', 1.75],
    ['  7  ', 7],
  ])('%s gives %d', (formula, value) => {
    expect(evaluateFormula(formula, vars)).toEqual({ ok: true, value })
  })

  it.each([
    ['a call', 'process.exit(1)'],
    ['code of the language', 'constructor.constructor("return 1")()'],
    ['an inherited member name', 'toString'],
    ['an unknown name', 'price * 2'],
    ['a string literal', '"1" + 1'],
    ['a template', '`${1}`'],
    ['a statement separator', '1; 2'],
    ['a comma', '1, 2'],
    ['an assignment', 'quantity = 5'],
    ['a power operator', '2 ** 3'],
    ['brackets that do not close', '(1 + 2'],
    ['a bracket too many', '1 + 2)'],
    ['an operator without its operand', '1 +'],
    ['two numbers in a row', '1 2'],
    ['a division by zero', 'quantity / (3 - 3)'],
    ['an overflow to infinity', '9'.repeat(200) + ' * ' + '9'.repeat(200)],
    ['the empty text', ''],
    ['nesting deep enough to exhaust the stack', '('.repeat(1000) + '1' + ')'.repeat(1000)],
    ['a long run of signs', '-'.repeat(400) + '1'],
    ['a text far too long', '1+'.repeat(1000) + '1'],
    ['a number in hexadecimal', '0x10'],
    ['a number with an exponent', '1e3'],
  ])('refuses %s', (_label, formula) => {
    // Only `ok` is compared, so any rule may refuse: the 1000 brackets exceed 500 characters,
    // while 400 signs fit and fail on depth.
    expect(evaluateFormula(formula, vars).ok).toBe(false)
  })

  it('refuses a formula that is no text at all', () => {
    // Its toString gives a valid formula, yet nothing is converted: the type alone refuses it.
    expect(evaluateFormula({ toString: () => '1' }, vars).ok).toBe(false)
    expect(evaluateFormula(undefined, vars).ok).toBe(false)
  })
})
