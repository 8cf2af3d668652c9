import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { endpointPaths } from './src/common/endpoints'

// Lengths written in rpx (1/750 of the app column) become calc() over the --rpx variable.
function rpx(): { postcssPlugin: string; Declaration(decl: { value: string }): void } {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}

// The entry's stylesheet goes after the start screen's script, so a stored start screen draws
// without waiting for it (a stylesheet ahead of a script holds the script back).
function stylesAfterStartScreen(): Plugin {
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

const servicePort = process.env.SERVICE_PORT ?? '8080'

export default defineConfig({
  base: './',
  plugins: [vue() as Plugin, stylesAfterStartScreen()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: {
    // `npm run dev` talks to a stand-in service started with `npm run serve`.
    proxy: Object.fromEntries(
      [...Object.values(endpointPaths).map((p) => `/${p}`), '/media', '/downloads', '/wxpay'].map((p) => [p, `http://127.0.0.1:${servicePort}`]),
    ),
  },
  build: {
    target: 'es2020',
    // pictures stay files: the table of their addresses is in the entry chunk
    assetsInlineLimit: 0,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 300,
  },
})
