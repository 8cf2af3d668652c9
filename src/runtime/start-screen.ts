/**
 * The start screen: a still picture of a page as it was last drawn, shown by index.html while the
 * app loads and replaced by the live page on its first draw. Phones show such a snapshot at launch.
 */
export interface StartScreen {
  /** Keeps the page on top as the next start's start screen. */
  capture(route: string): void
  /** The route whose picture is on show now, if any. */
  shownRoute(): string | null
  /** The live page has been drawn: let go of the picture's styles. */
  dismiss(): void
  /**
   * A tap that landed on the picture is given to the same element of the live page, once drawn
   * (when the element there is the same kind of element in the same place, and inside an element
   * that names its record, `data-record`, the same record's); else it is dropped.
   */
  replayTap(): void
}

/**
 * Where a tap on the picture landed: from the column down, each element's place, tag, class and
 * the record it names, if any.
 */
const START_TAP_ATTR = 'data-start-tap'
type TapStep = [index: number, tag: string, className: string, record?: string | null]

/**
 * The live element at `steps` under `col`, when every step's tag and class match; a step that
 * names a record is the element of that record among its siblings, wherever it is drawn now.
 */
function tapTarget(col: Element, steps: TapStep[]): HTMLElement | null {
  let el: Element = col
  for (const [index, tag, className, record] of steps) {
    const next =
      typeof record === 'string'
        ? Array.from(el.children).find((c) => c.getAttribute('data-record') === record)
        : el.children[index]
    if (!next || next.localName !== tag || (next.getAttribute('class') ?? '') !== className) return null
    el = next
  }
  return el === col ? null : (el as HTMLElement)
}

export const START_SCREEN_KEY = 'veltaro-start-screen'
export const MAX_BYTES = 400_000

export function createBrowserStartScreen(
  column: () => HTMLElement | null,
  backend: Storage = localStorage,
): StartScreen {
  return {
    capture(route) {
      const el = column()
      if (!el) return
      // with the extension: the Vite config's loader reads this file
      void import('./start-screen-capture.ts').then((m) => m.captureStartScreen(el, route, backend)).catch(() => {})
    },
    shownRoute() {
      return column()?.getAttribute('data-start-screen') || null
    },
    dismiss() {
      column()?.removeAttribute('data-start-screen')
      // The picture's styles are the only sheet adopted by the document (the app's own are files).
      if (document.adoptedStyleSheets?.length) document.adoptedStyleSheets = []
    },
    replayTap() {
      const col = column()
      const saved = col?.getAttribute(START_TAP_ATTR)
      if (!col || !saved) return
      col.removeAttribute(START_TAP_ATTR)
      try {
        tapTarget(col, JSON.parse(saved))?.click()
      } catch {
        // not a tap this start recorded: nothing to give on
      }
    },
  }
}

/**
 * Draws the stored picture into #app-column before the app's scripts load. It runs from
 * index.html as an inline script (the build copies this function's source there), so it is
 * self-contained and written for the browser as it is.
 *
 * The stored markup is outside input: it is parsed inert, then cleaned where it lies by an
 * allowlist (tags, attributes, picture addresses of this origin only); nothing else is kept, so
 * nothing in it can run or load from elsewhere. Its styles go into a constructed sheet,
 * without imports and with only this origin's pictures.
 */
