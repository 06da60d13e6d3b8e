// The me tab's logic apart from its screen: the member card from the member load
// (with the account states it reports), the guest's page check, the two settings,
// the update hint and the menu tables the screen draws.
import { reactive, type Ref } from 'vue'
import { platform, type BusHandler } from '@/platform'
import { settings } from '@/app/settings'
import { applyBarColors, fontSizeCodes, iconColor, type Theme } from '@/app/theme'
import {
  callServer,
  describeRequestError,
  encodeQueryText,
  fillLoginStateFromStorage,
  goToLogin,
  loginState,
  logout,
  navigateWithLogin,
  openWebPage,
  relaunchToLogin,
  replyText,
  serverBaseUrl,
  serverUrl,
  showAlert,
  showToast,
  type Outcome,
  type ServerReply,
} from '@/common/base'

export const localFace = 'static/images/face.png'
export const emptyInfoLine = '0000-00-00注册，0篇作品，0位粉丝'

export interface MePageState {
  faceUrl: string
  infoLine: string
  unreadCount: number
  /** Set by a member load that reports no phone; never reset while the page lives. */
  phoneMissing: boolean
  /** Server HTML of the site's notice; replaced by each non-empty one, never cleared. */
  noticeHtml: string
  appVersion: string
  /** Lower case; "" when the system names none. */
  deviceBrand: string
  shareBoxShown: boolean
}

/** The integer at the start of a value's text (after white space, a sign allowed); 0 when there is none. */
export function leadingInteger(value: unknown): number {
  const n = Number.parseInt(replyText(value), 10)
  return Number.isNaN(n) ? 0 : n
}

