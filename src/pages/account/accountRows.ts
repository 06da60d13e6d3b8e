// The account page's rows and the rules that read and check their values: which
// fields there are, how a row shows its value, the age and e-mail checks and the
// loose comparison that decides whether a save is sent at all.
import { replyText, serverBaseUrl } from '@/common/base'

export type AccountField =
  | 'face'
  | 'mem_name'
  | 'mem_sex'
  | 'mem_age'
  | 'mem_addrees'
  | 'phone'
  | 'mem_email'
  | 'mem_pass'
  | 'qq_openid'
  | 'wx_unionid'
  | 'mem_mood'
  | 'intro'
  | 'vipFace'

export interface AccountRow {
  label: string
  /** The field's current value as text; never the password (see `passwordSet`). */
  value: string
  field: AccountField
}

const rowTable: ReadonlyArray<[label: string, field: AccountField]> = [
  ['头像', 'face'],
  ['网名', 'mem_name'],
  ['性别', 'mem_sex'],
  ['年龄', 'mem_age'],
  ['地区', 'mem_addrees'],
  ['手机', 'phone'],
  ['邮箱', 'mem_email'],
  ['密码', 'mem_pass'],
  ['QQ', 'qq_openid'],
  ['微信', 'wx_unionid'],
  ['宣言', 'mem_mood'],
  ['简介', 'intro'],
  ['形象照', 'vipFace'],
]

export function createAccountRows(): AccountRow[] {
  return rowTable.map(([label, field]) => ({ label, field, value: '' }))
}

/** The password row's fixed mask: the same whatever the password, nothing when none is set. */
export const passwordMask = '••••••'

export const memberships: readonly string[] = ['vip', 'paid', 'expire']

export function isMembership(memberType: unknown): boolean {
  return typeof memberType === 'string' && memberships.includes(memberType)
}

/** A picture path under the server, joined to the base URL with exactly one "/". */
export function serverPicture(path: string): string {
  return `${serverBaseUrl()}/${path.replace(/^\/+/, '')}`
}

export function sexText(value: string): string {
  return value === '1' ? '男' : value === '2' ? '女' : ''
}

export function introStatusText(status: unknown): string {
  const code = replyText(status)
  return code === '1' ? '（审核中）' : code === '2' ? '（未通过）' : ''
}

/** WeChat union ids are exactly 28 characters; anything else counts as not bound. */
export function weChatBound(value: string): boolean {
  return value.length === 28
}

/** QQ open ids are longer than 8 characters. */
export function qqBound(value: string): boolean {
  return value.length > 8
}

/**
 * The age as saved: the integer at the start of the text (white space before it
 * skipped, a sign allowed, the rest ignored), held to 0..100; null when the text
 * does not begin with an integer.
 */
export function ageToSave(value: unknown): number | null {
  const match = /^\s*([+-]?\d+)/.exec(replyText(value))
  if (match === null) return null
  return Math.min(100, Math.max(0, Number.parseInt(match[1], 10)))
}

/**
 * Whether an edit leaves the field as it was, compared as values the way the
 * server's forms are: a number equals a text that reads as that number (25 and
 * "25"; 0 and the empty text), texts equal texts exactly.
 */
export function sameFieldValue(edited: string | number, current: string): boolean {
  if (typeof edited === 'number') return Number(current) === edited
  return edited === current
}

// Word characters, then groups of "-", "." or "'" and word characters; "@"; a domain
// of word characters in groups of "-" or "."; one "." label at least.
const emailPattern = /^\w+([-.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
const qqMailDomain = 'qq.com'
const qqMisspellings = ['pp.com', '99.com']

/** The first check an e-mail address fails, as its message; null when it passes them all. */
export function emailRefusal(address: string): string | null {
  if (!emailPattern.test(address)) return '邮箱格式有误'
  const lower = address.toLowerCase()
  const domain = lower.slice(lower.lastIndexOf('@') + 1)
  // Typos are judged on the last label and the whole domain only: "x@cs.cmu.edu"
  // and "x@app.com" contain ".cm" and "pp.com" and are good addresses.
  if (lower.endsWith('.con')) return '您打错了，不存在.con结尾的邮箱，您可能想输入.com'
  if (qqMisspellings.includes(domain)) return `您打错了，您可能想输入${qqMailDomain}`
  if (lower.endsWith('.cm')) return '您打错了，您可能想输入.com'
  return null
}

/** The new number of the phone-change popup: "1", a digit from 2 to 9, nine digits. */
export function isNewPhoneNumber(phone: string): boolean {
  return /^1[2-9]\d{9}$/.test(phone)
}

export const deletionPhrase = '我确定要注销'
