/**
 * `npm run bench`: what the main page costs before the home screen shows, in each build.
 *   - the bytes (gzip) of the JavaScript and CSS the page has loaded by the time the home
 *     screen's last tile is painted;
 *   - the median time from navigation to that moment over cold loads (a new browser context,
 *     so an empty cache, for every load), beside the same figure for a plain static page with
 *     the same header and thirteen tiles served by the same stand-in, and their ratio.
 * A benchmark, not a test: it prints its figures and the aims, and never fails on a time.
 *   DIST_ROOT   where the builds lie (default dist/)
 *   BENCH_LOADS loads per page (default 10)
 */
import { chromium, type Browser, type Page } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildServer } from '../server/app'
import { chromiumPath } from '../tests/e2e/chromium'
import { COMPANY_ID, sessionRecord } from '../tests/e2e/session'
import { HOME_TILES } from '../src/homepage/homepage_controller'

const root = resolve(import.meta.dirname, '..')
const distDir = resolve(root, process.env.DIST_ROOT ?? 'dist')
const publicDir = resolve(root, 'public')
const LOADS = Math.max(1, Number(process.env.BENCH_LOADS) || 10)
const TILE_COUNT = HOME_TILES.length
const AIM_JS_BYTES = 90 * 1024
const AIM_RATIO = 2
const STATIC_PATH = '/__bench/static.html'
const LOAD_LIMIT_MS = 30000

/** Every flag on, so that the demo owner (two apartments, a smart room) sees all thirteen tiles. */
const ALL_FLAGS_ON = JSON.stringify(HOME_TILES.map((tile) => ({ id: tile.flag, value: true })))

/**
 * The plain page the app is measured against: the same header and banner and the same thirteen
 * pictures, with only the CSS it needs and no script.
 */
