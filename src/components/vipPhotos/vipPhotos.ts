// One member's photo album: a server-paged grid of thumbnails (first page 1), the
// preview with its long-press menu, and, in the member's own album, the upload of
// up to six pictures at a time within the maximum the server gives.
//
//   - The inputs are read once, when the album is made: the owner id as a whole
//     number (0 asks nothing), the own-album flag by comparing it with the own id as
//     numbers.
//   - Every load answered with an HTTP status from 200 to 299 takes `maxTotal` as the
//     maximum, whatever its `status` (a value that is not a number keeps the maximum
//     as it was, 52 before the first reply); only "ok" changes the rest, and another
//     `status` shows nothing.
//   - `isSuperMember` counts as set unless it is 0, "0", "", false, null or missing.
//   - Each upload's reply is read as JSON text; a failure names the picture by its
//     place in the choice, and the other uploads go on.
import { ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import {
  ensurePhotoPermission,
  handleChooseImageError,
  loginState,
  openWebPage,
  replyText,
  requestTimeout,
  saveImageToAlbum,
  serverBaseUrl,
  serverUrl,
  showAlert,
  showSuccess,
  type ServerReply,
} from '@/common/base'
import { convertWebpForUpload, type PreparedImage } from '@/common/imageHelper'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList } from '@/common/serverPagedList'

export interface AlbumPhoto {
  id: string
  filename: string
  /** The thumbnail failed to load. */
  failed: boolean
}

export const defaultMaximum = 52
export const picksAtOnce = 6
/** The app's own picture in place of a thumbnail that failed to load. */
export const brokenThumbnail = 'static/images/face.png'
export const previewMenuItems = ['查看详情', '保存到相册'] as const

/** A whole number above 0 from an input or a reply value, else 0. */
export function positiveWhole(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) && number >= 1 ? Math.floor(number) : 0
}

export function isSuperMemberSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === 0 || value === '0' || value === '' || value === false)
}

/** The reply's `maxTotal` read as a number; anything else keeps the maximum it had. */
export function readMaximum(value: unknown, previous: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : previous
}

/** How many pictures the chooser offers: what is left of the maximum, at most six, at least one. */
export function pickCount(total: number, maximum: number): number {
  return Math.max(1, Math.min(picksAtOnce, maximum - total))
}

export function readAlbumPhoto(raw: unknown): AlbumPhoto | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const row = raw as Record<string, unknown>
  return { id: replyText(row.id), filename: replyText(row.filename), failed: false }
}

export interface AlbumInput {
  the_mem_id: unknown
  the_mem_name: unknown
}

interface AlbumExtra {
  total: number
  isSuperMember: boolean
  maxTotal: unknown
}

export interface VipPhotos {
  readonly ownerId: number
  readonly ownerName: string
  readonly isOwnAlbum: boolean
  /** serverBaseUrl + "/club/album/" + owner id. */
  readonly albumAddress: string
  readonly rows: ComputedRef<AlbumPhoto[]>
  readonly pager: ComputedRef<string>
  readonly total: Ref<number>
  readonly maximum: Ref<number>
  readonly isSuperMember: Ref<boolean>
  thumbnailUrl(photo: AlbumPhoto): string
  pictureUrl(photo: AlbumPhoto): string
  thumbnailFailed(photo: AlbumPhoto): void
  /** The first load (page 1, no scrolling); resolves at once when there is no owner. */
  start(): Promise<LoadOutcome>
  loadAlbumPage(page: number, scrollToTop: boolean): Promise<LoadOutcome>
  /** A page number tapped in the pager. */
  openPage(page: number): Promise<LoadOutcome>
  previewAlbumPhoto(index: number): void
  uploadAlbumPhotos(): Promise<void>
  /** The membership page offered while the super-member flag is not set. */
  readonly upgradeUrl: string
  openUpgradePage(): void
}

