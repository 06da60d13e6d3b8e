// How the work page reads its replies: the work or post record with its
// alternative field names, the author, the pictures and their addresses, the share
// data, the e-anthologies, the other info (readers, gifts, tags) and the text the
// annotation tool is handed.
//
// The record rule: each value is read from its first name; when that is missing,
// empty, 0 or false, from its second name; when that fails too, the default
// applies. Counts are numbers (0 when missing) so that the reactions and the
// comment thread can raise and lower them.
import { decodeCommonReferences, replyText as fieldText, serverBaseUrl, typedText } from '@/common/base'
import type { RegionData } from '@/platform/regions'

export type Row = Record<string, unknown>
export type WorkType = 'works' | 'posts'

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRow) : []
}

/** A field as a number; 0 for anything that is not one. */
export function fieldNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : 0
}

/** The first name's value unless it is missing, empty, 0 or false; then the second's. */
function pick(record: Row, first: string, second?: string): unknown {
  const value = record[first]
  if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) return value
  return second === undefined ? undefined : record[second]
}

/** The values of the detail reply's `works` that the page shows and the other parts read. */
export interface WorkValues {
  title: string
  /** The time as the server wrote it, "YYYY-MM-DD HH:MM:SS". */
  time: string
  /** The verse form or post kind, shown after the title. */
  form: string
  /** The display template: 0 for none, 1 to 23. */
  template: number
  content: string
  /** The introduction as the author typed it (plain text, line feeds kept). */
  intro: string
  cm_count: number
  tj_count: number
  favo_count: number
  reads: number
  cm_close: boolean
  collection_id: number
  column_id: number
  pic_local: number
  /** The own picture's address; "" when the work has none. */
  ownPicture: string
}

export function emptyWork(): WorkValues {
  return {
    title: '',
    time: '',
    form: '',
    template: 0,
    content: '',
    intro: '',
    cm_count: 0,
    tj_count: 0,
    favo_count: 0,
    reads: 0,
    cm_close: false,
    collection_id: 0,
    column_id: 1,
    pic_local: 0,
    ownPicture: '',
  }
}

export function readWork(type: WorkType, works: Row): WorkValues {
  const picLocal = fieldNumber(pick(works, 'works_pic_local', 'posts_pic_local'))
  const template = fieldNumber(works.style)
  const column = fieldNumber(works.column_id)
  return {
    title: fieldText(pick(works, 'works_h1', 'h1')),
    time: fieldText(pick(works, 'works_time', 'datetime')),
    form: fieldText(pick(works, 'works_type', 'type')),
    template: template > 0 ? Math.floor(template) : 0,
    content: fieldText(pick(works, 'works_content', 'content')),
    intro: typedText(fieldText(pick(works, 'works_intro', 'intro'))),
    cm_count: fieldNumber(works.cm_count),
    tj_count: fieldNumber(pick(works, 'tj_count', 'digg_count')),
    favo_count: fieldNumber(works.favo_count),
    reads: fieldNumber(pick(works, 'works_click', 'click_count')),
    cm_close: fieldNumber(works.cm_close) === 1,
    collection_id: fieldNumber(works.collection_id),
    column_id: column === 0 ? 1 : column,
    pic_local: picLocal,
    ownPicture: picLocal === 1 ? ownPictureAddress(type, works) : '',
  }
}

/** The own picture of a work lies in its author's folder, that of a post in its date's folder. */
function ownPictureAddress(type: WorkType, works: Row): string {
  const file = fieldText(type === 'posts' ? works.posts_pic_url : works.works_pic_url).trim()
  if (file === '') return ''
  const folder = fieldText(type === 'posts' ? works.date : works.mem_id)
  return `${serverBaseUrl()}/upload/${type}/${folder}/${file}`
}

/** The author block of the detail reply's `mem`. */
export interface Author {
  id: number
  name: string
  face: string
  /** "男", "女" or "". */
  sex: string
  /** "35岁", or "" when the reply gives no age. */
  age: string
  /** The region as text; when empty, the province and city named from the codes stand in. */
  address: string
  province: string
  city: string
  areaCode: string
  cityCode: string
  mood: string
}

export function emptyAuthor(): Author {
  return { id: 0, name: '', face: '', sex: '', age: '', address: '', province: '', city: '', areaCode: '', cityCode: '', mood: '' }
}

