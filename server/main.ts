/**
 * `npm start`: the stand-in servers with the demo data, serving both builds.
 */
import { buildServer } from './app'
import { DEMO_PHONE } from './fixtures/demo'

const port = Number(process.env.PORT ?? 8080)
/**
 * Without HOST the server listens on the loopback address, reachable only from this machine.
 */
const host = process.env.HOST ?? '127.0.0.1'
const app = await buildServer({
  testControl: process.env.STANDIN_TEST_CONTROL === '1',
  delayMs: Number(process.env.STANDIN_DELAY_MS ?? 0),
})
// Awaited before the addresses are printed: if the port is already in use, this rejects and the
// lines below never appear.
await app.listen({ port, host })
const origin = `http://${host}:${port}`
console.log(`Phone build:   ${origin}/index.html`)
console.log(`Browser build: ${origin}/web/index.html`)
console.log(`Sign in with the demo mobile number ${DEMO_PHONE} (country Việt Nam, +84).`)
console.log('SMS codes are not sent anywhere: they appear in this log.')
console.log('The demo resident\'s password (for the password screens) is set by STANDIN_DEMO_PASSWORD; see the README.')
