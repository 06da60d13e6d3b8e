// Editing on the stand-in: the extra pictures, own picture, template, collection
// and texts of any work or post of the site, seeded or published. Every change is
// allowed to the piece's author only. (The edit pages load the piece through the
// detail endpoints of works.ts.)
import type { StandinApp, StandinRequest } from '../lib'
import { memberOfToken } from './login'
import { memberOf, pictureKind, pictureName, servePicture } from './publish'
import { isPaying, memberOfKnownToken } from '../data/publish'
import { storedText } from '../model/seed'
import { siteOf, type ItemType, type Piece } from '../model/site'
import { pieceOf, placeInCollection } from '../model/pieces'

type PieceType = ItemType

/**
 * One object serves each refusal of its kind. None has an id or h1 field, which is what lets
 * isPiece tell a refusal from a piece.
 */
const notSignedIn = { status: 'login', message: '请先登录' }
const missing = { status: 'noItem', message: '作品不存在或已删除' }
const notAuthor = { status: 'no', message: '只能修改自己的作品' }

/** The author's own piece, or the reply that refuses the request. */
function ownPiece(request: StandinRequest, type: PieceType, id: unknown, memId: number | undefined): Piece | Record<string, unknown> {
  // Checks run from caller to piece to author: a signed-out caller gets the login reply even for
  // an id that does not exist, and only a known member learns that a piece is missing or belongs
  // to someone else.
  if (memId === undefined) return notSignedIn
  const piece = pieceOf(siteOf(request), type, id)
  if (piece === undefined) return missing
  return piece.mem_id === memId ? piece : notAuthor
}

/**
 * Works at run time on two fields, a number id and a string h1. A refusal that ever gained both
 * would pass as a piece and be edited by the handlers.
 */
function isPiece(value: Piece | Record<string, unknown>): value is Piece {
  return typeof value.id === 'number' && typeof value.h1 === 'string'
}

/**
 * Builds the handler for one type of piece. It takes the app as well because each stored picture
 * gets an address of its own, added while the request is answered.
 */
function upload(app: StandinApp, type: PieceType) {
  return (request: StandinRequest) => {
    const found = memberOf(request)
    // The two upload forms name the piece differently: works send works_id, posts send id.
    const piece = ownPiece(request, type, type === 'works' ? request.form.works_id : request.form.id, found?.mem_id)
    if (!isPiece(piece)) return piece
    const file = request.files.file
    // The kind is judged from the file's bytes, not from the name it was sent under, and it
    // supplies both the extension and the content type used below.
    const kind = file === undefined ? undefined : pictureKind(file.data)
    if (file === undefined || kind === undefined) return { status: 'no', message: '只能上传图片' }
    // The limit follows the piece's author. It is tested before the new picture is added, so a
    // paying member with 5 pictures gets a sixth, and the next upload is refused.
    const limit = isPaying(piece.mem_id) ? 6 : 1
    if (piece.vipPictures.length >= limit) return { status: 'no', message: limit === 6 ? '最多只能上传6张图片' : '普通会员只能上传一张图片' }
    // Numbers go on from the highest one in use, with 0 as the floor so that the first picture
    // gets 1. After 1 and 3 comes 4, where counting the pictures would give 3 a second time.
    const picture = { id: Math.max(0, ...piece.vipPictures.map((v) => v.id)) + 1, filename: pictureName(kind.ext) }
    piece.vipPictures.push(picture)
    servePicture(app, `/upload/vip/${piece.mem_id}/${picture.filename}`, file.data, kind.contentType)
    // The reply lists the new picture alone, as a copy, so the entry kept on the piece is not the
    // object handed out.
    return { status: 'ok', message: '', vipPicsArr: [{ ...picture }] }
  }
}

/**
 * These requests carry the author's id beside the token, so the member comes from that pair. The
 * own picture is a single field, and clearing it when it is already empty still answers ok.
 */
function ownPictureDelete(type: PieceType) {
  return (request: StandinRequest) => {
    const memId = memberOfToken(request.form.author_id, request.form.tokenVx)?.mem_id
    const piece = ownPiece(request, type, request.form.works_id, memId)
    if (!isPiece(piece)) return piece
    piece.ownPicture = ''
    return { status: 'ok', message: '' }
  }
}

