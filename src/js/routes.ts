/**
 * The router of the main page, made from the routing table (route_table.ts), and the query
 * parameter `isPopup` as this build reads it.
 *
 * A route is handed to the router only when its page exists, so an address whose page is
 * missing shows the home screen like any unknown address.
 */
import type { Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  type NavigationGuardReturn,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import { WEB_APP } from './config'
import { pageKey, registerScreenPages, type PageLoader } from './prefetch'
import { DEFAULT_ROUTE, PARENT_STATE, ROUTE_TABLE, isPopupValue, type PluginFile } from './route_table'

export * from './route_table'

/** Whether the current route is opened as a popup; the browser build never reads the parameter. */
export function isPopup(getParameterByName: (name: string) => string | null): boolean {
  if (WEB_APP) return false
  return isPopupValue(getParameterByName('isPopup'))
}


/**
 * The header and the home screen come with the page's own script: every start shows them, and
 * fetching them after the router has started would cost a round trip of its own.
 */
const startPages: Record<string, unknown> = import.meta.glob(['../page_header/page_header.vue', '../homepage/homepage.vue'], {
  eager: true,
  import: 'default',
})

/**
 * The pages that exist, keyed like "../homepage/homepage.vue". The screens are loaded lazily,
 * so the home screen's bundle does not carry them.
 */
const existingPages: Record<string, PageLoader> = {
  ...import.meta.glob(['../*/*.vue', '!../page_header/page_header.vue', '!../homepage/homepage.vue']),
  ...Object.fromEntries(Object.entries(startPages).map(([key, page]) => [key, () => Promise.resolve(page)])),
}

registerScreenPages(existingPages)

/** The date and clock pickers share their script, their look and their Vietnamese names. */
const pickerFiles = () => Promise.all([import('flatpickr'), import('flatpickr/dist/flatpickr.min.css'), import('flatpickr/dist/l10n/vn')])

/**
 * The plugin files of the input controls. Each loads once and stays for the page's life (the
 * module cache sees to that); a failed load keeps the route from being entered.
 */
export const pluginLoaders: Record<PluginFile, PageLoader> = {
  'clock picker': () => pickerFiles(),
  'date picker': () => pickerFiles(),
  // Styled check boxes and the switch control are drawn by the screens' own styles.
  'styled check boxes': () => Promise.resolve(),
  'switch control': () => Promise.resolve(),
}

function loadFilesFirst(files: readonly PluginFile[]): () => Promise<NavigationGuardReturn> {
  return async () => {
    try {
      await Promise.all(files.map((file) => pluginLoaders[file]()))
      return true
    } catch {
      console.warn('route: the input control could not be loaded; staying on the current screen')
      return false
    }
  }
}

/** The routes of the screens that exist, under the abstract parent, with the default route last. */
export function buildRoutes(pages: Record<string, PageLoader> = existingPages): RouteRecordRaw[] {
  const children: RouteRecordRaw[] = []
  for (const route of ROUTE_TABLE) {
    const load = pages[pageKey(route.page)]
    if (!load) continue
    const record: RouteRecordRaw = {
      // A parameter may be the empty text: a detail address whose id segment is missing still
      // shows its screen, which then loads nothing.
      path: route.url.slice(1).replace(/:([A-Za-z_]+)/g, ':$1([^/]*)'),
      name: route.state,
      component: load as () => Promise<Component>,
      meta: { entry: route },
    }
    if (route.files.length > 0) record.beforeEnter = loadFilesFirst(route.files)
    children.push(record)
  }
  // The parent cannot be entered by itself.
  children.push({ path: '', redirect: '/' + DEFAULT_ROUTE })
  const header = pages[pageKey(PARENT_STATE.page)]
  const routes: RouteRecordRaw[] = []
  if (header) {
    routes.push({
      // Unnamed: the parent is never entered by name, only through its screens.
      path: PARENT_STATE.url,
      component: header as () => Promise<Component>,
      children,
    })
  }
  routes.push({ path: '/:unknown(.*)*', redirect: '/' + DEFAULT_ROUTE })
  return routes
}

export function createAppRouter(pages: Record<string, PageLoader> = existingPages): Router {
  return createRouter({ history: createWebHashHistory(), routes: buildRoutes(pages) })
}

