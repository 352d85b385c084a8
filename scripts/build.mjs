// Makes both builds: the phone build (served at the site root) and the browser build
// (served under /web/). Each is one Vite multi-page build.
import { build } from 'vite'

// DIST_ROOT lets a developer build somewhere private while another build runs.
const root = process.env.DIST_ROOT ?? 'dist'
for (const [webApp, outDir] of [
  ['false', `${root}/app`],
  ['true', `${root}/web`],
]) {
  process.env.WEB_APP = webApp
  process.env.OUT_DIR = outDir
  await build({ logLevel: "warn" })
  console.log(`built ${webApp === 'true' ? 'browser' : 'phone'} build into ${outDir}`)
}
