// The account editor's logic apart from its screen: loading the account, the edit
// popup and its saves (the generic save, the age, password and e-mail rules), the
// face and portrait uploads and the region picker. The phone change and the
// WeChat and QQ bindings are in ./binding.ts, the deletion in ./deletion.ts.
import { reactive } from 'vue'
import { HttpFailure, platform } from '@/platform'
import { networkTimeouts } from '@/app/config'
import {
  callServer,
  describeRequestError,
  ensurePhotoPermission,
  handleChooseImageError,
  loginState,
  relaunchToLogin,
  replyText,
  serverFaultText,
  serverUrl,
  showAlert,
  showSuccess,
  showToast,
  type Outcome,
  type ServerReply,
} from '@/common/base'
import { pictureFailureMessage } from '@/platform/pictures'
import { pictureCodeAddress } from '@/common/phoneCodes'
import { ageToSave, createAccountRows, emailRefusal, isMembership, sameFieldValue, type AccountField, type AccountRow } from './accountRows'

export interface AccountPageState {
  rows: AccountRow[]
  popupShown: boolean
  popupTitle: string
  popupField: AccountField | ''
  /** The value being edited: text, or a number for the age once confirmed. */
  editValue: string | number
  /** `info.intro_status` of the last load: 1 under review, 2 rejected. */
  introStatus: string
  nameStatus: string
  moodStatus: string
  nameChangeCount: number
  moodChangeCount: number
  portraitPath: string
  memberType: string
  /** Turned on by a load that reports a membership; never turned off while the page lives. */
  hasMembership: boolean
  /** Whether the account has a password; the password itself is never kept. */
  passwordSet: boolean
  /** The names the region picker last reported on this page. */
  province: string
  city: string
  area: string
  /** Text whose save failed, offered again when that field's popup reopens. */
  keptText: Partial<Record<AccountField, string>>

  /** The phone-change popup's inputs, kept between openings. */
  newPhone: string
  pictureCode: string
  smsCode: string
  pictureUrl: string

  deletionShown: boolean
  phrase: string
}

export function createAccountState(): AccountPageState {
  return reactive({
    rows: createAccountRows(),
    popupShown: false,
    popupTitle: '修改',
    popupField: '',
    editValue: '',
    introStatus: '',
    nameStatus: '',
    moodStatus: '',
    nameChangeCount: 0,
    moodChangeCount: 0,
    portraitPath: '',
    memberType: '',
    hasMembership: false,
    passwordSet: false,
    province: '',
    city: '',
    area: '',
    keptText: {},
    newPhone: '',
    pictureCode: '',
    smsCode: '',
    pictureUrl: '',
    deletionShown: false,
    phrase: '',
  }) as AccountPageState
}

export function rowOf(state: AccountPageState, field: AccountField): AccountRow {
  const row = state.rows.find((r) => r.field === field)
  if (row === undefined) throw new Error(`no account row ${field}`)
  return row
}

/** A failed request of this page: a modal box with the diagnosis. */
function alertFailure(failure: HttpFailure): true {
  showAlert(describeRequestError(failure))
  return true
}

export function fillFromReply(state: AccountPageState, reply: ServerReply): void {
  const info = (typeof reply.info === 'object' && reply.info !== null ? reply.info : {}) as Record<string, unknown>
  state.introStatus = replyText(info.intro_status)
  state.nameStatus = replyText(reply.name_status)
  state.moodStatus = replyText(reply.mood_status)
  state.moodChangeCount = Number(reply.mood_log_count) || 0
  state.nameChangeCount = Number(reply.name_log_count) || 0
  state.portraitPath = replyText(reply.vipFace)
  state.memberType = replyText(reply.member_type)
  if (isMembership(state.memberType)) state.hasMembership = true
  for (const row of state.rows) {
    if (row.field === 'mem_pass') {
      // Shown, stored and logged nowhere: only whether there is one.
      state.passwordSet = replyText(info.mem_pass) !== ''
      row.value = ''
    } else {
      row.value = replyText(info[row.field])
    }
  }
}

