/**
 * `check_formula` of the fee formulas: the event charges on the upload server
 * (`cumulative_point_formula`) and the community-room fee on the back office
 * (`apartment_fee_category_formula`). The formula is evaluated by the stand-in's own arithmetic
 * reader, with the parameters the request names.
 */
import { fail, member, ok, requireSession, type CommandContext } from '../commands'
import { evaluateFormula } from '../formula'
import type { ResourceModule } from './resource_module'

/** The request's parameters by name; a value that is no plain number refuses the whole request. */
function parameters(list: unknown): Map<string, number> | undefined {
  if (!Array.isArray(list)) return undefined
  const values = new Map<string, number>()
  for (const entry of list) {
    const name = member(entry, 'parameter_name')
    const raw = member(entry, 'parameter_value')
    const text = typeof raw === 'number' ? String(raw) : raw
    if (typeof name !== 'string' || typeof text !== 'string' || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return undefined
    values.set(name, Number(text))
  }
  return values
}

function checkFormula(resource: string) {
  return (ctx: CommandContext) => {
    requireSession(ctx)
    const values = parameters(member(ctx.dt, 'json_parameter'))
    if (!values) return fail(-1, 'a parameter is not a number')
    const outcome = evaluateFormula(member(ctx.dt, resource, 'formula'), values)
    if (!outcome.ok) return fail(-1, `formula refused: ${outcome.reason}`)
    return ok({ formula_result: [{ result: outcome.value }] })
  }
}

export const fee_formulas: ResourceModule = (registry) => {
  registry.add('pos', 'cumulative_point_formula', 'check_formula', checkFormula('cumulative_point_formula'))
  registry.add('pms', 'apartment_fee_category_formula', 'check_formula', checkFormula('apartment_fee_category_formula'))
}
