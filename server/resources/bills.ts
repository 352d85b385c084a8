/**
 * The monthly bills of the back office: the owner record behind a phone number
 * (`owners` `detail_by_customers`), the bill search and one bill with its fee lines
 * (`apartment_fee_totals` `app_search` and `print_monthly_fee`), and the units of measure
 * (`unit` `list`).
 *
 * Every command needs the resident's bearer token. A phone number or owner that is not the
 * token's own is refused as the session's (403); an apartment the resident is not linked to
 * answers a plain refusal, so the screen simply shows no bill.
 */
import { fail, member, ok, refuseSession, requireCustomer, type CommandContext, isContactOf, languageOf } from '../commands'
import type { BillsData, DemoBill, DemoFeeLine, DemoOwner } from '../fixtures/bills'
import type { StandInState } from '../state'
import type { ResourceModule } from './resource_module'

export const ERR_NOT_YOUR_APARTMENT = 1
export const ERR_NO_BILL = 2

type Language = 'en' | 'vi'


function bills(state: StandInState): BillsData {
  return state.bills
}

function ownerOf(state: StandInState, customer_id: number): DemoOwner | undefined {
  return bills(state).owners.find((owner) => owner.customer_id === customer_id)
}

function roomName(state: StandInState, room_id: number): string {
  return state.rooms.find((room) => room.room_id === room_id)?.room_name ?? ''
}

/** A whole number from a number or a text, or nothing for an absent or empty value. */
function wholeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

function billTotal(bill: DemoBill): number {
  return Math.round(bill.lines.reduce((sum, line) => sum + line.grand_total, 0) * 100) / 100
}

function billSummary(state: StandInState, bill: DemoBill): Record<string, unknown> {
  return {
    apartment_fee_totals_id: bill.apartment_fee_totals_id,
    room_id: bill.room_id,
    room_name: roomName(state, bill.room_id),
    month: bill.month,
    year: bill.year,
    is_payment: bill.is_payment,
    grand_total: billTotal(bill),
  }
}

function lineView(state: StandInState, bill: DemoBill, line: DemoFeeLine, language: Language): Record<string, unknown> {
  const { apartment_fee_category_name, ...rest } = line
  return { ...rest, apartment_fee_category_name: apartment_fee_category_name[language], room_id: bill.room_id, room_name: roomName(state, bill.room_id) }
}

/** The owner of the token's customer, when the phone asked for is the customer's own. */
function ownOwner(ctx: CommandContext): DemoOwner | undefined {
  const own = requireCustomer(ctx)
  const customer = ctx.state.customers.find((c) => c.customer_id === own)
  const phone = member(ctx.dt, 'customers', 'cell_phone')
  if (!customer || phone !== customer.cell_phone) refuseSession('not your number')
  return ownerOf(ctx.state, own)
}

function search(ctx: CommandContext) {
  const own = requireCustomer(ctx)
  const owner = ownerOf(ctx.state, own)
  const phone = member(ctx.dt, 'owners', 'phone')
  const owners_id = member(ctx.dt, 'owners', 'owners_id')
  if (phone !== undefined && phone !== owner?.phone) refuseSession('not your number')
  if (owners_id !== undefined && Number(owners_id) !== owner?.owner_id) refuseSession('not your owner record')
  const room_id = member(ctx.dt, 'apartment_fee_totals', 'room_id')
  if (!isContactOf(ctx.state, own, room_id)) return fail(ERR_NOT_YOUR_APARTMENT, 'not your apartment')
  const month = wholeOf(member(ctx.dt, 'apartment_fee_totals', 'month'))
  const year = wholeOf(member(ctx.dt, 'apartment_fee_totals', 'year'))
  const paid = Number(member(ctx.dt, 'apartment_fee_totals', 'is_payment'))
  const found = bills(ctx.state).bills.filter(
    (bill) =>
      bill.room_id === Number(room_id) &&
      (month === undefined || bill.month === month) &&
      (year === undefined || bill.year === year) &&
      // -1 asks for every bill, paid or not.
      (paid === -1 || Number.isNaN(paid) || bill.is_payment === paid),
  )
  const size = Math.max(1, Math.trunc(Number(member(ctx.dt, 'page', 'page_size'))) || 10)
  const index = Math.max(1, Math.trunc(Number(member(ctx.dt, 'page', 'page_index'))) || 1)
  const rows = found.slice((index - 1) * size, index * size)
  return ok({
    apartment_fee_totals_list: rows.map((bill) => billSummary(ctx.state, bill)),
    page: { total_page: Math.ceil(found.length / size), total_row: found.length },
  })
}

function printMonthlyFee(ctx: CommandContext) {
  const own = requireCustomer(ctx)
  const room_id = member(ctx.dt, 'apartment_fee_totals', 'room_id')
  if (!isContactOf(ctx.state, own, room_id)) return fail(ERR_NOT_YOUR_APARTMENT, 'not your apartment')
  const month = wholeOf(member(ctx.dt, 'apartment_fee_totals', 'month'))
  const year = wholeOf(member(ctx.dt, 'apartment_fee_totals', 'year'))
  const bill = bills(ctx.state).bills.find((b) => b.room_id === Number(room_id) && b.month === month && b.year === year)
  if (!bill) return fail(ERR_NO_BILL, 'no such bill')
  const language = languageOf(ctx.dt)
  return ok({
    apartment_fee_totals: {
      ...billSummary(ctx.state, bill),
      apartment_fee_list: bill.lines.map((line) => lineView(ctx.state, bill, line, language)),
    },
  })
}

export const monthlyBills: ResourceModule = (registry) => {
  registry.add('pms', 'owners', 'detail_by_customers', (ctx) => {
    const owner = ownOwner(ctx)
    if (!owner) return fail(-1, 'no owner record')
    return ok({ owners: { owner_id: owner.owner_id, owner_name: owner.owner_name, phone: owner.phone } })
  })

  registry.add('pms', 'apartment_fee_totals', 'app_search', search)
  registry.add('pms', 'apartment_fee_totals', 'print_monthly_fee', printMonthlyFee)

  registry.add('pms', 'unit', 'list', (ctx) => {
    requireCustomer(ctx)
    const language = languageOf(ctx.dt)
    return ok({ unit_list: bills(ctx.state).units.map((unit) => ({ unit_id: unit.unit_id, unit_name: unit.unit_name[language] })) })
  })
}