export function loadAccount(state: AccountPageState): Promise<Outcome<ServerReply>> {
  return callServer({
    path: '/app_me_account.php',
    login: ['mem_id', 'tokenVx'],
    loading: true,
    onOk: (reply) => fillFromReply(state, reply),
    onStatus: (reply) => {
      if (reply.status === 'login') {
        showToast('帐号已注销或合并，请重新登录')
        void relaunchToLogin()
      } else {
        showAlert(reply.message)
      }
      return true
    },
    onFailure: alertFailure,
  })
}

/** Opens the edit popup for a row: its value, or the text whose save failed last time. */
export function openEditPopup(state: AccountPageState, row: AccountRow): void {
  state.popupTitle = `修改${row.label}`
  state.popupField = row.field
  // The password popup always opens empty: the password is never kept, not even a typed one.
  state.editValue = row.field === 'mem_pass' ? '' : (state.keptText[row.field] ?? row.value)
  state.popupShown = true
}

export function closePopup(state: AccountPageState): void {
  state.popupShown = false
}

function keepText(state: AccountPageState, field: AccountField, text: string | number): void {
  if (field !== 'mem_pass') state.keptText[field] = String(text)
}

/** Sends the popup's value unless it equals the row's; resolves whether the row is saved. */
export async function genericSave(state: AccountPageState, field: AccountField, value: string | number): Promise<boolean> {
  const row = rowOf(state, field)
  if (sameFieldValue(value, row.value)) {
    delete state.keptText[field]
    return true
  }
  const outcome = await callServer({
    path: '/app_me_account_edit.php',
    login: ['mem_id', 'tokenVx'],
    data: { field, value, province: state.province, city: state.city, area: state.area },
    loading: true,
    show: 'alert',
    onOk: (reply) => {
      if (field === 'mem_name') {
        state.nameStatus = '(审核中)'
        row.value = replyText(reply.value)
      } else if (field === 'mem_pass') {
        state.passwordSet = true
        showSuccess()
      } else {
        row.value = replyText(reply.value)
      }
    },
    onHttpError: (code) => {
      showToast(serverFaultText(code))
      return true
    },
    onFailure: alertFailure,
  })
  if (outcome.kind === 'ok') delete state.keptText[field]
  else keepText(state, field, value)
  return outcome.kind === 'ok'
}

export async function changeEmail(state: AccountPageState, typed: string): Promise<boolean> {
  const address = typed.trim()
  const refusal = emailRefusal(address)
  if (refusal !== null) {
    showAlert(refusal)
    keepText(state, 'mem_email', typed)
    return false
  }
  const row = rowOf(state, 'mem_email')
  const outcome = await callServer({
    path: '/ajax_profile_update_email.php',
    login: ['mem_id', 'tokenVx'],
    data: { email: address },
    loading: true,
    show: 'alert',
    onOk: (reply) => {
      row.value = `${address}(请去邮箱验证)`
      showAlert(`系统发送了一封邮件到邮箱 ${replyText(reply.email)} ，请打开邮箱完成验证`)
      showSuccess()
    },
    onHttpError: (code) => {
      showToast(serverFaultText(code))
      return true
    },
    onFailure: alertFailure,
  })
  if (outcome.kind === 'ok') delete state.keptText.mem_email
  else keepText(state, 'mem_email', typed)
  return outcome.kind === 'ok'
}

/**
 * The popup's confirm for every field but the phone (./binding.ts). The popup
 * closes whatever the outcome; a value a check refuses, or whose save fails, is
 * kept for the next opening of that field's popup.
 */
export function confirmEdit(state: AccountPageState): Promise<boolean> {
  const field = state.popupField
  const value = state.editValue
  closePopup(state)
  if (field === '' || field === 'phone') return Promise.resolve(false)
  if (field === 'mem_age') {
    const age = ageToSave(value)
    if (age === null) {
      showAlert('请输入0至100之间的整数')
      keepText(state, field, value)
      return Promise.resolve(false)
    }
    state.editValue = age
    return genericSave(state, field, age)
  }
  if (field === 'mem_pass') {
    const password = String(value).trim()
    if (password === '') {
      showAlert('密码不能为空')
      return Promise.resolve(false)
    }
    return genericSave(state, field, password)
  }
  if (field === 'mem_email') return changeEmail(state, String(value))
  return genericSave(state, field, value)
}