export function restoreStartScreen(w: Window, key: string): void {
  try {
    const doc = w.document
    const saved = JSON.parse(w.localStorage.getItem(key) || 'null')
    const hash = w.location.hash.replace(/^#\/?/, '')
    if (!saved || typeof saved.html !== 'string' || typeof saved.route !== 'string') return
    if (hash && hash !== saved.route) return
    const col = doc.getElementById('app-column')
    if (!col) return

    const TAGS = [
      'div',
      'span',
      'section',
      'header',
      'footer',
      'nav',
      'main',
      'article',
      'aside',
      'p',
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'b',
      'strong',
      'i',
      'em',
      'small',
      'br',
      'hr',
      'ul',
      'ol',
      'li',
      'img',
      'button',
      'label',
    ]
    const ATTRS = ['class', 'style', 'role', 'alt', 'title', 'disabled']
    const origin = w.location.origin

    // an address as the capture writes it, absolute and of this origin, needs no parsing
    const ownPrefix = /^https?:\/\//.test(origin) ? origin + '/' : null
    const ownPicture = (value: string) => {
      if (ownPrefix && value.startsWith(ownPrefix)) return true
      try {
        const u = new URL(value, w.location.href)
        return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin
      } catch {
        return false
      }
    }
    // Whether every url(...) in style text names a picture of this origin.
    const urlsOwn = (text: string) => {
      const parts = text.split(/url\(/i)
      for (let i = 1; i < parts.length; i++) {
        const m = /^\s*(?:"((?:[^"\\]|\\.)*)"|'([^']*)'|([^)\s]*))/.exec(parts[i])
        const address = m ? (m[1] ?? m[2] ?? m[3] ?? '') : ''
        if (!ownPicture(address.replace(/\\(.)/g, '$1'))) return false
      }
      return true
    }
    // A declaration keeps only properties whose every url(...) names a picture of this origin
    // (values read back from the style object, so escapes are already resolved).
    const cleanStyle = (style: CSSStyleDeclaration) => {
      for (let j = style.length - 1; j >= 0; j--) {
        const prop = style[j]
        if (!urlsOwn(style.getPropertyValue(prop))) style.removeProperty(prop)
      }
    }
    // What can name a resource in style text other than a plain url(...): an escape (an escaped
    // url), the image functions that take a bare string, an import.
    const OTHER_REFERENCES = /\\|image-set\(|image\(|cross-fade\(|element\(|src\(|@import/i
    // Whether style text as written can name no picture but this origin's: then it needs no
    // cleaning. Whatever it cannot be sure of counts as not, and is cleaned as parsed.
    const onlyOwnPictures = (text: string) => !OTHER_REFERENCES.test(text) && urlsOwn(text)
    const attrAllowed = (tag: string, name: string) =>
      ATTRS.indexOf(name) >= 0 ||
      /^data-[a-z0-9_-]+$/.test(name) ||
      /^aria-[a-z]+$/.test(name) ||
      (tag === 'img' && (name === 'src' || name === 'width' || name === 'height' || name === 'loading'))

    // The stored markup is parsed into an inert template and cleaned where it lies: whatever is not
    // allowed goes, and the rest is moved into the page as parsed, which costs far less than
    // building each node again.
    const sanitize = (parent: Node) => {
      let n = parent.firstChild
      while (n) {
        const next: ChildNode | null = n.nextSibling
        if (n.nodeType === 1) {
          const el = n as Element
          const tag = el.localName
          // A foreign element (svg, math) has a namespace of its own: dropped with its content.
          if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml' || TAGS.indexOf(tag) < 0) el.remove()
          else {
            const names = el.getAttributeNames()
            for (let i = names.length - 1; i >= 0; i--) {
              const raw = names[i]
              const name = raw.toLowerCase()
              if (!attrAllowed(tag, name) || (name === 'src' && !ownPicture(el.getAttribute(raw) ?? ''))) {
                el.removeAttribute(raw)
              } else if (name === 'style') {
                // through the style object, so the policy's ban on inline style text is kept
                const text = el.getAttribute(raw) ?? ''
                el.removeAttribute(raw)
                const style = (el as HTMLElement).style
                style.cssText = text
                if (!onlyOwnPictures(text)) cleanStyle(style)
              }
            }
            if (tag === 'button') el.setAttribute('type', 'button')
            sanitize(el)
          }
        } else if (n.nodeType !== 3) parent.removeChild(n)
        n = next
      }
    }

    const parsed = doc.createElement('template')
    parsed.innerHTML = saved.html
    const out = parsed.content
    sanitize(out)

    const Sheet = (w as unknown as { CSSStyleSheet?: typeof CSSStyleSheet }).CSSStyleSheet
    if (Sheet && 'adoptedStyleSheets' in doc) {
      const sheet = new Sheet()
      // a constructed sheet takes no @import
      const css = String(saved.css || '')
      sheet.replaceSync(css)
      const clean = (rules: CSSRuleList) => {
        for (let i = 0; i < rules.length; i++) {
          const r = rules[i] as CSSStyleRule & CSSGroupingRule
          // read back as the browser wrote it: any picture is in a url(...) there
          if (r.style && r.style.cssText.indexOf('url(') >= 0) cleanStyle(r.style)
          if (r.cssRules) clean(r.cssRules)
        }
      }
      // a sheet as the capture writes it names only this origin's pictures: its rules are not
      // read back one by one
      if (!onlyOwnPictures(css)) clean(sheet.cssRules)
      doc.adoptedStyleSheets = [sheet]
    }
    const picture = Array.from(out.childNodes)
    col.appendChild(out)
    col.setAttribute('data-start-screen', saved.route)
    // A tap on the picture is kept (the last one only) and given to the live page when it is drawn:
    // where it landed, as the place, tag, class and record of each element from the column down.
    col.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null
        if (!target || !col.hasAttribute('data-start-screen') || !picture.some((n) => n.contains(target))) return
        e.preventDefault()
        e.stopPropagation()
        const steps: [number, string, string, string | null][] = []
        for (let el: Element = target; el !== col && el.parentElement; el = el.parentElement) {
          steps.unshift([
            Array.prototype.indexOf.call(el.parentElement.children, el),
            el.localName,
            el.getAttribute('class') || '',
            el.getAttribute('data-record'),
          ])
        }
        col.setAttribute('data-start-tap', JSON.stringify(steps))
      },
      true,
    )
  } catch {
    // no picture then: the app draws as on a first start
  }
}
