// The pager HTML of the stand-in's server-paged lists, as the site writes it: the
// count, the page shown in bold and links that carry the page number in `p`
// beside an address of the site's own list page. Pages are counted from 1; the
// app's first request asks page 0, which is page 1 too.

export interface PageSlice<T> {
  rows: T[]
  /** The page shown, from 1. */
  page: number
  pages: string
}

/** The rows of one page and its pager; `address(p)` is the site page of page p. */
export function pageOf<T>(all: readonly T[], asked: unknown, size: number, address: (page: number) => string): PageSlice<T> {
  const count = Math.max(1, Math.ceil(all.length / size))
  const number = Math.trunc(Number(asked))
  const page = Number.isFinite(number) ? Math.min(Math.max(number, 1), count) : 1
  const rows = all.slice((page - 1) * size, page * size)
  return { rows, page, pages: all.length === 0 ? '' : pagerHtml(all.length, page, count, address) }
}

function link(page: number, text: string, address: (page: number) => string): string {
  return `<a p="${page}" href="${address(page)}">${text}</a>`
}

export function pagerHtml(total: number, page: number, count: number, address: (page: number) => string): string {
  const parts = [`<span>共${total}条</span>`]
  if (count > 1) {
    if (page > 1) parts.push(link(page - 1, '上一页', address))
    for (let p = 1; p <= count; p++) parts.push(p === page ? `<b>${p}</b>` : link(p, String(p), address))
    if (page < count) parts.push(link(page + 1, '下一页', address))
  }
  return parts.join(' ')
}
