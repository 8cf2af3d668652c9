import type { Component } from 'vue'

// Each page is its own lazily loaded chunk. The tabs and the search and detail pages are listed
// here; the others in a second table that loads with the first of them (every listed page adds its
// chunk's address and dependencies to the table, which the app's start would otherwise carry for all
// 51 routes).
const modules = import.meta.glob([
  './pages/{home/index,me/me,firstPage/firstPage,SearchJob/searchJob,SearchPerson/searchPerson}.vue',
  './pages/{JobDetail/jobDetail,PersonDetail/personDetail,companyDetail/companyDetail}.vue',
  './pagesA/{SearchJobDetail/SearchJobDetail,SearchPersonDetail/SearchPersonDetail,searchDetail/searchDetail}.vue',
]) as Record<string, () => Promise<{ default: Component }>>

const moreTable = () => import('./pages-more').then((m) => m.moreModules)

const empty = () => import('./runtime/shell/EmptyPage.vue') as Promise<{ default: Component }>

const loaded = new Map<string, Component>()

/** Loads a page's chunk once; later loads answer from memory. */
export function pageLoader(route: string): () => Promise<{ default: Component }> {
  const key = `./${route}.vue`
  const load = modules[key] ?? (() => moreTable().then((table) => (table[key] ?? empty)()))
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
