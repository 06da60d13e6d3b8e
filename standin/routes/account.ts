// The own account on the stand-in: the me tab's guest check, the account editor's
// load and saves, the face and portrait uploads, phone binding with the picture
// and SMS codes, WeChat and QQ binding and unbinding, account deletion, and the
// site pages the me tab opens. Every change stays in the site (member.ts keeps
// it); a new name waits for the site's review, the old one stays in force.
import { createHash, randomBytes } from 'node:crypto'
import { html, type StandinApp, type StandinReply, type StandinRequest } from '../lib'
import { checkSmsCode, issueSmsCode, takePictureCode } from '../verification'
import { memberProfile, type MemberProfile } from '../data/memberProfiles'
import { homeMembers } from '../data/home'
import { endSignIn, memberOfToken, memberOfTokenAlone } from './login'
import { changeProfile, markDeleted, siteProfile } from './member'
import { siteOf, type Site } from '../model/site'
import { sitePage } from './site-pages'

const deletionPhrase = '我确定要注销'
const memberships = new Set(['vip', 'paid', 'expire'])

/** The member asking, proved by `mem_id` and `tokenVx`; undefined for anyone else. */
function askingMember(request: StandinRequest): MemberProfile | undefined {
  const member = memberOfToken(request.form.mem_id, request.form.tokenVx)
  return member === undefined ? undefined : siteProfile(siteOf(request), member.mem_id)
}

const signInAgain = { status: 'login', message: '帐号已注销或合并，请重新登录' }

function accountReply(site: Site, profile: MemberProfile): Record<string, unknown> {
  const pendingName = site.pendingNames.get(profile.mem_id)
  return {
    status: 'ok',
    message: '',
    info: {
      face: `upload/member/${profile.mem_face_big === '' ? 'face.gif' : profile.mem_face_big}`,
      mem_name: pendingName ?? profile.mem_name,
      mem_sex: profile.mem_sex,
      mem_age: profile.mem_age,
      mem_addrees: profile.mem_addrees,
      phone: profile.phone,
      mem_email: profile.mem_email,
      // The stand-in never sends a password back; a value only says that one is set.
      mem_pass: '******',
      qq_openid: profile.qq_openid,
      wx_unionid: profile.wx_unionid,
      mem_mood: profile.mem_mood,
      intro: profile.intro,
      intro_status: profile.intro_status,
    },
    name_status: pendingName === undefined ? '' : '(审核中)',
    mood_status: '',
    name_log_count: profile.name_log_count,
    mood_log_count: profile.mood_log_count,
    vipFace: profile.vipFace,
    member_type: profile.member_type,
  }
}

/** What a saved field becomes, or the refusal's text. */
function savedValue(field: string, value: string): { value: string } | { refused: string } {
  const text = value.trim()
  switch (field) {
    case 'mem_name':
      return text === '' || [...text].length > 20 ? { refused: '网名须为1至20个字' } : { value: text }
    case 'mem_sex':
      return text === '1' || text === '2' ? { value: text } : { refused: '请选择性别' }
    case 'mem_age':
      return /^\d{1,3}$/.test(text) && Number(text) <= 100 ? { value: String(Number(text)) } : { refused: '年龄须为0至100之间的整数' }
    case 'mem_addrees':
    case 'mem_mood':
    case 'intro':
      return [...value].length > 500 ? { refused: '内容太长了' } : { value }
    default:
      return { refused: '不能修改这一项' }
  }
}

function saveField(request: StandinRequest): StandinReply {
  const profile = askingMember(request)
  if (profile === undefined) return signInAgain
  const field = request.form.field ?? ''
  if (field === 'mem_pass') {
    // Passwords are the demo's setting on the stand-in: accepted, neither kept nor logged.
    return (request.form.value ?? '').trim() === '' ? { status: 'no', message: '密码不能为空' } : { status: 'ok', message: '', value: '' }
  }
  const saved = savedValue(field, request.form.value ?? '')
  if ('refused' in saved) return { status: 'no', message: saved.refused }
  const site = siteOf(request)
  if (field === 'mem_name') {
    site.pendingNames.set(profile.mem_id, saved.value)
    changeProfile(site, profile.mem_id, { name_log_count: profile.name_log_count + 1 })
    return { status: 'ok', message: '', value: saved.value }
  }
  const change: Partial<MemberProfile> = { [field]: saved.value }
  if (field === 'mem_mood') change.mood_log_count = profile.mood_log_count + 1
  if (field === 'intro') change.intro_status = 1
  changeProfile(site, profile.mem_id, change)
  return { status: 'ok', message: '', value: saved.value }
}

