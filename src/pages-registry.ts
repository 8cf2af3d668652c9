import type { Component } from 'vue'

// Each page is its own lazily loaded chunk.
const modules = import.meta.glob(['./pages/*/*.vue', './pagesA/*/*.vue']) as Record<
  string,
  () => Promise<{ default: Component }>
>

const empty = () => import('./runtime/shell/EmptyPage.vue') as Promise<{ default: Component }>

const loaded = new Map<string, Component>()

/** Loads a page's chunk once; later loads answer from memory. */
export function pageLoader(route: string): () => Promise<{ default: Component }> {
  const load = modules[`./${route}.vue`] ?? empty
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

export function isBuilt(route: string): boolean {
  return `./${route}.vue` in modules
}
