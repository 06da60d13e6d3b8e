// The work page's state and operations, apart from its screen: the login guard and
// the first load, the detail and other-info requests, the pull-down reload, the
// pictures, the styled content and music, and what the controls of the work block,
// the readers block and the bottom bar do.
//
// The comment thread, the list kind with previous and next, the reading history
// and the reactions hang on this page through `WorkPageParts`: the load calls
// them at their moments, and they read and change the state held here.
import { reactive } from 'vue'
import { platform, type RawQuery } from '@/platform'
import { loadRegions } from '@/platform/regions'
import {
  callServer,
  createLogger,
  decodeQueryText,
  getPageState,
  loginState,
  navigateWithLogin,
  openSpace,
  openWebPage,
  pageStateKeys,
  relaunchToHome,
  relaunchToMe,
  removePageState,
  saveImageToAlbum,
  serverBaseUrl,
  setPageState,
  replyText,
  showToast,
  switchToTab,
  ToolHandoff,
  type ServerReply,
} from '@/common/base'
import { useWorkMusic, type WorkMusic } from './music'
import { patchStyledContent, platformSources, styledViewHtml, type StyledContentSources } from './styledContent'
import {
  bigPicUrls,
  emptyAuthor,
  emptyOtherInfo,
  emptyWork,
  isRow,
  notesText,
  pictureToSave,
  readAnthologies,
  readAuthor,
  readOtherInfo,
  readShare,
  readVipPictures,
  readWork,
  regionNames,
  shownPictures,
  webVersionAddress,
  type Anthology,
  type Author,
  type OtherInfo,
  type ShareData,
  type ShownPicture,
  type VipPicture,
  type WorkType,
  type WorkValues,
} from './workRecord'
import { workDetailRequest, workOfQuery } from './detailRequest'

const logger = createLogger('works')

export { detailPaths } from './detailRequest'
export const otherInfoPath = '/app_works_other_info.php'
/** How many e-anthologies show before "更多诗集". */
export const anthologiesShown = 5
/** The ids of the scroll targets, after the page's own prefix (`WorkPageParts.idPrefix`). */
export const readerListId = 'readerList'
export const commentListId = 'cmListPosition'

/** What the reading history takes of a loaded work (the title as the reply gave it). */
export interface LoadedWork {
  type: WorkType
  id: string
  title: string
  authorId: number
  authorName: string
}

/** The parts of the page that others build, called at their moments of the load. */
export interface WorkPageParts {
  /** Put before the page's element ids: a work page stacked on another keeps ids of its own. */
  idPrefix?: string
  /** The comment thread: its first page after the first load, a fresh start after a reload. */
  startComments?(reload: boolean): void
  /** The reading history: the loaded work at its head. */
  addToHistory?(work: LoadedWork): void
  /** The list kind, once the first load has been asked for. */
  setListKind?(listType: string): void
  /** The tap on the list kind's label. */
  backToList?(): void
  /** "上一首" asks for "next", "下一首" for "pre". */
  getPreOrNext?(direction: 'next' | 'pre'): void
}

export interface WorkPageState {
  type: WorkType
  /** The id as the query gave it; "" while the page has none. */
  id: string
  listType: string
  /** The list kind's label in the bottom bar. */
  listKindLabel: string
  /** 1 once a load has succeeded; it never returns to 0. */
  loaded: 0 | 1
  author: Author
  viewerIsAuthor: boolean
  work: WorkValues
  /** The patched styled HTML, as the rich-text view takes it. */
  styledHtml: string
  extraPictures: VipPicture[]
  currentPicture: number
  anthologies: Anthology[]
  anthologiesExpanded: boolean
  other: OtherInfo
  share: ShareData
  shareShown: boolean
  /** The page was opened from a notice link that names a comment. */
  fromMsg: boolean
}

export interface WorkPage {
  readonly state: WorkPageState
  readonly music: WorkMusic
  /** Page load (the route admits members only): the first load when the query names a work. */
  load(query: RawQuery): void
  show(): void
  hide(): void
  unload(): void
  /** Settles when the reload has. */
  pullDown(): Promise<void>
  loadWorkDetail(reload: boolean): Promise<void>
  loadWorkOtherInfo(): Promise<void>
  /** The pictures in their order, with what a long press saves. */
  pictures(): ShownPicture[]
  shownAnthologies(): Anthology[]
  previewPictures(): void
  confirmSavePicture(picture: string): Promise<void>
  openNotesTool(): void
  /** What the content area shows: the styled HTML for a work in a template, else the content. */
  contentHtml(): string
  isStyled(): boolean
  openAuthorSpace(): void
  openEdit(): void
  openLikers(): void
  openFavouriters(): void
  openWebVersion(): void
  openAnthology(anthology: Anthology): void
  openShow(): void
  openGift(): void
  scrollToReaders(): void
  scrollToComments(): void
  showShare(): void
  hideShare(): void
  goHome(): void
  goToMe(): void
  backToList(): void
  /** "上一首". */
  previousWork(): void
  /** "下一首". */
  nextWork(): void
}

