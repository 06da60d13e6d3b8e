// Sharing in a browser: there is no WeChat or QQ to hand a link to, so both report
// that they are not available; the system share sheet is the browser's own share
// function where there is one.
import { ShareFailure, type ShareLink, type ShareServices } from '../share'

export function createWebShare(): ShareServices {
  return {
    shareToWechat: () => Promise.reject(new ShareFailure('share:fail WeChat is not available in a browser')),
    shareToQQ: () => Promise.reject(new ShareFailure('share:fail QQ is not available in a browser')),
    async shareWithSystem(link: ShareLink) {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
      if (typeof nav.share !== 'function') throw new ShareFailure('share:fail the browser has no share function')
      const data: ShareData = { title: link.title }
      if (link.summary !== '') data.text = link.summary
      if (link.href !== '') data.url = link.href
      try {
        await nav.share(data)
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') throw new ShareFailure('share:fail cancel')
        throw new ShareFailure(`share:fail ${error instanceof Error ? error.message : String(error)}`)
      }
    },
  }
}
