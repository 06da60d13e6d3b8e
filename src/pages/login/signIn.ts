// The sign-in page's logic, apart from its screen: the agreement gate, the four
// sign-in roads (password, SMS with picture code, WeChat, QQ), storing the login
// state, the picture code and the check the page sends on every show.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { signInErrorCode, type QQSignIn, type WechatAuthorization } from '@/platform/signIn'
import { settings } from '@/app/settings'
import { phoneLengthText, pictureCodeAddress, smsWasSent } from '@/common/phoneCodes'
import {
  replyText,
  callServer,
  isMobileNumber,
  loginState,
  relaunchToMe,
  showAlert,
  showToast,
  stripSpaces,
  type Outcome,
  type ServerReply,
} from '@/common/base'

/** A sign-in road, run now or kept until the member accepts the agreement. */
export type SignInAction = () => unknown

export interface LoginPageState {
  /** The member accepts the service agreement and the privacy policy (never stored). */
  agreed: boolean
  agreementBoxVisible: boolean
  /** The road waiting for the agreement. */
  pendingAction: SignInAction | null
  /** 0 password tab, 1 SMS tab. */
  signInTab: number
  account: string
  password: string
  /** The password box shows its text; it starts hidden. */
  passwordVisible: boolean
  phone: string
  pictureCode: string
  pictureCodeUrl: string
  /** The server sent the SMS code: the SMS tab is at step two. */
  smsSent: boolean
  smsCode: string
  /** The first page check has completed (its answer may have set the session cookie). */
  checkedOnce: boolean
}

/** An e-mail address as the password road accepts it (compared in lower case). */
export function isEmailAddress(text: string): boolean {
  return /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,6}$/.test(text.toLowerCase())
}

/** The account as sent: white space removed, the alias replaced by the address it stands for. */
export function normalizeAccount(typed: string, alias: string, aliasAddress: string): string {
  const account = stripSpaces(typed)
  return alias !== '' && account === alias ? aliasAddress : account
}

/** A reply's member id when it names a member (1 or more), else 0. */
export function replyMemberId(value: unknown): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(id) && id >= 1 ? Math.floor(id) : 0
}

/** What the modal box says when the password road is answered with a status other than "ok". */
export function passwordStatusText(reply: ServerReply): unknown {
  if (reply.status === 'kill') return '此帐号已被合并或封禁。'
  if (reply.status === 'killTo') return `由于你在本站发布不当言论或违反网站用户条例，你的帐号已被封禁至${replyText(reply.killTo)}`
  return reply.message
}

/**
 * A reply "ok" signs the member in: the login state goes to local storage (and, for
 * WeChat and QQ, into the shared copy) and the app is relaunched at the me tab. An
 * "ok" that names no member is no sign-in: nothing is stored and the box shows
 * `failureText`. Returns whether the member was signed in.
 */
export function storeSignIn(reply: ServerReply, failureText: unknown, setSharedCopy = false): boolean {
  const id = replyMemberId(reply.mem_id)
  if (id < 1) {
    showAlert(failureText)
    return false
  }
  const name = replyText(reply.mem_name)
  const token = replyText(reply.tokenVx)
  const { storage, system } = platform()
  // The relaunched me tab reads the login state back from storage: when it cannot
  // be kept, the member is told so and stays here, with nothing half stored.
  const values: Array<[string, unknown]> = [
    ['mem_id', id],
    ['mem_name', name],
    ['mem_token', token],
  ]
  for (const [key, value] of values) {
    const written = storage.set(key, value)
    if (!written.ok) {
      system.log('error', 'pages/login', '登录状态保存失败:', written.message)
      for (const [stored] of values) storage.remove(stored)
      showAlert(signInNotKeptText)
      return false
    }
  }
  if (setSharedCopy) {
    loginState.mem_id = id
    loginState.mem_name = name
    loginState.mem_token = token
  }
  void relaunchToMe()
  return true
}

/** Shown when the phone's storage refuses the login state. */
export const signInNotKeptText = '登录信息无法保存，请清理手机存储空间后重试'

export interface LoginPage {
  state: LoginPageState
  withAgreement(action: SignInAction): unknown
  agreeAndContinue(): unknown
  cancelAgreement(): void
  changeTab(index: number): void
  togglePasswordVisible(): void
  passwordSignIn(): Promise<void>
  checkSmsInputs(): boolean
  sendSmsCode(): Promise<void>
  smsSignIn(): Promise<void>
  wechatSignIn(): Promise<void>
  qqSignIn(): Promise<void>
  reloadPictureCode(): void
  loginInitCheck(): Promise<Outcome<ServerReply>>
}

