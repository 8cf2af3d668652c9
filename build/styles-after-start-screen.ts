import type { Plugin } from 'vite'

/**
 * The entry's stylesheet goes after the start screen's script, so a stored start screen draws
 * without waiting for it (a stylesheet ahead of a script holds the script back).
 */
export function stylesAfterStartScreen(): Plugin {
  return {
    name: 'styles-after-start-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (m) => {
          links.push(m.trim())
          return ''
        })
        return links.length ? rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`) : html
      },
    },
  }
}
