// Draws the pictures of the app's own package (public/static/images/): the lazy
// picture placeholder, the face of a guest and of a broken album thumbnail, the share
// panel's icons, the app's share logo and the display templates' grounds. Run with `npx tsx scripts/make-app-pictures.ts`;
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
  // The me tab's face of a guest; a broken album thumbnail shows it too.
  'face.png': defaultFace(120),
  'share_wx.png': icon([26, 173, 25, 255], (p) => p.circle(40, 44, 17, white).circle(58, 56, 14, white)),
  'share_wx_pyq.png': icon([80, 150, 230, 255], (p) => p.ring(48, 48, 26, 8, white)),
  'share_wx_sc.png': icon([240, 170, 40, 255], (p) => p.rect(32, 26, 32, 44, white)),
  'share_qq.png': icon([18, 150, 219, 255], (p) => p.circle(48, 40, 16, white).circle(48, 62, 18, white)),
  'share_logo.png': logo(120),
  'share_more.png': icon([150, 150, 150, 255], (p) => p.circle(30, 48, 6, white).circle(48, 48, 6, white).circle(66, 48, 6, white)),
}

// The grounds of the work page's display templates (public/static/images/works_style/).
const ink: Rgba = [60, 45, 30, 255]
const lineColour = (alpha: number): Rgba => [150, 110, 70, alpha]

function paper(width: number, height: number, tone: Rgba, ruled: 'rows' | 'columns' | 'none'): Painting {
  const p = new Painting(width, height, tone)
  if (ruled === 'rows') for (let y = 24; y < height; y += 24) p.rect(8, y, width - 16, 1, lineColour(110))
  if (ruled === 'columns') for (let x = 20; x < width; x += 20) p.rect(x, 8, 1, height - 16, [180, 60, 50, 120])
  return p
}

const stylePictures: Record<string, Painting> = {
  // 6: letter paper with red columns; 7: the same on a fan-shaped sheet.
  'letter.png': paper(240, 320, [246, 236, 214, 255], 'columns'),
  'fan_letter.png': (() => {
    const p = new Painting(320, 200)
    for (let r = 190; r > 70; r--) p.ring(160, 200, r, 1, r % 20 === 0 ? [180, 60, 50, 160] : [244, 232, 206, 255], Math.PI, Math.PI * 2)
    return p
  })(),
  // 8: a folding fan, ribs spread from one point at the bottom centre.
  'fan.png': (() => {
    const p = new Painting(320, 200)
    for (let r = 190; r > 40; r--) p.ring(160, 200, r, 1, r > 60 ? [238, 226, 196, 255] : [120, 80, 50, 255], Math.PI * 1.05, Math.PI * 1.95)
    for (let a = 1.05; a <= 1.95; a += 0.075) for (let r = 40; r < 190; r++) p.set(Math.round(160 + r * Math.cos(Math.PI * a)), Math.round(200 + r * Math.sin(Math.PI * a)), [150, 110, 70, 255])
    return p
  })(),
  // 9: a round fan and the round seal the author's name stands on.
  'round_fan.png': (() => new Painting(240, 240).circle(120, 120, 118, [150, 110, 70, 255]).circle(120, 120, 112, [240, 230, 204, 255]))(),
  'seal_round.png': (() => new Painting(64, 64).circle(32, 32, 31, [178, 34, 34, 255]).ring(32, 32, 27, 2, [250, 240, 225, 255]))(),
  // 10: a thread-bound book: its spine at the left with the binding threads.
  'book.png': (() => {
    const p = paper(240, 320, [242, 232, 208, 255], 'columns')
    p.rect(0, 0, 22, 320, [92, 64, 40, 255])
    for (let y = 30; y < 320; y += 65) p.rect(0, y, 30, 3, [230, 220, 190, 255])
    return p
  })(),
  // 12: a small repeating pattern, and the comma and full stop drawn as pictures.
  'pattern.png': (() => new Painting(48, 48, [247, 241, 227, 255]).ring(24, 24, 14, 1, [214, 196, 160, 255]).circle(24, 24, 2, [214, 196, 160, 255]))(),
  'douhao.png': (() => new Painting(24, 24).circle(9, 9, 4, ink).rect(9, 12, 3, 7, ink))(),
  'juhao.png': (() => new Painting(24, 24).ring(10, 14, 6, 2, ink))(),
  // 17: bamboo slips standing side by side.
  'bamboo.png': (() => {
    const p = new Painting(40, 320, [196, 164, 104, 255])
    p.rect(0, 0, 3, 320, [150, 120, 70, 255])
    for (const y of [60, 260]) p.rect(0, y, 40, 4, [120, 90, 50, 255])
    return p
  })(),
  // 22: a pale ground with a wash at the left.
  'paper22.png': (() => {
    const p = paper(240, 320, [236, 232, 222, 255], 'none')
    for (let x = 0; x < 90; x++) p.rect(x, 0, 1, 320, [120, 140, 130, Math.round(120 * (1 - x / 90))])
    return p
  })(),
}

for (const [name, picture] of Object.entries(pictures)) writeFileSync(join(dir, name), encodePng(picture))
const styleDir = join(dir, 'works_style')
mkdirSync(styleDir, { recursive: true })
for (const [name, picture] of Object.entries(stylePictures)) writeFileSync(join(styleDir, name), encodePng(picture))
console.log(`wrote ${Object.keys(pictures).length + Object.keys(stylePictures).length} pictures to ${dir}`)
