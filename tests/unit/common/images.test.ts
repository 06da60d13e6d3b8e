/*
 * These tests run the photo code against the in-memory platform that memory() returns: album
 * permission, the settings prompt, saving to the album, WebP conversion and face fallbacks. A test
 * first scripts what the system, the member or the network will answer, then calls the function,
 * then compares the return value with what the platform recorded. Scripting has to come before the
 * call, because the function uses the answers while it runs. Several checks demand exact or empty
 * records, so they hold only when a test starts with no modals, toasts or logs left from another.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  ensurePhotoPermission,
  handleChooseImageError,
  onFaceError,
  onMemFaceError,
  photoPermissionExplainedKey,
  photoPermissionGrantedKey,
  saveImageToAlbum,
  showSettingsPrompt,
} from '@/common/base'
import { convertWebpForUpload, isWebpPicture } from '@/common/imageHelper'
import { PictureFailure, type ChooseImageResult, type PermissionAnswer } from '@/platform/pictures'
import type { PictureOutcome } from '@/platform/memory/pictures'
import { memory } from '../helpers/platform'

/**
 * The table expects this one permission at API 33 and 34, and the read and write pair at API 30
 * and at the fallback level 32.
 */
const media = 'android.permission.READ_MEDIA_IMAGES'
const read = 'android.permission.READ_EXTERNAL_STORAGE'
const write = 'android.permission.WRITE_EXTERNAL_STORAGE'
/**
 * The explanation box is recognised by its title, but the settings box by its content, since it
 * carries the general title "提示".
 */
const explainTitle = '权限申请说明'
const settingsText = '请允许Lyrova访问相册，以便上传头像和图片'

/**
 * One row holds the state before the call, the scripted answers, and what must be true afterwards.
 * An optional start flag that is left out is not written to storage at all.
 */
interface PermissionCase {
  name: string
  os: string
  /**
   * 0 stands for a level that could not be read.
   */
  api: number
  granted?: boolean
  explained?: boolean
  /** Answers to the modal boxes, in order. */
  answers?: boolean[]
  /**
   * Left out, the platform grants whatever is requested, as the "allowed and granted" row shows.
   * An answer needs to name only the refused permissions, and errMsg makes the request itself
   * fail.
   */
  permissions?: PictureOutcome<Partial<PermissionAnswer>>
  result: boolean
  /**
   * The outer array has one entry for each system request and the inner one the permissions in it,
   * in order. An empty outer array means the system was never asked.
   */
  requests: string[][]
  /** Title or text of each modal box shown. */
  boxes: string[]
  grantedAfter: boolean
  explainedAfter: boolean
  /**
   * Left out, it counts as 0: the settings must stay closed.
   */
  settingsOpened?: number
}

/**
 * Take the API 30 row: the explanation flag is set, so no explanation appears and [read, write] is
 * requested at once. Write comes back in deniedPresent, so the result is false, the granted flag
 * stays unset and the settings box is shown. Its answer false leaves the settings closed. A
 * refusal for good takes the same way, and only the member's true opens the settings. The last row
 * passes on another system without asking or storing anything.
 */
const permissionCases: PermissionCase[] = [
  { name: 'first time, API 34, refused in the explanation', os: 'android', api: 34, answers: [false], result: false, requests: [], boxes: [explainTitle], grantedAfter: false, explainedAfter: true },
  { name: 'first time, API 34, allowed and granted', os: 'android', api: 34, answers: [true], result: true, requests: [[media]], boxes: [explainTitle], grantedAfter: true, explainedAfter: true },
  { name: 'explained before, API 34, granted', os: 'android', api: 34, explained: true, result: true, requests: [[media]], boxes: [], grantedAfter: true, explainedAfter: true },
  {
    name: 'explained before, API 30, one refused for now',
    os: 'android',
    api: 30,
    explained: true,
    answers: [false],
    permissions: { value: { deniedPresent: [write] } },
    result: false,
    requests: [[read, write]],
    boxes: [settingsText],
    grantedAfter: false,
    explainedAfter: true,
  },
  {
    name: 'explained before, API 33, refused for good, member goes to settings',
    os: 'android',
    api: 33,
    explained: true,
    answers: [true],
    permissions: { value: { deniedAlways: [media] } },
    result: false,
    requests: [[media]],
    boxes: [settingsText],
    grantedAfter: false,
    explainedAfter: true,
    settingsOpened: 1,
  },
  { name: 'granted once before', os: 'android', api: 34, granted: true, explained: true, result: true, requests: [], boxes: [], grantedAfter: true, explainedAfter: true },
  { name: 'granted flag without the explanation flag', os: 'harmonyos', api: 34, granted: true, result: true, requests: [], boxes: [], grantedAfter: true, explainedAfter: false },
  { name: 'unknown API level falls back to 32', os: 'harmonyos', api: 0, explained: true, result: true, requests: [[read, write]], boxes: [], grantedAfter: true, explainedAfter: true },
  {
    name: 'the request itself fails',
    os: 'android',
    api: 34,
    explained: true,
    answers: [false],
    permissions: { errMsg: 'requestPermissions:fail' },
    result: false,
    requests: [[media]],
    boxes: [settingsText],
    grantedAfter: false,
    explainedAfter: true,
  },
  { name: 'another system', os: 'windows', api: 0, result: true, requests: [], boxes: [], grantedAfter: false, explainedAfter: false },
]

