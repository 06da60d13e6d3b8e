// The rhyme-table component on screen: its `word` input, the clickWord event and
// the words list of an opened group.
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Yun from '@/components/yun/yun.vue'
import { resultsGrace } from '@/components/yun/yunTool'
import { resetYunDataForTests } from '@/components/yun/yunData'
import { memory } from '../helpers/platform'

const searchPath = '/zd/ajax_search_yun_app_v3.php'
const groupPath = '/zd/ajax_get_yun_li_v3.php'

/**
 * Answers both endpoints the component uses. The group reply is the same whichever group is asked
 * for, so tests that care about the group read the request instead. 峒 is the one rare character
 * and has no intro, which leaves two notes for three characters.
 */
function answer(): void {
  memory().reply(searchPath, { body: { status: 'ok', data: { psy: [{ label: '一东平声' }, { label: '一送去声' }] } } })
  memory().reply(groupPath, {
    body: {
      status: 'ok',
      listArr: [
        { word: '东', intro: '方位', uncommon: '0' },
        { word: '同', intro: '<b>同</b>', uncommon: '0' },
        { word: '峒', uncommon: '1' },
      ],
    },
  })
}

/**
 * Labels of the groups requested so far, in request order, read from the `y` field of the
 * form-encoded body. The path is matched at the end of the URL, so a host in front of it does not
 * matter.
 */
function groupsAsked(): Array<string | null> {
  return memory()
    .records.requests.filter((r) => r.url.endsWith(groupPath))
    .map((r) => new URLSearchParams(r.body ?? '').get('y'))
}

function searchedWords(): Array<string | null> {
  return memory()
    .records.requests.filter((r) => r.url.endsWith(searchPath))
    .map((r) => new URLSearchParams(r.body ?? '').get('word'))
}

