// The picture code (汉字验证码) and the SMS code, shared by the sign-in page, the
// phone page and the account editor. The server ties the picture it served to the
// later SMS requests through its session cookie, which the picture view and the
// HTTP client share; a fresh picture is asked for with a random number under a
// query key of the caller's choice ("r", or "temp" in the account editor).
import { serverUrl } from './base/server'

export type PictureCodeKey = 'r' | 'temp'

/** The picture's address: with no key the plain address (the first picture of a page). */
export function pictureCodeAddress(freshKey?: PictureCodeKey): string {
  const address = serverUrl('/yzm.php')
  return freshKey === undefined ? address : `${address}?${freshKey}=${Math.random()}`
}

/** A `result` of 0 (number or text) means the SMS was sent. */
export function smsWasSent(result: unknown): boolean {
  return result === 0 || result === '0'
}

/** The toast for a cleaned number that is not eleven digits beginning with "1"; counts characters, not code units. */
export function phoneLengthText(phone: string): string {
  return `请输入手机号(11位)，您输入了${Array.from(phone).length}位`
}
