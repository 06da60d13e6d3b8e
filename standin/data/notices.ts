// The demo member's notices on the stand-in: ten categories of the site's notice
// HTML (list items with links to works and spaces, reply texts and relative
// emoticon pictures), the unread count of each, and 诗词 in two batches.
import { homeMembers, homeWorks } from './home'

const face = (n: number) => `<img src="images/biaoqing/${n}.gif" alt="表情">`
const space = (id: number) => {
  const member = homeMembers.find((m) => m.mem_id === id)
  return `<a href="/space.php?mem_id=${id}">${member?.mem_name ?? `诗友${id}`}</a>`
}
const work = (id: number, comment: number) => {
  const found = homeWorks.find((w) => w.works_id === id)
  return `<a href="/works.php?works_id=${id}#cm-${comment}">《${found?.works_h1 ?? '作品'}》</a>`
}
const item = (time: string, body: string, reply = '') =>
  `<li><span class="msg-time">${time}</span> ${body}${reply === '' ? '' : `<div class="reply-text">${reply}</div><div class="reply-text-hide">msg-${time}</div>`}</li>`

/** The batches of each category by wire type (1 to 10): each batch is one HTML text. */
export const noticeBatches: Record<number, string[]> = {
  1: [
    `<ul>${[
      item('2026-12-29 21:14', `${space(1002)} 评论了你的作品 ${work(5001, 9101)}`, `好一个“举头望明月” ${face(1)}`),
      item('2026-12-29 18:02', `${space(1004)} 回复了你在 ${work(5003, 9102)} 的评论`, `同感，同感 ${face(13)}`),
      item('2026-12-28 09:40', `${space(1005)} 评论了你的作品 ${work(5002, 9103)}`, '轻舟一句最妙'),
    ].join('')}</ul>`,
    `<ul>${[
      item('2026-12-20 12:30', `${space(1007)} 评论了你的作品 ${work(5001, 9080)}`, `再读一遍 ${face(6)}`),
      item('2026-12-18 08:15', `${space(1011)} 评论了你的作品 ${work(5002, 9077)}`),
    ].join('')}</ul>`,
  ],
  2: [`<ul>${item('2026-12-29 10:05', `${space(1009)} 回复了你的帖子 <a href="/posts.php?id=7001#cm-9201">《论绝句的起承转合》</a>`, `受教了 ${face(3)}`)}</ul>`],
  3: [
    `<ul>${Array.from({ length: 12 }, (_, i) => item(`2026-12-${String(28 - (i % 20)).padStart(2, '0')} 0${i % 10}:00`, `${space(1001 + (i % 12))} 赞了你的作品 ${work(5001 + (i % 3), 0)}`)).join('')}</ul>`,
  ],
  4: [`<ul>${item('2026-12-27 16:20', `${space(1006)} 关注了你`)}</ul>`],
  5: [`<ul>${item('2026-12-26 20:00', `${space(1003)} 在你的<a href="/guestbook.php?mem_id=10001">留言板</a>留言`, `山中相送罢 ${face(20)}`)}</ul>`],
  6: [''],
  7: [`<ul>${item('2026-12-25 11:11', '你参加的擂台 <a href="/dalei.php?id=31">冬日即景</a> 已开始评选')}</ul>`],
  8: [`<ul>${item('2026-12-24 19:45', `${space(1008)} 送你一枝梅花 <img src="/images/store/3.jpg" alt="礼物">`)}</ul>`],
  9: [''],
  10: [`<ul>${item('2026-12-23 07:30', '系统：你的作品已被推荐到首页')}</ul>`],
}

/** The unread count of each category by wire type before the member reads them. */
export const unreadCounts: Record<number, number> = { 1: 3, 2: 1, 3: 150, 4: 1, 5: 1, 7: 1, 8: 1 }
