/*
 * Checks rows drawn as markup from both ends: the list component that draws blocks and turns taps
 * and keys into rows, and the functions that write the markup. The list tests mount it over small
 * numbered blocks, act on an element and compare the emitted `row` events with the blocks' data.
 * Some also replace the blocks in the shallow ref and look at which elements survive. The escaping
 * tests parse markup made from texts full of markup characters and look for elements those texts
 * must not create.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowRef } from 'vue'
import PagedRows from './pagedRows.vue'
import { escapeHtml, recordedRows } from './rowsHtml'
import { jobRowHtml } from '../jobItemModule/jobRow'

interface R {
  id: number
  name: string
}
/**
 * `data-row` is what a tap is traced back by, and the inner `b` gives events a target below the
 * row's root.
 */
const html = (r: R, i: number) => `<div class="r" data-row="${i}" tabindex="0"><b>${escapeHtml(r.name)}</b></div>`
/**
 * block(11, 3) holds ids 11, 12 and 13, named n11 to n13. The array is frozen, so replacing one of
 * its rows in place would throw.
 */
const block = (from: number, n: number): readonly R[] =>
  Object.freeze(Array.from({ length: n }, (_, i) => ({ id: from + i, name: `n${from + i}` })))

function list(chunks: readonly (readonly R[])[]) {
  const ref = shallowRef(chunks)
  return mount(PagedRows<R>, { props: { chunks: ref, chunkHeight: '10px', rowHtml: html, footer: 'loading' } })
}

