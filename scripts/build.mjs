// Makes both builds: the phone build (served at the site root) and the browser build
// (served under /web/). Each is one Vite multi-page build, followed by the compressed copies of
// its text files.
import { build } from 'vite'
import { compressBuild } from './compress.mjs'

// DIST_ROOT lets a developer build somewhere private while another build runs.
const root = process.env.DIST_ROOT ?? 'dist'
for (const [webApp, outDir] of [
  ['false', `${root}/app`],
  ['true', `${root}/web`],
]) {
  process.env.WEB_APP = webApp
  process.env.OUT_DIR = outDir
  await build({ logLevel: "warn" })
  const { files } = await compressBuild(outDir)
  console.log(`built ${webApp === 'true' ? 'browser' : 'phone'} build into ${outDir} (${files} text files with brotli and gzip copies)`)
}
