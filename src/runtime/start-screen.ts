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
}

export const START_SCREEN_KEY = 'veltaro-start-screen'
const MAX_BYTES = 400_000

// Selectors that name the document itself always apply; pseudo parts are dropped before matching.
const DOCUMENT_SELECTOR = /(^|[\s,>+~(])(:root|html|body)\b/
const PSEUDO = /::?(before|after|placeholder|selection|marker|first-letter|first-line|-webkit-[\w-]+)|:(hover|active|focus|focus-visible|focus-within|visited|link)\b/g

function selectorUsed(root: Element, selectorText: string): boolean {
  if (DOCUMENT_SELECTOR.test(selectorText)) return true
  for (const part of selectorText.split(',')) {
    const plain = part.replace(PSEUDO, '').trim() || '*'
    try {
      if (root.matches(plain) || root.querySelector(plain)) return true
    } catch {
      return true
    }
  }
  return false
}

/** The style rules that apply to the picture, so the next start parses only those. */
function usedCss(root: Element, rules: CSSRuleList): string {
  let css = ''
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      if (selectorUsed(root, rule.selectorText)) css += rule.cssText + '\n'
    } else if (rule instanceof CSSMediaRule) {
      const inner = usedCss(root, rule.cssRules)
      if (inner) css += `@media ${rule.conditionText}{${inner}}\n`
    } else if (rule instanceof CSSFontFaceRule) {
      // fonts are left to the live page; the picture is drawn with the system's
    } else {
      css += rule.cssText + '\n'
    }
  }
  return css
}

function collectCss(root: Element): string {
  let css = ''
  for (const sheet of Array.from(root.ownerDocument.styleSheets)) {
    if ((sheet.ownerNode as HTMLElement | null)?.id === 'start-screen-style') continue
    try {
      css += usedCss(root, sheet.cssRules)
    } catch {
      // a sheet of another origin cannot be read; its rules are simply left out
    }
  }
  return css
}

export function createBrowserStartScreen(column: () => HTMLElement | null, backend: Storage = localStorage): StartScreen {
  return {
    capture(route) {
      const el = column()
      if (!el) return
      const clone = el.cloneNode(true) as HTMLElement
      // Only the visible page and the bars: no hidden pages, toasts, masks or overlays.
      for (const n of Array.from(clone.querySelectorAll<HTMLElement>('.page-slot'))) {
        if (n.style.display === 'none') n.remove()
      }
      for (const n of Array.from(clone.querySelectorAll('.fb-mask, .fb-toast, .native-overlay'))) n.remove()
      // Parts a page draws only from fresh answers stay empty in the picture, as they start live.
      for (const n of Array.from(clone.querySelectorAll('[data-live-only]'))) n.replaceChildren()
      const value = JSON.stringify({ route, html: clone.innerHTML, css: collectCss(clone) })
      try {
        if (value.length <= MAX_BYTES) backend.setItem(START_SCREEN_KEY, value)
      } catch {
        // storage full: the next start simply has no picture
      }
    },
    shownRoute() {
      return column()?.getAttribute('data-start-screen') || null
    },
    dismiss() {
      column()?.removeAttribute('data-start-screen')
      document.getElementById('start-screen-style')?.remove()
    },
  }
}