describe('ensurePhotoPermission on Android and HarmonyOS', () => {
  test.each(permissionCases)('$name', async (c) => {
    const m = memory()
    m.setSystem({ osName: c.os, androidApiLevel: c.api })
    // The flags are written only when the row sets them, so the other rows meet a missing key, as
    // on a first start.
    if (c.granted) m.storage.set(photoPermissionGrantedKey, true)
    if (c.explained) m.storage.set(photoPermissionExplainedKey, true)
    // Answers are used up in the order of the boxes, so the queue must be filled before the call.
    m.answerModal(...(c.answers ?? []))
    if (c.permissions) m.pictures.answerPermissions(c.permissions)

    expect(await ensurePhotoPermission()).toBe(c.result)
    expect(m.pictures.records.permissionRequests).toEqual(c.requests)
    // Reduces each box to the one text that tells it apart: content under the general title,
    // otherwise the title. The comparison also fixes the number and order of the boxes.
    expect(m.records.modals.map((b) => (b.title === '提示' ? b.content : b.title))).toEqual(c.boxes)
    // A flag that was never stored reads as something other than true, so the comparison turns it
    // into false for the row.
    expect(m.storage.get(photoPermissionGrantedKey) === true).toBe(c.grantedAfter)
    expect(m.storage.get(photoPermissionExplainedKey) === true).toBe(c.explainedAfter)
    expect(m.records.openedAppSettings).toBe(c.settingsOpened ?? 0)
  })

  // No system is set here, so the platform's default one has to lead to the explanation. The
  // refusal ends the call after that first box, which is then compared with its full texts.
  test('the explanation box has its texts and buttons', async () => {
    const m = memory()
    m.answerModal(false)
    await ensurePhotoPermission()
    expect(m.records.modals[0]).toEqual({ title: '权限申请说明', content: 'Lyrova需要访问您的相册，用于上传和修改头像或者为作品配图', confirmText: '允许', cancelText: '拒绝' })
  })

  // Only one answer is queued because only the first call may show a box. That call stores the
  // explanation flag although the member refused, so the second goes straight to the system and is
  // granted. The third finds the granted flag, and the request count stays at 1.
  test('a refusal in the explanation is followed by a direct system request next time', async () => {
    const m = memory()
    m.setSystem({ osName: 'android', androidApiLevel: 34 })
    m.answerModal(false)
    expect(await ensurePhotoPermission()).toBe(false)
    expect(await ensurePhotoPermission()).toBe(true)
    expect(m.records.modals).toHaveLength(1)
    expect(m.pictures.records.permissionRequests).toEqual([[media]])
    expect(await ensurePhotoPermission()).toBe(true)
    expect(m.pictures.records.permissionRequests).toHaveLength(1)
  })

  // Neither failure may end the call. Level 0 is logged and treated as 32, which selects the read
  // and write pair. The state of the first permission cannot be read, yet the second is still
  // looked up and the result is true.
  test('an unknown API level and an unreadable permission state are logged and passed over', async () => {
    const m = memory()
    m.setSystem({ androidApiLevel: 0 })
    m.storage.set(photoPermissionExplainedKey, true)
    m.pictures.setPermissionState(read, { errMsg: 'checkPermission:fail' })
    expect(await ensurePhotoPermission()).toBe(true)
    expect(m.records.logs.some((l) => l.level === 'error' && l.args[0] === '获取 API Level 失败，默认降级为32')).toBe(true)
    expect(m.pictures.records.permissionReads).toEqual([read, write])
  })
})

