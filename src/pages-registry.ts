import type { Component } from 'vue'

// Each page is its own lazily loaded chunk.
const modules = import.meta.glob(['./pages/*/*.vue', './pagesA/*/*.vue']) as Record<
  string,
  () => Promise<{ default: Component }>
>

const empty = () => import('./runtime/shell/EmptyPage.vue') as Promise<{ default: Component }>

export function pageLoader(route: string): () => Promise<{ default: Component }> {
  return modules[`./${route}.vue`] ?? empty
}

export function isBuilt(route: string): boolean {
  return `./${route}.vue` in modules
}
