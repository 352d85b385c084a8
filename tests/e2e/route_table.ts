/**
 * The routing table as the app builds it, for browser tests that walk every screen: read through
 * Vite, which resolves what the table's module needs at build time, and narrowed to the routes
 * whose page exists, as the router narrows it. A screen added later is walked without a change.
 */
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from 'vite'
import type { RouteEntry } from '../../src/js/routes'

const root = resolve(import.meta.dirname, '../..')

export async function builtRoutes(): Promise<RouteEntry[]> {
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  try {
    const { ROUTE_TABLE } = (await server.ssrLoadModule('/src/js/routes.ts')) as { ROUTE_TABLE: readonly RouteEntry[] }
    return ROUTE_TABLE.filter((route) => existsSync(resolve(root, 'src', route.page + '.vue')))
  } finally {
    await server.close()
  }
}

/** The stand-alone pages beside the main page: the sign-in pages. */
export function signInPages(): string[] {
  return readdirSync(root)
    .filter((file) => file.endsWith('.html') && file !== 'index.html')
    .sort()
}

/** The route's parameters, by name: "/news_detail/:news_id" has "news_id". */
export function routeParameters(url: string): string[] {
  return [...url.matchAll(/:([A-Za-z0-9_]+)/g)].map((match) => match[1])
}

/**
 * The route's address with its parameters taken from one record of the demo data: the first
 * record, anywhere in it, that has a field of each parameter's name (a trailing "_" of the
 * parameter dropped, as "comment_id_" names "comment_id"), the signed-in customer's own first.
 * Nothing when the demo data holds no such record.
 */
export function addressWithDemoRecord(url: string, demo: unknown, customer_id: number): string | undefined {
  const names = routeParameters(url)
  if (names.length === 0) return url
  const fields = names.map((name) => name.replace(/_+$/, ''))
  const candidates: Record<string, unknown>[] = []
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit)
    else if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>
      if (fields.every((field) => field in record && record[field] !== null && record[field] !== '')) candidates.push(record)
      Object.values(record).forEach(visit)
    }
  }
  visit(demo)
  const record = candidates.find((r) => r.customer_id === customer_id) ?? candidates.find((r) => !('customer_id' in r)) ?? candidates[0]
  if (!record) return undefined
  return names.reduce((address, name, i) => address.replace(':' + name, encodeURIComponent(String(record[fields[i]]))), url)
}
