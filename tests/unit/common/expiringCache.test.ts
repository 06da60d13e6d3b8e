/*
 * Checks a cache that keeps all its entries in one stored object, each with its own time of
 * expiry. Entries are seeded directly in the in-memory storage or written by `set`, then read back
 * through the `read` rule, with the platform's clock moved by hand. Further groups cover eviction
 * at the cap, a store that refuses writes, and loads shared by callers that ask at the same time.
 * Instances hold no entries of their own, so a new one on the same storage key sees the same data.
 */
import { describe, expect, test } from 'vitest'
import { DAY_MS, ExpiringCache, entryField } from '@/common/expiringCache'
import { memory } from '../helpers/platform'

/**
 * The clock of the in-memory platform has to begin at this moment: some tests expect expiry times
 * counted from it without setting the clock. Months count from zero, so 11 is December.
 */
const start = Date.UTC(2026, 11, 26, 2, 0, 0)

/** Names of a person: `{data: [...]}`, a bare array (never expires) or `data` as one text; an empty list misses. */
function personCache(cap?: number) {
  return new ExpiringCache<string[]>({
    storageKey: 'personCache',
    life: 360 * DAY_MS,
    field: 'data',
    cap,
    // Returning undefined makes the entry a miss without deleting it; only expiry deletes. `A,,B`
    // splits into three parts and loses the blank one, while the number 5 is no array and misses.
    read(entry) {
      const data = Array.isArray(entry) ? entry : entryField(entry, 'data')
      const list = typeof data === 'string' ? data.split(',').filter((name) => name.trim() !== '') : data
      return Array.isArray(list) && list.length > 0 ? (list as string[]) : undefined
    },
  })
}

const stored = () => memory().storage.get('personCache') as Record<string, unknown>

describe('ExpiringCache.get', () => {
  // The limit is inclusive: an entry is out only when its `expire` is smaller than the time now.
  // The last column tells whether the entry is still stored afterwards.
  test.each<[string, unknown, number, string[] | undefined, boolean]>([
    ['a fresh entry is a hit', { data: ['A'], expire: start + 1 }, start, ['A'], true],
    ['an entry expiring this very moment is still a hit', { data: ['A'], expire: start }, start, ['A'], true],
    ['an expired entry misses and goes', { data: ['A'], expire: start - 1 }, start, undefined, false],
    ['a bare array never expires', ['A', 'B'], start + 9999 * DAY_MS, ['A', 'B'], true],
    ['an older text form is split and blanks dropped', { data: 'A,,B', expire: start + 1 }, start, ['A', 'B'], true],
    ['an empty list misses but stays', { data: [], expire: start + 1 }, start, undefined, true],
    ['an unknown form misses', { data: 5, expire: start + 1 }, start, undefined, true],
  ])('%s', (_name, entry, now, result, kept) => {
    memory().storage.set('personCache', { p: entry, other: { data: ['O'] } })
    memory().setNow(now)
    expect(personCache().get('p')).toEqual(result)
    expect('p' in stored()).toBe(kept)
    // Dropping an expired entry writes the whole object back, and its neighbours have to survive
    // that.
    expect(stored().other).toEqual({ data: ['O'] })
  })

  test('a store that holds nothing, or no object, misses without writing', () => {
    expect(personCache().get('p')).toBeUndefined()
    memory().storage.set('personCache', 'garbled')
    expect(personCache().get('p')).toBeUndefined()
    // The one write counted is the test's own `garbled`, so neither lookup wrote anything.
    expect(memory().records.storageWrites).toHaveLength(1)
  })

  test('set then get: the entry lives exactly its life', () => {
    const cache = personCache()
    cache.set('p', ['A'])
    expect(stored().p).toEqual({ data: ['A'], expire: start + 360 * DAY_MS })
    // Exactly at the end of its life the entry is still a hit; one millisecond later it misses and
    // is removed.
    memory().setNow(start + 360 * DAY_MS)
    expect(cache.get('p')).toEqual(['A'])
    memory().setNow(start + 360 * DAY_MS + 1)
    expect(cache.get('p')).toBeUndefined()
    expect(stored()).toEqual({})
  })
})

describe('ExpiringCache cap', () => {
  // With three entries and a cap of three, a new key pushes one out. Of 30, 10 and 20 the entry
  // with 10 goes; in the second case the bare array goes, even before the one with 10.
  test.each<[string, Record<string, unknown>, string]>([
    ['the smallest expire goes', { a: { data: ['a'], expire: start + 30 }, b: { data: ['b'], expire: start + 10 }, c: { data: ['c'], expire: start + 20 } }, 'b'],
    ['an entry without expire counts as the oldest', { a: { data: ['a'], expire: start + 10 }, b: ['b'], c: { data: ['c'], expire: start + 20 } }, 'b'],
  ])('%s, exactly one', (_name, before, evicted) => {
    memory().storage.set('personCache', before)
    expect(personCache(3).set('new', ['N'])).toBe(true)
    const keys = Object.keys(stored()).sort()
    expect(keys).toEqual([...Object.keys(before).filter((k) => k !== evicted), 'new'].sort())
  })

  test('replacing a key at the cap evicts nothing', () => {
    memory().storage.set('personCache', { a: { data: ['a'], expire: start + 10 }, b: { data: ['b'], expire: start + 20 } })
    // Key `a` is already counted, so the object stays at two entries and nothing needs to make
    // room.
    personCache(2).set('a', ['A'])
    expect(Object.keys(stored()).sort()).toEqual(['a', 'b'])
  })
})