/** `main_mem_id` as the switch reads it: missing or null gives 0, a value that is no number too. */
export function mainAccountId(value: unknown): number {
  if (value === undefined || value === null) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The text of the modal box the version line shows, or null when it opens the store listing. */
export function updateHintText(brand: string): string | null {
  if (brand === 'apple') return null
  const store = brand === 'huawei' || brand === 'honor' ? '应用市场' : brand === 'oppo' ? '软件商店' : '应用商店'
  return `请打开手机“${store}”，搜索“Lyrova”，查看是否有新版本。`
}

/** The labels of the seven text sizes, in `fontSizeCodes` order. */
const sizeLabels: Record<string, string> = { xs: '微', s: '小', m: '中', b: '大', xl: '巨', xxl: '特', xxxl: '极' }
export const fontSizeButtons = fontSizeCodes.map(([size, code]) => ({ size, code, label: sizeLabels[code] }))

export type MenuEntry =
  | { text: string; kind: 'page'; route: () => string }
  | { text: string; kind: 'site'; path: () => string; title: string }

/** The grid of sixteen; addresses are built when tapped, from the shared copy. */
export const menuGrid: readonly MenuEntry[] = [
  { text: '诗词', kind: 'page', route: () => 'pages/my_works?theType=works' },
  { text: '其它', kind: 'page', route: () => 'pages/my_works?theType=posts' },
  { text: '文集', kind: 'page', route: () => 'pages/my_wenji' },
  { text: '会员', kind: 'site', path: () => '/vip.php?view=me', title: '以诗会友' },
  { text: '银子', kind: 'site', path: () => `/my_money.php?mem_id=${loginState.mem_id}`, title: '银子' },
  { text: '关注', kind: 'page', route: () => 'pages/my_focus' },
  { text: '粉丝', kind: 'page', route: () => 'pages/my_fans' },
  { text: '收藏', kind: 'page', route: () => 'pages/my_favo' },
  { text: '足迹', kind: 'page', route: () => 'pages/my_history' },
  { text: '标签', kind: 'page', route: () => 'pages/my_tag' },
  { text: '礼物', kind: 'page', route: () => 'pages/my_gift' },
  { text: '展厅', kind: 'site', path: () => '/show/show.php', title: '展厅' },
  { text: '电子诗集', kind: 'site', path: () => '/shiji/me.php', title: '电子诗集' },
  { text: '社团', kind: 'page', route: () => 'pages/my_circles' },
  // The name is free text in a route query: encoded here, decoded once by the album page.
  { text: '相册', kind: 'page', route: () => `pages/my_photo?mem_id=${loginState.mem_id}&mem_name=${encodeQueryText(loginState.mem_name)}` },
  { text: '黑名单', kind: 'page', route: () => 'pages/my_black' },
]

/** Every entry of the row of five and the grid opens with the login guard on. */
export function openMenuEntry(entry: MenuEntry): Promise<void> {
  return entry.kind === 'page' ? navigateWithLogin(1, entry.route()) : openWebPage(1, serverUrl(entry.path()), entry.title)
}

export interface MePage {
  state: MePageState
  load(): void
  show(): void
  unload(): void
  pullDown(): Promise<unknown> | undefined
  loadMeInit(): Promise<Outcome<ServerReply>>
  loadOwnMember(id: number): Promise<Outcome<ServerReply>>
  applyMemberReply(reply: ServerReply): void
  setTheme(theme: Theme): void
  setFontSize(size: string): void
  showUpdateHint(): void
  openRegistrationLookup(): void
  faceFailed(): void
}

export function createMePage(pageTheme: Ref<string>, pageFontSize: Ref<string>): MePage {
  const state: MePageState = reactive({
    faceUrl: localFace,
    infoLine: emptyInfoLine,
    unreadCount: 0,
    phoneMissing: false,
    noticeHtml: '',
    appVersion: '',
    deviceBrand: '',
    shareBoxShown: false,
  })
  let listensToReadMsg = false

  const onFaceUpdate: BusHandler = (payload) => {
    state.faceUrl = `${serverBaseUrl()}/upload/member/${replyText(payload.filename)}`
  }
  const onReadMsg: BusHandler = (payload) => {
    state.unreadCount = Math.max(0, state.unreadCount - leadingInteger(payload.msg))
  }

  function loadMeInit(): Promise<Outcome<ServerReply>> {
    return callServer({ path: '/app_me_init_v3.php', login: ['mem_id', 'tokenVx'], loading: true })
  }

  function applyMemberReply(reply: ServerReply): void {
    const notice = replyText(reply.gongGao)
    if (notice !== '') state.noticeHtml = notice
    if (reply.status === 'die') {
      showToast('帐号已注销或合并')
      void relaunchToLogin()
      return
    }
    if (reply.status === 'kill') {
      showAlert('此帐号已被合并或封禁')
      void logout()
      return
    }
    if (reply.status !== 'ok') {
      showToast(reply.message)
      return
    }
    const member = (typeof reply.member === 'object' && reply.member !== null ? reply.member : {}) as Record<string, unknown>
    if (replyText(member.iskill) === '1') {
      showAlert('此帐号已被合并或封禁')
      void logout()
      return
    }
    const killTo = replyText(reply.killTo)
    if (killTo !== '') {
      showAlert(`由于你在本站发布不当言论或违反网站用户条例，你的帐号已被封禁至${killTo}`)
      void logout()
      return
    }
    const mainId = mainAccountId(reply.main_mem_id)
    if (mainId > 1) {
      // Storage only: the shared copy takes the main account at the next show and load.
      const { storage } = platform()
      storage.set('mem_id', mainId)
      storage.set('mem_name', replyText(reply.mem_name))
      storage.set('mem_token', replyText(reply.tokenVx))
    }
    state.unreadCount = leadingInteger(reply.msg_count)
    loginState.mem_name = replyText(member.mem_name)
    if (Number(member.phone) < 1) state.phoneMissing = true
    state.faceUrl = `${serverBaseUrl()}/upload/member/${replyText(member.mem_face_big)}`
    state.infoLine = `${replyText(member.mem_reg_time).slice(0, 10)}注册，${replyText(member.mem_works)}篇作品，${replyText(member.fans_count)}位粉丝`
  }

  function loadOwnMember(id: number): Promise<Outcome<ServerReply>> {
    return callServer({
      path: '/app_space_get_member.php',
      v: '3.0',
      data: { mem_id: id, G_mem_id: id },
      login: ['tokenVx'],
      loading: true,
      anyStatus: true,
      onOk: applyMemberReply,
      onFailure: (failure) => {
        showToast(describeRequestError(failure), 5000)
        return true
      },
    })
  }

  function load(): void {
    fillLoginStateFromStorage('未登录')
    const { bus, system } = platform()
    if (loginState.mem_id > 0) {
      void loadOwnMember(loginState.mem_id)
      bus.on('readMsg', onReadMsg)
      listensToReadMsg = true
    } else {
      void loadMeInit()
    }
    bus.on('faceUpdate', onFaceUpdate)
    const info = system.getInfo()
    state.appVersion = typeof info.appVersion === 'string' ? info.appVersion : ''
    state.deviceBrand = typeof info.brand === 'string' ? info.brand.toLowerCase() : ''
  }

  /** After the frame has read the id and token from storage again. */
  function show(): void {
    if (loginState.mem_id <= 0) void loadMeInit()
  }

  function unload(): void {
    const { bus } = platform()
    bus.off('faceUpdate', onFaceUpdate)
    if (listensToReadMsg) bus.off('readMsg', onReadMsg)
  }

  function pullDown(): Promise<unknown> | undefined {
    platform().host.stopPullDownRefresh()
    if (loginState.mem_id > 0) return loadOwnMember(loginState.mem_id)
    void goToLogin()
    return undefined
  }

  function setTheme(theme: Theme): void {
    pageTheme.value = theme
    const { storage, bus } = platform()
    storage.set('theme', theme)
    bus.emit('changeTheme', { msg: theme })
    void applyBarColors(theme)
    // The frame sets "#999999" for light at the next show of any page; until then the choice shows darker.
    iconColor.value = theme === 'dark' ? '#cccccc' : '#333333'
  }

  function setFontSize(size: string): void {
    pageFontSize.value = size
    const { storage, bus } = platform()
    storage.set('G_fontSize', size)
    bus.emit('changeFontSize', { msg: size })
  }

  function showUpdateHint(): void {
    const text = updateHintText(state.deviceBrand)
    if (text === null) void openWebPage(0, settings().appStoreListingUrl, 'Lyrova')
    else showAlert(text)
  }

  function openRegistrationLookup(): void {
    void openWebPage(0, settings().registrationLookupUrl, '备案查询')
  }

  function faceFailed(): void {
    state.faceUrl = localFace
  }

  return {
    state,
    load,
    show,
    unload,
    pullDown,
    loadMeInit,
    loadOwnMember,
    applyMemberReply,
    setTheme,
    setFontSize,
    showUpdateHint,
    openRegistrationLookup,
    faceFailed,
  }
}
