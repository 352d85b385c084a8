// Makes the app's fixed pictures into public/, which the stand-in serves as the
// public-resources base. Run by `npm run build` before the builds; does nothing when the
// pictures are already those the current code draws.
//   node scripts/pictures.mjs [--force] [--out <folder>]
import { resolve } from 'node:path'
import { makePictures } from './pictures/index.mjs'

const args = process.argv.slice(2)
const outAt = args.indexOf('--out')
const outDir = outAt >= 0 && args[outAt + 1] ? resolve(args[outAt + 1]) : resolve(import.meta.dirname, '..', 'public')

const started = Date.now()
const { made, files } = makePictures(outDir, { force: args.includes('--force') })
console.log(
  made
    ? `pictures: made ${files.length} files in ${outDir} (${Date.now() - started} ms)`
    : `pictures: ${files.length} files in ${outDir} are up to date`,
)
