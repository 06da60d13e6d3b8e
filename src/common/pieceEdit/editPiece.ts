// The edit pages of a work (works_edit) and of a post (posts_edit): one composable
// with the post page's differences. Pictures are stored on the server as soon as
// they are uploaded or deleted; the template and the collection of a work have save
// buttons of their own, and the texts are saved by "保存内容修改" or by the change
// test that the other buttons run. Every save that succeeds ends on the work page.
//
// The intro is a plain text: the server serves it escaped with its line feeds as
// "<br>", and the field shows it as the member typed it.
//
// The change test compares a digest of the texts with the one taken once the editor
// holds the loaded body (the editor's HTML never equals the server's, so a digest of
// the server's body would find a change every time). The texts are joined in an
// encoding no text can imitate, so a text moved from one field to the next is a change.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { md5Digest } from '@/app/registry'
import {
  callServer,
  createLogger,
  describeRequestError,
  editorHtmlForSaving,
  getEditorHtml,
  goToLogin,
  isLoggedIn,
  loginState,
  navigateWithLogin,
  openWork,
  replyList,
  replyText,
  serverBaseUrl,
  serverFaultText,
  showAlert,
  showSuccess,
  showToast,
  trimText,
  typedText,
  type CallOptions,
  type EditorContents,
  type ServerReply,
} from '@/common/base'
import { choosePictures, pictureLimit, uploadPicture, type BatchPicture } from './pictures'
import { readCollections, replyNumber, type CollectionRow } from './replies'

export type PieceKind = 'works' | 'posts'

export interface VipPicture {
  id: string
  filename: string
}

export type { CollectionRow }

/** Templates offered, in the picker's order (3 and 4 are not offered). */
export const offeredTemplates = [0, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 2, 1] as const

export function templateThumbnail(n: number): string {
  return `static/images/works_style/muban${n}.jpg`
}

export function templateLabel(n: number): string {
  return n === 0 ? '不使用' : `${n}号`
}

/** The body as loaded: every CR LF TAB removed, then every remaining CR LF. */
export function cleanLoadedBody(content: string): string {
  return content.replace(/\r\n\t/g, '').replace(/\r\n/g, '')
}

/** The digest of the texts, joined so that no arrangement of other texts gives the same joint. */
export function textsDigest(texts: readonly string[]): string {
  return md5Digest(JSON.stringify(texts))
}

/**
 * The post page's reader of its editor: spaces and empty lines as `getEditorHtml`
 * has them (`editorHtmlForSaving`), then an empty paragraph written exactly
 * "<p><br></p>" as "<br>" (an aligned empty line keeps its paragraph). Like
 * `getEditorHtml`, typed "<", ">" and "&" stay text. "" without a ready editor or
 * when reading fails.
 */
export async function readPostBody(editor: EditorContents | null | undefined): Promise<string> {
  if (editor === null || editor === undefined) return ''
  let html: unknown
  try {
    html = await editor.getContents()
  } catch (error) {
    platform().system.log('warn', 'posts_edit', '获取内容失败:', error)
    return ''
  }
  if (typeof html !== 'string') return ''
  return editorHtmlForSaving(html).split('<p><br></p>').join('<br>')
}

function readVipPictures(value: unknown): VipPicture[] {
  return replyList(value)
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({ id: replyText(row.id), filename: replyText(row.filename) }))
    .filter((row) => row.filename !== '')
}

interface KindRules {
  detailPath: string
  uploadPath: string
  ownPictureDeletePath: string
  savePath: string
  loadFields(id: number): Record<string, string | number>
  uploadFields(id: number, isVip: number): Record<string, string | number>
}

const rules: Record<PieceKind, KindRules> = {
  works: {
    detailPath: '/app_works_detail.php',
    uploadPath: '/app_upload_works_pic.php',
    ownPictureDeletePath: '/ajax_works_pic_del.php',
    savePath: '/app_me_works_edit.php',
    loadFields: (id) => ({ works_id: id, from: 'app_edit' }),
    uploadFields: (id, isVip) => ({ works_id: id, isVip, upload_all_as_vip: 1 }),
  },
  posts: {
    detailPath: '/app_posts_detail.php',
    uploadPath: '/app_upload_posts_pic.php',
    ownPictureDeletePath: '/ajax_posts_pic_del.php',
    savePath: '/app_me_posts_edit.php',
    loadFields: (id) => ({ works_id: id, id, from: 'app_edit' }),
    uploadFields: (id, isVip) => ({ id, isVip, upload_all_as_vip: 1 }),
  },
}

