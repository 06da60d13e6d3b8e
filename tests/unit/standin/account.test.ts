// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { StandinApp, isResponse, type StandinRequest } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerMember } from '../../../standin/routes/member'
import { register as registerAccount } from '../../../standin/routes/account'

/**
 * One app serves all the tests below, so tests that change the member use scopes to keep apart
 * from each other where it matters.
 */
const app = new StandinApp()
registerLogin(app)
registerMember(app)
registerAccount(app)

type Session = Record<string, unknown>

/** A browser session; one given a `scope` is answered from that test scope's own site. */
async function call(method: 'GET' | 'POST', path: string, session: Session, form: Record<string, string> = {}, files: StandinRequest['files'] = {}) {
  // The scope is kept in the session object but reaches the routes as a cookie. A session without
  // a string scope sends no cookie.
  const cookies = typeof session.scope === 'string' ? { LYROVA_TEST: session.scope } : {}
  const request: StandinRequest = { method, path, query: {}, form, files, headers: {}, cookies, session, origin: 'http://standin' }
  // The assertion hides a path nobody registered; calling the missing handler then throws.
  return app.find(method, path)!(request)
}

/**
 * For routes that answer with plain fields. The picture is fetched with call instead, since its
 * answer is a response with a content type.
 */
async function post(path: string, session: Session, form: Record<string, string> = {}, files: StandinRequest['files'] = {}) {
  return (await call('POST', path, session, form, files)) as Record<string, unknown>
}

/**
 * The ids come back as strings because form fields are strings. Sign-in also leaves its mark on
 * the session object, so a test has to keep passing the same one: the phone page below is sent no
 * member id at all.
 */
