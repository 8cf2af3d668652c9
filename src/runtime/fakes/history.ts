import type { HistoryApi } from '../history'

interface FakeEntry {
  /** 0 is the site the user came from; 1 the app's document. */
  doc: number
  state: unknown
  hash: string
}

/**
 * A browser tab's session history: the page the user came from, then the app opened at `hash`.
 * The user's side is `back()`, `forward()`, `type(hash)` (an address typed by hand) and
 * `reload()`; a reload keeps every entry, and the reloaded document must connect again.
 * Leaving the app's document ends its listeners, as an unloaded page's would.
 */
export function createFakeHistory(hash = '') {
  const entries: FakeEntry[] = [
    { doc: 0, state: null, hash: '' },
    { doc: 1, state: null, hash },
  ]
  let at = 1
  let left: { state: unknown; length: number } | null = null
  let reloaded = false
  let listeners: Array<(state: unknown) => void> = []
  const clone = (v: unknown) => (v === undefined ? null : structuredClone(v))

  function traverse(to: number) {
    if (to < 0 || to >= entries.length || to === at) return
    at = to
    if (entries[at].doc !== 1) {
      listeners = []
      return
    }
    for (const l of [...listeners]) l(entries[at].state)
  }

  const api: HistoryApi & {
    title: string
    /** How many entries the tab holds, and which one is current. */
    readonly length: number
    readonly at: number
    /** The user is no longer in the app. */
    readonly leftApp: boolean
    back(): void
    forward(): void
    /** An address typed; `inPlace`: set while the document loads, which takes the current entry's place. */
    type(hash: string, inPlace?: boolean): void
    reload(): void
  } = {
    title: '',
    get state() {
      return entries[at].state
    },
    get hash() {
      return entries[at].hash
    },
    get length() {
      return entries.length
    },
    get at() {
      return at
    },
    get leftApp() {
      return entries[at].doc !== 1
    },
    get lastLeft() {
      return left && { ...left }
    },
    get reloaded() {
      return reloaded
    },
    replace(state, hash) {
      entries[at] = { doc: 1, state: clone(state), hash }
    },
    push(state, hash) {
      entries.splice(at + 1)
      entries.push({ doc: 1, state: clone(state), hash })
      at += 1
    },
    go(delta) {
      traverse(at + delta)
    },
    onPop(listener) {
      listeners.push(listener)
    },
    setTitle(title) {
      api.title = title
    },
    back: () => traverse(at - 1),
    forward: () => traverse(at + 1),
    type(hash, inPlace = false) {
      // The address already shown is loaded in place; another one is a new entry.
      if (inPlace || hash === entries[at].hash) entries[at] = { doc: 1, state: null, hash }
      else {
        entries.splice(at + 1)
        entries.push({ doc: 1, state: null, hash })
        at += 1
      }
      for (const l of [...listeners]) l(null)
    },
    reload() {
      left = { state: clone(entries[at].state), length: entries.length }
      listeners = []
      reloaded = true
    },
  }
  return api
}

export type FakeHistory = ReturnType<typeof createFakeHistory>
