// Sharing a link to WeChat (chat, Moments, favourites), to QQ or to the system share sheet.
//
// Each operation resolves when the platform reports the share as done and rejects
// with a ShareFailure whose `errMsg` carries the platform's words (a member who
// backs out of the share sheet gives a message containing "cancel").

/** The three WeChat destinations: a chat, Moments, favourites. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

/** A link as WeChat and QQ show it: title, summary, address and picture. */
export interface ShareLink {
  title: string
  summary: string
  href: string
  /** Address or local file of the picture shown with the link. */
  imageUrl: string
}

export class ShareFailure extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'ShareFailure'
    this.errMsg = errMsg
  }
}

/** The failure message of any rejection, "" when it carries none. */
export function shareFailureMessage(error: unknown): string {
  if (error instanceof ShareFailure) return error.errMsg
  if (typeof error === 'object' && error !== null && 'errMsg' in error) return String((error as { errMsg: unknown }).errMsg)
  if (error instanceof Error) return error.message
  return ''
}

export interface ShareServices {
  /** Shares the link with a picture to WeChat, into the given scene. */
  shareToWechat(scene: WechatScene, link: ShareLink): Promise<void>
  /** Shares the link with a picture to QQ. */
  shareToQQ(link: ShareLink): Promise<void>
  /** Opens the system share sheet with the link. */
  shareWithSystem(link: ShareLink): Promise<void>
}
