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
 * `holdFocus` makes an open pop-up a modal dialog: named, focus moved in, kept inside while it is
 * open and given back to where it was when it closes. `v-dialog` does it for an element that
 * exists only while its pop-up is open.
 */
import { nextTick, onBeforeUnmount, watch, type App, type Directive, type DirectiveBinding } from 'vue'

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
 * The element's texts and pictures' texts, one space apart. Read from the DOM, not the layout:
 * rows off the screen are not laid out (`content-visibility`), and a name the browser takes from
 * their content would be empty there.
 */
export function textOf(el: Element): string {
  const parts: string[] = []
  // elements and texts; a subtree hidden from screen readers is left out whole
  const walk = el.ownerDocument.createTreeWalker(el, 1 | 4, (n) =>
    (n as Element).getAttribute?.('aria-hidden') === 'true' ? 2 : 1,
  )
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    if (n.nodeType === 3) parts.push(n.nodeValue ?? '')
    else if (n.nodeName === 'IMG') parts.push((n as HTMLImageElement).alt)
    else if ((n as Element).getAttribute('role') === 'img') parts.push((n as Element).getAttribute('aria-label') ?? '')
  }
  return parts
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
    setOrDrop(el, 'aria-label', textOf(el) || undefined)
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

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type=hidden]),select:not([disabled]),textarea:not([disabled]),[tabindex]'

let idSeq = 0
/** The element's id, given one when it has none. */
export function idOf(el: Element): string {
  if (!el.id) el.id = 'a11y-' + ++idSeq
  return el.id
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.tabIndex >= 0 && e.getClientRects().length > 0,
  )
}

interface Hold {
  el: HTMLElement
  keydown: (e: KeyboardEvent) => void
}
/** Open dialogs, the newest last: only the newest keeps the focus. */
const holds: Hold[] = []

function onFocusIn(e: FocusEvent) {
  // a dialog on a page that is not on show (another tab on top) holds nothing
  const top = [...holds].reverse().find((h) => h.el.getClientRects().length > 0)
  const target = e.target as Node | null
  if (!top || !target || top.el.contains(target)) return
  // a toast or the page beneath took the focus: back into the dialog
  top.el.focus({ preventScroll: true })
}

export interface DialogName {
  /** The element whose text names the dialog (its title). */
  title?: Element | null
  /** A name of its own, when the dialog shows no title. */
  label?: string
}

/**
 * Makes `el` an open modal dialog named by `name` (by default after the control that opened it),
 * moves the focus into it and keeps it there; the returned function ends that and gives the focus
 * back to the control that had it before.
 */
export function holdFocus(el: HTMLElement, name: DialogName = {}): () => void {
  const doc = el.ownerDocument
  const active = doc.activeElement
  const opener = active instanceof HTMLElement && active !== doc.body && !el.contains(active) ? active : null
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (name.title) el.setAttribute('aria-labelledby', idOf(name.title))
  else if (name.label) el.setAttribute('aria-label', name.label)
  else if (opener) el.setAttribute('aria-labelledby', idOf(opener))
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  const hold: Hold = {
    el,
    keydown(e) {
      if (e.key !== 'Tab' || holds[holds.length - 1] !== hold) return
      const list = focusables(el)
      if (!list.length) {
        e.preventDefault()
        return
      }
      const first = list[0]
      const last = list[list.length - 1]
      const at = doc.activeElement
      if (e.shiftKey && (at === first || at === el)) {
        e.preventDefault()
        last.focus()
      } else if (!e.shiftKey && at === last) {
        e.preventDefault()
        first.focus()
      }
    },
  }
  if (!holds.length) doc.addEventListener('focusin', onFocusIn)
  holds.push(hold)
  el.addEventListener('keydown', hold.keydown)
  el.focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    // a pop-up that stays in the page while closed is no open dialog any more
    el.removeAttribute('aria-modal')
    el.removeEventListener('keydown', hold.keydown)
    const i = holds.indexOf(hold)
    if (i >= 0) holds.splice(i, 1)
    if (!holds.length) doc.removeEventListener('focusin', onFocusIn)
    const at = doc.activeElement
    const focusLeftWithIt = !at || at === doc.body || el.contains(at) || !at.isConnected
    if (focusLeftWithIt) {
      // back to the opener, unless a dialog still open beneath would not hold it
      const under = holds[holds.length - 1]?.el
      const next = opener?.isConnected && (!under || under.contains(opener)) ? opener : under
      next?.focus({ preventScroll: true })
    }
  }
}

const dialogHolds = new WeakMap<HTMLElement, () => void>()

/** `v-dialog` on a pop-up's card that exists while it is open; the value selects its title inside it. */
export const vDialog: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    const title = binding.value ? el.querySelector(binding.value) : null
    dialogHolds.set(el, holdFocus(el, { title }))
  },
  beforeUnmount(el) {
    dialogHolds.get(el)?.()
    dialogHolds.delete(el)
  },
}

/**
 * For a pop-up that stays in the page while closed: holds the focus in `el()` while `open()` is
 * true (from the next render on, when the element shows).
 */
export function useDialogFocus(
  el: () => HTMLElement | null | undefined,
  open: () => boolean,
  name: () => DialogName = () => ({}),
) {
  let release: (() => void) | null = null
  const end = () => {
    release?.()
    release = null
  }
  watch(
    open,
    async (now) => {
      if (!now) return end()
      await nextTick()
      const target = el()
      if (open() && target && !release) release = holdFocus(target, name())
    },
    { immediate: true },
  )
  onBeforeUnmount(end)
}

/** Registers the directives on the app (once, at its start). */
export function installA11y(app: App) {
  app.directive('tap', vTap)
  app.directive('dialog', vDialog)
}

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap
    vDialog: typeof vDialog
  }
}