export function readAuthor(mem: Row): Author {
  const sex = fieldNumber(mem.mem_sex)
  const age = mem.mem_age
  const face = fieldText(mem.face).trim()
  return {
    id: fieldNumber(mem.mem_id),
    name: fieldText(mem.mem_name),
    face: `${serverBaseUrl()}${face === '' ? '/upload/member/face.gif' : face.startsWith('/') ? face : `/${face}`}`,
    sex: sex === 1 ? '男' : sex === 2 ? '女' : '',
    age: age === undefined || age === null || age === '' ? '' : `${fieldNumber(age)}岁`,
    address: fieldText(mem.mem_addrees),
    province: '',
    city: '',
    areaCode: fieldText(mem.mem_area),
    cityCode: fieldText(mem.mem_city),
    mood: fieldText(mem.mem_mood),
  }
}

/** The place line: the address text, else the province and city names. */
export function authorPlace(author: Author): string {
  if (author.address !== '') return author.address
  if (author.province === '' && author.city === '') return ''
  return `${author.province} ${author.city}`
}

/**
 * The names of a province and a city code. The region data uses 2-digit province
 * and 4-digit city codes; the national 6-digit forms ("510000", "510100") are
 * read as those. A code the data does not hold gives an empty name.
 */
export function regionNames(data: RegionData, areaCode: string, cityCode: string): { province: string; city: string } {
  const area = areaCode.trim()
  const city = cityCode.trim()
  const provinceKey = /^\d{6}$/.test(area) ? area.slice(0, 2) : area
  const cityKey = /^\d{6}$/.test(city) ? city.slice(0, 4) : city
  return {
    province: provinceKey === '' ? '' : (data.provinces.find((p) => p.code === provinceKey)?.name ?? ''),
    city: cityKey === '' ? '' : (data.cities.find((c) => c.code === cityKey)?.name ?? ''),
  }
}

/** An extra picture of a work or post, in the author's folder under /upload/vip/. */
export interface VipPicture {
  id: string
  filename: string
}

export function readVipPictures(value: unknown): VipPicture[] {
  return rows(value)
    .map((row) => ({ id: fieldText(row.id), filename: fieldText(row.filename) }))
    .filter((picture) => picture.filename.trim() !== '')
}

export function vipPictureAddress(authorId: number, filename: string): string {
  return `${serverBaseUrl()}/upload/vip/${authorId}/${filename}`
}

/** One picture as the page shows it: its address and what a long press hands on to be saved. */
export interface ShownPicture {
  src: string
  /** The full address for the own picture (and a single picture), the bare file name for an extra one in the carousel. */
  save: string
}

/** The pictures in their order: the own picture first (when it has an address), then the extra ones. */
export function shownPictures(work: WorkValues, extras: readonly VipPicture[], authorId: number): ShownPicture[] {
  const list: ShownPicture[] = []
  if (work.pic_local === 1 && work.ownPicture.trim() !== '') list.push({ src: work.ownPicture, save: work.ownPicture })
  for (const extra of extras) list.push({ src: vipPictureAddress(authorId, extra.filename), save: extra.filename })
  // A single picture hands on its full address.
  if (list.length === 1) list[0] = { src: list[0].src, save: list[0].src }
  return list
}

/** The preview's list: the extra pictures in reply order, the own picture first when it has an address. */
export function bigPicUrls(work: WorkValues, extras: readonly VipPicture[], authorId: number): string[] {
  const urls = extras.map((extra) => vipPictureAddress(authorId, extra.filename))
  if (work.ownPicture.trim() !== '') urls.unshift(work.ownPicture)
  return urls
}

/** The picture a share shows: the first extra picture, else the own picture, else none. */
export function sharePicture(work: WorkValues, extras: readonly VipPicture[], authorId: number): string {
  if (extras.length > 0) return vipPictureAddress(authorId, extras[0].filename)
  return work.pic_local === 1 ? work.ownPicture : ''
}

/**
 * The address a long press asks to save: a bare file name is an extra picture of
 * the author; a full address is taken only when it lies under the server, so a
 * work's content can never make the app fetch and save a picture from elsewhere.
 * Undefined for anything else.
 */
