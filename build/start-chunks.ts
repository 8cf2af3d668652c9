import type { Plugin } from 'vite'
import { pages, startPages } from '../src/app.config.ts'

/** The rows the lists draw: the home tab's, the search pages' and the company page's. */
const ROWS = /[\\/]src[\\/]components[\\/](jobItemModule|personItemModule|pagedRows)[\\/]/
/** The pages' own modules: each page keeps its own chunk. */
const PAGES = /[\\/]src[\\/]pages(A)?[\\/]/

const pageId = (route: string) => `/src/${route}.vue`

/** A chunk of the modules named, not of what they import too (Vue would go with them). */
const group = (name: string, ids: Set<string>, priority: number) => ({
  name,
  test: (id: string) => ids.has(id),
  priority,
  includeDependenciesRecursively: false,
})

/**
 * The code a start without an address runs (the consent and home pages) comes in a few files, not
 * in one per set of pages that share it: each file costs the start its own tasks on the main
 * thread (~1-2 ms at CPU x4) between the start screen's frame and the live page. What those pages
 * share with other pages goes to two chunks, `start` (the runtime's page hooks, the service
 * requests, the sign-in state, small components) and `rows` (the lists' rows), so a link to
 * another page fetches `start` and its own files, never the home tab's page or rows (unless it
 * draws them itself). The entry's modules are named as its group, as a group of its own would
 * otherwise take a few of them out of the entry into files of their own.
 */
export function startChunks(): Plugin {
  const start = new Set<string>()
  const rows = new Set<string>()
  const entryIds = new Set<string>()
  return {
    name: 'start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [group('index', entryIds, 3), group('start', start, 2), group('rows', rows, 1)],
            },
          },
        },
      },
    }),
    buildEnd() {
      start.clear()
      rows.clear()
      entryIds.clear()
      const ids = [...this.getModuleIds()]
      const byEnd = (end: string) => ids.find((id) => id.replace(/\\/g, '/').endsWith(end))
      /** The modules `id` loads with it (its static imports, through each other). */
      const closure = (id: string | undefined, into = new Set<string>()) => {
        const info = id === undefined || into.has(id) ? null : this.getModuleInfo(id)
        if (!info) return into
        into.add(info.id)
        for (const d of info.importedIds) closure(d, into)
        return into
      }
      for (const id of ids) if (this.getModuleInfo(id)?.isEntry) closure(id, entryIds)
      const used = new Map<string, number>()
      for (const p of pages) for (const id of closure(byEnd(pageId(p.route)))) used.set(id, (used.get(id) ?? 0) + 1)
      const first = new Set<string>()
      for (const route of startPages.first) closure(byEnd(pageId(route)), first)
      // what the start shares with other pages; the rest stays the consent or home page's own
      for (const id of first)
        if (!entryIds.has(id) && !PAGES.test(id) && (used.get(id) ?? 0) > 1) (ROWS.test(id) ? rows : start).add(id)
    },
  }
}
