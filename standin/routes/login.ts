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
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { StandinApp, StandinRequest } from '../lib'

interface Member {
  mem_id: number
  mem_name: string
  email?: string
  phone?: string
}

const demoAccount = (process.env.STANDIN_DEMO_ACCOUNT ?? '').trim() || 'demo@lyrova.test'
const demoPassword = process.env.STANDIN_DEMO_PASSWORD || 'lyrova-demo'

const members = new Map<number, Member>([[10001, { mem_id: 10001, mem_name: '示例诗友', email: demoAccount }]])
const tokens = new Map<string, number>()
let nextMemberId = 20001

/** Characters of the picture code: common, easy to read. */
const codeChars = '山水花月风云春秋江河天地日星雨雪竹松梅兰诗词书画金木火土心中人文光明'

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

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
  if (typeof token !== 'string' || token === '') return undefined
  const id = tokens.get(token)
  return id !== undefined && String(id) === String(memId) ? members.get(id) : undefined
}

function pictureCodeSvg(code: string): string {
  const glyphs = [...code]
    .map((char, i) => {
      const x = 16 + i * 28
      const y = 30 + randomInt(-3, 4)
      const turn = randomInt(-18, 19)
      return `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y - 10})" font-size="24" fill="#8b1a1a">${char}</text>`
    })
    .join('')
  const lines = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, 40), randomInt(0, 44), randomInt(80, 128), randomInt(0, 44)]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#c9a" stroke-width="1"/>`
  }).join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="44" viewBox="0 0 128 44">' +
    '<rect width="128" height="44" fill="#f6efe3"/>' +
    lines +
    `<g font-family="'Noto Serif CJK SC','Songti SC','SimSun',serif" text-anchor="middle">${glyphs}</g></svg>`
  )
}

function sessionText(request: StandinRequest, key: string): string {
  const value = request.session[key]
  return typeof value === 'string' ? value : ''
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

  app.get('/yzm.php', (request) => {
    const code = Array.from({ length: 4 }, () => codeChars[randomInt(codeChars.length)]).join('')
    request.session.pictureCode = code
    return { contentType: 'image/svg+xml', headers: { 'cache-control': 'no-store' }, body: pictureCodeSvg(code) }
  })

  app.post('/comm/sms_login_v2.php', (request) => {
    const phone = request.form.phone ?? ''
    const expected = sessionText(request, 'pictureCode')
    if (!/^1\d{10}$/.test(phone)) return { result: 1, errmsg: '手机号不正确' }
    // A picture code is good for one try.
    delete request.session.pictureCode
    if (expected === '' || !sameText(request.form.yzm ?? '', expected)) return { result: 2, errmsg: '汉字验证码不正确，请换一个再试' }
    request.session.smsCode = String(randomInt(0, 1000000)).padStart(6, '0')
    request.session.smsPhone = phone
    request.session.smsTries = 0
    return { result: 0, errmsg: '' }
  })

  app.post('/comm/sms_login_check.php', (request) => {
    const expected = sessionText(request, 'smsCode')
    const phone = sessionText(request, 'smsPhone')
    if (expected === '' || phone === '') return { status: 'no', errmsg: '请先获取短信验证码' }
    if (!sameText(request.form.yzm ?? '', expected)) {
      const tries = Number(request.session.smsTries ?? 0) + 1
      request.session.smsTries = tries
      if (tries >= 5) delete request.session.smsCode
      return { status: 'no', errmsg: '短信验证码不正确' }
    }
    delete request.session.smsCode
    delete request.session.smsPhone
    return issueToken(memberByPhone(phone), request.session)
  })

  // The stand-in cannot ask WeChat or QQ about an authorisation, so it accepts none.
  app.post('/app_login_wx_3.0.php', () => ({ status: 'no', message: '微信授权无效，请重新授权' }))
  app.post('/app_login_qq_3.0.php', () => ({ status: 'no', message: 'QQ授权无效，请重新授权' }))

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
