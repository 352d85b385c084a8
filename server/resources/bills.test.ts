import { afterEach, describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { app, closeStandIn, post, standIn } from '../test_helpers'

afterEach(closeStandIn)

const PMS = '/pms/api/'
const token = (customer_id = 5001) => issueToken(app!.standIn.state, customer_id, 'code')

/**
 * An `is_payment` of -1 takes paid and unpaid bills alike, and `extra` can override it or add a
 * month and year. The phone is that of customer 5001; `search` compares it with the token's owner
 * before it looks at the apartment, so another customer's token would end in a 403.
 */
const searchDt = (room_id: unknown, page: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  company: { company_id: 54870 },
  languages: { language_id: 'en' },
  apartment_fee_totals: { is_payment: -1, room_id, ...extra },
  owners: { phone: '84901234567' },
  page,
})

const printDt = (room_id: unknown, month: unknown, year: unknown, language_id = 'en') => ({
  company: { company_id: 54870 },
  apartment_fee_totals: { room_id, month, year },
  languages: { language_id },
})

describe('the bill commands', () => {
  it("answers the owner record of the token's own number only", async () => {
    await standIn()
    const bearer = token()
    const own = await post(PMS + 'owners', 'detail_by_customers', { company: { company_id: 54870 }, customers: { cell_phone: '84901234567' } }, bearer)
    expect(own.err).toBe(0)
    expect(own.dt.owners).toMatchObject({ owner_id: 7001 })
    const other = await post(PMS + 'owners', 'detail_by_customers', { company: { company_id: 54870 }, customers: { cell_phone: '84907654321' } }, bearer)
    expect(other.err).toBe(403)
    const none = await post(PMS + 'owners', 'detail_by_customers', { customers: { cell_phone: '84901234567' } })
    expect(none.err).toBe(403)
  })

  it('pages the bills of an apartment newest first, and finds one month', async () => {
    await standIn()
    const bearer = token()
    const first = await post(PMS + 'apartment_fee_totals', 'app_search', searchDt(101, { page_index: 1, page_size: 12 }), bearer)
    expect(first.err).toBe(0)
    // Twenty-six bills at 12 a page give ceil(26 / 12) = 3 pages, and the third holds 26 - 24 = 2
    // rows.
    expect(first.dt.page).toEqual({ total_page: 3, total_row: 26 })
    const rows = first.dt.apartment_fee_totals_list as Record<string, unknown>[]
    expect(rows).toHaveLength(12)
    // `search` filters without sorting, so December comes first only because the stored bills
    // already run newest first.
    expect(rows[0]).toMatchObject({ room_id: 101, month: 12, year: 2026, is_payment: 0, grand_total: 1979880.5 })
    expect(rows[1]).toMatchObject({ month: 11, year: 2026, is_payment: 0 })
    expect(rows[2]).toMatchObject({ month: 10, year: 2026, is_payment: 1 })
    const last = await post(PMS + 'apartment_fee_totals', 'app_search', searchDt(101, { page_index: 3, page_size: 12 }), bearer)
    expect(last.dt.apartment_fee_totals_list).toHaveLength(2)

    // Naming `owners` after the spread replaces the phone with an owner id, which exercises the
    // other identity check. Room, month and year go as text and must still match the numeric
    // fields.
    const one = await post(
      PMS + 'apartment_fee_totals',
      'app_search',
      { ...searchDt('101', { page_size: 1000000000, page_index: 1 }, { month: '6', year: '2026' }), owners: { owners_id: 7001 } },
      bearer,
    )
    expect(one.dt.apartment_fee_totals_list).toEqual([expect.objectContaining({ month: 6, year: 2026 })])
  })

  it('prints a bill with its fee lines in the language asked for', async () => {
    await standIn()
    const bearer = token()
    const en = await post(PMS + 'apartment_fee_totals', 'print_monthly_fee', printDt('101', '12', '2026'), bearer)
    expect(en.err).toBe(0)
    const bill = en.dt.apartment_fee_totals as { apartment_fee_list: Record<string, unknown>[] }
    expect(bill.apartment_fee_list.map((line) => line.apartment_fee_category_name)).toEqual([
      'Management fee', 'Electricity - step 1', 'Electricity - step 2', 'Electricity - step 3', 'Water - step 1', 'Water - step 2',
    ])
    // 198 kWh used: 50 + 50 + 98; 18 m3: 10 + 8.
    expect(bill.apartment_fee_list.map((line) => line.quantity)).toEqual([85.5, 50, 50, 98, 10, 8])
    // Tax is 10% of the amount: 212366 + 21236.6 = 233602.6.
    expect(bill.apartment_fee_list[3]).toMatchObject({ total_amount: 212366, tax_amount: 21236.6, grand_total: 233602.6, room_name: 'A-1201' })
    // Water carries a second charge: 56416 + 5641.6 (10%) + 2820.8 (5%) = 64878.4.
    expect(bill.apartment_fee_list[5]).toMatchObject({ total_amount: 56416, evrm_fee_total: 5641.6, tax_amount: 2820.8, grand_total: 64878.4 })
    expect(bill.apartment_fee_list[0]).toMatchObject({ no_cu: 1410750, old_period_date: '2026-12-01 00:00:00', period_date: '2026-12-31 00:00:00' })
    const vi = await post(PMS + 'apartment_fee_totals', 'print_monthly_fee', printDt(101, 12, 2026, 'vi'), bearer)
    expect((vi.dt.apartment_fee_totals as typeof bill).apartment_fee_list[1].apartment_fee_category_name).toBe('Tiền điện - bậc 1')
  })

  // The phone in the search body is the caller's own, so that case gets past the phone check and
  // fails on the apartment. The answer is then code 1, not the 403 of a session refusal.
  it.each([
    ['app_search', searchDt(201, { page_index: 1, page_size: 12 })],
    ['print_monthly_fee', printDt(201, 12, 2026)],
  ])("refuses %s for an apartment that is not the resident's, without ending the session", async (cm, dt) => {
    await standIn()
    const answer = await post(PMS + 'apartment_fee_totals', cm, dt, token())
    expect(answer.err).toBe(1)
    expect(answer.dt).toEqual({})
  })

  it('answers the units in the language asked for, and nothing without a token', async () => {
    await standIn()
    const units = await post(PMS + 'unit', 'list', { company: { company_id: 54870 }, languages: { language_id: 'vi' } }, token())
    expect(units.dt.unit_list).toEqual([
      { unit_id: 1, unit_name: 'm2' },
      { unit_id: 2, unit_name: 'kWh' },
      { unit_id: 3, unit_name: 'm3' },
    ])
    // `requireCustomer` runs before the body is read, so even an empty body gets the 403.
    expect((await post(PMS + 'unit', 'list', {})).err).toBe(403)
    expect((await post(PMS + 'apartment_fee_totals', 'print_monthly_fee', printDt(101, 12, 2026))).err).toBe(403)
  })
})
