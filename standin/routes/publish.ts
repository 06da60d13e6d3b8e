// Publishing on the stand-in: the member's rights (the demo member pays and has
// three collections; every other member is an ordinary one who must take a
// membership to publish), the pictures uploaded for the next piece (served back at
// their addresses; one for an ordinary member, six for a paying one) and the two
// publish endpoints, whose new pieces join the site's works and posts.
import { randomBytes } from 'node:crypto'
import type { StandinApp, StandinRequest } from '../lib'
import { memberOfToken } from './login'
import { isPaying, memberOfKnownToken, rememberToken } from '../data/publish'
import { siteOf, type Site } from '../model/site'
import { placeInCollection, publish, setTags, tagNames } from '../model/pieces'

/** The member proved by `mem_id` and `tokenVx`, whose token then also stands alone for it. */
export function memberOf(request: StandinRequest): { mem_id: number; mem_name: string } | undefined {
  // Both form fields go to the lookup, so a token sent without its member id is not enough on this
  // path.
  const found = memberOfToken(request.form.mem_id, request.form.tokenVx)
  // Only a pair that has just been accepted is remembered. The picture delete route depends on
  // this, because it reads `tokenVx` alone and answers the login reply for a token it can not
  // place.
  if (found !== undefined) rememberToken(request.form.tokenVx ?? '', found.mem_id)
  return found
}

const notSignedIn = { status: 'login', message: '请先登录' }

/**
 * Hands out the site's live array, creating it on first use, so a push or splice by a caller
 * changes the stored list. takePictures stores a new array instead, so fetch the list anew in each
 * request rather than holding on to it.
 */
function waitingOf(site: Site, memId: number): string[] {
  if (!site.waitingPictures.has(memId)) site.waitingPictures.set(memId, [])
  return site.waitingPictures.get(memId) as string[]
}

/** The picture kind by its first bytes (the name and the declared type are not trusted). */
export function pictureKind(data: Buffer): { ext: string; contentType: string } | undefined {
  // Each test checks the length first, so a short or empty buffer falls through to undefined,
  // which the upload route answers with a refusal.
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', contentType: 'image/jpeg' }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', contentType: 'image/png' }
  // latin1 turns each byte into exactly one character, so the six bytes compare as text without
  // any decoding loss.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { ext: 'gif', contentType: 'image/gif' }
  // Bytes 4 to 7 hold the RIFF chunk size, which differs from file to file, so only the words on
  // either side of it are compared.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', contentType: 'image/webp' }
  return undefined
}

/** Serves an uploaded picture at its address from now on. */
export function servePicture(app: StandinApp, path: string, data: Buffer, contentType: string): void {
  // The handler keeps the buffer in memory and never looks at the waiting list, so the address
  // goes on answering after the picture has left that list.
  app.get(path, () => ({ status: 200, contentType, headers: { 'cache-control': 'max-age=3600' }, body: data }))
}

/**
 * Milliseconds plus six random hex digits keep two uploads in the same millisecond apart. The name
 * can not contain `@@@`, which takePictures relies on as its separator, and nothing of the
 * uploader's own file name gets into the served path.
 */
export function pictureName(ext: string): string {
  return `${Date.now()}${randomBytes(3).toString('hex')}.${ext}`
}

function rights(site: Site, memId: number): Record<string, unknown> {
  // Only the paying reply carries `wenjiArr`; a reader of this reply must expect it to be absent
  // for an ordinary member.
  if (isPaying(memId)) {
    return {
      status: 'ok',
      message: '',
      vip: 1,
      power_works_posts: 1,
      memberType: '<p>您是<strong>年费会员</strong>，每篇可配图6张。</p>',
      wenjiArr: site.collections.list.map((c) => ({ collection_id: c.collection_id, collection_name: c.collection_name })),
      fabiaoTips: '<p>发表须知：请遵守<a href="/about/rules.php">社区规范</a>，原创作品请注明。</p>',
    }
  }
  return {
    status: 'ok',
    message: '',
    vip: 0,
    power_works_posts: 0,
    memberType: '<p>您是普通会员，<a href="/vip.php">开通会员</a>后即可发表作品。</p>',
    fabiaoTips: '<p>发表须知：请遵守<a href="/about/rules.php">社区规范</a>。</p>',
  }
}

/** The waiting pictures named in `picName`; they leave the waiting list with the piece. */
function takePictures(site: Site, memId: number, picName: string): string[] {
  const list = waitingOf(site, memId)
  const named = picName.split('@@@').filter((name) => name !== '' && list.includes(name))
  site.waitingPictures.set(memId, list.filter((name) => !named.includes(name)))
  return named
}

