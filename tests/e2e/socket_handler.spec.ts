import { createServer, type ViteDevServer } from 'vite'
import { resolve } from 'node:path'
import { expect, test } from './fixtures'

/**
 * The app registers its only socket handler on a screen of a later subsystem, so the handler
 * road is driven here on the service itself: the real module, served by Vite's development
 * server to a real page, talking to the stand-in's socket through the server's proxy.
 */
let vite: ViteDevServer | undefined

test.afterEach(async () => {
  await vite?.close()
  vite = undefined
})

test('a pushed frame reaches the handler registered for its type, and a pong reaches none', async ({ page, standIn }) => {
  process.env.STANDIN_URL = standIn.origin
  vite = await createServer({
    configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    // An empty page on the development server's origin, for the module to load into.
    plugins: [
      {
        name: 'blank-page',
        configureServer(server) {
          server.middlewares.use('/blank.html', (_request, response) => {
            response.setHeader('content-type', 'text/html')
            response.end('<!doctype html><title>socket</title>')
          })
        },
      },
    ],
  })
  await vite.listen()
  const address = vite.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('the development server has no port')
  const origin = `http://127.0.0.1:${address.port}`

  await page.goto(`${origin}/blank.html`)
  await page.evaluate(async () => {
    const { createWSService } = (await import(/* @vite-ignore */ '/src/ws/WSService.ts' as string)) as typeof import('../../src/ws/WSService')
    const frames: unknown[] = []
    ;(window as unknown as { frames_seen: unknown[] }).frames_seen = frames
    const service = createWSService()
    service.addCallBack(1, (frame) => frames.push(frame))
    service.addCallBack(1001, (frame) => frames.push({ wrongly: frame }))
  })
  await expect.poll(async () => (await standIn.control.sockets()).length, { timeout: 10_000 }).toBe(1)

  await standIn.control.pushFrame({ msg_type: 1001, session_id: 's', dt: 'Pong from server' })
  await standIn.control.pushFrame({ msg_type: 2, session_id: 's', dt: 'nobody listens' })
  await standIn.control.pushFrame({ msg_type: '1', session_id: 's', dt: { light_id: 7, status: 1 } })
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { frames_seen: unknown[] }).frames_seen))
    .toEqual([{ msg_type: '1', session_id: 's', dt: { light_id: 7, status: 1 } }])
})
