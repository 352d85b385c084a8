import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function standIn(testControl = false): Promise<FastifyInstance> {
  app = await buildServer({ testControl, distDir: '/nonexistent', publicDir: '/nonexistent', print: () => undefined })
  return app
}

describe('the command envelope', () => {
  it.each([
    ['a dt that does not parse (query)', 'GET', '/quelan/api/master?cm=list&dt=%7Bbroken', undefined],
    ['a dt that does not parse (form)', 'POST', '/pms/api/customers', 'cm=detail&dt=%5B1%2C'],
    ['an unknown command', 'POST', '/pms/api/customers', 'cm=no_such_command&dt=%7B%7D'],
    ['an unknown resource', 'GET', '/iot/smart/api/nothing?cm=list&dt=%7B%7D', undefined],
  ])('%s answers a non-zero err and the server keeps running', async (_label, method, url, payload) => {
    const server = await standIn()
    const response = await server.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
    })
    expect(response.statusCode).toBe(200)
    const answer = response.json() as { err: unknown }
    expect(typeof answer.err).toBe('number')
    expect(answer.err).not.toBe(0)
    const again = await server.inject({ method: 'GET', url: '/pms/api/customers?cm=no_such_command&dt=%7B%7D' })
    expect((again.json() as { err: number }).err).not.toBe(0)
  })
})

describe('the test control', () => {
  it.each(['/__test/reset', '/__test/state', '/__test/socket', '/__test/fail'])('%s is refused when not enabled', async (url) => {
    const server = await standIn(false)
    const response = await server.inject({ method: 'POST', url, payload: {} })
    expect(response.statusCode).toBe(404)
  })

  it('is there when enabled', async () => {
    const server = await standIn(true)
    expect((await server.inject({ method: 'POST', url: '/__test/reset', payload: {} })).statusCode).toBe(200)
  })

  it('refuses a state path through the prototype', async () => {
    const server = await standIn(true)
    const response = await server.inject({ method: 'POST', url: '/__test/state', payload: { path: ['__proto__', 'polluted'], value: 1 } })
    expect(response.json()).toEqual({ ok: false })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('stored files', () => {
  it.each(['/quelan/assets/img/no_image.jpg', '/pos/assets/img/no_imagesmall.jpg'])(
    '%s is the placeholder picture',
    async (url) => {
      const publicDir = mkdtempSync(join(tmpdir(), 'standin-public-'))
      mkdirSync(join(publicDir, 'stored/assets/img'), { recursive: true })
      for (const name of ['no_image.jpg', 'no_imagesmall.jpg']) {
        writeFileSync(join(publicDir, 'stored/assets/img', name), Buffer.from([0xff, 0xd8, 0xff, 0xd9]))
      }
      app = await buildServer({ distDir: '/nonexistent', publicDir, print: () => undefined })
      const response = await app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(200)
      expect(response.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    },
  )
})
