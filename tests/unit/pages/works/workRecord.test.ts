/*
 * Checks the pure readers that turn raw reply rows into the records the work page shows. Field
 * names and value types vary in those rows, so most tables pair one odd input with the one value
 * expected from it. readWork and readAuthor come first; their results then feed the picture list,
 * the share data and the place text. The last part covers how HTML content becomes plain text for
 * the annotation tool. Expected addresses start with the server that the test settings provide.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import {
  authorPlace,
  bigPicUrls,
  countLabel,
  notesText,
  pictureToSave,
  readAuthor,
  readOtherInfo,
  readShare,
  readVipPictures,
  readWork,
  regionNames,
  shownPictures,
  type Row,
} from '@/pages/works/workRecord'
import { regions } from '@/platform/regionData'

const base = 'http://server.test'

describe('the work record', () => {
  // Each row checks one field. A second field name counts when the first is missing or empty, and
  // for likes also when it is 0: tj_count 0 with digg_count '7' gives 7. The intro is decoded only
  // if it was served escaped, so 'a&lt;b<br>' becomes 'a<b' plus a line break, while a typed 'a<b'
  // stays untouched.
  test.each<[string, Row, keyof ReturnType<typeof readWork>, unknown]>([
    ['title from works_h1', { works_h1: '静夜思', h1: '别名' }, 'title', '静夜思'],
    ['title from h1 when works_h1 is empty', { works_h1: '', h1: '前赤壁赋' }, 'title', '前赤壁赋'],
    ['title none', {}, 'title', ''],
    ['time from datetime', { datetime: '2024-09-15 10:00:00' }, 'time', '2024-09-15 10:00:00'],
    ['form from type', { type: '散文' }, 'form', '散文'],
    ['template as a number', { style: '14' }, 'template', 14],
    ['template missing', {}, 'template', 0],
    ['content from content', { works_content: '', content: '<p>x</p>' }, 'content', '<p>x</p>'],
    ['intro from intro', { intro: '小序' }, 'intro', '小序'],
    ['an intro served escaped, its line feeds as <br>, as typed', { works_intro: '序第一行 a&lt;b<br>序第二行 &amp; &lt;i&gt;' }, 'intro', '序第一行 a<b\n序第二行 & <i>'],
    ['an intro served as it was typed stays so', { works_intro: '第一行 a<b\n第二行 &' }, 'intro', '第一行 a<b\n第二行 &'],
    ['likes: tj_count 0 falls to digg_count', { tj_count: 0, digg_count: '7' }, 'tj_count', 7],
    ['likes: 0 and no second name is 0', { tj_count: 0 }, 'tj_count', 0],
    ['comments missing are 0', {}, 'cm_count', 0],
    ['reads from click_count', { click_count: 12 }, 'reads', 12],
    ['a count that is not a number is 0', { favo_count: 'many' }, 'favo_count', 0],
    ['comments closed', { cm_close: '1' }, 'cm_close', true],
    ['comments open', { cm_close: 0 }, 'cm_close', false],
    ['collection default', {}, 'collection_id', 0],
    ['column default', {}, 'column_id', 1],
    ['column given', { column_id: 17 }, 'column_id', 17],
    ['picture flag of a post', { posts_pic_local: 1 }, 'pic_local', 1],
  ])('%s', (_, works, field, expected) => {
    expect(readWork('works', works)[field]).toEqual(expected)
  })

  test('the own picture lies in the author folder for a work and the date folder for a post', () => {
    expect(readWork('works', { works_pic_local: 1, mem_id: 1001, works_pic_url: 'a.jpg' }).ownPicture).toBe(`${base}/upload/works/1001/a.jpg`)
    expect(readWork('posts', { posts_pic_local: 1, date: '20241001', posts_pic_url: 'b.jpg' }).ownPicture).toBe(`${base}/upload/posts/20241001/b.jpg`)
    // A file name alone is not enough: with the flag at 0 there is no own picture. A name of just
    // a space counts as empty too, otherwise the address would point at nothing.
    expect(readWork('works', { works_pic_local: 0, mem_id: 1001, works_pic_url: 'a.jpg' }).ownPicture).toBe('')
    expect(readWork('works', { works_pic_local: 1, mem_id: 1001, works_pic_url: ' ' }).ownPicture).toBe('')
  })

  test('counts read 0 as the bare label', () => {
    expect([countLabel('赞', 0), countLabel('赞', 12), countLabel('阅', 1)]).toEqual(['赞', '赞12', '阅1'])
  })
})

describe('the author', () => {
  // An empty or missing age gives no text, but one that is not a number still counts as given and
  // reads 0岁. Ids and sex arrive as text or number and are treated alike, and a missing face falls
  // back to the default picture.
  test.each<[string, Row, Partial<ReturnType<typeof readAuthor>>]>([
    ['a man of 35', { mem_id: '1001', mem_sex: 1, mem_age: '35' }, { id: 1001, sex: '男', age: '35岁' }],
    ['a woman', { mem_sex: '2' }, { sex: '女' }],
    ['sex neither 1 nor 2', { mem_sex: 0 }, { sex: '' }],
    ['age empty', { mem_age: '' }, { age: '' }],
    ['age missing', {}, { age: '' }],
    ['age not a number', { mem_age: '保密' }, { age: '0岁' }],
    ['age as a number', { mem_age: 60 }, { age: '60岁' }],
    ['face under the server', { face: '/upload/member/a.svg' }, { face: `${base}/upload/member/a.svg` }],
    ['no face', { face: '' }, { face: `${base}/upload/member/face.gif` }],
  ])('%s', (_, mem, expected) => {
    expect(readAuthor(mem)).toMatchObject(expected)
  })

  test('the place is the address text, else province and city from the codes', () => {
    const data = regions()
    expect(authorPlace(readAuthor({ mem_addrees: '四川 成都', mem_area: '51', mem_city: '5101' }))).toBe('四川 成都')
    const author = readAuthor({ mem_addrees: '', mem_area: '51', mem_city: '5101' })
    // readAuthor keeps only the region codes; the names are looked up separately and merged in.
    // Before this step authorPlace would have no province or city to join, and the typed address,
    // when there is one, wins over both.
    Object.assign(author, regionNames(data, author.areaCode, author.cityCode))
    expect(authorPlace(author)).toBe('四川省 成都市')
  })

  // Short and 6-digit codes lead to the same entry, 51 like 510000. For a municipality the city
  // repeats the province name, and unknown or empty codes give empty names instead of an error.
  test.each([
    ['package codes', '51', '5101', '四川省', '成都市'],
    ['6-digit codes', '510000', '510100', '四川省', '成都市'],
    ['a municipality', '11', '1101', '北京市', '北京市'],
    ['a code the data lacks', '99', '9901', '', ''],
    ['no codes', '', '', '', ''],
  ])('region names from %s', (_, area, city, province, cityName) => {
    expect(regionNames(regions(), area, city)).toEqual({ province, city: cityName })
  })
})

describe('pictures', () => {
  // Can be built once for the whole group because it holds file names and no addresses.
  const extras = readVipPictures([
    { id: 1, filename: 'x.jpg' },
    { id: 2, filename: 'y.jpg' },
  ])
  // Built inside each test: addresses take the server of the test's settings.
  let own: ReturnType<typeof readWork>
  let none: ReturnType<typeof readWork>
  beforeEach(() => {
    own = readWork('works', { works_pic_local: 1, mem_id: 1001, works_pic_url: 'own.jpg' })
    none = readWork('works', {})
  })

  test('own picture first, then the extra ones; a long press in the carousel hands an extra picture by name', () => {
    // `save` differs by kind: the own picture carries its full address, while extras in a carousel
    // carry the bare name, which pictureToSave later completes with the author id.
    expect(shownPictures(own, extras, 1001)).toEqual([
      { src: `${base}/upload/works/1001/own.jpg`, save: `${base}/upload/works/1001/own.jpg` },
      { src: `${base}/upload/vip/1001/x.jpg`, save: 'x.jpg' },
      { src: `${base}/upload/vip/1001/y.jpg`, save: 'y.jpg' },
    ])
    expect(bigPicUrls(own, extras, 1001)).toEqual([`${base}/upload/works/1001/own.jpg`, `${base}/upload/vip/1001/x.jpg`, `${base}/upload/vip/1001/y.jpg`])
  })

  // A lone extra picture is not in a carousel, and there its full address is handed over for
  // saving. pictureToSave accepts both forms.
  test('one extra picture shows alone and saves its full address', () => {
    expect(shownPictures(none, extras.slice(0, 1), 1001)).toEqual([{ src: `${base}/upload/vip/1001/x.jpg`, save: `${base}/upload/vip/1001/x.jpg` }])
    expect(shownPictures(none, [], 1001)).toEqual([])
  })

  // The order is the reverse of the display order: sharing prefers the first extra picture even
  // when an own picture leads the carousel.
  test('the share picture is the first extra picture, else the own one', () => {
    const author = readAuthor({ mem_id: 1001, mem_name: '青莲居士' })
    expect(readShare('works', '5001', own, author, extras).img).toBe(`${base}/upload/vip/1001/x.jpg`)
    expect(readShare('works', '5001', own, author, []).img).toBe(`${base}/upload/works/1001/own.jpg`)
    expect(readShare('works', '5001', none, author, []).img).toBe('')
  })

  // A bare name is placed in the author's folder, and an address is kept only when it lies under
  // the server. The address beginning with the server's text but continuing as another host shows
  // that a plain prefix comparison would not do. Names containing a path are refused, so they
  // cannot leave the folder.
  test.each([
    ['a bare file name', 'x.jpg', `${base}/upload/vip/1001/x.jpg`],
    ['an address under the server', `${base}/upload/posts/1/b.jpg`, `${base}/upload/posts/1/b.jpg`],
    ['an address elsewhere', 'http://elsewhere.test/b.jpg', undefined],
    ['an address that only begins like the server', `${base}.evil.test/b.jpg`, undefined],
    ['a path', '../../b.jpg', undefined],
    ['nothing', '', undefined],
  ])('saving %s', (_, picture, expected) => {
    expect(pictureToSave(picture, 1001)).toBe(expected)
  })
})

describe('share data', () => {
  test('title with the author, the work and post addresses, the text without tags cut to 100 characters', () => {
    const author = readAuthor({ mem_id: 1001, mem_name: '青莲居士' })
    // 120 characters inside a paragraph come out as exactly 100, so the tags are taken off before
    // the cut; counted the other way round, '<p>' would use up three places.
    const long = `<p>${'月'.repeat(120)}</p>`
    const work = readWork('works', { works_h1: '静夜思', works_content: long })
    expect(readShare('works', '5001', work, author, [])).toMatchObject({
      title: '静夜思 | 青莲居士',
      url: `${base}/works.php?mem_id=1001&works_id=5001`,
      text: '月'.repeat(100),
    })
    expect(readShare('posts', '7001', work, author, []).url).toBe(`${base}/posts.php?mem_id=1001&id=7001`)
  })

  test('the text keeps the lines apart and the typed signs', () => {
    const work = readWork('works', { works_h1: '题', works_content: '<p>一&nbsp;&lt;&nbsp;二</p><br><p>三&amp;四</p>' })
    // Here the <br> between two paragraphs survives as an empty line. notesText, below, reduces
    // the same markup to a single line break.
    expect(readShare('works', '5001', work, readAuthor({ mem_id: 1 }), []).text).toBe('一 < 二\n\n三&四')
  })
})

describe('other info', () => {
  test('readers, gifts and the tag text', () => {
    const other = readOtherInfo({
      visitor: [{ visitor_id: 3, mem_face: 'a.svg', mem_name: '江南烟雨客舟人' }],
      gifts: [{ goods_id: 5, giver_id: 4, giver_name: '放翁' }],
      tags: [{ tag_id: 1, tag_name: ' 思乡 ' }, { tag_id: 2, tag_name: '' }, { tag_id: 3, tag_name: '明月' }],
      digged: 1,
    })
    expect(other.readers).toEqual([{ visitor_id: '3', mem_face: 'a.svg', mem_name: '江南烟雨客舟人' }])
    expect(other.gifts).toEqual([{ goods_id: '5', giver_id: '4', giver_name: '放翁' }])
    // Tag names are trimmed and empty ones dropped before joining, so ' 思乡 ', '' and 明月 give one
    // space between two names. Reader and gift ids become text, while `info` keeps the served
    // values, such as digged 1.
    expect(other.tagText).toBe('思乡 明月')
    expect(other.info.digged).toBe(1)
    // A value that is not a list counts as empty, so the page can go through readers and gifts
    // without checking them.
    expect(readOtherInfo({ tags: 'none' })).toMatchObject({ readers: [], gifts: [], tagText: '' })
  })
})

describe('the annotation text', () => {
  test('two paragraphs become two lines', () => {
    // The entity is matched whatever its case, and the space it leaves at the line's end is
    // trimmed like the tab that opens the second paragraph.
    const content = '<p>床前明月光，疑是地上霜。&NBSP;</p>\r\n\r\n<p>\t举头望明月，低头思故乡。</p>'
    expect(notesText(content)).toBe('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。')
  })

  test('a body of the app\'s editor: each paragraph and line break ends a line, typed signs and spaces are themselves', () => {
    const body = '<p>a&nbsp;&lt;&nbsp;b&nbsp;&amp;&amp;&nbsp;c&nbsp;&gt;&nbsp;d</p><br><p>x&nbsp;&nbsp;&nbsp;y</p><div>z<br/>w</div>'
    expect(notesText(body)).toBe('a < b && c > d\nx   y\nz\nw')
  })

  // '&amp;lt;' becomes '&lt;' and stops there; a second pass would make it '<'. The limit of 600
  // counts decoded characters: 700 '&amp;' give 600 signs, whereas cutting the source first would
  // leave 600 / 5 = 120.
  test('references decode once, unknown ones stay, and the cut comes after decoding', () => {
    expect(notesText('a&amp;lt;b&copy;&#x6708;')).toBe('a&lt;b&copy;月')
    expect(notesText('&amp;'.repeat(700))).toBe('&'.repeat(600))
    expect(notesText('字'.repeat(700))).toBe('字'.repeat(600))
  })
})
