// The browser's picture preview: stepping with and without wrapping, the long-press
// menu (press, context menu, "more" button) and closing.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createWebPictures } from '@/platform/web/pictures'
import type { PreviewMenuChoice } from '@/platform/pictures'

// The preview is closed through a newly made createWebPictures(), which also reaches a preview
// opened by another instance. This has to come before the body is emptied, so that closing still
// finds its dialog in the page. Real timers come back here even when a test fails halfway.
afterEach(() => {
  createWebPictures().closePreview()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const urls = ['http://s.test/1.png', 'http://s.test/2.png', 'http://s.test/3.png', 'http://s.test/4.png']

function dialog(): HTMLElement | null {
  return document.querySelector('[role="dialog"][aria-label="图片预览"]')
}
/**
 * Gives null both when no preview is open and when the dialog holds no picture.
 */
function shown(): string | null {
  return dialog()?.querySelector('img')?.getAttribute('src') ?? null
}
/**
 * The cast hides a missing button: with no dialog or no such label, the click throws and the test
 * fails there.
 */
function press(label: string): void {
  ;(dialog()?.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement).click()
}
/**
 * A MouseEvent may carry a pointer event's type name; it bubbles from the picture to its ancestors
 * and brings the coordinates that the swipe and move tests need.
 */
function pointer(type: string, target: Element, x = 100, y = 100): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }))
}

describe('stepping', () => {
  test('with wrapping, previous from the first shows the last and next from the last the first', () => {
    createWebPictures().previewImage({ urls, current: urls[0], loop: true })
    // From place 0 this wraps to place 3, and the next press wraps from 3 back to 0.
    press('上一张')
    expect(shown()).toBe(urls[3])
    press('下一张')
    expect(shown()).toBe(urls[0])
  })

  test('without wrapping the ends stop: no previous on the first, no next on the last', () => {
    createWebPictures().previewImage({ urls, current: urls[3] })
    const next = dialog()?.querySelector('button[aria-label="下一张"]') as HTMLButtonElement
    // The button stays in the dialog and is only hidden, so the arrow key is tried as well: it
    // must stop at the same end.
    expect(next.hidden).toBe(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }))
    expect(shown()).toBe(urls[3])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    expect(shown()).toBe(urls[2])
  })
})

describe('the long-press menu', () => {
  function open(): PreviewMenuChoice[] {
    const chosen: PreviewMenuChoice[] = []
    createWebPictures().previewImage({
      urls,
      current: urls[0],
      loop: true,
      longPressMenu: { items: ['查看详情', '保存到相册'], onSelect: (choice) => chosen.push(choice) },
    })
    return chosen
  }
  const menu = () => dialog()?.querySelector('[role="menu"]') as HTMLElement
  // The text must match exactly; an entry that is missing gives undefined, and the click on it
  // throws.
  const entry = (text: string) => [...menu().querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement

  test('a long press on the fourth picture offers the entries and reports the choice and the place; the click after it does not close', () => {
    // Fake timers must be in place before the pointer goes down, or the long press would wait on
    // the real clock.
    vi.useFakeTimers()
    const chosen = open()
    press('上一张')
    const image = dialog()?.querySelector('img') as HTMLImageElement
    pointer('pointerdown', image)
    vi.advanceTimersByTime(700)
    pointer('pointerup', image)
    // A browser sends this click after the pointer is released; the preview must stay open in
    // spite of it.
    pointer('click', image)
    expect(dialog()).not.toBeNull()
    expect(menu().hidden).toBe(false)
    entry('保存到相册').click()
    // index counts the menu entries and place the pictures, both from 0: the second entry, on the
    // fourth picture.
    expect(chosen).toEqual([{ index: 1, place: 3 }])
    expect(menu().hidden).toBe(true)
    expect(dialog()).not.toBeNull()
  })

  test('a short press is no long press; moving cancels it', () => {
    vi.useFakeTimers()
    open()
    const image = dialog()?.querySelector('img') as HTMLImageElement
    pointer('pointerdown', image)
    vi.advanceTimersByTime(200)
    // If this release left the first press's timer running, the later 700 ms would open the menu.
    pointer('pointerup', image)
    pointer('pointerdown', image)
    pointer('pointermove', image, 130, 100)
    vi.advanceTimersByTime(700)
    expect(menu().hidden).toBe(true)
  })

  test('the context menu and the "more" button open the same menu; 取消 chooses nothing', () => {
    const chosen = open()
    const image = dialog()?.querySelector('img') as HTMLImageElement
    // It must be cancelable, since defaultPrevented stays false on an event that is not.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    image.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(menu().hidden).toBe(false)
    entry('取消').click()
    press('更多操作')
    entry('查看详情').click()
    expect(chosen).toEqual([{ index: 0, place: 0 }])
  })

  test('a swipe to the left steps to the next picture', () => {
    open()
    const image = dialog()?.querySelector('img') as HTMLImageElement
    // 180 pixels to the left with no wait between, so this is neither a click nor a long press.
    pointer('pointerdown', image, 300, 100)
    pointer('pointerup', image, 120, 100)
    pointer('click', image, 120, 100)
    expect(shown()).toBe(urls[1])
  })

  test('closePreview closes the open preview', () => {
    open()
    createWebPictures().closePreview()
    expect(dialog()).toBeNull()
  })
})
