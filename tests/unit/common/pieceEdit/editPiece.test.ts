// The edit composable of the work and post edit pages over the memory platform.
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { cleanLoadedBody, readPostBody, textsDigest, useEditPiece, type PieceKind } from '@/common/pieceEdit/editPiece'
import type { HttpRequest } from '@/platform'
import { memory } from '../../helpers/platform'

/**
 * Decodes a form body into texts, so numbers are compared as '55' and the like. A field sent twice
 * would keep just its last value, and a missing body gives an empty object.
 */
const fields = (request: HttpRequest) => Object.fromEntries(new URLSearchParams(request.body ?? ''))
/**
 * Matches on the end of the address, so it finds requests whose fields travel in the body, not in
 * a query after the path.
 */
const sent = (path: string) => memory().records.requests.filter((r) => r.url.endsWith(path))
const modalTexts = () => memory().records.modals.map((m) => m.content)

const workReply = {
  status: 'ok',
  isvip: 1,
  works: {
    mem_id: 10001,
    works_h1: '静夜思',
    works_type: '五绝',
    works_intro: '序',
    works_content: '<p>床前明月光，</p>\r\n\t<p>疑是地上霜。</p>\r\n',
    works_pic_local: 1,
    works_pic_url: 'own.jpg',
    style: 7,
    collection_id: 302,
  },
  vipPicsArr: [{ id: 1, filename: 'v1.jpg' }],
  wenjiArr: [
    { collection_id: 301, collection_name: '山水' },
    { collection_id: 302, collection_name: '咏物' },
  ],
}

/** The editor as the page's box holds it: its HTML as the memory element writes it. */
let boxHtml = '<p>床前明月光，</p><p>疑是地上霜。</p>'

/**
 * The order matters: the reply is scripted and the editor attached before load starts,
 * flushPromises lets the reply arrive, and editorFilled lets the composable take in the body held
 * by the editor. Without the editor steps a save is refused as too early.
 */
async function loaded(kind: PieceKind = 'works', reply: Record<string, unknown> = workReply) {
  memory().reply(kind === 'works' ? '/app_works_detail.php' : '/app_posts_detail.php', { body: reply })
  const edit = useEditPiece(kind)
  // The closure reads boxHtml at call time, so what counts as the editor's content is whatever the
  // variable holds at each read.
  edit.attachEditor({ getContents: () => Promise.resolve(boxHtml) })
  edit.load({ works_id: '55' })
  await flushPromises()
  await edit.editorFilled()
  return edit
}

beforeEach(() => {
  boxHtml = '<p>床前明月光，</p><p>疑是地上霜。</p>'
  // The login state is a shared object that one test sets to a guest, so it is restored here. The
  // id equals mem_id in workReply, which makes the loaded work the member's own.
  loginState.mem_id = 10001
  loginState.mem_token = 'token-1'
  memory().storage.set('mem_id', 10001)
  memory().setSystem({ osName: 'linux' })
})

