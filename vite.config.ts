import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildSettingsFromEnv, mapsSettingsFromEnv } from './scripts/settings.ts'

const root = import.meta.dirname
const settings = buildSettingsFromEnv(process.env)

/** Every page at the top of the project is an entry: the main page and the sign-in pages. */
function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = {}
  for (const file of readdirSync(root)) {
    if (file.endsWith('.html')) inputs[file.slice(0, -5)] = resolve(root, file)
  }
  return inputs
}

/**
 * The first inline scripts of every page: the public-resources base, then the favicon writer.
 * The base may be origin-relative; it is resolved here against the page's own address.
 */
function pageGlobals(): Plugin {
  // Escaped so that no setting can end the inline script early.
  const base = JSON.stringify(settings.link_library_vellmar).replace(/</g, '\\u003c')
  const snippet =
    `<script>window.link_library_vellmar = new URL(${base}, location.href).href.replace(/\\/+$/, '')</script>\n` +
    `    <script>(function () { var l = document.createElement('link'); l.rel = 'shortcut icon';` +
    ` l.href = window.link_library_vellmar + '/img/favicon.ico'; document.head.appendChild(l) })()</script>`
  return {
    name: 'page-globals',
    transformIndexHtml: (html) => html.replace('<!-- page-globals -->', snippet),
  }
}

/**
 * The main page's own style sheet goes inside the page: it is small, and as a file of its own
 * it would take one of the few requests a browser sends at once, holding up the page's scripts.
 */
function inlineMainStyles(): Plugin {
  return {
    name: 'inline-main-styles',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.filename.endsWith('/index.html')) return html
        return html.replace(/<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
          const asset = context.bundle?.[file]
          if (!asset || asset.type !== 'asset') return link
          return `<style>${String(asset.source).replace(/<\/style/gi, '<\\/style')}</style>`
        })
      },
    },
  }
}

/**
 * The app's own pictures (scripts/pictures/catalogue.mjs, `ownPictures`) go inside each build,
 * at the paths the pages name them by, with the icon set's credit; the dev server draws them
 * on request. Every other picture lies on the public-resources host.
 */
function ownPictures(): Plugin {
  const maker = () => import('./scripts/pictures/index.mjs')
  return {
    name: 'own-pictures',
    async generateBundle() {
      const { ownPictures, pictureBytes, noticeText, NOTICE_FILE } = await maker()
      for (const picture of ownPictures) this.emitFile({ type: 'asset', fileName: picture.path, source: pictureBytes(picture) })
      this.emitFile({ type: 'asset', fileName: NOTICE_FILE, source: noticeText() })
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const { ownPictures, pictureBytes } = await maker()
        const path = decodeURIComponent((request.url ?? '').split('?')[0]).replace(/^\/+/, '')
        const picture = ownPictures.find((p) => p.path === path)
        if (!picture) return next()
        const type = { png: 'image/png', jpeg: 'image/jpeg', svg: 'image/svg+xml', ico: 'image/x-icon' }[picture.format]
        response.setHeader('Content-Type', type)
        response.end(pictureBytes(picture))
      })
    },
  }
}

export default defineConfig({
  base: './',
  // The pictures live on the public-resources host, not inside the builds (but for the app's own).
  publicDir: false,
  plugins: [vue(), pageGlobals(), inlineMainStyles(), ownPictures()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    __MAPS_SETTINGS__: JSON.stringify(mapsSettingsFromEnv(process.env)),
    // Every component is written with <script setup>: the framework's options form, its
    // production devtools hooks and its hydration messages are left out of the page's script.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist/app',
    emptyOutDir: true,
    // Tells the benchmark which files make up each screen's own code.
    manifest: true,
    rollupOptions: {
      input: pageInputs(),
      output: {
        // The framework shared by every page gets a chunk of its own name, instead of
        // whichever small module happens to be bundled with it first; the bundler's runtime
        // helpers and the template compiler's go with it, since a file of their own would be one
        // more request on the main page's way to the home screen. The router has a chunk apart,
        // so that the sign-in pages never load it.
        codeSplitting: {
          groups: [
            { name: 'framework', test: /node_modules[\\/](@vue|vue)[\\/]|plugin-vue:export-helper|rolldown[:\\/]runtime/, priority: 2 },
            { name: 'router', test: /node_modules[\\/]vue-router[\\/]/, priority: 1 },
            // The sanitiser with the one module that uses it: only the screens that show server
            // HTML load it, never a screen that merely shares other code with them.
            { name: 'server_html', test: /node_modules[\\/]dompurify[\\/]|src[\\/]js[\\/]server_html\.ts/, priority: 3 },
          ],
        },
      },
    },
  },
  server: {
    // `npm run dev` talks to a stand-in started with `npm start` (port 8080 by default).
    proxy: Object.fromEntries(
      ['/pms', '/quelan', '/pos', '/iot', '/res', '/maps'].map((prefix) => [
        prefix,
        { target: process.env.STANDIN_URL ?? 'http://127.0.0.1:8080', ws: prefix === '/iot' },
      ]),
    ),
  },
})
