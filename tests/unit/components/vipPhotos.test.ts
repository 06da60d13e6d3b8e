/*
 * Checks the photo album twice: first the state and actions returned by useVipPhotos, called
 * without a component, then the mounted component that shows them. Server, chooser, uploads and
 * previews are scripted on memory(), and a script has to be in place before the action that uses
 * it. Most of the logic tests begin with ownAlbum(), which loads four photos with a total of 12
 * and a maximum of 60 for the signed-in member 10001; later numbers build on these. An upload runs
 * from the count check through chooser and conversion to one request per picture, and each
 * accepted one raises the total.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { loginState } from '@/common/base'
import { brokenThumbnail, isSuperMemberSet, pickCount, readMaximum, useVipPhotos } from '@/components/vipPhotos/vipPhotos'
import VipPhotos from '@/components/vipPhotos/vipPhotos.vue'
import { memory } from '../helpers/platform'

const base = 'http://server.test'
const photoPath = '/app_me_photo.php'
const uploadPath = '/app_upload_photo.php'

/**
 * Decodes the form bodies of the requests to one path, in sending order. Form values are text, so
 * ids and pages are compared as strings.
 */
function fields(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))
}

/**
 * Ids run from the given start: photos(4) gives 1 to 4 with p1.jpg to p4.jpg, photos(2, 5) gives 5
 * and 6.
 */
const photos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, filename: `p${from + i}.jpg` }))

/**
 * The caller's fields are spread last and win over the defaults, even when undefined: passing
 * maxTotal: undefined really removes the 60.
 */
function answerAlbum(body: Record<string, unknown>, status = 200): void {
  memory().reply(photoPath, { status, body: { status: 'ok', maxTotal: 60, isSuperMember: 1, total: 12, list: photos(4), pages: '<a p="2">2</a>', ...body } }, true)
}

/**
 * The answer is scripted before start(), and start() is awaited, so the caller gets an album whose
 * first page is already in place.
 */
async function ownAlbum(body: Record<string, unknown> = {}) {
  answerAlbum(body)
  const album = useVipPhotos({ the_mem_id: 10001, the_mem_name: '示例诗友' })
  await album.start()
  return album
}

/** Three chosen pictures and one scripted upload answer per picture, in the order they are sent. */
function chooseThree(answers: Array<{ status?: number; body?: unknown } | 'fail'>): void {
  const paths = ['memory://album/a.jpg', 'memory://album/b.webp', 'memory://album/c.png']
  memory().pictures.scriptChoose({
    value: {
      tempFilePaths: paths,
      tempFiles: paths.map((path, i) => ({ path, size: 100, type: i === 1 ? 'image/webp' : 'image/jpeg', name: path.slice(15) })),
    },
  })
  // Shared by the reply and the failure check below, so that each upload uses up exactly one
  // answer whichever of the two handles it.
  let sent = 0
  memory().reply(uploadPath, () => answers[sent++] as { status?: number; body?: unknown })
  // Checked first (the newest script wins): the uploads whose answer is 'fail' get none.
  const failing = (request: HttpRequest) => request.url.endsWith(uploadPath) && answers[sent] === 'fail' && ++sent > 0
  // The check advances the counter itself, and only when the current answer is 'fail'. With ok,
  // 'fail', ok: the first upload falls through to the reply (0 to 1), the second fails here (1 to
  // 2), and the third gets the reply at index 2.
  memory().fail(failing, 'uploadFile:fail network error')
}

beforeEach(() => {
  // The login matches the owner id used by ownAlbum(), which is what makes that album the member's
  // own.
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'tok' })
  memory().storage.set('mem_id', 10001)
  // A system without the phone's photo-permission flow (a browser).
  memory().setSystem({ osName: 'linux' })
})

