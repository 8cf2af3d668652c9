import DOMPurify from 'dompurify'

/** The app column is at most this wide: an article's box may not be drawn wider. */
const COLUMN_MAX_PX = 480

/** Declarations that only colour, set or space the text inside its own box. */
const TEXT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'list-style',
  'list-style-type',
  'list-style-position',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])

/** Allowed without a negative value, which would pull the content outside its box. */
const SPACING_PROPERTIES = new Set(['margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left'])

/** Allowed as auto, a share of the column, or pixels within the column. */
const SIZE_PROPERTIES = new Set(['width', 'max-width', 'min-width', 'height', 'max-height', 'min-height'])

function withinColumn(value: string): boolean {
  if (value === 'auto') return true
  const m = /^(\d+(?:\.\d+)?)(px|%)$/.exec(value)
  if (!m) return false
  return Number(m[1]) <= (m[2] === '%' ? 100 : COLUMN_MAX_PX)
}

function keptDeclaration(property: string, value: string): boolean {
  // Values that fetch, compute or hide what they are: nothing of an article needs them.
  if (/url\s*\(|expression|image-set|var\s*\(|\\|@/i.test(value)) return false
  if (TEXT_PROPERTIES.has(property)) return !(property === 'text-indent' && value.includes('-'))
  if (SPACING_PROPERTIES.has(property)) return !/(^|\s)-/.test(value)
  if (SIZE_PROPERTIES.has(property)) return withinColumn(value.replace(/\s*!important$/i, ''))
  return false
}

/**
 * The declarations of a style attribute that keep to the text: colour, fonts, alignment, spacing
 * inside the box. Whatever positions, layers, transforms or sizes a box outside the column goes.
 */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (property && value && keptDeclaration(property, value.toLowerCase())) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

// An instance of its own (on the page's window), so that its hooks touch no other use of the library.
const purifier = DOMPurify()

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== 1) return
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = keptStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  // A link never replaces the app's own window.
  if (node.hasAttribute('href') && ['a', 'area'].includes(node.nodeName.toLowerCase())) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

// Article bodies come from the service as HTML: formatting and pictures stay, anything that
// could run (scripts, event attributes, javascript: addresses) or draw over the page goes.
export function sanitizeArticle(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  })
}