describe('ExpiringCache with a full store', () => {
  /** A store that refuses objects of more than `room` entries. */
  function limitStore(room: number) {
    const storage = memory().storage
    // The original is bound and kept before `storage.set` is replaced, or the replacement would
    // call itself without end.
    const set = storage.set.bind(storage)
    // Refusal is a returned result and not an exception, so the cache has to look at `ok` to
    // notice it.
    storage.set = (key, value) =>
      Object.keys(value as object).length > room ? { ok: false, message: 'setStorage:fail exceed storage max size' } : set(key, value)
  }

  test('the older half goes and the write is tried once more', () => {
    memory().storage.set('personCache', {
      a: { data: ['a'], expire: start + 40 },
      b: { data: ['b'], expire: start + 10 },
      c: ['c'],
      d: { data: ['d'], expire: start + 30 },
    })
    // Four entries and the new one make five, which is refused. The older half, `c` without an
    // expiry and `b` with the smallest, is dropped, and the three that remain fit.
    limitStore(4)
    expect(personCache().set('new', ['N'])).toBe(true)
    expect(Object.keys(stored()).sort()).toEqual(['a', 'd', 'new'])
  })

  test('when the second write fails too, the value is used uncached and nothing is thrown', async () => {
    memory().storage.set('personCache', { a: { data: ['a'], expire: start + 40 } })
    memory().setStorageFull(true)
    const cache = personCache()
    // `false` says only that nothing was stored; `getOrLoad` below still hands its caller the
    // loaded value.
    expect(cache.set('new', ['N'])).toBe(false)
    await expect(cache.getOrLoad('other', async () => ['L'])).resolves.toEqual(['L'])
    expect(memory().records.logs.some((l) => l.source === 'cache personCache')).toBe(true)
    memory().setStorageFull(false)
    // The old entry is still there: dropping entries to make room takes effect only if the second
    // write succeeds.
    expect(stored()).toEqual({ a: { data: ['a'], expire: start + 40 } })
  })

  test('an expired entry is still a miss when the store refuses the write-back', () => {
    memory().storage.set('personCache', { p: { data: ['A'], expire: start - 1 } })
    memory().setStorageFull(true)
    // Whether the entry counts as expired must not depend on being able to delete it.
    expect(personCache().get('p')).toBeUndefined()
  })
})

describe('ExpiringCache.getOrLoad', () => {
  test('a hit asks nothing; a miss loads once and stores', async () => {
    const cache = personCache()
    let loads = 0
    const load = async () => {
      loads++
      return ['L']
    }
    expect(await cache.getOrLoad('p', load)).toEqual(['L'])
    expect(await cache.getOrLoad('p', load)).toEqual(['L'])
    expect(loads).toBe(1)
    expect(stored().p).toEqual({ data: ['L'], expire: start + 360 * DAY_MS })
  })

  test('callers that ask at once share one load, also across instances of one key', async () => {
    // Replaced by the real resolver once `load` runs. `getOrLoad` therefore has to call `load`
    // before it returns: `release` is used below without an await, and the empty function would
    // leave both callers waiting.
    let release: (value: string[]) => void = () => {}
    let loads = 0
    const load = () => {
      loads++
      return new Promise<string[]>((resolve) => (release = resolve))
    }
    const first = personCache().getOrLoad('p', load)
    // Another instance joins the same load, so pending loads are matched by storage key and entry
    // key and not by instance. The key `q` loads on its own.
    const second = personCache().getOrLoad('p', load)
    const otherKey = personCache().getOrLoad('q', async () => ['Q'])
    release(['L'])
    expect(await Promise.all([first, second, otherKey])).toEqual([['L'], ['L'], ['Q']])
    expect(loads).toBe(1)
  })

  test.each<[string, () => Promise<string[] | undefined>]>([
    ['a load giving nothing', async () => undefined],
    ['a load that throws', async () => Promise.reject(new Error('broken'))],
  ])('%s stores nothing, resolves undefined and lets the next call load again', async (_name, load) => {
    const cache = personCache()
    expect(await cache.getOrLoad('p', load)).toBeUndefined()
    // Not even an empty object may be written. The call after this also shows that a failed load
    // is not kept as pending.
    expect(memory().storageData.has('personCache')).toBe(false)
    expect(await cache.getOrLoad('p', async () => ['L'])).toEqual(['L'])
  })

  test('a value the read rule counts as a miss is stored, returned, and loaded again next time', async () => {
    const cache = personCache()
    // The loaded value is returned as it came, without passing the `read` rule. The rule applies
    // at the next lookup, where the empty list is a miss and a new load starts.
    expect(await cache.getOrLoad('p', async () => [])).toEqual([])
    expect(stored().p).toEqual({ data: [], expire: start + 360 * DAY_MS })
    expect(await cache.getOrLoad('p', async () => ['L'])).toEqual(['L'])
  })
})

test('remove and clear', () => {
  const cache = personCache()
  cache.set('p', ['A'])
  cache.set('q', ['B'])
  cache.remove('p')
  expect(Object.keys(stored())).toEqual(['q'])
  cache.clear()
  // `clear` removes the stored object itself, whereas `remove` takes out one key and leaves the
  // rest.
  expect(memory().storageData.has('personCache')).toBe(false)
})

test('numeric keys are the same as their text', () => {
  const cache = new ExpiringCache<string>({
    storageKey: 'detailCache',
    life: 7 * DAY_MS,
    field: 'content',
    read: (entry) => {
      const content = entryField(entry, 'content')
      return typeof content === 'string' && content !== '' ? content : undefined
    },
  })
  // Entries are properties of a plain object, whose keys are text, so 42 and `42` name the same
  // one.
  cache.set(42, 'text')
  expect(cache.get('42')).toBe('text')
})