describe('ensurePhotoPermission on iOS', () => {
  // The album authorization is not set, so this relies on the platform's default being authorised.
  test('authorised: true at once, without the chooser', async () => {
    const m = memory()
    m.setSystem({ osName: 'ios' })
    expect(await ensurePhotoPermission()).toBe(true)
    expect(m.pictures.records.chooses).toEqual([])
    expect(m.records.modals).toEqual([])
  })

  // In this state the chooser itself is the way of asking: a completed choice counts as permission
  // and a cancelled one as none.
  test.each<[string, PictureOutcome<ChooseImageResult>, boolean]>([
    ['completes', { value: { tempFilePaths: ['p'], tempFiles: [] } }, true],
    ['is cancelled', { errMsg: 'chooseImage:fail cancel' }, false],
  ])('never asked: the chooser opens once, and when it %s the answer is %s', async (_, outcome, result) => {
    const m = memory()
    m.setSystem({ osName: 'ios' })
    m.pictures.setAlbumAuthorization('not determined')
    m.pictures.scriptChoose(outcome)
    expect(await ensurePhotoPermission()).toBe(result)
    // Exactly one chooser, limited to one picture.
    expect(m.pictures.records.chooses).toEqual([{ count: 1 }])
  })

  test('denied: false without waiting for the "请开启权限" box, whose confirm opens the settings', async () => {
    const m = memory()
    m.setSystem({ osName: 'ios' })
    m.pictures.setAlbumAuthorization('denied')
    // Holds the box open without an answer. If ensurePhotoPermission waited for it, the await
    // below would never finish.
    m.holdModals(true)
    expect(await ensurePhotoPermission()).toBe(false)
    expect(m.pendingModals.map((p) => p.options)).toEqual([
      {
        title: '请开启权限',
        content: '请允许Lyrova完全访问 [照片] 中的 [所有照片] ，以便选取手机相册中的图片。\n\n提示：进入设置后，点击「照片」选项开启权限',
        confirmText: '前往设置',
        cancelText: '取消',
      },
    ])
    // The answer comes by hand after the function has returned false. The code behind the box runs
    // in later promise steps, so the flush must come before the settings count is read.
    m.pendingModals[0].resolve({ confirm: true, cancel: false })
    await flushPromises()
    expect(m.records.openedAppSettings).toBe(1)
  })
})

describe('showSettingsPrompt and handleChooseImageError', () => {
  test('the prompt has its defaults and opens the settings only on confirm', async () => {
    const m = memory()
    // The first prompt takes false and the second true, so the settings count goes from 0 to 1
    // over the two calls.
    m.answerModal(false, true)
    expect(await showSettingsPrompt()).toBe(false)
    expect(m.records.openedAppSettings).toBe(0)
    // Title and content replace the defaults, while the button texts stay, as the second recorded
    // box shows.
    expect(await showSettingsPrompt({ title: 't', content: 'c' })).toBe(true)
    expect(m.records.openedAppSettings).toBe(1)
    expect(m.records.modals).toEqual([
      { title: '提示', content: '无法访问相册，请在系统设置中允许Lyrova访问照片和视频（媒体和文件）', confirmText: '去设置', cancelText: '取消' },
      { title: 't', content: 'c', confirmText: '去设置', cancelText: '取消' },
    ])
  })

  // A cancel outweighs a permission word: "chooseImage:fail cancel, permission" offers nothing.
  // Otherwise "permission" in the message brings the box, with a small or a capital first letter.
  // A failure without a message, or no failure object at all, must pass without an exception.
  test.each([
    [new PictureFailure('chooseImage:fail cancel'), false],
    [{ errMsg: 'User cancelled' }, false],
    [{ errMsg: 'chooseImage:fail cancel, permission' }, false],
    [new PictureFailure('chooseImage:fail No permission'), true],
    [{ errMsg: 'Permission denied' }, true],
    [{ errMsg: 'chooseImage:fail file broken' }, false],
    [{}, false],
    [undefined, false],
  ])('a chooser failure %j offers the settings: %s', async (failure, offered) => {
    // The handler is not awaited, so the flush gives a prompt time to be recorded before the
    // check.
    handleChooseImageError(failure)
    await flushPromises()
    expect(memory().records.modals.map((b) => b.content)).toEqual(offered ? ['无法访问相册，请在系统设置中允许Lyrova访问照片和视频（媒体和文件）'] : [])
  })
})

