import type { Component } from 'vue'

// Each page is its own lazily loaded chunk. The public pages and the tabs are listed here; the member pages in
// a second table that loads with the first of them (every listed page adds its chunk's address and
// dependencies to the table, which the app's start would otherwise carry for all 51 routes).
const modules = import.meta.glob([
  './pages/{home,me,firstPage,SearchJob,SearchPerson,JobDetail,PersonDetail,companyDetail,noticeDetail}/*.vue',
  './pagesA/{SearchJobDetail,SearchPersonDetail,searchDetail,about,agreementDetail,protocolDetail}/*.vue',
]) as Record<string, () => Promise<{ default: Component }>>

const memberTable = () => import('./pages-member').then((m) => m.memberModules)

const empty = () => import('./runtime/shell/EmptyPage.vue') as Promise<{ default: Component }>

const loaded = new Map<string, Component>()

/** Loads a page's chunk once; later loads answer from memory. */
export function pageLoader(route: string): () => Promise<{ default: Component }> {
  const key = `./${route}.vue`
  const load = modules[key] ?? (() => memberTable().then((table) => (table[key] ?? empty)()))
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