describe('yun', () => {
  test('the word at creation is not searched; a new one is, once, on the search tab', async () => {
    resetYunDataForTests()
    answer()
    const wrapper = mount(Yun, { props: { word: '东', yunBook: '' } })
    await flushPromises()
    expect(searchedWords()).toEqual([])

    // Another tab has to be current first; otherwise the later check that tab 0 is selected would
    // pass without any switch.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    await wrapper.setProps({ word: '中' })
    await flushPromises()
    expect(searchedWords()).toEqual(['中'])
    expect(wrapper.findAll('[role="tab"]')[0].attributes('aria-selected')).toBe('true')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('中')

    // Neither step may search again: the first sets the value the prop already has, the second
    // changes the book alone. The list of searched words must still hold the single 中.
    await wrapper.setProps({ word: '中' })
    await wrapper.setProps({ yunBook: 'psy' })
    await flushPromises()
    expect(searchedWords()).toEqual(['中'])
  })

  test('the opened group lists its characters with notes as text; the rare ones behind the toggle; a tap is reported', async () => {
    resetYunDataForTests()
    answer()
    const wrapper = mount(Yun)
    // The word is set after mounting because one given at creation starts no search.
    await wrapper.setProps({ word: '东' })
    await flushPromises()
    const chips = wrapper.findAll('.chip')
    // The search opens the first group by itself, so its chip is marked without a tap.
    expect(chips.map((c) => [c.text(), c.classes('marked')])).toEqual([
      ['一东平声', true],
      ['一送去声', false],
    ])
    const words = wrapper.find('.yun-words')
    expect(words.findAll('.char').map((c) => c.text())).toEqual(['东', '同'])
    // 东 is marked because it is the searched character; nothing has been tapped yet.
    expect(words.findAll('.char')[0].classes('marked')).toBe(true)
    // A note rendered as HTML would read 同 here and leave a `b` element behind. Seeing the tags in
    // the text, and no such element, shows that the note was escaped.
    expect(words.findAll('.intro').map((i) => i.text())).toEqual(['方位', '<b>同</b>'])
    expect(words.find('b').exists()).toBe(false)

    const toggle = words.findAll('button').find((b) => b.text() === '显示生僻字')
    await toggle?.trigger('click')
    expect(wrapper.find('.yun-words .rare').text()).toBe('峒')

    await words.findAll('.char')[1].trigger('click')
    // `emitted` gives one argument list per event, so this expects a single event whose one
    // argument is an object, not a bare string.
    expect(wrapper.emitted('clickWord')).toEqual([[{ word: '同' }]])
  })

  // The columns are the case name, the reply body, the chips expected, whether the tip shows, and
  // the toast titles. A refusal leads to both the tip and a toast, while an empty but successful
  // reply gives the tip alone.
  test.each([
    ['a found character', { status: 'ok', data: { psy: [{ label: '一东平声' }, { label: '一送去声' }] } }, ['一东平声', '一送去声'], false, []],
    ['a character no book holds', { status: 'ok', data: { psy: [], clzy: [] } }, [], true, []],
    ['a refusal', { status: 'no', message: '查询太频繁' }, [], true, ['查询太频繁']],
  ])('a search answered with %s: its chips, the tip only without a group, a toast only for a failure', async (_, body, chips, tip, toasts) => {
    resetYunDataForTests()
    answer()
    // Takes the place of the search reply set by `answer()`; the group reply from there stays in
    // use for the case that has chips.
    memory().reply(searchPath, { body })
    const wrapper = mount(Yun)
    await wrapper.setProps({ word: '东' })
    await flushPromises()
    expect(wrapper.findAll('.chip').map((c) => c.text())).toEqual(chips)
    expect(wrapper.text().includes('未查询到该字的韵部信息')).toBe(tip)
    expect(wrapper.text()).not.toContain('暂无相关汉字数据')
    expect(memory().records.toasts.map((t) => t.title)).toEqual(toasts)
    // The category view loads the group it opens, and no other.
    expect(groupsAsked()).toEqual(chips.slice(0, 1))
  })

  // The index counts the outer tabs, where 0 is the search tab, so the books start at 1. 平水韵 alone
  // has tone buttons; for the other books the list of tones must be empty.
  test.each([
    [1, '平水韵', ['平声', '上声', '去声', '入声'], '一东'],
    [2, '词韵', [], '一部'],
    [3, '新韵', [], '一麻'],
    [4, '通韵', [], '一啊'],
  ])('the book tab %i shows %s and no other book', async (index, title, tones, first) => {
    resetYunDataForTests()
    const wrapper = mount(Yun)
    const tabs = wrapper.findAll('[role="tab"]')
    // From another book tab, so a list left on screen would show.
    // The books arrive as a chunk of their own the first time a book tab shows.
    const shown = async (tab: number) => {
      await tabs[tab].trigger('click')
      // Polling is needed because flushing promises does not reliably wait for a dynamically
      // loaded chunk. Either container is accepted: 平水韵 draws groups, the others draw parts.
      await vi.waitFor(() => expect(wrapper.find('[role="tabpanel"] .groups, [role="tabpanel"] .parts').exists()).toBe(true))
      await flushPromises()
    }
    // Book 4 is reached from book 1 and the others from book 4, so the starting tab never equals
    // the tested one.
    await shown(index === 4 ? 1 : 4)
    await shown(index)
    const panel = wrapper.find('[role="tabpanel"]')
    expect(panel.attributes('aria-label')).toBe(title)
    expect(panel.findAll('.tones button').map((b) => b.text())).toEqual(tones)
    const firstEntry = index === 1 ? panel.find('.group').text() : panel.find('.part').text()
    expect(firstEntry.startsWith(first)).toBe(true)
    // For tab 2 this leaves 一东, 一麻 and 一啊, the opening entries of the other three books, none of
    // which may be in the panel.
    const othersFirst = ['一东', '一部', '一麻', '一啊'].filter((text) => text !== first)
    for (const text of othersFirst) expect(panel.text()).not.toContain(text)
  })

  test('a quick group shows with its chips in one step; a slow one lets the chips show first', async () => {
    resetYunDataForTests()
    answer()
    // The 30 ms delay outlasts `flushPromises` but ends within the grace, so the first checks see
    // a finished search with its group still out.
    memory().reply(groupPath, { delay: 30, body: { status: 'ok', listArr: [{ word: '东', uncommon: '0' }] } })
    const wrapper = mount(Yun)
    await wrapper.setProps({ word: '东' })
    await flushPromises()
    // The search has answered; its first group has not.
    expect(wrapper.find('.view-switch').exists()).toBe(false)
    expect(wrapper.find('.chip').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.chip').exists()).toBe(true))
    // Read directly after the first chip appears, without another wait: chips drawn ahead of their
    // characters would fail here.
    expect(wrapper.findAll('.yun-words .char').map((c) => c.text())).toEqual(['东'])

    // The group answers 200 ms after the grace has run out. The check made 20 ms past the grace
    // therefore has about 180 ms in which chips are up and the words list is still busy.
    memory().reply(groupPath, { delay: resultsGrace + 200, body: { status: 'ok', listArr: [{ word: '中', uncommon: '0' }] } })
    await wrapper.setProps({ word: '中' })
    await flushPromises()
    expect(wrapper.find('.chip').exists()).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, resultsGrace + 20))
    await flushPromises()
    expect(wrapper.findAll('.chip').map((c) => c.text())).toEqual(['一东平声', '一送去声'])
    expect(wrapper.find('.yun-words').attributes('aria-busy')).toBe('true')
    await vi.waitFor(() => expect(wrapper.findAll('.yun-words .char').map((c) => c.text())).toEqual(['中']), { timeout: 1000 })
  })

  test('a cleared box takes the results and the history stays', async () => {
    resetYunDataForTests()
    answer()
    const wrapper = mount(Yun)
    await wrapper.setProps({ word: '东' })
    await flushPromises()
    await wrapper.find('button.clear').trigger('click')
    await flushPromises()
    expect(wrapper.find('.chip').exists()).toBe(false)
    expect(wrapper.find('.history').text()).toContain('东')
  })
})
