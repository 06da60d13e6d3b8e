// Site pages that the app opens in its web page (contests, guestbooks, the
// feedback form, the site's tools, …). Each shows its address and the query
// keys it received, so that tests can read what the app handed over.
import { escapeHtml, html, type StandinApp, type StandinRequest } from '../lib'

// Every site page the stand-in's own data links to.
const pages: Array<[path: string, title: string]> = [
  ['/dalei.php', '擂台赛'],
  ['/dalei_list.php', '擂台赛列表'],
  ['/dalei_jiang.php', '擂台奖项'],
  ['/guestbook.php', '留言板'],
  ['/talk.php', '留言'],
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

export function sitePage(title: string, request: StandinRequest): string {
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
    '<p><label>留言 <input name="note" type="text"></label></p>',
    '<p><a href="/index.php">网站首页</a> <a href="/vip.php">会员</a></p>',
    '</body></html>',
  ].join('')
}

export function register(app: StandinApp): void {
  for (const [path, title] of pages) app.any(path, (request) => html(sitePage(title, request)))
}
