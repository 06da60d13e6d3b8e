// Local storage: every value is kept as JSON text under its own key.
import type { KeyValueStore, StorageWriteResult } from '../contract'

function failed(error: unknown): StorageWriteResult {
  return { ok: false, message: error instanceof Error ? error.message : String(error) }
}

export function createWebStorage(store: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      const raw = store.getItem(key)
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
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key !== null) result.push(key)
      }
      return result
    },
  }
}
