/*
 * Checks the configuration command `list_by_group` in the three request forms its readers use.
 * `standIn` builds a fresh server and a bearer token for customer 5001, `ask` wraps the request in
 * the chosen form and returns the parsed answer, and `afterEach` closes the server. The
 * display-format group is tested for row order, refusals and replacement through the test control,
 * the project information group for its language filter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../state'
import { DEMO_PROJECT_ID } from '../fixtures/formats'

/**
 * Kept outside the tests so that `afterEach` can close the server even when an expectation has
 * thrown.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The token lives in the state of the server built here, so the two must be used together. The
 * `/__test` routes used further down belong to the test control switched on here.
 */
async function standIn(): Promise<{ server: FastifyInstance; bearer: string }> {
  app = await buildServer({ testControl: true, distDir: '/nonexistent', publicDir: '/nonexistent', print: () => undefined })
  return { server: app, bearer: `Bearer ${issueToken(app.standIn.state, 5001, 'code')}` }
}

/**
 * Names no language, so the command falls back to `en`.
 */
const FORMAT_DT = { company: { company_id: 54870, branch_id: 0 }, core_config_data: { config_group: 'setting/format' } }

interface ConfigAnswer {
  err: number
  dt: { core_config_data_list: { config_key: string; config_value: string; description: string }[] }
}

/**
 * `URLSearchParams` escapes the braces, quotes and slashes of the JSON, so the same text serves as
 * a query string and as a form body.
 */
function envelope(dt: unknown): string {
  return new URLSearchParams({ cm: 'list_by_group', dt: JSON.stringify(dt) }).toString()
}

type Form = 'get_form' | 'query_form' | 'body_form'

async function ask(server: FastifyInstance, form: Form, dt: unknown, authorization?: string): Promise<ConfigAnswer> {
  const headers: Record<string, string> = authorization ? { authorization } : {}
  const url = '/pms/api/core_config_data?'
  // Only `body_form` carries a payload; `query_form` is a POST with everything in the URL, like
  // the GET.
  const response =
    form === 'body_form'
      ? await server.inject({
          method: 'POST',
          url,
          payload: envelope(dt),
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        })
      : await server.inject({ method: form === 'get_form' ? 'GET' : 'POST', url: url + envelope(dt), headers })
  // Refusals come with HTTP status 200 too: the outcome is told by `err` alone, and the tests that
  // expect 403 pass through here as well.
  expect(response.statusCode).toBe(200)
  return response.json() as ConfigAnswer
}

describe('the display-format group', () => {
  it.each([
    ['the main page and the sign-in pages (GET)', 'get_form', FORMAT_DT],
    ['the formatting service (query-form POST, company_id alone)', 'query_form', { company: { company_id: 54870 }, core_config_data: { config_group: 'setting/format' } }],
  ] as const)('answers %s with the six rows in their order', async (_label, form, dt) => {
    const { server, bearer } = await standIn()
    const answer = await ask(server, form, dt, bearer)
    expect(answer.err).toBe(0)
    // The order is part of the contract, because readers take some rows by position.
    expect(answer.dt.core_config_data_list.map((row) => row.config_key)).toEqual([
      'setting/format/date',
      'setting/format/time',
      'setting/format/money',
      'setting/format/number',
      'setting/format/item_per_page',
      'setting/format/allow_value_list',
    ])
    expect(answer.dt.core_config_data_list.slice(0, 4).map((row) => row.config_value)).toEqual([
      'dd-MM-yyyy',
      'HH:mm:ss',
      '#,##0',
      '#,##0.00',
    ])
  })

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a header that is not a bearer', 'Basic dXNlcjpwYXNz'],
  ])('refuses %s with err 403', async (_label, authorization) => {
    const { server } = await standIn()
    const answer = await ask(server, 'get_form', FORMAT_DT, authorization)
    expect(answer.err).toBe(403)
    expect(JSON.stringify(answer)).not.toContain('dd-MM-yyyy')
  })

  // The last two columns are the expected `err` and row count. An unknown group or a foreign
  // company is a good answer with no rows, while the text '54870' becomes the number 54870 and
  // gets all six.
  it.each([
    ['another company', { ...FORMAT_DT, company: { company_id: 40743, branch_id: 0 } }, 0, 0],
    ['the company id as a text', { ...FORMAT_DT, company: { company_id: '54870' } }, 0, 6],
    ['a group that does not exist', { ...FORMAT_DT, core_config_data: { config_group: 'setting/colours' } }, 0, 0],
  ])('%s', async (_label, dt, err, rows) => {
    const { server, bearer } = await standIn()
    const answer = await ask(server, 'get_form', dt, bearer)
    expect(answer.err).toBe(err)
    expect(answer.dt.core_config_data_list).toHaveLength(rows)
  })

  it('refuses a request without a group', async () => {
    const { server, bearer } = await standIn()
    const answer = await ask(server, 'get_form', { company: { company_id: 54870 } }, bearer)
    expect(answer.err).not.toBe(0)
  })

  it('serves what the test control put in place, and a reset brings the demo rows back', async () => {
    const { server, bearer } = await standIn()
    const rows = [{ config_group: 'setting/format', config_key: 'setting/format/date', config_value: 'yyyy-MM-dd', description: '' }]
    // The value replaces the whole configuration, so one row is left of six. The answer drops its
    // `config_group`, which serves only as the filter.
    await server.inject({ method: 'POST', url: '/__test/state', payload: { path: ['core_config_data'], value: rows } })
    expect((await ask(server, 'get_form', FORMAT_DT, bearer)).dt.core_config_data_list).toEqual([
      { config_key: 'setting/format/date', config_value: 'yyyy-MM-dd', description: '' },
    ])
    await server.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    // The reset makes a fresh state without the earlier sessions, so the old bearer would be
    // refused; the new token must be issued after the reset, from the state read anew.
    const fresh = `Bearer ${issueToken(server.standIn.state, 5001, 'code')}`
    expect((await ask(server, 'get_form', FORMAT_DT, fresh)).dt.core_config_data_list).toHaveLength(6)
  })
})

describe('the project information groups', () => {
  it.each(['en', 'vi'])('answer the rows of the asked language (%s) through a form body', async (language) => {
    const { server, bearer } = await standIn()
    const group = `${DEMO_PROJECT_ID}/project_rules`
    const answer = await ask(
      server,
      'body_form',
      { company: { company_id: 54870, branch_id: 0 }, core_config_data: { config_group: group }, languages: { language_id: language } },
      bearer,
    )
    expect(answer.err).toBe(0)
    const list = answer.dt.core_config_data_list
    // Exactly three keys: rows of the other language slipping through the filter would make the
    // list longer and fail here.
    expect(list.map((row) => row.config_key)).toEqual([`${group}/title`, `${group}/html`, `${group}/url`])
    const html = list[1]
    expect(html.config_value).toContain(language === 'vi' ? 'Nội quy' : 'House rules')
    // The description holds its HTML percent-encoded, so it is decoded before the opening tag can
    // be matched.
    expect(decodeURIComponent(html.description)).toMatch(/^<p>/)
  })
})