function staticPage(pictures: string): string {
  const tiles = HOME_TILES.map(
    (tile) =>
      `<a class="home_tile"><img class="home_tile_picture" src="${pictures}${tile.picture}" width="480" height="320" alt=""><span class="home_tile_caption">${tile.caption}</span></a>`,
  ).join('\n      ')
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Residents</title>
    <style>
      body { margin: 0; font-family: system-ui, sans-serif; }
      .page_header { position: fixed; top: 0; left: 0; right: 0; height: 50px; display: flex; align-items: center; background: #0b3d4a; color: #fff; }
      .page_header img { display: block; }
      .logo { flex: 1; display: flex; justify-content: center; }
      .content { padding-top: 50px; }
      .home_banner { display: block; width: 100%; height: auto; }
      .home_tiles { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 10px; padding: 10px; }
      .home_tile { position: relative; display: block; overflow: hidden; border-radius: 8px; color: #fff; }
      .home_tile_picture { display: block; width: 100%; height: auto; }
      .home_tile_caption { position: absolute; left: 0; right: 0; bottom: 0; padding: 6px 8px; font-size: 14px; }
    </style>
  </head>
  <body>
    <header class="page_header">
      <img src="${pictures}/img/icons/menu.svg" width="24" alt="" style="margin-left:16px">
      <span class="logo"><img src="${pictures}/img/logo.png" height="32" alt=""></span>
      <span style="margin-right:16px">VI</span>
    </header>
    <div class="content">
      <img class="home_banner" src="${pictures}/img/big-banner.jpg" width="1080" height="480" alt="">
      <div class="home_tiles">
      ${tiles}
      </div>
    </div>
  </body>
</html>
`
}

// Runs in the page before its scripts: resolves with the time (from navigation start) of the
// frame after the one in which every tile picture had loaded, that is once they are painted.
// Kept as text: the runner's transpiler decorates functions with helpers the page lacks.
function watchTiles(expected: number): string {
  return `window.__homePainted = new Promise(function (done) {
    function check() {
      var pictures = Array.prototype.slice.call(document.querySelectorAll('.home_tile img'))
      if (pictures.length === ${expected} && pictures.every(function (p) { return p.complete && p.naturalWidth > 0 })) {
        requestAnimationFrame(function () { requestAnimationFrame(function () { done(performance.now()) }) })
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`
}

interface Load {
  ms: number
  /** Paths of the scripts and style sheets fetched before the home screen was painted. */
  files: string[]
}

async function measure(browser: Browser, address: string, seed: Record<string, string> | null, origin: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page: Page = await context.newPage()
    if (seed) {
      await page.goto(`${origin}/__test/blank`)
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      }, seed)
    }
    await page.addInitScript({ content: watchTiles(TILE_COUNT) })
    await page.goto(address, { waitUntil: 'commit' })
    const ms = (await page.evaluate(
      `Promise.race([window.__homePainted, new Promise(function (done) { setTimeout(function () { done(-1) }, ${LOAD_LIMIT_MS}) })])`,
    )) as number
    if (ms < 0) throw new Error(`bench: ${new URL(address).pathname} did not paint its ${TILE_COUNT} tiles within ${LOAD_LIMIT_MS} ms`)
    const entries = (await page.evaluate(
      `performance.getEntriesByType('resource').map(function (e) { return [e.name, e.startTime] })`,
    )) as [string, number][]
    const files = entries
      .filter(([, startTime]) => startTime <= ms)
      .map(([name]) => new URL(name).pathname)
      .filter((path) => path.endsWith('.js') || path.endsWith('.css'))
    return { ms, files }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const gzipBytes = (text: string | Buffer): number => gzipSync(text, { level: 9 }).length

/** The inline scripts and styles of the page itself. */
function inlineParts(html: string): { js: string; css: string } {
  const js = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const css = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  return { js, css }
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1) + ' KB'

async function main(): Promise<void> {
  const builds = [
    { name: 'phone', dir: resolve(distDir, 'app'), prefix: '/' },
    { name: 'browser', dir: resolve(distDir, 'web'), prefix: '/web/' },
  ]
  for (const build of builds) {
    if (!existsSync(resolve(build.dir, 'index.html'))) {
      console.error(`bench: no ${build.name} build in ${build.dir}; run npm run build first`)
      process.exit(1)
    }
  }

  const app = await buildServer({ testControl: true, distDir, publicDir, print: () => undefined })
  app.get(STATIC_PATH, async (_request, reply) => reply.type('text/html').send(staticPage('/res')))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('the stand-in has no port')
  const origin = `http://127.0.0.1:${address.port}`

  const contact = app.standIn.state.room_contacts.find((c) => c.customer_id === 5001 && c.is_room_default === 1)
  if (contact) contact.app_setting = ALL_FLAGS_ON
  const response = await fetch(`${origin}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customer_id: 5001 }),
  })
  const { token } = (await response.json()) as { token: string }
  const seed = {
    [`pms-dev-${COMPANY_ID}`]: JSON.stringify(sessionRecord({ app_setting: JSON.parse(ALL_FLAGS_ON) })),
    currentUserGuess: JSON.stringify({ token }),
    language: 'en',
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    // Interleaved, so that a slow moment of the machine weighs on every page alike.
    const staticTimes: number[] = []
    const loadsOf = new Map<string, Load[]>(builds.map((build) => [build.name, []]))
    for (let i = 0; i < LOADS; i++) {
      staticTimes.push((await measure(browser, origin + STATIC_PATH, null, origin)).ms)
      for (const build of builds) {
        loadsOf.get(build.name)?.push(await measure(browser, `${origin}${build.prefix}index.html`, seed, origin))
      }
    }
    const staticMedian = median(staticTimes)

    console.log(`main page before the home screen (${TILE_COUNT} tiles), ${LOADS} cold loads each, headless Chromium`)
    for (const build of builds) {
      const loads = loadsOf.get(build.name) ?? []
      const files = [...new Set(loads.flatMap((load) => load.files))].sort()
      const inline = inlineParts(readFileSync(resolve(build.dir, 'index.html'), 'utf8'))
      let js = inline.js ? gzipBytes(inline.js) : 0
      let css = inline.css ? gzipBytes(inline.css) : 0
      const lines: string[] = []
      for (const path of files) {
        const file = resolve(build.dir, path.slice(build.prefix.length))
        if (!existsSync(file)) continue
        const bytes = gzipBytes(readFileSync(file))
        if (path.endsWith('.js')) js += bytes
        else css += bytes
        lines.push(`      ${kb(bytes).padStart(9)}  ${path}`)
      }
      const appMedian = median(loads.map((load) => load.ms))
      const ratio = appMedian / staticMedian
      console.log(`\n  ${build.name} build (${build.prefix}index.html)`)
      console.log(`    JavaScript before the home screen: ${kb(js)} gzip (aim at most ${kb(AIM_JS_BYTES)})${js > AIM_JS_BYTES ? '  MISSED' : ''}`)
      console.log(`    CSS before the home screen:        ${kb(css)} gzip`)
      console.log(lines.join('\n'))
      console.log(`    navigation to last tile painted:   median ${appMedian.toFixed(0)} ms (static page ${staticMedian.toFixed(0)} ms)`)
      console.log(`    ratio to the static page:          ${ratio.toFixed(2)} (aim at most ${AIM_RATIO})${ratio > AIM_RATIO ? '  MISSED' : ''}`)
    }
  } finally {
    await browser.close()
    await app.close()
  }
}

await main()
