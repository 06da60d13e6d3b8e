// The home page's plain logic: the feed reply and how it is read, the requests of
// the feed and the three ranking tabs, the region chips, the tool keyword box and
// its hand-off to the tools tab or the member search, and the picture addresses.
import { platform } from '@/platform'
// common/base one module at a time: its index also brings the HTML parser (see htmlNodes.ts).
import { createLogger } from '@/common/base/logger'
import { switchToTab } from '@/common/base/navigation'
import { pageStateKeys, setPageState, ToolHandoff, type MoreLinkValue, type ToolHandoffType } from '@/common/base/pageState'
import { replyText } from '@/common/base/replyValues'
import type { ServerReply } from '@/common/base/request'
import { serverBaseUrl } from '@/common/base/server'

export type Row = Record<string, unknown>

/** One line of site news. */
export interface NewsRow extends Row {
  link?: unknown
  title?: unknown
  isBold?: unknown
}

/** The reply of "/app_index_v306.php" as the page keeps it: lists of rows and HTML texts. */
export interface HomeFeed {
  top_news: NewsRow[]
  zlWorks_top1: Row[]
  zlWorks_jian: Row[]
  zlWorks_new: Row[]
  list_new: string
  listFengcai: Row[]
  zj: string
  qcArr: Row[]
  list_show: string
  sanwenArr: Row[]
  shuhuaArr: Row[]
  lunshiArr: Row[]
  xsArr: Row[]
  list_richMen: string
  list_shiji: string
}

export const feedListFields = [
  'top_news',
  'zlWorks_top1',
  'zlWorks_jian',
  'zlWorks_new',
  'listFengcai',
  'qcArr',
  'sanwenArr',
  'shuhuaArr',
  'lunshiArr',
  'xsArr',
] as const

export const feedHtmlFields = ['list_new', 'zj', 'list_show', 'list_richMen', 'list_shiji'] as const