export function register(app: StandinApp): void {
  app.post('/app_ask_fabiao_power.php', (request) => {
    const found = memberOf(request)
    return found === undefined ? notSignedIn : rights(siteOf(request), found.mem_id)
  })

  app.post('/app_fabiao_history_pic.php', (request) => {
    const found = memberOf(request)
    // The list is copied so that the reply does not share the array that later uploads and
    // deletions change.
    return found === undefined ? notSignedIn : { status: 'ok', pic_list: [...waitingOf(siteOf(request), found.mem_id)] }
  })

  app.post('/app_fabiao_pic.php', (request) => {
    const found = memberOf(request)
    if (found === undefined) return notSignedIn
    const file = request.files.file
    if (file === undefined || file.data.length === 0) return { status: 'no', message: '没有收到图片' }
    const kind = pictureKind(file.data)
    if (kind === undefined) return { status: 'no', message: '只能上传图片' }
    const list = waitingOf(siteOf(request), found.mem_id)
    // The limit counts the pictures waiting now, not all those ever uploaded, so deleting one or
    // publishing a piece with it makes room again. A paying member with five waiting may add a
    // sixth; the next is refused.
    const limit = isPaying(found.mem_id) ? 6 : 1
    if (list.length >= limit) return { status: 'no', message: limit === 6 ? '最多只能上传6张图片' : '普通会员只能上传一张图片' }
    const name = pictureName(kind.ext)
    list.push(name)
    servePicture(app, `/upload/fabiao/${found.mem_id}/${name}`, file.data, kind.contentType)
    return { status: 'ok', pic: name, message: '' }
  })

  app.post('/ajax_fabiao_pic_del.php', (request) => {
    const memId = memberOfKnownToken(request.form.tokenVx)
    if (memId === undefined) return notSignedIn
    const list = waitingOf(siteOf(request), memId)
    // A missing `fileName` becomes the empty string, which no generated name equals, so it gets
    // the same refusal as an unknown picture.
    const at = list.indexOf(request.form.fileName ?? '')
    if (at < 0) return { status: 'no', message: '图片不存在' }
    list.splice(at, 1)
    return { status: 'ok', message: '' }
  })

  app.post('/app_me_works_add.php', (request) => {
    const found = memberOf(request)
    if (found === undefined) return notSignedIn
    // All refusals come before publish, because building its argument already takes the named
    // pictures off the waiting list. A request turned down here leaves them waiting for another
    // try.
    if (!isPaying(found.mem_id)) return { status: 'no', message: '请开通会员后发表' }
    const form = request.form
    if ((form.h1 ?? '') === '') return { status: 'no', message: '请填写标题' }
    // The length is counted in UTF-16 units with surrounding spaces included, so exactly ten units
    // pass.
    if ((form.content ?? '').length < 10) return { status: 'no', message: '请填写内容' }
    const site = siteOf(request)
    const piece = publish(site, {
      type: 'works',
      mem_id: found.mem_id,
      h1: form.h1 ?? '',
      form: (form.type ?? '').slice(0, 10),
      intro: form.intro ?? '',
      content: form.content ?? '',
      tagStudy: form.tag_study === '1' ? 1 : 0,
      column_id: 1,
      original: 1,
      pictures: takePictures(site, found.mem_id, form.picName ?? ''),
    })
    // A missing or non-numeric `collection_id` gives 0 here, never NaN. The piece must exist
    // first, since this step and the tags are applied to the object that publish returned.
    placeInCollection(site, piece, Number(form.collection_id ?? 0) || 0)
    setTags(site, piece, tagNames(form.tags ?? ''))
    return { status: 'ok', message: '', works_id: piece.id }
  })

  app.post('/app_me_posts_add.php', (request) => {
    const found = memberOf(request)
    if (found === undefined) return notSignedIn
    if (!isPaying(found.mem_id)) return { status: 'no', message: '请开通会员后发表' }
    const form = request.form
    if ((form.h1 ?? '') === '') return { status: 'no', message: '请填写标题' }
    if ((form.content ?? '').length < 10) return { status: 'no', message: '请填写内容' }
    // A missing column becomes NaN, which is not in the list below and so ends as 17, as does any
    // other unlisted number: `16` stays 16, while `20` is stored as 17.
    const column = Number(form.column_id)
    const site = siteOf(request)
    const piece = publish(site, {
      type: 'posts',
      mem_id: found.mem_id,
      h1: form.h1 ?? '',
      form: '',
      intro: form.intro ?? '',
      content: form.content ?? '',
      tagStudy: 0,
      column_id: [16, 17, 18].includes(column) ? column : 17,
      original: form.original === '0' ? 0 : 1,
      pictures: takePictures(site, found.mem_id, form.picName ?? ''),
    })
    // The id of a post also travels as `works_id`, the same key the works endpoint answers with.
    return { status: 'ok', message: '', works_id: piece.id }
  })
}
