import type { Component } from 'vue'

// Each page is its own lazily loaded chunk. The pages of a start (`startPages` of the app
// configuration) are in this table; the others in a second one that loads with the first of them
// (build/page-tables.ts writes both).
import modules from 'virtual:page-table/start'

const moreTable = () => import('virtual:page-table/more').then((m) => m.default)

const empty = () => import('./runtime/shell/EmptyPage.vue') as Promise<{ default: Component }>

const loaded = new Map<string, Component>()

/** Loads a page's chunk once; later loads answer from memory. */
export function pageLoader(route: string): () => Promise<{ default: Component }> {
  const load = modules[route] ?? (() => moreTable().then((table) => (table[route] ?? empty)()))
  return () =>
    load().then((m) => {
      loaded.set(route, m.default)
      return m
    })
}

/** The page's component when its chunk is already in memory, so its frame draws it at once. */
export function loadedPage(route: string): Component | undefined {
  return loaded.get(route)
}

export function preloadPage(route: string): Promise<unknown> {
  return pageLoader(route)().catch(() => undefined)
}
