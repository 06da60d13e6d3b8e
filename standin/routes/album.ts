// Photo albums on the stand-in: a page of an owner's photos (twelve to a page, the
// site's pager), the pictures and their "/s/" thumbnails under /club/album/<owner>/,
// and the upload, whose photo the site keeps and serves at once.
import type { StandinApp } from '../lib'
import { encodePng } from '../pictures'
import { albums, landscape, type StandinPhoto } from '../data/album'
import { pageOf } from '../data/pager'
import { memberOfToken } from './login'
import { siteOf, type Site } from '../model/site'

const perPage = 12
const largestUpload = 5 * 1024 * 1024
/**
 * Counts for the whole process, not for one site: a reset drops a site's uploads but never
 * restarts the numbers, so ids are not reused.
 */
let nextUploadId = 90001

/**
 * Hands out the site's own array, not a copy, so what the upload handler adds to it shows up in
 * the next listing. An owner's first use stores an empty one.
 */
function uploadsOf(site: Site, owner: number): StandinPhoto[] {
  let uploads = site.albumUploads.get(owner)
  if (uploads === undefined) {
    uploads = []
    site.albumUploads.set(owner, uploads)
  }
  return uploads
}

const pictureTypes: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export function register(app: StandinApp): void {
  // The route's closure holds the bytes. Routes belong to the app rather than to a site, so they
  // outlast a site's reset.
  const picture = (path: string, contentType: string, body: Buffer) =>
    app.get(path, () => ({ status: 200, contentType, headers: { 'cache-control': 'max-age=3600' }, body }))

  for (const album of albums.values()) {
    for (const photo of album.photos) {
      picture(`/club/album/${album.owner}/${photo.filename}`, 'image/png', encodePng(landscape(photo.id, 480, 320)))
      picture(`/club/album/${album.owner}/s/${photo.filename}`, 'image/png', encodePng(landscape(photo.id, 160, 160)))
    }
  }

  app.post('/app_me_photo.php', (request) => {
    const { form } = request
    if (typeof form.tokenVx !== 'string' || form.tokenVx === '') return { status: 'login', message: '请先登录', maxTotal: 52 }
    const owner = Number(form.owner_id)
    // A missing owner_id becomes NaN and an empty one 0; both are refused here.
    if (!Number.isInteger(owner) || owner < 1) return { status: 'no', message: '相册不存在', maxTotal: 52 }
    const album = albums.get(owner)
    // Uploads come before the seeded photos, and an owner without a seeded album still gets a
    // list.
    const shown = [...uploadsOf(siteOf(request), owner), ...(album?.photos ?? [])]
    const { rows, pages } = pageOf(shown, form.page, perPage, (p) => `/club/album/${owner}/?page=${p}`)
    return {
      status: 'ok',
      maxTotal: album?.maxTotal ?? 52,
      isSuperMember: album?.isSuperMember ?? 0,
      total: shown.length,
      list: rows,
      pages,
      message: '',
    }
  })

  app.post('/app_upload_photo.php', (request) => {
    const { form, files } = request
    const member = memberOfToken(form.mem_id, form.tokenVx)
    if (member === undefined) return { status: 'login', message: '请先登录' }
    const file = files.file
    const extension = file === undefined ? undefined : pictureTypes[file.contentType.toLowerCase()]
    if (file === undefined || extension === undefined) return { status: 'no', message: '请选择图片文件' }
    if (file.data.length > largestUpload) return { status: 'no', message: '图片不能大于5MB' }
    const album = albums.get(member.mem_id)
    const uploads = uploadsOf(siteOf(request), member.mem_id)
    // Seeded photos count towards the limit too. Without a seeded album the limit is 52: at 51
    // uploads one more is taken, at 52 it is refused.
    if (uploads.length + (album?.photos.length ?? 0) >= (album?.maxTotal ?? 52)) return { status: 'no', message: '上传的相片已达上限' }
    // The id is taken before the filename is built, so the name carries the following number: id
    // 90001 goes with "_90002". The counter keeps names apart within one millisecond.
    const photo: StandinPhoto = { id: nextUploadId++, filename: `up_${Date.now()}_${nextUploadId}.${extension}` }
    picture(`/club/album/${member.mem_id}/${photo.filename}`, file.contentType, file.data)
    // The thumbnail address serves the full upload, unscaled.
    picture(`/club/album/${member.mem_id}/s/${photo.filename}`, file.contentType, file.data)
    // Added at the front, which keeps the newest upload first.
    uploads.unshift(photo)
    return { status: 'ok', arr: [photo], message: '' }
  })
}
