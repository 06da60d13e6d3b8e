// The comment thread's eight endpoints for works and posts: the comment pages
// (10 a page by cursor, with `c` and `limit_count`), new comments and follow-ups,
// the author's replies, setting on top and deleting. Every change needs a signed-in
// member; replies and setting on top need the work's author, deleting a comment its
// writer or the author, deleting a follow-up its writer or the author.
import { escapeHtml, type StandinApp, type StandinRequest } from '../lib'
import { memberOfToken } from './login'
import { commentsPerPage, nowText, shownOrder, type StoredComment, type StoredFollowUp, type Thread, type ThreadType } from '../data/comments'
import { standinMember } from '../data/works'
import { siteOf, type Site } from '../model/site'
import { threadOf as siteThread } from '../model/pieces'

type Reply = Record<string, unknown>

/**
 * One shared object answers each request that lacks a signed-in member, so a handler must return
 * it as it is and not write fields into it; the same holds for the two replies below.
 */
const needLogin: Reply = { status: 'login', message: '请先登录' }
const refused: Reply = { status: 'no', message: '无权操作' }
const noThread: Reply = { status: 'noItem', message: '作品不存在或已删除' }

/** A member's text as the server stores and shows it: escaped, line breaks and emoji pictures. */
export function textHtml(text: string, origin: string): string {
  // Escaping has to run first: the img and br tags put in by the later steps would otherwise be
  // escaped as well. For example "[em_12]" becomes the picture 12.gif and "[png_3]" becomes 3.png.
  return escapeHtml(text)
    .replace(/\[(em|png)_(\d+)\]/g, (_, kind: string, digits: string) => `<img src="${origin}/images/biaoqing/${digits}.${kind === 'em' ? 'gif' : 'png'}">`)
    .replace(/\r?\n/g, '<br/>')
}

/**
 * The name is escaped on its own because it sits outside the body that textHtml has handled. A
 * type 2 follow-up with an empty name falls back to the bare body.
 */
function followUpHtml(f: StoredFollowUp, origin: string): string {
  const body = textHtml(f.text, origin)
  return f.f_type === 2 && f.f_mem_name !== '' ? `回复 <b>${escapeHtml(f.f_mem_name)}</b>：${body}` : body
}

function followUpRow(f: StoredFollowUp, origin: string): Reply {
  return {
    id: f.id,
    mem_id: f.mem_id,
    mem_name: f.mem_name,
    mem_face: f.mem_face,
    cm_content: followUpHtml(f, origin),
    cm_time: f.time,
    cm_reply: f.reply === '' ? '' : textHtml(f.reply, origin),
    reply_time: f.reply_time,
  }
}

function commentRow(c: StoredComment, origin: string): Reply {
  return {
    id: c.id,
    cm_content: textHtml(c.text, origin),
    cm_time: c.time,
    mem_id: c.mem_id,
    mem_name: c.mem_name,
    mem_face: c.mem_face,
    cm_top: c.top,
    cm_reply: c.reply === '' ? '' : textHtml(c.reply, origin),
    reply_time: c.reply_time,
    cm_hide: 0,
    fromQc: 0,
    jing: 0,
    followCm: c.followUps.map((f) => followUpRow(f, origin)),
  }
}

/** One page: the first shows the comments set on top first; each later page follows the cursor (the last id shown). */
export function commentPage(t: Thread, cursor: number): StoredComment[] {
  const ordered = shownOrder(t)
  // Written as a negation so that NaN, which a missing or non-numeric cursor turns into, also
  // gives the first page, just like 0 and negative values.
  if (!(cursor > 0)) {
    const pinned = ordered.filter((c) => c.top === 1).length
    // The first page grows to hold all the comments set on top, because later pages leave them
    // out. With 10 a page, 3 on top leave room for 7 others, while 12 on top give a page of 12.
    return ordered.slice(0, Math.max(commentsPerPage, pinned))
  }
  // Cutting by id instead of by offset means a comment added or deleted between two requests
  // doesn't shift the next page. It relies on the list running from the highest id down.
  return t.comments.filter((c) => c.top !== 1 && c.id < cursor).slice(0, commentsPerPage)
}

/**
 * The first field holding a positive integer decides, even when no thread has that id; the later
 * fields are tried only if the earlier ones are missing or unusable. The kind of thread comes from
 * the type, not from the field's name.
 */
