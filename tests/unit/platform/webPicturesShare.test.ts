/*
 * Checks what the browser versions of sharing and picture handling do where the platform offers
 * less than a phone app. Sharing to a named app fails, while the system sheet goes through
 * navigator.share. Pictures come from a file input, and failures carry a message in which the word
 * cancel marks a user who backed out.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createWebShare } from '@/platform/web/share'
import { createWebPictures } from '@/platform/web/pictures'
import { ShareFailure } from '@/platform/share'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const link = { title: '分享内容', summary: '一首好诗', href: 'http://server.test/w/5', imageUrl: '' }

describe('web sharing', () => {
  test.each([['shareToWechat' as const], ['shareToQQ' as const]])('%s reports that it is not available', async (name) => {
    const share = createWebShare()
    const run = name === 'shareToWechat' ? share.shareToWechat('WXSceneSession', link) : share.shareToQQ(link)
    await expect(run).rejects.toBeInstanceOf(ShareFailure)
  })

  test('without a browser share function the sheet reports a failure that is not a cancel', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    // The catch turns the rejection into a value; had the call succeeded, the instance check would
    // fail on undefined.
    const failure = await createWebShare().shareWithSystem(link).catch((e: ShareFailure) => e)
    expect(failure).toBeInstanceOf(ShareFailure)
    expect((failure as ShareFailure).errMsg).not.toContain('cancel')
  })

  test('the sheet hands title, summary and link to the browser; backing out is a cancel', async () => {
    const calls: ShareData[] = []
    // Read by the stub at call time, so one stub can first accept and later refuse.
    let answer: () => Promise<void> = () => Promise.resolve()
    vi.stubGlobal('navigator', { ...navigator, share: (data: ShareData) => (calls.push(data), answer()) })
    await createWebShare().shareWithSystem(link)
    // The summary travels as text and href as url; imageUrl is not passed on.
    expect(calls).toEqual([{ title: '分享内容', text: '一首好诗', url: 'http://server.test/w/5' }])
    answer = () => Promise.reject(new DOMException('dismissed', 'AbortError'))
    await expect(createWebShare().shareWithSystem(link)).rejects.toMatchObject({ errMsg: 'share:fail cancel' })
  })
})

describe('web pictures', () => {
  test('the browser grants photo access itself', async () => {
    const pictures = createWebPictures()
    expect(await pictures.androidPermissionState('android.permission.READ_MEDIA_IMAGES')).toBe('granted')
    // Whatever names are asked for come back as granted, with both denied lists empty.
    expect(await pictures.requestAndroidPermissions(['a', 'b'])).toEqual({ granted: ['a', 'b'], deniedAlways: [], deniedPresent: [] })
    expect(pictures.albumAuthorization()).toBe('authorized')
  })

  test('the chooser is a file input for pictures; closing it without a file is a cancel', async () => {
    const choosing = createWebPictures().chooseImage({ count: 3 })
    // The input is put into the document before chooseImage returns, so it can be found while the
    // promise is still open. A count above one allows several files, and the element is removed
    // again once the choice ends.
    const input = document.querySelector('input[type="file"]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    input.dispatchEvent(new Event('cancel'))
    await expect(choosing).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  test('viewport watching uses the page scrolling area with the margins', () => {
    const made: Array<{ root: unknown; rootMargin: string }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(_: unknown, options: { root: unknown; rootMargin: string }) {
          made.push(options)
        }
        observe() {}
        disconnect() {}
      },
    )
    document.body.innerHTML = '<div class="page-scroll"><div id="pic"></div></div>'
    createWebPictures().observeVisibility(document.getElementById('pic')!, { top: 100, bottom: 50 }, () => undefined)
    // The root is the scrolling ancestor, not the window. The margins follow CSS order, top,
    // right, bottom, left, so 100 and 50 land first and third and the sides stay 0.
    expect(made).toEqual([{ root: document.querySelector('.page-scroll'), rootMargin: '100px 0px 50px 0px', threshold: [0] }])
  })
})

describe('releasing picture files', () => {
  test('an object address is revoked; other paths are left alone', () => {
    const revoke = vi.fn()
    // A subclass keeps new URL() working while its static methods are replaced; createObjectURL is
    // read from the real class before the stub takes its place.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { revokeObjectURL: revoke, createObjectURL: URL.createObjectURL }))
    const pictures = createWebPictures()
    pictures.releaseFile('blob:http://app.test/1')
    pictures.releaseFile('http://server.test/a.jpg')
    // The single call shows that the http path was not passed to revokeObjectURL.
    expect(revoke.mock.calls).toEqual([['blob:http://app.test/1']])
  })
})
