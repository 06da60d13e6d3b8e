// The phone page's logic: binding a phone number to an account that has none, in
// two steps (the picture code to have an SMS sent, then the SMS code). Its requests
// name neither the member nor the number: the server binds the member of its
// session, tied to this client by the cookies the picture shares with the HTTP client.
import { reactive } from 'vue'
import { platform, type HttpFailure } from '@/platform'
import {
  callServer,
  describeRequestError,
  isMobileNumber,
  relaunchToMe,
  serverFaultText,
  showToast,
  stripSpaces,
} from '@/common/base'
import { phoneLengthText, pictureCodeAddress, smsWasSent } from '@/common/phoneCodes'

export interface PhonePageState {
  phone: string
  pictureCode: string
  smsCode: string
  pictureUrl: string
}

function toastFailure(failure: HttpFailure): true {
  showToast(describeRequestError(failure), 3000)
  return true
}

/** A modal box with one button (the page's own wording, not the shared alert). */
function oneButtonBox(options: { title?: string; content?: string }): void {
  void platform().feedback.showModal({ ...options, showCancel: false })
}

export function createPhonePage() {
  const state: PhonePageState = reactive({ phone: '', pictureCode: '', smsCode: '', pictureUrl: pictureCodeAddress() })

  function reloadPictureCode(): void {
    state.pictureUrl = pictureCodeAddress('r')
  }

  function checkBindInputs(): boolean {
    state.phone = stripSpaces(state.phone)
    if (!isMobileNumber(state.phone)) {
      showToast(phoneLengthText(state.phone), 2000)
      return false
    }
    state.pictureCode = stripSpaces(state.pictureCode)
    if (state.pictureCode === '') {
      showToast('请输入汉字验证码', 2000)
      return false
    }
    return true
  }

  async function sendBindSms(): Promise<void> {
    if (!checkBindInputs()) return
    const phone = state.phone
    await callServer({
      path: '/comm/sms_do_v2.php',
      v: null,
      data: { phone, yzm: state.pictureCode },
      loading: true,
      anyStatus: true,
      onOk: (reply) => {
        if (smsWasSent(reply.result)) {
          reloadPictureCode()
          oneButtonBox({ content: `验证码已发送到手机号${phone}上，请查收短信` })
        } else {
          oneButtonBox({ title: typeof reply.errmsg === 'string' ? reply.errmsg : '出现异常' })
        }
      },
      onHttpError: (code) => {
        void platform().feedback.showModal({ title: serverFaultText(code) })
        return true
      },
      onFailure: toastFailure,
    })
  }

  async function completePhoneBinding(): Promise<void> {
    if (!checkBindInputs()) return
    state.smsCode = stripSpaces(state.smsCode)
    if (state.smsCode === '') {
      showToast('请输入手机短信收到的验证码', 2000)
      return
    }
    await callServer({
      path: '/comm/sms_check.php',
      v: null,
      data: { yzm: state.smsCode },
      loading: true,
      onOk: () => void relaunchToMe(),
      onStatus: (reply) => {
        oneButtonBox({ content: typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : '出现异常' })
        return true
      },
      onHttpError: (code) => {
        platform().feedback.showToast({ title: serverFaultText(code), icon: 'none' })
        return true
      },
      onFailure: toastFailure,
    })
  }

  return { state, reloadPictureCode, checkBindInputs, sendBindSms, completePhoneBinding }
}

export type PhonePage = ReturnType<typeof createPhonePage>
