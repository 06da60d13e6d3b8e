// Site pages that the app opens in its web page (contests, guestbooks, the
// feedback form, the site's tools, …). Each shows its address and the query
// keys it received, so that tests can read what the app handed over. The talk
// page writes a message into another member's guestbook, and the guestbook page
// shows a member's book, both from the site's guestbooks.
import { randomBytes } from 'node:crypto'
import { escapeHtml, html, type StandinApp, type StandinRequest } from '../lib'
import { memberProfile } from '../data/memberProfiles'
import { siteOf } from '../model/site'
import { conversation, guestbookOf, writeMessage } from '../model/guestbook'

// Every site page the stand-in's own data links to.
const pages: Array<[path: string, title: string]> = [
  ['/dalei.php', '擂台赛'],
  ['/dalei_list.php', '擂台赛列表'],
  ['/dalei_jiang.php', '擂台奖项'],
  ['/photo.php', '相册'],
  ['/vip.php', '会员'],
  ['/zd/index.php', '诗词工具'],
  ['/feedback.php', '意见反馈'],
  ['/tag/index.php', '标签'],
  ['/show/show.php', '展厅'],
  ['/shiji/index.php', '诗集'],
  ['/shiji/show.php', '诗集'],
  ['/news.php', '站点公告'],
  ['/index.php', 'Lyrova网'],
  ['/tag/tag.php', '切磋交流'],
  ['/tag/remarks.php', '精彩点评'],
]

export function sitePage(title: string, request: StandinRequest, body = ''): string {
  const search = new URLSearchParams(request.query).toString()
  const address = `${request.path}${search === '' ? '' : `?${search}`}`
  const rows = Object.entries(request.query)
    .map(([key, value]) => `<tr><th scope="row">${escapeHtml(key)}</th><td data-key="${escapeHtml(key)}">${escapeHtml(value)}</td></tr>`)
    .join('')
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title></head><body>`,
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="address">${escapeHtml(address)}</p>`,
    `<table class="query"><tbody>${rows}</tbody></table>`,
    body,
    '<p><a href="/index.php">网站首页</a> <a href="/vip.php">会员</a></p>',
    '</body></html>',
  ].join('')
}

function messageList(entries: Array<{ id: number; guest_name: string; guest_time: string; guest_content: string; guest_reply: string }>): string {
  if (entries.length === 0) return '<p class="empty">还没有留言</p>'
  const items = entries.map(
    (e) =>
      `<li data-id="${e.id}"><b>${escapeHtml(e.guest_name)}</b> <small>${escapeHtml(e.guest_time)}</small><p>${escapeHtml(e.guest_content)}</p>` +
      (e.guest_reply === '' ? '' : `<p class="reply">回复：${escapeHtml(e.guest_reply)}</p>`) +
      '</li>',
  )
  return `<ul class="messages">${items.join('')}</ul>`
}

/** The member the browser signed in as on the site, from its session. */
function sessionMember(request: StandinRequest): number | undefined {
  const id = Number(request.session.mem_id)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

/**
 * The talk page: the messages between the signed-in member and the member named
 * by `mem_id`, and a form that writes a message into that member's guestbook. The
 * web view frames it without the site's rights, so its form carries a token that
 * names the writer, handed out with the page.
 */
function talkPage(request: StandinRequest): string {
  const site = siteOf(request)
  const owner = Number(request.query.mem_id)
  let writer = sessionMember(request)
  let notice = ''
  if (request.method === 'POST') {
    writer = site.talkWriters.get(request.form.writer ?? '') ?? writer
    const text = (request.form.content ?? '').trim()
    if (writer === undefined) notice = '请先登录'
    else if (memberProfile(owner) === undefined) notice = '空间不存在或已合并'
    else if (owner === writer) notice = '不能给自己留言'
    else if (text === '') notice = '留言内容不能为空'
    else {
      writeMessage(site, writer, owner, text)
      notice = '留言成功'
    }
  }
  const token = randomBytes(12).toString('hex')
  if (writer !== undefined) site.talkWriters.set(token, writer)
  const search = new URLSearchParams(request.query).toString()
  const body = [
    notice === '' ? '' : `<p class="notice" role="status">${escapeHtml(notice)}</p>`,
    writer === undefined ? '<p class="hint">登录后可以留言</p>' : messageList(conversation(site, writer, owner)),
    `<form method="post" action="/talk.php${search === '' ? '' : `?${escapeHtml(search)}`}">`,
    `<input type="hidden" name="writer" value="${writer === undefined ? '' : token}">`,
    '<p><label>留言 <textarea name="content" rows="3"></textarea></label></p>',
    '<p><button type="submit">发送</button></p></form>',
  ].join('')
  return sitePage('留言', request, body)
}

/** A member's guestbook: the messages others left in it, newest first. */
function guestbookPage(request: StandinRequest): string {
  const owner = Number(request.query.mem_id)
  return sitePage('留言板', request, messageList(guestbookOf(siteOf(request), owner, 'me')))
}

export function register(app: StandinApp): void {
  for (const [path, title] of pages) app.any(path, (request) => html(sitePage(title, request)))
  app.any('/talk.php', (request) => html(talkPage(request)))
  app.any('/guestbook.php', (request) => html(guestbookPage(request)))
}
