// The site's pictures that the app shows from the server: the emoji set, the
// share pictures, the default faces and the demo portrait, drawn in code when the
// stand-in starts.
import type { StandinApp } from '../lib'
import { defaultFace, emoji, encodeGif, encodePng, logo, portrait } from '../pictures'

/** Numbers of the emoji pictures: every gif of the set and the png ones. */
export const emojiGifNumbers = Array.from({ length: 78 }, (_, i) => i + 1)
export const emojiPngNumbers = [1, 2, 3, 4, 5, 6, 7, 20, 21, 22, 23, 24, 25, 26]

export function standinPictures(): Map<string, { contentType: string; body: Buffer }> {
  const pictures = new Map<string, { contentType: string; body: Buffer }>()
  const png = (body: Buffer) => ({ contentType: 'image/png', body })
  const gif = (body: Buffer) => ({ contentType: 'image/gif', body })
  for (const n of emojiGifNumbers) pictures.set(`/images/biaoqing/${n}.gif`, gif(encodeGif(emoji(n))))
  for (const n of emojiPngNumbers) pictures.set(`/images/biaoqing/${n}.png`, png(encodePng(emoji(n + 3))))
  pictures.set('/images/logo_share.png', png(encodePng(logo(120))))
  pictures.set('/images/logo_smooth.png', png(encodePng(logo(200))))
  pictures.set('/upload/member/face.gif', gif(encodeGif(defaultFace(64))))
  // The demo member's portrait: the site names it ".jpg"; the stand-in draws it as PNG and says so.
  pictures.set('/upload/vipface/default.jpg', png(encodePng(portrait())))
  return pictures
}

export function register(app: StandinApp): void {
  for (const [path, picture] of standinPictures()) {
    app.get(path, () => ({ status: 200, contentType: picture.contentType, headers: { 'cache-control': 'max-age=3600' }, body: picture.body }))
  }
}