describe('loading', () => {
  test('a work loads its texts, pictures, template and collection', async () => {
    const edit = await loaded()
    // Comparing the whole field set means an extra or dropped field fails too, not just a wrong
    // value.
    expect(fields(sent('/app_works_detail.php')[0])).toEqual({ v: '3.0', mem_id: '10001', tokenVx: 'token-1', works_id: '55', from: 'app_edit' })
    expect(edit.piece).toMatchObject({
      h1: '静夜思',
      type: '五绝',
      body: '<p>床前明月光，</p><p>疑是地上霜。</p>',
      loaded: true,
      ownPicture: 1,
      ownPictureUrl: 'http://server.test/upload/works/10001/own.jpg',
      isVip: 1,
      vipPictures: [{ id: '1', filename: 'v1.jpg' }],
    })
    expect(edit.template.selected).toBe(7)
    // The reply names the collection by id alone; the name comes from the entry of wenjiArr with
    // the same id, here 302.
    expect(edit.collections.chosen).toEqual({ collection_id: 302, collection_name: '咏物' })
    expect(edit.collections.saveShown).toBe(false)
  })

  test('a post loads from its own fields and picture folder', async () => {
    // A post's picture folder is its date, where a work's is the member id. This reply has no
    // vipPicsArr, and the list must then come out empty, not undefined.
    const edit = await loaded('posts', {
      status: 'ok',
      isvip: 0,
      works: { mem_id: 10001, h1: '论诗', intro: '引', content: '<p>文</p>', posts_pic_local: 1, posts_pic_url: 'p.jpg', date: '20261230' },
    })
    expect(fields(sent('/app_posts_detail.php')[0])).toEqual({ v: '3.0', mem_id: '10001', tokenVx: 'token-1', works_id: '55', id: '55', from: 'app_edit' })
    expect(edit.piece).toMatchObject({ h1: '论诗', intro: '引', ownPictureUrl: 'http://server.test/upload/posts/20261230/p.jpg', vipPictures: [] })
  })

  test.each([[{}], [{ works_id: '0' }], [{ works_id: 'x' }]])('the query %j asks nothing and says the work is missing', (query) => {
    // No editor is attached and no reply scripted, because a missing, zero or non-numeric id has
    // to stop before either is needed.
    useEditPiece('works').load(query)
    expect(modalTexts()).toEqual(['作品不存在或已删除'])
    expect(memory().records.requests).toEqual([])
  })

  test('a guest opening the address is sent to sign in', () => {
    loginState.mem_id = 0
    useEditPiece('posts').load({ works_id: '5' })
    expect(memory().stackRoutes().at(-1)).toBe('pages/login')
    expect(memory().records.requests).toEqual([])
  })

  test('an intro served escaped with its line feeds as <br> fills the field as typed and is sent so', async () => {
    memory().reply('/app_me_works_edit.php', { body: { status: 'ok' } })
    const edit = await loaded('works', { ...workReply, works: { ...workReply.works, works_intro: '序第一行 a&lt;b<br>序第二行 &amp;' } })
    // Both forms are undone: the escaped less-than sign and ampersand become plain characters, and
    // the br tag becomes a line feed.
    expect(edit.piece.intro).toBe('序第一行 a<b\n序第二行 &')
    // The starting digest has to come from the decoded intro. Had it been taken from the served
    // form, an untouched page would look changed and send a save here.
    await edit.changeTest()
    expect(sent('/app_me_works_edit.php')).toEqual([])
    // Changing the title gives an ordinary save, whose intro must go out in the decoded form and
    // not be escaped again.
    edit.piece.h1 = '静夜思（二）'
    await edit.saveTexts()
    expect(fields(sent('/app_me_works_edit.php')[0]).works_intro).toBe('序第一行 a<b\n序第二行 &')
  })

  test('carriage returns, line feeds and tabs of the body are its markup alone', () => {
    // The carriage return, line feed and tab after a go, as do the carriage return and line feed
    // after b. The bare line feed between c and d stays, so line feeds alone are not stripped.
    expect(cleanLoadedBody('a\r\n\tb\r\nc\nd')).toBe('abc\nd')
  })
})

