// The publish page's logic over the memory platform: rights, drafts and the tools'
// hand-off, the checks before publishing, pictures and their upload replies.
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState, removePageState, setPageState } from '@/common/base'
import { createPublishPage, draftKeys } from '@/pages/fabiao/publishPage'
import type { HttpRequest } from '@/platform'
import { memory } from '../../helpers/platform'

const body = '<p>床前明月光，疑是地上霜。</p>'
/**
 * What the two editor boxes would return. It is read when getContents is called, so a test can
 * change it after the page has been created.
 */
let html: Record<'works' | 'posts', string>

/**
 * Each call gives a page with state of its own, while storage and the hand-off are shared. A
 * second call therefore acts as opening the page again.
 */
function page() {
  return createPublishPage({
    works: () => ({ getContents: () => Promise.resolve(html.works) }),
    posts: () => ({ getContents: () => Promise.resolve(html.posts) }),
  })
}

function fields(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body ?? ''))
}
/**
 * Compares only the end of the address and returns whole requests, whose forms go through
 * fields().
 */
const sent = (path: string) => memory().records.requests.filter((r) => r.url.endsWith(path))
const modalTexts = () => memory().records.modals.map((m) => m.content)

/**
 * The right is given as the text '1' and must be read as a number. The three collections have ids
 * that differ from their positions, so a mix-up of id and index would show.
 */
const payingRights = {
  status: 'ok',
  vip: 1,
  power_works_posts: '1',
  memberType: '<p>年费会员</p>',
  fabiaoTips: '<p>须知</p>',
  wenjiArr: [
    { collection_id: 301, collection_name: '山水' },
    { collection_id: 302, collection_name: '咏物' },
    { collection_id: 303, collection_name: '唱和' },
  ],
}

// Starts each test as a signed-in paying member without waiting pictures; a test that needs other
// answers scripts them over these. The hand-off is removed because a leftover one would replace
// the works body of the next page shown.
beforeEach(() => {
  html = { works: body, posts: body }
  loginState.mem_id = 10001
  loginState.mem_token = 'token-1'
  memory().setSystem({ osName: 'linux' })
  memory().reply('/app_ask_fabiao_power.php', { body: payingRights })
  memory().reply('/app_fabiao_history_pic.php', { body: { status: 'ok', pic_list: [] } })
  removePageState('tuiQiaoToFabiao')
})

describe('rights', () => {
  test('a rights reply with the right as a text opens publishing and asks for the waiting pictures', async () => {
    memory().reply('/app_fabiao_history_pic.php', { body: { status: 'ok', pic_list: ['a.jpg', 'b.jpg'] } })
    const p = page()
    expect(p.rights.known).toBe(false)
    await p.show()
    // The waiting pictures are requested once the rights are in, and this lets their reply arrive
    // before it is checked.
    await flushPromises()
    expect(p.rights).toMatchObject({ known: true, vip: 1, power: 1, memberType: '<p>年费会员</p>', fabiaoTips: '<p>须知</p>' })
    // With nothing chosen yet, the first listed collection is taken: index 0, id 301.
    expect(p.collection).toEqual({ index: 0, id: 301 })
    expect(p.pictures.value).toEqual(['a.jpg', 'b.jpg'])
    expect(fields(sent('/app_ask_fabiao_power.php')[0])).toEqual({ v: '3', mem_id: '10001', tokenVx: 'token-1' })
  })

  test('without the right no waiting pictures are asked, and a member without collections sends 0', async () => {
    memory().reply('/app_ask_fabiao_power.php', { body: { status: 'ok', vip: 0, power_works_posts: 0 } })
    const p = page()
    await p.show()
    expect(p.rights.power).toBe(0)
    // Id 0 stands for no collection, as the reply lists none.
    expect(p.collection).toEqual({ index: 0, id: 0 })
    expect(sent('/app_fabiao_history_pic.php')).toEqual([])
  })

  test('the chosen collection stays chosen across shows while it is listed, else the first', async () => {
    const p = page()
    await p.show()
    memory().answerPicker([2])
    await p.chooseCollection()
    expect(p.collection).toEqual({ index: 2, id: 303 })
    // The list is now 303, 301. The choice follows the id and not the position, so index 2 becomes
    // index 0 while the id stays 303.
    memory().reply('/app_ask_fabiao_power.php', { body: { ...payingRights, wenjiArr: [payingRights.wenjiArr[2], payingRights.wenjiArr[0]] } })
    await p.show()
    expect(p.collection).toEqual({ index: 0, id: 303 })
    // 303 is no longer listed, so the choice falls back to the first entry, 302.
    memory().reply('/app_ask_fabiao_power.php', { body: { ...payingRights, wenjiArr: [payingRights.wenjiArr[1]] } })
    await p.show()
    expect(p.collection).toEqual({ index: 0, id: 302 })
  })

  test('a failed rights request shows its text and leaves publishing closed', async () => {
    memory().reply('/app_ask_fabiao_power.php', { status: 502, body: '' })
    const p = page()
    await p.show()
    expect(memory().lastToast()?.title).toBe('502，服务器异常')
    expect(p.rights.known).toBe(false)
  })
})

