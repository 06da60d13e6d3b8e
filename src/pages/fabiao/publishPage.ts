// The publish page: the member's rights asked on every show, one form for works and
// one for posts kept as drafts in local storage, pictures uploaded before the
// piece, and the new piece's page replacing this one once published.
//
// Order of a show: the rights request goes out, and without waiting for it the
// drafts and then the tools' hand-off fill the fields. The editors are made once the
// first show has filled the bodies (they read their initial text once), so a stored
// body or a handed-over draft shows in the box and a first keystroke cannot
// overwrite it.
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import {
  callServer,
  createLogger,
  describeRequestError,
  getEditorHtml,
  getPageState,
  loginState,
  navigateWithLogin,
  openWebPage,
  pageStateKeys,
  redirectToWork,
  removePageState,
  replyList,
  replyText,
  serverBaseUrl,
  serverFaultText,
  showAlert,
  showSuccess,
  showToast,
  type EditorContents,
} from '@/common/base'
import { ensureSimplifier, toSimplified } from '@/common/textConverter'
import { choosePictures, pictureLimit, uploadPicture, type BatchPicture } from '@/common/pieceEdit/pictures'
import { readCollections, replyNumber, type CollectionRow } from '@/common/pieceEdit/replies'
import { rightsRequest } from './rightsRequest'

const logger = createLogger('fabiao')

export type CollectionRecord = CollectionRow

/** Shown while a typed field cannot be kept as a draft. */
export const draftUnsavedText = '草稿无法保存，请清理手机存储空间'

/** Storage keys of the drafts, by form field. */
export const draftKeys = {
  worksContent: 'fabiao_worksContent',
  worksH1: 'fabiao_works_h1',
  worksType: 'fabiao_works_type',
  worksIntro: 'fabiao_works_intro',
  postsContent: 'fabiao_postsContent',
  postsH1: 'fabiao_posts_h1',
  postsIntro: 'fabiao_posts_intro',
} as const

export const publishTabs = [
  { title: '诗词联文', column: 1 },
  { title: '散文', column: 17 },
  { title: '论诗', column: 16 },
  { title: '书画印', column: 18 },
] as const

/** Targets the page scrolls to when a field is missing. */
export const scrollTargets = {
  worksTitle: '#fabiao-works-h1-label',
  worksBody: '#fabiao-works-body-label',
  postsTitle: '#fabiao-posts-h1-label',
  postsBody: '#fabiao-posts-body-label',
} as const

export interface PublishEditors {
  works(): EditorContents | null
  posts(): EditorContents | null
}

function readPictureNames(value: unknown): string[] {
  return replyList(value)
    .map((name) => replyText(name))
    .filter((name) => name !== '')
}

/** A plain toast of the page host's default duration. */
function plainToast(text: string): void {
  platform().feedback.showToast({ title: text.trim() === '' ? '出现异常' : text, icon: 'none' })
}

