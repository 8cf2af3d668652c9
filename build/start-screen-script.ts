import type { Plugin } from 'vite'
// With their extensions, as Vite's config loader asks of the files it loads (and of their imports).
import { restoreStartScreen, START_SCREEN_KEY } from '../src/runtime/start-screen.ts'

/**
 * The start screen's script is written in TypeScript beside the rest of the start screen and
 * copied into index.html as an inline script, so it runs before any file is fetched.
 */
export const START_SCREEN_SCRIPT = `;(${restoreStartScreen.toString()})(window, ${JSON.stringify(START_SCREEN_KEY)})`

export function startScreenScript(): Plugin {
  return {
    name: 'start-screen-script',
    transformIndexHtml: (html) => html.replace('<!-- start-screen -->', `<script>${START_SCREEN_SCRIPT}</script>`),
  }
}
