import type { Plugin } from 'vite'
import { entryPage, startPages } from '../src/app.config.ts'
import { KEYS } from '../src/common/storageKeys.ts'
import { STORAGE_PREFIX } from '../src/runtime/storage.ts'
import { preloadRoute, startEntry, type StartLink } from '../src/runtime/start-scripts.ts'
import { START_SCREEN_SCRIPT } from './start-screen-script.ts'

const fileOf = (route: string) => `src/${route}.vue`

/**
 * The chunks of the page a start opens are fetched together with the entry, not after it has run:
 * an address without a page (or the home tab's) gets the home tab's, an address of one of the
 * linked pages that page's only, and either the consent page's too while there is no consent, so
 * a start fetches no code of a page it does not open.
 */
export function preloadFirstPages(): Plugin {
  return {
    name: 'preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        // what the entry imports itself is fetched on every start
        const always = new Set<string>()
        const closure = (fileName: string, into: Set<string>, css: Set<string>) => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || into.has(fileName) || chunk === entry) return
          into.add(fileName)
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
          for (const f of chunk.imports) closure(f, into, css)
        }
        const alwaysCss = new Set<string>()
        for (const f of entry?.imports ?? []) closure(f, always, alwaysCss)
        const entryCss = new Set(entry?.viteMetadata?.importedCss ?? [])
        const linksOf = (routes: readonly string[]): StartLink[] => {
          const js = new Set<string>()
          const css = new Set<string>()
          for (const route of routes) {
            const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(fileOf(route)))
            if (chunk) closure(chunk.fileName, js, css)
          }
          return [
            ...[...js].filter((f) => !always.has(f)).map((f) => `s:${f}` as const),
            ...[...css].filter((f) => !alwaysCss.has(f) && !entryCss.has(f)).map((f) => `c:${f}` as const),
          ]
        }
        const [consentPage, homePage] = startPages.first
        // without consent the consent page's are added at the start (`preloadRoute`)
        const byRoute: Record<string, StartLink[]> = {
          '': linksOf([homePage]),
          [consentPage]: linksOf([consentPage]),
        }
        byRoute[homePage] = byRoute['']
        for (const route of startPages.linked) byRoute[route] = linksOf([route])
        const links = [
          // fetched early as modules, so the browser compiles them off the main thread while a
          // stored start screen paints; each runs only when imported
          ...[...always].map((f) => `<link rel="modulepreload" href="./${f}">`),
          ...[...alwaysCss].filter((f) => !entryCss.has(f)).map((f) => `<link rel="preload" as="style" href="./${f}">`),
        ]
        // The route's preloads are asked for after the start screen's script: starting a fetch costs
        // the main thread (~1 ms a file at CPU x4), which would hold back a stored picture's draw,
        // and the files are in long before the app runs after the picture's first frame.
        const args = [byRoute, STORAGE_PREFIX + KEYS.isRead, entryPage].map((a) => JSON.stringify(a)).join(', ')
        const routeLinks = `<script>;(${preloadRoute.toString()})(window, ${args})</script>`
        let out = html
          .replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
          .replace('<!-- entry -->', `<!-- entry -->\n    ${routeLinks}`)
        // The entry is fetched (preloaded) at once and run by startEntry, which runs in the start
        // screen's own script, before the route's preloads: with a picture on show it asks for the
        // picture's own frame, so the app runs right after it. In a script of its own it could
        // come only after that frame, when the parser yields after the picture's drawing.
        const tag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(out)
        if (tag) {
          const src = JSON.stringify(tag[1])
          const run = `;(${startEntry.toString()})(window, ${src})`
          const screen = `<script>${START_SCREEN_SCRIPT}</script>`
          out = out.replace(tag[0], `\n    <link rel="modulepreload" href=${src}>`)
          out = out.includes(screen)
            ? out.replace(screen, `<script>${START_SCREEN_SCRIPT}\n${run}</script>`).replace('<!-- entry -->', '')
            : out.replace('<!-- entry -->', `<script>${run}</script>`)
        }
        return out
      },
    },
  }
}
