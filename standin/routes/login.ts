// Sign-in on the stand-in: password sign-in of the demo member, the picture code and
// SMS sign-in (which registers a new member per phone), the WeChat and QQ endpoints
// and the sign-in page check.
//
//   STANDIN_DEMO_ACCOUNT   the demo member's account (default "demo@lyrova.test")
//   STANDIN_DEMO_PASSWORD  the demo member's password (default "lyrova-demo")
//
// The stand-in sends no SMS. Its codes are tied to the browser's session cookie
// (LYROVA_SID) and a test reads them with GET /__standin/login_codes, a facility
// of the stand-in only. Passwords are compared, never logged.
import { randomBytes } from 'node:crypto'
import type { StandinApp } from '../lib'
import { checkSmsCode, issueSmsCode, sameText, servePictureCode, sessionText, takePictureCode } from '../verification'
import { demoMemberId } from '../data/members'
import { bindProvider } from './account'

interface Member {
  mem_id: number
  mem_name: string
  email?: string
  phone?: string
}

const demoAccount = (process.env.STANDIN_DEMO_ACCOUNT ?? '').trim() || 'demo@lyrova.test'
const demoPassword = process.env.STANDIN_DEMO_PASSWORD || 'lyrova-demo'

const members = new Map<number, Member>([[demoMemberId, { mem_id: demoMemberId, mem_name: '示例诗友', email: demoAccount }]])
const tokens = new Map<string, number>()
let nextMemberId = 20001

function issueToken(member: Member, session: Record<string, unknown>): Record<string, unknown> {
  const token = randomBytes(16).toString('hex')
  tokens.set(token, member.mem_id)
  session.mem_id = member.mem_id
  session.mem_name = member.mem_name
  return { status: 'ok', mem_id: member.mem_id, mem_name: member.mem_name, tokenVx: token, message: '' }
}

function memberByAccount(account: string): Member | undefined {
  const wanted = account.toLowerCase()
  for (const member of members.values()) {
    if (member.email !== undefined && member.email.toLowerCase() === wanted) return member
    if (member.phone !== undefined && member.phone === account) return member
  }
  return undefined
}

function memberByPhone(phone: string): Member {
  for (const member of members.values()) if (member.phone === phone) return member
  const member: Member = { mem_id: nextMemberId++, mem_name: `诗友${phone.slice(-4)}`, phone }
  members.set(member.mem_id, member)
  return member
}

/** The member a token was issued to, or undefined. */
export function memberOfToken(memId: unknown, token: unknown): Member | undefined {
  const member = memberOfTokenAlone(token)
  return member !== undefined && String(member.mem_id) === String(memId) ? member : undefined
}

/** The member a token was issued to, for the requests that send the token without an id. */
export function memberOfTokenAlone(token: unknown): Member | undefined {
  if (typeof token !== 'string' || token === '') return undefined
  const id = tokens.get(token)
  return id === undefined ? undefined : members.get(id)
}

/** A member who signed in on the stand-in (the demo member or one registered by SMS). */
export function signedUpMember(id: number): Member | undefined {
  return members.get(id)
}

/** Ends the sign-in of a token: later requests with it are refused. */
export function endSignIn(token: string): void {
  tokens.delete(token)
}

export function register(app: StandinApp): void {
  app.post('/app_login.php', ({ form, session }) => {
    const member = memberByAccount((form.mem_email ?? '').trim())
    // Only the demo member has a password on the stand-in.
    if (member === undefined || member.email !== demoAccount || !sameText(form.mem_pass ?? '', demoPassword)) {
      return { status: 'no', message: '帐号或密码错误' }
    }
    return issueToken(member, session)
  })

  app.get('/yzm.php', servePictureCode)

  app.post('/comm/sms_login_v2.php', (request) => {
    const phone = request.form.phone ?? ''
    if (!/^1\d{10}$/.test(phone)) return { result: 1, errmsg: '手机号不正确' }
    if (!takePictureCode(request, request.form.yzm ?? '')) return { result: 2, errmsg: '汉字验证码不正确，请换一个再试' }
    issueSmsCode(request, phone)
    return { result: 0, errmsg: '' }
  })

  app.post('/comm/sms_login_check.php', (request) => {
    const check = checkSmsCode(request, request.form.yzm ?? '')
    if (!check.ok) return { status: 'no', errmsg: check.reason === 'none' ? '请先获取短信验证码' : '短信验证码不正确' }
    return issueToken(memberByPhone(check.phone), request.session)
  })

  // The stand-in cannot ask WeChat or QQ about an authorisation, so it signs nobody
  // in; `doType` "bd" binds the platform account to the member asking (account.ts).
  app.post('/app_login_wx_3.0.php', (request) =>
    request.form.doType === 'bd' ? bindProvider(request, 'wx') : { status: 'no', message: '微信授权无效，请重新授权' },
  )
  app.post('/app_login_qq_3.0.php', (request) =>
    request.form.doType === 'bd' ? bindProvider(request, 'qq') : { status: 'no', message: 'QQ授权无效，请重新授权' },
  )

  app.post('/app_login_init_v3.php', ({ form }) => {
    const memId = Number(form.mem_id)
    if (Number.isFinite(memId) && memId >= 1 && memberOfToken(form.mem_id, form.tokenVx) === undefined) {
      return { status: 'login', message: '登录已失效，请重新登录' }
    }
    return { status: 'ok', message: '' }
  })

  // Stand-in facility for tests: the codes of this browser's session.
  app.get('/__standin/login_codes', (request) => ({
    pictureCode: sessionText(request, 'pictureCode'),
    smsCode: sessionText(request, 'smsCode'),
  }))
}
