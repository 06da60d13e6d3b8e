/*
 * Checks how the reading history is kept in storage: entries go in through addToHistory and the
 * stored value is read straight back from the in-memory platform. The first group covers entry
 * shape, repeats, the size limit, damaged values and a full storage. The second wires the history
 * into a work page and follows a load and a pull-down to the same storage key.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { addToHistory, historyKey, useWorkHistory } from '@/pages/works/history'
import { useWorkPage, type LoadedWork, type WorkPageParts } from '@/pages/works/workPage'
import { memory } from '../../helpers/platform'

/**
 * Author fields are the same in each entry, so entries differ by type, id and title: work(1) is
 * stored under the key works1, work(1, 'posts') under posts1.
 */
function work(id: number, type: 'works' | 'posts' = 'works'): LoadedWork {
  return { type, id: String(id), title: `题${id}`, authorId: 1001, authorName: '青莲居士' }
}

function stored(): unknown[] {
  return memory().storage.get(historyKey) as unknown[]
}

function keys(): unknown[] {
  return stored().map((entry) => (entry as { uniqueKey?: unknown }).uniqueKey)
}

describe('the reading history', () => {
  test('an entry in the form the history page reads', () => {
    addToHistory({ type: 'posts', id: '7001', title: '前赤壁赋', authorId: 1004, authorName: '东坡居士' })
    expect(stored()).toEqual([{ uniqueKey: 'posts7001', type: 'posts', works_id: '7001', works_h1: '前赤壁赋', mem_id: 1004, mem_name: '东坡居士' }])
  })

  test('A, B, A keeps one A, at the head; a post and a work with the same id are two entries', () => {
    addToHistory(work(1))
    addToHistory(work(2))
    addToHistory(work(1))
    addToHistory(work(1, 'posts'))
    expect(keys()).toEqual(['posts1', 'works1', 'works2'])
  })

  test('101 works keep the newest 100', () => {
    // Ids go in from 1 up, so 101 ends at the head and 1, the oldest, is the one pushed out; that
    // leaves 2 at the tail.
    for (let id = 1; id <= 101; id++) addToHistory(work(id))
    expect(stored()).toHaveLength(100)
    expect(keys()[0]).toBe('works101')
    expect(keys().at(-1)).toBe('works2')
  })

  test.each([['a text'], [{ uniqueKey: 'works1' }], [42]])('a stored value that is not a list (%j) gives way to a list of the new entry', (value) => {
    memory().storage.set(historyKey, value)
    addToHistory(work(1))
    expect(keys()).toEqual(['works1'])
  })

  test('junk elements are read without a crash, never match and stay', () => {
    // The bare string and the one-element array both read as works1 when turned into text, yet
    // neither may count as the existing entry, so the new one goes in front of all six.
    memory().storage.set(historyKey, [null, 'works1', 7, ['works1'], { uniqueKey: 'works2' }, { type: 'works' }])
    addToHistory(work(1))
    expect(stored()).toEqual([expect.objectContaining({ uniqueKey: 'works1' }), null, 'works1', 7, ['works1'], { uniqueKey: 'works2' }, { type: 'works' }])
  })

  test('a failing write is logged and goes no further', () => {
    memory().setStorageFull(true)
    expect(() => addToHistory(work(1))).not.toThrow()
    expect(memory().records.logs.some((line) => line.level === 'error' && line.source === 'works/history')).toBe(true)
    expect(memory().records.toasts).toEqual([])
    expect(memory().records.modals).toEqual([])
  })
})

describe('the work page writes it', () => {
  test('each load puts the work at the head, with the title as the reply gave it; a pull-down moves it there again', async () => {
    loginState.mem_id = 42
    loginState.mem_token = 't'
    memory().reply('/app_works_other_info.php', { body: { status: 'ok', info: {} } })
    memory().reply('/app_works_detail.php', {
      body: { status: 'ok', mem: { mem_id: 1004, mem_name: '东坡居士' }, works: { works_h1: '水调歌头', works_content: '<p>明月几时有</p>', style: 0 } },
    })
    const parts: WorkPageParts = {}
    useWorkHistory(parts)
    const page = useWorkPage(parts)
    page.load({ works_or_posts: 'works', works_id: '5007' })
    await flushPromises()
    // Another entry takes the head first, so that the pull-down has a visible effect: works5007
    // moves from second place to first.
    addToHistory(work(1))
    expect(keys()).toEqual(['works1', 'works5007'])
    await page.pullDown()
    expect(keys()).toEqual(['works5007', 'works1'])
    expect(stored()[0]).toEqual({ uniqueKey: 'works5007', type: 'works', works_id: '5007', works_h1: '水调歌头', mem_id: 1004, mem_name: '东坡居士' })
  })
})
