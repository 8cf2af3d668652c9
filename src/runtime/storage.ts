/** Synchronous key-value storage of JSON values. */
export interface KeyValueStorage {
  /** The stored value; '' when the key is absent or its content is not valid JSON. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

const PREFIX = 'veltaro:'

export function createBrowserStorage(backend: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = backend.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      backend.removeItem(PREFIX + key)
    },
  }
}

/** In-memory storage for tests; `raw` lets a test plant text that is not JSON. */
export function createMemoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) data.set(k, JSON.stringify(v))
  const storage: KeyValueStorage & { raw: Map<string, string>; dump(): Record<string, unknown> } = {
    raw: data,
    get(key) {
      const raw = data.get(key)
      if (raw === undefined) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      data.set(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      data.delete(key)
    },
    dump() {
      const out: Record<string, unknown> = {}
      for (const k of data.keys()) out[k] = storage.get(k)
      return out
    },
  }
  return storage
}
