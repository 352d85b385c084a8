/**
 * Every picture the app names by path is served and decodes: the paths are read from the
 * app's own sources, so a picture a screen starts to name is checked without a change here; and
 * the pictures of the home screen and the open side menu, as drawn, have all loaded.
 */
import type { Page } from '@playwright/test'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { onBuild } from './devices'
import { expect, test } from './fixtures'
import { seedSession } from './session'

const src = resolve(import.meta.dirname, '../../src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

const sources = sourceFiles(src).map((file) => readFileSync(file, 'utf8'))
const named = (pattern: RegExp) => [...new Set(sources.flatMap((text) => [...text.matchAll(pattern)].map((m) => m[1])))].sort()

/** Pictures under the public-resources base, e.g. "/img/icons/menu.svg". */
const PUBLIC_PICTURES = named(/['"`}](\/?(?:img|history_payment)\/[\w./-]+\.(?:png|jpe?g|svg|ico|gif))['"`]/g).map((p) =>
  p.startsWith('/') ? p : '/' + p,
)
/** The placeholders that the platform and upload hosts serve for an empty path. */
const PLACEHOLDERS = named(/['"`](assets\/img\/[\w.-]+\.(?:png|jpe?g|gif))['"`]/g)

/** The addresses among these whose picture did not load or has no pixels. */
async function broken(page: Page, addresses: string[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const results = await Promise.all(
      list.map(
        (address) =>
          new Promise<string | null>((done) => {
            const img = new Image()
            img.onload = () => done(img.naturalWidth > 0 && img.naturalHeight > 0 ? null : `${address} (no pixels)`)
            img.onerror = () => done(`${address} (did not load)`)
            img.src = address
          }),
      ),
    )
    return results.filter((r): r is string => r !== null)
  }, addresses)
}

test('every picture the app names is served and decodes', async ({ page, standIn }) => {
  // The sources name the home tiles, the banner, the header and side-menu icons and the placeholders.
  expect(PUBLIC_PICTURES).toEqual(expect.arrayContaining(['/img/big-banner.jpg', '/img/icons/menu.svg', '/img/logo.png']))
  expect(PLACEHOLDERS).toEqual(expect.arrayContaining(['assets/img/no_image.jpg', 'assets/img/no_imagesmall.jpg']))
  await page.goto(`${standIn.origin}/__test/blank`)
  const addresses = [
    ...PUBLIC_PICTURES.map((path) => `${standIn.origin}/res${path}`),
    ...PLACEHOLDERS.flatMap((path) => [`${standIn.origin}/quelan/${path}`, `${standIn.origin}/pos/${path}`]),
  ]
  expect(await broken(page, addresses)).toEqual([])
})

for (const build of ['phone', 'web'] as const) {
  test(`the home screen and the open side menu of the ${build} build draw every picture`, onBuild(build), async ({ page, standIn }) => {
    await seedSession(page, standIn)
    await page.goto(build === 'phone' ? standIn.phone() : standIn.web())
    await expect(page.locator('.home_tile').first()).toBeVisible()
    await page.locator('#menu-open').click()
    await expect(page.locator('#menu')).toHaveClass(/opened/)
    await page.waitForLoadState('networkidle')
    const drawn = await page.locator('img:visible').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ src: img.currentSrc || img.src, ok: img.complete && img.naturalWidth > 0 })),
    )
    expect(drawn.length).toBeGreaterThan(10)
    expect(drawn.filter((img) => !img.ok).map((img) => img.src)).toEqual([])
  })
}
