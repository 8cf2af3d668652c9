/**
 * Pop-ups as modal dialogs for screen readers and keyboards. `holdFocus` makes an open pop-up a
 * modal dialog: named, focus moved in, kept inside while it is open and given back to where it was
 * when it closes. `v-dialog` (imported by the component that uses it, not registered on the app)
 * does it for an element that exists only while its pop-up is open, `useDialogFocus` for a pop-up
 * that stays in the page while closed.
 */
import { nextTick, onBeforeUnmount, watch, type Directive } from 'vue'
import { idOf } from './a11y'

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
