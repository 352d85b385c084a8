/**
 * `npm run bench`: what the main page and its screens cost, in each build, on a loopback stand-in
 * with no delay and on one that holds every answer as a phone's network would.
 *   - the home screen at no delay: the JavaScript and CSS (gzip) loaded by the time its last tile
 *     is painted, and the median time from navigation to that moment over cold loads (a new
 *     browser context, so an empty cache, for every load), beside a plain static page with the
 *     same header and thirteen tiles served by the same stand-in;
 *   - the home screen at the delay: the same time in round trips (time divided by the delay);
 *   - every screen of the routing table that exists, entered from the home screen at the delay:
 *     the code its entry fetched, its own code (without the libraries only some screens use),
 *     the time to its content in round trips, and the round trips its requests force: the
 *     longest chain of commands of the entry in which each waits for the one before (the session
 *     refresh's two blocking requests among them);
 *   - the home screen on a phone on a slow mobile network (Chromium's own network and CPU
 *     emulation: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, the CPU four times
 *     slower), cold loads: its first paint and its largest paint, beside the static page's.
 * A benchmark, not a test: it prints its figures and the aims, MISSED beside a figure that
 * misses, and never fails on a time.
 *   DIST_ROOT    where the builds lie (default dist/)
 *   BENCH_LOADS  cold loads of each home page at no delay (default 10; 5 at the delay and 5 on
 *                the phone's network)
 *   BENCH_DELAY  the delay in milliseconds (default 80)
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildServer } from '../server/app'
import { chromiumPath } from '../tests/e2e/chromium'
import { BUILT_ROUTES, DEMO_STORED_RECORDS, demoLink } from '../tests/e2e/route_links'
import { COMPANY_ID, sessionRecord } from '../tests/e2e/session'
import { HOME_TILES } from '../src/homepage/homepage_controller'

const root = resolve(import.meta.dirname, '..')
const distDir = resolve(root, process.env.DIST_ROOT ?? 'dist')
const publicDir = resolve(root, 'public')
const LOADS = Math.max(1, Number(process.env.BENCH_LOADS) || 10)
const SLOW_LOADS = Math.max(1, Math.ceil(LOADS / 2))
const DELAY_MS = Math.max(1, Number(process.env.BENCH_DELAY) || 80)
const TILE_COUNT = HOME_TILES.length
const STATIC_PATH = '/__bench/static.html'
const LOAD_LIMIT_MS = 30000
/** How long the network must stay quiet before a screen's entry counts as finished. */
const QUIET_MS = Math.max(600, DELAY_MS * 6)

const AIM_HOME_JS = 60 * 1024
const AIM_HOME_RATIO = 1.4
/** The session refresh's two blocking requests, and the page's script. */
const AIM_HOME_EXTRA_TRIPS = 3
const AIM_SCREEN_OWN_CODE = 15 * 1024
/** The libraries that only some screens use, which their screens load and the aims leave out. */
const SCREEN_LIBRARIES = /node_modules\/(leaflet|swiper|flatpickr|dompurify|sweetalert2)\//

/** A mid-range phone on a slow mobile network, as phone audits take it (bytes per second). */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const PHONE_CPU_SLOWDOWN = 4
const AIM_FIRST_PAINT_RATIO = 2
const AIM_LARGEST_PAINT_RATIO = 1.5
/** How long after the pictures are in the browser may take to report the largest paint. */
const REPORT_LIMIT_MS = 3000

