/*
 * Checks the search box through its rendered form and its events. The box keeps its own text,
 * reports typing to the page and takes over a changed modelValue. Pressing a button or Enter trims
 * the text first: blank text gives only a toast, other text gives one event, either search or the
 * one for the row of two or three buttons. The flags decide which buttons exist and which event a
 * row reports.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import searchInput from '@/components/search-input/search-input.vue'
import { memory } from '../helpers/platform'

const blankToast = { title: '请输入搜索内容', icon: 'none', duration: 1500 }

function rowButtons(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('button.row-button')
}

describe('search-input', () => {
  test('shows the box with its hint and the single search button', () => {
    const wrapper = mount(searchInput, { props: { btnText: '查询' } })
    expect(wrapper.find('form[role="search"]').exists()).toBe(true)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入搜索内容')
    expect(wrapper.find('button.search-button').text()).toBe('查询')
    expect(wrapper.find('button.clear').exists()).toBe(false)
  })

  test('typing reports the text, and the page changing modelValue refills the box', async () => {
    const wrapper = mount(searchInput, { props: { modelValue: '' } })
    await wrapper.find('input').setValue('春江')
    expect(wrapper.emitted('update:modelValue')).toEqual([['春江']])
    expect(wrapper.emitted('input')).toEqual([['春江']])
    await wrapper.setProps({ modelValue: '花月夜' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('花月夜')
    // Typing the text the box already holds is no change for the model, so update:modelValue stays
    // at one report, while input counts each entry and reaches two.
    await wrapper.find('input').setValue('花月夜')
    expect(wrapper.emitted('update:modelValue')).toHaveLength(1)
    expect(wrapper.emitted('input')).toHaveLength(2)
  })

  // Both ways of starting a search go through the same steps, so they must give the same result.
  test.each([
    ['the search button', (w: ReturnType<typeof mount>) => w.find('button.search-button').trigger('click')],
    ['the keyboard confirm key', (w: ReturnType<typeof mount>) => w.find('input').trigger('keydown', { key: 'Enter' })],
  ])('%s emits the trimmed text, and only a toast for blanks', async (_, press) => {
    // Includes an ideographic space, which trim also removes, so the text counts as blank.
    const wrapper = mount(searchInput, { props: { modelValue: ' \u3000 ' } })
    await press(wrapper)
    expect(wrapper.emitted('search')).toBeUndefined()
    expect(memory().records.toasts).toEqual([blankToast])
    await wrapper.setProps({ modelValue: '  明月 松间  ' })
    await press(wrapper)
    // Only the outer spaces go; the one between the two words is part of the search. The single
    // entry also shows that the blank press before it emitted nothing.
    expect(wrapper.emitted('search')).toEqual([['明月 松间']])
  })

  // A row of buttons replaces the single search button even when showSearchBtn is set. With both
  // row flags, three buttons appear but they report doubleSearch: the triple flag sets the number,
  // the double flag the event.
  test.each([
    [{ showDoubleBtn: true }, ['按钮1', '按钮2'], 'doubleSearch'],
    [{ showTripleBtn: true }, ['按钮1', '按钮2', '按钮3'], 'tripleSearch'],
    [{ showTripleBtn: true, showSearchBtn: true }, ['按钮1', '按钮2', '按钮3'], 'tripleSearch'],
    [{ showDoubleBtn: true, showTripleBtn: true }, ['按钮1', '按钮2', '按钮3'], 'doubleSearch'],
  ])('rows %j: buttons %j, each reporting %s with its own configuration', async (flags, labels, event) => {
    const wrapper = mount(searchInput, { props: { ...flags, modelValue: ' 杜甫 ' } })
    expect(wrapper.find('button.search-button').exists()).toBe(false)
    expect(rowButtons(wrapper).map((b) => b.text())).toEqual(labels)
    for (const button of rowButtons(wrapper)) await button.trigger('click')
    // Without a configuration from the page, the type follows the position, "type1" for the first
    // button, and the style is empty.
    expect(wrapper.emitted(event)).toEqual(labels.map((text, i) => [{ value: '杜甫', text, type: `type${i + 1}`, style: {} }]))
    expect(wrapper.emitted(event === 'doubleSearch' ? 'tripleSearch' : 'doubleSearch')).toBeUndefined()
    expect(wrapper.emitted('search')).toBeUndefined()
  })

  test('row buttons carry the page configuration and show the toast for blanks', async () => {
    const btn1Config = { text: '作者', type: 'author', style: { color: 'red' } }
    const btn2Config = { text: '标题', type: 'title', style: {} }
    const wrapper = mount(searchInput, { props: { showDoubleBtn: true, btn1Config, btn2Config, modelValue: '   ' } })
    expect(rowButtons(wrapper)[0].attributes('style')).toContain('color: red')
    await rowButtons(wrapper)[0].trigger('click')
    expect(wrapper.emitted('doubleSearch')).toBeUndefined()
    expect(memory().records.toasts).toEqual([blankToast])
    await wrapper.setProps({ modelValue: '李白' })
    await rowButtons(wrapper)[0].trigger('click')
    // The payload is the trimmed text together with the whole configuration of the pressed button,
    // so the page can tell by type which search is meant.
    expect(wrapper.emitted('doubleSearch')).toEqual([[{ value: '李白', ...btn1Config }]])
  })

  test('without the single button nothing but the box shows', () => {
    // The text is empty as well, so no clear icon adds a button to the count.
    const wrapper = mount(searchInput, { props: { showSearchBtn: false } })
    expect(wrapper.findAll('button')).toHaveLength(0)
  })

  test('clearing empties the box, reports "" before clear, and hides the clear icon', async () => {
    // Filled by both handlers, because emitted() keeps a separate list for each event and could
    // not show which came first.
    const order: string[] = []
    const wrapper = mount(searchInput, {
      props: {
        modelValue: '静夜思',
        'onUpdate:modelValue': (value: string) => order.push(`update:${value}`),
        onClear: () => order.push('clear'),
      },
    })
    await wrapper.find('button.clear').trigger('click')
    // A page that searches again on clear relies on this order: its model is already empty by
    // then.
    expect(order).toEqual(['update:', 'clear'])
    // The handler never writes the prop back, so the box must have emptied its own text.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('button.clear').exists()).toBe(false)
  })
})
