// Content of the stand-in's list tabs, over the works and posts of the front page:
// more prose and essays for the post tabs, the column authors, the demo member's
// own works and posts, e-anthologies and exhibits of the hall, and the arena's
// contests, calls, critiques and bounties.
import { homeMembers, homeWorks, lunshiPosts, member, sanwenPosts, shuhuaPosts, xsPosts, type HomePost } from './home'

export const demoMemberId = 10001

/** Rows per page of the tab lists; STANDIN_FEED_PAGE_SIZE sets another (the benchmark asks for 500). */
export function feedPageSize(): number {
  return pageSizeSetting() ?? 8
}

/** The page size set by STANDIN_FEED_PAGE_SIZE, if any; then a short list is repeated to fill a page. */
export function pageSizeSetting(): number | undefined {
  const size = Number(process.env.STANDIN_FEED_PAGE_SIZE)
  return Number.isInteger(size) && size > 0 ? size : undefined
}

export interface FeedPost extends HomePost {
  /** Opening lines of the text. */
  excerpt: string
  cm: number
  digg: number
  favo: number
}

const essayOpenings: Record<number, string> = {
  7001: '壬戌之秋，七月既望，苏子与客泛舟游于赤壁之下。清风徐来，水波不兴。',
  7002: '山不在高，有仙则名。水不在深，有龙则灵。斯是陋室，惟吾德馨。',
  7003: '水陆草木之花，可爱者甚蕃。晋陶渊明独爱菊。',
  7101: '我初学诗日，但欲工藻绘；中年始少悟，渐若窥宏大。',
  7102: '乐府声诗并著，最盛于唐。开元天宝间，有李八郎者，能歌擅天下。',
  7103: '仆尝语人，文章合为时而著，歌诗合为事而作。',
}

const morePosts: Array<[kind: 'sanwen' | 'lunshi', id: number, memId: number, h1: string, excerpt: string]> = [
  ['sanwen', 7004, 1011, '岳阳楼记（抄录）', '庆历四年春，滕子京谪守巴陵郡。越明年，政通人和，百废具兴。'],
  ['sanwen', 7005, 1004, '醉翁亭记（抄录）', '环滁皆山也。其西南诸峰，林壑尤美，望之蔚然而深秀者，琅琊也。'],
  ['sanwen', 7006, 1014, '桃花源记（抄录）', '晋太元中，武陵人捕鱼为业。缘溪行，忘路之远近。'],
  ['sanwen', 7007, 1003, '兰亭集序（抄录）', '永和九年，岁在癸丑，暮春之初，会于会稽山阴之兰亭，修禊事也。'],
  ['sanwen', 7008, 1008, '小石潭记（抄录）', '从小丘西行百二十步，隔篁竹，闻水声，如鸣珮环，心乐之。'],
  ['sanwen', 7009, 1012, '归去来兮辞（抄录）', '归去来兮，田园将芜胡不归？既自以心为形役，奚惆怅而独悲？'],
  ['sanwen', 7010, 1006, '与朱元思书（抄录）', '风烟俱净，天山共色。从流飘荡，任意东西。'],
  ['sanwen', 7011, 1010, '滕王阁序（节录）', '落霞与孤鹜齐飞，秋水共长天一色。渔舟唱晚，响穷彭蠡之滨。'],
  ['sanwen', 7012, 1009, '阿房宫赋（节录）', '六王毕，四海一，蜀山兀，阿房出。'],
  ['lunshi', 7104, 1002, '语不惊人死不休', '为人性僻耽佳句，语不惊人死不休。老去诗篇浑漫与，春来花鸟莫深愁。'],
  ['lunshi', 7105, 1009, '论诗以意为主', '凡为文以意为主，以气为辅，以辞采章句为之兵卫。'],
  ['lunshi', 7106, 1004, '诗中有画，画中有诗', '味摩诘之诗，诗中有画；观摩诘之画，画中有诗。'],
]

function feedPost(post: HomePost, excerpt: string, seed: number): FeedPost {
  return { ...post, excerpt, cm: (seed * 7) % 23, digg: (seed * 13) % 97, favo: (seed * 5) % 31 }
}

export const sanwenFeed: FeedPost[] = [
  ...sanwenPosts.map((p, i) => feedPost(p, essayOpenings[p.id] ?? '', i + 1)),
  ...morePosts.filter((p) => p[0] === 'sanwen').map(([, id, memId, h1, excerpt], i) => feedPost({ id, mem_id: memId, h1, author_name: member(memId).mem_name }, excerpt, i + 4)),
]

