/*
 * Drives the carousel through clicks, keys and pointer events and compares the full list of events
 * it emits. Each payload is the index of a slide, counted from 0. The `current` prop is only the
 * starting slide here: the tests never update it, so the component has to remember its own
 * position between steps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureCarousel from '@/platform/components/PictureCarousel.vue'

const three = [
  { src: 'a.jpg', alt: '甲' },
  { src: 'b.jpg', alt: '乙' },
  { src: 'c.jpg', alt: '丙' },
]

beforeEach(() => {
  // The long press depends on time passing, so the clock is faked before the carousel is mounted
  // and put back after each test.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function carousel(pictures = three, current = 0) {
  return mount(PictureCarousel, { props: { pictures, current } })
}

describe('the picture carousel', () => {
  test('dots choose a slide; the arrow keys wrap around both ways', async () => {
    const view = carousel()
    expect(view.findAll('[role="tab"]')).toHaveLength(3)
    await view.findAll('[role="tab"]')[2].trigger('click')
    await view.find('.viewport').trigger('keydown', { key: 'ArrowRight' })
    await view.find('.viewport').trigger('keydown', { key: 'ArrowLeft' })
    await view.find('.viewport').trigger('keydown', { key: 'ArrowLeft' })
    // From slide 0, the dot goes to 2, the right arrow wraps to 0, the left arrow wraps back to 2
    // and the next one goes to 1.
    expect(view.emitted('change')).toEqual([[2], [0], [2], [1]])
    expect(view.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  test('a swipe to the left shows the next slide, from the last one the first', async () => {
    const view = carousel(three, 2)
    const viewport = view.find('.viewport')
    await viewport.trigger('pointerdown', { clientX: 200, button: 0 })
    // The pointer moves 80 pixels to the left, from 200 to 120. Starting on slide 2 this wraps to
    // 0, and the release must not count as a tap as well.
    await viewport.trigger('pointermove', { clientX: 120 })
    await viewport.trigger('pointerup', { clientX: 120 })
    expect(view.emitted('change')).toEqual([[0]])
    expect(view.emitted('tap')).toBeUndefined()
  })

  test('a short press is a tap; a held one a long press, and no tap follows', async () => {
    const view = carousel(three, 1)
    const viewport = view.find('.viewport')
    await viewport.trigger('pointerdown', { clientX: 100, button: 0 })
    await viewport.trigger('pointerup', { clientX: 100 })
    await viewport.trigger('pointerdown', { clientX: 100, button: 0 })
    // 600 ms is past the hold time, so the long press comes from the timer while the pointer is
    // still down. The release and the context menu event that follow must add neither a tap nor a
    // second long press.
    vi.advanceTimersByTime(600)
    await viewport.trigger('pointerup', { clientX: 100 })
    await viewport.trigger('contextmenu')
    expect(view.emitted('tap')).toEqual([[1]])
    expect(view.emitted('longpress')).toEqual([[1]])
  })

  test('the context menu and Shift+Enter are long presses too; Enter is a tap', async () => {
    const view = carousel()
    await view.find('.viewport').trigger('contextmenu')
    await view.find('.viewport').trigger('keydown', { key: 'Enter', shiftKey: true })
    await view.find('.viewport').trigger('keydown', { key: 'Enter' })
    expect(view.emitted('longpress')).toEqual([[0], [0]])
    expect(view.emitted('tap')).toEqual([[0]])
  })

  test('one picture shows alone, without dots, and does not slide', async () => {
    const view = carousel(three.slice(0, 1))
    expect(view.find('.carousel').classes()).toContain('single')
    expect(view.find('[role="tablist"]').exists()).toBe(false)
    await view.find('.viewport').trigger('keydown', { key: 'ArrowRight' })
    expect(view.emitted('change')).toBeUndefined()
    expect(view.find('img').attributes('alt')).toBe('甲')
  })

  test('no pictures, nothing shown', () => {
    expect(carousel([]).find('.carousel').exists()).toBe(false)
  })
})
