/**
 * The two builds, served as a well-set web server serves them: each text file as the brotli or
 * gzip copy the build made beside it (scripts/compress.mjs), as the browser accepts; the files
 * under assets/ kept for good, since the bundler names each of them by its content, so a
 * changed file comes under a new name; every other file (the pages above all, which name the
 * current assets) asked again each time, answered 304 while it has not changed.
 */
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { relative, sep } from 'node:path'

export const CACHED_FOR_GOOD = 'public, max-age=31536000, immutable'
export const REVALIDATED = 'no-cache'

export async function registerBuild(app: FastifyInstance, root: string, prefix: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const named = relative(root, path).split(sep)[0] === 'assets'
      reply.header('cache-control', named ? CACHED_FOR_GOOD : REVALIDATED)
    },
  })
}