function threadOf(request: StandinRequest, type: ThreadType, ...fields: string[]): Thread | undefined {
  for (const field of fields) {
    const id = Number(request.form[field])
    if (Number.isInteger(id) && id > 0) return siteThread(siteOf(request), type, id)
  }
  return undefined
}

/**
 * Callers increment the counters in place on the returned object, so this must hand out the site's
 * own object and not a copy, or ids would repeat.
 */
function ids(request: StandinRequest): Site['nextIds'] {
  return siteOf(request).nextIds
}

function memberOf(request: StandinRequest): { mem_id: number; mem_name: string } | undefined {
  return memberOfToken(request.form.mem_id, request.form.tokenVx)
}

/**
 * A face already shown for this member in the thread is used again, so new entries match the
 * member's earlier ones; standinMember supplies one only for a member who hasn't written here.
 */
function faceOf(id: number, t: Thread): string {
  for (const c of t.comments) {
    if (c.mem_id === id) return c.mem_face
    for (const f of c.followUps) if (f.mem_id === id) return f.mem_face
  }
  return standinMember(id).mem_face
}

/**
 * The parent comment is returned too, since deleting a follow-up means splicing the parent's own
 * list.
 */
function findFollowUp(t: Thread, id: number): { comment: StoredComment; followUp: StoredFollowUp } | undefined {
  for (const comment of t.comments) {
    const followUp = comment.followUps.find((f) => f.id === id)
    if (followUp !== undefined) return { comment, followUp }
  }
  return undefined
}

