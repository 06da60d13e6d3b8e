/*
 * Mounts the back-to-top button and checks its accessible label, the bottom offset in its inline
 * style and the page scroll that a tap asks of the in-memory platform.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import backToTop from '@/components/backToTop/backToTop.vue'
import { memory } from '../helpers/platform'

test('backToTop sits bottomVal above the bottom edge and scrolls the page to the top over 300 ms', async () => {
  const wrapper = mount(backToTop, { props: { bottomVal: '5em' } })
  const button = wrapper.find('button')
  expect(button.attributes('aria-label')).toBe('返回顶部')
  expect(button.attributes('style')).toContain('bottom: calc(5em + var(--page-bottom-inset, 0px))')
  await button.trigger('click')
  expect(memory().records.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
  // Mounted without props, the button falls back to an offset of 3em.
  expect(mount(backToTop).find('button').attributes('style')).toContain('bottom: calc(3em + var(--page-bottom-inset, 0px))')
})
