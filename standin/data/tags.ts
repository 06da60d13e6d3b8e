// The tags on the stand-in's seed: the site's tags with their numbers of works, the
// demo member's own tags and which works each of them holds, and the tags authors
// put on their works (思乡 1, 明月 2 on 静夜思).

export interface SiteTag {
  tag_id: number
  tag_name: string
  /** Works under the tag on the whole site. */
  works_count: number
}

const siteNames = [
  '思乡', '明月', '咏月', '边塞', '山水', '田园', '送别', '怀古', '咏史', '闺怨',
  '羁旅', '春景', '秋思', '咏梅', '咏竹', '咏菊', '咏柳', '节令', '题画', '酬赠',
  '悼亡', '爱国', '哲理', '禅意', '行旅', '宴饮', '闲适', '怀人', '寄远', '登临',
  '夜雨', '江南', '塞上', '咏雪', '咏荷', '读书', '饮酒', '茶&酒', '戏作', '次韵',
  '唱和', '集句', '回文', '新韵',
]

/** The site's tags, most used first; one row lost its name (the site sends it so). */
export const siteTags: SiteTag[] = (() => {
  const tags = siteNames.map((tag_name, i) => ({ tag_id: i + 1, tag_name, works_count: [268, 31, 30, 29][i] ?? Math.max(1, 120 - i * 3) }))
  tags.splice(5, 0, { tag_id: 99, tag_name: '', works_count: 12 })
  return tags.sort((a, b) => b.works_count - a.works_count)
})()

/** The demo member's tags: tag id and the works under it, in the member's order. */
export const ownTagWorks: Array<{ tag_id: number; works: number[] }> = [
  { tag_id: 1, works: [5001, 5003, 5017, 5019, 5013, 5015, 5018, 5021, 5101, 5005, 5004, 5002] },
  { tag_id: 2, works: [5001, 5007, 5014, 5005] },
  { tag_id: 3, works: [5007, 5001] },
  { tag_id: 4, works: [5018, 5011] },
  { tag_id: 5, works: [5005, 5006, 5009, 5016] },
  { tag_id: 38, works: [5008, 5102] },
  { tag_id: 12, works: [] },
]

/** Tags the authors put on their works: tag ids by work id. */
export const startingTags: Record<number, number[]> = { 5001: [1, 2] }
