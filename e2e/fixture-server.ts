import { afterAll, beforeAll } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { launchBrowser, closeBrowser } from './harness'

/**
 * Serves `e2e/fixtures/<name>/` through Vite (the app's own sources under "@") for the tests of one
 * file, with the browser; `include` names the dependencies to prebundle. `base` and `browser` are
 * there once the file's tests run.
 */
export function useFixtureServer(name: string, include: string[]) {
  let server: ViteDevServer | null = null
  let browser: Browser | null = null
  let base = ''
  beforeAll(async () => {
    server = await createServer({
      configFile: false,
      root: fileURLToPath(new URL(`./fixtures/${name}/`, import.meta.url)),
      cacheDir: fileURLToPath(new URL(`../node_modules/.vite-e2e-${name}`, import.meta.url)),
      plugins: [vue()],
      resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
      optimizeDeps: { include },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      logLevel: 'error',
    })
    await server.listen()
    base = server.resolvedUrls!.local[0]
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await closeBrowser()
    await server?.close()
  })
  return {
    get base() {
      return base
    },
    get browser() {
      if (!browser) throw new Error('the fixture server is not running yet')
      return browser
    },
  }
}