export const lunshiFeed: FeedPost[] = [
  ...lunshiPosts.map((p, i) => feedPost(p, essayOpenings[p.id] ?? '', i + 2)),
  ...morePosts.filter((p) => p[0] === 'lunshi').map(([, id, memId, h1, excerpt], i) => feedPost({ id, mem_id: memId, h1, author_name: member(memId).mem_name }, excerpt, i + 5)),
]

/** Calligraphy posts of 书画, each showing its picture. */
export const shuhuaFeed: FeedPost[] = shuhuaPosts.map((p, i) => ({
  ...feedPost({ id: p.id, mem_id: p.mem_id, h1: `书法：${p.words}`, author_name: p.mem_id === 0 ? '' : member(p.mem_id).mem_name }, `<p>书“${p.words}”一幅，请方家指正。</p>`, i + 3),
}))

export function shuhuaPicture(id: number): { mem_id: number; filename: string } {
  const found = shuhuaPosts.find((p) => p.id === id)
  return found === undefined ? { mem_id: 0, filename: '' } : { mem_id: found.mem_id, filename: found.filename }
}

/** Works that carry a picture of their own under /upload/vip/<mem_id>/. */
export const workPictures: Record<number, string> = {
  5005: 'feed_5005.png',
  5007: 'feed_5007.png',
  5012: 'feed_5012.png',
  5016: 'feed_5016.png',
}

/** Members who write a column (专栏), with their last visit in minutes before now. */
export const columnAuthors: Array<{ mem_id: number; minutesAgo: number }> = [
  { mem_id: 1004, minutesAgo: 12 },
  { mem_id: 1001, minutesAgo: 95 },
  { mem_id: 1005, minutesAgo: 60 * 26 },
  { mem_id: 1002, minutesAgo: 60 * 24 * 4 },
  { mem_id: 1012, minutesAgo: 60 * 24 * 9 },
]

/** Works the site recommends (推荐) and works their authors put forward (自荐). */
export const recommendedWorks = [5007, 5004, 5019, 5010, 5014]
export const selfRecommendedWorks = [5020, 5021, 5013]
/** Members who joined lately (新人). */
export const newMembers = [1013, 1014]

export const ownWorks: Array<{ works_id: number; works_h1: string; works_type: string; minutesAgo: number; works_top: number; new: number }> = [
  ['秋夜偶成', '七绝'], ['春日即事', '七绝'], ['西湖晚眺', '七律'], ['咏梅', '五绝'], ['山居', '五律'],
  ['浣溪沙·春寒', '词'], ['渔家傲·江上', '词'], ['登楼', '七律'], ['夜雨', '五绝'], ['寄友人', '七绝'],
  ['明月', '五绝'], ['秋思', '七绝'], ['晚归', '五律'], ['雪后', '七绝'], ['临江仙·重阳', '词'], ['偶得', '古风'],
].map(([works_h1, works_type], i) => ({ works_id: 5101 + i, works_h1, works_type, minutesAgo: 60 * 24 * i + 30, works_top: i === 3 ? 1 : 0, new: i < 2 ? 1 : 0 }))

export const ownPosts: Array<{ id: number; h1: string; column_id: number; minutesAgo: number; owner_set_top: number; new: number }> = [
  { id: 7401, h1: '初学格律的几点体会', column_id: 16, minutesAgo: 60 * 5, owner_set_top: 0, new: 1 },
  { id: 7402, h1: '西湖游记', column_id: 17, minutesAgo: 60 * 30, owner_set_top: 1, new: 0 },
  { id: 7403, h1: '求指点：《山居》颔联', column_id: 15, minutesAgo: 60 * 80, owner_set_top: 0, new: 0 },
  { id: 7404, h1: '旧日随笔', column_id: 1, minutesAgo: 60 * 200, owner_set_top: 0, new: 0 },
]

/** Rows per page of the own lists. */
export const ownPageSize = 15

/** E-anthologies of the hall: cover 0 has no picture on the stand-in (the app falls back to the default cover). */
export const anthologies: Array<{ id: number; name: string; author: string; cover_show_name: number | string; colour: string; hot: number; mine: boolean }> = [
  { id: 1, name: '太白集', author: '青莲居士', cover_show_name: 1, colour: '#7a5230', hot: 980, mine: false },
  { id: 2, name: '东坡乐府', author: '东坡居士', cover_show_name: '2', colour: '#3d5a6c', hot: 1200, mine: false },
  { id: 3, name: '漱玉词', author: '易安居士', cover_show_name: 3, colour: '#8c3b5a', hot: 760, mine: false },
  { id: 4, name: '饮水词', author: '容若', cover_show_name: 1, colour: '#4c6b4f', hot: 690, mine: false },
  { id: 5, name: '剑南诗稿', author: '放翁', cover_show_name: '1', colour: '#5a4a2a', hot: 430, mine: false },
  { id: 6, name: '学诗小集', author: '示例诗友', cover_show_name: 2, colour: '#2f4f6f', hot: 12, mine: true },
  { id: 7, name: '樊川集', author: '樊川', cover_show_name: 1, colour: '#000000', hot: 300, mine: false },
]
/** Anthologies always among the random four: the browser tests fail their cover to see the default one. */
export const missingCovers = [7]

