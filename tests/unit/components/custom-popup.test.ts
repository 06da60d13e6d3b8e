/*
 * Mounts the popup with a slot and two listeners and checks its markup and the events it raises.
 * The popup does not hide itself: it reports confirm or close, and the panel stays until the page
 * turns visible off.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import customPopup from '@/components/custom-popup/custom-popup.vue'

function popup(props: Record<string, unknown> = {}) {
  // One list takes both events, so their order can be checked. The given props are spread last and
  // can replace the defaults, visible included.
  const heard: string[] = []
  const wrapper = mount(customPopup, {
    props: { visible: true, onConfirm: () => heard.push('confirm'), onClose: () => heard.push('close'), ...props },
    slots: { content: '<p class="reason">举报理由</p>' },
  })
  return { wrapper, heard }
}

describe('custom-popup', () => {
  test('shows nothing while not visible', () => {
    const { wrapper } = popup({ visible: false })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  test('shows title, content, confirm button and close icon as a labelled dialog', () => {
    const { wrapper } = popup({ title: '举报', confirmText: '提交' })
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    const title = wrapper.find('h2')
    expect(title.text()).toBe('举报')
    // The dialog takes its accessible name from the heading, so the two ids have to stay equal.
    expect(dialog.attributes('aria-labelledby')).toBe(title.attributes('id'))
    expect(wrapper.find('.reason').text()).toBe('举报理由')
    expect(wrapper.find('button.popup-confirm').text()).toBe('提交')
    expect(wrapper.find('button.popup-close').attributes('aria-label')).toBe('关闭')
  })

  test('without title, footer and close icon only the content shows', () => {
    const { wrapper } = popup({ showFooter: false, showCloseIcon: false })
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(wrapper.find('.reason').exists()).toBe(true)
  })

  test('confirm reports confirm before close, and the panel stays until the page hides it', async () => {
    const { wrapper, heard } = popup()
    await wrapper.find('button.popup-confirm').trigger('click')
    // One tap raises both events, confirm first. A page that clears its form on close can
    // therefore still read it while handling confirm.
    expect(heard).toEqual(['confirm', 'close'])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    await wrapper.setProps({ visible: false })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  test('the close icon reports close only', async () => {
    const { wrapper, heard } = popup()
    await wrapper.find('button.popup-close').trigger('click')
    expect(heard).toEqual(['close'])
  })

  test.each([
    [true, ['close']],
    [false, []],
  ])('with maskClosable %s a tap on the mask reports %j; taps in the panel never reach it', async (maskClosable, expected) => {
    const { wrapper, heard } = popup({ maskClosable })
    // Clicks bubble in the DOM, so a tap on the content or the panel could be mistaken for one on
    // the mask. Neither may report anything, even when the mask is closable.
    await wrapper.find('.reason').trigger('click')
    await wrapper.find('[role="dialog"]').trigger('click')
    expect(heard).toEqual([])
    await wrapper.find('.popup-mask').trigger('click')
    expect(heard).toEqual(expected)
  })

  // Escape follows the other ways to close: with the icon hidden and the mask not closable it
  // reports nothing, so a page can force an answer through the confirm button.
  test.each([
    [{}, ['close']],
    [{ showCloseIcon: false, maskClosable: false }, []],
  ])('Escape with %j reports %j', async (props, expected) => {
    const { wrapper, heard } = popup(props)
    await wrapper.find('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    expect(heard).toEqual(expected)
  })
})
