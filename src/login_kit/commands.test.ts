import { describe, expect, it, vi } from 'vitest'
import { fakeTransport, httpError, noAnswer, reply } from '../test_kit'
import { sendSignInCommand } from './client'
import {
  checkSignInCode,
  linkUnitContacts,
  listApartments,
  requestCountries,
  requestFormats,
  requestSignInCode,
} from './commands'

function capture() {
  const fake = fakeTransport(() => reply({ err: 0, dt: {} }))
  return fake.sent
}

describe('the sign-in commands on the wire', () => {
  it('posts the country list to the bare resource, with no header', async () => {
    const sent = capture()
    await requestCountries()
    expect(sent[0]).toMatchObject({ method: 'POST', resource: 'master', cm: 'list', authorization: undefined })
    expect(sent[0].url).toMatch(/\/pms\/api\/master$/)
    expect(sent[0].dtText).toBe('{"company":{"company_id":54870},"master_data":{"master_group":"COUNTRY"},"languages":{"language_id":"en"}}')
  })

  it('asks for a code with the number as a JSON number, digit for digit, in Vietnamese', async () => {
    const sent = capture()
    await requestSignInCode('849012345678901234')
    expect(sent[0]).toMatchObject({ method: 'GET', resource: 'confirm_message', cm: 'key', authorization: undefined })
    expect(sent[0].dtText).toBe(
      '{"confirm_message":{"phone_number":849012345678901234,"app_id":54870,"app_type_id":4},"languages":{"language_id":"vi"}}',
    )
  })

  it('checks the code with the phone and the code as texts, the code as typed', async () => {
    const sent = capture()
    await checkSignInCode('84901234567', ' 12 34"56 ')
    expect(sent[0]).toMatchObject({ method: 'GET', resource: 'confirm_message', cm: 'valid', authorization: undefined })
    expect(sent[0].dt).toEqual({ phone_number: '84901234567', confirm_number: ' 12 34"56 ', app_id: 54870, app_type_id: 4 })
  })

  it('sends the follow-up requests on the sign-in’s token', async () => {
    const sent = capture()
    await linkUnitContacts(5001, '84901234567', 'tok')
    await listApartments({ cell_phone: '84901234567', customer_id: 5001, customer_name: 'Lan "L" Nguyễn\\' }, 'tok')
    await requestFormats('tok')
    expect(sent.map((c) => [c.method, c.resource, c.cm, c.authorization])).toEqual([
      ['GET', 'room_contacts', 'update_unit_contacts', 'Bearer tok'],
      ['GET', 'room_contacts', 'list_by_customers', 'Bearer tok'],
      ['GET', 'core_config_data', 'list_by_group', 'Bearer tok'],
    ])
    expect(sent[0].dtText).toBe('{"room_contacts":{"customer_id":5001,"cell_phone":84901234567},"company":{"company_id":54870}}')
    expect(sent[1].dt).toEqual({
      customers: { cell_phone: '84901234567', customer_id: 5001, customer_name: 'Lan "L" Nguyễn\\' },
      company: { company_id: '54870' },
      app: { app_id: '54870' },
    })
    expect(sent[2].dtText).toBe('{"company":{"company_id":54870,"branch_id":0},"core_config_data":{"config_group":"setting/format"}}')
  })
})

describe('the sign-in client', () => {
  const command = { base: '/pms/api/', resource: 'master', cm: 'list', dt: '{}', form: 'get_form' as const, token: 'secret-token' }

  it.each([
    ['an HTTP error', httpError(500)],
    ['no answer', noAnswer()],
  ])('rejects on %s and names only the command in its diagnostic', async (_label, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakeTransport(() => answer)
    await expect(sendSignInCommand(command)).rejects.toThrow()
    expect(warn).toHaveBeenCalledTimes(1)
    const line = String(warn.mock.calls[0][0])
    expect(line).toMatch(/^master list: /)
    expect(line).not.toContain('secret-token')
  })

  it('gives an empty answer for a body that is not JSON', async () => {
    fakeTransport(() => ({ status: 200, body: '<html>' }))
    await expect(sendSignInCommand(command)).resolves.toEqual({})
  })
})
