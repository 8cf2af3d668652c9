/**
 * Screen-reader and keyboard access for what the pages draw as plain elements.
 *
 * `v-tap` makes a tappable element announce itself and act on the keyboard: a role (the
 * argument, "button" by default: `v-tap:link`, `v-tap:tab`), focus by Tab, and Enter / Space as
 * a tap. Its value is the name when the element has no text of its own (`v-tap="'关闭'"`; else
 * its text names it), a tab's selected state (`v-tap:tab="i === current"`; a radio's checked
 * state alike), or an object of both (`{ name, selected, off }`; `off` leaves the element plain).
 * Native buttons, links and fields keep their own behaviour.
 *
 * The dialogs' part (holding the focus in an open pop-up) is in ./a11y-dialog, which the pop-ups
 * import: the app's start carries only `v-tap`.
 */
import type { App, Directive, DirectiveBinding } from 'vue'

export type TapValue = string | boolean | null | undefined | { name?: string; selected?: boolean; off?: boolean }

/** The elements under `v-tap`, with their role and value. */
const tapped = new WeakMap<HTMLElement, { role: string; value: TapValue }>()
/** Elements whose name `v-tap` wrote from their text (and so rewrites when the text changes). */
const namedFromText = new WeakSet<HTMLElement>()
const listening = new WeakSet<Document>()

function nativelyFocusable(el: HTMLElement): boolean {
  const tag = el.tagName
  if (tag === 'BUTTON' || tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA') return true
  return tag === 'A' && el.hasAttribute('href')
}

function parts(value: TapValue): { name?: string; selected?: boolean; off?: boolean } {
  if (typeof value === 'string') return { name: value }
  if (typeof value === 'boolean') return { selected: value }
  return value ?? {}
}

const setOrDrop = (el: HTMLElement, attr: string, v: string | undefined) => {
  if (v === undefined) el.removeAttribute(attr)
  else if (el.getAttribute(attr) !== v) el.setAttribute(attr, v)
}

/**
 * The element's texts, then its pictures' texts, one space apart: the name holds the drawn text
 * whole and in its order, as a voice user says it. Read from the DOM, not the layout: rows off
 * the screen are not laid out (`content-visibility`), and a name the browser takes from their
 * content would be empty there.
 */
export function elementText(el: Element): string {
  const parts: string[] = []
  const pictures: string[] = []
  // elements and texts; a subtree hidden from screen readers is left out whole
  const walk = el.ownerDocument.createTreeWalker(el, 1 | 4, (n) =>
    (n as Element).getAttribute?.('aria-hidden') === 'true' ? 2 : 1,
  )
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    if (n.nodeType === 3) parts.push(n.nodeValue ?? '')
    else if (n.nodeName === 'IMG') pictures.push((n as HTMLImageElement).alt)
    else if ((n as Element).getAttribute('role') === 'img')
      pictures.push((n as Element).getAttribute('aria-label') ?? '')
  }
  return [...parts, ...pictures]
    .map((p) => p.trim())
    .filter(Boolean)
    .join(' ')
}

function applyTap(el: HTMLElement, role: string, value: TapValue) {
  const { name, selected, off } = parts(value)
  if (!nativelyFocusable(el)) {
    setOrDrop(el, 'role', off ? undefined : role)
    setOrDrop(el, 'tabindex', off ? undefined : '0')
  }
  if (name !== undefined || off) {
    setOrDrop(el, 'aria-label', off ? undefined : name || undefined)
    namedFromText.delete(el)
  } else if (!nativelyFocusable(el) && (namedFromText.has(el) || !el.hasAttribute('aria-label'))) {
    setOrDrop(el, 'aria-label', elementText(el) || undefined)
    namedFromText.add(el)
  }
  if (role === 'tab' || role === 'option') setOrDrop(el, 'aria-selected', off ? undefined : String(!!selected))
  else if (role === 'radio') setOrDrop(el, 'aria-checked', off ? undefined : String(!!selected))
  else if (selected !== undefined) setOrDrop(el, 'aria-current', !off && selected ? 'true' : undefined)
}

/** Enter and Space on a focused `v-tap` element tap it; one listener for the whole document, not one a row. */
function onKey(e: KeyboardEvent) {
  const el = e.target
  // a read-only box that opens a picker acts on the keys; other fields and controls have their own
  if (!(el instanceof HTMLElement) || (nativelyFocusable(el) && !(el instanceof HTMLInputElement && el.readOnly)))
    return
  const tap = tapped.get(el)
  if (!tap || parts(tap.value).off) return
  if (e.key === 'Enter') {
    e.preventDefault()
    if (e.type === 'keydown' && !e.repeat) el.click()
  } else if (e.key === ' ') {
    // Space scrolls the page unless taken; like a button's, its tap comes when it is released.
    e.preventDefault()
    if (e.type === 'keyup') el.click()
  }
}

/** What `v-tap` does, for an element drawn without Vue. */
export function tappable(el: HTMLElement, role = 'button', value?: TapValue) {
  const doc = el.ownerDocument
  if (!listening.has(doc)) {
    listening.add(doc)
    doc.addEventListener('keydown', onKey)
    doc.addEventListener('keyup', onKey)
  }
  tapped.set(el, { role, value })
  applyTap(el, role, value)
}

export const vTap: Directive<HTMLElement, TapValue> = {
  mounted(el, binding: DirectiveBinding<TapValue>) {
    tappable(el, binding.arg ?? 'button', binding.value)
  },
  updated(el, binding) {
    const tap = tapped.get(el)
    if (!tap) return
    tap.value = binding.value
    applyTap(el, tap.role, tap.value)
  },
  beforeUnmount(el) {
    tapped.delete(el)
  },
}

let idSeq = 0
/** The element's id, given one when it has none. */
export function idOf(el: Element): string {
  if (!el.id) el.id = 'a11y-' + ++idSeq
  return el.id
}

/** Keys that move the focus or a choice: from one of them on, the focus ring shows. */
const MOVING_KEYS = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
])

/**
 * Marks the root `data-keys` while the keyboard is in use: from a key that moves the focus to the
 * next press of a pointer. The focus ring (shell.css) shows under it only, so a tap on a field,
 * which browsers count as a visible focus, draws nothing new; soft keyboards' typing moves nothing.
 */
function trackKeyboardUse(doc: Document) {
  const root = doc.documentElement
  doc.addEventListener(
    'keydown',
    (e) => {
      if (MOVING_KEYS.has(e.key)) root.setAttribute('data-keys', '')
    },
    true,
  )
  doc.addEventListener('pointerdown', () => root.removeAttribute('data-keys'), true)
}

/** Registers `v-tap` on the app (once, at its start) and follows the keyboard's use. */
export function installA11y(app: App, doc: Document | undefined = globalThis.document) {
  app.directive('tap', vTap)
  if (doc) trackKeyboardUse(doc)
}

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap
  }
}