describe('saveImageToAlbum', () => {
  // The scripted network answers belong to this address, so reply or fail and the call under test
  // must use the same one.
  const url = 'http://server.test/upload/photo/1.jpg'
  test('downloads the picture, saves the file and shows "保存成功"', async () => {
    const m = memory()
    m.reply(url, { status: 200, body: 'jpeg' })
    await saveImageToAlbum(url)
    expect(m.records.downloads).toEqual([url])
    expect(m.pictures.records.saved).toEqual(['memory://download/1'])
    expect(m.lastToast()).toEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    // The downloaded file is not kept once saved.
    expect(m.pictures.records.released).toEqual(['memory://download/1'])
  })

  // A 404 still arrives as an answer, so it is no network failure and has to be recognised by its
  // status. Both ways must end in the same toast, with nothing handed to the album.
  test.each([
    ['fails', (m: ReturnType<typeof memory>) => m.fail(url, 'downloadFile:fail network')],
    ['answers 404', (m: ReturnType<typeof memory>) => m.reply(url, { status: 404, body: '' })],
  ])('a download that %s shows "下载失败" and saves nothing', async (_, arrange) => {
    const m = memory()
    arrange(m)
    await saveImageToAlbum(url)
    expect(m.pictures.records.saved).toEqual([])
    expect(m.lastToast()).toEqual({ title: '下载失败', icon: 'none', duration: 3000 })
  })

  // iOS has its own wording, while Android and HarmonyOS share the other one.
  const iosText = '无法保存到相册，请在设置中允许Lyrova访问“照片”（完全访问）'
  const androidText = '无法保存到相册，请在设置-权限管理中允许Lyrova访问照片和视频（媒体和文件）'
  // Messages of different wording count as a missing permission: "auth denied", "no access" and
  // "Permission refused".
  test.each([
    ['ios', 'saveImageToPhotosAlbum:fail auth denied', iosText],
    ['android', 'saveImageToPhotosAlbum:fail auth denied', androidText],
    ['harmonyos', 'no access', androidText],
    ['android', 'Permission refused', androidText],
  ])('on %s a saving failure "%s" offers the settings', async (os, message, text) => {
    const m = memory()
    m.setSystem({ osName: os })
    m.reply(url, { status: 200, body: 'jpeg' })
    m.pictures.scriptSave({ errMsg: message })
    await saveImageToAlbum(url)
    expect(m.records.modals).toEqual([{ title: '提示', content: text }])
    // No answer is queued for this box, and the settings must still open exactly once.
    expect(m.records.openedAppSettings).toBe(1)
    // The box takes the place of the failure toast, so the member is not told twice.
    expect(m.records.toasts).toEqual([])
  })

  // This message also contains "fail" but speaks of no permission, so it must end in the toast and
  // not in the settings box.
  test('any other saving failure shows "保存失败"', async () => {
    const m = memory()
    m.reply(url, { status: 200, body: 'jpeg' })
    m.pictures.scriptSave({ errMsg: 'saveImageToPhotosAlbum:fail disk full' })
    await saveImageToAlbum(url)
    expect(m.records.modals).toEqual([])
    expect(m.lastToast()).toEqual({ title: '保存失败', icon: 'none', duration: 3000 })
  })
})

