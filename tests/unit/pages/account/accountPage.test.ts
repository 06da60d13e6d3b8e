/*
 * Runs the account page's logic without mounting a component: each test builds a state object,
 * fills it from a server reply, passes it to the page's functions and then reads the state. The
 * other half of a check comes from the memory platform, which answers scripted requests and
 * records requests, modal boxes, toasts, uploads and navigations. A reply therefore has to be
 * scripted before the call that needs it. The login state is shared by the modules and is set
 * again before every test, because its id and token go into the requests.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import type { HttpRequest } from '@/platform'
import {
  confirmEdit,
  createAccountState,
  fillFromReply,
  loadAccount,
  onRegionChange,
  onRowTap,
  openEditPopup,
  rowOf,
  uploadFace,
  uploadPortrait,
  type AccountPageState,
} from '@/pages/account/accountPage'
import type { AccountField } from '@/pages/account/accountRows'
import { memory } from '../../helpers/platform'

const editPath = '/app_me_account_edit.php'

/**
 * Decodes a form body into plain fields. Every value comes back as text, so a member id of 10001
 * is expected as '10001'; a request without a body gives an empty object.
 */
function fields(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body ?? ''))
}

/**
 * Matches the whole address, so a call to another host or with a query string is not counted. The
 * result keeps the order of sending, and an empty array is how the tests state that nothing was
 * sent.
 */
function sent(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url === `http://server.test${path}`)
    .map(fields)
}

/**
 * Contents only, oldest first. Comparing the whole array also proves that no further box was
 * shown.
 */
function modals(): unknown[] {
  return memory().records.modals.map((m) => m.content)
}

/**
 * The reply's member data. It has no qq_openid, so that row shows what a missing field becomes,
 * and its password is a distinctive text that can be searched for wherever it might leak.
 */
const info = {
  face: 'upload/member/f.jpg',
  mem_name: '示例诗友',
  mem_sex: '1',
  mem_age: '36',
  mem_addrees: '浙江省 杭州市 西湖区',
  phone: '13900001234',
  mem_email: 'demo@lyrova.test',
  mem_pass: 'the-password',
  wx_unionid: '',
  mem_mood: '一蓑烟雨',
  intro: '爱读宋词',
  intro_status: 0,
}

/**
 * Fills a state directly through fillFromReply, so no request is recorded and later checks on sent
 * requests start from nothing. The first argument overrides the top level of the reply
 * (member_type, vipFace), the second the fields inside info.
 */
function loaded(extra: Record<string, unknown> = {}, infoExtra: Record<string, unknown> = {}): AccountPageState {
  const state = createAccountState()
  fillFromReply(state, { status: 'ok', info: { ...info, ...infoExtra }, member_type: 'vip', vipFace: '/upload/vipface/p.jpg', ...extra })
  return state
}

/** Opens the row's popup, types a value and confirms. */
async function edit(state: AccountPageState, field: AccountField, typed: string | number): Promise<void> {
  // Opening comes first because it sets editValue from the row or from kept text; a value typed
  // before it would be overwritten.
  openEditPopup(state, rowOf(state, field))
  state.editValue = typed
  await confirmEdit(state)
  // Lets promise work that confirmEdit may have started without waiting for it settle before the
  // checks.
  await flushPromises()
}

// The object is changed in place, since the page modules hold a reference to this same object.
beforeEach(() => {
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'tok' })
})

