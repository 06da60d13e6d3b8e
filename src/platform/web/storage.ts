// Local storage: every value is kept as JSON text under its own key.
//
// The browser may give no local storage at all: reading `localStorage` throws when
// site data is blocked, some web views give null, and a broken store throws from
// every method. Then the app keeps its values in memory for the session, and
// `kept` says so. A store that works but is full fails its writes one by one, and
// each write reports it.
import type { KeyValueStore, StorageWriteResult } from '../contract'

export interface WebStorage extends KeyValueStore {
  /** False when the values live in memory only and are gone with the page. */
  readonly kept: boolean
}

function failed(error: unknown): StorageWriteResult {
  return { ok: false, message: error instanceof Error ? error.message : String(error) }
}

/** The page's local storage when it can be read, else null. */
export function openLocalStorage(read: () => Storage | null | undefined = () => window.localStorage): Storage | null {
  try {
    const store = read()
    if (store === null || store === undefined) return null
    store.getItem('')
    void store.length
    return store
  } catch {
    return null
  }
}

/** A store in memory with the methods of local storage, for a browser that gives none. */
export function memoryStorage(): Storage {
  const values = new Map<string, string>()
  const store = {
    get length() {
      return values.size
    },
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      values.set(String(key), String(value))
    },
    removeItem: (key: string) => {
      values.delete(key)
    },
    clear: () => values.clear(),
  }
  return store as Storage
}

export function createWebStorage(local: Storage | null = openLocalStorage()): WebStorage {
  const store = local ?? memoryStorage()
  return {
    kept: local !== null,
    get(key) {
      let raw: string | null
      try {
        raw = store.getItem(key)
      } catch {
        return ''
      }
      if (raw === null || raw === '') return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        // Written by something else than the app: hand back the text itself.
        return raw
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value === undefined ? '' : value))
        return { ok: true }
      } catch (error) {
        return failed(error)
      }
    },
    remove(key) {
      try {
        store.removeItem(key)
        return { ok: true }
      } catch (error) {
        return failed(error)
      }
    },
    clear() {
      try {
        store.clear()
        return { ok: true }
      } catch (error) {
        return failed(error)
      }
    },
    keys() {
      const result: string[] = []
      try {
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i)
          if (key !== null) result.push(key)
        }
      } catch {
        // A store that fails while it is listed lists what it gave.
      }
      return result
    },
  }
}