describe('WebP pictures for upload', () => {
  // One sign is enough: the type, the file name or the path, with capitals ignored in type and
  // name. The path is judged without its query and fragment, whichever comes first, so
  // "a.webp#frag?x=1" counts while "a.jpg?as=.webp" does not. A null or missing file leaves only
  // the path to go by.
  test.each([
    ['a.jpg', { type: 'IMAGE/WEBP' }, true],
    ['a.jpg', { name: 'holiday.WebP' }, true],
    ['http://x/a.webp?size=1#top', undefined, true],
    ['a.webp#frag?x=1', null, true],
    ['blob:http://x/1234', { type: 'image/png', name: 'a.png' }, false],
    ['a.jpg', { type: 'image/jpeg', name: 'a.jpg' }, false],
    ['a.jpg?as=.webp', {}, false],
  ])('%s with %j is WebP: %s', (path, file, webp) => {
    expect(isWebpPicture(path, file)).toBe(webp)
  })

  // The index 3 comes back as given, so the caller can match the result to its picture. Neither
  // the picture's facts nor a compression may be asked for.
  test('a picture that is not WebP passes unchanged', async () => {
    const m = memory()
    expect(await convertWebpForUpload('a.jpg', { type: 'image/jpeg' }, 3)).toEqual({ filePath: 'a.jpg', index: 3, abort: false })
    expect(m.pictures.records.infos).toEqual([])
    expect(m.pictures.records.compressions).toEqual([])
  })

  test('a WebP picture becomes a JPEG of its own size in the private folder', async () => {
    const m = memory()
    // The target name is built from the clock and the index, so the time is fixed to make it
    // predictable: 1700000000000 and index 2 give temp_1700000000000_2.jpg.
    m.setNow(1700000000000)
    // The path found here differs from the chosen "a.webp" on purpose: the compression must take
    // the path from the facts as its source, and their width and height as its size.
    m.pictures.scriptInfo({ value: { path: 'memory://local/a.webp', width: 640, height: 480 } })
    expect(await convertWebpForUpload('a.webp', undefined, 2)).toEqual({ filePath: 'memory://doc/temp_1700000000000_2.jpg', index: 2, abort: false })
    expect(m.pictures.records.compressions).toEqual([
      { src: 'memory://local/a.webp', quality: 90, width: 640, height: 480, destPath: 'memory://doc/temp_1700000000000_2.jpg' },
    ])
  })

  // A failed conversion must not stop the upload: abort stays false and the chosen path is
  // returned. Without a third argument the index is 0. Either failing step leaves two error
  // entries in the log.
  test.each([
    ['reading its facts', (m: ReturnType<typeof memory>) => m.pictures.scriptInfo({ errMsg: 'getImageInfo:fail' })],
    ['the compression', (m: ReturnType<typeof memory>) => m.pictures.scriptCompress({ errMsg: 'compressImage:fail' })],
  ])('when %s fails, the chosen file is uploaded unchanged', async (_, arrange) => {
    const m = memory()
    arrange(m)
    expect(await convertWebpForUpload('x.webp', { type: 'image/webp' })).toEqual({ filePath: 'x.webp', index: 0, abort: false })
    expect(m.records.logs.filter((l) => l.level === 'error')).toHaveLength(2)
  })
})

describe('face fallbacks', () => {
  // The row is changed in place. An empty face stays empty and a row without the field gets no
  // fallback, so only a face that was set is replaced. A row that already holds the fallback stays
  // the same.
  test.each([
    [{ mem_face: 'a.jpg' }, { mem_face: 'face.gif' }],
    [{ mem_face: 'face.gif' }, { mem_face: 'face.gif' }],
    [{ mem_face: '' }, { mem_face: '' }],
    [{ mem_name: 'x' }, { mem_name: 'x' }],
  ])('onMemFaceError(%j) leaves %j', (row, after) => {
    onMemFaceError(row)
    expect(row).toEqual(after)
  })

  // The field name is free, and without a fallback the picture becomes default.jpg. As with the
  // member face, an empty value is left alone.
  test.each([
    [{ file_name: 'a.jpg' }, 'file_name', undefined, { file_name: 'default.jpg' }],
    [{ face: 'a.jpg' }, 'face', 'face.gif', { face: 'face.gif' }],
    [{ face: '' }, 'face', 'face.gif', { face: '' }],
  ])('onFaceError(%j, %s, %s) leaves %j', (row, field, fallback, after) => {
    onFaceError(row, field, fallback)
    expect(row).toEqual(after)
    // Valid arguments must stay silent, even when nothing was replaced.
    expect(memory().records.logs).toEqual([])
  })

  // Wrong arguments lead to exactly one warning and no exception. The empty field name is turned
  // down like the number 5, although it is a string.
  test.each([
    ['a text instead of a row', 'face.jpg', 'face'],
    ['an empty field name', { face: 'a' }, ''],
    ['a field name that is not a text', { face: 'a' }, 5],
  ])('onFaceError with %s only logs', (_, row, field) => {
    onFaceError(row, field)
    expect(memory().records.logs).toEqual([{ level: 'warn', source: 'images', args: ['onFaceError 参数不合法：item必须是对象，propName必须是字符串'] }])
  })
})
