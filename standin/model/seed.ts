// A fresh site from the stand-in's seed files: the works and posts of the front
// page, the list tabs and the demo member's own lists, with their likes, favourites,
// tags, readers and gifts, and the demo member's relations, collections and
// guestbook. Seeded counts (a poem's likes, a tag's works on the whole site) become
// that many records, so that every count the endpoints send is counted.
import { homeMembers, homeWorks } from '../data/home'
import { demoWorks, gifts, posts as seededPosts, readers, workExtras, workTime } from '../data/works'
import { lunshiFeed, ownPosts, ownWorks, sanwenFeed, workPictures, type FeedPost } from '../data/feeds'
import { ownTagWorks, siteTags, startingTags } from '../data/tags'
import { seedCollections } from '../data/collections'
import { demoMemberId, seedFavourites, seedRelations } from '../data/members'
import { receivedEntries, sentEntries } from '../data/guestbook'
import { escapeHtml } from '../lib'
import type { ItemType, Piece, Site } from './site'

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local time so many minutes before now, as the site writes it. */
export function timeBefore(minutes: number, from = Date.now()): string {
  const d = new Date(from - minutes * 60_000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Plain text as the site stores it: escaped, each line feed a "<br>". */
export function storedText(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>')
}

function poemHtml(lines: readonly string[]): string {
  return `<p>${lines.map(escapeHtml).join('<br>')}</p>`
}

export function blankPiece(type: ItemType, id: number, memId: number): Piece {
  return {
    type,
    id,
    mem_id: memId,
    h1: '',
    form: '',
    intro: '',
    content: '',
    lines: [],
    players: [],
    time: '',
    column_id: 1,
    style: 0,
    ownPicture: '',
    date: '',
    vipPictures: [],
    feedPicture: '',
    pictures: [],
    anthologies: [],
    cmClose: false,
    clicks: 0,
    readers: [],
    gifts: [],
    tagStudy: 0,
    original: 1,
    top: 0,
    fresh: 0,
    excerpt: '',
  }
}

/** Lines for the demo member's older works, which the seed names by title only. */
const ownLines = [
  ['湖上晴光接远山，一舟摇过柳阴湾。', '归来不觉斜阳晚，犹有清歌在水间。'],
  ['疏影横斜竹外枝，暗香浮动月来时。'],
  ['独上高楼望，秋风满客衣。', '雁声何处起，云外一行稀。'],
]

/** The members who liked (or favourited) a piece: the front page's members, then members of the wider site. */
function seededMembers(count: number, author: number, first: number[], offset: number, wider: number): number[] {
  const list = first.slice(0, count)
  for (let i = 0; i < homeMembers.length && list.length < count; i++) {
    const id = homeMembers[(i + offset) % homeMembers.length].mem_id
    if (id !== author && !list.includes(id)) list.push(id)
  }
  for (let n = 1; list.length < count; n++) list.push(wider + n)
  return list
}

/** The demo member's likes in the seed. */
const demoLikes: Record<ItemType, number[]> = { works: [5001, 5007], posts: [7001] }

export function seedSite(site: Site): void {
  const now = Date.now()
  // The demo member's favourites keep their record ids; those of other members follow from the counts.
  site.favourites = seedFavourites().map((f) => ({ ...f, mem_id: demoMemberId }))
  let otherFavourite = 100001
  const add = (piece: Piece, digg: number, favo: number) => {
    site.pieces.set(`${piece.type}:${piece.id}`, piece)
    const likedByDemo = demoLikes[piece.type].includes(piece.id)
    site.likes.set(`${piece.type}:${piece.id}`, seededMembers(Math.max(digg, likedByDemo ? 1 : 0), piece.mem_id, likedByDemo ? [demoMemberId] : [], 0, 30000))
    const demoFavourite = site.favourites.some((f) => f.type === piece.type && f.works_id === piece.id)
    const others = seededMembers(Math.max(0, favo - (demoFavourite ? 1 : 0)), piece.mem_id, [], 3, 40000).filter((id) => id !== demoMemberId)
    site.favourites.push(...others.map((mem_id) => ({ id: otherFavourite++, mem_id, type: piece.type, works_id: piece.id, datetime: timeBefore(60 * 24 * 40, now) })))
  }

  for (const w of homeWorks) {
    const extras = workExtras[w.works_id] ?? {}
    add(
      {
        ...blankPiece('works', w.works_id, w.mem_id),
        h1: w.works_h1,
        form: extras.form ?? '',
        intro: extras.intro ?? '',
        content: poemHtml(w.lines),
        lines: w.lines,
        players: extras.players ?? [],
        time: workTime(w.works_id),
        style: extras.template ?? 0,
        ownPicture: extras.ownPicture ?? '',
        vipPictures: (extras.vipPictures ?? []).map((filename, i) => ({ id: i + 1, filename })),
        feedPicture: workPictures[w.works_id] ?? '',
        anthologies: extras.anthologies ?? [],
        cmClose: extras.cmClose === true,
        clicks: w.digg * 3 + 17,
        readers: [...(readers[w.works_id] ?? [])],
        gifts: [...(gifts[w.works_id] ?? [])],
      },
      w.digg,
      Math.floor(w.digg / 10),
    )
  }

  ownWorks.forEach((own, i) => {
    const seeded = demoWorks.find((w) => w.works_id === own.works_id)
    const lines = seeded?.lines ?? ownLines[i % ownLines.length]
    const digg = seeded?.digg ?? 0
    add(
      {
        ...blankPiece('works', own.works_id, demoMemberId),
        h1: own.works_h1,
        form: workExtras[own.works_id]?.form ?? own.works_type,
        content: poemHtml(lines),
        lines,
        time: timeBefore(own.minutesAgo, now),
        clicks: digg * 3 + 17,
        readers: [...(readers[own.works_id] ?? [])],
        top: own.works_top,
        fresh: own.new,
      },
      digg,
      0,
    )
  })

  const feedPosts = new Map<number, FeedPost>([...sanwenFeed, ...lunshiFeed].map((p) => [p.id, p]))
  const postColumn = (id: number) => (sanwenFeed.some((p) => p.id === id) ? 17 : lunshiFeed.some((p) => p.id === id) ? 16 : 12)
  const postIds = new Set<number>()
  for (const p of seededPosts) {
    const feed = feedPosts.get(p.id)
    postIds.add(p.id)
    add(
      {
        ...blankPiece('posts', p.id, p.mem_id),
        h1: p.h1,
        content: `<p>${escapeHtml(p.text)}</p>`,
        time: workTime(p.id),
        column_id: p.column_id,
        ownPicture: p.picture,
        date: p.date,
        clicks: 40 + (p.id % 13),
        excerpt: feed?.excerpt ?? p.text,
      },
      feed?.digg ?? p.id % 7,
      feed?.favo ?? 0,
    )
  }
  for (const p of feedPosts.values()) {
    if (postIds.has(p.id)) continue
    add(
      { ...blankPiece('posts', p.id, p.mem_id), h1: p.h1, content: `<p>${escapeHtml(p.excerpt)}</p>`, time: workTime(p.id), column_id: postColumn(p.id), clicks: 40 + (p.id % 13), excerpt: p.excerpt },
      p.digg,
      p.favo,
    )
  }
  for (const own of ownPosts) {
    add(
      {
        ...blankPiece('posts', own.id, demoMemberId),
        h1: own.h1,
        content: `<p>${escapeHtml(own.h1)}：在此从略。</p>`,
        time: timeBefore(own.minutesAgo, now),
        column_id: own.column_id,
        clicks: 40 + (own.id % 13),
        top: own.owner_set_top,
        fresh: own.new,
        excerpt: own.h1,
      },
      own.id % 7,
      0,
    )
  }

  for (const tag of siteTags) site.tagNames.set(tag.tag_id, tag.tag_name)
  for (const [worksId, ids] of Object.entries(startingTags)) {
    const piece = site.pieces.get(`works:${worksId}`)
    if (piece !== undefined) for (const id of ids) site.placements.push({ mem_id: piece.mem_id, type: 'works', works_id: piece.id, tag_id: id })
  }
  for (const { tag_id, works } of ownTagWorks) {
    for (const worksId of works) site.placements.push({ mem_id: demoMemberId, type: 'works', works_id: worksId, tag_id })
  }
  for (const tag of siteTags) {
    const held = new Set(site.placements.filter((p) => p.tag_id === tag.tag_id).map((p) => p.works_id)).size
    site.tagsElsewhere.set(tag.tag_id, Math.max(0, tag.works_count - held))
  }

  site.relations = seedRelations()
  site.collections = seedCollections()
  site.guestbook = [...receivedEntries, ...sentEntries].map((e) => ({ ...e, hiddenFor: [] }))
}