/** The region picker's choice, reported by name ("name" return type). */
export function onRegionChange(state: AccountPageState, choice: object): void {
  const names = choice as { provinceName?: unknown; cityName?: unknown; areaName?: unknown }
  state.province = replyText(names.provinceName)
  state.city = replyText(names.cityName)
  state.area = replyText(names.areaName)
  state.editValue = `${state.province} ${state.city} ${state.area}`
}

interface UploadKind {
  path: string
  crop: { width: number; height: number; quality: number }
  unreadableText: string
  onOk(reply: Record<string, unknown>): void
}

/** The chosen picture, or null when there is none to send (the member's cancel, a refusal, a file that is no picture). */
async function choosePicture(crop: UploadKind['crop']): Promise<string | null> {
  try {
    const chosen = await platform().pictures.chooseImage({ count: 1, crop })
    const file = chosen.tempFiles[0]
    const path = file?.path ?? chosen.tempFilePaths[0]
    if (path === undefined || (file !== undefined && file.type !== '' && !file.type.startsWith('image/'))) {
      showAlert('图片上传失败')
      return null
    }
    return path
  } catch (error) {
    const message = pictureFailureMessage(error)
    if (/cancel|User cancelled|permission|Permission/.test(message)) handleChooseImageError(error)
    // Anything else the chooser could not hand over (a file that is no picture) is a failed upload.
    else showAlert('图片上传失败')
    return null
  }
}

async function uploadPicture(kind: UploadKind): Promise<void> {
  if (!(await ensurePhotoPermission())) return
  const filePath = await choosePicture(kind.crop)
  if (filePath === null) return
  const { http, feedback } = platform()
  feedback.showLoading('上传中')
  try {
    const answer = await http.upload({
      url: serverUrl(kind.path),
      filePath,
      name: 'file',
      formData: { v: '3.0', tokenVx: loginState.mem_token, mem_id: String(loginState.mem_id), mem_name: loginState.mem_name },
      timeout: networkTimeouts.uploadFile,
    })
    if (answer.statusCode < 200 || answer.statusCode > 299) {
      showToast(serverFaultText(answer.statusCode))
      return
    }
    let reply: unknown
    try {
      reply = JSON.parse(answer.text)
    } catch {
      reply = undefined
    }
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      showAlert(kind.unreadableText)
      return
    }
    const record = reply as Record<string, unknown>
    if (record.status === 'ok') kind.onOk(record)
    else showAlert(`上传失败：${replyText(record.message)}`)
  } catch (error) {
    if (!(error instanceof HttpFailure)) platform().system.log('error', 'account', 'upload failed', error)
    showAlert('图片上传失败')
  } finally {
    feedback.hideLoading()
  }
}

export async function uploadFace(state: AccountPageState): Promise<void> {
  if (!isMembership(state.memberType)) {
    showAlert('请先开通会员，再上传头像。打开“我”“发表”“开通会员”')
    return
  }
  await uploadPicture({
    path: '/app_upload_face_3.0.php',
    crop: { width: 200, height: 200, quality: 100 },
    unreadableText: 'JSON数据解析失败',
    onOk(reply) {
      rowOf(state, 'face').value = replyText(reply.src)
      platform().bus.emit('faceUpdate', { filename: reply.filename })
    },
  })
}

export async function uploadPortrait(state: AccountPageState): Promise<void> {
  if (!state.hasMembership) return
  await uploadPicture({
    path: '/app_upload_vip_face_3.0.php',
    crop: { width: 300, height: 400, quality: 100 },
    unreadableText: '图片数据解析失败',
    onOk(reply) {
      const src = replyText(reply.src)
      rowOf(state, 'vipFace').value = src
      state.portraitPath = src
    },
  })
}

export function portraitFailed(state: AccountPageState): void {
  state.portraitPath = '/upload/vipface/none.jpg'
}

/** A tap on a row: the uploads, the phone popup (with a fresh picture code) or the edit popup. */
export function onRowTap(state: AccountPageState, row: AccountRow): void {
  switch (row.field) {
    case 'face':
      void uploadFace(state)
      return
    case 'vipFace':
      if (state.hasMembership) void uploadPortrait(state)
      return
    case 'qq_openid':
    case 'wx_unionid':
      return
    case 'phone':
      state.pictureUrl = pictureCodeAddress('temp')
      openEditPopup(state, row)
      return
    default:
      openEditPopup(state, row)
  }
}
