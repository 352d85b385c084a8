import { describe, expect, it } from 'vitest'
import { buildSessionRecord } from './session_record'
import { acceptedSignIn } from './sign_in'

const customer = { customer_name: 'Lan', email: 'lan@example.com', personal_image_path: '', cell_phone: '84901234567' }

describe('the customer and token of a sign-in answer', () => {
  it.each([
    ['a number', 5001, 5001],
    ['a text of digits', '5001', 5001],
  ])('takes a customer id given as %s as the number %i', (_label, customer_id, expected) => {
    expect(acceptedSignIn({ ...customer, customer_id }, 'tok')?.customer.customer_id).toBe(expected)
  })

  it.each([
    ['customer 0', 0],
    ['the text "0"', '0'],
    ['an empty text', ''],
    ['a text that is no number', 'abc'],
    ['a negative id', -1],
    ['no id at all', undefined],
  ])('signs nobody in with %s', (_label, customer_id) => {
    expect(acceptedSignIn({ ...customer, customer_id }, 'tok')).toBeUndefined()
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token that is no text', 12345],
  ])('signs nobody in with %s', (_label, token) => {
    expect(acceptedSignIn({ ...customer, customer_id: 5001 }, token)).toBeUndefined()
  })

  it('writes a default room id given as a text as a number, and one given as 0 as no apartment', () => {
    const record = (room_id: unknown) => buildSessionRecord({ customer_id: 5001 }, [{ room_id, is_room_default: 1 }]).room_default
    expect(record('102')).toBe(102)
    expect(record(0)).toBe(0)
  })
})
