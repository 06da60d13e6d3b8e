/*
 * Mounts the share panel on the in-memory platform and checks what leaves it: downloads, thumbnail
 * compressions, share calls, toasts and logs. A test scripts its answers on memory() first, then
 * calls share(), which mounts the panel, taps a target by its label and waits for the promises to
 * settle, and last reads the records. The three WeChat targets take the picture through download
 * and compression, QQ passes its address on as it is, and the system sheet depends on whether
 * there is a summary or a link.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import shareBox from '@/components/shareBox/shareBox.vue'
import { memory } from '../helpers/platform'

/**
 * Expected when WeChat or QQ gets an empty picture and when WeChat fails to process one. The
 * system sheet does not use it: there an empty picture stays empty.
 */
const defaultPicture = 'http://server.test/images/logo_share.png'

/**
 * Compares the whole button text, so '微信' cannot hit '微信收藏'. The returned promise lets the caller
 * wait for the DOM update after the click.
 */
function tap(wrapper: ReturnType<typeof mount>, label: string) {
  const button = wrapper.findAll('button.share-target').find((b) => b.text() === label)
  if (button === undefined) throw new Error(`no target ${label}`)
  return button.trigger('click')
}

/**
 * Props left out take the component's own defaults, so a test that wants an empty value must pass
 * ''.
 */
async function share(label: string, props: Record<string, string>) {
  const wrapper = mount(shareBox, { props })
  await tap(wrapper, label)
  // The click handler goes on through download, compression and share after the tap resolves;
  // without this wait the records could be read too early.
  await flushPromises()
  return wrapper
}