function emptyShare(): ShareData {
  return { title: '', text: '', url: '', img: '' }
}

export function useWorkPage(parts: WorkPageParts = {}, sources: StyledContentSources = platformSources()): WorkPage {
  const state = reactive<WorkPageState>({
    type: 'works',
    id: '',
    listType: '',
    listKindLabel: '',
    loaded: 0,
    author: emptyAuthor(),
    viewerIsAuthor: false,
    work: emptyWork(),
    styledHtml: '',
    extraPictures: [],
    currentPicture: 0,
    anthologies: [],
    anthologiesExpanded: false,
    other: emptyOtherInfo(),
    share: emptyShare(),
    shareShown: false,
    fromMsg: false,
  })
  const music = useWorkMusic()
  // A reply is used only while no newer load of the same kind has gone out.
  let detailTicket = 0
  let otherTicket = 0

  // Read once when the page is created, before its first load.
  const fromMsg = getPageState(pageStateKeys.fromMsg)
  state.fromMsg = fromMsg === 1 || fromMsg === '1'
  removePageState(pageStateKeys.fromMsg)


  function fillPlace(ticket: number): void {
    const { areaCode, cityCode } = state.author
    if (state.author.address !== '' || (areaCode === '' && cityCode === '')) return
    loadRegions().then(
      (data) => {
        if (ticket !== detailTicket) return
        Object.assign(state.author, regionNames(data, areaCode, cityCode))
      },
      (error: unknown) => logger.warn('地区数据加载失败', error),
    )
  }

  async function buildStyledContent(ticket: number, reply: ServerReply): Promise<void> {
    const { work } = state
    const patched = await patchStyledContent(reply.content_vip, work.time, work.template, { title: work.title, form: work.form, intro: work.intro }, sources)
    if (ticket !== detailTicket) return
    state.styledHtml = styledViewHtml(patched.html)
    Object.assign(state.work, patched.heading)
  }

  function fill(ticket: number, reply: ServerReply, works: Record<string, unknown>, mem: Record<string, unknown>, reload: boolean): void {
    state.loaded = 1
    state.author = readAuthor(mem)
    state.viewerIsAuthor = state.author.id === loginState.mem_id
    fillPlace(ticket)
    state.work = readWork(state.type, works)
    state.extraPictures = readVipPictures(reply.vipPicsArr)
    state.currentPicture = 0
    state.share = readShare(state.type, state.id, state.work, state.author, state.extraPictures)
    state.anthologies = readAnthologies(reply.shijiArr)
    state.anthologiesExpanded = false
    if (state.work.template === 0) state.styledHtml = ''
    const title = state.work.title

    void loadWorkOtherInfo()
    parts.startComments?.(reload)
    state.work.content = music.prepare(state.work.content)
    parts.addToHistory?.({ type: state.type, id: state.id, title, authorId: state.author.id, authorName: state.author.name })
    if (state.work.template > 0) {
      buildStyledContent(ticket, reply).catch((error: unknown) => logger.error('样式内容处理失败', error))
    }
  }

  async function loadWorkDetail(reload: boolean): Promise<void> {
    const ticket = ++detailTicket
    const { host } = platform()
    await callServer({
      ...workDetailRequest(state.type, state.id),
      loading: true,
      show: 'alert',
      onOk(reply) {
        if (ticket !== detailTicket) return
        if (!isRow(reply.works) || !isRow(reply.mem)) {
          showToast('出现异常')
          return
        }
        fill(ticket, reply, reply.works, reply.mem, reload)
      },
      onStatus(reply) {
        // "no" is said by the page showing nothing; any other code is the server's text.
        if (reply.status !== 'no') showToast(reply.message)
        return true
      },
      complete() {
        host.stopPullDownRefresh()
      },
    })
  }

  async function loadWorkOtherInfo(): Promise<void> {
    const ticket = ++otherTicket
    const nothing = (reply: ServerReply): void => {
      const message = replyText(reply.message)
      showToast(message.trim() === '' ? '暂无数据' : message)
    }
    await callServer({
      path: otherInfoPath,
      login: ['mem_id', 'tokenVx'],
      data: { id: state.id, type: state.type, author_id: state.author.id },
      loading: true,
      onOk(reply) {
        if (!isRow(reply.info)) {
          nothing(reply)
          return
        }
        if (ticket === otherTicket) state.other = readOtherInfo(reply.info)
      },
      onStatus(reply) {
        nothing(reply)
        return true
      },
    })
  }

  function pictures(): ShownPicture[] {
    return shownPictures(state.work, state.extraPictures, state.author.id)
  }

  function workId(): string {
    return encodeURIComponent(state.id)
  }

  function site(path: string): string {
    return `${serverBaseUrl()}${path}`
  }

  return {
    state,
    music,
    load(query) {
      const work = workOfQuery(query)
      if (work === null) return
      state.type = work.type
      state.id = work.id
      void loadWorkDetail(false)
      state.listType = decodeQueryText(query.listType ?? '')
      parts.setListKind?.(state.listType)
    },
    show() {
      music.show(state.work.content, (content) => (state.work.content = content))
    },
    hide() {
      music.hide()
    },
    unload() {
      music.unload()
    },
    pullDown() {
      return state.id === '' ? Promise.resolve() : loadWorkDetail(true)
    },
    loadWorkDetail,
    loadWorkOtherInfo,
    pictures,
    shownAnthologies() {
      return state.anthologiesExpanded ? state.anthologies : state.anthologies.slice(0, anthologiesShown)
    },
    previewPictures() {
      const urls = bigPicUrls(state.work, state.extraPictures, state.author.id)
      if (urls.length === 0) return
      platform().pictures.previewImage({ urls, current: urls[state.currentPicture] ?? urls[0] })
    },
    async confirmSavePicture(picture) {
      const address = pictureToSave(picture, state.author.id)
      if (address === undefined) {
        logger.warn('不是本站的图片地址，不保存', picture)
        return
      }
      const answer = await platform().feedback.showModal({ title: '保存图片到相册', showCancel: true })
      if (answer.confirm) await saveImageToAlbum(address)
    },
    openNotesTool() {
      setPageState(ToolHandoff.type, 'jz')
      setPageState(ToolHandoff.keyword, notesText(state.work.content))
      void switchToTab('/pages/tools_index')
    },
    contentHtml() {
      return state.work.template > 0 ? state.styledHtml : state.work.content
    },
    isStyled() {
      return state.work.template > 0
    },
    openAuthorSpace() {
      void openSpace(state.author.id)
    },
    openEdit() {
      void navigateWithLogin(1, `${state.type === 'posts' ? 'posts_edit' : 'works_edit'}?works_id=${workId()}`)
    },
    openLikers() {
      void navigateWithLogin(1, `works_digg_list?works_or_posts=${state.type}&works_id=${workId()}`)
    },
    openFavouriters() {
      void navigateWithLogin(1, `works_favo_list?works_or_posts=${state.type}&works_id=${workId()}`)
    },
    openWebVersion() {
      void openWebPage(1, webVersionAddress(state.type, state.author.id, state.id), state.work.title)
    },
    openAnthology(anthology) {
      void openWebPage(1, site(`/shiji/shiji.php?id=${encodeURIComponent(anthology.id)}`), anthology.name)
    },
    openShow() {
      void openWebPage(1, site(`/show/show_add.php?w_p=${state.type}&obj_id=${workId()}`), '网页')
    },
    openGift() {
      void openWebPage(1, site(`/store.php?friend_id=${state.author.id}&art_type=${state.type}&art_id=${workId()}`), '网页')
    },
    scrollToReaders() {
      platform().host.pageScrollTo({ selector: `#${parts.idPrefix ?? ''}${readerListId}` })
    },
    scrollToComments() {
      platform().host.pageScrollTo({ selector: `#${parts.idPrefix ?? ''}${commentListId}` })
    },
    showShare() {
      state.shareShown = true
    },
    hideShare() {
      state.shareShown = false
    },
    goHome() {
      void relaunchToHome()
    },
    goToMe() {
      void relaunchToMe()
    },
    backToList() {
      parts.backToList?.()
    },
    previousWork() {
      parts.getPreOrNext?.('next')
    },
    nextWork() {
      parts.getPreOrNext?.('pre')
    },
  }
}
