// Pictures chosen for upload: a WebP picture is re-encoded as JPEG first, since
// the server takes JPEG, PNG and GIF. Every failure falls back to the chosen file.
import { platform } from '@/platform'
import type { PreparedImage } from './base'

export type { PreparedImage } from './base'

/** What the chooser tells of a file, where it knows it. */
export interface ChosenFileRecord {
  type?: string
  name?: string
}

/** WebP by the file's type, else its name, else the path without its query and fragment. */
export function isWebpPicture(path: string, file?: ChosenFileRecord | null): boolean {
  if (typeof file?.type === 'string' && file.type.toLowerCase() === 'image/webp') return true
  if (typeof file?.name === 'string' && file.name.toLowerCase().endsWith('.webp')) return true
  return typeof path === 'string' && path.split('?')[0].split('#')[0].toLowerCase().endsWith('.webp')
}

export async function convertWebpForUpload(path: string, file?: ChosenFileRecord | null, index = 0): Promise<PreparedImage> {
  const unchanged: PreparedImage = { filePath: path, index, abort: false }
  if (!isWebpPicture(path, file)) return unchanged
  const { pictures, system } = platform()
  system.log('log', 'imageHelper', `第${index + 1}张图片为WebP格式，正在转换为JPG`)
  try {
    const info = await pictures.getImageInfo(path)
    const destPath = pictures.privateFilePath(`temp_${system.now()}_${index}.jpg`)
    const result = await pictures.compressImage({ src: info.path, quality: 90, width: info.width, height: info.height, destPath })
    return { filePath: result.tempFilePath, index, abort: false }
  } catch (error) {
    system.log('error', 'imageHelper', `第${index + 1}张WebP图片转换失败:`, error)
    system.log('error', 'imageHelper', '将直接上传原图')
    return unchanged
  }
}
