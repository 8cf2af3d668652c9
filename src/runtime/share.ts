import type { ShareDeclaration } from './page-context'

export interface Share {
  /** Offers `path` (an app route beginning with "/") to the user under `title`. */
  share(decl: ShareDeclaration): Promise<'shared' | 'copied' | 'failed'>
}

/** The app URL that opens `path`: the current document with the route in its hash. */
function appUrlOf(path: string, loc: Location = window.location): string {
  return loc.origin + loc.pathname + loc.search + '#/' + path.replace(/^\/+/, '')
}

export function createBrowserShare(): Share {
  return {
    async share(decl) {
      const url = appUrlOf(decl.path)
      try {
        if (typeof navigator.share === 'function') {
          await navigator.share({ title: decl.title, url })
          return 'shared'
        }
        await navigator.clipboard.writeText(url)
        return 'copied'
      } catch {
        return 'failed'
      }
    },
  }
}