export function pictureToSave(picture: string, authorId: number): string | undefined {
  const text = picture.trim()
  if (text === '') return undefined
  if (!text.includes('/') && !text.includes(':') && !text.includes('\\')) return vipPictureAddress(authorId, text)
  const base = serverBaseUrl()
  return base !== '' && text.startsWith(`${base}/`) ? text : undefined
}

/**
 * The text of a body's HTML: each "<br>" and each closing "p" or "div" a line feed,
 * every other tag removed, then the common references decoded, so a typed "<" or
 * "&" is itself again and the lines stay apart.
 */
export function bodyText(html: string): string {
  return decodeCommonReferences(html.replace(/<br\s*\/?>|<\/(?:p|div)\s*>/gi, '\n').replace(/<[^>]*>/g, ''))
}

export function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('')
}

export interface ShareData {
  title: string
  text: string
  url: string
  img: string
}

export function workAddress(type: WorkType, authorId: number, id: string): string {
  const base = serverBaseUrl()
  const work = encodeURIComponent(id)
  return type === 'posts' ? `${base}/posts.php?mem_id=${authorId}&id=${work}` : `${base}/works.php?mem_id=${authorId}&works_id=${work}`
}

/** The site page of "网页版": a post's address names only the post. */
export function webVersionAddress(type: WorkType, authorId: number, id: string): string {
  const base = serverBaseUrl()
  const work = encodeURIComponent(id)
  return type === 'posts' ? `${base}/posts.php?id=${work}` : `${base}/works.php?mem_id=${authorId}&works_id=${work}`
}

export function readShare(type: WorkType, id: string, work: WorkValues, author: Author, extras: readonly VipPicture[]): ShareData {
  return {
    title: `${work.title} | ${author.name}`,
    text: firstCharacters(bodyText(work.content).trim(), 100),
    url: workAddress(type, author.id, id),
    img: sharePicture(work, extras, author.id),
  }
}

export interface Anthology {
  id: string
  name: string
}

export function readAnthologies(value: unknown): Anthology[] {
  return rows(value).map((row) => ({ id: fieldText(row.id), name: fieldText(row.name) }))
}

export interface Reader {
  visitor_id: string
  mem_face: string
  mem_name: string
}

export interface Gift {
  goods_id: string
  giver_id: string
  giver_name: string
}

/** The other-info reply's `info` about the work and the viewer, with the readers, gifts and tag text read from it. */
export interface OtherInfo {
  info: Row
  readers: Reader[]
  gifts: Gift[]
  tagText: string
}

export function emptyOtherInfo(): OtherInfo {
  return { info: {}, readers: [], gifts: [], tagText: '' }
}

export function readOtherInfo(info: Row): OtherInfo {
  const tags = Array.isArray(info.tags) ? rows(info.tags) : []
  return {
    info: { ...info },
    readers: rows(info.visitor).map((row) => ({
      visitor_id: fieldText(row.visitor_id),
      mem_face: fieldText(row.mem_face),
      mem_name: fieldText(row.mem_name),
    })),
    gifts: rows(info.gifts).map((row) => ({
      goods_id: fieldText(row.goods_id),
      giver_id: fieldText(row.giver_id),
      giver_name: fieldText(row.giver_name),
    })),
    tagText: tags
      .map((tag) => fieldText(tag.tag_name).trim())
      .filter((name) => name !== '')
      .join(' '),
  }
}

export function readerFace(reader: Reader): string {
  return `${serverBaseUrl()}/upload/member/${reader.mem_face === '' ? 'face.gif' : reader.mem_face}`
}

export function giftPicture(gift: Gift): string {
  return `${serverBaseUrl()}/images/store/${gift.goods_id}.jpg`
}

/** A count as the counts line shows it: the label alone for 0, else the label and the number. */
export function countLabel(label: string, count: number): string {
  return count > 0 ? `${label}${count}` : label
}

/**
 * The text handed to the annotation tool: the body's text (`bodyText`), line feeds
 * only, no spaces at a line's end, each run of line feeds and tabs one line feed,
 * none at the ends, at most 600 characters.
 */
export function notesText(content: string): string {
  const text = bodyText(content)
    .replace(/\r\n/g, '\n')
    .replace(/ +(?=\n|$)/g, '')
    .replace(/[\n\t]+/g, '\n')
    .replace(/^\n+|\n+$/g, '')
  return firstCharacters(text, 600)
}