describe('loading', () => {
  test('rows take the info fields; a missing or null one is empty; the password is never kept', async () => {
    // Three ways for a field to be absent are covered: mem_mood is null, intro is undefined and
    // qq_openid is not there at all. Each must end as an empty text.
    memory().reply('/app_me_account.php', {
      body: { status: 'ok', info: { ...info, mem_mood: null, intro: undefined, intro_status: 2 }, name_log_count: 3, member_type: 'expire', vipFace: 'v.jpg' },
    })
    const state = createAccountState()
    await loadAccount(state)
    expect(sent('/app_me_account.php')).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok' }])
    // The vipFace row stays empty although the reply carries 'v.jpg': rows read from info, while
    // the top-level path goes to portraitPath.
    expect(Object.fromEntries(state.rows.map((r) => [r.field, r.value]))).toMatchObject({
      face: 'upload/member/f.jpg',
      mem_sex: '1',
      mem_mood: '',
      intro: '',
      qq_openid: '',
      vipFace: '',
      mem_pass: '',
    })
    // The numeric status 2 is held as '2', and 'expire' still counts as a membership. passwordSet
    // is what remains of the password, telling that there is one without its text.
    expect([state.introStatus, state.nameChangeCount, state.hasMembership, state.portraitPath, state.passwordSet]).toEqual(['2', 3, true, 'v.jpg', true])
    // Serialising the whole state finds the password under whatever key it might be kept, not just
    // in its row.
    expect(JSON.stringify(state)).not.toContain('the-password')
    expect(JSON.stringify(memory().records.logs)).not.toContain('the-password')
  })

  test('the membership flag stays once set', () => {
    const state = loaded()
    // memberType follows the latest reply, but hasMembership does not fall back to false when a
    // later reply has an empty type.
    fillFromReply(state, { status: 'ok', info, member_type: '' })
    expect([state.hasMembership, state.memberType]).toEqual([true, ''])
  })

  test('"login" relaunches at the sign-in page with the stored state untouched; another status is a modal box', async () => {
    memory().storage.set('mem_id', 10001)
    // The last argument makes this a one-time answer; the second load below gets its own.
    memory().reply('/app_me_account.php', { body: { status: 'login', message: 'x' } }, true)
    await loadAccount(createAccountState())
    expect(memory().lastToast()?.title).toBe('帐号已注销或合并，请重新登录')
    expect(memory().records.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login' }])
    // The stored id survives the relaunch, so a "login" answer must not be handled as a logout
    // that clears storage.
    expect(memory().storage.get('mem_id')).toBe(10001)
    memory().reply('/app_me_account.php', { body: { status: 'no', message: '稍后再试' } })
    await loadAccount(createAccountState())
    expect(memory().lastModal()?.content).toBe('稍后再试')
  })
})

describe('the edit popup', () => {
  test('a row tap opens it with the title, field and value; the password opens empty', () => {
    const state = loaded()
    onRowTap(state, rowOf(state, 'mem_age'))
    expect([state.popupShown, state.popupTitle, state.popupField, state.editValue]).toEqual([true, '修改年龄', 'mem_age', '36'])
    onRowTap(state, rowOf(state, 'mem_pass'))
    expect(state.editValue).toBe('')
    // The earlier taps left the popup open, so it is closed by hand; only then does the check show
    // that the two binding rows do not open it.
    state.popupShown = false
    for (const field of ['wx_unionid', 'qq_openid'] as const) onRowTap(state, rowOf(state, field))
    expect(state.popupShown).toBe(false)
  })

  // The leading integer is taken and then limited to 0 to 100: '25岁' gives 25, ' -3' gives -3 and
  // so 0, '150' gives 100.
  test.each([
    ['25岁', '25'],
    [' -3', '0'],
    ['150', '100'],
  ])('age %j is sent as %s', async (typed, value) => {
    // Echoes the value it received, so the row afterwards shows what was really sent and not what
    // was typed.
    memory().reply(editPath, (request) => ({ body: { status: 'ok', value: fields(request).value } }))
    const state = loaded()
    await edit(state, 'mem_age', typed)
    expect(sent(editPath).map((f) => f.value)).toEqual([value])
    expect(rowOf(state, 'mem_age').value).toBe(value)
    expect(state.popupShown).toBe(false)
  })

  // The typed age is a number by the time it is compared, and the comparison is loose: 0 equals
  // the empty text, so an empty row counts as unchanged at 0.
  test.each([
    ['the current age again', '36', '36'],
    ['0 against an empty row', '0', ''],
  ])('%s sends nothing', async (_, typed, current) => {
    const state = loaded({}, { mem_age: current })
    await edit(state, 'mem_age', typed)
    expect(sent(editPath)).toEqual([])
    expect(modals()).toEqual([])
  })

  test('an age without a leading integer gets the modal box and nothing is sent', async () => {
    const state = loaded()
    await edit(state, 'mem_age', '二十')
    expect(modals()).toEqual(['请输入0至100之间的整数'])
    expect(sent(editPath)).toEqual([])
  })

  // The password is trimmed before the check, so spaces alone count as empty and ' secret '
  // travels as 'secret'.
  test.each([
    ['   ', ['密码不能为空'], 0],
    [' secret ', [], 1],
  ])('password %j', async (typed, shown, requests) => {
    memory().reply(editPath, { body: { status: 'ok', value: '' } })
    const state = loaded()
    await edit(state, 'mem_pass', typed)
    expect(modals()).toEqual(shown)
    expect(sent(editPath)).toHaveLength(requests)
    if (requests === 1) {
      expect(sent(editPath)[0]).toMatchObject({ field: 'mem_pass', value: 'secret' })
      expect(memory().lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
    }
    // Holds for the refused and the saved password alike: neither the row nor the next opening of
    // the popup may bring the typed text back.
    expect(rowOf(state, 'mem_pass').value).toBe('')
    openEditPopup(state, rowOf(state, 'mem_pass'))
    expect(state.editValue).toBe('')
  })

  test('a saved name shows the server value and "(审核中)"; every save carries the picked region', async () => {
    memory().reply(editPath, { body: { status: 'ok', value: '新名' } })
    const state = loaded()
    // Picking a region sends nothing here by itself; its three names travel with the next save,
    // whatever field that save is for.
    onRegionChange(state, { provinceName: '四川省', cityName: '成都市', areaName: '武侯区' })
    await edit(state, 'mem_name', '新名 ')
    // Unlike the password, a name is sent with its trailing space. The row then takes the server's
    // '新名', not the typed text.
    expect(sent(editPath)[0]).toEqual({ v: '3', mem_id: '10001', tokenVx: 'tok', field: 'mem_name', value: '新名 ', province: '四川省', city: '成都市', area: '武侯区' })
    expect([rowOf(state, 'mem_name').value, state.nameStatus]).toEqual(['新名', '(审核中)'])
  })

  // After a refusal the popup closes and the row keeps its old value, so the typed text has to be
  // held apart, by field. Opening intro in between must show intro's own value, and returning to
  // mem_mood must bring the unsaved text back.
  test('a failed save keeps the typed text for the next opening of that field only', async () => {
    memory().reply(editPath, { body: { status: 'no', message: '一年内只能修改7次' } })
    const state = loaded()
    await edit(state, 'mem_mood', '新的宣言')
    expect([modals(), rowOf(state, 'mem_mood').value, state.popupShown]).toEqual([['一年内只能修改7次'], '一蓑烟雨', false])
    openEditPopup(state, rowOf(state, 'intro'))
    expect(state.editValue).toBe('爱读宋词')
    openEditPopup(state, rowOf(state, 'mem_mood'))
    expect(state.editValue).toBe('新的宣言')
    memory().reply(editPath, { body: { status: 'ok', value: '新的宣言' } })
    // Confirms the popup that was just reopened, with the kept text as its value and nothing typed
    // again.
    await confirmEdit(state)
    openEditPopup(state, rowOf(state, 'mem_mood'))
    expect(state.editValue).toBe('新的宣言')
    expect(rowOf(state, 'mem_mood').value).toBe('新的宣言')
  })

  // The two failures differ in how they are shown, toast or modal box, but both keep the text
  // exactly as typed, outer spaces included, and leave the row alone.
  test.each([
    ['an HTTP status', { status: 502, body: '' }, 'toast', '502，服务器异常'],
    ['a refusal', { body: { status: 'no', message: '不行' } }, 'modal', '不行'],
  ])('%s keeps the e-mail typed', async (_, answer, where, text) => {
    memory().reply('/ajax_profile_update_email.php', answer)
    const state = loaded()
    await edit(state, 'mem_email', ' new@mail.example ')
    if (where === 'toast') expect(memory().lastToast()?.title).toBe(text)
    else expect(memory().lastModal()?.content).toBe(text)
    expect(rowOf(state, 'mem_email').value).toBe('demo@lyrova.test')
    openEditPopup(state, rowOf(state, 'mem_email'))
    expect(state.editValue).toBe(' new@mail.example ')
  })

  test('an e-mail is trimmed and checked; only a good one is sent, also when unchanged', async () => {
    memory().reply('/ajax_profile_update_email.php', (request) => ({ body: { status: 'ok', email: fields(request).email } }))
    const state = loaded()
    await edit(state, 'mem_email', ' x@pp.com ')
    expect(modals()).toEqual(['您打错了，您可能想输入qq.com'])
    // After trimming this equals the current address and is still sent, unlike the generic save,
    // which skips an unchanged value. The row then gains the note asking for verification.
    await edit(state, 'mem_email', ' demo@lyrova.test ')
    expect(sent('/ajax_profile_update_email.php').map((f) => f.email)).toEqual(['demo@lyrova.test'])
    expect(rowOf(state, 'mem_email').value).toBe('demo@lyrova.test(请去邮箱验证)')
    expect(modals()[1]).toBe('系统发送了一封邮件到邮箱 demo@lyrova.test ，请打开邮箱完成验证')
    expect(memory().lastToast()?.icon).toBe('success')
  })
})

describe('uploads', () => {
  beforeEach(() => {
    // A system without photo permissions of its own: the album opens at once.
    memory().setSystem({ osName: '' })
  })

  const cases = [
    { kind: 'face', run: uploadFace, path: '/app_upload_face_3.0.php', unreadable: 'JSON数据解析失败' },
    { kind: 'portrait', run: uploadPortrait, path: '/app_upload_vip_face_3.0.php', unreadable: '图片数据解析失败' },
  ] as const

  test.each(cases)('$kind: "ok" fills the row', async ({ kind, run, path }) => {
    memory().reply(path, { body: { status: 'ok', src: 'upload/new.jpg', filename: 'new.jpg' } })
    const state = loaded()
    await run(state)
    const upload = memory().records.uploads[0]
    expect(upload).toMatchObject({ url: `http://server.test${path}`, name: 'file', formData: { v: '3.0', tokenVx: 'tok', mem_id: '10001', mem_name: '示例诗友' } })
    // The crop is square for the face, 200 by 200, and 3 to 4 for the portrait, 300 by 400.
    expect(memory().pictures.records.chooses[0].crop).toEqual(kind === 'face' ? { width: 200, height: 200, quality: 100 } : { width: 300, height: 400, quality: 100 })
    if (kind === 'face') {
      expect(rowOf(state, 'face').value).toBe('upload/new.jpg')
      // The event carries the reply's filename, while the row takes src. A portrait upload
      // announces nothing.
      expect(memory().records.emitted).toContainEqual({ event: 'faceUpdate', payload: { filename: 'new.jpg' } })
    } else {
      expect([rowOf(state, 'vipFace').value, state.portraitPath]).toEqual(['upload/new.jpg', 'upload/new.jpg'])
      expect(memory().records.emitted).toEqual([])
    }
    expect(memory().records.loading).toEqual([{ shown: true, title: '上传中' }, { shown: false }])
  })

  // Two kinds times three answers give six cases. 'failure' is a marker, not a body: it makes the
  // request itself fail instead of being answered.
  test.each(cases.flatMap((c) => [
    [c.kind, { body: { status: 'no', message: '太大了' } }, '上传失败：太大了', c.run, c.path],
    [c.kind, { body: 'not json' }, c.unreadable, c.run, c.path],
    [c.kind, 'failure', '图片上传失败', c.run, c.path],
  ] as const))('%s: %j gives %s and the row stays', async (_, answer, text, run, path) => {
    if (answer === 'failure') memory().fail(path, 'uploadFile:fail network error')
    else memory().reply(path, answer)
    const state = loaded()
    await run(state)
    expect(modals()).toEqual([text])
    expect([rowOf(state, 'face').value, state.portraitPath]).toEqual(['upload/member/f.jpg', '/upload/vipface/p.jpg'])
    // The indicator must be hidden on every failing path too, or it would stay over the page.
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })
  })

  test('an upload answered with an HTTP status outside 200 to 299 is a toast', async () => {
    // The body says "ok" on purpose: the HTTP status is judged first, so the src is not used.
    memory().reply('/app_upload_face_3.0.php', { status: 500, body: { status: 'ok', src: 'x' } })
    const state = loaded()
    await uploadFace(state)
    expect([memory().lastToast()?.title, modals(), rowOf(state, 'face').value]).toEqual(['500，服务器异常', [], 'upload/member/f.jpg'])
  })

  // The first choice succeeds with a text file and is rejected by its type, the second fails to
  // read, the third is a cancel recognised from errMsg. Three calls, two boxes and no upload.
  test('only a chosen picture is sent: another file gets the failure text; a cancel shows nothing', async () => {
    const state = loaded()
    memory().pictures.scriptChoose({ value: { tempFilePaths: ['memory://a.txt'], tempFiles: [{ path: 'memory://a.txt', size: 3, type: 'text/plain', name: 'a.txt' }] } })
    await uploadFace(state)
    memory().pictures.scriptChoose({ errMsg: 'chooseImage:fail the picture cannot be read' })
    await uploadFace(state)
    memory().pictures.scriptChoose({ errMsg: 'chooseImage:fail cancel' })
    await uploadFace(state)
    expect(modals()).toEqual(['图片上传失败', '图片上传失败'])
    expect(memory().records.uploads).toEqual([])
  })

  // With an empty member_type the check comes before the album, so no choice is recorded for
  // either picture.
  test('without a membership the face asks for one and the portrait row does nothing', async () => {
    const state = loaded({ member_type: '' })
    await uploadFace(state)
    onRowTap(state, rowOf(state, 'vipFace'))
    await flushPromises()
    expect(modals()).toEqual(['请先开通会员，再上传头像。打开“我”“发表”“开通会员”'])
    expect(memory().pictures.records.chooses).toEqual([])
  })
})