export function createPublishPage(editors: PublishEditors) {
  const rights = reactive({
    /** False until the first good rights reply: neither "发表" nor the membership link shows before. */
    known: false,
    vip: 0,
    power: 0,
    memberType: '',
    fabiaoTips: '',
    collections: [] as CollectionRecord[],
  })
  const collection = reactive({ index: 0, id: 0 })
  const tab = reactive({ index: 0, column: 1 })
  const pictures = ref<string[]>([])
  const works = reactive({ h1: '', type: '', intro: '', content: '', tags: '', tag_study: 0 })
  const posts = reactive({ h1: '', intro: '', content: '', original: 1 })
  /** Set once the first show has filled the fields: the editors are made then. */
  const filled = ref(false)
  const uploading = ref(0)
  const publishing = ref(false)
  const running = new Set<Promise<void>>()

  const drafted: Array<[string, () => string]> = [
    [draftKeys.worksContent, () => works.content],
    [draftKeys.worksH1, () => works.h1],
    [draftKeys.worksType, () => works.type],
    [draftKeys.worksIntro, () => works.intro],
    [draftKeys.postsContent, () => posts.content],
    [draftKeys.postsH1, () => posts.h1],
    [draftKeys.postsIntro, () => posts.intro],
  ]
  /** Fields whose last keystroke could not be stored (a full store). */
  const unsavedDrafts = reactive(new Set<string>())
  /** True while some typed field is not kept as a draft: the page says so as the member types. */
  const draftUnsaved = computed(() => unsavedDrafts.size > 0)
  // An emptied field writes nothing: its last non-empty draft comes back on the next show.
  for (const [key, read] of drafted) {
    watch(read, (value) => {
      if (typeof value !== 'string' || value === '') return
      const result = platform().storage.set(key, value)
      if (result.ok) {
        unsavedDrafts.delete(key)
      } else {
        if (!unsavedDrafts.has(key)) logger.warn('草稿保存失败', key, result.message)
        unsavedDrafts.add(key)
      }
    }, { flush: 'sync' })
  }

  function storedDraft(key: string): string | null {
    const value = platform().storage.get(key)
    return typeof value === 'string' && value !== '' ? value : null
  }

  function fillDrafts(): void {
    works.content = storedDraft(draftKeys.worksContent) ?? works.content
    works.h1 = storedDraft(draftKeys.worksH1) ?? works.h1
    works.type = storedDraft(draftKeys.worksType) ?? works.type
    works.intro = storedDraft(draftKeys.worksIntro) ?? works.intro
    posts.content = storedDraft(draftKeys.postsContent) ?? posts.content
    posts.h1 = storedDraft(draftKeys.postsH1) ?? posts.h1
    posts.intro = storedDraft(draftKeys.postsIntro) ?? posts.intro
    const handed = getPageState(pageStateKeys.tuiQiaoToFabiao)
    if (typeof handed === 'string' && handed !== '') works.content = handed
    removePageState(pageStateKeys.tuiQiaoToFabiao)
  }

  /** The collection chosen before stays chosen while it is listed; else the first. */
  function keepCollection(): void {
    const list = rights.collections
    const kept = collection.id !== 0 ? list.findIndex((row) => row.collection_id === collection.id) : -1
    const index = kept >= 0 ? kept : 0
    collection.index = index
    collection.id = list[index]?.collection_id ?? 0
  }

  async function loadHistoryPictures(): Promise<void> {
    await callServer({
      path: '/app_fabiao_history_pic.php',
      login: ['mem_id', 'tokenVx'],
      onOk: (reply) => {
        pictures.value = readPictureNames(reply.pic_list)
      },
      onStatus: () => true,
      onHttpError: () => true,
      onFailure: () => true,
    })
  }

  async function loadRights(): Promise<void> {
    await callServer({
      ...rightsRequest(),
      loading: true,
      onOk: (reply) => {
        rights.vip = replyNumber(reply.vip)
        rights.power = replyNumber(reply.power_works_posts)
        rights.memberType = replyText(reply.memberType)
        rights.collections = readCollections(reply.wenjiArr)
        keepCollection()
        if (rights.power === 1) void loadHistoryPictures()
        rights.fabiaoTips = replyText(reply.fabiaoTips)
        rights.known = true
      },
    })
  }

  function show(): Promise<void> {
    const asked = loadRights()
    fillDrafts()
    filled.value = true
    return asked
  }

  function changeTab(index: number): void {
    const chosen = publishTabs[index]
    if (chosen === undefined) return
    tab.index = index
    tab.column = chosen.column
  }

  async function chooseCollection(): Promise<void> {
    if (rights.collections.length === 0) return
    const picked = await platform().feedback.showPicker({
      columns: [rights.collections.map((row) => row.collection_name)],
      selected: [collection.index],
    })
    const index = picked?.[0]
    if (index === undefined || rights.collections[index] === undefined) return
    collection.index = index
    collection.id = rights.collections[index].collection_id
  }

  function scrollTo(selector: string): void {
    platform().host.pageScrollTo({ selector, duration: 300 })
  }

  /** Whether a title or a body (at least 10 characters) is missing: told, and scrolled to. */
  function missingTitleOrBody(title: string, body: string, titleTarget: string, bodyTarget: string): boolean {
    if (title === '') {
      showAlert('请填写标题')
      scrollTo(titleTarget)
      return true
    }
    if (body.length < 10) {
      showAlert('请填写内容')
      scrollTo(bodyTarget)
      return true
    }
    return false
  }

  // ---- pictures -------------------------------------------------------------

  function readUploadReply(text: string, n: number): void {
    if (text.trim() === '') {
      showAlert(`第${n}张图片上传失败：服务器返回空数据`)
      return
    }
    let reply: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(text)
      reply = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
    } catch (error) {
      showAlert(`第${n}张图片数据解析失败：${error instanceof Error ? error.message : String(error)}`)
      return
    }
    if (reply.status === 'ok') {
      const name = replyText(reply.pic)
      if (name === '') {
        showAlert(`第${n}张图片上传失败：服务器返回空数据`)
        return
      }
      pictures.value = [...pictures.value, name]
      showSuccess()
      return
    }
    const message = replyText(reply.message)
    showAlert(`第${n}张上传失败：${message === '' ? '未知错误' : message}`)
  }

  async function uploadOne(picture: BatchPicture): Promise<void> {
    const answer = await uploadPicture('/app_fabiao_pic.php', picture.filePath as string, {
      tokenVx: loginState.mem_token,
      mem_id: loginState.mem_id,
      isVip: rights.vip,
    })
    if (answer.kind === 'failure') {
      logger.error('上传失败', answer.error)
      showAlert(`第${picture.index + 1}张图片上传失败`)
      return
    }
    readUploadReply(answer.text, picture.index + 1)
  }

  // The indicator lasts until the batch's last upload has ended, and a publish
  // started meanwhile waits for the batch, so no uploaded picture is left out.
  async function uploadPictures(): Promise<void> {
    const batch = await choosePictures(pictureLimit(rights.vip), pictures.value.length)
    if (batch === null) return
    const sent: Array<Promise<void>> = []
    for (const picture of batch) {
      if (picture.filePath === null) {
        showAlert(`第${picture.index + 1}张图片格式转换失败，请重试`)
        continue
      }
      sent.push(uploadOne(picture))
    }
    if (sent.length === 0) return
    const { feedback } = platform()
    feedback.showLoading('上传中')
    uploading.value++
    const all = Promise.all(sent).then(() => undefined)
    running.add(all)
    try {
      await all
    } finally {
      running.delete(all)
      uploading.value--
      feedback.hideLoading()
    }
  }

  async function deletePicture(name: string): Promise<void> {
    await callServer({
      path: '/ajax_fabiao_pic_del.php',
      v: null,
      login: ['tokenVx'],
      data: { fileName: name },
      loading: true,
      onOk: () => {
        const at = pictures.value.indexOf(name)
        if (at >= 0) pictures.value = [...pictures.value.slice(0, at), ...pictures.value.slice(at + 1)]
      },
      onStatus: (reply) => {
        plainToast(replyText(reply.message))
        return true
      },
      onHttpError: (code) => {
        plainToast(serverFaultText(code))
        return true
      },
      onFailure: (failure) => {
        showToast(describeRequestError(failure), 5000)
        return true
      },
    })
  }

  function pictureUrl(name: string): string {
    return `${serverBaseUrl()}/upload/fabiao/${loginState.mem_id}/${name}`
  }

  // ---- publishing -------------------------------------------------------------

  async function send(path: string, form: Record<string, string | number>, done: (id: string) => void): Promise<void> {
    await callServer({
      path,
      login: ['mem_id', 'tokenVx'],
      data: { isVip: rights.vip, ...form },
      loading: true,
      show: 'alert',
      onOk: (reply) => done(replyText(reply.works_id)),
      onFailure: (failure) => {
        showToast(describeRequestError(failure))
        return true
      },
    })
  }

  function clearDrafts(keys: readonly string[]): void {
    for (const key of keys) {
      platform().storage.remove(key)
      unsavedDrafts.delete(key)
    }
  }

  /** "发表" is not sent twice while its request (or the uploads it waits for) runs. */
  async function guarded(run: () => Promise<void>): Promise<void> {
    if (publishing.value) return
    publishing.value = true
    try {
      await run()
    } finally {
      publishing.value = false
    }
  }

  async function waitForUploads(): Promise<void> {
    while (running.size > 0) await Promise.all([...running])
  }

  function publishWork(): Promise<void> {
    return guarded(async () => {
      const content = await getEditorHtml(editors.works())
      if (missingTitleOrBody(works.h1, content, scrollTargets.worksTitle, scrollTargets.worksBody)) return
      await ensureSimplifier()
      works.tags = toSimplified(works.tags.replace(/\s+/g, ' '))
      if (works.tags.split(' ').length > 3) {
        showAlert('最多只能设置三个标签')
        return
      }
      await waitForUploads()
      const form = {
        h1: works.h1,
        type: works.type,
        collection_id: collection.id,
        intro: works.intro,
        tags: works.tags,
        tag_study: works.tag_study,
        content,
        picName: pictures.value.join('@@@'),
      }
      await send('/app_me_works_add.php', form, (id) => {
        works.content = ''
        works.h1 = ''
        works.type = ''
        works.intro = ''
        clearDrafts([draftKeys.worksContent, draftKeys.worksH1, draftKeys.worksType, draftKeys.worksIntro])
        pictures.value = []
        void redirectToWork('works', id)
      })
    })
  }

  function publishPost(): Promise<void> {
    return guarded(async () => {
      const content = await getEditorHtml(editors.posts())
      if (missingTitleOrBody(posts.h1, content, scrollTargets.postsTitle, scrollTargets.postsBody)) return
      await waitForUploads()
      const form = {
        h1: posts.h1,
        original: posts.original,
        intro: posts.intro,
        column_id: tab.column,
        content,
        picName: pictures.value.join('@@@'),
      }
      await send('/app_me_posts_add.php', form, (id) => {
        posts.content = ''
        posts.h1 = ''
        posts.intro = ''
        clearDrafts([draftKeys.postsContent, draftKeys.postsH1, draftKeys.postsIntro])
        pictures.value = []
        void redirectToWork('posts', id)
      })
    })
  }

  return {
    rights,
    collection,
    tab,
    pictures,
    works,
    posts,
    filled,
    uploading,
    publishing,
    draftUnsaved,
    show,
    changeTab,
    chooseCollection,
    manageCollections: () => navigateWithLogin(1, 'my_wenji'),
    openMembership: () => openWebPage(1, `${serverBaseUrl()}/vip.php`, '开通会员'),
    uploadPictures,
    deletePicture,
    pictureUrl,
    publishWork,
    publishPost,
  }
}

export type PublishPage = ReturnType<typeof createPublishPage>