function registerType(app: StandinApp, type: ThreadType): void {
  const workField = type === 'works' ? 'works_id' : 'posts_id'

  app.post(`/app_load_${type}_cm_v3_2.php`, (request) => {
    const t = threadOf(request, type, 'id')
    // Reading an unknown thread gives an empty page with status ok, whereas the endpoints that
    // change something answer noItem.
    if (t === undefined) return { status: 'ok', listArr: [], cursor: 0, c: 0, limit_count: commentsPerPage }
    const rows = commentPage(t, Number(request.form.cursor))
    const last = rows.at(-1)
    // The cursor is the last id shown, except when the page ends on a comment set on top. Its id
    // may be old: a cursor of 5 would skip ordinary comments 6 and up, so the largest safe integer
    // lets them all through to the next page.
    return {
      status: 'ok',
      listArr: rows.map((c) => commentRow(c, request.origin)),
      cursor: last === undefined ? 0 : last.top === 1 ? Number.MAX_SAFE_INTEGER : last.id,
      c: rows.length,
      limit_count: commentsPerPage,
    }
  })

  app.post(`/ajax_${type}_cm.php`, (request) => {
    const writer = memberOf(request)
    if (writer === undefined) return needLogin
    const t = threadOf(request, type, workField)
    if (t === undefined) return noThread
    const text = (request.form.content ?? '').trim()
    // Refused before the id is drawn, so blank text uses up no number.
    if (text === '') return { status: 'no', message: '评论内容不能为空' }
    const comment: StoredComment = {
      id: ids(request).comment++,
      mem_id: writer.mem_id,
      mem_name: writer.mem_name,
      mem_face: faceOf(writer.mem_id, t),
      text,
      time: nowText(),
      top: 0,
      reply: '',
      reply_time: '',
      followUps: [],
    }
    // Added at the front because ids grow, which keeps the newest-first order that commentPage's
    // cursor needs.
    t.comments.unshift(comment)
    return { status: 'ok', id: comment.id, content: textHtml(text, request.origin) }
  })

  app.post(`/ajax_${type}_follow_cm.php`, (request) => {
    const writer = memberOf(request)
    if (writer === undefined) return needLogin
    const t = threadOf(request, type, workField)
    const comment = t?.comments.find((c) => c.id === Number(request.form.id))
    // A missing thread leaves the comment undefined as well, so both cases share this answer.
    if (t === undefined || comment === undefined) return { status: 'noItem', message: '评论不存在或已删除' }
    const text = (request.form.cm_follow ?? '').trim()
    if (text === '') return { status: 'no', message: '跟评内容不能为空' }
    // Any value other than "2" counts as type 1, and the name sent along is then dropped.
    const second = request.form.f_type === '2'
    const followUp: StoredFollowUp = {
      id: ids(request).followUp++,
      mem_id: writer.mem_id,
      mem_name: writer.mem_name,
      mem_face: faceOf(writer.mem_id, t),
      text,
      time: nowText(),
      f_type: second ? 2 : 1,
      f_mem_name: second ? (request.form.f_mem_name ?? '') : '',
      reply: '',
      reply_time: '',
    }
    // Follow-ups go at the end, so they read oldest first, unlike the comments.
    comment.followUps.push(followUp)
    return { status: 'ok', id: followUp.id, text: followUpHtml(followUp, request.origin), time: followUp.time }
  })

  app.post(`/ajax_reply_${type}_cm.php`, (request) => {
    const viewer = memberOf(request)
    if (viewer === undefined) return needLogin
    const t = threadOf(request, type, 'works_id', 'posts_id')
    if (t === undefined) return noThread
    if (t.authorId !== viewer.mem_id) return refused
    const comment = t.comments.find((c) => c.id === Number(request.form.id))
    if (comment === undefined) return { status: 'noItem', message: '评论不存在或已删除' }
    // An empty reply is accepted and acts as removal: it clears the stored text and, below, its
    // time.
    comment.reply = (request.form.cm_reply ?? '').trim()
    comment.reply_time = comment.reply === '' ? '' : nowText()
    return { status: 'ok', text: comment.reply === '' ? '' : textHtml(comment.reply, request.origin) }
  })

  app.post(`/ajax_reply_${type}_follow_cm.php`, (request) => {
    const viewer = memberOf(request)
    if (viewer === undefined) return needLogin
    const t = threadOf(request, type, 'works_id', 'posts_id')
    if (t === undefined) return noThread
    if (t.authorId !== viewer.mem_id) return refused
    const found = findFollowUp(t, Number(request.form.id))
    if (found === undefined) return { status: 'noItem', message: '跟评不存在或已删除' }
    found.followUp.reply = (request.form.reply ?? '').trim()
    found.followUp.reply_time = found.followUp.reply === '' ? '' : nowText()
    return { status: 'ok', text: found.followUp.reply === '' ? '' : textHtml(found.followUp.reply, request.origin) }
  })

  app.post(`/ajax_del_${type}_cm.php`, (request) => {
    const viewer = memberOf(request)
    if (viewer === undefined) return needLogin
    const t = threadOf(request, type, 'works_id', 'posts_id')
    if (t === undefined) return noThread
    const at = t.comments.findIndex((c) => c.id === Number(request.form.id))
    if (at < 0) return { status: 'noItem', message: '评论不存在或已删除' }
    if (t.comments[at].mem_id !== viewer.mem_id && t.authorId !== viewer.mem_id) return refused
    // The follow-ups are held inside the comment, so they go with it.
    t.comments.splice(at, 1)
    return { status: 'ok' }
  })

  app.post(`/ajax_del_${type}_cm_follow.php`, (request) => {
    const viewer = memberOf(request)
    if (viewer === undefined) return needLogin
    const t = threadOf(request, type, 'works_id', 'posts_id')
    if (t === undefined) return noThread
    const found = findFollowUp(t, Number(request.form.id))
    if (found === undefined) return { status: 'noItem', message: '跟评不存在或已删除' }
    // Having written the parent comment gives no right here; only the follow-up's writer or the
    // thread's author passes.
    if (found.followUp.mem_id !== viewer.mem_id && t.authorId !== viewer.mem_id) return refused
    // indexOf compares by identity, which works because findFollowUp returns the very object held
    // in this list.
    found.comment.followUps.splice(found.comment.followUps.indexOf(found.followUp), 1)
    return { status: 'ok' }
  })
}

function setTop(request: StandinRequest, type: ThreadType): Reply {
  const viewer = memberOf(request)
  if (viewer === undefined) return needLogin
  // Here "id" names the work or post and "cm_id" the comment, while in the reply and delete
  // endpoints "id" is the comment or follow-up.
  const t = threadOf(request, type, 'works_id', 'id')
  if (t === undefined) return noThread
  if (t.authorId !== viewer.mem_id) return refused
  const comment = t.comments.find((c) => c.id === Number(request.form.cm_id))
  if (comment === undefined) return { status: 'noItem', message: '评论不存在或已删除' }
  // The flag is read from the query string, not the form; anything but "1" takes the comment off
  // the top.
  comment.top = request.query.flag === '1' ? 1 : 0
  return { status: 'ok' }
}

export function register(app: StandinApp): void {
  registerType(app, 'works')
  registerType(app, 'posts')
  // These two are registered apart because their paths don't follow the type: works has no type
  // word and posts uses "post".
  app.post('/ajax_cm_set_top.php', (request) => setTop(request, 'works'))
  app.post('/ajax_post_cm_set_top.php', (request) => setTop(request, 'posts'))
}
