/**
 * The stored pictures of the demo smart homes (areas, lights, curtains) on the upload host,
 * drawn by the picture script under public/stored/smart.
 */
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

export async function registerSmartFiles(app: FastifyInstance, publicDir: string): Promise<void> {
  const pictures = resolve(publicDir, 'stored/smart')
  if (existsSync(pictures)) {
    await app.register(fastifyStatic, { root: pictures, prefix: '/pos/resource/smart/', decorateReply: false })
  }
}
