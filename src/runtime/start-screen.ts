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

function collectCss(doc: Document): string {
  let css = ''
  for (const sheet of Array.from(doc.styleSheets)) {
    if ((sheet.ownerNode as HTMLElement | null)?.id === 'start-screen-style') continue
    try {
      for (const rule of Array.from(sheet.cssRules)) {
        // Fonts are left to the live page; the picture is drawn with the system's.
        if (rule.constructor.name === 'CSSFontFaceRule') continue
        css += rule.cssText + '\n'
      }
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
      const value = JSON.stringify({ route, html: clone.innerHTML, css: collectCss(el.ownerDocument) })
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