describe('the change test', () => {
  test('nothing changed opens the work without a request', async () => {
    const edit = await loaded()
    await edit.changeTest()
    expect(sent('/app_me_works_edit.php')).toEqual([])
    // The address used when nothing was saved carries the kind and an empty listType; after a save
    // the page goes to an address with works_id alone.
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/works?works_or_posts=works&works_id=55&listType=')
  })

  test('text moved from one field to the next is a change', async () => {
    memory().reply('/app_me_works_edit.php', { body: { status: 'ok' } })
    const edit = await loaded()
    // Joined without a separator, both states read 静夜思五绝, so a digest of the bare concatenation
    // would miss this edit and the save would be skipped.
    edit.piece.h1 = '静夜'
    edit.piece.type = '思五绝'
    await edit.changeTest()
    // The template loaded as style goes out as muban, and the unchanged fields are sent along with
    // the changed ones.
    expect(fields(sent('/app_me_works_edit.php')[0])).toEqual({
      mem_id: '10001',
      tokenVx: 'token-1',
      works_id: '55',
      works_h1: '静夜',
      works_type: '思五绝',
      works_intro: '序',
      muban: '7',
      collection_id: '302',
      works_content: boxHtml,
    })
    expect(memory().records.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/works?works_id=55' })
  })

  test('a title of spaces is refused after the body is read', async () => {
    const edit = await loaded()
    let reads = 0
    // Replacing the editor after loading starts the count at zero, so the two reads expected below
    // belong to this change test and not to the load.
    edit.attachEditor({ getContents: () => (reads++, Promise.resolve(boxHtml)) })
    edit.piece.h1 = '   '
    await edit.changeTest()
    expect(memory().lastToast()?.title).toBe('标题不能为空')
    expect(reads).toBe(2)
    expect(sent('/app_me_works_edit.php')).toEqual([])
  })

  test('the digest of joined texts tells a moved text apart', () => {
    // The two lists concatenate to the same abc, so the digest must also depend on where one text
    // ends.
    expect(textsDigest(['ab', 'c'])).not.toBe(textsDigest(['a', 'bc']))
  })

  test('nothing is saved before the editor holds the loaded body, so the body is never erased', async () => {
    memory().reply('/app_works_detail.php', { body: workReply })
    // This test bypasses the loaded helper on purpose: the work's details arrive, but no editor is
    // attached and editorFilled is not awaited. An empty box read at this point would replace the
    // stored body.
    const edit = useEditPiece('works')
    edit.load({ works_id: '55' })
    await flushPromises()
    edit.piece.h1 = '新题'
    await edit.changeTest()
    expect(memory().lastToast()?.title).toBe('正文尚未载入，请稍后再试')
    expect(sent('/app_me_works_edit.php')).toEqual([])
  })

  test('a save is not sent twice while it runs', async () => {
    // The delay keeps the first save open while the second is asked for; an immediate answer might
    // let them run one after the other.
    memory().reply('/app_me_works_edit.php', { body: { status: 'ok' }, delay: 20 })
    const edit = await loaded()
    // Nothing was edited, yet one request goes out: saveTexts sends without comparing, and the
    // comparison belongs to changeTest.
    await Promise.all([edit.saveTexts(), edit.saveTexts()])
    expect(sent('/app_me_works_edit.php')).toHaveLength(1)
  })
})

describe('template and collection', () => {
  test('the template save button follows the taps, and a saved template runs the change test', async () => {
    memory().reply('/app_me_works_save_muban.php', { body: { status: 'ok' } })
    const edit = await loaded()
    // The button compares a tap with the pick before it, not with the loaded template. From 7, a
    // tap on 12 shows it, going back to 7 still shows it, and a second tap on 7 hides it.
    edit.pickTemplate(12)
    expect(edit.template.saveShown).toBe(true)
    edit.pickTemplate(7)
    expect(edit.template.saveShown).toBe(true)
    edit.pickTemplate(7)
    expect(edit.template.saveShown).toBe(false)
    // Template 0 is a real choice and must reach the server as '0', so a truthiness check on the
    // pick would break this save.
    edit.pickTemplate(0)
    await edit.saveTemplate()
    // Saving the template starts the change test, whose navigation comes later. With the texts
    // untouched it opens the work without a text save.
    await flushPromises()
    expect(fields(sent('/app_me_works_save_muban.php')[0])).toEqual({ mem_id: '10001', tokenVx: 'token-1', works_id: '55', muban: '0' })
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/works?works_or_posts=works&works_id=55&listType=')
  })

  test('the collection save button shows for another collection, the pick becomes current, the picker opens on the last pick', async () => {
    const edit = await loaded()
    // The three answers are list positions: 0 is collection 301 and 1 is 302. Starting from 302,
    // the picks are 301, 302 and 302, so just the third equals the one before it and hides the
    // button.
    memory().answerPicker([0], [1], [1])
    await edit.pickCollection()
    expect(edit.collections).toMatchObject({ current: 301, saveShown: true, chosen: { collection_id: 301 } })
    await edit.pickCollection()
    expect(edit.collections).toMatchObject({ current: 302, saveShown: true })
    await edit.pickCollection()
    expect(edit.collections.saveShown).toBe(false)
    // The picker opens at position 0 until something is picked, then at the latest pick. Picks of
    // 0, 1 and 1 therefore give openings at 0, 0 and 1.
    expect(memory().records.pickers.map((p) => p.selected)).toEqual([[0], [0], [1]])
  })

  test('a work in no listed collection shows none chosen', async () => {
    const edit = await loaded('works', { ...workReply, works: { ...workReply.works, collection_id: 999 } })
    expect(edit.collections.chosen).toBeNull()
  })
})

describe('pictures', () => {
  const file = (n: number) => ({ path: `memory://album/${n}`, size: 10, type: 'image/png', name: `${n}.png` })

  test('two of three uploads failing show two numbered boxes and the success joins once by id', async () => {
    const edit = await loaded()
    // Drops whatever the load recorded, so the exact list checked at the end covers the upload
    // alone.
    memory().records.loading.length = 0
    memory().pictures.scriptChoose({ value: { tempFilePaths: [], tempFiles: [file(1), file(2), file(3)] } })
    // Replies are handed out in request order: a refusal, a success and a text that is not an
    // object. The success repeats picture 1, which the work already has, so a plain append would
    // show it twice.
    const replies = [{ status: 'no', message: '图片太大' }, { status: 'ok', vipPicsArr: [{ id: 1, filename: 'v1.jpg' }, { id: 9, filename: 'v9.jpg' }] }, 'oops']
    let n = 0
    memory().reply('/app_upload_works_pic.php', () => ({ body: replies[n++] }))
    await edit.uploadPictures()
    expect(memory().pictures.records.chooses).toEqual([{ count: 5 }])
    // Ids arrive as numbers and are kept as texts, so the duplicate check has to compare them in
    // one form: 1 must match the stored '1'.
    expect(edit.piece.vipPictures).toEqual([{ id: '1', filename: 'v1.jpg' }, { id: '9', filename: 'v9.jpg' }])
    // The numbers are positions among the chosen files, not a count of failures, so the second box
    // says 3. One failure does not stop the files after it.
    expect(modalTexts()).toEqual(['第1张图片上传失败：图片太大', '第3张图片上传失败：数据解析失败'])
    expect(memory().records.uploads[0].formData).toEqual({ tokenVx: 'token-1', mem_id: '10001', works_id: '55', isVip: '1', upload_all_as_vip: '1' })
    // Preparing and uploading each have their own indicator, and the first is hidden before the
    // second is shown.
    expect(memory().records.loading).toEqual([{ shown: true, title: '处理图片中...' }, { shown: false }, { shown: true, title: '上传中...' }, { shown: false }])
  })

  test('an ordinary member with one extra picture is refused without the album', async () => {
    // workReply already holds one extra picture, so the limit is reached at once and the album
    // must not open.
    const edit = await loaded('works', { ...workReply, isvip: 0 })
    await edit.uploadPictures()
    expect(modalTexts()).toEqual(['普通会员只能上传一张图片'])
    expect(memory().pictures.records.chooses).toEqual([])
  })

  test('deleting an extra picture removes it by id; a post refusal is a plain toast', async () => {
    memory().reply('/ajax_base64_pic_del.php', { body: { status: 'ok' } }, true)
    const edit = await loaded()
    await edit.deleteVipPicture(edit.piece.vipPictures[0])
    // The server gets both the file name and the id, while the local list is filtered by id.
    expect(fields(sent('/ajax_base64_pic_del.php')[0])).toEqual({ tokenVx: 'token-1', works_id: '55', fileName: 'v1.jpg', keyid: '1' })
    expect(edit.piece.vipPictures).toEqual([])
    // Loads a post on the same platform, to show that the kind selects the delete address.
    const post = await loaded('posts', { status: 'ok', works: { mem_id: 10001, h1: 't', posts_pic_local: 1 } })
    memory().reply('/ajax_posts_pic_del.php', { body: { status: 'no', message: '不能删除' } })
    await post.deleteOwnPicture()
    expect(memory().lastToast()).toEqual({ title: '不能删除', icon: 'none' })
    // A refused delete must leave the local picture mark set, or the page would hide a picture the
    // server still has.
    expect(post.piece.ownPicture).toBe(1)
  })
})

describe('the post body reader', () => {
  // In the first row the empty paragraph and the one holding just a break each turn into one
  // break, hence two. In the last row a single non-breaking space becomes a plain one, but a pair
  // stays, since HTML would collapse two plain spaces into one.
  test.each([
    ['a plain empty line becomes <br>', '<p>a</p><p></p><p><br></p>', '<p>a</p><br><br>'],
    ['an aligned empty line keeps its paragraph, with a line break in it', '<p style="text-align: center;"></p>', '<p style="text-align: center;"><br></p>'],
    ['a lone space comes back, a run stays, typed markup stays text', '<p>a&nbsp;b&lt;c&gt;&nbsp;&nbsp;d</p>', '<p>a b&lt;c&gt;&nbsp;&nbsp;d</p>'],
  ])('%s', async (_, html, body) => {
    expect(await readPostBody({ getContents: () => Promise.resolve(html) })).toBe(body)
  })

  test('a failing editor gives an empty body', async () => {
    // Both a rejected read and an absent editor resolve to an empty text, so a caller gets no
    // exception and cannot tell these cases from an empty body.
    expect(await readPostBody({ getContents: () => Promise.reject(new Error('x')) })).toBe('')
    expect(await readPostBody(null)).toBe('')
  })
})
