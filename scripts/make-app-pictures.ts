// Draws the pictures of the app's own package (public/static/images/): the lazy
// picture placeholder, the share panel's icons, the me tab's face of a guest and
// the share logo of the app. Run with `npx tsx scripts/make-app-pictures.ts`;
// the files are committed, so the build does not need this script.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Painting, defaultFace, encodePng, logo, type Rgba } from '../standin/pictures'

const dir = join(fileURLToPath(new URL('..', import.meta.url)), 'public', 'static', 'images')
mkdirSync(dir, { recursive: true })
const white: Rgba = [255, 255, 255, 255]

function icon(color: Rgba, mark: (p: Painting) => void): Painting {
  const p = new Painting(96, 96).circle(48, 48, 47, color)
  mark(p)
  return p
}

const pictures: Record<string, Painting> = {
  'placeholder.png': (() => {
    const p = new Painting(120, 120, [238, 238, 238, 255])
    p.rect(30, 40, 60, 44, [210, 210, 210, 255]).circle(47, 55, 6, [238, 238, 238, 255])
    return p.rect(36, 70, 48, 8, [190, 190, 190, 255])
  })(),
  'share_wx.png': icon([26, 173, 25, 255], (p) => p.circle(40, 44, 17, white).circle(58, 56, 14, white)),
  'share_wx_pyq.png': icon([80, 150, 230, 255], (p) => p.ring(48, 48, 26, 8, white)),
  'share_wx_sc.png': icon([240, 170, 40, 255], (p) => p.rect(32, 26, 32, 44, white)),
  'share_qq.png': icon([18, 150, 219, 255], (p) => p.circle(48, 40, 16, white).circle(48, 62, 18, white)),
  'face.png': defaultFace(120),
  'share_logo.png': logo(120),
  'share_more.png': icon([150, 150, 150, 255], (p) => p.circle(30, 48, 6, white).circle(48, 48, 6, white).circle(66, 48, 6, white)),
}

for (const [name, picture] of Object.entries(pictures)) writeFileSync(join(dir, name), encodePng(picture))
console.log(`wrote ${Object.keys(pictures).length} pictures to ${dir}`)
