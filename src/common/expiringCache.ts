// A cache kept in local storage: one storage key holds one object from lookup key to
// entry, each entry its payload under one field beside `expire` (milliseconds).
//
//   - A read of an entry whose `expire` has passed deletes it, stores the object
//     back and misses. An entry without `expire` (an older bare form) never expires.
//   - What a stored entry means, older forms included, and whether it counts as a
//     hit, is the instance's `read`: it returns the payload, or undefined for a miss.
//   - Over the cap the entry with the smallest `expire` goes; one without `expire`
//     counts as the oldest.
//   - A write the store refuses (a full store) drops the older half of the entries
//     and tries once more; if that fails too the value is used uncached. Nothing is
//     ever thrown at the caller; faults are logged.
//   - `getOrLoad` asks the loader only on a miss, and callers that ask for the same
//     key while its load runs share that one load.
import { platform } from '@/platform'

export const DAY_MS = 86_400_000

export interface ExpiringCacheOptions<T> {
  /** The local-storage key of the whole object. */
  storageKey: string
  /** How long a written entry lives, in milliseconds. */
  life: number
  /** The entry field that holds the payload ("data", "html", "content"). */
  field: string
  /** Most entries kept; none when absent. */
  cap?: number
  /**
   * The payload of a stored entry that has not expired, in any form the instance
   * accepts, or undefined when the entry does not count as a hit.
   */
  read(entry: unknown): T | undefined
}

type Entries = Record<string, unknown>

/** A load gives the value to store and use, or undefined when there is nothing to store. */
export type CacheLoad<T> = () => Promise<T | undefined>

// Shared by every instance, so two pages over the same storage key share a load too.
const pending = new Map<string, Promise<unknown>>()

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The `expire` of an entry; -Infinity for an entry without one, so it sorts as the oldest. */
function expireOf(entry: unknown): number {
  return isRecord(entry) && typeof entry.expire === 'number' ? entry.expire : -Infinity
}

/** The field of an object entry, or undefined: the usual first step of an instance's `read`. */
export function entryField(entry: unknown, field: string): unknown {
  return isRecord(entry) ? entry[field] : undefined
}

export class ExpiringCache<T> {
  readonly storageKey: string
  private readonly options: ExpiringCacheOptions<T>

  constructor(options: ExpiringCacheOptions<T>) {
    this.options = options
    this.storageKey = options.storageKey
  }

  /** The payload stored under `key`, or undefined on a miss. */
  get(key: string | number): T | undefined {
    const lookup = String(key)
    const entries = this.entries()
    if (!Object.prototype.hasOwnProperty.call(entries, lookup)) return undefined
    const entry = entries[lookup]
    const expire = expireOf(entry)
    if (expire !== -Infinity && expire < this.now()) {
      delete entries[lookup]
      this.store(entries)
      return undefined
    }
    try {
      return this.options.read(entry)
    } catch (fault) {
      this.log('reading an entry failed', fault)
      return undefined
    }
  }

  /** Stores `value` under `key` for the cache's life; false when the store kept nothing. */
  set(key: string | number, value: T): boolean {
    const lookup = String(key)
    const entries = this.entries()
    entries[lookup] = { [this.options.field]: value, expire: this.now() + this.options.life }
    const cap = this.options.cap
    if (cap !== undefined && cap >= 0) this.evictBeyond(entries, cap, lookup)
    if (this.store(entries)) return true
    this.dropOlderHalf(entries, lookup)
    if (this.store(entries)) return true
    this.log('the store is full; the value is used uncached', lookup)
    return false
  }

  /** The cached payload, else the loader's value (stored when it gives one). Never rejects. */
  getOrLoad(key: string | number, load: CacheLoad<T>): Promise<T | undefined> {
    const cached = this.get(key)
    if (cached !== undefined) return Promise.resolve(cached)
    const id = `${this.storageKey}\u0000${String(key)}`
    const running = pending.get(id)
    if (running !== undefined) return running as Promise<T | undefined>
    const loading = (async () => {
      try {
        const value = await load()
        if (value !== undefined) this.set(key, value)
        return value
      } catch (fault) {
        this.log('loading failed', fault)
        return undefined
      } finally {
        pending.delete(id)
      }
    })()
    pending.set(id, loading)
    return loading
  }

  /** Removes one entry. */
  remove(key: string | number): void {
    const entries = this.entries()
    const lookup = String(key)
    if (!Object.prototype.hasOwnProperty.call(entries, lookup)) return
    delete entries[lookup]
    this.store(entries)
  }

  /** Removes the whole object from storage. */
  clear(): void {
    try {
      const result = platform().storage.remove(this.storageKey)
      if (!result.ok) this.log('clearing failed', result.message)
    } catch (fault) {
      this.log('clearing failed', fault)
    }
  }

  private now(): number {
    return platform().system.now()
  }

  /** The stored object; an empty one when the key holds nothing or something else. */
  private entries(): Entries {
    try {
      const stored = platform().storage.get(this.storageKey)
      return isRecord(stored) ? { ...stored } : {}
    } catch (fault) {
      this.log('reading the store failed', fault)
      return {}
    }
  }

  private store(entries: Entries): boolean {
    try {
      const result = platform().storage.set(this.storageKey, entries)
      if (!result.ok) this.log('writing failed', result.message)
      return result.ok
    } catch (fault) {
      this.log('writing failed', fault)
      return false
    }
  }

  /** Oldest first: the smallest `expire`, entries without one before all others. */
  private oldestFirst(entries: Entries, keep: string): string[] {
    return Object.keys(entries)
      .filter((key) => key !== keep)
      .sort((a, b) => expireOf(entries[a]) - expireOf(entries[b]) || 0)
  }

  private evictBeyond(entries: Entries, cap: number, keep: string): void {
    const excess = Object.keys(entries).length - cap
    if (excess <= 0) return
    for (const key of this.oldestFirst(entries, keep).slice(0, excess)) delete entries[key]
  }

  private dropOlderHalf(entries: Entries, keep: string): void {
    const older = this.oldestFirst(entries, keep)
    for (const key of older.slice(0, Math.ceil(older.length / 2))) delete entries[key]
  }

  private log(text: string, detail: unknown): void {
    try {
      platform().system.log('warn', `cache ${this.storageKey}`, text, detail)
    } catch {
      // Nothing left to report to.
    }
  }
}
