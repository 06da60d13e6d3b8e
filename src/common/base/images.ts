// Picture helpers: access to the phone's photos before the album opens, the offer
// of the app's permission settings, chooser failures, saving a picture to the
// album, and the fallbacks of faces that fail to load.
//
// A page that uploads pictures goes: ensurePhotoPermission → (true) open the
// chooser → on failure handleChooseImageError → convertWebpForUpload for each
// chosen file (common/imageHelper) → upload each PreparedImage.
import { platform } from '@/platform'
import { pictureFailureMessage } from '@/platform/pictures'
import { requestTimeout, showSuccess, showToast } from './messages'

/** A picture ready for upload. */
export interface PreparedImage {
  /** The file to upload: the new JPEG of a converted WebP picture, else the chosen file. */
  filePath: string
  /** Position of the picture in the member's choice. */
  index: number
  /** Always false: a picture is never refused here. */
  abort: boolean
}

/** Storage flags of the photo permission, written only here and never cleared. */
export const photoPermissionGrantedKey = 'has_photo_permission_granted'
export const photoPermissionExplainedKey = 'has_shown_photo_permission_explain'

export const readMediaImages = 'android.permission.READ_MEDIA_IMAGES'
export const readExternalStorage = 'android.permission.READ_EXTERNAL_STORAGE'
export const writeExternalStorage = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** The photo permissions asked at an Android API level. */
export function photoPermissionsFor(apiLevel: number): string[] {
  return apiLevel >= 33 ? [readMediaImages] : [readExternalStorage, writeExternalStorage]
}

function log(level: 'log' | 'warn' | 'error', ...args: unknown[]): void {
  platform().system.log(level, 'images', ...args)
}

export interface SettingsPromptOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
}

/** A modal box offering the app's permission settings; resolves true when the member went there. */
export async function showSettingsPrompt(options: SettingsPromptOptions = {}): Promise<boolean> {
  const { feedback, system } = platform()
  const answer = await feedback.showModal({
    title: options.title ?? '提示',
    content: options.content ?? '无法访问相册，请在系统设置中允许Lyrova访问照片和视频（媒体和文件）',
    confirmText: options.confirmText ?? '去设置',
    cancelText: options.cancelText ?? '取消',
  })
  if (answer.confirm) system.openAppSettings()
  return answer.confirm
}

function apiLevel(): number {
  try {
    const level = platform().system.getInfo().androidApiLevel
    if (typeof level === 'number' && Number.isFinite(level) && level > 0) return level
  } catch {
    // read below as unknown
  }
  log('error', '获取 API Level 失败，默认降级为32')
  return 32
}

async function androidPhotoPermission(): Promise<boolean> {
  const { storage, pictures, feedback } = platform()
  const permissions = photoPermissionsFor(apiLevel())
  for (const permission of permissions) {
    try {
      log('log', permission, await pictures.androidPermissionState(permission))
    } catch (error) {
      log('warn', '读取权限状态失败', permission, error)
    }
  }
  if (storage.get(photoPermissionGrantedKey) === true) return true
  if (storage.get(photoPermissionExplainedKey) !== true) {
    const answer = await feedback.showModal({
      title: '权限申请说明',
      content: 'Lyrova需要访问您的相册，用于上传和修改头像或者为作品配图',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    storage.set(photoPermissionExplainedKey, true)
    if (!answer.confirm) return false
  }
  let granted = false
  try {
    const answer = await pictures.requestAndroidPermissions(permissions)
    granted = answer.deniedAlways.length === 0 && answer.deniedPresent.length === 0
  } catch (error) {
    log('error', '权限请求失败', error)
  }
  if (granted) {
    storage.set(photoPermissionGrantedKey, true)
    return true
  }
  await showSettingsPrompt({ content: '请允许Lyrova访问相册，以便上传头像和图片' })
  return false
}

async function iosPhotoPermission(): Promise<boolean> {
  const { pictures, feedback, system } = platform()
  let state: string
  try {
    state = pictures.albumAuthorization()
  } catch (error) {
    log('warn', '读取相册授权失败', error)
    state = ''
  }
  if (state === 'authorized') return true
  if (state === 'not determined') {
    // Opening the chooser makes the system ask the member; the picture itself is not used.
    try {
      await pictures.chooseImage({ count: 1 })
      return true
    } catch {
      return false
    }
  }
  void feedback
    .showModal({
      title: '请开启权限',
      content: '请允许Lyrova完全访问 [照片] 中的 [所有照片] ，以便选取手机相册中的图片。\n\n提示：进入设置后，点击「照片」选项开启权限',
      confirmText: '前往设置',
      cancelText: '取消',
    })
    .then((answer) => {
      if (answer.confirm) system.openAppSettings()
    })
  return false
}

/** Resolves true when the album may be opened; never fails. */
export async function ensurePhotoPermission(): Promise<boolean> {
  try {
    const os = platform().system.getInfo().osName.toLowerCase()
    if (os === 'android' || os === 'harmonyos') return await androidPhotoPermission()
    if (os === 'ios') return await iosPhotoPermission()
    return true
  } catch (error) {
    log('error', '相册权限检查失败', error)
    return false
  }
}

/** A chooser failure about permission offers the settings; a cancel and anything else show nothing. */
export function handleChooseImageError(failure: unknown): void {
  const message = pictureFailureMessage(failure)
  if (message.includes('cancel') || message.includes('User cancelled')) return
  if (message.includes('permission') || message.includes('Permission')) void showSettingsPrompt()
}

/** Downloads the picture and saves it to the album, telling the member the outcome. */
export async function saveImageToAlbum(url: string): Promise<void> {
  const { http, pictures, feedback, system } = platform()
  let file: string
  try {
    const download = await http.download(url, requestTimeout)
    if (download.statusCode !== 200) {
      log('error', '下载图片失败', url, download.statusCode)
      showToast('下载失败')
      return
    }
    file = download.tempFilePath
  } catch (error) {
    log('error', '下载图片失败', url, error)
    showToast('下载失败')
    return
  }
  try {
    await pictures.saveImageToPhotosAlbum(file)
    pictures.releaseFile(file)
  } catch (error) {
    pictures.releaseFile(file)
    log('error', '保存图片失败', error)
    const message = pictureFailureMessage(error)
    if (/auth|access|Permission/.test(message)) {
      const ios = system.getInfo().osName.toLowerCase() === 'ios'
      const answer = await feedback.showModal({
        title: '提示',
        content: ios
          ? '无法保存到相册，请在设置中允许Lyrova访问“照片”（完全访问）'
          : '无法保存到相册，请在设置-权限管理中允许Lyrova访问照片和视频（媒体和文件）',
      })
      if (answer.confirm) system.openAppSettings()
    } else {
      showToast('保存失败')
    }
    return
  }
  showSuccess('保存成功')
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A face that failed to load: the row's `mem_face` becomes the site's default face "face.gif". */
export function onMemFaceError(row: unknown): void {
  if (typeof row !== 'object' || row === null) return
  const record = row as Record<string, unknown>
  if (isSet(record.mem_face)) record.mem_face = 'face.gif'
}

/** A picture that failed to load: the row's field becomes the fallback, when the field is set. */
export function onFaceError(row: unknown, field: unknown, fallback = 'default.jpg'): void {
  if (typeof row !== 'object' || row === null || Array.isArray(row) || typeof field !== 'string' || field === '') {
    log('warn', 'onFaceError 参数不合法：item必须是对象，propName必须是字符串')
    return
  }
  const record = row as Record<string, unknown>
  if (isSet(record[field])) record[field] = fallback
}