export function register(app: StandinApp): void {
  app.post('/app_upload_works_pic.php', upload(app, 'works'))
  app.post('/app_upload_posts_pic.php', upload(app, 'posts'))
  app.post('/ajax_works_pic_del.php', ownPictureDelete('works'))
  app.post('/ajax_posts_pic_del.php', ownPictureDelete('posts'))

  app.post('/ajax_base64_pic_del.php', (request) => {
    const memId = memberOfKnownToken(request.form.tokenVx)
    const id = Number(request.form.works_id)
    const site = siteOf(request)
    // The request does not say whether the id is a work or a post. It counts as a work only if the
    // member owns the work with that id: when work 7 is someone else's and post 7 is the member's,
    // the post is taken. Without a member, ownPiece refuses whichever type is chosen.
    const type: PieceType = pieceOf(site, 'works', id)?.mem_id === memId ? 'works' : 'posts'
    const piece = ownPiece(request, type, id, memId)
    if (!isPiece(piece)) return piece
    const before = piece.vipPictures.length
    piece.vipPictures = piece.vipPictures.filter((p) => String(p.id) !== request.form.keyid)
    // The filter alone cannot tell whether anything matched, so the length before and after
    // decides the reply. Ids are compared as text because keyid comes as text; a request without
    // keyid matches no picture and removes nothing.
    return piece.vipPictures.length < before ? { status: 'ok', message: '' } : { status: 'no', message: '图片不存在' }
  })

  app.post('/app_me_works_save_muban.php', (request) => {
    const piece = ownPiece(request, 'works', request.form.works_id, memberOf(request)?.mem_id)
    if (!isPiece(piece)) return piece
    const muban = Number(request.form.muban)
    // Templates run from 0 to 23. A missing field becomes NaN and fails the integer test, as 1.5
    // does; 24 fails the range.
    if (!Number.isInteger(muban) || muban < 0 || muban > 23) return { status: 'no', message: '模板不存在' }
    piece.style = muban
    return { status: 'ok', message: '' }
  })

  app.post('/app_me_works_save_wenji.php', (request) => {
    const piece = ownPiece(request, 'works', request.form.works_id, memberOf(request)?.mem_id)
    if (!isPiece(piece)) return piece
    // A missing or unreadable collection number becomes 0, so NaN never reaches placeInCollection.
    // Its false result is what turns into the refusal.
    if (!placeInCollection(siteOf(request), piece, Number(request.form.collection_id) || 0)) return { status: 'no', message: '文集不存在' }
    return { status: 'ok', message: '' }
  })

  app.post('/app_me_works_edit.php', (request) => {
    const piece = ownPiece(request, 'works', request.form.works_id, memberOf(request)?.mem_id)
    if (!isPiece(piece)) return piece
    const form = request.form
    // Trimming serves this test only; the title is stored with its spaces as sent. The test comes
    // before the first assignment, so a refused edit leaves the piece unchanged.
    if ((form.works_h1 ?? '').trim() === '') return { status: 'no', message: '标题不能为空' }
    piece.h1 = form.works_h1 ?? ''
    piece.form = (form.works_type ?? '').slice(0, 10)
    piece.intro = storedText(form.works_intro ?? '')
    piece.content = form.works_content ?? ''
    // Emptied in the same step as the content is replaced, so that lines held for the former text
    // do not stay beside the new one.
    piece.lines = []
    const muban = Number(form.muban)
    // Unlike the template endpoint, a number out of range is passed over here: the old style stays
    // and the texts are still saved.
    if (Number.isInteger(muban) && muban >= 0 && muban <= 23) piece.style = muban
    // An edit that leaves the field out does not touch the collection, while an empty value is
    // sent on as 0.
    if (form.collection_id !== undefined) placeInCollection(siteOf(request), piece, Number(form.collection_id) || 0)
    return { status: 'ok', message: '' }
  })

  // Posts use the field names id, h1, intro and content without the works_ prefix, and this edit
  // changes only the title, the intro and the content.
  app.post('/app_me_posts_edit.php', (request) => {
    const piece = ownPiece(request, 'posts', request.form.id, memberOf(request)?.mem_id)
    if (!isPiece(piece)) return piece
    const form = request.form
    if ((form.h1 ?? '').trim() === '') return { status: 'no', message: '标题不能为空' }
    piece.h1 = form.h1 ?? ''
    piece.intro = storedText(form.intro ?? '')
    piece.content = form.content ?? ''
    return { status: 'ok', message: '' }
  })
}
