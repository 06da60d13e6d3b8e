// The seeded comment threads of the stand-in (each site keeps its own): comments on the
// poems of the front page and on the demo member's works and on the posts, with
// appreciations, questions on metre and rhyme, emoji codes, a pinned comment, the
// author's replies and follow-ups of both types, by writers with and without faces.
// One work carries 300 comments for the benchmark.
//
// Texts are kept as the members wrote them (emoji as "[em_N]" codes); the routes
// write them out as HTML, escaped, with the emoji as pictures of the server.
import { homeWorks, lunshiPosts, member, sanwenPosts, xsPosts } from './home'

export type ThreadType = 'works' | 'posts'

export const demoMember = { mem_id: 10001, mem_name: '示例诗友', mem_face: '' }
/** The demo member's own works (their author replies, sets on top and deletes there). */
export const demoWorkIds = [5101, 5102]
/** The work with 300 comments. */
export const benchWorkId = 5009
export const commentsPerPage = 10

export interface StoredFollowUp {
  id: number
  mem_id: number
  mem_name: string
  mem_face: string
  text: string
  time: string
  /** 2 when it answers another follow-up, whose writer it names. */
  f_type: 1 | 2
  f_mem_name: string
  reply: string
  reply_time: string
}

export interface StoredComment {
  id: number
  mem_id: number
  mem_name: string
  mem_face: string
  text: string
  time: string
  top: 0 | 1
  reply: string
  reply_time: string
  followUps: StoredFollowUp[]
}

export interface Thread {
  type: ThreadType
  workId: number
  authorId: number
  authorName: string
  /** Newest first. */
  comments: StoredComment[]
}

interface Writer {
  mem_id: number
  mem_name: string
  mem_face: string
}

const writers: Writer[] = [
  ...[1001, 1002, 1003, 1004, 1005, 1007, 1011, 1012, 1013, 1014].map((id) => {
    const m = member(id)
    return { mem_id: m.mem_id, mem_name: m.mem_name, mem_face: m.mem_face }
  }),
  demoMember,
]

const commentTexts = [
  '好诗！意境深远，读来回味无穷。[em_1]',
  '起句平实，结句见情，佳作。',
  '请教：第三句第五字是否出律？按平水韵当用平声。',
  '次句“光”字押阳韵，与后文同韵，韵脚很稳。',
  '颔联对仗工整，赞一个[em_13]',
  '读之如见其景，如闻其声。[png_3]',
  '“举头”“低头”一仰一俯，动作里全是心事。',
  '此处用了孤平拗救吗？想请作者说说。',
  '好！\n第二联尤佳，再读三遍。',
  '用典自然不着痕迹，学习了。[em_5][em_6]',
  '若改“思”为“望”，是否更合粘对？一家之言。',
  '清新可喜，收藏细读。',
]

const followUpTexts = ['同感！', '我也这么想[em_3]', '按中华新韵则无妨。', '谢谢指点，受教了。', '哈哈，妙评[em_20]', '此说有理，可再斟酌。']

const replyTexts = ['谢谢诗友细读[em_1]', '所言极是，容我再改。', '此处是有意为之，拗而能救。']

function seededRandom(seed: number): () => number {
  let value = seed % 2147483647 || 1
  return () => {
    value = (value * 48271) % 2147483647
    return value / 2147483647
  }
}

/** The id counters a site draws its comment and follow-up ids from. */
export interface ThreadIds {
  comment: number
  followUp: number
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A time some minutes before the stand-in's reference moment, as the server writes it. */
export function timeText(minutesBefore: number): string {
  const d = new Date(Date.UTC(2025, 2, 1, 12, 0, 0) - minutesBefore * 60_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The current moment as the server writes it. */
export function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function seedThread(ids: ThreadIds, type: ThreadType, workId: number, authorId: number, authorName: string, count: number): Thread {
  const random = seededRandom(workId * 7919)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const author: Writer = authorId === demoMember.mem_id ? demoMember : { ...member(authorId) }
  const others = writers.filter((w) => w.mem_id !== authorId)
  const comments: StoredComment[] = []
  // Oldest first, so that ids rise with time; the thread keeps them newest first.
  for (let i = 0; i < count; i++) {
    const writer = others[(i + workId) % others.length]
    const minutes = (count - i) * 97 + Math.floor(random() * 60)
    const comment: StoredComment = {
      id: ids.comment++,
      mem_id: writer.mem_id,
      mem_name: writer.mem_name,
      mem_face: writer.mem_face,
      text: commentTexts[(i + workId) % commentTexts.length],
      time: timeText(minutes),
      top: 0,
      reply: '',
      reply_time: '',
      followUps: [],
    }
    if (random() < 0.3) {
      comment.reply = pick(replyTexts)
      comment.reply_time = timeText(minutes - 30)
    }
    const followUps = random() < 0.45 ? 1 + Math.floor(random() * 3) : 0
    for (let f = 0; f < followUps; f++) {
      const by = f === 1 ? author : others[(i + f * 3 + 1) % others.length]
      const answered = f === 0 ? undefined : comment.followUps[f - 1]
      comment.followUps.push({
        id: ids.followUp++,
        mem_id: by.mem_id,
        mem_name: by.mem_name,
        mem_face: by.mem_face,
        text: pick(followUpTexts),
        time: timeText(minutes - 10 * (f + 1)),
        f_type: answered === undefined ? 1 : 2,
        f_mem_name: answered?.mem_name ?? '',
        reply: f === 0 && random() < 0.4 ? pick(replyTexts) : '',
        reply_time: '',
      })
    }
    comments.push(comment)
  }
  comments.reverse()
  // The oldest comment of a longer thread is set on top by the author.
  if (comments.length >= 5) comments[comments.length - 1].top = 1
  return { type, workId, authorId, authorName: author.mem_name, comments }
}

type Seed = (ids: ThreadIds) => Thread

function seeds(): Map<string, Seed> {
  const seeded = new Map<string, Seed>()
  for (const w of homeWorks) {
    const count = w.works_id === benchWorkId ? 300 : w.works_id === 5001 ? 14 : w.works_id % 6
    seeded.set(`works:${w.works_id}`, (ids) => seedThread(ids, 'works', w.works_id, w.mem_id, member(w.mem_id).mem_name, count))
  }
  seeded.set('works:5101', (ids) => seedThread(ids, 'works', 5101, demoMember.mem_id, demoMember.mem_name, 5))
  for (const p of [...sanwenPosts, ...lunshiPosts, ...xsPosts]) {
    seeded.set(`posts:${p.id}`, (ids) => seedThread(ids, 'posts', p.id, p.mem_id, member(p.mem_id).mem_name, (p.id % 4) + 1))
  }
  return seeded
}

const seededThreads = seeds()

/** The seeded thread of a work or post, its ids drawn from `ids`; undefined for a piece the seed gives none. */
export function seededThread(ids: ThreadIds, type: ThreadType, workId: number): Thread | undefined {
  return seededThreads.get(`${type}:${workId}`)?.(ids)
}

/** The count the work's detail shows: comments and follow-ups. */
export function commentCount(t: Thread | undefined): number {
  return t === undefined ? 0 : t.comments.reduce((sum, c) => sum + 1 + c.followUps.length, 0)
}

/** Comments in the order the thread shows them: those set on top first, then newest first. */
export function shownOrder(t: Thread): StoredComment[] {
  return [...t.comments.filter((c) => c.top === 1), ...t.comments.filter((c) => c.top !== 1)]
}
