// The floors the build keeps: the platform only through src/runtime/, imports only downward
// (runtime ← common ← components ← pages), plus the Vue and TypeScript rules that catch faults.
import vue from 'eslint-plugin-vue'
import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'

/** What the phone platform stands for in a browser; the app reaches it through src/runtime/. */
const PLATFORM_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'navigator',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'self',
  'history',
  'performance',
  'screen',
]

const platformFloor = {
  'no-restricted-globals': [
    'error',
    ...PLATFORM_GLOBALS.map((name) => ({
      name,
      message: 'Reach the platform through src/runtime/ (pages: the runtime facilities and the page timers).',
    })),
  ],
  'no-restricted-properties': [
    'error',
    ...PLATFORM_GLOBALS.map((property) => ({
      object: 'globalThis',
      property,
      message: 'Reach the platform through src/runtime/.',
    })),
  ],
}

/** The folders of src/ from the bottom up; each imports only from its own folder and those below. */
const LAYERS = ['runtime', 'common', 'components', ['pages', 'pagesA']]
/** Only the entry (src/main.ts) loads the page tables; only tests load the test helpers. */
const TOP_ONLY = ['main', 'pages-registry']

/** An import of one of `folders` of src/, by the alias or by a relative path that climbs to src/. */
const intoFolders = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`
const intoFiles = (files) => `^(@/|(\\.\\./)+)(${files.join('|')})(\\.ts)?$`

/**
 * The floors for what `no-restricted-imports` does not see: `import()` and `typeof import()` in
 * code, and the `<style src>` of a component.
 */
const floorsPlugin = {
  rules: {
    'other-imports': {
      meta: { type: 'problem', schema: [{ type: 'array' }] },
      create(context) {
        const patterns = context.options[0].map((p) => ({ re: new RegExp(p.regex), message: p.message }))
        const check = (node, source) => {
          const hit = typeof source === 'string' && patterns.find((p) => p.re.test(source))
          if (hit) context.report({ node, message: `'${source}': ${hit.message}` })
        }
        const styles = () => {
          const doc = context.sourceCode.parserServices?.getDocumentFragment?.()
          for (const el of doc?.children ?? []) {
            if (el.type !== 'VElement' || el.name !== 'style') continue
            for (const attr of el.startTag.attributes) {
              if (!attr.directive && attr.key.name === 'src') check(attr, attr.value?.value)
            }
          }
        }
        return {
          Program: styles,
          ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : null),
          TSImportType: (node) => check(node, node.argument?.literal?.value ?? node.argument?.value),
        }
      },
    },
  },
}

/** The page folders: a page imports nothing of another page (shared pieces go to common/ or components/). */
const otherPage = {
  regex: '^(@/(pages|pagesA)/|(\\.\\./)+(pages|pagesA)/|\\.\\./[^.])',
  message: 'A page imports nothing of another page: move what both use to src/common/ or src/components/.',
}

function layerFloor(index) {
  const above = LAYERS.slice(index + 1).flat()
  const patterns = [
    { regex: intoFiles(TOP_ONLY), message: 'Only src/main.ts loads the entry and the page tables.' },
    { regex: intoFolders(['testing']), message: 'src/testing/ serves the tests only.' },
  ]
  if (above.length) {
    patterns.push({
      regex: intoFolders(above),
      message: `Imports go only downward: ${LAYERS.map((l) => [l].flat().join(', ')).join(' ← ')}.`,
    })
  }
  const folders = [LAYERS[index]].flat()
  if (index === LAYERS.length - 1) patterns.push(otherPage)
  return {
    files: folders.map((f) => `src/${f}/**/*.{ts,vue}`),
    ignores: ['**/*.test.ts'],
    plugins: { floors: floorsPlugin },
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'floors/other-imports': ['error', patterns],
    },
  }
}

export default defineConfig(
  { ignores: ['dist/', 'data/', 'node_modules/', 'test-results/', 'src/static/'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      // `_`-named parameters and destructured leftovers are there on purpose
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // page names follow their routes (`index.vue`, `me.vue`)
      'vue/multi-word-component-names': 'off',
      // markup from a string is drawn only where it is sanitised first, each place allowed by name
      'vue/no-v-html': 'error',
      'vue/no-restricted-v-bind': [
        'error',
        ...['innerHTML', 'outerHTML'].map((argument) => ({
          argument,
          message: 'Markup from a string is drawn only through sanitised v-html.',
        })),
      ],
    },
  },
  {
    // tests and scripts drill into untyped JSON answers and page values
    files: ['**/*.test.ts', 'service/test/**', 'e2e/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**', 'src/main.ts', 'src/testing/**', '**/*.test.ts'],
    rules: platformFloor,
  },
  ...LAYERS.map((_, i) => layerFloor(i)),
  {
    // the configuration every layer reads: it depends on nothing of the app
    files: ['src/app.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|\\.)', message: 'The app configuration imports nothing of the app.' }] },
      ],
    },
  },
)
