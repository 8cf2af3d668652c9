import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
// With their extensions, as Vite's config loader asks of the files it loads (and of their imports).
import { endpointPaths } from './src/common/endpoints.ts'
import { restoreStartScreen, START_SCREEN_KEY } from './src/runtime/start-screen.ts'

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

// The start screen's script is written in TypeScript beside the rest of the start screen and
// copied into index.html as an inline script, so it runs before any file is fetched.
function startScreenScript(): Plugin {
  const script = `;(${restoreStartScreen.toString()})(window, ${JSON.stringify(START_SCREEN_KEY)})`
  return {
    name: 'start-screen-script',
    transformIndexHtml: (html) => html.replace('<!-- start-screen -->', `<script>${script}</script>`),
  }
}

// The icon font (inlined by Vant's icon stylesheet) is left out: the few icons the app's Vant
// components draw by it are drawn in CSS instead (src/runtime/image-preview.css).
function withoutVantIcons(): Plugin {
  return {
    name: 'without-vant-icons',
    enforce: 'pre',
    load: (id) => (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id) ? '' : null),
  }
}

/** The chunks (with the chunks and styles they import) of the pages a start draws first. */
const FIRST_PAGES = ['src/pages/firstPage/firstPage.vue', 'src/pages/home/index.vue']
/** Pages a link may open the app at, whose chunks a start at their address fetches at once. */
const LINKED_PAGES = [
  'src/pages/SearchJob/searchJob.vue',
  'src/pages/SearchPerson/searchPerson.vue',
  'src/pages/me/me.vue',
  'src/pages/JobDetail/jobDetail.vue',
  'src/pages/PersonDetail/personDetail.vue',
  'src/pages/companyDetail/companyDetail.vue',
]
const CONSENT_STORAGE_KEY = 'veltaro:isRead'

// The chunks of the page a start opens are fetched together with the entry, not after it has run:
// an address without a page (or the home tab's) gets the consent and home pages', an address of
// one of the linked pages that page's only (and without consent the consent page's), so a link
// fetches no code of a page it does not open.
function preloadFirstPages(): Plugin {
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
        const linksOf = (pages: string[]) => {
          const js = new Set<string>()
          const css = new Set<string>()
          for (const page of pages) {
            const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
            if (chunk) closure(chunk.fileName, js, css)
          }
          return [
            ...[...js].filter((f) => !always.has(f)).map((f) => `s:${f}`),
            ...[...css].filter((f) => !alwaysCss.has(f) && !entryCss.has(f)).map((f) => `c:${f}`),
          ]
        }
        const routeOf = (page: string) => page.replace(/^src\//, '').replace(/\.vue$/, '')
        const byRoute: Record<string, string[]> = {
          '': linksOf(FIRST_PAGES),
          [routeOf(FIRST_PAGES[0])]: linksOf([FIRST_PAGES[0]]),
        }
        byRoute[routeOf(FIRST_PAGES[1])] = byRoute['']
        for (const page of LINKED_PAGES) byRoute[routeOf(page)] = linksOf([page])
        const links = [
          // fetched early as modules, so the browser compiles them off the main thread while a
          // stored start screen paints; each runs only when imported
          ...[...always].map((f) => `<link rel="modulepreload" href="./${f}">`),
          ...[...alwaysCss].filter((f) => !entryCss.has(f)).map((f) => `<link rel="preload" as="style" href="./${f}">`),
        ]
        // The route's preloads are asked for after the start screen's script: starting a fetch costs
        // the main thread (~1 ms a file at CPU x4), which would hold back a stored picture's draw,
        // and the files are in long before the app runs after the picture's first frame.
        const routeLinks =
          `<script>;(function(){var m=${JSON.stringify(byRoute)},r=location.hash.replace(/^#\\/?/,'').split('?')[0],l=m[r]||[];` +
          `var k;try{k=JSON.parse(localStorage.getItem(${JSON.stringify(CONSENT_STORAGE_KEY)})||'null')}catch(e){}` +
          `if(r&&m[r]&&k!==1&&k!=='1')l=l.concat(m[${JSON.stringify(routeOf(FIRST_PAGES[0]))}]);` +
          // styles as CORS requests, as the chunk loader asks for them: a preload made in another
          // mode is not reused, and the sheet would be fetched again
          `l.forEach(function(f){var e=document.createElement('link');e.href='./'+f.slice(2);` +
          `if(f[0]==='s')e.rel='modulepreload';else{e.rel='preload';e.as='style';e.crossOrigin=''}document.head.appendChild(e)})})()</script>`
        let out = html
          .replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
          .replace('<!-- entry -->', `${routeLinks}\n    <!-- entry -->`)
        // With a start screen on show, the entry runs after the picture's first frame, so the
        // picture is not held back by the app's start; it is fetched (preloaded) all the same.
        // A message starts it right after that frame, where a timer waits behind the page's loading.
        const tag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(out)
        if (tag) {
          const src = JSON.stringify(tag[1])
          out = out
            .replace(tag[0], `\n    <link rel="modulepreload" href=${src}>`)
            .replace(
              '<!-- entry -->',
              `<script>;(function(){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${src};` +
                `var go=function(){document.body.appendChild(s)};` +
                `document.getElementById('app-column').hasAttribute('data-start-screen')?requestAnimationFrame(function(){var c=new MessageChannel();c.port1.onmessage=go;c.port2.postMessage(0)}):go()})()</script>`,
            )
        }
        return out
      },
    },
  }
}

/** The service's origin as the app addresses it (see serviceBase in src/common/settings.ts). */
function serviceOrigin(host: string): string | null {
  const h = host.trim().replace(/\/+$/, '')
  if (!h) return null
  try {
    return new URL(/^https?:\/\//.test(h) ? h : 'https://' + h).origin
  } catch {
    return null
  }
}

// The content security policy of the build, for the server to send with the app: the app's own
// scripts (and the start screen's, by its hash) and styles, pictures from here and from the
// service's addresses, connections to here and to the service, no framing by other sites.
function securityPolicy(serviceHost: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    writeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8')
      const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
      )
      const service = serviceOrigin(serviceHost)
      const policy = [
        "default-src 'none'",
        ["script-src 'self'", ...hashes].join(' '),
        "style-src 'self'",
        // article markup and the picture strips carry style attributes
        "style-src-attr 'unsafe-inline'",
        "img-src 'self' data: blob: http: https:",
        ["connect-src 'self' blob:", service].filter(Boolean).join(' '),
        "font-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'self'",
      ].join('; ')
      writeFileSync(join(outDir, 'content-security-policy.txt'), policy + '\n')
    },
  }
}

const servicePort = process.env.SERVICE_PORT ?? '8080'

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    withoutVantIcons(),
    vue() as Plugin,
    startScreenScript(),
    stylesAfterStartScreen(),
    preloadFirstPages(),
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
  server: {
    // `npm run dev` talks to a stand-in service started with `npm run serve`.
    proxy: Object.fromEntries(
      [...Object.values(endpointPaths).map((p) => `/${p}`), '/media', '/downloads', '/wxpay'].map((p) => [
        p,
        `http://127.0.0.1:${servicePort}`,
      ]),
    ),
  },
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
