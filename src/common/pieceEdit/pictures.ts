// Pictures a member adds to a work or post (publish page and both edit pages): the
// limit by membership, choosing from the album after the photo permission, the
// preparation of each chosen file, and one upload to the server. Only pictures go
// out: a chosen file of another type is reported as not convertible.
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform/pictures'
import { convertWebpForUpload } from '@/common/imageHelper'
import { ensurePhotoPermission, handleChooseImageError, requestTimeout, serverUrl, showAlert } from '@/common/base'

/** Six pictures for a paying member, one otherwise. */
export function pictureLimit(vip: number): 1 | 6 {
  return vip === 1 ? 6 : 1
}

export function limitRefusal(limit: number): string {
  return limit === 6 ? '最多只能上传6张图片' : '普通会员只能上传一张图片'
}

const pictureName = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i

/** A picture by its type, or (where the platform gives no type) by its name or path. */
export function isPictureFile(file: ChosenFile): boolean {
  if (file.type !== '') return file.type.toLowerCase().startsWith('image/')
  return pictureName.test(file.name) || pictureName.test(file.path.split('?')[0].split('#')[0])
}

/** One chosen picture ready to go, or null when it cannot be sent; `index` counts from 0 in the batch. */
export interface BatchPicture {
  index: number
  filePath: string | null
}

/**
 * The member's choice of at most `limit - present` pictures, prepared; null when
 * nothing is to be uploaded (no permission, the limit reached, the chooser closed).
 */
export async function choosePictures(limit: number, present: number, preparingTitle?: string): Promise<BatchPicture[] | null> {
  if (!(await ensurePhotoPermission())) return null
  if (present >= limit) {
    showAlert(limitRefusal(limit))
    return null
  }
  const { pictures, feedback } = platform()
  let files: ChosenFile[]
  try {
    const chosen = await pictures.chooseImage({ count: limit - present })
    files = chosen.tempFiles.length > 0 ? chosen.tempFiles : chosen.tempFilePaths.map((path) => ({ path, size: 0, type: '', name: '' }))
  } catch (error) {
    handleChooseImageError(error)
    return null
  }
  if (preparingTitle !== undefined) feedback.showLoading(preparingTitle)
  try {
    return await Promise.all(
      files.map(async (file, index): Promise<BatchPicture> => {
        if (!isPictureFile(file)) return { index, filePath: null }
        const prepared = await convertWebpForUpload(file.path, file, index)
        return { index, filePath: prepared.filePath === '' ? null : prepared.filePath }
      }),
    )
  } finally {
    if (preparingTitle !== undefined) feedback.hideLoading()
  }
}

export type UploadAnswer = { kind: 'answer'; text: string } | { kind: 'failure'; error: unknown }

/** One upload of a prepared picture as the form field "file"; the HTTP status is not read. */
export async function uploadPicture(path: string, filePath: string, formData: Record<string, string | number>): Promise<UploadAnswer> {
  try {
    const answer = await platform().http.upload({
      url: serverUrl(path),
      filePath,
      name: 'file',
      formData: Object.fromEntries(Object.entries(formData).map(([key, value]) => [key, String(value)])),
      timeout: requestTimeout,
    })
    return { kind: 'answer', text: answer.text }
  } catch (error) {
    return { kind: 'failure', error }
  }
}
