/*
 * Mounts the text area in a real document and checks both directions of its caret handling.
 * Outwards, focus and blur carry the current selection and input carries the text. Inwards, a
 * `placement` prop moves the focus and the caret.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import CaretTextArea from '@/platform/components/CaretTextArea.vue'

function area(modelValue = 'abcdefg') {
  // Only an element that is part of the document can become `document.activeElement`, hence the
  // attachment to the body. Each test unmounts its view at the end so that none is left behind for
  // the next one.
  return mount(CaretTextArea, { props: { modelValue, label: '写评论', placeholder: '写评论' }, attachTo: document.body })
}

describe('the caret text area', () => {
  test('focus and blur report the selection; typing reports the text', async () => {
    const view = area()
    const element = view.find('textarea').element
    element.setSelectionRange(2, 5)
    await view.find('textarea').trigger('focus')
    element.setSelectionRange(0, 0)
    await view.find('textarea').trigger('blur')
    expect(view.emitted('focus')).toEqual([[{ start: 2, end: 5 }]])
    expect(view.emitted('blur')).toEqual([[{ start: 0, end: 0 }]])
    element.value = 'abc'
    await view.find('textarea').trigger('input')
    expect(view.emitted('update:modelValue')).toEqual([['abc']])
    expect(element.getAttribute('aria-label')).toBe('写评论')
    view.unmount()
  })

  test('a placement takes the focus with the caret there, after the new text is written', async () => {
    const view = area('abc')
    // Text and placement change in one update. Position 8 is the end of `ab[em_1]`; in the old
    // three-letter text it would be cut to 3.
    await view.setProps({ modelValue: 'ab[em_1]c', placement: { position: 8, serial: 1 } })
    const element = view.find('textarea').element
    expect(document.activeElement).toBe(element)
    expect([element.selectionStart, element.selectionEnd]).toEqual([8, 8])
    // The focus event reports the placed caret.
    expect(view.emitted('focus')?.at(-1)).toEqual([{ start: 8, end: 8 }])
    element.blur()
    // The same position again, asked anew.
    await view.setProps({ placement: { position: 8, serial: 2 } })
    expect(document.activeElement).toBe(element)
    // The text has 9 characters, so a position of 99 ends up at 9.
    await view.setProps({ placement: { position: 99, serial: 3 } })
    expect(element.selectionStart).toBe(9)
    view.unmount()
  })
})
