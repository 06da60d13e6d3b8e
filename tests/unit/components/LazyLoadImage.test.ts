/*
 * Checks an image component that shows a placeholder until its element comes near the viewport,
 * then swaps in the real picture and retries when loading fails. The test platform records each
 * viewport watcher, and a test plays the browser's part by calling reveal on it and by triggering
 * load or error on the img. What the component shows is read from the img's src. Tests of retries
 * switch to fake timers before mounting, so that the delays can be stepped through exactly.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LazyLoadImage from '@/components/LazyLoadImage/LazyLoadImage.vue'
import { memory } from '../helpers/platform'

const placeholder = 'static/images/placeholder.png'
const real = 'http://server.test/upload/vip/1/a.jpg'

/**
 * Mounts into the real document and waits for pending promises, so the watcher exists by the time
 * a test looks for it. Props given by the test override the default src.
 */
async function mountImage(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  const wrapper = mount(LazyLoadImage, { props: { src: real, ...props }, attrs, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const shown = (wrapper: Awaited<ReturnType<typeof mountImage>>) => wrapper.find('img').attributes('src')

afterEach(() => {
  vi.useRealTimers()
  // Wrappers are attached to the body and many tests never unmount them, so their elements are
  // removed here.
  document.body.innerHTML = ''
})

describe('LazyLoadImage viewport', () => {
  test('shows the placeholder until the watcher reports the element, then the real picture', async () => {
    const m = memory()
    const wrapper = await mountImage({ src: `  ${real} ` })
    expect(shown(wrapper)).toBe(placeholder)
    expect(m.pictures.watchers).toHaveLength(1)
    const watcher = m.pictures.watchers[0]
    expect(watcher.element).toBe(wrapper.element)
    expect(watcher.margins).toEqual({ top: 200, bottom: 200 })
    // A report with ratio 0 does not count as visible: the placeholder stays until a report with
    // 0.3 arrives.
    watcher.reveal(0)
    await flushPromises()
    expect(shown(wrapper)).toBe(placeholder)
    watcher.reveal(0.3)
    await flushPromises()
    expect(shown(wrapper)).toBe(real)
    expect(watcher.disconnected).toBe(true)
    expect(m.records.logs).toContainEqual({ level: 'log', source: 'LazyLoadImage', args: ['[LazyLoadImage] 加载图片: ', real] })
  })

  // A negative margin becomes 0, whereas 0 itself and NaN give the default of 200. So 0 and -40
  // come out as 200 and 0.
  test.each([
    [{ observerTop: 100, observerBottom: 100 }, { top: 100, bottom: 100 }],
    [{ observerTop: 0, observerBottom: -40 }, { top: 200, bottom: 0 }],
    [{ observerTop: Number.NaN, observerBottom: 350 }, { top: 200, bottom: 350 }],
  ])('margins %j watch with %j', async (props, margins) => {
    await mountImage(props)
    expect(memory().pictures.watchers[0].margins).toEqual(margins)
  })

  test('with disableLazy it loads at once, without a watcher', async () => {
    const wrapper = await mountImage({ disableLazy: true })
    expect(shown(wrapper)).toBe(real)
    expect(memory().pictures.watchers).toEqual([])
  })

  test('a blank source is never watched nor loaded', async () => {
    const wrapper = await mountImage({ src: '  ' })
    expect(shown(wrapper)).toBe(placeholder)
    expect(memory().pictures.watchers).toEqual([])
  })

  test('when the watcher cannot be made, it warns and loads at once', async () => {
    const m = memory()
    // Has to be set before mounting, since mounting is what creates the watcher.
    m.pictures.failObserve(true)
    const wrapper = await mountImage()
    expect(shown(wrapper)).toBe(real)
    expect(m.records.logs.some((l) => l.level === 'warn' && l.args[0] === '[LazyLoadImage] 观察器初始化失败，降级直接加载:')).toBe(true)
  })

  test('loadRealImage shows the real picture at once', async () => {
    const wrapper = await mountImage()
    ;(wrapper.vm as unknown as { loadRealImage(): void }).loadRealImage()
    await flushPromises()
    expect(shown(wrapper)).toBe(real)
  })
})

describe('LazyLoadImage loading and retries', () => {
  // Uses the first recorded watcher, so it fits a test that has mounted no other image before.
  async function revealed(props: Record<string, unknown> = {}) {
    const wrapper = await mountImage(props)
    memory().pictures.watchers[0].reveal()
    await flushPromises()
    return wrapper
  }

  test('fails twice, then loads: placeholder after each failure, tries after 1 s and 2 s, retries back to 0', async () => {
    vi.useFakeTimers()
    const wrapper = await revealed()
    const img = wrapper.find('img')
    await img.trigger('error')
    expect(shown(wrapper)).toBe(placeholder)
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 1000 ms; the second
    // retry is pinned to 2000 ms in the same way.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown(wrapper)).toBe(placeholder)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe(real)
    await img.trigger('error')
    expect(shown(wrapper)).toBe(placeholder)
    await vi.advanceTimersByTimeAsync(1999)
    expect(shown(wrapper)).toBe(placeholder)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe(real)
    await img.trigger('load')
    expect(wrapper.emitted('error')).toHaveLength(2)
    expect(wrapper.emitted('load')).toHaveLength(1)
    // Back to 0 retries: the next failure is tried again after 1 s.
    await img.trigger('error')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toBe(real)
  })

  test('after the last retry the placeholder stays', async () => {
    vi.useFakeTimers()
    // The single retry runs after 1 s. When it fails too, a whole minute brings no further
    // attempt.
    const wrapper = await revealed({ retryCount: 1 })
    await wrapper.find('img').trigger('error')
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('img').trigger('error')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown(wrapper)).toBe(placeholder)
  })

  test('with retryCount 0 a failure leaves the placeholder until resetError', async () => {
    vi.useFakeTimers()
    const m = memory()
    const wrapper = await revealed({ retryCount: 0 })
    await wrapper.find('img').trigger('error')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shown(wrapper)).toBe(placeholder)
    ;(wrapper.vm as unknown as { resetError(): void }).resetError()
    await flushPromises()
    // resetError does not load the picture itself: it sets up a second watcher, which has to be
    // revealed like the first.
    expect(m.pictures.watchers).toHaveLength(2)
    m.pictures.watchers[1].reveal()
    await flushPromises()
    expect(shown(wrapper)).toBe(real)
  })

  test("the placeholder's own load emits load but leaves the picture not loaded", async () => {
    const wrapper = await mountImage()
    await wrapper.find('img').trigger('load')
    // The img fires load for whatever it displays, so a parent listening to load hears the
    // placeholder too. The later reveal must still bring the real picture.
    expect(wrapper.emitted('load')).toHaveLength(1)
    memory().pictures.watchers[0].reveal()
    await flushPromises()
    expect(shown(wrapper)).toBe(real)
  })

  test('a new src while a retry is pending cancels it and starts over with the placeholder', async () => {
    vi.useFakeTimers()
    const m = memory()
    const wrapper = await revealed()
    await wrapper.find('img').trigger('error')
    await wrapper.setProps({ src: 'http://server.test/b.jpg' })
    await flushPromises()
    // The pending retry was due after 1 s. Had it survived the change of src, a picture would be
    // showing by now instead of the placeholder.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(wrapper)).toBe(placeholder)
    expect(m.pictures.watchers).toHaveLength(2)
    // The new src is watched afresh, so it too waits for its own reveal.
    m.pictures.watchers[1].reveal()
    await flushPromises()
    expect(shown(wrapper)).toBe('http://server.test/b.jpg')
  })
})

describe('LazyLoadImage on the page', () => {
  test('attributes reach the picture, customClass the wrapper, and a tap emits click', async () => {
    const wrapper = await mountImage({ customClass: 'strip-item' }, { class: 'shuhua', alt: '书画作品' })
    expect(wrapper.classes()).toContain('strip-item')
    expect(wrapper.attributes('id')).toMatch(/^lazy-\d+-[0-9a-z]{9}$/)
    const img = wrapper.find('img')
    // The class attribute lands on the img and not on the root element, where Vue would put it by
    // default.
    expect(img.classes()).toContain('shuhua')
    expect(img.attributes('alt')).toBe('书画作品')
    await img.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  test('leaving the screen stops the watcher and a pending retry', async () => {
    vi.useFakeTimers()
    const m = memory()
    const first = await mountImage()
    const watcher = m.pictures.watchers[0]
    first.unmount()
    expect(watcher.disconnected).toBe(true)
    const second = await mountImage()
    m.pictures.watchers[1].reveal()
    await flushPromises()
    await second.find('img').trigger('error')
    // The one timer is the retry waiting after the error; unmounting has to clear it, or it would
    // fire for a component that is gone.
    expect(vi.getTimerCount()).toBe(1)
    second.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a watcher that cannot be stopped is logged and forgotten', async () => {
    const m = memory()
    const wrapper = await mountImage()
    // Set after mounting, so that watching starts normally and the failure comes when unmounting
    // disconnects the watcher. The unmount itself must not throw.
    m.pictures.failDisconnect(true)
    wrapper.unmount()
    expect(m.records.logs.some((l) => l.level === 'warn' && l.args[0] === '[LazyLoadImage] 观察器清理失败:')).toBe(true)
  })
})
