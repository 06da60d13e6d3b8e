// Sharing for tests: every share is recorded, and each target answers as the test
// scripted it (success until told otherwise).
import { ShareFailure, type ShareLink, type ShareServices, type WechatScene } from '../share'

export type ShareTarget = 'wechat' | 'qq' | 'system'

export interface ShareRecord {
  target: ShareTarget
  /** The WeChat scene; absent for QQ and the share sheet. */
  scene?: WechatScene
  link: ShareLink
}

/** A scripted outcome: success, or a failure with the platform's message. */
export type ShareOutcome = { ok: true } | { errMsg: string }

export interface MemoryShare extends ShareServices {
  readonly shares: ShareRecord[]
  /** Sets how the target answers from now on. */
  script(target: ShareTarget, outcome: ShareOutcome): void
}

export function createMemoryShare(): MemoryShare {
  const shares: ShareRecord[] = []
  const outcomes = new Map<ShareTarget, ShareOutcome>()

  function answer(record: ShareRecord): Promise<void> {
    shares.push(record)
    const outcome = outcomes.get(record.target) ?? { ok: true }
    return 'ok' in outcome ? Promise.resolve() : Promise.reject(new ShareFailure(outcome.errMsg))
  }

  return {
    shares,
    script(target, outcome) {
      outcomes.set(target, outcome)
    },
    shareToWechat: (scene, link) => answer({ target: 'wechat', scene, link: { ...link } }),
    shareToQQ: (link) => answer({ target: 'qq', link: { ...link } }),
    shareWithSystem: (link) => answer({ target: 'system', link: { ...link } }),
  }
}