export function useVipPhotos(input: AlbumInput): VipPhotos {
  const ownerId = positiveWhole(input.the_mem_id)
  const ownerName = typeof input.the_mem_name === 'string' ? input.the_mem_name : replyText(input.the_mem_name)
  const isOwnAlbum = ownerId > 0 && ownerId === Number(loginState.mem_id)
  const albumAddress = `${serverBaseUrl()}/club/album/${ownerId}`
  const maximum = ref(defaultMaximum)
  const total = ref(0)
  const isSuperMember = ref(false)

  const list = useServerPagedList<AlbumPhoto, AlbumExtra>({
    first: 1,
    request: () => ({ path: '/app_me_photo.php', v: 3, login: ['tokenVx'], data: { page_version: 2, owner_id: ownerId } }),
    readRow: readAlbumPhoto,
    readExtra: (reply: ServerReply) => ({
      total: positiveWhole(reply.total),
      isSuperMember: isSuperMemberSet(reply.isSuperMember),
      maxTotal: reply.maxTotal,
    }),
    onStatus(reply) {
      maximum.value = readMaximum(reply.maxTotal, maximum.value)
      return true
    },
  })

  const thumbnailUrl = (photo: AlbumPhoto) => (photo.failed ? brokenThumbnail : `${albumAddress}/s/${photo.filename}`)
  const pictureUrl = (photo: AlbumPhoto) => `${albumAddress}/${photo.filename}`

  async function loadAlbumPage(page: number, scrollToTop: boolean): Promise<LoadOutcome> {
    try {
      const outcome = await list.loadPage(page, scrollToTop)
      const extra = list.extra.value
      if (outcome === 'loaded' && extra !== undefined) {
        maximum.value = readMaximum(extra.maxTotal, maximum.value)
        total.value = extra.total
        isSuperMember.value = extra.isSuperMember
      }
      return outcome
    } finally {
      platform().host.stopPullDownRefresh()
    }
  }

  function previewAlbumPhoto(index: number): void {
    const photos = [...list.rows.value]
    if (index < 0 || index >= photos.length) return
    const urls = photos.map(pictureUrl)
    const { pictures } = platform()
    pictures.previewImage({
      urls,
      current: urls[index],
      loop: true,
      longPressMenu: {
        items: [...previewMenuItems],
        onSelect({ index: choice, place }) {
          const photo = photos[place]
          if (photo === undefined) return
          if (previewMenuItems[choice] === '查看详情') {
            pictures.closePreview()
            void openWebPage(1, `${serverBaseUrl()}/photo.php?mem_id=${ownerId}&id=${photo.id}#top`, '相册')
          } else if (previewMenuItems[choice] === '保存到相册') {
            void saveImageToAlbum(pictureUrl(photo))
          }
        },
      },
    })
  }

  async function uploadOne(prepared: PreparedImage): Promise<void> {
    const failed = (reason: string) => showAlert(`第${prepared.index + 1}张图片上传失败：${reason}`)
    let text: string
    try {
      const answer = await platform().http.upload({
        url: serverUrl('/app_upload_photo.php'),
        filePath: prepared.filePath,
        name: 'file',
        formData: { tokenVx: loginState.mem_token, mem_id: String(loginState.mem_id), mem_name: loginState.mem_name },
        timeout: requestTimeout,
      })
      text = answer.text
    } catch {
      failed('网络请求失败')
      return
    }
    let reply: unknown
    try {
      reply = JSON.parse(text)
    } catch {
      failed('数据解析失败')
      return
    }
    const record = typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as ServerReply) : {}
    if (record.status === 'ok' && Array.isArray(record.arr)) {
      list.prependRows(record.arr.map(readAlbumPhoto).filter((photo): photo is AlbumPhoto => photo !== null))
      total.value += 1
      showSuccess()
      return
    }
    failed(replyText(record.message) || '上传失败')
  }

  async function uploadAlbumPhotos(): Promise<void> {
    if (!(await ensurePhotoPermission())) return
    if (total.value >= maximum.value) {
      showAlert('上传的相片已达上限。')
      return
    }
    const count = pickCount(total.value, maximum.value)
    const { pictures, feedback } = platform()
    let chosen: Array<{ path: string; file: { type?: string; name?: string } }>
    try {
      const result = await pictures.chooseImage({ count })
      chosen = result.tempFilePaths.slice(0, count).map((path, i) => ({ path, file: result.tempFiles[i] ?? {} }))
    } catch (failure) {
      handleChooseImageError(failure)
      return
    }
    if (chosen.length === 0) return
    feedback.showLoading('处理图片中...')
    let prepared: PreparedImage[]
    try {
      prepared = await Promise.all(chosen.map((picture, i) => convertWebpForUpload(picture.path, picture.file, i)))
    } finally {
      feedback.hideLoading()
    }
    feedback.showLoading('上传中...')
    try {
      await Promise.all(prepared.map(uploadOne))
    } finally {
      feedback.hideLoading()
    }
  }

  return {
    ownerId,
    ownerName,
    isOwnAlbum,
    albumAddress,
    rows: list.rows,
    pager: list.pager,
    total,
    maximum,
    isSuperMember,
    thumbnailUrl,
    pictureUrl,
    thumbnailFailed(photo) {
      photo.failed = true
    },
    start: () => (ownerId > 0 ? loadAlbumPage(1, false) : Promise.resolve('ignored')),
    loadAlbumPage,
    openPage: (page) => loadAlbumPage(Math.floor(page), true),
    previewAlbumPhoto,
    uploadAlbumPhotos,
    upgradeUrl: `${serverBaseUrl()}/vip.php`,
    openUpgradePage: () => void openWebPage(1, `${serverBaseUrl()}/vip.php`, '会员'),
  }
}
