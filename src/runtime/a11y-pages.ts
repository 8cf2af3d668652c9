/**
 * Where the focus goes when the page on show changes, so that a screen reader says where the user
 * is: a page opened takes it on its title (its heading), the page come back to gives it to the
 * control that opened what was on top of it, and a tab reached from the tab bar leaves it there.
 * And when the focused control is taken out of a page (its row deleted), the focus goes to what
 * took the row's place, or to the list, instead of dropping to the document.
 */
import { nextTick } from 'vue'

export interface PageStack {
  readonly stack: readonly { id: number | string }[]
  subscribe(listener: () => void): void
}

/** The page slot of page `id` (`data-page` on it). */
const slotOf = (column: HTMLElement, id: number | string) =>
  column.querySelector<HTMLElement>(`:scope > [data-page="${String(id)}"]`)

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type=hidden]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])'

const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[inert]')

/** Focuses `el` to be announced: it takes the focus without being a Tab stop of its own. */
function announceAt(el: HTMLElement) {
  if (!el.matches(FOCUSABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

/** A page's heading: the title bar's, else the first heading the page draws, else the page itself. */
function headingOf(slot: HTMLElement): HTMLElement {
  const heading = [
    ...slot.querySelectorAll<HTMLElement>('h1, [role=heading][aria-level="1"], h2, [role=heading]'),
  ].find(shown)
  return heading ?? slot
}

/** The focus is nowhere (dropped to the document with the element that had it). */
const focusLost = (doc: Document) => !doc.activeElement || doc.activeElement === doc.body

/**
 * Follows the page stack `nav` drawn in `column` (each page's slot marked `data-page` with its
 * id) and moves the focus as said above.
 */
export function followPageFocus(nav: PageStack, column: HTMLElement) {
  const doc = column.ownerDocument
  /** What had the focus in each page when another came over it. */
  const left = new Map<number | string, HTMLElement>()
  let before = nav.stack.map((p) => p.id)

  nav.subscribe(() => {
    const now = nav.stack.map((p) => p.id)
    const from = before[before.length - 1]
    const to = now[now.length - 1]
    const backTo = now.length < before.length && before.slice(0, now.length).every((id, i) => id === now[i])
    before = now
    for (const id of left.keys()) if (!now.includes(id)) left.delete(id)
    if (from === undefined || to === undefined || from === to) return
    // the page left behind is still drawn: what has the focus in it is noted
    const active = doc.activeElement
    const fromSlot = slotOf(column, from)
    if (active instanceof HTMLElement && fromSlot?.contains(active)) left.set(from, active)
    const inTabBar = !!(active instanceof HTMLElement && active.closest('.tab-bar'))
    void nextTick(() => {
      const slot = slotOf(column, to)
      if (!slot || nav.stack[nav.stack.length - 1]?.id !== to) return
      const opener = left.get(to)
      if (backTo && opener?.isConnected && shown(opener)) return opener.focus({ preventScroll: true })
      // a tab chosen on the tab bar keeps the focus there, as a tab strip does
      if (inTabBar && active?.isConnected) return
      announceAt(headingOf(slot))
    })
  })

  rescueRemovedFocus(column)
}

/** Where an element stood: it and its ancestors up to the app column, each with its place among its siblings. */
export type Place = { el: Element; index: number }[]

export function placeOf(el: Element): Place {
  const place: Place = []
  for (let at: Element | null = el; at && at.id !== 'app-column'; at = at.parentElement)
    place.push({ el: at, index: at.parentElement ? [...at.parentElement.children].indexOf(at) : 0 })
  return place
}

/**
 * Focuses what now stands where the element of `place` stood, once that element is gone: in the
 * nearest container still there, the element at its index (the next row, else the last), its
 * first control, else the container itself. Only inside a page's content: a page or a pop-up gone
 * as a whole is no removed row. Says whether it found a place.
 */
export function focusInPlace(place: Place): boolean {
  if (!place.length || place[0].el.isConnected) return false
  const lostAt = place.findIndex((p) => p.el.isConnected)
  const container = place[lostAt]?.el
  const removed = place[lostAt - 1]
  if (!(container instanceof HTMLElement) || !removed || !container.closest('.page-scroll') || !shown(container))
    return false
  const rows = [...container.children].filter(shown)
  const next = container.children[removed.index] ?? rows[rows.length - 1]
  const target =
    next && shown(next) ? ((next.matches(FOCUSABLE) ? next : next.querySelector(FOCUSABLE)) ?? container) : container
  announceAt(target as HTMLElement)
  return true
}

/**
 * When the focused element leaves the page (a row deleted under its 删除), the focus goes to what
 * took its place (`focusInPlace`) instead of dropping to the document. A pop-up closing gives the
 * focus back itself, and does the same when the control that opened it went meanwhile.
 */
function rescueRemovedFocus(column: HTMLElement) {
  const doc = column.ownerDocument
  let place: Place = []
  doc.addEventListener('focusin', (e) => {
    if (e.target instanceof Element && column.contains(e.target)) place = placeOf(e.target)
  })
  const observer = new MutationObserver(() => {
    if (!place.length || place[0].el.isConnected || !focusLost(doc)) return
    const lost = place
    place = []
    focusInPlace(lost)
  })
  observer.observe(column, { subtree: true, childList: true })
}
