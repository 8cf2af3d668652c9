import type { Plugin } from 'vite'
import { pages, startPages } from '../src/app.config.ts'

/** The table the app's start carries: the pages of a start. */
const START_TABLE = 'virtual:page-table/start'
/** Every other page, in a table of its own that loads with the first of them. */
const MORE_TABLE = 'virtual:page-table/more'

const startRoutes: readonly string[] = [...startPages.first, ...startPages.linked, ...startPages.search]

/**
 * The page tables, route → the page's lazily loaded chunk, written from the app's routes. Each
 * listed page adds its chunk's address and dependencies to its table, so the app's start carries
 * those of the start's pages only, not of all routes.
 */
export function pageTables(): Plugin {
  const tables: Record<string, readonly string[]> = {
    [START_TABLE]: startRoutes,
    [MORE_TABLE]: pages.map((p) => p.route).filter((r) => !startRoutes.includes(r)),
  }
  return {
    name: 'page-tables',
    resolveId: (id) => (id in tables ? '\0' + id : null),
    load(id) {
      const routes = id.startsWith('\0') ? tables[id.slice(1)] : undefined
      if (!routes) return null
      const rows = routes.map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify(`/src/${r}.vue`)}),`)
      return `export default {\n${rows.join('\n')}\n}\n`
    },
  }
}