/** Works shown in the hall; `works_id` null for an exhibit whose work is gone (the row has no `info`). */
export const exhibits: Array<{ id: number; works_id: number | null; mine: boolean }> = [
  { id: 81, works_id: 5007, mine: false },
  { id: 82, works_id: 5003, mine: false },
  { id: 83, works_id: 5010, mine: false },
  { id: 84, works_id: null, mine: false },
  { id: 85, works_id: 5101, mine: true },
]

export interface Contest {
  id: number
  h1: string
  kind: 'guanlei' | 'silei'
  /** Days from now to the deadlines; null for a deadline the site left out. */
  join: number | null
  vote: number | null
  joined: boolean
}

export const contests: Contest[] = [
  { id: 301, h1: '第十二届官擂·咏月', kind: 'guanlei', join: 5, vote: 12, joined: true },
  { id: 302, h1: '第十一届官擂·山居', kind: 'guanlei', join: -3, vote: 4, joined: false },
  { id: 303, h1: '第十届官擂·春日', kind: 'guanlei', join: -30, vote: -20, joined: true },
  { id: 304, h1: '诗友私擂·七夕', kind: 'silei', join: 2, vote: 6, joined: false },
  { id: 305, h1: '诗友私擂·无题', kind: 'silei', join: null, vote: null, joined: false },
]

export const ranks: Array<{ rank_name: string; users: Array<{ mem_id: number; count: number }> }> = [
  { rank_name: '诗圣', users: [] },
  { rank_name: '诗豪', users: [{ mem_id: 1004, count: 16 }] },
  { rank_name: '诗杰', users: [{ mem_id: 1001, count: 11 }, { mem_id: 1005, count: 9 }] },
  { rank_name: '诗才', users: [{ mem_id: 1002, count: 7 }, { mem_id: 1012, count: 4 }, { mem_id: 1011, count: 4 }] },
]

export const calls: Array<{ id: number; h1: string; status: string; joined: boolean }> = [
  { id: 401, h1: '“明月杯”诗词大赛征稿', status: '征稿中', joined: true },
  { id: 402, h1: '重阳节主题征稿', status: '评审中', joined: false },
  { id: 403, h1: '端午诗会征稿', status: '已结束', joined: true },
]

export const critiqueRows: Array<{ icon: string; mem_id: number; works_id: number; cm_id: number; minutesAgo: number; cm_content: string }> = [
  { icon: 'good', mem_id: 1002, works_id: 5021, cm_id: 9101, minutesAgo: 30, cm_content: '起句平实，结句有余味。' },
  { icon: 'new', mem_id: 1008, works_id: 5020, cm_id: 9102, minutesAgo: 120, cm_content: '次韵之作，能脱前人窠臼，可喜。' },
  { icon: '', mem_id: 1010, works_id: 5013, cm_id: 9103, minutesAgo: 60 * 30, cm_content: '“江清月近人”五字已成绝唱，和作宜避。' },
]

export const waitingWorks: Array<{ works_id: number; works_type: string; minutesAgo: number; cm_content: string }> = [
  { works_id: 5020, works_type: '五绝', minutesAgo: 50, cm_content: '初学习作，请老师们指点平仄。' },
  { works_id: 5021, works_type: '词', minutesAgo: 300, cm_content: '忆江南一阕，求斧正。' },
]

export const critics: Array<{ mem_id: number; good: number; many: number }> = [
  { mem_id: 1002, good: 42, many: 310 },
  { mem_id: 1008, good: 30, many: 420 },
  { mem_id: 1013, good: 3, many: 95 },
]

export const bounties: Array<{ id: number; money: string; cm_count: number | null; finish: number | null }> = [
  { id: 7201, money: '50.8', cm_count: 12, finish: 3 },
  { id: 7202, money: '200', cm_count: 31, finish: -2 },
  { id: 7203, money: '20银', cm_count: null, finish: null },
]

export const feedMembers = homeMembers
export const feedWorks = homeWorks
export { member, xsPosts }
