// The rhyme-table component on screen: its `word` input, the clickWord event and
// the words list of an opened group.
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Yun from '@/components/yun/yun.vue'
import { resetYunDataForTests } from '@/components/yun/yunData'
import { memory } from '../helpers/platform'

const searchPath = '/zd/ajax_search_yun_app_v3.php'
const groupPath = '/zd/ajax_get_yun_li_v3.php'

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

    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    await wrapper.setProps({ word: '中' })
    await flushPromises()
    expect(searchedWords()).toEqual(['中'])
    expect(wrapper.findAll('[role="tab"]')[0].attributes('aria-selected')).toBe('true')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('中')

    await wrapper.setProps({ word: '中' })
    await wrapper.setProps({ yunBook: 'psy' })
    await flushPromises()
    expect(searchedWords()).toEqual(['中'])
  })

  test('the opened group lists its characters with notes as text; the rare ones behind the toggle; a tap is reported', async () => {
    resetYunDataForTests()
    answer()
    const wrapper = mount(Yun)
    await wrapper.setProps({ word: '东' })
    await flushPromises()
    const chips = wrapper.findAll('.chip')
    expect(chips.map((c) => [c.text(), c.classes('marked')])).toEqual([
      ['一东平声', true],
      ['一送去声', false],
    ])
    const words = wrapper.find('.yun-words')
    expect(words.findAll('.char').map((c) => c.text())).toEqual(['东', '同'])
    expect(words.findAll('.char')[0].classes('marked')).toBe(true)
    expect(words.findAll('.intro').map((i) => i.text())).toEqual(['方位', '<b>同</b>'])
    expect(words.find('b').exists()).toBe(false)

    const toggle = words.findAll('button').find((b) => b.text() === '显示生僻字')
    await toggle?.trigger('click')
    expect(wrapper.find('.yun-words .rare').text()).toBe('峒')

    await words.findAll('.char')[1].trigger('click')
    expect(wrapper.emitted('clickWord')).toEqual([[{ word: '同' }]])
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