/** The picture's type by its first bytes; undefined for anything that is no picture. */
function pictureType(data: Buffer): { type: string; ending: string } | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ending: 'jpg' }
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ending: 'png' }
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ending: 'gif' }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ending: 'webp' }
  return undefined
}

/** Uploaded pictures, the oldest dropped beyond the cap so that a long run stays small. */
const uploadedPictures = new Map<string, { contentType: string; body: Buffer }>()
const keptPictures = 200

function keepPicture(path: string, picture: { contentType: string; body: Buffer }): void {
  uploadedPictures.set(path, picture)
  while (uploadedPictures.size > keptPictures) uploadedPictures.delete(uploadedPictures.keys().next().value as string)
}

function upload(app: StandinApp, request: StandinRequest, folder: 'member' | 'vipface'): StandinReply {
  const profile = askingMember(request)
  if (profile === undefined) return signInAgain
  if (!memberships.has(profile.member_type)) return { status: 'no', message: '请先开通会员' }
  const file = request.files.file
  const kind = file === undefined ? undefined : pictureType(file.data)
  if (file === undefined || kind === undefined) return { status: 'no', message: '只能上传图片' }
  const filename = `u_${randomBytes(8).toString('hex')}.${kind.ending}`
  const path = `/upload/${folder}/${filename}`
  keepPicture(path, { contentType: kind.type, body: Buffer.from(file.data) })
  app.get(path, () => {
    const picture = uploadedPictures.get(path)
    return picture === undefined ? { status: 404, body: 'not found' } : { ...picture, headers: { 'cache-control': 'max-age=3600' } }
  })
  if (folder === 'member') {
    changeProfile(siteOf(request), profile.mem_id, { mem_face: filename, mem_face_big: filename })
    return { status: 'ok', message: '', src: `upload/member/${filename}`, filename }
  }
  const src = `/upload/vipface/${filename}`
  changeProfile(siteOf(request), profile.mem_id, { vipFace: src })
  return { status: 'ok', message: '', src }
}

/** The member whose phone is being bound: proved by id and token, else the session's sign-in (the phone page). */
function bindingMember(request: StandinRequest): MemberProfile | undefined {
  if (request.form.tokenVx !== undefined) return askingMember(request)
  const id = Number(request.session.mem_id)
  return Number.isFinite(id) && id > 0 ? siteProfile(siteOf(request), id) : undefined
}

function phoneTaken(phone: string, memberId: number): boolean {
  return homeMembers.some((m) => m.mem_id !== memberId && memberProfile(m.mem_id)?.phone === phone)
}

function sendBindingSms(request: StandinRequest): StandinReply {
  const member = bindingMember(request)
  if (member === undefined) return { result: 9, errmsg: '请先登录' }
  const phone = (request.form.phone ?? '').trim()
  if (!/^1\d{10}$/.test(phone)) return { result: 1, errmsg: '手机号不正确' }
  if (!takePictureCode(request, request.form.yzm ?? '')) return { result: 2, errmsg: '汉字验证码不正确，请换一个再试' }
  if (phoneTaken(phone, member.mem_id)) return { result: 3, errmsg: '该手机号已绑定其他帐号' }
  issueSmsCode(request, phone)
  return { result: 0, errmsg: '' }
}

function checkBindingSms(request: StandinRequest): StandinReply {
  const member = bindingMember(request)
  if (member === undefined) return { status: 'login', message: '请先登录' }
  const check = checkSmsCode(request, (request.form.yzm ?? '').trim())
  if (!check.ok) return { status: 'no', message: check.reason === 'none' ? '请先获取短信验证码' : '短信验证码不正确' }
  if (request.form.phone !== undefined && request.form.phone.trim() !== check.phone) return { status: 'no', message: '手机号与收到验证码的手机号不一致' }
  changeProfile(siteOf(request), member.mem_id, { phone: check.phone })
  return { status: 'ok', message: '' }
}

