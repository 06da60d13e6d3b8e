// The member directory's tables, requests and row readers: the five tabs, the
// regions of the 同城 tab, the two endpoints and the picture addresses of the rows.
import { replyList, replyText, serverBaseUrl, type ServerReply, type ServerRequest } from '@/common/base'

export const directoryTabs = ['风采', '同城', '动态', '搜索', '社团'] as const
export const photoTab = 0
export const regionTab = 1
export const newsTab = 2
export const searchTab = 3
export const circlesTab = 4

/** A tab index handed over by another page: 0 to 4, anything else 风采. */
export function tabIndexOf(value: unknown): number {
  const index = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(index) && index >= 0 && index < directoryTabs.length ? index : photoTab
}

export interface DirectoryRegion {
  /** What the region row shows. */
  label: string
  /** What the request sends as `area`. */
  area: string
}

/** The regions of the 同城 tab in display order (the site's two columns, left then right). */
export const directoryRegions: readonly DirectoryRegion[] = [
  { label: '北京', area: '北京市' },
  { label: '天津', area: '天津市' },
  { label: '河北', area: '河北省' },
  { label: '山西', area: '山西省' },
  { label: '内蒙', area: '内蒙古自治区' },
  { label: '辽宁', area: '辽宁省' },
  { label: '吉林', area: '吉林省' },
  { label: '黑龙江', area: '黑龙江省' },
  { label: '上海', area: '上海市' },
  { label: '江苏', area: '江苏省' },
  { label: '浙江', area: '浙江省' },
  { label: '安徽', area: '安徽省' },
  { label: '福建', area: '福建省' },
  { label: '江西', area: '江西省' },
  { label: '山东', area: '山东省' },
  { label: '河南', area: '河南省' },
  { label: '湖北', area: '湖北省' },
  { label: '湖南', area: '湖南省' },
  { label: '广东', area: '广东省' },
  { label: '广西', area: '广西壮族自治区' },
  { label: '海南', area: '海南省' },
  { label: '重庆', area: '重庆市' },
  { label: '四川', area: '四川省' },
  { label: '贵州', area: '贵州省' },
  { label: '云南', area: '云南省' },
  { label: '西藏', area: '西藏自治区' },
  { label: '陕西', area: '陕西省' },
  { label: '甘肃', area: '甘肃省' },
  { label: '青海', area: '青海省' },
  { label: '宁夏', area: '宁夏回族自治区' },
  { label: '新疆', area: '新疆维吾尔自治区' },
  { label: '香港', area: '香港' },
  { label: '澳门', area: '澳门' },
  { label: '台湾', area: '台湾' },
  { label: '海外', area: '海外' },
]

/** What one directory request asks: the portraits, members by region or at random, or the news. */
export type DirectoryListType = 'photo' | 'rand' | 'area' | 'news'

export function directoryRequest(type: DirectoryListType, area = ''): ServerRequest {
  return {
    path: '/app_member_index.php',
    data: { type, area, domain: serverBaseUrl() },
    login: ['mem_id', 'tokenVx'],
  }
}

export function memberSearchRequest(keyword: string): ServerRequest {
  return { path: '/app_search_member.php', data: { keyword } }
}

export interface PortraitRow {
  mem_id: string
  mem_name: string
  /** The portrait file under /upload/vipface/; "" for a member without one. */
  file_name: string
}

export interface DirectoryMemberRow {
  mem_id: string
  mem_name: string
  /** A complete picture address. */
  mem_face: string
  location: string
}

export interface SearchRow {
  mem_id: string
  mem_name: string
  /** A face file under /upload/member/; "" for a member without one. */
  mem_face: string
  mem_works: string
  mem_reg_time: string
  mem_last_time: string
}

/** The search total: a number, or "无数" when there are too many matches to list. */
export type SearchTotal = number | string

export const tooManyMatches = '无数'

function rowsOf<Row>(value: unknown, read: (field: (name: string) => string) => Row): Row[] {
  return replyList(value)
    .filter((raw): raw is Record<string, unknown> => typeof raw === 'object' && raw !== null && !Array.isArray(raw))
    .map((raw) => read((name) => replyText(raw[name])))
}

export function readPortraitRows(reply: ServerReply): PortraitRow[] {
  return rowsOf(reply.list_photo, (f) => ({ mem_id: f('mem_id'), mem_name: f('mem_name'), file_name: f('file_name') }))
}

export function readMemberRows(reply: ServerReply): DirectoryMemberRow[] {
  return rowsOf(reply.list_member, (f) => ({ mem_id: f('mem_id'), mem_name: f('mem_name'), mem_face: f('mem_face'), location: f('location') }))
}

export function readNews(reply: ServerReply): string {
  return replyText(reply.list_news)
}

export function readSearchRows(reply: ServerReply): SearchRow[] {
  return rowsOf(reply.listArr, (f) => ({
    mem_id: f('mem_id'),
    mem_name: f('mem_name'),
    mem_face: f('mem_face'),
    mem_works: f('mem_works'),
    mem_reg_time: f('mem_reg_time'),
    mem_last_time: f('mem_last_time'),
  }))
}

export function readSearchTotal(reply: ServerReply): SearchTotal {
  const total = reply.total
  return typeof total === 'number' && Number.isFinite(total) ? total : replyText(total)
}

// Picture addresses and their fallbacks (the page's `onFaceError` writes the fallback into the row).

export function portraitUrl(row: PortraitRow): string {
  const base = serverBaseUrl()
  return row.file_name === '' ? `${base}/upload/member/face.gif` : `${base}/upload/vipface/${row.file_name}`
}

/** A portrait that fails becomes the site's portrait "default.jpg" (a row without one keeps face.gif). */
export const portraitFallback = 'default.jpg'

/** A region row's face that fails becomes the site's default face. */
export function memberFaceFallback(): string {
  return `${serverBaseUrl()}/upload/member/face.gif`
}

export function searchFaceUrl(row: SearchRow): string {
  return `${serverBaseUrl()}/upload/member/${row.mem_face === '' ? 'face.gif' : row.mem_face}`
}

/** The three lines under a search result's name; an empty time leaves only its word. */
export function searchRowLines(row: SearchRow): [works: string, registered: string, lastSeen: string] {
  const day = (time: string) => [...time].slice(0, 10).join('')
  const line = (value: string, word: string) => (value === '' ? word : `${value} ${word}`)
  return [line(row.mem_works, '篇作品'), line(day(row.mem_reg_time), '注册'), line(day(row.mem_last_time), '登录')]
}
