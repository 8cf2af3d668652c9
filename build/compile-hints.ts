import type { Plugin, Rolldown } from 'vite'
import { startPages } from '../src/app.config.ts'

/** V8's hint that every function of the file runs at its load: compiled with the file, not on first call. */
const HINT = '//# allFunctionsCalledOnLoad\n'

const fileOf = (route: string) => `src/${route}.vue`

/**
 * The code a start runs (the entry and the chunks of the pages a start opens, with what they
 * import) carries V8's compile hint. The files are fetched early and compiled off the main thread
 * as they stream in, so with the hint their functions are compiled there too; without it each is
 * compiled on the main thread on its first call, which on a second start is most of the time
 * between the start screen's picture and the live page (no code cache is kept before a script's
 * third load).
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const hinted = new Set<Rolldown.OutputChunk>()
        const closure = (chunk: Rolldown.OutputChunk | undefined) => {
          if (!chunk || hinted.has(chunk)) return
          hinted.add(chunk)
          for (const f of chunk.imports) closure(chunks.find((c) => c.fileName === f))
        }
        for (const c of chunks) if (c.isEntry) closure(c)
        for (const route of [...startPages.first, ...startPages.linked])
          closure(chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(fileOf(route))))
        for (const chunk of hinted) {
          chunk.code = HINT + chunk.code
          // the map's lines move down by the one of the hint
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}
