/* eslint-disable vue/one-component-per-file -- a part and the screens that show it, built for the tests */
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test, vi } from 'vitest'
import { platform } from '@/platform'
import { fetchLaterParts, laterPart, partFailedText } from '@/common/laterPart'
import { memory } from '../helpers/platform'

/**
 * The label is the whole text of the part, so finding it proves both that the code came and that
 * the props reached it.
 */
const Part = defineComponent({ props: { label: { type: String, required: true } }, setup: (props) => () => h('p', { class: 'part' }, props.label) })

/** A loader whose answers the test gives, counting its calls. */
function controlledLoader() {
  // calls[n] settles the load call with index n, so a test can leave a fetch pending for as long
  // as it needs. The part is wrapped in "default" because that is the shape a dynamic import
  // gives.
  const calls: Array<{ resolve: () => void; reject: (error: Error) => void }> = []
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Part }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Part }), reject })
      }),
  )
  return { load, calls }
}

/**
 * Replaces the platform's idle hook by a list, so a test decides when the idle turn comes. Running
 * the list does not empty it: a second pass runs the earlier tasks again.
 */
function idleTurns(): Array<() => void> {
  const idle: Array<() => void> = []
  vi.spyOn(platform().system, 'whenIdle').mockImplementation((task) => void idle.push(task))
  return idle
}

/** The part asked for its code a second time and, once it came, drew. */
async function expectAskedAgainAndDrawn(load: ReturnType<typeof controlledLoader>['load'], calls: ReturnType<typeof controlledLoader>['calls'], wrapper: ReturnType<typeof host>) {
  // Expects the first load to have failed already, which makes calls[1] the repeated one.
  expect(load).toHaveBeenCalledTimes(2)
  calls[1].resolve()
  await flushPromises()
  expect(wrapper.find('.part').text()).toBe('分享')
}

/**
 * Toggling the ref takes the part on and off the page; the default starts without it.
 */
function host(part: ReturnType<typeof laterPart>, shown = ref(false)) {
  return mount(defineComponent({ setup: () => () => (shown.value ? h(part, { label: '分享' }) : h('p', '首屏')) }))
}

test('a part is fetched when the browser is idle after the first screen, and its first use takes that fetch', async () => {
  const idle = idleTurns()
  const { load, calls } = controlledLoader()
  const part = laterPart(load)
  const shown = ref(false)
  const wrapper = host(part, shown)
  // Neither defining the part nor mounting a screen that does not show it yet may load anything.
  expect(load).not.toHaveBeenCalled()

  fetchLaterParts()
  // fetchLaterParts only books the idle task; the load starts when that task runs.
  expect(load).not.toHaveBeenCalled()
  idle.forEach((task) => task())
  expect(load).toHaveBeenCalledTimes(1)
  calls[0].resolve()
  await flushPromises()

  shown.value = true
  await flushPromises()
  expect(wrapper.find('.part').text()).toBe('分享')
  expect(load).toHaveBeenCalledTimes(1)
  // Parts already asked for are not fetched again by the next page's set-up.
  fetchLaterParts()
  // The list still holds the task from the first round, so this runs old and new ones together,
  // and the loader must stay at one call.
  idle.forEach((task) => task())
  expect(load).toHaveBeenCalledTimes(1)
})

// The idle task is booked before the part is mounted but runs after it. The mount must start the
// load itself, and the late task must notice that and not start a second one.
test('a part shown before the idle turn fetches its code at once, once', async () => {
  const idle = idleTurns()
  const { load, calls } = controlledLoader()
  const part = laterPart(load)
  fetchLaterParts()
  const wrapper = host(part, ref(true))
  expect(load).toHaveBeenCalledTimes(1)
  idle.forEach((task) => task())
  expect(load).toHaveBeenCalledTimes(1)
  calls[0].resolve()
  await flushPromises()
  expect(wrapper.find('.part').exists()).toBe(true)
})

// The failed promise must not be kept as the part's answer, or the first use would fail without
// asking the loader again.
test('a fetch ahead that failed is logged and asked again at the first use', async () => {
  const idle = idleTurns()
  const { load, calls } = controlledLoader()
  const part = laterPart(load)
  fetchLaterParts()
  idle.forEach((task) => task())
  calls[0].reject(new Error('offline'))
  await flushPromises()
  expect(memory().records.logs.some((l) => l.level === 'warn' && l.args[0] === 'part not fetched ahead')).toBe(true)

  const wrapper = host(part, ref(true))
  await expectAskedAgainAndDrawn(load, calls, wrapper)
})

test('a part whose code fails at its use says so, and the next showing asks again and draws it', async () => {
  idleTurns()
  const { load, calls } = controlledLoader()
  const part = laterPart(load)
  const shown = ref(true)
  const wrapper = host(part, shown)
  calls[0].reject(new Error('offline'))
  await flushPromises()
  expect(wrapper.find('.part').exists()).toBe(false)
  expect(memory().records.toasts.map((t) => t.title)).toEqual([partFailedText])

  // The part has to leave the page and come back. Without the flush in between, Vue would see both
  // changes in one update and keep the same instance mounted.
  shown.value = false
  await flushPromises()
  shown.value = true
  await flushPromises()
  await expectAskedAgainAndDrawn(load, calls, wrapper)
})

test('the part takes the props, listeners and slots its place gives', async () => {
  idleTurns()
  const Box = defineComponent({
    props: { title: { type: String, required: true } },
    emits: ['close'],
    setup: (props, { emit, slots }) => () => h('button', { class: 'box', onClick: () => emit('close') }, [props.title, slots.default?.()]),
  })
  // Even a promise that is already resolved delivers its value later, so the flush after mounting
  // is needed before the box can be found.
  const part = laterPart(() => Promise.resolve({ default: Box }))
  const closed: string[] = []
  const title = ref('分享到')
  // The class is no declared prop of Box, so it can reach the button only by being passed on as an
  // attribute. The title is read from a ref, so changing it later shows that props stay live after
  // the code has arrived.
  const wrapper = mount(defineComponent({ setup: () => () => h(part, { title: title.value, class: 'wide', onClose: () => closed.push('close') }, { default: () => '微信' }) }))
  await flushPromises()
  expect(wrapper.find('.box').text()).toBe('分享到微信')
  expect(wrapper.find('.box').classes()).toContain('wide')
  await wrapper.find('.box').trigger('click')
  expect(closed).toEqual(['close'])
  title.value = '转发'
  await flushPromises()
  expect(wrapper.find('.box').text()).toBe('转发微信')
})
