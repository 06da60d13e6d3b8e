// The app's configuration: identity, colours, tab bar, time-outs and the page routes.

export const appIdentity = {
  name: 'Lyrova',
  versionName: '3.1.6',
  versionCode: 316,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  /** The configuration colours follow the phone's system theme. */
  darkMode: true,
  entryPage: 'pages/index',
  swipeBack: false,
} as const

/** Request, socket connect, upload and download time-outs, in milliseconds. */
export const networkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

export interface ConfigColors {
  bgColor: string
  navTxtStyle: 'black' | 'white'
  tabFontColor: string
  tabSelectedColor: string
  tabBgColor: string
}

export const configColors: Record<'light' | 'dark', ConfigColors> = {
  light: {
    bgColor: '#f3f3f3',
    navTxtStyle: 'black',
    tabFontColor: '#000000',
    tabSelectedColor: '#dc143c',
    tabBgColor: '#f3f3f3',
  },
  dark: {
    bgColor: '#1f1f1f',
    navTxtStyle: 'white',
    tabFontColor: '#f3f3f3',
    tabSelectedColor: '#dc143c',
    tabBgColor: '#1f1f1f',
  },
}

export const tabBarLayout = {
  position: 'bottom',
  fontSize: '16px',
  iconWidth: '24px',
  spacing: '6px',
  height: '50px',
} as const

export interface TabBarItem {
  text: string
  pagePath: string
}

export const tabBarItems: readonly TabBarItem[] = [
  { text: '首页', pagePath: 'pages/index' },
  { text: '作品', pagePath: 'pages/works_index' },
  { text: '会员', pagePath: 'pages/member_index' },
  { text: '展厅', pagePath: 'pages/zt_index' },
  { text: '擂台', pagePath: 'pages/leitai_index' },
  { text: '工具', pagePath: 'pages/tools_index' },
  { text: '我', pagePath: 'pages/me' },
]

export interface RouteConfig {
  /** Page name; the route is "pages/" + name. */
  name: string
  /** Navigation-bar title; null for a page without navigation bar. */
  title: string | null
  /** Tab index, or null for a pushed page. */
  tab: number | null
  pullDownRefresh: boolean
  /** Title-bar text buttons, numbered from 0, with their spaces. */
  buttons: readonly string[]
  queryKeys: readonly string[]
  /** A guest who opens the page is sent to the sign-in page and the page loads nothing (usePage). */
  needsMember: boolean
}

function route(
  name: string,
  title: string | null,
  tab: number | null,
  pullDownRefresh: boolean,
  buttons: readonly string[] = [],
  queryKeys: readonly string[] = [],
): RouteConfig {
  return { name, title, tab, pullDownRefresh, buttons, queryKeys, needsMember: false }
}

/** The login guard of a route: declared here, applied by the page set-up on load. */
function memberOnly(config: RouteConfig): RouteConfig {
  return { ...config, needsMember: true }
}

/** All page routes, entry page first. */
export const routes: readonly RouteConfig[] = [
  route('index', 'Lyrova', 0, true),
  route('tools_index', 'Lyrova', 5, false, [], ['firstTab', 'secondTab', 'keyWord']),
  route('works_index', '作品', 1, true),
  route('debug', 'debug', null, true),
  route('login', '登录', null, false),
  route('account', '帐号', null, true),
  route('fonts', '字体', null, true),
  route('phone', '绑定手机号', null, false),
  route('my_works', '我的作品', null, true, [], ['theType']),
  route('test', 'test', null, true),
  route('works_edit', '修改作品', null, false, [], ['works_id']),
  route('posts_edit', '修改作品', null, false, [], ['works_id']),
  route('my_focus', '我关注的', null, false),
  route('my_wenji', '文集(分类)', null, true),
  route('my_wenji_detail', '', null, true, [], ['collection_id', 'collection_name']),
  route('my_fans', '粉丝', null, false),
  route('my_favo', '收藏', null, true),
  route('my_history', '浏览记录', null, true),
  route('my_tag', '标签', null, false),
  route('my_tag_detail', '', null, false, [], ['tag_id', 'tag_name']),
  route('my_gift', '礼物', null, true),
  route('my_circles', '社团', null, false),
  route('my_photo', '相册', null, true, [], ['mem_id', 'mem_name']),
  route('my_black', '黑名单', null, true),
  route('works_digg_list', '点赞的诗友', null, true, [], ['works_or_posts', 'works_id']),
  route('works_favo_list', '收藏的诗友', null, true, [], ['works_or_posts', 'works_id']),
  route('my_guestbook', '留言板', null, true),
  route('my_msg', '消息', null, false),
  memberOnly(route('fabiao', '发表', null, false)),
  route('member_index', '会员', 2, true),
  route('zt_index', '展厅', 3, true),
  route('leitai_index', '擂台切磋', 4, false),
  route('word_info', '汉字释义', null, false, ['关闭 '], ['word']),
  route('diangu_info', '典故', null, false, ['关闭 '], ['word']),
  route('ju_info', '类似句子', null, false, ['关闭 '], ['word']),
  route('login_huawei', '登录', null, true),
  route('me', null, 6, true),
  route('space', 'Lyrova', null, false, ['我 '], ['mem_id']),
  memberOnly(route('works', 'Lyrova', null, true, ['我 '], ['works_or_posts', 'works_id', 'listType'])),
  route('web', '网页', null, false, [' 我 ', '分享 '], ['needLogin', 'title', 'G_fontSize', 'url']),
]

export function routePath(config: RouteConfig): string {
  return `pages/${config.name}`
}

const byRoute = new Map(routes.map((r) => [routePath(r), r]))

/** The configuration of a route written as "pages/name" (with or without a leading "/"). */
export function findRoute(path: string): RouteConfig | undefined {
  return byRoute.get(path.replace(/^\/+/, ''))
}

export function isTabRoute(path: string): boolean {
  const found = findRoute(path)
  return found !== undefined && found.tab !== null
}

/** Storage key of the allusion look-up history. */
export const history_diangu_key = 'history_diangu_key'

/** The app logo shown by the sign-in and phone pages (relative: the app may be served from a sub-folder). */
export const logoPath = 'static/images/logo.png'