describe('loading the album', () => {
  test('asks page 1 of the owner, without scrolling, and takes total, maximum and flag', async () => {
    const album = await ownAlbum()
    expect(fields(photoPath)).toEqual([{ v: '3', tokenVx: 'tok', page_version: '2', owner_id: '10001', page: '1' }])
    expect(memory().records.scrolls).toEqual([])
    expect(memory().records.stoppedPullDown).toBe(1)
    // isOwnAlbum is a plain boolean and not a ref: it is settled when the composable is called,
    // before any answer arrives.
    expect([album.total.value, album.maximum.value, album.isSuperMember.value, album.isOwnAlbum]).toEqual([12, 60, true, true])
    expect(album.albumAddress).toBe(`${base}/club/album/10001`)
    // Thumbnails sit in the s/ folder below the album address; the full pictures have the same
    // names without it.
    expect(album.rows.value.map((p) => album.thumbnailUrl(p))[0]).toBe(`${base}/club/album/10001/s/p1.jpg`)
  })

  // Unlike the first load, which leaves the scroll position alone.
  test('a pager page scrolls to the top', async () => {
    const album = await ownAlbum()
    answerAlbum({ list: photos(2, 5) })
    await album.openPage(2)
    expect(fields(photoPath).at(-1)?.page).toBe('2')
    expect(memory().records.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
  })

  test('HTTP 200 with "no": the maximum still takes maxTotal, nothing else changes and nothing shows', async () => {
    const album = await ownAlbum()
    memory().reply(photoPath, { body: { status: 'no', maxTotal: 80, total: 99, list: [], message: '无权查看' } }, true)
    await album.openPage(2)
    // Of the refused answer only maxTotal 80 is taken; its total of 99 and its empty list are
    // ignored, so 12 and the four rows remain.
    expect([album.maximum.value, album.total.value, album.rows.value.length]).toEqual([80, 12, 4])
    expect(memory().records.toasts).toEqual([])
  })

  test('HTTP 500 shows the server fault and keeps the album', async () => {
    const album = await ownAlbum()
    memory().reply(photoPath, { status: 500, body: '' }, true)
    await album.openPage(2)
    expect(memory().lastToast()?.title).toBe('500，服务器异常')
    expect(album.rows.value).toHaveLength(4)
    // One stop for the first load and one for the failed page: the pull-down indicator has to end
    // on failure as well.
    expect(memory().records.stoppedPullDown).toBe(2)
  })

  test.each<[string, unknown, number]>([
    ['missing', undefined, 52],
    ['not a number', 'many', 52],
    ['a number as text', '70', 70],
    ['a number', 64, 64],
  ])('maxTotal %s', async (_, maxTotal, expected) => {
    const album = await ownAlbum({ maxTotal })
    expect(album.maximum.value).toBe(expected)
    // readMaximum returns its second argument when the value is no usable number. Here that is 60,
    // while the album falls back to 52, so 'many' gives 60 here and 52 above.
    expect(readMaximum(maxTotal, 60)).toBe(maxTotal === undefined || maxTotal === 'many' ? 60 : expected)
  })

  // The text '0' is the case to watch: it is truthy in JavaScript but must count as not set.
  test.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [true, true],
    ['yes', true],
  ])('isSuperMember %j counts as %s', (value, set) => {
    expect(isSuperMemberSet(value)).toBe(set)
  })

  // The composable keeps its starting values, a maximum of 52 and both flags false, and start()
  // reports 'ignored' instead of failing.
  test('no owner id: nothing is asked', async () => {
    const album = useVipPhotos({ the_mem_id: 0, the_mem_name: '' })
    expect(await album.start()).toBe('ignored')
    expect(memory().records.requests).toEqual([])
    expect([album.maximum.value, album.isSuperMember.value, album.isOwnAlbum]).toEqual([52, false, false])
  })

  // The owner id may arrive as text, so '10001' has to match the numeric login id.
  test('the own-album flag compares the ids as numbers', () => {
    expect(useVipPhotos({ the_mem_id: '10001', the_mem_name: '' }).isOwnAlbum).toBe(true)
    expect(useVipPhotos({ the_mem_id: 1005, the_mem_name: '易安居士' }).isOwnAlbum).toBe(false)
  })
})