export function emptyHomeFeed(): HomeFeed {
  return {
    top_news: [],
    zlWorks_top1: [],
    zlWorks_jian: [],
    zlWorks_new: [],
    list_new: '',
    listFengcai: [],
    zj: '',
    qcArr: [],
    list_show: '',
    sanwenArr: [],
    shuhuaArr: [],
    lunshiArr: [],
    xsArr: [],
    list_richMen: '',
    list_shiji: '',
  }
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The 15 feed fields of a reply; a missing field (or one of another form) is an empty list or text. */
export function readHomeFeed(reply: ServerReply): HomeFeed {
  const feed = emptyHomeFeed()
  for (const field of feedListFields) {
    const value = reply[field]
    feed[field] = Array.isArray(value) ? value.filter(isRow).map((row) => ({ ...row })) : []
  }
  for (const field of feedHtmlFields) {
    const value = reply[field]
    feed[field] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  }
  return feed
}

export { homeFeedPath, friendFeedPath, regionRankPath, popularRankPath, homeFeedRequest, friendFeedRequest, regionRankRequest, popularRankRequest } from './feedRequests'

// Ranking tabs and region chips.

export const rankTabs = ['专栏', '关注', '地区', '人气'] as const

export interface RegionChip {
  label: string
  value: string
}

export const defaultRegion = '北京市'

export const regionChips: readonly RegionChip[] = (
  [
    ['北京', '北京市'],
    ['天津', '天津市'],
    ['河北', '河北省'],
    ['山西', '山西省'],
    ['内蒙古', '内蒙古自治区'],
    ['辽宁', '辽宁省'],
    ['吉林', '吉林省'],
    ['黑龙江', '黑龙江省'],
    ['上海', '上海市'],
    ['江苏', '江苏省'],
    ['浙江', '浙江省'],
    ['安徽', '安徽省'],
    ['福建', '福建省'],
    ['江西', '江西省'],
    ['山东', '山东省'],
    ['河南', '河南省'],
    ['湖北', '湖北省'],
    ['湖南', '湖南省'],
    ['广东', '广东省'],
    ['广西', '广西壮族自治区'],
    ['海南', '海南省'],
    ['重庆', '重庆市'],
    ['四川', '四川省'],
    ['贵州', '贵州省'],
    ['云南', '云南省'],
    ['西藏', '西藏自治区'],
    ['陕西', '陕西省'],
    ['甘肃', '甘肃省'],
    ['青海', '青海省'],
    ['宁夏', '宁夏回族自治区'],
    ['新疆', '新疆维吾尔自治区'],
    ['香港', '香港'],
    ['澳门', '澳门'],
    ['台湾', '台湾'],
    ['海外', '海外'],
  ] as const
).map(([label, value]) => ({ label, value }))

// Local storage keys of the page.
export const keywordStorageKey = 'index_tools_keyword_cache'
export const regionStorageKey = 'selected_city_rank'

const logger = createLogger('index')

function storedTextOf(key: string): string {
  try {
    return replyText(platform().storage.get(key))
  } catch (error) {
    logger.error(`读取${key}失败:`, error)
    return ''
  }
}

function storeText(key: string, value: string): void {
  try {
    const result = platform().storage.set(key, value)
    if (!result.ok) logger.error(`保存${key}失败:`, result.message)
  } catch (error) {
    logger.error(`保存${key}失败:`, error)
  }
}

export function storedKeyword(): string {
  return storedTextOf(keywordStorageKey)
}

export function storeKeyword(text: string): void {
  storeText(keywordStorageKey, text)
}

/** The stored region value, or "" when none is stored. */
export function storedRegion(): string {
  return storedTextOf(regionStorageKey)
}

export function storeRegion(value: string): void {
  storeText(regionStorageKey, value)
}

// The tool keyword box.

export type ToolType = ToolHandoffType

/** "网名": the member-name search of the member directory. */
export const memberSearch = 'member' as const

export interface ToolButton {
  label: string
  type: ToolType | typeof memberSearch
}

/** The eleven hand-off buttons in their two rows ("清空" follows the second row). */
export const toolButtonRows: readonly (readonly ToolButton[])[] = [
  [
    { label: '测诗', type: 'gl' },
    { label: '测词', type: 'cipu' },
    { label: '词牌', type: 'cipu_name' },
    { label: '韵表', type: 'yun' },
    { label: '组词', type: 'zc' },
    { label: '笺注', type: 'jz' },
  ],
  [
    { label: '典故', type: 'dg' },
    { label: '对联', type: 'dl' },
    { label: '繁简', type: 'fj' },
    { label: '古诗', type: 'gushi' },
    { label: '网名', type: memberSearch },
  ],
]

/** Removes ASCII letters and digits, tab, carriage return, form feed, vertical tab and space. */
export function cleanToolKeyword(text: string): string {
  return text.replace(/[A-Za-z0-9\t\r\f\v ]/g, '')
}

/**
 * Hands the box text to a tool of the tools tab (cleaned) or to the member search
 * (as typed), then switches tab. Returns the text the box shows afterwards.
 */
export function openTool(type: ToolButton['type'], boxText: string): string {
  if (type === memberSearch) {
    setPageState({ [ToolHandoff.keyword]: boxText, [pageStateKeys.index_click_sencondTab_index]: 3 })
    void switchToTab('/pages/member_index')
    return boxText
  }
  const cleaned = cleanToolKeyword(boxText)
  setPageState(ToolHandoff.type, type)
  setPageState(ToolHandoff.keyword, cleaned)
  void switchToTab('/pages/tools_index')
  return cleaned
}

/** The "更多" links: a page-state value for the list the tab opens with, and the tab. */
export function openMore(tab: '/pages/works_index' | '/pages/leitai_index' | '/pages/member_index', more?: MoreLinkValue): void {
  if (more !== undefined) setPageState(pageStateKeys.index_click_more, more)
  void switchToTab(tab)
}

// Texts and picture addresses of the sections.

const text = replyText

/** The first five characters of a name, or "诗友" when it is empty. */
export function shortName(value: unknown): string {
  const name = text(value)
  return name === '' ? '诗友' : Array.from(name).slice(0, 5).join('')
}

/** "《" title "》" */
export function bookTitle(value: unknown): string {
  return `《${text(value)}》`
}

/** A member face under "/upload/member/", "face.gif" for a member without one. */
export function faceUrl(memFace: unknown): string {
  const face = text(memFace)
  return `${serverBaseUrl()}/upload/member/${face === '' ? 'face.gif' : face}`
}

/** A portrait of 诗友风采 under "/upload/vipface/", or the default face when the row has none. */
export function portraitUrl(fileName: unknown): string {
  const file = text(fileName)
  return file === '' ? faceUrl('') : `${serverBaseUrl()}/upload/vipface/${file}`
}

/** A picture of 书画印 under "/upload/vip/", in the member's folder when the row names one. */
export function shuhuaUrl(row: Row): string {
  const memId = text(row.mem_id)
  return `${serverBaseUrl()}/upload/vip/${memId === '' ? '' : `${memId}/`}${text(row.filename)}`
}

/** The site page of one critique. */
export function critiqueUrl(row: Row): string {
  return `${serverBaseUrl()}/tag/tag.php?id=${text(row.tag_id)}&type=cm#cm${text(row.cm_id)}`
}

/** A flag field that is 1 (as a number or a text). */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

export { text as fieldText }
