// Rows drawn as markup: a block of rows is one element whose content is written once from its rows'
// data, and the list listens once for the taps on all of them. A row so drawn costs its data and its
// nodes, not a component instance, a tree of virtual nodes and a listener.
import type { Directive } from 'vue'
import { whenIdle } from '@/runtime/timers'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text made safe for markup, inside elements and quoted attribute values alike. */
export function escapeHtml(text: string): string {
  // most service texts have nothing to escape: they are returned as they are, unscanned again
  return SPECIAL.test(text) ? text.replace(SPECIALS, (c) => ENTITIES[c]) : text
}
const SPECIAL = /[&<>"']/
const SPECIALS = /[&<>"']/g

/** Markup made by `html`: put into another `html` template as it is, not escaped again. */
export class Markup {
  constructor(readonly text: string) {}
  toString() {
    return this.text
  }
}

/**
 * A tagged template of markup: every value put in is escaped (absent ones are ''), but for
 * markup made by `html` itself, so a row is written with its fields named where they go.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0]
  for (let i = 0; i < values.length; i++) {
    const v = values[i]
    // texts first: most values are
    const text =
      typeof v === 'string'
        ? escapeHtml(v)
        : v instanceof Markup
          ? v.text
          : escapeHtml(v === undefined || v === null ? '' : String(v))
    out += text + strings[i + 1]
  }
  return new Markup(out)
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

/**
 * Rows whose root element names its record (`data-record`), so that a tap kept from a still
 * picture of them finds the same record again, wherever it is drawn now.
 */
export function recordedRows<Row>(html: RowHtml<Row>, key: (row: Row) => unknown): RowHtml<Row> {
  return (row, index) => {
    const out = html(row, index)
    const at = out.indexOf(' ')
    const id = key(row)
    return `${out.slice(0, at)} data-record="${escapeHtml(id === undefined || id === null ? '' : String(id))}"${out.slice(at)}`
  }
}

function rowsMarkup<Row>(rows: readonly Row[], html: RowHtml<Row>): string {
  let out = ''
  for (let i = 0; i < rows.length; i++) out += html(rows[i], i)
  return out
}

function keepHeld<Row>(rows: readonly Row[], held: RowHeld<Row> | undefined) {
  if (!held) return
  const list = rows as Row[]
  for (let i = 0; i < list.length; i++) list[i] = held(list[i])
}

function draw<Row>(el: HTMLElement, b: RowsBinding<Row>) {
  el.innerHTML = rowsMarkup(b.rows, b.html)
  keepHeld(b.rows, b.held)
}

/**
 * Brings the blocks under `el` (one `.chunk` element a block, `data-block` its place) from the
 * blocks `drawn` to `next`: the leading blocks both share stay as they are, the others are written
 * anew, all in one insertion. Returns `next`, now drawn. As with `vRows`, a written block's rows
 * are replaced by what they keep (`held`), here once the browser is idle after drawing them.
 */
export function syncBlocks<Row>(
  el: HTMLElement,
  drawn: readonly (readonly Row[])[],
  next: readonly (readonly Row[])[],
  html: RowHtml<Row>,
  held?: RowHeld<Row>,
): readonly (readonly Row[])[] {
  let same = 0
  while (same < drawn.length && same < next.length && drawn[same] === next[same]) same++
  while (el.children.length > same) el.lastElementChild!.remove()
  let out = ''
  for (let c = same; c < next.length; c++)
    out += `<div class="chunk" data-block="${c}">${rowsMarkup(next[c], html)}</div>`
  if (out) el.insertAdjacentHTML('beforeend', out)
  // the rows shed what they do not keep once the browser is idle, not on their way to the screen
  if (held && same < next.length) {
    const fresh = next.slice(same)
    whenIdle(() => {
      for (const rows of fresh) keepHeld(rows, held)
    })
  }
  return next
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
function rowOf<Row>(event: Event, list: Element, blocks: readonly (readonly Row[])[]): Row | undefined {
  const target = event.target as Element | null
  const rowEl = target?.closest?.('[data-row]')
  if (!rowEl || !list.contains(rowEl)) return undefined
  const block = Number(rowEl.parentElement?.getAttribute('data-block') ?? 0)
  return blocks[block]?.[Number(rowEl.getAttribute('data-row'))]
}

/** A key that activates a focused row, as a tap does. */
function isActivationKey(event: KeyboardEvent): boolean {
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
