// The picture code (汉字验证码) and the SMS code of the stand-in, shared by the
// sign-in and the phone-binding endpoints. Both codes live in the browser's
// session (cookie LYROVA_SID): the picture under "pictureCode", good for one try;
// the SMS code under "smsCode" for the number "smsPhone", dropped after five
// wrong tries. The stand-in sends no SMS; tests read the codes at
// /__standin/login_codes. Codes are compared in constant time, never logged.
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { StandinRequest, StandinResponse } from './lib'

/** Characters of the picture code: common, easy to read. */
const codeChars = '山水花月风云春秋江河天地日星雨雪竹松梅兰诗词书画金木火土心中人文光明'

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

export function sessionText(request: StandinRequest, key: string): string {
  const value = request.session[key]
  return typeof value === 'string' ? value : ''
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

/** A new picture code for the session, as the picture to show. */
export function servePictureCode(request: StandinRequest): StandinResponse {
  const code = Array.from({ length: 4 }, () => codeChars[randomInt(codeChars.length)]).join('')
  request.session.pictureCode = code
  return { contentType: 'image/svg+xml', headers: { 'cache-control': 'no-store' }, body: pictureCodeSvg(code) }
}

/** Whether the typed picture code is the session's; the code is used up either way. */
export function takePictureCode(request: StandinRequest, typed: string): boolean {
  const expected = sessionText(request, 'pictureCode')
  delete request.session.pictureCode
  return expected !== '' && sameText(typed, expected)
}

/** "Sends" a new SMS code for the number. */
export function issueSmsCode(request: StandinRequest, phone: string): void {
  request.session.smsCode = String(randomInt(0, 1000000)).padStart(6, '0')
  request.session.smsPhone = phone
  request.session.smsTries = 0
}

export type SmsCheck = { ok: true; phone: string } | { ok: false; reason: 'none' | 'wrong' }

/** Checks the typed SMS code; a good one is used up and names the number it was sent to. */
export function checkSmsCode(request: StandinRequest, typed: string): SmsCheck {
  const expected = sessionText(request, 'smsCode')
  const phone = sessionText(request, 'smsPhone')
  if (expected === '' || phone === '') return { ok: false, reason: 'none' }
  if (!sameText(typed, expected)) {
    const tries = Number(request.session.smsTries ?? 0) + 1
    request.session.smsTries = tries
    if (tries >= 5) delete request.session.smsCode
    return { ok: false, reason: 'wrong' }
  }
  delete request.session.smsCode
  delete request.session.smsPhone
  return { ok: true, phone }
}