describe('drafts', () => {
  test('stored drafts fill the fields on show, and each change to a non-empty text is stored', async () => {
    memory().storage.set(draftKeys.worksH1, '静夜思')
    memory().storage.set(draftKeys.postsIntro, '序')
    // An empty stored draft does not count as one: the type already set on the page survives the
    // show.
    memory().storage.set(draftKeys.worksType, '')
    const p = page()
    p.works.type = '五绝'
    await p.show()
    expect(p.works.h1).toBe('静夜思')
    expect(p.works.type).toBe('五绝')
    expect(p.posts.intro).toBe('序')
    expect(p.filled.value).toBe(true)
    // Clearing a field does not overwrite its draft, so the last non-empty title is still in
    // storage; the next non-empty one replaces it.
    p.works.h1 = ''
    expect(memory().storage.get(draftKeys.worksH1)).toBe('静夜思')
    p.works.h1 = '夜思'
    p.posts.content = '<p>文</p>'
    // Read straight after the assignment, without waiting: a draft is stored at the moment the
    // field changes.
    expect(memory().storage.get(draftKeys.worksH1)).toBe('夜思')
    expect(memory().storage.get(draftKeys.postsContent)).toBe('<p>文</p>')
  })

  // Unsaved drafts are tracked by field. The title and the intro both fail while the store is
  // full; storing the title afterwards settles only the title, and the warning goes when the intro
  // is stored as well.
  test('a full store says so while the member types, until a draft is stored again', async () => {
    const p = page()
    await p.show()
    p.works.h1 = '静'
    expect(p.draftUnsaved.value).toBe(false)
    memory().setStorageFull(true)
    p.works.h1 = '静夜'
    expect(p.draftUnsaved.value).toBe(true)
    p.posts.intro = '序'
    memory().setStorageFull(false)
    p.works.h1 = '静夜思'
    // The intro is still unsaved until its next keystroke is stored.
    expect(p.draftUnsaved.value).toBe(true)
    p.posts.intro = '序言'
    expect(p.draftUnsaved.value).toBe(false)
    expect(memory().storage.get(draftKeys.worksH1)).toBe('静夜思')
  })

  // Two texts compete for the works body and the handed-over one wins. It replaces the stored
  // draft at once, so the second page, which finds no hand-off left, still reads it from storage.
  test('a handed-over draft wins over the stored body, is stored, and is taken once', async () => {
    memory().storage.set(draftKeys.worksContent, '<p>旧稿</p>')
    setPageState('tuiQiaoToFabiao', '春眠不觉晓\n处处闻啼鸟')
    const p = page()
    await p.show()
    expect(p.works.content).toBe('春眠不觉晓\n处处闻啼鸟')
    expect(memory().storage.get(draftKeys.worksContent)).toBe('春眠不觉晓\n处处闻啼鸟')
    const again = page()
    await again.show()
    expect(again.works.content).toBe('春眠不觉晓\n处处闻啼鸟')
  })

  test('publishing a work clears only the works drafts and pictures, then replaces the page by the new work', async () => {
    memory().reply('/app_fabiao_history_pic.php', { body: { status: 'ok', pic_list: ['a.jpg', 'b.jpg'] } })
    memory().reply('/app_me_works_add.php', { body: { status: 'ok', works_id: 900001 } })
    const p = page()
    await p.show()
    await flushPromises()
    // The tags mix two spaces and a tab. Each run of white space becomes one space, so '月  思\t乡'
    // is sent as '月 思 乡', three tags and within the limit.
    Object.assign(p.works, { h1: '静夜思', type: '五绝', intro: '序', content: body, tags: '月  思\t乡', tag_study: 1 })
    p.posts.h1 = '散文题'
    await p.publishWork()
    expect(fields(sent('/app_me_works_add.php')[0])).toEqual({
      v: '3',
      mem_id: '10001',
      tokenVx: 'token-1',
      isVip: '1',
      h1: '静夜思',
      type: '五绝',
      collection_id: '301',
      intro: '序',
      tags: '月 思 乡',
      tag_study: '1',
      content: body,
      picName: 'a.jpg@@@b.jpg',
    })
    // Cleared drafts are stored as empty texts, which a later show ignores. The posts title must
    // survive, since only a work was published.
    for (const key of [draftKeys.worksContent, draftKeys.worksH1, draftKeys.worksType, draftKeys.worksIntro]) expect(memory().storage.get(key)).toBe('')
    expect(memory().storage.get(draftKeys.postsH1)).toBe('散文题')
    expect(p.pictures.value).toEqual([])
    // The page is replaced rather than covered, so going back does not return to the form of a
    // work already published.
    expect(memory().records.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/works?works_or_posts=works&works_id=900001' })
  })

  // Whatever goes wrong, the member must not lose the text: fields and drafts are kept and no page
  // is left. The server's 500 appears in a modal box here, whereas a failed rights request uses a
  // toast.
  test.each([
    ['a refusal', { body: { status: 'no', message: '标题含有敏感词' } }, '标题含有敏感词'],
    ['a server fault', { status: 500, body: 'oops' }, '500，服务器异常'],
  ])('%s keeps every field, draft and picture', async (_, answer, shown) => {
    memory().reply('/app_me_posts_add.php', answer)
    const p = page()
    await p.show()
    p.changeTab(2)
    Object.assign(p.posts, { h1: '论诗', intro: '引', content: body, original: 0 })
    await p.publishPost()
    expect(fields(sent('/app_me_posts_add.php')[0])).toMatchObject({ h1: '论诗', original: '0', intro: '引', column_id: '16', content: body, picName: '' })
    expect(memory().lastModal()?.content).toBe(shown)
    expect(p.posts.h1).toBe('论诗')
    expect(memory().storage.get(draftKeys.postsH1)).toBe('论诗')
    expect(memory().storage.get(draftKeys.postsContent)).toBe(body)
    expect(memory().records.navigations).toEqual([])
  })
})

describe('checks before publishing', () => {
  // A box holding only '<br>' counts as empty. 'a b c ' is refused like four tags, because the
  // trailing space starts a fourth, empty one. An undefined selector means that nothing is
  // scrolled into view.
  test.each([
    ['an empty title', { h1: '' }, body, '请填写标题', '#fabiao-works-h1-label'],
    ['an empty box', { h1: '题' }, '<br>', '请填写内容', '#fabiao-works-body-label'],
    ['four tags', { h1: '题', tags: 'a b c d' }, body, '最多只能设置三个标签', undefined],
    ['three tags and a space', { h1: '题', tags: 'a b c ' }, body, '最多只能设置三个标签', undefined],
  ])('%s is refused', async (_, form, box, text, scrolled) => {
    const p = page()
    await p.show()
    Object.assign(p.works, form)
    // Set after the page was created and shown; the check reads the editor box at the moment of
    // publishing.
    html.works = box
    await p.publishWork()
    expect(modalTexts()).toEqual([text])
    expect(memory().records.scrolls.map((s) => s.selector)).toEqual(scrolled === undefined ? [] : [scrolled])
    expect(sent('/app_me_works_add.php')).toEqual([])
  })

  // The title is not trimmed, so two spaces pass the check and are sent as they are.
  test('a title of spaces passes, empty tags send an empty text, Traditional tags travel Simplified', async () => {
    memory().reply('/app_me_works_add.php', { body: { status: 'ok', works_id: 5 } })
    const p = page()
    await p.show()
    Object.assign(p.works, { h1: '  ', tags: '' })
    await p.publishWork()
    expect(fields(sent('/app_me_works_add.php')[0])).toMatchObject({ h1: '  ', tags: '' })
    Object.assign(p.works, { h1: '題', tags: '詩詞　著作' })
    await p.publishWork()
    expect(fields(sent('/app_me_works_add.php')[1]).tags).toBe('诗词 著作')
    // The cleaned tags are also written back to the field: simplified, and with the wide space
    // turned into an ordinary one.
    expect(p.works.tags).toBe('诗词 著作')
  })

  test('"发表" is not sent twice while its request runs', async () => {
    // The delay keeps the first request running, and both calls start before either is awaited, so
    // the second has to notice the first and send nothing.
    memory().reply('/app_me_works_add.php', { body: { status: 'ok', works_id: 5 }, delay: 20 })
    const p = page()
    await p.show()
    p.works.h1 = '题'
    await Promise.all([p.publishWork(), p.publishWork()])
    expect(sent('/app_me_works_add.php')).toHaveLength(1)
  })
})

describe('pictures', () => {
  const file = (n: number, type = 'image/jpeg') => ({ path: `memory://album/${n}`, size: 10, type, name: `${n}.jpg` })
  // Scripts a successful choice from the album. The paths and the file records describe the same
  // pictures in the same order.
  const choose = (...files: ReturnType<typeof file>[]) =>
    memory().pictures.scriptChoose({ value: { tempFilePaths: files.map((f) => f.path), tempFiles: files } })

  // The limit depends on vip: one picture at 0, six at 1. Waiting pictures count towards it, and
  // the check comes before the album, so no choice is recorded.
  test.each([
    ['an ordinary member with one', 0, ['a.jpg'], '普通会员只能上传一张图片'],
    ['a paying member with six', 1, ['1', '2', '3', '4', '5', '6'], '最多只能上传6张图片'],
  ])('%s is refused without the album opening', async (_, vip, waiting, text) => {
    memory().reply('/app_ask_fabiao_power.php', { body: { status: 'ok', vip, power_works_posts: 1 } })
    memory().reply('/app_fabiao_history_pic.php', { body: { status: 'ok', pic_list: waiting } })
    const p = page()
    await p.show()
    await flushPromises()
    await p.uploadPictures()
    expect(modalTexts()).toEqual([text])
    expect(memory().pictures.records.chooses).toEqual([])
  })

  test('each upload reply is read by its number in the batch', async () => {
    const p = page()
    await p.show()
    await flushPromises()
    // The fifth file is not a picture. It is reported without being uploaded, but keeps its place
    // in the numbering.
    choose(file(1), file(2), file(3), file(4), file(5, 'application/pdf'), file(6))
    // Replies are handed out by request, not by file. File 5 makes no request, so the fifth reply,
    // null turned into an empty body, goes to file 6.
    const replies = [
      { status: 'ok', pic: 'p1.jpg' },
      '',
      '{not json',
      { status: 'no', message: '' },
      null,
      { status: 'ok' },
    ]
    let n = 0
    memory().reply('/app_fabiao_pic.php', () => {
      const reply = replies[n++]
      return { body: reply ?? '' }
    })
    await p.uploadPictures()
    expect(memory().pictures.records.chooses).toEqual([{ count: 6 }])
    expect(p.pictures.value).toEqual(['p1.jpg'])
    // The fifth file's message comes first because it needs no server reply. The empty refusal
    // text of the fourth becomes '未知错误', and the third is matched by its beginning, as the rest is
    // the parser's own wording.
    expect(modalTexts()).toEqual([
      '第5张图片格式转换失败，请重试',
      '第2张图片上传失败：服务器返回空数据',
      expect.stringMatching(/^第3张图片数据解析失败：/),
      '第4张上传失败：未知错误',
      '第6张图片上传失败：服务器返回空数据',
    ])
    expect(memory().records.uploads.map((u) => u.formData)).toContainEqual({ tokenVx: 'token-1', mem_id: '10001', isVip: '1' })
    // Six files were chosen and five uploaded.
    expect(memory().records.uploads).toHaveLength(5)
  })

  test('the indicator lasts until the last upload ends, and a publish meanwhile waits for the batch', async () => {
    memory().reply('/app_me_works_add.php', { body: { status: 'ok', works_id: 7 } })
    const p = page()
    await p.show()
    await flushPromises()
    choose(file(1), file(2))
    // Drops the entries recorded while the page was shown, so the list below starts with the
    // upload.
    memory().records.loading.length = 0
    let n = 0
    // The body is evaluated before the delay, so n is already raised when it is compared: the
    // first upload takes 5 ms and the second 30 ms.
    memory().reply('/app_fabiao_pic.php', () => ({ body: { status: 'ok', pic: `p${++n}.jpg` }, delay: n === 1 ? 5 : 30 }))
    const uploading = p.uploadPictures()
    // At 15 ms the first upload has ended and the second is still running, so the indicator must
    // be shown and not yet hidden.
    await new Promise((resolve) => setTimeout(resolve, 15))
    expect(memory().records.loading).toEqual([{ shown: true, title: '上传中' }])
    p.works.h1 = '题'
    // Started while the batch is unfinished. Had it not waited, picName would lack p2.jpg.
    const publishing = p.publishWork()
    await Promise.all([uploading, publishing])
    // Only the first two entries are compared, because publishing may add its own after them.
    expect(memory().records.loading.slice(0, 2)).toEqual([{ shown: true, title: '上传中' }, { shown: false }])
    expect(fields(sent('/app_me_works_add.php')[0]).picName).toBe('p1.jpg@@@p2.jpg')
  })

  test('a failed upload is reported by number and the others go on', async () => {
    const p = page()
    await p.show()
    await flushPromises()
    choose(file(1), file(2))
    memory().reply('/app_fabiao_pic.php', { body: { status: 'ok', pic: 'p2.jpg' } })
    // The failure is used for one request and goes ahead of the standing reply: the first upload
    // fails and the second gets "ok".
    memory().fail('/app_fabiao_pic.php', 'uploadFile:fail network', true)
    await p.uploadPictures()
    expect(modalTexts()).toEqual(['第1张图片上传失败'])
    expect(p.pictures.value).toEqual(['p2.jpg'])
  })

  test('deleting removes the first entry of that name; a refusal is a plain toast of the default duration', async () => {
    // The name a.jpg is listed twice. Removing every match would leave only b.jpg, but one
    // deletion takes away one entry, the first.
    memory().reply('/app_fabiao_history_pic.php', { body: { status: 'ok', pic_list: ['a.jpg', 'b.jpg', 'a.jpg'] } })
    const p = page()
    await p.show()
    await flushPromises()
    memory().reply('/ajax_fabiao_pic_del.php', { body: { status: 'ok' } }, true)
    await p.deletePicture('a.jpg')
    expect(p.pictures.value).toEqual(['b.jpg', 'a.jpg'])
    expect(fields(sent('/ajax_fabiao_pic_del.php')[0])).toEqual({ tokenVx: 'token-1', fileName: 'a.jpg' })
    memory().reply('/ajax_fabiao_pic_del.php', { body: { status: 'no', message: '图片不存在' } })
    await p.deletePicture('b.jpg')
    // Compared as a whole object, so a toast carrying a duration of its own would fail here.
    expect(memory().lastToast()).toEqual({ title: '图片不存在', icon: 'none' })
    expect(p.pictures.value).toEqual(['b.jpg', 'a.jpg'])
  })
})
