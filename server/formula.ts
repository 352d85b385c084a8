/**
 * The fee formulas of the back office: arithmetic over numbers and the formula's named
 * parameters, with + - * / and brackets. The text comes from the request, so it is read by a
 * tokenizer and a recursive-descent parser of our own and never handed to the language's
 * evaluator; anything outside that grammar is refused.
 *
 *   sum     = product { ("+" | "-") product }
 *   product = unary { ("*" | "/") unary }
 *   unary   = ("+" | "-") unary | primary
 *   primary = number | name | "(" sum ")"
 */

export type FormulaOutcome = { ok: true; value: number } | { ok: false; reason: string }

type Token = { kind: 'number'; value: number } | { kind: 'name'; name: string } | { kind: 'op'; op: string }

/** Longer texts and deeper nesting than any fee needs are refused before they cost anything. */
const MAX_LENGTH = 500
const MAX_DEPTH = 40

class FormulaError extends Error {}

function tokenize(text: string): Token[] {
  const tokens: Token[] = []
  let at = 0
  while (at < text.length) {
    const rest = text.slice(at)
    const blank = /^\s+/.exec(rest)
    if (blank) {
      at += blank[0].length
      continue
    }
    const number = /^(?:\d+(?:\.\d*)?|\.\d+)/.exec(rest)
    if (number) {
      tokens.push({ kind: 'number', value: Number(number[0]) })
      at += number[0].length
      continue
    }
    const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest)
    if (name) {
      tokens.push({ kind: 'name', name: name[0] })
      at += name[0].length
      continue
    }
    if ('+-*/()'.includes(rest[0])) {
      tokens.push({ kind: 'op', op: rest[0] })
      at += 1
      continue
    }
    throw new FormulaError(`unexpected character at ${at}`)
  }
  return tokens
}

function parse(tokens: Token[], variables: ReadonlyMap<string, number>): number {
  let at = 0
  const peekOp = (): string | undefined => {
    const token = tokens[at]
    return token?.kind === 'op' ? token.op : undefined
  }

  function sum(depth: number): number {
    let value = product(depth)
    for (let op = peekOp(); op === '+' || op === '-'; op = peekOp()) {
      at += 1
      const right = product(depth)
      value = op === '+' ? value + right : value - right
    }
    return value
  }

  function product(depth: number): number {
    let value = unary(depth)
    for (let op = peekOp(); op === '*' || op === '/'; op = peekOp()) {
      at += 1
      const right = unary(depth)
      if (op === '/' && right === 0) throw new FormulaError('division by zero')
      value = op === '*' ? value * right : value / right
    }
    return value
  }

  function unary(depth: number): number {
    if (depth > MAX_DEPTH) throw new FormulaError('nested too deeply')
    const op = peekOp()
    if (op === '+' || op === '-') {
      at += 1
      const value = unary(depth + 1)
      return op === '-' ? -value : value
    }
    return primary(depth)
  }

  function primary(depth: number): number {
    const token = tokens[at]
    if (token === undefined) throw new FormulaError('unexpected end')
    at += 1
    if (token.kind === 'number') return token.value
    if (token.kind === 'name') {
      // Own entries only: a name such as "constructor" is no parameter.
      const value = variables.get(token.name)
      if (value === undefined) throw new FormulaError(`unknown name ${token.name}`)
      return value
    }
    if (token.op === '(') {
      const value = sum(depth + 1)
      if (peekOp() !== ')') throw new FormulaError('missing )')
      at += 1
      return value
    }
    throw new FormulaError(`unexpected ${token.op}`)
  }

  const value = sum(0)
  if (at !== tokens.length) throw new FormulaError('text after the formula')
  return value
}

/** The formula's value with the given parameters; refused for any text outside the grammar. */
export function evaluateFormula(formula: unknown, variables: ReadonlyMap<string, number>): FormulaOutcome {
  if (typeof formula !== 'string' || formula.trim() === '') return { ok: false, reason: 'no formula' }
  if (formula.length > MAX_LENGTH) return { ok: false, reason: 'formula too long' }
  try {
    const value = parse(tokenize(formula), variables)
    if (!Number.isFinite(value)) return { ok: false, reason: 'not a finite number' }
    return { ok: true, value }
  } catch (error) {
    if (error instanceof FormulaError) return { ok: false, reason: error.message }
    throw error
  }
}
