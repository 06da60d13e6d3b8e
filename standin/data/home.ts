// Content of the stand-in's front page: members (named after the poets whose
// public-domain poems they "publish"), their works and posts, critiques,
// portraits, calligraphy, rankings by region and by popularity.

export interface HomeMember {
  mem_id: number
  /**
   * Lists that look the name up follow a change here, but the posts below carry their own
   * author_name, which has to be changed by hand.
   */
  mem_name: string
  /** Face file under /upload/member/, "" for a member without one. */
  mem_face: string
  /** Region value as the region chips send it. */
  city: string
  /** Colour of the generated face picture. */
  colour: string
}

/**
 * The order matters beyond this list: memberProfiles.ts and memberDirectory.ts derive dates and
 * counts from a member's index, so a row inserted in the middle shifts the values of those after
 * it. Append new members instead, and keep mem_id unique, because lookups stop at the first match.
 */
export const homeMembers: HomeMember[] = [
  { mem_id: 1001, mem_name: '青莲居士', mem_face: 'home/m1001.png', city: '四川省', colour: '#6b8e23' },
  { mem_id: 1002, mem_name: '少陵野老', mem_face: 'home/m1002.png', city: '河南省', colour: '#8b4513' },
  { mem_id: 1003, mem_name: '摩诘', mem_face: 'home/m1003.png', city: '陕西省', colour: '#2f4f4f' },
  { mem_id: 1004, mem_name: '东坡居士', mem_face: 'home/m1004.png', city: '四川省', colour: '#b8860b' },
  { mem_id: 1005, mem_name: '易安居士', mem_face: 'home/m1005.png', city: '山东省', colour: '#c71585' },
  { mem_id: 1006, mem_name: '孟襄阳', mem_face: 'home/m1006.png', city: '湖北省', colour: '#4682b4' },
  { mem_id: 1007, mem_name: '稼轩', mem_face: 'home/m1007.png', city: '山东省', colour: '#a0522d' },
  { mem_id: 1008, mem_name: '香山居士', mem_face: 'home/m1008.png', city: '陕西省', colour: '#556b2f' },
  { mem_id: 1009, mem_name: '樊川', mem_face: 'home/m1009.png', city: '陕西省', colour: '#8b0000' },
  { mem_id: 1010, mem_name: '玉谿生', mem_face: 'home/m1010.png', city: '河南省', colour: '#483d8b' },
  { mem_id: 1011, mem_name: '放翁', mem_face: 'home/m1011.png', city: '浙江省', colour: '#2e8b57' },
  { mem_id: 1012, mem_name: '容若', mem_face: 'home/m1012.png', city: '北京市', colour: '#708090' },
  { mem_id: 1013, mem_name: '山中一布衣', mem_face: '', city: '北京市', colour: '#999999' },
  { mem_id: 1014, mem_name: '江南烟雨客舟人', mem_face: 'home/m1014.png', city: '江苏省', colour: '#5f9ea0' },
]

/**
 * Throws on an unknown id rather than returning undefined. feeds.ts calls this while its lists are
 * being built, so a post there with a wrong author id fails on import, not on the first request.
 */
export function member(id: number): HomeMember {
  const found = homeMembers.find((m) => m.mem_id === id)
  if (found === undefined) throw new Error(`no stand-in member ${id}`)
  return found
}

export interface HomeWork {
  works_id: number
  mem_id: number
  works_h1: string
  /** Lines of the poem. */
  lines: string[]
  /**
   * Likes of this one work; worksOfRegion sorts by it and popularMembers sums it per member.
   */
  digg: number
}

/**
 * Each mem_id must exist in homeMembers, or the work drops out of both rankings without an error.
 * The order within a member counts too: introOf in memberProfiles.ts quotes the first two works,
 * so 1004 is introduced with 5007 and 5008 but not 5009.
 */