describe('rows drawn as markup', () => {
  it.each([
    {
      what: 'a tap on a row of the first block',
      // The tap lands on the `b` inside the row, so the list has to climb to the nearest
      // `data-row`, here index 1, which is id 2.
      pick: (w: ReturnType<typeof list>) => w.findAll('.r')[1].find('b'),
      ev: 'click',
      key: undefined,
      id: 2,
    },
    {
      what: 'a tap on a row of a later block',
      // Row indexes start at 0 again in each block: index 2 means id 13 only together with the
      // block's own place, and would be id 3 in the first block.
      pick: (w: ReturnType<typeof list>) => w.findAll('.chunk')[1].findAll('.r')[2],
      ev: 'click',
      key: undefined,
      id: 13,
    },
    {
      what: 'Enter on a focused row',
      pick: (w: ReturnType<typeof list>) => w.findAll('.r')[0],
      ev: 'keydown',
      key: 'Enter',
      id: 1,
    },
    {
      what: 'Space on a focused row',
      pick: (w: ReturnType<typeof list>) => w.findAll('.r')[0],
      ev: 'keydown',
      key: ' ',
      id: 1,
    },
  ])('$what gives that row', async ({ pick, ev, key, id }) => {
    const w = list([block(1, 3), block(11, 3)])
    await pick(w).trigger(ev, { key })
    expect(w.emitted('row')).toEqual([[expect.objectContaining({ id })]])
  })

  it.each([
    {
      what: 'a tap beside the rows (the footer)',
      pick: (w: ReturnType<typeof list>) => w.find('.paged-rows > .load-more'),
      ev: 'click',
      key: undefined,
    },
    {
      what: 'another key on a row',
      pick: (w: ReturnType<typeof list>) => w.findAll('.r')[0],
      ev: 'keydown',
      key: 'Tab',
    },
    {
      what: 'Enter inside a row, not on it',
      // A click here would give the row, but a key counts only when its target is the row's root.
      pick: (w: ReturnType<typeof list>) => w.findAll('.r b')[0],
      ev: 'keydown',
      key: 'Enter',
    },
  ])('$what gives no row', async ({ pick, ev, key }) => {
    const w = list([block(1, 3)])
    await pick(w).trigger(ev, { key })
    expect(w.emitted('row')).toBeUndefined()
  })

  it('draws only the block a new page adds, and a replaced list again from its rows', async () => {
    const first = block(1, 2)
    const chunks = shallowRef([first])
    const w = mount(PagedRows<R>, { props: { chunks, chunkHeight: '10px', rowHtml: html } })
    const firstEl = w.find('.chunk').element
    // A mark set by hand is lost if the block is written again, so finding it later proves that
    // the element was left alone.
    firstEl.setAttribute('data-seen', '1')
    // Blocks are compared by identity: passing the same `first` array is what keeps its element,
    // and an equal copy would be drawn anew.
    chunks.value = [first, block(11, 2)]
    await nextTick()
    expect(w.findAll('.chunk')[0].element.getAttribute('data-seen')).toBe('1')
    expect(w.findAll('.r').map((r) => r.text())).toEqual(['n1', 'n2', 'n11', 'n12'])
    chunks.value = [first, block(31, 1)]
    await nextTick()
    expect(w.findAll('.chunk')[0].element.getAttribute('data-seen')).toBe('1')
    expect(w.findAll('.r').map((r) => r.text())).toEqual(['n1', 'n2', 'n31'])
    // The third row on the page is row 0 of block 1, which must now be looked up in the replacing
    // block: 31, not 11.
    await w.findAll('.r')[2].trigger('click')
    expect(w.emitted('row')).toEqual([[expect.objectContaining({ id: 31 })]])
    chunks.value = [block(21, 1)]
    await nextTick()
    expect(w.findAll('.r').map((r) => r.text())).toEqual(['n21'])
  })

  it('keeps of a drawn row only what it holds once idle, and a tap gives that row before and after', async () => {
    // Spread into a fresh array, as the held rows are written back into it and `block` returns
    // frozen ones.
    const rows = [...block(1, 2), ...block(11, 1)]
    const w = mount(PagedRows<R>, {
      props: { chunks: shallowRef([rows]), chunkHeight: '10px', rowHtml: html, rowHeld: (r: R) => ({ id: r.id }) as R },
    })
    expect(w.findAll('.r').map((r) => r.text())).toEqual(['n1', 'n2', 'n11'])
    // Pressed before the idle work has run, so the emitted row still has its name.
    await w.findAll('.r')[2].trigger('keydown', { key: 'Enter' })
    // The rows are cut down once the browser is idle, at no fixed moment, so the array itself is
    // polled.
    await vi.waitFor(() => expect(rows).toEqual([{ id: 1 }, { id: 2 }, { id: 11 }]))
    await w.findAll('.r')[2].trigger('keydown', { key: 'Enter' })
    expect(w.emitted('row')).toEqual([[{ id: 11, name: 'n11' }], [{ id: 11 }]])
  })

  it('shows service texts as text, never as markup', () => {
    // Contains all five characters that `escapeHtml` replaces.
    const evil = '<img src=x onerror="alert(1)">\'"&'
    const w = mount({
      template: '<div v-html="h" />',
      data: () => ({ h: jobRowHtml({ JobID: 1, Title: evil, CompanyName: evil, MemberType: '"><i>' }, 0) }),
    })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('i').exists()).toBe(false)
    expect(w.find('.title').text()).toBe(evil)
    expect(w.find('.company-name').text()).toBe(evil)
  })
})

describe('rows that name their records', () => {
  it('carry the record on the root element, escaped, and keep the row as it was', () => {
    const el = document.createElement('div')
    // The record key would close the quoted attribute and open an `i` element if it were written
    // as it is.
    el.innerHTML = recordedRows(html, (r: R) => (r.id === 1 ? '"><i>' : r.id))({ id: 1, name: 'a' }, 0)
    // Parsing decodes the entities, so reading the exact key back shows that escaping changed the
    // markup but not the value.
    const row = el.firstElementChild!
    expect([row.getAttribute('data-record'), row.getAttribute('data-row'), row.innerHTML]).toEqual([
      '"><i>',
      '0',
      '<b>a</b>',
    ])
    expect(el.querySelector('i')).toBeNull()
  })
})
