// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import TuiQiao from '@/components/tuiQiao/tuiQiao.vue'
import { pageState, removePageState, pageStateKeys } from '@/common/base'
import { platform } from '@/platform'
import { memory } from '../helpers/platform'

// Page state outlives a single test: the member row of the publish test leaves its draft there,
// and the guest row after it expects undefined.
beforeEach(() => removePageState())

const key = 'tuiQiao_shi'

/**
 * Reads the store directly, so a test can check what was persisted apart from what is rendered.
 */
function stored(storageKey = key): unknown {
  return platform().storage.get(storageKey)
}

/**
 * Writes past the component, newest draft first, which is the order the component keeps. Tests
 * call it before mounting.
 */
function seed(list: string[], storageKey = key): void {
  platform().storage.set(storageKey, list)
}

/**
 * Mounts and opens the list so that drafts can be read from the DOM. The content starts empty, so
 * a later setProps is a real change and triggers the recording.
 */
async function shown(content = ''): Promise<VueWrapper> {
  const wrapper = mount(TuiQiao, { props: { tuiQiaoStorageKey: key, tuiQiaoContent: content } })
  await button(wrapper, '显示推敲记录').trigger('click')
  return wrapper
}

function button(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('button').filter((b) => b.text() === label)
  if (found.length === 0) throw new Error(`no button ${label}`)
  return found[0]
}

/**
 * All drafts carry the same button labels, so the row is found by its full text first and the
 * button only within that row.
 */
function entryButton(wrapper: VueWrapper, text: string, label: string) {
  const entry = wrapper.findAll('li.draft').find((li) => li.find('.text').text() === text)
  if (entry === undefined) throw new Error(`no draft ${text}`)
  const found = entry.findAll('button').find((b) => b.text() === label)
  if (found === undefined) throw new Error(`no ${label} on ${text}`)
  return found
}

function entries(wrapper: VueWrapper): string[] {
  return wrapper.findAll('li.draft .text').map((t) => t.text())
}

