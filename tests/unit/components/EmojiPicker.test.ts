/*
 * Checks the list of built-in emoji pictures and the picker that shows it. The list is pinned by
 * position, because the picker tests click buttons by index and expect the code of the entry at
 * that index. A choice and a wish to close are reported as events, while the visible prop stays
 * with the parent.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import EmojiPicker from '@/components/EmojiPicker/EmojiPicker.vue'
import { builtInEmojiList } from '@/components/EmojiPicker/emojiList'

describe('the built-in emoji list', () => {
  const list = builtInEmojiList('http://server.test')
  const names = list.map((e) => e.name)

  test('holds 70 entries: png 1 first, em 1 eighth, png 26 last', () => {
    expect(list).toHaveLength(70)
    expect(list[0]).toEqual({ name: 'png_1', path: 'http://server.test/images/biaoqing/1.png' })
    expect(list[6].name).toBe('png_7')
    expect(list[7]).toEqual({ name: 'em_1', path: 'http://server.test/images/biaoqing/1.gif' })
    // em_2 is among the missing pictures, so em_3 follows em_1 directly.
    expect(list[8].name).toBe('em_3')
    expect(list[64].name).toBe('em_78')
    // Seven png entries and 58 em entries come first, which puts the last five at indexes 65 to
    // 69.
    expect(names.slice(65)).toEqual(['png_20', 'png_21', 'png_24', 'png_25', 'png_26'])
  })

  test('leaves out the missing pictures and keeps each stage in ascending order', () => {
    for (const n of [2, 4, 7, 8, 18, 21, 22, 23, 30, 34, 39, 42, 43, 44, 55, 56, 57, 58, 64, 75]) expect(names).not.toContain(`em_${n}`)
    expect(names).not.toContain('png_22')
    expect(names).not.toContain('png_23')
    const em = names.filter((n) => n.startsWith('em_')).map((n) => Number(n.slice(3)))
    // The numbers run up to 78 and 20 of them are left out, which leaves 58.
    expect(em).toHaveLength(58)
    // The copy matters: sort works in place, and sorting em itself would compare the array with
    // itself.
    expect([...em].sort((a, b) => a - b)).toEqual(em)
  })
})

describe('EmojiPicker', () => {
  test('shows nothing while not visible', () => {
    const wrapper = mount(EmojiPicker)
    expect(wrapper.find('.emoji-panel').exists()).toBe(false)
  })

  test('shows the 70 pictures with the title, and a tap selects the code without closing', async () => {
    const wrapper = mount(EmojiPicker, { props: { visible: true } })
    expect(wrapper.find('[role="dialog"]').text()).toContain('选择表情')
    const items = wrapper.findAll('button.emoji-item')
    expect(items).toHaveLength(70)
    expect(items[8].find('img').attributes('src')).toBe('http://server.test/images/biaoqing/3.gif')
    await items[8].trigger('click')
    // Index 66 is the second entry of the last stage, png_21.
    await items[66].trigger('click')
    expect(wrapper.emitted('select')).toEqual([['[em_3]'], ['[png_21]']])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  test('the mask and the close mark ask to close', async () => {
    const wrapper = mount(EmojiPicker, { props: { visible: true } })
    await wrapper.find('.emoji-mask').trigger('click')
    await wrapper.find('button.emoji-close').trigger('click')
    // One event comes from each click. The panel is still there for the second one because the
    // prop has not changed.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })

  test('a custom list replaces the built-in one', async () => {
    const wrapper = mount(EmojiPicker, { props: { visible: true, customEmojiList: [{ name: 'em_99', path: '/x.gif' }] } })
    const items = wrapper.findAll('button.emoji-item')
    expect(items).toHaveLength(1)
    await items[0].trigger('click')
    expect(wrapper.emitted('select')).toEqual([['[em_99]']])
  })
})
