// Rows drawn as markup: a block of rows is one element whose content is written once from its rows'
// data, and the list listens once for the taps on all of them. A row so drawn costs its data and its
// nodes, not a component instance, a tree of virtual nodes and a listener.
import type { Directive } from 'vue'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text made safe for markup, inside elements and quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/** One row's markup: its root element carries `data-row="<index>"`. */
export type RowHtml<Row> = (row: Row, index: number) => string

/** What a row keeps once drawn: the few fields its tap needs. */
export type RowHeld<Row> = (row: Row) => Row

export interface RowsBinding<Row> {
  rows: readonly Row[]
  html: RowHtml<Row>
  /**
   * Once the block is drawn, each of its rows is replaced in place by what it keeps, so a long list
   * holds its markup and a few fields a row, not every answer's rows whole (`rows` is then an
   * array of the list's own, not frozen).
   */
  held?: RowHeld<Row>
}

function draw<Row>(el: HTMLElement, b: RowsBinding<Row>) {
  el.innerHTML = b.rows.map((r, i) => b.html(r, i)).join('')
  if (b.held) {
    const rows = b.rows as Row[]
    for (let i = 0; i < rows.length; i++) rows[i] = b.held(rows[i])
  }
}

/**
 * `v-rows="{ rows, html, held }"`: the element's content is its rows' markup, written again only when
 * the rows array is replaced (a block's rows are never edited but by `held`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one directive for rows of every kind
export const vRows: Directive<HTMLElement, RowsBinding<any>> = {
  mounted: (el, { value }) => draw(el, value),
  updated(el, { value, oldValue }) {
    if (value.rows !== oldValue?.rows || value.html !== oldValue?.html) draw(el, value)
  },
}

/**
 * The row a tap or key landed on, from the event on the list: the nearest `[data-row]` element
 * inside `list`, and the block it is in (`data-block` on the block, 0 when there is one block).
 */
export function rowOf<Row>(event: Event, list: Element, blocks: readonly (readonly Row[])[]): Row | undefined {
  const target = event.target as Element | null
  const rowEl = target?.closest?.('[data-row]')
  if (!rowEl || !list.contains(rowEl)) return undefined
  const block = Number(rowEl.parentElement?.getAttribute('data-block') ?? 0)
  return blocks[block]?.[Number(rowEl.getAttribute('data-row'))]
}

/** A key that activates a focused row, as a tap does. */
export function isActivationKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' '
}

/**
 * The row a tap, or Enter / Space on a focused row, acts on; for the list's one click and one
 * keydown listener. Any other key is left alone.
 */
export function activatedRow<Row>(event: Event, list: Element, blocks: readonly (readonly Row[])[]): Row | undefined {
  if (event.type === 'keydown') {
    if (!isActivationKey(event as KeyboardEvent) || !(event.target as Element).matches('[data-row]')) return undefined
    event.preventDefault()
  }
  return rowOf(event, list, blocks)
}
