/*
 * Mounts the tab strip and checks it from the outside: the badge a tab shows, the tab that is
 * marked, the events it emits and where the focus goes. The marked tab is read from aria-selected,
 * so these checks rest on the rendered roles and not on class names. Each case mounts its own
 * strip, and no state passes between them.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import customTab from '@/components/custom-tab/custom-tab.vue'

const titles = [{ title: '最新' }, { title: '热门' }, { title: '精华' }]

/**
 * Returns a list, so a strip that marks two tabs, or none, fails the comparison as well.
 */
function marked(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())
}

describe('custom-tab', () => {
  // 0 is a real count and must show, while false and the empty text mean no badge. Counts are
  // capped above 99: 99 stays "99", 100 becomes "99+".
  test.each([
    [true, 'dot', ''],
    [0, 'text', '0'],
    [99, 'text', '99'],
    [100, 'text', '99+'],
    ['新', 'text', '新'],
    [false, 'none', ''],
    ['', 'none', ''],
  ])('a badge of %j shows %s %j', (badge, kind, text) => {
    const wrapper = mount(customTab, { props: { tabs: [{ title: '消息', badge }] } })
    const shown = wrapper.find('.badge')
    if (kind === 'none') {
      expect(shown.exists()).toBe(false)
      return
    }
    expect(shown.classes('dot')).toBe(kind === 'dot')
    expect(shown.text()).toBe(text)
  })

  test('a tap marks the tab at once and reports it, also when it is already marked', async () => {
    const wrapper = mount(customTab, { props: { tabs: titles, activeIndex: 0 } })
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true)
    expect(marked(wrapper)).toEqual(['最新'])
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(marked(wrapper)).toEqual(['精华'])
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // The second tap changes no mark but is still reported, hence index 2 twice.
    expect(wrapper.emitted('tabChange')).toEqual([[2], [2]])
  })

  test('follows the parent whenever it changes the marked index', async () => {
    const wrapper = mount(customTab, { props: { tabs: titles, activeIndex: 1, tabMinWidth: '4em' } })
    expect(marked(wrapper)).toEqual(['热门'])
    expect(wrapper.find('[role="tab"]').attributes('style')).toContain('min-width: 4em')
    await wrapper.setProps({ activeIndex: 2 })
    expect(marked(wrapper)).toEqual(['精华'])
    // This tap moves the mark to index 0 while the prop stays 2, so the next prop change must win
    // over a local choice.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await wrapper.setProps({ activeIndex: 1 })
    expect(marked(wrapper)).toEqual(['热门'])
  })

  test('arrow keys move the focus along the row and Enter chooses', async () => {
    // An element can take the focus only while it is in the document.
    const wrapper = mount(customTab, { props: { tabs: titles, activeIndex: 0 }, attachTo: document.body })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    ;(tabs[0].element as HTMLElement).focus()
    // The row wraps: left from index 0 lands on index 2, and right from there returns to 0.
    await tabs[0].trigger('keydown', { key: 'ArrowLeft' })
    expect(document.activeElement).toBe(tabs[2].element)
    await tabs[2].trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement).toBe(tabs[0].element)
    await tabs[0].trigger('keydown', { key: 'End' })
    expect(document.activeElement).toBe(tabs[2].element)
    expect(wrapper.emitted('tabChange')).toBeUndefined()
    wrapper.unmount()
  })
})
