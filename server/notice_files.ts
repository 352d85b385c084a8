/**
 * The stored files of the demo notices and news on the upload host: their pictures (drawn by
 * the picture script under public/stored/notices/pictures) and the house-rules attachment, a
 * one-page PDF made here.
 */
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { NOTICE_ATTACHMENT } from './fixtures/notices'

/** A one-page PDF of a few lines of Latin text, with a correct cross-reference table. */
export function smallPdf(lines: string[]): Buffer {
  const escape = (text: string): string => text.replace(/[\\()]/g, (c) => '\\' + c)
  const stream = ['BT', '/F1 16 Tf', '72 760 Td', '22 TL', ...lines.map((line) => `(${escape(line)}) Tj T*`), 'ET'].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let text = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(text, 'latin1'))
    text += `${index + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(text, 'latin1')
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  text += offsets.map((offset) => String(offset).padStart(10, '0') + ' 00000 n \n').join('')
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(text, 'latin1')
}

const HOUSE_RULES = smallPdf([
  'Riverside Residences - House rules',
  '',
  '1. Quiet hours from 22:00 to 06:00.',
  '2. Pets on a leash in all shared areas.',
  '3. Bicycles only in the basement racks.',
  '4. Moving days are booked with the management office.',
])

export async function registerNoticeFiles(app: FastifyInstance, publicDir: string): Promise<void> {
  app.get(`/pos/${NOTICE_ATTACHMENT}`, async (_request, reply) =>
    reply.type('application/pdf').header('Content-Disposition', 'attachment; filename="house-rules.pdf"').send(HOUSE_RULES),
  )
  const pictures = resolve(publicDir, 'stored/notices/pictures')
  if (existsSync(pictures)) {
    await app.register(fastifyStatic, { root: pictures, prefix: '/pos/notices/pictures/', decorateReply: false })
  }
}
