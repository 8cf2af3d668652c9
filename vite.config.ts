import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
// With their extensions, as Vite's config loader asks of the files it loads (and of their imports).
import { compileHints } from './build/compile-hints.ts'
import { devProxy } from './build/dev-proxy.ts'
import { pageTables } from './build/page-tables.ts'
import { preloadFirstPages } from './build/preload-first-pages.ts'
import { rpx } from './build/rpx.ts'
import { securityPolicy } from './build/security-policy.ts'
import { startChunks } from './build/start-chunks.ts'
import { startScreenScript } from './build/start-screen-script.ts'
import { stylesAfterStartScreen } from './build/styles-after-start-screen.ts'
import { withoutVantIcons } from './build/without-vant-icons.ts'

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    withoutVantIcons(),
    vue() as Plugin,
    pageTables(),
    startChunks(),
    startScreenScript(),
    stylesAfterStartScreen(),
    preloadFirstPages(),
    compileHints(),
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVICE_HOST ?? ''),
  ],
  // the app is written with setup functions only: Vue's options API is left out of the build
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: { proxy: devProxy(process.env.SERVICE_PORT ?? '8080') },
  build: {
    target: 'es2020',
    // pictures stay files: the table of their addresses is in the entry chunk
    assetsInlineLimit: 0,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 300,
    // The preload helper falls back to rel=preload where modulepreload is unknown, and index.html
    // carries no modulepreload link (preloadFirstPages writes rel=preload): the polyfill has
    // nothing to do.
    modulePreload: { polyfill: false },
    // Class fields are set by assignment, not defined through a helper: no class of the app or of
    // its packages has a field that an accessor of a base class would take.
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
  },
}))
