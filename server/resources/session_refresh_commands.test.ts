/*
 * Checks the commands a session refresh asks for: the customer's record, an apartment and the
 * company images. Each test builds its own server, issues a token straight into its state where
 * one is needed, and sends the command through inject, so no port is opened. The expectations then
 * read err and dt from the reply. The server has to be built before a token is issued or a command
 * sent, since both use the running app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../state'

let app: FastifyInstance | undefined

// Clearing the variable makes a test that builds no server fail on the missing app instead of
// talking to a closed one.
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function standIn(): Promise<FastifyInstance> {
  app = await buildServer({ distDir: '/nonexistent', publicDir: '/nonexistent', print: () => undefined })
  return app
}

type Answer = { err: number; dt: Record<string, unknown> }

/**
 * A GET carries cm and dt in the query string, a POST carries the same encoded fields as a form
 * body; dt is JSON text in both. Without a token no authorization header is sent.
 */
async function command(method: 'GET' | 'POST', path: string, cm: string, dt: unknown, token?: string): Promise<Answer> {
  const fields = new URLSearchParams({ cm, dt: JSON.stringify(dt) }).toString()
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  const response =
    method === 'GET'
      ? await app!.inject({ method, url: `${path}?${fields}`, headers })
      : await app!.inject({ method, url: path, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: fields })
  // Refusals keep HTTP status 200 and report themselves in err, so the 403 expected below is a
  // value in the body.
  expect(response.statusCode).toBe(200)
  return response.json() as Answer
}

describe('the commands of the session refresh', () => {
  it("answers the token's own customer, without the password hash", async () => {
    const server = await standIn()
    // The hash is planted so that the text search of the whole answer has something to find;
    // toMatchObject alone would let an extra field pass.
    server.standIn.state.customers[0].password_hash = 'scrypt$aa$bb'
    const token = issueToken(server.standIn.state, 5001, 'code')
    const answer = await command('POST', '/quelan/api/customers', 'detail', { customers: { customer_id: 5001 } }, token)
    expect(answer).toMatchObject({ err: 0, dt: { customers: { customer_id: 5001, customer_name: 'Lan Nguyễn', cell_phone: '84901234567' } } })
    expect(JSON.stringify(answer)).not.toContain('scrypt')
  })

  // Apartment 201 exists, so its refusal comes from the missing link to customer 5001 and not from
  // the -1 for an unknown room.
  it.each([
    ['customers detail of another customer', 'POST', '/quelan/api/customers', 'detail', { customers: { customer_id: 5002 } }],
    ['rooms detail of another customer\'s apartment', 'GET', '/pms/api/rooms', 'detail', { rooms: { room_id: 201 } }],
  ] as const)('refuses %s with err 403', async (_label, method, path, cm, dt) => {
    const server = await standIn()
    const token = issueToken(server.standIn.state, 5001, 'code')
    expect((await command(method, path, cm, dt, token)).err).toBe(403)
  })

  it.each([
    ['POST', '/quelan/api/customers', 'detail', { customers: { customer_id: 5001 } }],
    ['GET', '/pms/api/rooms', 'detail', { rooms: { room_id: 101 } }],
    ['GET', '/quelan/api/company_images', 'list', { company_images: { company_id: 54870 } }],
  ] as const)('%s %s %s without a token answers err 403', async (method, path, cm, dt) => {
    await standIn()
    expect((await command(method, path, cm, dt)).err).toBe(403)
  })

  it("answers the customer's own apartment with its name, and the company's logo", async () => {
    const server = await standIn()
    const token = issueToken(server.standIn.state, 5001, 'code')
    const room = await command('GET', '/pms/api/rooms', 'detail', { rooms: { room_id: 101 }, company: { company_id: 54870 }, languages: { language_id: '' } }, token)
    expect(room).toMatchObject({ err: 0, dt: { rooms: { room_id: 101, name: 'A-1201' } } })
    const images = await command('GET', '/quelan/api/company_images', 'list', { company_images: { company_id: 54870 } }, token)
    expect(images).toMatchObject({ err: 0, dt: { company_images_list: [{ logo_path: 'company/logo.png' }] } })
    const other = await command('GET', '/quelan/api/company_images', 'list', { company_images: { company_id: 40743 } }, token)
    expect(other.dt.company_images_list).toEqual([])
  })
})