describe('uploading', () => {
  // The count is the room left, capped at 6 per round: 60 - 58 = 2, 60 - 10 = 50 cut to 6, 60 - 59
  // = 1.
  test.each<[number, number, number]>([
    [58, 60, 2],
    [10, 60, 6],
    [59, 60, 1],
  ])('with %i of %i the chooser offers %i', async (total, maxTotal, count) => {
    const album = await ownAlbum({ total, maxTotal })
    // A cancelled chooser ends the upload quietly, without an alert.
    memory().pictures.scriptChoose({ errMsg: 'chooseImage:fail cancel' })
    await album.uploadAlbumPhotos()
    expect(memory().pictures.records.chooses).toEqual([{ count }])
    expect(pickCount(total, maxTotal)).toBe(count)
    expect(memory().records.modals).toEqual([])
  })

  // With no room left (60 - 60 = 0) the alert comes before the chooser, so nobody picks pictures
  // that cannot be sent.
  test('60 of 60: the alert and no chooser', async () => {
    const album = await ownAlbum({ total: 60, maxTotal: 60 })
    await album.uploadAlbumPhotos()
    expect(memory().lastModal()).toMatchObject({ content: '上传的相片已达上限。', showCancel: false })
    expect(memory().pictures.records.chooses).toEqual([])
  })

  // A refusal does not stop the round: the third picture is still sent after the second fails.
  test('three pictures, the second refused: one alert naming it, two new rows in front, the total up by 2', async () => {
    const album = await ownAlbum()
    chooseThree([
      { body: JSON.stringify({ status: 'ok', arr: [{ id: 91, filename: 'n91.jpg' }] }) },
      { body: JSON.stringify({ status: 'no', message: '图片太大' }) },
      { body: JSON.stringify({ status: 'ok', arr: [{ id: 93, filename: 'n93.jpg' }] }) },
    ])
    await album.uploadAlbumPhotos()
    const uploads = memory().records.uploads
    expect(uploads.map((u) => [u.name, u.formData])).toEqual(
      Array(3).fill(['file', { tokenVx: 'tok', mem_id: '10001', mem_name: '示例诗友' }]),
    )
    expect(uploads[0].filePath).toBe('memory://album/a.jpg')
    // The WebP picture went through the JPEG conversion first.
    expect(uploads[1].filePath).not.toBe('memory://album/b.webp')
    // The number in the alert is the picture's position among those chosen, not a count of
    // failures.
    expect(memory().records.modals.map((m) => m.content)).toEqual(['第2张图片上传失败：图片太大'])
    // Each accepted photo goes to the front as it arrives: 91 first, then 93 before it. The ids
    // become text.
    expect(album.rows.value.slice(0, 3).map((p) => p.id)).toEqual(['93', '91', '1'])
    // 12 from the loaded album plus the two accepted uploads.
    expect(album.total.value).toBe(14)
    expect(memory().records.toasts.filter((t) => t.icon === 'success')).toHaveLength(2)
    // Three phases, each hidden before the next is shown, so no loading box is left open at the
    // end.
    expect(memory().records.loading).toEqual([
      { shown: true, title: undefined },
      { shown: false },
      { shown: true, title: '处理图片中...' },
      { shown: false },
      { shown: true, title: '上传中...' },
      { shown: false },
    ])
  })

  // The status is not reported by itself: an HTTP 500 page fails because its body is not JSON. The
  // body 'null' does parse but is no record, so it gets the general reason.
  test.each<[string, { status?: number; body?: unknown } | 'fail', string]>([
    ['a reply that is not JSON', { body: '<html>err</html>' }, '数据解析失败'],
    ['an HTTP 500 page', { status: 500, body: 'Internal Server Error' }, '数据解析失败'],
    ['no answer', 'fail', '网络请求失败'],
    ['a refusal without message', { body: JSON.stringify({ status: 'no' }) }, '上传失败'],
    ['"ok" without a list', { body: JSON.stringify({ status: 'ok', arr: 'x', message: '' }) }, '上传失败'],
    ['JSON that is no record', { body: 'null' }, '上传失败'],
  ])('%s', async (_, answer, reason) => {
    const album = await ownAlbum()
    // An "ok" with an empty list still counts as an accepted upload: the total reaches 14 although
    // no new row came back.
    chooseThree([{ body: JSON.stringify({ status: 'ok', arr: [] }) }, answer, { body: JSON.stringify({ status: 'ok', arr: [] }) }])
    await album.uploadAlbumPhotos()
    expect(memory().records.modals.map((m) => m.content)).toEqual([`第2张图片上传失败：${reason}`])
    expect(album.total.value).toBe(14)
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })
  })

  test('the chooser giving more than asked: only the asked number is sent', async () => {
    // There is room for one (60 - 59), so of the three pictures the chooser returns only the first
    // may go out, and one answer is enough.
    const album = await ownAlbum({ total: 59 })
    chooseThree([{ body: JSON.stringify({ status: 'ok', arr: [] }) }])
    await album.uploadAlbumPhotos()
    expect(memory().records.uploads).toHaveLength(1)
  })

  test('a refused photo permission stops before the chooser', async () => {
    const album = await ownAlbum()
    // Replaces the browser-like system from the setup, so that the permission check applies.
    memory().setSystem({ osName: 'ios' })
    memory().pictures.setAlbumAuthorization('denied')
    await album.uploadAlbumPhotos()
    expect(memory().pictures.records.chooses).toEqual([])
  })
})