export function createLoginPage(): LoginPage {
  const state: LoginPageState = reactive({
    agreed: false,
    agreementBoxVisible: false,
    pendingAction: null,
    signInTab: 0,
    account: '',
    password: '',
    passwordVisible: false,
    phone: '',
    pictureCode: '',
    pictureCodeUrl: pictureCodeAddress(),
    smsSent: false,
    smsCode: '',
    checkedOnce: false,
  })

  function withAgreement(action: SignInAction): unknown {
    if (state.agreed) return action()
    state.pendingAction = action
    state.agreementBoxVisible = true
    return undefined
  }

  function agreeAndContinue(): unknown {
    const action = state.pendingAction
    state.agreed = true
    state.agreementBoxVisible = false
    state.pendingAction = null
    return action?.()
  }

  function cancelAgreement(): void {
    state.agreementBoxVisible = false
    state.pendingAction = null
  }

  function changeTab(index: number): void {
    state.signInTab = index
    state.smsSent = false
  }

  function togglePasswordVisible(): void {
    state.passwordVisible = !state.passwordVisible
  }

  function reloadPictureCode(): void {
    state.pictureCodeUrl = pictureCodeAddress('r')
  }

  async function passwordSignIn(): Promise<void> {
    const { accountAlias, accountAliasAddress } = settings()
    const account = normalizeAccount(state.account, accountAlias, accountAliasAddress)
    state.account = account
    if (!isMobileNumber(account) && !isEmailAddress(account)) {
      showToast('电子邮箱或手机号不对')
      return
    }
    const password = stripSpaces(state.password)
    state.password = password
    if (password === '') {
      showToast('请输入登录密码')
      return
    }
    await callServer({
      path: '/app_login.php',
      v: null,
      data: { mem_email: account, mem_pass: password },
      show: 'alert',
      loading: true,
      onOk: (reply) => void storeSignIn(reply, reply.message),
      onStatus: (reply) => {
        showAlert(passwordStatusText(reply))
        return true
      },
    })
  }

  function checkPhone(): boolean {
    const phone = stripSpaces(state.phone)
    state.phone = phone
    if (isMobileNumber(phone)) return true
    showToast(phoneLengthText(phone))
    return false
  }

  function checkPictureCode(): boolean {
    const code = stripSpaces(state.pictureCode)
    state.pictureCode = code
    if (code !== '') return true
    showToast('请输入图中的汉字验证码')
    return false
  }

  function checkSmsInputs(): boolean {
    return checkPhone() && checkPictureCode()
  }

  async function sendSmsCode(): Promise<void> {
    if (!checkPhone()) return
    if (!checkPictureCode()) {
      // A code is used once: after a sent SMS the box is empty, so step one shows
      // the (renewed) picture again for a new code.
      state.smsSent = false
      return
    }
    await callServer({
      path: '/comm/sms_login_v2.php',
      v: null,
      data: { phone: state.phone, yzm: state.pictureCode },
      show: 'alert',
      loading: true,
      anyStatus: true,
      onOk: (reply) => {
        if (!smsWasSent(reply.result)) {
          showAlert(reply.errmsg)
          return
        }
        state.smsSent = true
        reloadPictureCode()
        state.pictureCode = ''
      },
    })
  }

  async function smsSignIn(): Promise<void> {
    // The picture code was used up by step one; only the phone must still pass.
    if (!checkPhone()) return
    const smsCode = stripSpaces(state.smsCode)
    state.smsCode = smsCode
    if (smsCode === '') {
      showToast('请输入手机短信收到的验证码')
      return
    }
    await callServer({
      path: '/comm/sms_login_check.php',
      v: null,
      data: { yzm: smsCode },
      show: 'alert',
      loading: true,
      onOk: (reply) => void storeSignIn(reply, reply.errmsg),
      onStatus: (reply) => {
        showAlert(reply.errmsg)
        return true
      },
    })
  }

  /** The WeChat and QQ replies: `status` is read whatever the HTTP status. */
  function providerSignIn(path: string, data: Record<string, string>): Promise<Outcome<ServerReply>> {
    return callServer({
      path,
      v: null,
      data,
      show: 'alert',
      loading: true,
      anyHttpStatus: true,
      onOk: (reply) => void storeSignIn(reply, reply.message, true),
    })
  }

  async function wechatSignIn(): Promise<void> {
    let authorization: WechatAuthorization
    try {
      authorization = await platform().signIn.wechat()
    } catch (error) {
      showToast(`微信登录失败，错误码${signInErrorCode(error)}`)
      return
    }
    await providerSignIn('/app_login_wx_3.0.php', { code: replyText(authorization?.code) })
  }

  async function qqSignIn(): Promise<void> {
    let result: QQSignIn
    try {
      result = await platform().signIn.qq()
    } catch (error) {
      showToast(`QQ登录失败，错误码${signInErrorCode(error)}`)
      return
    }
    const auth = result?.authResult
    if (typeof auth !== 'object' || auth === null) {
      showToast('获取授权信息失败')
      return
    }
    await providerSignIn('/app_login_qq_3.0.php', { access_token: replyText(auth.access_token), openid: replyText(auth.openid) })
  }

  function loginInitCheck(): Promise<Outcome<ServerReply>> {
    return callServer({
      path: '/app_login_init_v3.php',
      login: ['mem_id', 'tokenVx'],
      loading: true,
      complete: () => {
        state.checkedOnce = true
      },
    })
  }

  return {
    state,
    withAgreement,
    agreeAndContinue,
    cancelAgreement,
    changeTab,
    togglePasswordVisible,
    passwordSignIn,
    checkSmsInputs,
    sendSmsCode,
    smsSignIn,
    wechatSignIn,
    qqSignIn,
    reloadPictureCode,
    loginInitCheck,
  }
}