/**
 * `doType` "bd" of the WeChat and QQ sign-in endpoints: binds the platform account
 * to the member, who must prove `mem_id` with its token. The stand-in cannot ask
 * WeChat or QQ, so any authorisation it is handed stands for an account of its own.
 */
export function bindProvider(request: StandinRequest, kind: 'wx' | 'qq'): StandinReply {
  const member = askingMember(request)
  if (member === undefined) return { status: 'no', message: '请先登录再绑定' }
  if (kind === 'wx') {
    const code = request.form.code ?? ''
    if (code === '') return { status: 'no', message: '微信授权无效，请重新授权' }
    const wx_unionid = `o${createHash('sha256').update(code).digest('base64url').slice(0, 27)}`
    changeProfile(siteOf(request), member.mem_id, { wx_unionid })
    return { status: 'ok', message: '', wx_unionid }
  }
  const openid = request.form.openid ?? ''
  if (openid === '' || (request.form.access_token ?? '') === '') return { status: 'no', message: 'QQ授权无效，请重新授权' }
  changeProfile(siteOf(request), member.mem_id, { qq_openid: openid })
  return { status: 'ok', message: '', qq_openid: openid }
}

function unbind(request: StandinRequest, field: 'wx_unionid' | 'qq_openid'): StandinReply {
  const member = askingMember(request)
  if (member === undefined) return signInAgain
  if (member[field] === '') return { status: 'no', message: '尚未绑定' }
  changeProfile(siteOf(request), member.mem_id, { [field]: '' })
  return { status: 'ok', message: '' }
}

/** Ends this session's sign-in of the account; the stand-in's member stays for the next test. */
function deleteAccount(request: StandinRequest): StandinReply {
  const token = request.form.tokenVx ?? ''
  const member = memberOfTokenAlone(token)
  if (member === undefined) return { status: 'login', message: '请先登录' }
  if (request.form.str !== deletionPhrase) return { status: 'no', message: `请输入“${deletionPhrase}”` }
  endSignIn(token)
  markDeleted(request.session, member.mem_id)
  delete request.session.mem_id
  delete request.session.mem_name
  return { status: 'ok', message: '' }
}

const sitePages: Array<[path: string, title: string]> = [
  ['/my_money.php', '银子'],
  ['/shiji/me.php', '电子诗集'],
  ['/space.php', '空间'],
  ['/app_download.php', 'Lyrova 下载'],
  ['/app_store.php', 'Lyrova App Store'],
]

export function register(app: StandinApp): void {
  app.post('/app_me_init_v3.php', () => ({ status: 'ok', message: '' }))
  app.post('/app_me_account.php', (request) => {
    const profile = askingMember(request)
    return profile === undefined ? signInAgain : accountReply(siteOf(request), profile)
  })
  app.post('/app_me_account_edit.php', saveField)
  app.post('/ajax_profile_update_email.php', (request) => {
    const profile = askingMember(request)
    if (profile === undefined) return signInAgain
    const email = (request.form.email ?? '').trim()
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { status: 'no', message: '邮箱格式有误' }
    changeProfile(siteOf(request), profile.mem_id, { mem_email: email })
    return { status: 'ok', message: '', email }
  })
  app.post('/app_upload_face_3.0.php', (request) => upload(app, request, 'member'))
  app.post('/app_upload_vip_face_3.0.php', (request) => upload(app, request, 'vipface'))
  app.post('/comm/sms_do_v2.php', sendBindingSms)
  app.post('/comm/sms_check.php', checkBindingSms)
  app.post('/app_me_account_wxjb.php', (request) => unbind(request, 'wx_unionid'))
  app.post('/app_me_account_qqjb.php', (request) => unbind(request, 'qq_openid'))
  app.post('/godie.php', deleteAccount)
  for (const [path, title] of sitePages) app.any(path, (request) => html(sitePage(title, request)))
}