describe('the preview', () => {
  test('opens on the tapped photo with every full picture, wrapping', async () => {
    const album = await ownAlbum()
    // A broken thumbnail affects only the grid; the preview below still lists the full picture of
    // that row.
    album.thumbnailFailed(album.rows.value[0])
    expect(album.thumbnailUrl(album.rows.value[0])).toBe(brokenThumbnail)
    album.previewAlbumPhoto(0)
    const preview = memory().pictures.records.previews[0]
    expect(preview.urls).toEqual([1, 2, 3, 4].map((n) => `${base}/club/album/10001/p${n}.jpg`))
    expect(preview.current).toBe(`${base}/club/album/10001/p1.jpg`)
    expect(preview.loop).toBe(true)
    expect(preview.longPressMenu?.items).toEqual(['查看详情', '保存到相册'])
  })

  // The menu has to act on the photo now on screen (index 3, p4.jpg), not on the one the preview
  // was opened with (index 0).
  test('swiped to the fourth photo, a long press saves the fourth photo', async () => {
    const album = await ownAlbum()
    album.previewAlbumPhoto(0)
    memory().reply(`${base}/club/album/10001/p4.jpg`, { body: 'jpeg' })
    expect(memory().pictures.longPressPreview(3, '保存到相册')).toBe(true)
    await flushPromises()
    expect(memory().records.downloads).toEqual([`${base}/club/album/10001/p4.jpg`])
    expect(memory().pictures.records.saved).toHaveLength(1)
    expect(memory().lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  test('"查看详情" on the fourth photo closes the preview and opens its page', async () => {
    const album = await ownAlbum()
    album.previewAlbumPhoto(0)
    memory().pictures.longPressPreview(3, '查看详情')
    await flushPromises()
    expect(memory().pictures.closedPreviews()).toBe(1)
    const opened = memory().records.navigations.at(-1)?.url ?? ''
    // The target address is itself a query value containing '?', '&' and '#'. Splitting at '?'
    // gives the whole query only because that inner address is encoded.
    const query = new URLSearchParams(opened.split('?')[1])
    expect(query.get('url')).toBe(`${base}/photo.php?mem_id=10001&id=4#top`)
    expect(query.get('title')).toBe('相册')
    expect(query.get('needLogin')).toBe('1')
  })
})

describe('the album on screen', () => {
  // Mounting starts the load, so the answer is scripted first and the promises are flushed before
  // the DOM is read. There is no default for isSuperMember; the tests pass it.
  async function mountAlbum(id: number, body: Record<string, unknown>) {
    memory().reply(photoPath, { body: { status: 'ok', maxTotal: 60, total: 4, list: photos(4), pages: '', ...body } }, true)
    const wrapper = mount(VipPhotos, { props: { the_mem_id: id, the_mem_name: '某人' } })
    await flushPromises()
    return wrapper
  }

  test('the own album with the flag: the upload line, the grid', async () => {
    const wrapper = await mountAlbum(10001, { isSuperMember: '1' })
    expect(wrapper.text()).toContain('已上传4张，最多可上传60张。单次最多选6张。')
    expect(wrapper.find('button[aria-label="上传照片"]').exists()).toBe(true)
    expect(wrapper.findAll('.grid img')).toHaveLength(4)
    expect(wrapper.emitted('settled')).toHaveLength(1)
  })

  // The flag opens the grid, but uploading also needs the own album: owner 1005 is not the
  // signed-in 10001.
  test('another member\'s album with the flag: the grid without the upload line', async () => {
    const wrapper = await mountAlbum(1005, { isSuperMember: 1 })
    expect(wrapper.text()).not.toContain('已上传')
    expect(wrapper.find('button[aria-label="上传照片"]').exists()).toBe(false)
    expect(wrapper.findAll('.grid img')).toHaveLength(4)
  })

  test('without the flag: only the upgrade line with the maximum', async () => {
    const wrapper = await mountAlbum(10001, { isSuperMember: 0 })
    // An exact match on the whole text, so neither grid nor upload line is rendered even though
    // the answer holds four photos.
    expect(wrapper.text()).toBe('升级为 超级会员 可上传 60 张照片。')
    await wrapper.find('a').trigger('click')
    expect(new URLSearchParams(memory().records.navigations.at(-1)?.url.split('?')[1]).get('url')).toBe(`${base}/vip.php`)
  })

  test('an album without photos says so', async () => {
    // The total in the answer is still 4, so the notice follows the empty list and not the total.
    const wrapper = await mountAlbum(10001, { isSuperMember: 1, list: [] })
    expect(wrapper.text()).toContain('暂无照片')
  })
})