async function signIn(session: Session): Promise<{ mem_id: string; tokenVx: string }> {
  const reply = await post('/app_login.php', session, { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  return { mem_id: String(reply.mem_id), tokenVx: String(reply.tokenVx) }
}

/**
 * Both ids are the signed-in member's, so this is the member looking at its own page.
 */
async function ownMember(session: Session, login: { mem_id: string; tokenVx: string }) {
  return post('/app_space_get_member.php', session, { mem_id: login.mem_id, G_mem_id: login.mem_id, tokenVx: login.tokenVx, v: '3.0' })
}

describe('the stand-in account', () => {
  test('the demo member has no phone; a save stays in its own site', async () => {
    const a: Session = { scope: 'a' }
    const b: Session = { scope: 'b' }
    const loginA = await signIn(a)
    const loginB = await signIn(b)
    const member = await ownMember(a, loginA)
    expect(member).toMatchObject({ status: 'ok', msg_count: 158, member: { mem_name: '示例诗友', phone: 0, fans_count: 12 } })
    expect(member.gongGao).toContain('<a href="http://standin/dalei.php?id=10">')
    expect(await post('/app_me_account_edit.php', a, { ...loginA, field: 'mem_age', value: '25' })).toMatchObject({ status: 'ok', value: '25' })
    // The refused age must not be stored either: the next load still gives 25.
    expect(await post('/app_me_account_edit.php', a, { ...loginA, field: 'mem_age', value: '150' })).toMatchObject({ status: 'no' })
    expect(((await post('/app_me_account.php', a, loginA)).info as Record<string, unknown>).mem_age).toBe('25')
    // Site b was signed in before the save and still has the starting age, so the change did not
    // leak between scopes.
    expect(((await post('/app_me_account.php', b, loginB)).info as Record<string, unknown>).mem_age).toBe('36')
    // The forged token stands after the spread and so replaces the real one; the member id stays
    // right, and the token alone causes the refusal.
    expect(await post('/app_me_account.php', a, { ...loginA, tokenVx: 'forged' })).toMatchObject({ status: 'login' })
  })

  test('a new name waits for review: the account shows it "(审核中)" on every load, the old name stays in force', async () => {
    const session: Session = { scope: 'rename' }
    const login = await signIn(session)
    expect(await post('/app_me_account_edit.php', session, { ...login, field: 'mem_name', value: '新名字' })).toMatchObject({ status: 'ok', value: '新名字' })
    // Loading twice shows that reading the account does not use up the waiting name or its note.
    for (let load = 0; load < 2; load++) {
      const account = await post('/app_me_account.php', session, login)
      expect(account).toMatchObject({ name_status: '(审核中)', name_log_count: 2, info: { mem_name: '新名字' } })
    }
    // The member page keeps answering with the old name while the account page already shows the
    // new one.
    expect(await ownMember(session, login)).toMatchObject({ member: { mem_name: '示例诗友' } })
  })

  test('uploads take pictures only, and serve them back', async () => {
    const session: Session = {}
    const login = await signIn(session)
    // The declared type says picture but the content is text. The next upload declares the same
    // type and passes, so the content decides.
    const text = { file: { filename: 'a.txt', contentType: 'image/png', data: Buffer.from('not a picture') } }
    expect(await post('/app_upload_face_3.0.php', session, login, text)).toMatchObject({ status: 'no' })
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
    const reply = await post('/app_upload_face_3.0.php', session, login, { file: { filename: 'f.png', contentType: 'image/png', data: png } })
    // The stored name is chosen by the route and returned as filename; src is relative, hence the
    // slash put before it when it is fetched.
    expect(reply).toMatchObject({ status: 'ok', src: `upload/member/${String(reply.filename)}` })
    const served = await call('GET', `/${String(reply.src)}`, session)
    // The check also narrows the type; an answer that is no response makes the whole expression
    // false and fails here.
    expect(isResponse(served) && served.contentType).toBe('image/png')
    expect((await ownMember(session, login)).member).toMatchObject({ mem_face_big: reply.filename })
  })

  test('the phone page binds the session member with the picture and SMS codes', async () => {
    const session: Session = {}
    const login = await signIn(session)
    // The order matters: fetching the picture puts its code in session.pictureCode, sending that
    // code puts the message's code in session.smsCode, and only then can the check bind the phone.
    await call('GET', '/yzm.php', session)
    expect(await post('/comm/sms_do_v2.php', session, { phone: '13912345678', yzm: 'wrong' })).toMatchObject({ result: 2 })
    // A new picture is fetched after the wrong try, and its code is read from the session only
    // afterwards.
    await call('GET', '/yzm.php', session)
    expect(await post('/comm/sms_do_v2.php', session, { phone: '13912345678', yzm: String(session.pictureCode) })).toEqual({ result: 0, errmsg: '' })
    expect(await post('/comm/sms_check.php', session, { yzm: String(session.smsCode) })).toMatchObject({ status: 'ok' })
    // phone is a flag here, 0 before the binding and 1 after it, not the number itself.
    expect((await ownMember(session, login)).member).toMatchObject({ phone: 1 })
    // An empty session has no member to bind, which has its own result, 9, apart from the 2 for a
    // wrong code.
    expect(await post('/comm/sms_do_v2.php', {}, { phone: '13912345678', yzm: 'x' })).toMatchObject({ result: 9 })
  })

  test('WeChat binding needs the token of the member named; unbinding empties it', async () => {
    const session: Session = {}
    const login = await signIn(session)
    // The member id alone is refused; the second call differs only by the token that login adds.
    expect(await post('/app_login_wx_3.0.php', session, { code: 'c', mem_id: login.mem_id, doType: 'bd' })).toMatchObject({ status: 'no' })
    const bound = await post('/app_login_wx_3.0.php', session, { code: 'c', ...login, doType: 'bd' })
    expect(String(bound.wx_unionid)).toHaveLength(28)
    expect(await post('/app_me_account_wxjb.php', session, login)).toMatchObject({ status: 'ok' })
    expect(((await post('/app_me_account.php', session, login)).info as Record<string, unknown>).wx_unionid).toBe('')
  })

  test('deletion checks the phrase and ends the sign-in; the demo member signs in again', async () => {
    const session: Session = {}
    const login = await signIn(session)
    // The phrase with one space at its end is refused, so it is compared without trimming.
    expect(await post('/godie.php', session, { str: '我确定要注销 ', tokenVx: login.tokenVx })).toMatchObject({ status: 'no' })
    expect(await post('/godie.php', session, { str: '我确定要注销', tokenVx: login.tokenVx })).toEqual({ status: 'ok', message: '' })
    // The old token now answers "die", which differs from the "login" given for a forged one.
    expect(await ownMember(session, login)).toMatchObject({ status: 'die' })
    // The inner sign-in finishes before the member is asked for, so the new token is the one used.
    expect(await ownMember(session, await signIn(session))).toMatchObject({ status: 'ok' })
  })
})
