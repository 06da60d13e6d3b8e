// Sign-in providers of the platform: WeChat and QQ authorisation for the sign-in
// page, and the provider list and Huawei account sign-in for the diagnostic page.
//
// Every operation either resolves with what the provider handed over or rejects
// with a SignInError that carries the provider's error code.

/** What the WeChat authorisation yields: a one-time code for the server. */
export interface WechatAuthorization {
  code: string
}

/** The QQ authorisation result the server checks. */
export interface QQAuthResult {
  access_token: string
  openid: string
}

/** What a QQ sign-in yields; a provider may succeed without handing over a result. */
export interface QQSignIn {
  authResult?: QQAuthResult
}

/** A provider that could not sign in (not installed, cancelled, refused, unavailable). */
export class SignInError extends Error {
  readonly code: number | string
  constructor(code: number | string, message: string) {
    super(message)
    this.name = 'SignInError'
    this.code = code
  }
}

/** The code a platform gives for a provider it does not have. */
export const providerUnavailableCode = 'unavailable'

export interface SignInProviders {
  /** Asks WeChat for an authorisation only (no user information). */
  wechat(): Promise<WechatAuthorization>
  /** Signs in with QQ. */
  qq(): Promise<QQSignIn>
  /** The sign-in providers the platform offers, e.g. ["weixin", "qq"]. */
  providers(): Promise<string[]>
  /** Signs in with the Huawei account; resolves with what the provider reports. */
  huawei(): Promise<Record<string, unknown>>
  /** The signed-in Huawei account's user information. */
  huaweiUserInfo(): Promise<Record<string, unknown>>
}

/** The error code of a failed sign-in, for messages. */
export function signInErrorCode(error: unknown): string {
  if (error instanceof SignInError) return String(error.code)
  if (typeof error === 'object' && error !== null && 'code' in error) return String((error as { code: unknown }).code)
  return providerUnavailableCode
}
