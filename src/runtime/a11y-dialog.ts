/**
 * Pop-ups as modal dialogs for screen readers and keyboards. `holdFocus` makes an open pop-up a
 * modal dialog: named, focus moved in, kept inside while it is open and given back to where it was
 * when it closes; everything outside the newest open dialog is `inert` meanwhile, so a screen
 * reader that does not honour `aria-modal` cannot wander into the page behind the mask. `v-dialog` (imported by the component that uses it, not registered on the app)
 * does it for an element that exists only while its pop-up is open, `useDialogFocus` for a pop-up
 * that stays in the page while closed.
 */
import { nextTick, onBeforeUnmount, watch, type Directive } from 'vue'
import { idOf } from './a11y'
import { focusInPlace, placeOf } from './a11y-pages'

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type=hidden]),select:not([disabled]),textarea:not([disabled]),[tabindex]'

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

/** The newest open dialog on show: one on a page that is not on show (another tab on top) holds nothing. */
const shownTop = () => [...holds].reverse().find((h) => h.el.getClientRects().length > 0)

/**
 * Elements left out of the `inert` around a dialog: masks hidden from screen readers (they keep
 * their taps, which inert would pass through to the page), live regions (a toast over a dialog is
 * still read out) and what is marked `data-not-inert` (the loading mask, which blocks taps on the
 * dialog too).
 */
function staysOut(el: Element): boolean {
  if (el.matches('script,style,template,link')) return true
  if (el.getAttribute('aria-hidden') === 'true' || el.hasAttribute('data-not-inert')) return true
  return el.hasAttribute('aria-live') || el.matches('[role=status],[role=alert],[role=log]')
}

/** The dialog whose outside is inert now, the elements made inert for it, and the watch on their parents. */
let shieldedFor: HTMLElement | null = null
const shielded: Element[] = []
let shieldWatch: MutationObserver | null = null

function unshield() {
  for (const e of shielded) e.removeAttribute('inert')
  shielded.length = 0
  shieldWatch?.disconnect()
  shieldWatch = null
  shieldedFor = null
}

/** Makes inert every element beside the path from the newest dialog on show up to the body. */
function shield(force = false) {
  const top = shownTop()?.el ?? null
  if (top === shieldedFor && !force) return
  unshield()
  if (!top) return
  shieldedFor = top
  // what is added beside the path later (a page pushed, another pop-up) is made inert too
  shieldWatch = new MutationObserver(() => shield(true))
  const body = top.ownerDocument.body
  for (let at: Element = top; at !== body && at.parentElement; at = at.parentElement) {
    const parent = at.parentElement
    shieldWatch.observe(parent, { childList: true })
    for (const sibling of parent.children) {
      if (sibling === at || sibling.hasAttribute('inert') || staysOut(sibling)) continue
      sibling.setAttribute('inert', '')
      shielded.push(sibling)
    }
  }
}

function onFocusIn(e: FocusEvent) {
  const top = shownTop()
  // the dialog on show may have changed with the page on show
  shield()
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
  /** The element whose text describes it (a confirmation's question), read when it opens. */
  description?: Element | null
}

export interface DialogKeys {
  /** What Escape does: the pop-up's way out by its mask or "取消". None: Escape does nothing. */
  escape?: () => void
}

/**
 * Makes `el` an open modal dialog named by `name` (by default after the control that opened it),
 * moves the focus into it and keeps it there; the returned function ends that and gives the focus
 * back to the control that had it before.
 */
export function holdFocus(el: HTMLElement, name: DialogName = {}, keys: DialogKeys = {}): () => void {
  const doc = el.ownerDocument
  const active = doc.activeElement
  const opener = active instanceof HTMLElement && active !== doc.body && !el.contains(active) ? active : null
  // a confirmed delete may take the opener's row away before the dialog closes
  const openerPlace = opener ? placeOf(opener) : null
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (name.title) el.setAttribute('aria-labelledby', idOf(name.title))
  else if (name.label) el.setAttribute('aria-label', name.label)
  else if (opener) el.setAttribute('aria-labelledby', idOf(opener))
  if (name.description) el.setAttribute('aria-describedby', idOf(name.description))
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  const hold: Hold = {
    el,
    keydown(e) {
      if (holds[holds.length - 1] !== hold) return
      if (e.key === 'Escape' && keys.escape) {
        e.preventDefault()
        e.stopPropagation()
        keys.escape()
        return
      }
      if (e.key !== 'Tab') return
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
  shield()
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
    // the page (or the dialog beneath) is given back before the focus goes back into it
    shield()
    const at = doc.activeElement
    const focusLeftWithIt = !at || at === doc.body || el.contains(at) || !at.isConnected
    if (focusLeftWithIt) {
      // back to the opener, unless a dialog still open beneath would not hold it
      const under = holds[holds.length - 1]?.el
      if (!under && openerPlace && !opener?.isConnected && focusInPlace(openerPlace)) return
      const next = opener?.isConnected && (!under || under.contains(opener)) ? opener : under
      next?.focus({ preventScroll: true })
    }
  }
}

const dialogHolds = new WeakMap<HTMLElement, () => void>()

/** What `v-dialog` is given: its title's selector, or that, its description's and its Escape. */
export type DialogBinding = string | undefined | ({ title?: string; description?: string } & DialogKeys)

/** `v-dialog` on a pop-up's card that exists while it is open; the value selects its title inside it. */
export const vDialog: Directive<HTMLElement, DialogBinding> = {
  mounted(el, binding) {
    const v = typeof binding.value === 'object' ? binding.value : { title: binding.value }
    const find = (selector?: string) => (selector ? el.querySelector(selector) : null)
    dialogHolds.set(el, holdFocus(el, { title: find(v.title), description: find(v.description) }, v))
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
  keys: DialogKeys = {},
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
      if (open() && target && !release) release = holdFocus(target, name(), keys)
    },
    { immediate: true },
  )
  onBeforeUnmount(end)
}