export function useEditPiece(kind: PieceKind) {
  const logger = createLogger(`${kind}_edit`)
  const rule = rules[kind]
  const piece = reactive({
    id: 0,
    authorId: '',
    h1: '',
    type: '',
    intro: '',
    body: '',
    /** The editor is made once the body has been loaded. */
    loaded: false,
    ownPicture: 0,
    ownPictureUrl: '',
    vipPictures: [] as VipPicture[],
    isVip: 0,
  })
  const template = reactive({ selected: 0, boxOpen: false, saveShown: false })
  const collections = reactive({
    list: [] as CollectionRow[],
    chosen: null as CollectionRow | null,
    /** The row the picker opens on: the first until a row has been picked, then the last picked. */
    pickerRow: 0,
    current: 0,
    saveShown: false,
  })
  const uploading = ref(0)
  const saving = ref(false)
  let baseline = ''
  /** Set once the editor holds the loaded body; before that its HTML would be an empty body. */
  let editorHoldsBody = false
  let editorBox: EditorContents | null = null
  const editor = (): EditorContents | null => editorBox

  /** Failure display: the work page's toasts, or the post page's plain toasts. */
  function shown<T extends ServerReply>(options: CallOptions<T>): CallOptions<T> {
    if (kind === 'works') return options
    return {
      ...options,
      onStatus: (reply) => {
        platform().feedback.showToast({ title: replyText(reply.message).trim() === '' ? '出现异常' : replyText(reply.message), icon: 'none' })
        return true
      },
      onHttpError: (code) => {
        platform().feedback.showToast({ title: serverFaultText(code), icon: 'none' })
        return true
      },
      onFailure: (failure) => {
        showToast(describeRequestError(failure), 5000)
        return true
      },
    }
  }

  /** A change of the piece (v none, loading box), its replies read as `shown` says. */
  async function sendChange(path: string, login: CallOptions<ServerReply>['login'], data: CallOptions<ServerReply>['data'], onOk: () => void): Promise<void> {
    await callServer(shown({ path, v: null, login, data, loading: true, onOk }))
  }


  function readBody(): Promise<string> {
    return kind === 'works' ? getEditorHtml(editor()) : readPostBody(editor())
  }

  function texts(body: string): string[] {
    return kind === 'works' ? [piece.h1, piece.type, piece.intro, body] : [piece.h1, piece.intro, body]
  }

  function load(query: Record<string, string>): void {
    // An address opens this page too, so it checks the login itself.
    if (!isLoggedIn()) {
      void goToLogin()
      return
    }
    const id = Number(query.works_id)
    if (!Number.isInteger(id) || id <= 0) {
      showAlert('作品不存在或已删除')
      return
    }
    piece.id = id
    void callServer(
      shown({
        path: rule.detailPath,
        v: '3.0',
        login: ['mem_id', 'tokenVx'],
        data: rule.loadFields(id),
        loading: true,
        onOk: (reply) => fill(reply),
      }),
    )
  }

  function fill(reply: ServerReply): void {
    const record = (typeof reply.works === 'object' && reply.works !== null ? reply.works : {}) as Record<string, unknown>
    piece.authorId = replyText(record.mem_id)
    if (kind === 'works') {
      piece.h1 = replyText(record.works_h1)
      piece.type = replyText(record.works_type)
      piece.intro = typedText(replyText(record.works_intro))
      piece.body = cleanLoadedBody(replyText(record.works_content))
      piece.ownPicture = replyNumber(record.works_pic_local)
      if (piece.ownPicture === 1) piece.ownPictureUrl = `${serverBaseUrl()}/upload/works/${piece.authorId}/${replyText(record.works_pic_url)}`
      template.selected = replyNumber(record.style)
      collections.list = readCollections(reply.wenjiArr)
      collections.current = replyNumber(record.collection_id)
      const at = collections.list.findIndex((row) => row.collection_id === collections.current)
      if (at >= 0) collections.chosen = collections.list[at]
    } else {
      piece.h1 = replyText(record.h1)
      piece.intro = typedText(replyText(record.intro))
      piece.body = cleanLoadedBody(replyText(record.content))
      piece.ownPicture = replyNumber(record.posts_pic_local)
      if (piece.ownPicture === 1) piece.ownPictureUrl = `${serverBaseUrl()}/upload/posts/${replyText(record.date)}/${replyText(record.posts_pic_url)}`
    }
    piece.isVip = replyNumber(reply.isvip)
    piece.vipPictures = readVipPictures(reply.vipPicsArr)
    // Until the editor has the body, the loaded texts stand as the baseline.
    baseline = textsDigest(texts(piece.body))
    piece.loaded = true
  }

  /** The editor holds the loaded body: its HTML becomes the baseline body. */
  async function editorFilled(): Promise<void> {
    baseline = textsDigest(texts(await readBody()))
    editorHoldsBody = true
  }

  function openPiece(): Promise<void> {
    return openWork(kind, piece.id)
  }

  async function saveTexts(): Promise<void> {
    if (saving.value) return
    // Without a ready editor the body reads as empty, and saving it would erase the work's text.
    if (!editorHoldsBody) {
      showToast('正文尚未载入，请稍后再试')
      return
    }
    saving.value = true
    try {
      const body = await readBody()
      if (trimText(piece.h1) === '') {
        showToast('标题不能为空')
        return
      }
      const data =
        kind === 'works'
          ? {
              works_id: piece.id,
              works_h1: piece.h1,
              works_type: piece.type,
              works_intro: piece.intro,
              muban: template.selected,
              collection_id: collections.current,
              works_content: body,
            }
          : { id: piece.id, h1: piece.h1, intro: piece.intro, content: body }
      await sendChange(rule.savePath, ['mem_id', 'tokenVx'], data, () => {
        void (kind === 'works' ? navigateWithLogin(1, `works?works_id=${piece.id}`) : openPiece())
      })
    } finally {
      saving.value = false
    }
  }

  async function changeTest(): Promise<void> {
    const body = await readBody()
    if (textsDigest(texts(body)) !== baseline) await saveTexts()
    else await openPiece()
  }

  function pickTemplate(n: number): void {
    template.saveShown = n !== template.selected
    template.selected = n
  }

  async function saveTemplate(): Promise<void> {
    await sendChange('/app_me_works_save_muban.php', ['mem_id', 'tokenVx'], { works_id: piece.id, muban: template.selected }, () => void changeTest())
  }

  async function pickCollection(): Promise<void> {
    if (collections.list.length === 0) return
    const picked = await platform().feedback.showPicker({ columns: [collections.list.map((row) => row.collection_name)], selected: [collections.pickerRow] })
    const index = picked?.[0]
    const row = index === undefined ? undefined : collections.list[index]
    if (row === undefined || index === undefined) return
    collections.pickerRow = index
    collections.chosen = row
    collections.saveShown = row.collection_id !== collections.current
    collections.current = row.collection_id
  }

  async function saveCollection(): Promise<void> {
    await sendChange('/app_me_works_save_wenji.php', ['mem_id', 'tokenVx'], { works_id: piece.id, collection_id: collections.current }, () => void changeTest())
  }

  // ---- pictures -------------------------------------------------------------

  /** The failure text of one upload, or null when it succeeded. */
  async function uploadOne(picture: BatchPicture): Promise<string | null> {
    const answer = await uploadPicture(rule.uploadPath, picture.filePath as string, {
      tokenVx: loginState.mem_token,
      mem_id: loginState.mem_id,
      ...rule.uploadFields(piece.id, piece.isVip),
    })
    if (answer.kind === 'failure') {
      logger.error('上传失败', answer.error)
      return '网络请求失败'
    }
    let reply: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(answer.text)
      if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object')
      reply = parsed as Record<string, unknown>
    } catch {
      return '数据解析失败'
    }
    if (reply.status === 'ok' && Array.isArray(reply.vipPicsArr)) {
      // A reply may repeat pictures already listed: each joins once, by id.
      const known = new Set(piece.vipPictures.map((p) => p.id))
      const added = readVipPictures(reply.vipPicsArr).filter((p) => !known.has(p.id) && known.add(p.id))
      piece.vipPictures = [...piece.vipPictures, ...added]
      showSuccess()
      return null
    }
    const message = replyText(reply.message)
    return message === '' ? '上传失败' : message
  }

  async function uploadPictures(): Promise<void> {
    const batch = await choosePictures(pictureLimit(piece.isVip), piece.vipPictures.length, '处理图片中...')
    if (batch === null) return
    const { feedback } = platform()
    feedback.showLoading('上传中...')
    uploading.value++
    try {
      await Promise.all(
        batch.map(async (picture) => {
          const n = picture.index + 1
          if (picture.filePath === null) {
            showAlert(`第${n}张图片格式转换失败，请重试`)
            return
          }
          const failure = await uploadOne(picture)
          if (failure !== null) showAlert(`第${n}张图片上传失败：${failure}`)
        }),
      )
    } finally {
      uploading.value--
      feedback.hideLoading()
    }
  }

  async function deleteVipPicture(picture: VipPicture): Promise<void> {
    await sendChange('/ajax_base64_pic_del.php', ['tokenVx'], { works_id: piece.id, fileName: picture.filename, keyid: picture.id }, () => {
      piece.vipPictures = piece.vipPictures.filter((p) => p.id !== picture.id)
    })
  }

  async function deleteOwnPicture(): Promise<void> {
    await sendChange(rule.ownPictureDeletePath, ['tokenVx'], { author_id: loginState.mem_id, works_id: piece.id }, () => {
      piece.ownPicture = 0
    })
  }

  function vipPictureUrl(picture: VipPicture): string {
    return `${serverBaseUrl()}/upload/vip/${piece.authorId}/${picture.filename}`
  }

  return {
    kind,
    piece,
    template,
    collections,
    uploading,
    saving,
    load,
    /** The page's editor, once it is made. */
    attachEditor: (box: EditorContents | null) => {
      editorBox = box
    },
    editorFilled,
    saveTexts,
    changeTest,
    openTemplateBox: () => {
      template.boxOpen = true
    },
    pickTemplate,
    saveTemplate,
    pickCollection,
    saveCollection,
    manageCollections: () => navigateWithLogin(1, 'my_wenji'),
    uploadPictures,
    deleteVipPicture,
    deleteOwnPicture,
    vipPictureUrl,
  }
}

export type EditPiece = ReturnType<typeof useEditPiece>
