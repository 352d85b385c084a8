// The compressed copies of a build's text files, made once when the build is made, so that a
// server hands each browser the copy it accepts (brotli, else gzip) as it lies on disk instead of
// compressing every answer again: `<file>.br` and `<file>.gz` beside the file.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** The files a browser reads as text: pages, scripts, styles, SVG pictures, JSON and maps, notices. */
export const TEXT_FILE = /\.(html|js|mjs|css|svg|json|map|txt|xml|webmanifest)$/

async function textFiles(dir) {
  const found = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Dot folders (the bundler's manifest) are for the tools, never served.
    if (entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await textFiles(path)))
    else if (TEXT_FILE.test(entry.name)) found.push(path)
  }
  return found
}

/**
 * Writes the brotli and gzip copies of every text file under `dir`; a copy that would not be
 * smaller than the file itself is not written, so the server sends the file as it is.
 * The copies are made side by side: zlib's work runs on its own threads.
 */
export async function compressBuild(dir) {
  const files = await textFiles(dir)
  let copies = 0
  await Promise.all(
    files.map(async (path) => {
      const text = await readFile(path)
      const [br, gz] = await Promise.all([
        brotli(text, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
          },
        }),
        gzipped(text, { level: constants.Z_BEST_COMPRESSION }),
      ])
      for (const [suffix, copy] of [['.br', br], ['.gz', gz]]) {
        if (copy.length >= text.length) continue
        await writeFile(path + suffix, copy)
        copies += 1
      }
    }),
  )
  return { files: files.length, copies }
}
