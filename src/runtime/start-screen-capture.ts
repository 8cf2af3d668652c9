// Takes the picture of the page on show for the next start. Loaded on the first capture, so the
// app's start carries none of it.
// with the extension: the Vite config's loader reaches this file through start-screen.ts
import { START_SCREEN_KEY, MAX_BYTES } from './start-screen.ts'

// Selectors that name the document itself always apply; pseudo parts are dropped before matching.
const DOCUMENT_SELECTOR = /(^|[\s,>+~(])(:root|html|body)\b/
const PSEUDO =
  /::?(before|after|placeholder|selection|marker|first-letter|first-line|-webkit-[\w-]+)|:(hover|active|focus|focus-visible|focus-within|visited|link)\b/g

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

/** Addresses in a rule's text made absolute: the picture's sheet has the document's address, not the file's. */
const absoluteUrls = (css: string, base: string) =>
  css.replace(/url\("((?:[^"\\]|\\.)*)"\)/g, (m, url: string) => {
    try {
      return `url("${new URL(url, base).href}")`
    } catch {
      return m
    }
  })

/** The style rules that apply to the picture, so the next start parses only those. */
function usedCss(root: Element, rules: CSSRuleList, base: string): string {
  let css = ''
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      if (selectorUsed(root, rule.selectorText)) css += absoluteUrls(rule.cssText, base) + '\n'
    } else if (rule instanceof CSSMediaRule) {
      const inner = usedCss(root, rule.cssRules, base)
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
    try {
      css += usedCss(root, sheet.cssRules, sheet.href ?? root.ownerDocument.baseURI)
    } catch {
      // a sheet of another origin cannot be read; its rules are simply left out
    }
  }
  return css
}

/**
 * Leaves out of `clone` what lies wholly below the first screen of `live` (its original), so the
 * picture holds only what the next start shows first and stays cheap to parse and paint. Large
 * boxes and scrollers are looked into; a smaller box (a row) partly on screen stays whole.
 */
function keepFirstScreen(live: Element, clone: Element, top: number, bottom: number) {
  const liveKids = Array.from(live.children)
  const cloneKids = Array.from(clone.children)
  if (liveKids.length !== cloneKids.length) return
  liveKids.forEach((el, i) => {
    const box = el.getBoundingClientRect()
    if (box.top >= bottom) cloneKids[i].remove()
    else if (box.height * 2 >= bottom - top || el.scrollHeight > el.clientHeight + 1)
      keepFirstScreen(el, cloneKids[i], top, bottom)
  })
}

type Box = { left: number; right: number; top: number; bottom: number }

/**
 * Pictures of `clone` whose originals lie wholly off the first screen (a carousel's other slides)
 * are not fetched by the picture: each one would be decoded before the live page can start, for
 * nothing on show. Their boxes stay, so nothing moves.
 */
function dropOffScreenPictures(live: Element, clone: Element, screen: Box) {
  const liveImgs = live.querySelectorAll('img')
  const cloneImgs = clone.querySelectorAll('img')
  if (liveImgs.length !== cloneImgs.length) return
  liveImgs.forEach((img, i) => {
    const box = img.getBoundingClientRect()
    if (box.right <= screen.left || box.left >= screen.right || box.bottom <= screen.top || box.top >= screen.bottom)
      cloneImgs[i].removeAttribute('src')
  })
}

export function captureStartScreen(el: HTMLElement, route: string, backend: Storage) {
  // Loaded after the call: if another page went on top meanwhile, this is not the picture asked for.
  const visible = Array.from(el.querySelectorAll<HTMLElement>('.page-slot')).find((n) => n.style.display !== 'none')
  const shown = visible?.querySelector<HTMLElement>('.page-frame')?.dataset.route
  if (shown !== undefined && shown !== route) return
  const clone = el.cloneNode(true) as HTMLElement
  const { left, right, top } = el.getBoundingClientRect()
  const bottom = top + (el.clientHeight || window.innerHeight)
  dropOffScreenPictures(el, clone, { left, right, top, bottom })
  keepFirstScreen(el, clone, top, bottom)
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
}
