// The account editor's phone change (picture code, SMS code, check) and its
// WeChat and QQ binding and unbinding. The binding requests send the token beside
// `mem_id`, so that the server can tell the member asking is the one being bound.
import { platform, type HttpFailure } from '@/platform'
import { signInErrorCode, type QQSignIn, type WechatAuthorization } from '@/platform/signIn'
import {
  callServer,
  describeRequestError,
  replyText,
  serverFaultText,
  showAlert,
  showSuccess,
  showToast,
  type Outcome,
  type ServerReply,
} from '@/common/base'
import { pictureCodeAddress, smsWasSent } from '@/common/phoneCodes'
import { closePopup, rowOf, type AccountPageState } from './accountPage'
import { isNewPhoneNumber } from './accountRows'

/**
 * Returns the literal `true` so that it can be passed as `onHttpError` as it stands;
 * `toastFailure` does the same for `onFailure`.
 */
function toastHttp(code: number): true {
  showToast(serverFaultText(code))
  return true
}

function toastFailure(failure: HttpFailure): true {
  showToast(describeRequestError(failure))
  return true
}

function renewPicture(state: AccountPageState): void {
  state.pictureUrl = pictureCodeAddress('r')
}

export function reloadPopupPicture(state: AccountPageState): void {
  state.pictureUrl = pictureCodeAddress('temp')
}

export async function sendPhoneChangeSms(state: AccountPageState): Promise<void> {
  // The trimmed number is written back to the state, while `phone` keeps it for this call, so the
  // success message names the number that was sent even if the field is edited meanwhile.
  state.newPhone = state.newPhone.trim()
  const phone = state.newPhone
  if (phone === '') return showAlert('请填写新手机号码')
  if (phone === rowOf(state, 'phone').value) return showAlert('不能和旧手机号码相同')
  if (!isNewPhoneNumber(phone)) return showAlert('手机号码有误（只支持11位手机号）')
  // Counts code points, not UTF-16 units: one rare character outside the basic plane has `length`
  // 2 but counts as 1 here, and is refused.
  if (Array.from(state.pictureCode).length < 2) return showAlert('请输入汉字验证码')
  await callServer({
    path: '/comm/sms_do_v2.php',
    login: ['mem_id', 'tokenVx'],
    data: { phone, yzm: state.pictureCode },
    loading: true,
    show: 'alert',
    anyStatus: true,
    // Getting here does not yet mean a message went out: `smsWasSent` judges `result`, and
    // otherwise the server's own `errmsg` is shown.
    onOk: (reply) => {
      if (smsWasSent(reply.result)) showAlert(`验证码已发到${phone}，请查看手机短信`)
      else showAlert(reply.errmsg)
    },
    onHttpError: toastHttp,
    // The refusals above return before the request, so they leave the picture as it was.
    complete: () => renewPicture(state),
  })
}

/** The popup's confirm for the phone row: the popup closes at once, then the checks and the SMS check. */
export async function confirmPhoneChange(state: AccountPageState): Promise<boolean> {
  // The checks below read the typed number and both codes after this call, so `closePopup` must
  // leave them in the state.
  closePopup(state)
  const phone = state.newPhone.trim()
  if (phone === '') {
    showAlert('请输入手机号码')
    return false
  }
  if (!isNewPhoneNumber(phone)) {
    showAlert('手机号码有误（只支持11位手机号）')
    return false
  }
  if (state.pictureCode === '') {
    showAlert('请输入汉字验证码')
    return false
  }
  if (Array.from(state.smsCode).length !== 6) {
    showAlert('短信验证码有误，请核对（6位数字）')
    return false
  }
  // `yzm` carries the SMS code here, but the picture code in `sendPhoneChangeSms`; the picture
  // code is only checked for being filled in.
  const outcome = await callServer({
    path: '/comm/sms_check.php',
    login: ['mem_id', 'tokenVx'],
    data: { phone, yzm: state.smsCode },
    loading: true,
    show: 'alert',
    // The row takes the new number only here, so a refused code leaves the old one showing.
    onOk: () => {
      rowOf(state, 'phone').value = phone
      showSuccess()
    },
    onHttpError: toastHttp,
    complete: () => renewPicture(state),
  })
  return outcome.kind === 'ok'
}

export type BindingKind = 'wx' | 'qq'

/**
 * A third kind would fail to compile here until named, but the `kind === 'wx'` choices below would
 * silently treat it as QQ.
 */
const kindName: Record<BindingKind, string> = { wx: '微信', qq: 'QQ' }

/** Asks first; a cancel sends nothing. */
export async function unbindAccount(state: AccountPageState, kind: BindingKind): Promise<void> {
  const answer = await platform().feedback.showModal({ title: '确认解绑', content: `确定要解绑${kindName[kind]}吗？`, showCancel: true })
  if (!answer.confirm) return
  await callServer({
    path: kind === 'wx' ? '/app_me_account_wxjb.php' : '/app_me_account_qqjb.php',
    login: ['mem_id', 'tokenVx'],
    loading: true,
    onOk: () => {
      // Empty text reads as unbound for both kinds: length 0 is neither 28 (`weChatBound`) nor
      // above 8 (`qqBound`).
      rowOf(state, kind === 'wx' ? 'wx_unionid' : 'qq_openid').value = ''
      showSuccess()
    },
    onFailure: toastFailure,
  })
}

/**
 * Shared by both bindings; the caller's `data` is spread first, so it cannot replace `doType`.
 */
function bindingRequest(state: AccountPageState, kind: BindingKind, data: Record<string, string>): Promise<Outcome<ServerReply>> {
  // One name serves twice: as the reply's key and as the row that receives its value.
  const field = kind === 'wx' ? 'wx_unionid' : 'qq_openid'
  return callServer({
    path: kind === 'wx' ? '/app_login_wx_3.0.php' : '/app_login_qq_3.0.php',
    v: null,
    login: ['mem_id', 'tokenVx'],
    data: { ...data, doType: 'bd' },
    loading: true,
    show: 'alert',
    onOk: (reply) => {
      rowOf(state, field).value = replyText(reply[field])
      showSuccess()
    },
    onHttpError: toastHttp,
    onFailure: toastFailure,
  })
}

export async function bindWeChat(state: AccountPageState): Promise<void> {
  let authorization: WechatAuthorization
  // Only the platform's sign-in is inside the `try`, so a failing binding request is not reported
  // as a failed authorization.
  try {
    authorization = await platform().signIn.wechat()
  } catch (error) {
    showToast(`微信授权失败，错误码${signInErrorCode(error)}`)
    return
  }
  await bindingRequest(state, 'wx', { code: replyText(authorization?.code) })
}

export async function bindQQ(state: AccountPageState): Promise<void> {
  let result: QQSignIn
  try {
    result = await platform().signIn.qq()
  } catch (error) {
    showToast(`QQ授权失败，错误码${signInErrorCode(error)}`)
    return
  }
  const auth = result?.authResult
  // `typeof null` is `'object'`, hence the second test; a missing `result` arrives here as
  // `undefined` and stops before any request.
  if (typeof auth !== 'object' || auth === null) {
    showToast('获取授权信息失败')
    return
  }
  await bindingRequest(state, 'qq', { access_token: replyText(auth.access_token), openid: replyText(auth.openid) })
}