export const homeWorks: HomeWork[] = [
  { works_id: 5001, mem_id: 1001, works_h1: '静夜思', digg: 1288, lines: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'] },
  { works_id: 5002, mem_id: 1001, works_h1: '早发白帝城', digg: 962, lines: ['朝辞白帝彩云间，千里江陵一日还。', '两岸猿声啼不住，轻舟已过万重山。'] },
  { works_id: 5003, mem_id: 1002, works_h1: '春望', digg: 1107, lines: ['国破山河在，城春草木深。', '感时花溅泪，恨别鸟惊心。', '烽火连三月，家书抵万金。', '白头搔更短，浑欲不胜簪。'] },
  { works_id: 5004, mem_id: 1002, works_h1: '登高', digg: 1350, lines: ['风急天高猿啸哀，渚清沙白鸟飞回。', '无边落木萧萧下，不尽长江滚滚来。', '万里悲秋常作客，百年多病独登台。', '艰难苦恨繁霜鬓，潦倒新停浊酒杯。'] },
  { works_id: 5005, mem_id: 1003, works_h1: '山居秋暝', digg: 874, lines: ['空山新雨后，天气晚来秋。', '明月松间照，清泉石上流。', '竹喧归浣女，莲动下渔舟。', '随意春芳歇，王孙自可留。'] },
  { works_id: 5006, mem_id: 1003, works_h1: '鹿柴', digg: 521, lines: ['空山不见人，但闻人语响。', '返景入深林，复照青苔上。'] },
  { works_id: 5007, mem_id: 1004, works_h1: '水调歌头·明月几时有', digg: 1520, lines: ['明月几时有？把酒问青天。不知天上宫阙，今夕是何年。我欲乘风归去，又恐琼楼玉宇，高处不胜寒。起舞弄清影，何似在人间。', '转朱阁，低绮户，照无眠。不应有恨，何事长向别时圆？人有悲欢离合，月有阴晴圆缺，此事古难全。但愿人长久，千里共婵娟。'] },
  { works_id: 5008, mem_id: 1004, works_h1: '定风波·莫听穿林打叶声', digg: 1033, lines: ['莫听穿林打叶声，何妨吟啸且徐行。竹杖芒鞋轻胜马，谁怕？一蓑烟雨任平生。', '料峭春风吹酒醒，微冷，山头斜照却相迎。回首向来萧瑟处，归去，也无风雨也无晴。'] },
  { works_id: 5009, mem_id: 1004, works_h1: '题西林壁', digg: 688, lines: ['横看成岭侧成峰，远近高低各不同。', '不识庐山真面目，只缘身在此山中。'] },
  { works_id: 5010, mem_id: 1005, works_h1: '如梦令·昨夜雨疏风骤', digg: 997, lines: ['昨夜雨疏风骤，浓睡不消残酒。试问卷帘人，却道海棠依旧。知否，知否？应是绿肥红瘦。'] },
  { works_id: 5011, mem_id: 1005, works_h1: '夏日绝句', digg: 811, lines: ['生当作人杰，死亦为鬼雄。', '至今思项羽，不肯过江东。'] },
  { works_id: 5012, mem_id: 1006, works_h1: '春晓', digg: 745, lines: ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。'] },
  { works_id: 5013, mem_id: 1006, works_h1: '宿建德江', digg: 402, lines: ['移舟泊烟渚，日暮客愁新。', '野旷天低树，江清月近人。'] },
  { works_id: 5014, mem_id: 1007, works_h1: '西江月·夜行黄沙道中', digg: 633, lines: ['明月别枝惊鹊，清风半夜鸣蝉。稻花香里说丰年，听取蛙声一片。', '七八个星天外，两三点雨山前。旧时茅店社林边，路转溪桥忽见。'] },
  { works_id: 5015, mem_id: 1008, works_h1: '赋得古原草送别', digg: 702, lines: ['离离原上草，一岁一枯荣。', '野火烧不尽，春风吹又生。', '远芳侵古道，晴翠接荒城。', '又送王孙去，萋萋满别情。'] },
  { works_id: 5016, mem_id: 1009, works_h1: '山行', digg: 590, lines: ['远上寒山石径斜，白云生处有人家。', '停车坐爱枫林晚，霜叶红于二月花。'] },
  { works_id: 5017, mem_id: 1010, works_h1: '夜雨寄北', digg: 655, lines: ['君问归期未有期，巴山夜雨涨秋池。', '何当共剪西窗烛，却话巴山夜雨时。'] },
  { works_id: 5018, mem_id: 1011, works_h1: '示儿', digg: 580, lines: ['死去元知万事空，但悲不见九州同。', '王师北定中原日，家祭无忘告乃翁。'] },
  { works_id: 5019, mem_id: 1012, works_h1: '长相思·山一程', digg: 610, lines: ['山一程，水一程，身向榆关那畔行，夜深千帐灯。', '风一更，雪一更，聒碎乡心梦不成，故园无此声。'] },
  { works_id: 5020, mem_id: 1013, works_h1: '登鹳雀楼（次韵习作）', digg: 36, lines: ['白日依山尽，黄河入海流。', '欲穷千里目，更上一层楼。'] },
  { works_id: 5021, mem_id: 1014, works_h1: '忆江南', digg: 88, lines: ['江南好，风景旧曾谙。日出江花红胜火，春来江水绿如蓝。能不忆江南？'] },
]

/**
 * Same contract as member(): an unknown id throws, so callers need no check for undefined.
 */
export function work(id: number): HomeWork {
  const found = homeWorks.find((w) => w.works_id === id)
  if (found === undefined) throw new Error(`no stand-in work ${id}`)
  return found
}

export interface HomePost {
  id: number
  mem_id: number
  h1: string
  /** Author name as the list shows it; "" for a post whose author left no name. */
  author_name: string
}

/**
 * feeds.ts puts these first in its feed and looks up their opening lines by id; a post without an
 * entry there gets an empty excerpt. It seeds the counts of these three with 1 to 3 and starts its
 * further posts at 4, so a fourth row here would share a seed with the first of those.
 */
export const sanwenPosts: HomePost[] = [
  { id: 7001, mem_id: 1004, h1: '前赤壁赋', author_name: '东坡居士' },
  { id: 7002, mem_id: 1013, h1: '陋室铭（抄录）', author_name: '' },
  { id: 7003, mem_id: 1014, h1: '爱莲说', author_name: '江南烟雨客舟人' },
]

export const lunshiPosts: HomePost[] = [
  { id: 7101, mem_id: 1011, h1: '汝果欲学诗，功夫在诗外', author_name: '放翁' },
  { id: 7102, mem_id: 1005, h1: '词别是一家', author_name: '易安居士' },
  { id: 7103, mem_id: 1008, h1: '文章合为时而著，歌诗合为事而作', author_name: '香山居士' },
]

/**
 * The ids 7201 to 7203 also appear in the bounties of feeds.ts, so keep the two lists in step.
 */
export const xsPosts: HomePost[] = [
  { id: 7201, mem_id: 1012, h1: '悬赏求对：烟锁池塘柳', author_name: '容若' },
  { id: 7202, mem_id: 1007, h1: '征下联：春风得意马蹄疾', author_name: '稼轩' },
  { id: 7203, mem_id: 1013, h1: '求指点：七律《秋兴》习作平仄', author_name: '山中一布衣' },
]

export interface HomeShuhua {
  id: number
  /** Folder of the picture under /upload/vip/; 0 for a picture kept at the top. */
  mem_id: number
  /**
   * For an unknown id shuhuaPicture in feeds.ts returns mem_id 0 with an empty filename. As 0 is
   * also a valid folder value here, only the filename tells a missing picture from one kept at the
   * top.
   */
  filename: string
  /** What the generated picture shows. */
  words: string
}

/**
 * Row 7304 covers the picture without a member: its mem_id 0 is not in homeMembers, so feeds.ts
 * gives it an empty author name instead of calling member(), which would throw.
 */
export const shuhuaPosts: HomeShuhua[] = [
  { id: 7301, mem_id: 1004, filename: 'shuhua_7301.png', words: '大江东去' },
  { id: 7302, mem_id: 1001, filename: 'shuhua_7302.png', words: '明月' },
  { id: 7303, mem_id: 1003, filename: 'shuhua_7303.png', words: '空山新雨' },
  { id: 7304, mem_id: 0, filename: 'shuhua_7304.png', words: '竹' },
  { id: 7305, mem_id: 1012, filename: 'shuhua_7305.png', words: '人生若只如初见' },
]

/** 诗友风采: members with a portrait file ("" for one without). */
export const fengcai: Array<{ mem_id: number; file_name: string }> = [
  { mem_id: 1004, file_name: 'fc_1004.png' },
  { mem_id: 1005, file_name: 'fc_1005.png' },
  { mem_id: 1014, file_name: 'fc_1014.png' },
  { mem_id: 1013, file_name: '' },
  { mem_id: 1003, file_name: 'fc_1003.png' },
]

/**
 * mem_id is the member who wrote the critique, not the author of the work: 9001 is by 1002 on work
 * 5001, which belongs to 1001.
 */
export interface HomeCritique {
  mem_id: number
  tag_id: number
  cm_id: number
  works_id: number
  isgood: number
  cm_content: string
  /** Minutes before now. */
  minutesAgo: number
}

/**
 * Listed newest first, at 6, 190 and 4320 minutes before now.
 */
export const critiques: HomeCritique[] = [
  { mem_id: 1002, tag_id: 301, cm_id: 9001, works_id: 5001, isgood: 1, cm_content: '以浅语写深情，明月与故乡两两相对，二十字中自有万里。', minutesAgo: 6 },
  { mem_id: 1008, tag_id: 302, cm_id: 9002, works_id: 5016, isgood: 0, cm_content: '“霜叶红于二月花”一句翻出新意，结得好。', minutesAgo: 190 },
  { mem_id: 1010, tag_id: 303, cm_id: 9003, works_id: 5021, isgood: 0, cm_content: '起句平实，三四句对仗工稳，末句收得略急，可再斟酌。', minutesAgo: 60 * 24 * 3 },
]

/** Ranking by region: the works of members of that region, by likes. */
export function worksOfRegion(city: string): HomeWork[] {
  // Works carry no region, so the members of the city are collected first. The match is exact, and
  // a city without members gives an empty list.
  const ids = new Set(homeMembers.filter((m) => m.city === city).map((m) => m.mem_id))
  // filter makes a new array, so the sort leaves homeWorks in its own order. For 四川省 the ids are
  // 1001 and 1004, and the works come out as 5007 (1520), 5001 (1288), 5008 (1033), 5002 (962) and
  // 5009 (688).
  return homeWorks.filter((w) => ids.has(w.mem_id)).sort((a, b) => b.digg - a.digg)
}

/** Ranking by popularity: members by the likes of all their works. */
export function popularMembers(): Array<{ member: HomeMember; digg: number }> {
  // The sum starts at 0, so a member without works totals 0 and is then filtered out. Member 1004
  // leads with 1520 + 1033 + 688 = 3241, ahead of 1002 with 1107 + 1350 = 2457. Equal totals would
  // keep the order of homeMembers, since the sort is stable.
  return homeMembers
    .map((m) => ({ member: m, digg: homeWorks.filter((w) => w.mem_id === m.mem_id).reduce((sum, w) => sum + w.digg, 0) }))
    .filter((entry) => entry.digg > 0)
    .sort((a, b) => b.digg - a.digg)
}

/** The members the demo member follows, whose works the 关注 tab lists. */
export const followedMembers = [1004, 1005, 1001, 1012]