describe('shareBox targets', () => {
  test('shows the five targets in order with their icons as pictures with alt texts', () => {
    const wrapper = mount(shareBox)
    const labels = wrapper.findAll('button.share-target').map((b) => b.text())
    expect(labels).toEqual(['微信', '朋友圈', '微信收藏', 'QQ', '更多'])
    expect(wrapper.findAll('img').map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([
      ['static/images/share_wx.png', '微信'],
      ['static/images/share_wx_pyq.png', '朋友圈'],
      ['static/images/share_wx_sc.png', '微信收藏'],
      ['static/images/share_qq.png', 'QQ'],
      ['static/images/share_more.png', '更多'],
    ])
  })

  test('"取消" asks the page to close the panel', async () => {
    const wrapper = mount(shareBox)
    await wrapper.find('button.share-cancel').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // Only the scene differs between the three labels; picture handling and link are the same.
  test.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
    ['微信收藏', 'WXSceneFavorite'],
  ])('%s shares a compressed thumbnail of the picture into %s', async (label, scene) => {
    const m = memory()
    m.reply('/pic.jpg', { status: 200, body: 'x' })
    await share(label, { shareH1: '春江花月夜', shareText: '一首好诗', shareUrl: 'http://server.test/w/5', shareImg: 'http://server.test/pic.jpg' })
    expect(m.records.downloads).toEqual(['http://server.test/pic.jpg'])
    // The source is the downloaded temporary file, not the remote address, and the compressed file
    // is what ends up as imageUrl: pic.jpg, then download/1, then compressed/1.jpg.
    expect(m.pictures.records.compressions).toEqual([{ src: 'memory://download/1', quality: 10, width: 200 }])
    expect(m.share.shares).toEqual([
      {
        target: 'wechat',
        scene,
        link: { title: '春江花月夜', summary: '一首好诗', href: 'http://server.test/w/5', imageUrl: 'memory://compressed/1.jpg' },
      },
    ])
  })
})

describe('shareBox WeChat picture fallback', () => {
  test('an empty picture sends the default share picture without downloading', async () => {
    const m = memory()
    await share('微信', { shareH1: 't', shareImg: '' })
    expect(m.records.downloads).toEqual([])
    expect(m.share.shares[0].link.imageUrl).toBe(defaultPicture)
  })

  // One row for each point where the picture can fail: a status other than success, no answer at
  // all, and a compression error after a good download.
  test.each([
    ['answers 404', (m: ReturnType<typeof memory>) => m.reply('/pic.jpg', { status: 404, body: 'gone' })],
    ['cannot be downloaded', (m: ReturnType<typeof memory>) => m.fail('/pic.jpg', 'downloadFile:fail network')],
    [
      'cannot be compressed',
      (m: ReturnType<typeof memory>) => {
        // The download has to succeed here, or the compression step would never be reached.
        m.reply('/pic.jpg', { status: 200, body: 'x' })
        m.pictures.scriptCompress({ errMsg: 'compressImage:fail' })
      },
    ],
  ])('a picture that %s falls back to the default share picture and the share goes on', async (_, arrange) => {
    const m = memory()
    arrange(m)
    await share('朋友圈', { shareH1: 't', shareImg: 'http://server.test/pic.jpg' })
    expect(m.share.shares[0].link.imageUrl).toBe(defaultPicture)
    expect(m.records.logs.some((l) => l.level === 'error' && l.args[0] === '图片处理失败，使用默认图片：')).toBe(true)
  })

  test('a failed WeChat share is only logged', async () => {
    const m = memory()
    m.share.script('wechat', { errMsg: 'share:fail not installed' })
    // The empty picture keeps download and compression out, so the scripted failure can only come
    // from the share call itself.
    await share('微信', { shareH1: 't', shareImg: '' })
    expect(m.records.toasts).toEqual([])
    expect(m.records.modals).toEqual([])
  })
})

describe('shareBox QQ', () => {
  test('sends the picture address unchanged, without downloading', async () => {
    const m = memory()
    await share('QQ', { shareH1: 't', shareText: 's', shareUrl: 'u', shareImg: 'http://server.test/pic.jpg' })
    expect(m.records.downloads).toEqual([])
    expect(m.share.shares).toEqual([{ target: 'qq', link: { title: 't', summary: 's', href: 'u', imageUrl: 'http://server.test/pic.jpg' } }])
  })

  test('an empty picture becomes the default share picture', async () => {
    const m = memory()
    await share('QQ', { shareH1: 't', shareImg: '' })
    expect(m.share.shares[0].link.imageUrl).toBe(defaultPicture)
  })
})

describe('shareBox system share sheet', () => {
  // A title alone is not enough to share; the next test shows that a link without a summary is.
  test('without summary and link it shows "分享参数不完整" and shares nothing', async () => {
    const m = memory()
    await share('更多', { shareH1: 't', shareText: '', shareUrl: '' })
    expect(m.share.shares).toEqual([])
    expect(m.lastToast()).toEqual({ title: '分享参数不完整', icon: 'none', duration: 2000 })
    expect(m.records.logs.some((l) => l.level === 'error' && l.args[0] === '分享失败：props 或核心分享参数缺失')).toBe(true)
  })

  // The sheet's title is fixed: shareH1 is 't' but does not appear in the link.
  test('with only the link it opens the sheet titled "分享内容"', async () => {
    const m = memory()
    await share('更多', { shareH1: 't', shareText: '', shareUrl: 'http://server.test/x', shareImg: '' })
    expect(m.share.shares).toEqual([{ target: 'system', link: { title: '分享内容', summary: '', href: 'http://server.test/x', imageUrl: '' } }])
  })

  // A message containing "cancel" gives the milder toast, other failures the retry toast. The
  // const assertion keeps ok as the literal true instead of widening it to boolean.
  test.each([
    [{ ok: true } as const, { title: '分享操作已提交', icon: 'success', duration: 1500 }],
    [{ errMsg: 'share:fail cancel' }, { title: '已取消分享', icon: 'none', duration: 1500 }],
    [{ errMsg: 'share:fail the browser has no share function' }, { title: '分享失败，请重试', icon: 'none', duration: 2000 }],
  ])('the outcome %j shows %j', async (outcome, toast) => {
    const m = memory()
    m.share.script('system', outcome)
    await share('更多', { shareH1: 't', shareText: 's', shareUrl: 'u' })
    expect(m.lastToast()).toEqual(toast)
  })

  // With no props at all, summary, link and picture come from the component's defaults; this logo
  // differs from the fallback picture used above.
  test('the defaults share the site itself with its slogan and logo', async () => {
    const m = memory()
    await share('更多', {})
    expect(m.share.shares[0].link).toEqual({
      title: '分享内容',
      summary: '古典诗词爱好者的家园',
      href: 'http://server.test/',
      imageUrl: 'http://server.test/images/logo_smooth.png',
    })
  })
})