/** The chunk the build gives the sanitiser (with the one module that wraps it). */
const LIBRARY_CHUNKS = /\/server_html-[^/]*\.js$/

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
        window.__picturesIn = performance.now()
        requestAnimationFrame(function () { requestAnimationFrame(function () { done(performance.now()) }) })
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`
}

// Runs in the page before its scripts: resolves, once the banner and every tile picture have
// loaded and the browser has reported the banner's paint (the largest picture of both pages),
// with the first paint and the largest paint (from navigation start) as the browser reports
// them. The report of a paint comes a few frames after it, later still on a slow CPU; a browser
// that never reports the banner is given up on after a while, with what it reported.
function watchPaints(expected: number): string {
  return `window.__paints = new Promise(function (done) {
    var largest = 0
    var largestUrl = ''
    function note(entries) { entries.forEach(function (e) { largest = e.startTime; largestUrl = e.url }) }
    var observer = new PerformanceObserver(function (list) { note(list.getEntries()) })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    var inAt = 0
    function check() {
      var banner = document.querySelector('.home_banner')
      var pictures = Array.prototype.slice.call(document.querySelectorAll('.home_tile img'))
      var all = banner ? pictures.concat([banner]) : pictures
      if (!inAt && banner && pictures.length === ${expected} && all.every(function (p) { return p.complete && p.naturalWidth > 0 })) inAt = performance.now()
      if (inAt) {
        note(observer.takeRecords())
        if (largestUrl === banner.currentSrc || performance.now() - inAt > ${REPORT_LIMIT_MS}) {
          var first = performance.getEntriesByName('first-contentful-paint')[0]
          done([first ? first.startTime : -1, largest])
          return
        }
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`
}

interface Build {
  name: string
  dir: string
  prefix: string
}

interface Load {
  ms: number
  /** Paths of the scripts and style sheets asked for before the home screen's pictures were in. */
  files: string[]
}

/** A stand-in of the bench's own, with the static page and a log of when each command came and went. */
interface BenchServer {
  app: FastifyInstance
  origin: string
  commands: { start: number; end: number }[]
  seed: Record<string, string>
}

async function startServer(delayMs: number): Promise<BenchServer> {
  const app = await buildServer({ testControl: true, distDir, publicDir, print: () => undefined, delayMs })
  app.get(STATIC_PATH, async (_request, reply) => reply.type('text/html').send(staticPage('/res')))
  const commands: { start: number; end: number }[] = []
  const started = new WeakMap<object, number>()
  const isCommand = (url: string): boolean => /^\/(pms|quelan|pos)\/api\/|^\/iot\/smart\/api\//.test(url)
  app.addHook('onRequest', async (request) => {
    if (isCommand(request.url)) started.set(request, performance.now())
  })
  app.addHook('onResponse', async (request) => {
    const start = started.get(request)
    if (start !== undefined) commands.push({ start, end: performance.now() })
  })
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
    ...DEMO_STORED_RECORDS,
  }
  return { app, origin, commands, seed }
}

async function seededPage(browser: Browser, server: BenchServer, seed: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  if (seed) {
    await page.goto(`${server.origin}/__test/blank`)
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, server.seed)
  }
  // The default buffer keeps 250 entries: a screen entered after the home screen needs more.
  await page.addInitScript({ content: `performance.setResourceTimingBufferSize(100000); ${watchTiles(TILE_COUNT)}` })
  return { context, page }
}

async function homePainted(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: 'commit' })
  const ms = (await page.evaluate(
    `Promise.race([window.__homePainted, new Promise(function (done) { setTimeout(function () { done(-1) }, ${LOAD_LIMIT_MS}) })])`,
  )) as number
  if (ms < 0) throw new Error(`bench: ${new URL(address).pathname} did not paint its ${TILE_COUNT} tiles within ${LOAD_LIMIT_MS} ms`)
  return ms
}

type Entry = [name: string, startTime: number, responseEnd: number, initiator: string]

function resourceEntries(page: Page): Promise<Entry[]> {
  return page.evaluate(
    `performance.getEntriesByType('resource').map(function (e) { return [e.name, e.startTime, e.responseEnd, e.initiatorType] })`,
  ) as Promise<Entry[]>
}

const isCode = (path: string): boolean => path.endsWith('.js') || path.endsWith('.css')

async function measureHome(browser: Browser, server: BenchServer, address: string, seed: boolean): Promise<Load> {
  const { context, page } = await seededPage(browser, server, seed)
  try {
    const ms = await homePainted(page, address)
    // What started once the pictures were in (the screens fetched ahead) did not hold them up.
    const picturesIn = (await page.evaluate('window.__picturesIn')) as number
    const files = (await resourceEntries(page))
      .filter(([, startTime]) => startTime <= picturesIn)
      .map(([name]) => new URL(name).pathname)
      .filter(isCode)
    return { ms, files }
  } finally {
    await context.close()
  }
}

interface Paints {
  first: number
  largest: number
}

/** A cold load of the home screen on the phone's network, with the phone's CPU. */
async function measurePhone(browser: Browser, server: BenchServer, address: string, seed: boolean): Promise<Paints> {
  const { context, page } = await seededPage(browser, server, seed)
  try {
    await page.addInitScript({ content: watchPaints(TILE_COUNT) })
    // Only now: the storage written first is the bench's own set-up, not the resident's load.
    const cdp: CDPSession = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN })
    await page.goto(address, { waitUntil: 'commit' })
    const [first, largest] = (await page.evaluate(
      `Promise.race([window.__paints, new Promise(function (done) { setTimeout(function () { done([-1, -1]) }, ${LOAD_LIMIT_MS * 2}) })])`,
    )) as [number, number]
    if (first < 0 || largest <= 0) throw new Error(`bench: ${new URL(address).pathname} did not paint its home screen on the phone's network`)
    return { first, largest }
  } finally {
    await context.close()
  }
}

/** Waits until no resource has started or ended for the quiet time; the time of the last end. */
async function quietAfter(page: Page, since: number): Promise<number> {
  let last = since
  let quietSince = Date.now()
  const deadline = Date.now() + LOAD_LIMIT_MS
  while (Date.now() < deadline) {
    await page.waitForTimeout(100)
    const ends = (await resourceEntries(page)).filter(([, start]) => start >= since).map(([, , end]) => end)
    const latest = Math.max(since, ...ends)
    if (latest > last) {
      last = latest
      quietSince = Date.now()
    } else if (Date.now() - quietSince >= QUIET_MS) {
      return last
    }
  }
  return last
}

/** The longest chain of commands in which each started only once the one before had ended. */
function commandChain(commands: readonly { start: number; end: number }[]): number {
  const sorted = [...commands].sort((a, b) => a.start - b.start)
  const depth: number[] = []
  sorted.forEach((command, index) => {
    let before = 0
    for (let j = 0; j < index; j++) if (sorted[j].end <= command.start) before = Math.max(before, depth[j])
    depth[index] = before + 1
  })
  return Math.max(0, ...depth)
}

interface ScreenFigure {
  state: string
  fetchedBytes: number
  ownBytes: number
  trips: number
  forced: number
  blocked: string | undefined
}

interface ManifestChunk {
  file: string
  src?: string
  imports?: string[]
  css?: string[]
}

const gzipBytes = (text: string | Buffer): number => gzipSync(text, { level: 9 }).length

function fileBytes(build: Build, file: string): number {
  const path = resolve(build.dir, file)
  return existsSync(path) ? gzipBytes(readFileSync(path)) : 0
}

/**
 * A screen's own code: its page's chunk and the chunks it imports that the main page does not
 * already carry, without the libraries that only some screens use.
 */
function ownCode(build: Build, manifest: Record<string, ManifestChunk>, page: string): number {
  const closure = (key: string, into: Set<string>): Set<string> => {
    if (into.has(key) || !manifest[key]) return into
    into.add(key)
    for (const next of manifest[key].imports ?? []) closure(next, into)
    return into
  }
  const main = closure('index.html', new Set())
  let bytes = 0
  for (const key of closure(`src/${page}.vue`, new Set())) {
    const chunk = manifest[key]
    if (main.has(key) || SCREEN_LIBRARIES.test(key) || SCREEN_LIBRARIES.test(chunk.src ?? '') || LIBRARY_CHUNKS.test(chunk.file)) continue
    bytes += fileBytes(build, chunk.file)
    for (const css of chunk.css ?? []) bytes += fileBytes(build, css)
  }
  return bytes
}

async function measureScreens(browser: Browser, server: BenchServer, build: Build): Promise<ScreenFigure[]> {
  const manifest = JSON.parse(readFileSync(resolve(build.dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const figures: ScreenFigure[] = []
  for (const route of BUILT_ROUTES) {
    if (route.state === '_.homepage') continue
    const { context, page } = await seededPage(browser, server, true)
    try {
      await homePainted(page, `${server.origin}${build.prefix}index.html`)
      // What the home screen fetches ahead while the resident looks at it is done first.
      await quietAfter(page, 0)
      server.commands.length = 0
      const link = demoLink(route)
      const t0 = (await page.evaluate(`(function () { var t = performance.now(); location.hash = ${JSON.stringify(link)}; return t })()`)) as number
      const end = await quietAfter(page, t0)
      const entries = (await resourceEntries(page)).filter(([, start]) => start >= t0)
      const code = entries.filter(([name]) => isCode(new URL(name).pathname))
      const contentEnd = Math.max(t0, ...entries.filter(([, , , initiator]) => initiator !== 'img').map(([, , responseEnd]) => responseEnd))
      const shown = (await page.evaluate(`location.hash`)) as string
      figures.push({
        state: route.state,
        fetchedBytes: code.reduce((sum, [name]) => sum + fileBytes(build, new URL(name).pathname.slice(build.prefix.length)), 0),
        ownBytes: ownCode(build, manifest, route.page),
        trips: (Math.min(end, contentEnd) - t0) / DELAY_MS,
        forced: commandChain(server.commands),
        blocked: shown === link ? undefined : `went to ${shown}`,
      })
    } finally {
      await context.close()
    }
  }
  return figures
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The inline scripts and styles of the page itself. */
function inlineParts(html: string): { js: string; css: string } {
  const js = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const css = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  return { js, css }
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1) + ' KB'
const missed = (miss: boolean): string => (miss ? '  MISSED' : '')

async function main(): Promise<void> {
  const builds: Build[] = [
    { name: 'phone', dir: resolve(distDir, 'app'), prefix: '/' },
    { name: 'browser', dir: resolve(distDir, 'web'), prefix: '/web/' },
  ]
  for (const build of builds) {
    if (!existsSync(resolve(build.dir, 'index.html'))) {
      console.error(`bench: no ${build.name} build in ${build.dir}; run npm run build first`)
      process.exit(1)
    }
  }

  const fast = await startServer(0)
  const slow = await startServer(DELAY_MS)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    // Interleaved, so that a slow moment of the machine weighs on every page alike.
    const staticTimes: number[] = []
    const staticSlow: number[] = []
    const loadsOf = new Map<string, Load[]>(builds.map((build) => [build.name, []]))
    const slowOf = new Map<string, number[]>(builds.map((build) => [build.name, []]))
    const staticPhone: Paints[] = []
    const phoneOf = new Map<string, Paints[]>(builds.map((build) => [build.name, []]))
    for (let i = 0; i < LOADS; i++) {
      staticTimes.push((await measureHome(browser, fast, fast.origin + STATIC_PATH, false)).ms)
      for (const build of builds) loadsOf.get(build.name)?.push(await measureHome(browser, fast, `${fast.origin}${build.prefix}index.html`, true))
      if (i >= SLOW_LOADS) continue
      staticSlow.push((await measureHome(browser, slow, slow.origin + STATIC_PATH, false)).ms)
      for (const build of builds) slowOf.get(build.name)?.push((await measureHome(browser, slow, `${slow.origin}${build.prefix}index.html`, true)).ms)
      // The network is the browser's own emulation here, so the stand-in holds nothing.
      staticPhone.push(await measurePhone(browser, fast, fast.origin + STATIC_PATH, false))
      for (const build of builds) phoneOf.get(build.name)?.push(await measurePhone(browser, fast, `${fast.origin}${build.prefix}index.html`, true))
    }
    const staticMedian = median(staticTimes)
    const staticTrips = median(staticSlow) / DELAY_MS

    console.log(`main page before the home screen (${TILE_COUNT} tiles), headless Chromium, cold loads:`)
    console.log(`${LOADS} each at no delay, ${SLOW_LOADS} each with every answer held ${DELAY_MS} ms (one round trip)`)
    for (const build of builds) {
      const loads = loadsOf.get(build.name) ?? []
      const files = [...new Set(loads.flatMap((load) => load.files))].sort()
      const inline = inlineParts(readFileSync(resolve(build.dir, 'index.html'), 'utf8'))
      let js = inline.js ? gzipBytes(inline.js) : 0
      let css = inline.css ? gzipBytes(inline.css) : 0
      const lines: string[] = []
      for (const path of files) {
        const bytes = fileBytes(build, path.slice(build.prefix.length))
        if (path.endsWith('.js')) js += bytes
        else css += bytes
        lines.push(`      ${kb(bytes).padStart(9)}  ${path}`)
      }
      const appMedian = median(loads.map((load) => load.ms))
      const ratio = appMedian / staticMedian
      const trips = median(slowOf.get(build.name) ?? []) / DELAY_MS
      const tripAim = staticTrips + AIM_HOME_EXTRA_TRIPS
      console.log(`\n  ${build.name} build (${build.prefix}index.html)`)
      console.log(`    JavaScript before the home screen: ${kb(js)} gzip (aim at most ${kb(AIM_HOME_JS)})${missed(js > AIM_HOME_JS)}`)
      console.log(`    CSS before the home screen:        ${kb(css)} gzip`)
      console.log(lines.join('\n'))
      console.log(`    no delay, to last tile painted:    median ${appMedian.toFixed(0)} ms (static page ${staticMedian.toFixed(0)} ms)`)
      console.log(`    ratio to the static page:          ${ratio.toFixed(2)} (aim at most ${AIM_HOME_RATIO})${missed(ratio > AIM_HOME_RATIO)}`)
      console.log(
        `    at ${DELAY_MS} ms, to last tile painted:    ${trips.toFixed(1)} round trips (static page ${staticTrips.toFixed(1)};` +
          ` aim at most ${tripAim.toFixed(1)}: the static page, the two session-refresh requests and the script)${missed(trips > tripAim)}`,
      )
    }

    const staticFirst = median(staticPhone.map((paints) => paints.first))
    const staticLargest = median(staticPhone.map((paints) => paints.largest))
    console.log(
      `\n  on a phone's network (${PHONE_NETWORK.latency} ms round trips, 1.6 Mbit/s down, 750 kbit/s up, the CPU ${PHONE_CPU_SLOWDOWN} x slower),` +
        ` ${SLOW_LOADS} cold loads each, medians:`,
    )
    console.log(`    static page:   first paint ${staticFirst.toFixed(0).padStart(5)} ms   largest paint ${staticLargest.toFixed(0).padStart(5)} ms`)
    for (const build of builds) {
      const loads = phoneOf.get(build.name) ?? []
      const first = median(loads.map((paints) => paints.first))
      const largest = median(loads.map((paints) => paints.largest))
      const firstRatio = first / staticFirst
      const largestRatio = largest / staticLargest
      console.log(
        `    ${(build.name + ' build:').padEnd(14)} first paint ${first.toFixed(0).padStart(5)} ms (${firstRatio.toFixed(2)} x, aim at most ${AIM_FIRST_PAINT_RATIO} x)${missed(firstRatio > AIM_FIRST_PAINT_RATIO)}` +
          `   largest paint ${largest.toFixed(0).padStart(5)} ms (${largestRatio.toFixed(2)} x, aim at most ${AIM_LARGEST_PAINT_RATIO} x)${missed(largestRatio > AIM_LARGEST_PAINT_RATIO)}`,
      )
    }

    for (const build of builds) {
      const figures = await measureScreens(browser, slow, build)
      console.log(`\n  ${build.name} build: each screen entered from the home screen at ${DELAY_MS} ms`)
      console.log(`    ${'screen'.padEnd(30)} ${'code fetched'.padStart(12)} ${'own code'.padStart(9)} ${'round trips'.padStart(11)} ${'forced'.padStart(6)}`)
      for (const figure of figures) {
        const own = `${kb(figure.ownBytes)}${figure.ownBytes > AIM_SCREEN_OWN_CODE ? '*' : ''}`
        // Half a round trip is the stand-in's own work and the page's drawing, not a trip.
        const over = Math.round(figure.trips) > figure.forced
        const notes = [figure.ownBytes > AIM_SCREEN_OWN_CODE ? 'own code MISSED' : '', over ? 'round trips MISSED' : '', figure.blocked ?? '']
          .filter((note) => note !== '')
          .join(', ')
        console.log(
          `    ${figure.state.padEnd(30)} ${kb(figure.fetchedBytes).padStart(12)} ${own.padStart(9)} ${figure.trips.toFixed(1).padStart(11)} ${String(figure.forced).padStart(6)}  ${notes}`,
        )
      }
      console.log(`    aims: own code at most ${kb(AIM_SCREEN_OWN_CODE)} gzip (libraries apart); round trips no more than forced`)
    }
  } finally {
    await browser.close()
    await fast.app.close()
    await slow.app.close()
  }
}

await main()