describe('tuiQiao', () => {
  test('hidden at first; shown, an empty list says so', async () => {
    const wrapper = mount(TuiQiao, { props: { tuiQiaoStorageKey: key } })
    // The text equals the button label exactly, which proves that neither list nor note is
    // rendered while hidden.
    expect(wrapper.text()).toBe('显示推敲记录')
    await button(wrapper, '显示推敲记录').trigger('click')
    expect(wrapper.text()).toContain('暂无推敲记录')
    await button(wrapper, '隐藏推敲记录').trigger('click')
    expect(wrapper.text()).toBe('显示推敲记录')
  })

  test('with 100 drafts, a new one goes first and the oldest is dropped', async () => {
    const hundred = Array.from({ length: 100 }, (_, i) => `稿${i}`)
    seed(hundred)
    const wrapper = await shown()
    await wrapper.setProps({ tuiQiaoContent: '新稿' })
    // The list stays at 100: '新稿' plus 稿0 to 稿98. 稿99 falls off because the last entry is the
    // oldest.
    expect(stored()).toEqual(['新稿', ...hundred.slice(0, 99)])
    expect(entries(wrapper)[0]).toBe('新稿')
    expect(wrapper.find('.note').text()).toBe('已记录 100 条，最多记录 100 条。App卸载、升级、清理内存时会丢失推敲记录，请及时保存。')
  })

  // The old entry is removed before the text is put in front, so the length stays 3 instead of
  // growing to 4.
  test('a text equal to an older draft moves it to the front', async () => {
    seed(['甲', '乙', '丙'])
    const wrapper = await shown()
    await wrapper.setProps({ tuiQiaoContent: '丙' })
    expect(entries(wrapper)).toEqual(['丙', '甲', '乙'])
  })

  test('the same text twice in a row is recorded once; blank texts never', async () => {
    const wrapper = mount(TuiQiao, { props: { tuiQiaoStorageKey: key } })
    for (const content of ['春望', '春望', '  \n ', '']) await wrapper.setProps({ tuiQiaoContent: content })
    // Counting writes, and not just entries, shows that the repeat and the blank texts do not
    // touch the store at all.
    expect(memory().records.storageWrites.filter((w) => w.key === key)).toHaveLength(1)
    expect(stored()).toEqual(['春望'])
  })

  // Recording follows the content prop and does not depend on the list being open.
  test('a draft recorded while hidden is there when shown', async () => {
    const wrapper = mount(TuiQiao, { props: { tuiQiaoStorageKey: key } })
    await wrapper.setProps({ tuiQiaoContent: '国破山河在' })
    await button(wrapper, '显示推敲记录').trigger('click')
    expect(entries(wrapper)).toEqual(['国破山河在'])
  })

  test('a record the store refuses is only logged', async () => {
    const wrapper = await shown()
    memory().setStorageFull(true)
    await wrapper.setProps({ tuiQiaoContent: '国破山河在' })
    expect(memory().records.logs.some((l) => l.args.includes('存储推敲失败'))).toBe(true)
    expect(memory().records.toasts).toEqual([])
    // The refused draft must not appear on screen either: the list shows only what the store
    // accepted.
    expect(wrapper.text()).toContain('暂无推敲记录')
  })

  test('delete one removes it; a refused delete says so and keeps it', async () => {
    seed(['甲', '乙'])
    const wrapper = await shown()
    await entryButton(wrapper, '甲', '删除').trigger('click')
    expect(memory().lastToast()?.title).toBe('已删除')
    expect(entries(wrapper)).toEqual(['乙'])
    // Set only after the first delete, which has to succeed. Deleting one draft needs the store
    // too, so a full one refuses it and the row stays.
    memory().setStorageFull(true)
    await entryButton(wrapper, '乙', '删除').trigger('click')
    expect(memory().lastToast()?.title).toBe('删除失败')
    expect(entries(wrapper)).toEqual(['乙'])
  })

  test('delete all asks first and empties only its own list', async () => {
    seed(['甲', '乙'])
    seed(['词稿'], 'tuiQiao_ci')
    const wrapper = await shown()
    // The answers are used in order: the first tap is declined and must change nothing, the second
    // is confirmed.
    memory().answerModal(false, true)
    await button(wrapper, '删除全部推敲记录').trigger('click')
    await flushPromises()
    expect(entries(wrapper)).toEqual(['甲', '乙'])
    expect(memory().lastModal()).toMatchObject({ title: '提示', content: '确定要清空所有推敲记录吗？', showCancel: true })
    await button(wrapper, '删除全部推敲记录').trigger('click')
    await flushPromises()
    expect(memory().lastToast()?.title).toBe('已清空所有记录')
    expect(wrapper.text()).toContain('暂无推敲记录')
    // Lists are separated by storage key, so the one under the other key survives.
    expect(stored('tuiQiao_ci')).toEqual(['词稿'])
  })

  test('a refused delete all says so', async () => {
    seed(['甲'])
    const wrapper = await shown()
    // Clearing goes through the store's remove, so that call is made to fail. No dialog answer is
    // scripted; the flow still gets past the question.
    vi.spyOn(platform().storage, 'remove').mockReturnValue({ ok: false, message: 'removeStorage:fail' })
    await button(wrapper, '删除全部推敲记录').trigger('click')
    await flushPromises()
    expect(memory().lastToast()?.title).toBe('清空失败')
    expect(entries(wrapper)).toEqual(['甲'])
  })

  test('copy puts the text on the clipboard; a refusal says so', async () => {
    seed(['一行\n二行'])
    const wrapper = await shown()
    await entryButton(wrapper, '一行\n二行', '复制').trigger('click')
    await flushPromises()
    // The line break inside the draft has to survive the copy.
    expect(memory().clipboard.current()).toBe('一行\n二行')
    expect(memory().lastToast()?.title).toBe('已复制')
    memory().clipboard.refuse(true)
    await entryButton(wrapper, '一行\n二行', '复制').trigger('click')
    await flushPromises()
    expect(memory().lastToast()?.title).toBe('复制失败')
  })

  // A member id of 0 counts as signed out. Only the member row may leave the draft in page state
  // for the publish page; the guest is sent to sign in and nothing is handed over.
  test.each([
    ['a member opens the publish page with the draft', 7, '/pages/fabiao', '春望'],
    ['a guest signs in first and leaves no draft behind', 0, '/pages/login', undefined],
  ])('%s', async (_, member, url, handed) => {
    platform().storage.set('mem_id', member)
    seed(['春望'])
    const wrapper = await shown()
    await entryButton(wrapper, '春望', '发表').trigger('click')
    await flushPromises()
    expect(memory().records.navigations.map((n) => n.url)).toEqual([url])
    expect(pageState.get(pageStateKeys.tuiQiaoToFabiao)).toBe(handed)
  })
})
