// Photo albums on the stand-in: landscapes drawn in code (sky, sun or moon, two
// mountain ridges, water), one per photo, at full size and as a square thumbnail.
import { Painting, mix, type Rgba } from '../pictures'

export interface StandinPhoto {
  id: number
  filename: string
}

export interface StandinAlbum {
  owner: number
  photos: StandinPhoto[]
  maxTotal: number
  isSuperMember: number
}

const skies: Array<[Rgba, Rgba]> = [
  [[120, 170, 225, 255], [220, 235, 250, 255]],
  [[240, 150, 90, 255], [250, 220, 160, 255]],
  [[40, 50, 90, 255], [110, 100, 150, 255]],
  [[170, 200, 190, 255], [235, 240, 225, 255]],
]
const ridges: Rgba[] = [
  [70, 110, 90, 255],
  [90, 80, 110, 255],
  [60, 90, 120, 255],
  [110, 120, 80, 255],
]

/** Landscape number `n` at the given size. */
export function landscape(n: number, width: number, height: number): Painting {
  const [top, bottom] = skies[n % skies.length]
  const ridge = ridges[(n * 3) % ridges.length]
  const far = mix(ridge, bottom, 0.5)
  const p = new Painting(width, height)
  const horizon = Math.round(height * 0.68)
  for (let y = 0; y < horizon; y++) p.rect(0, y, width, 1, mix(top, bottom, y / horizon))
  p.circle(width * (0.2 + (n % 5) * 0.15), height * 0.22, Math.max(3, height * 0.08), n % skies.length === 2 ? [245, 240, 210, 255] : [255, 230, 150, 255])
  const peaks = (color: Rgba, base: number, amplitude: number, phase: number) => {
    for (let x = 0; x < width; x++) {
      const t = x / width
      const crest = base - amplitude * Math.abs(Math.sin(t * Math.PI * (2 + (n % 3)) + phase))
      p.rect(x, Math.round(crest), 1, horizon - Math.round(crest), color)
    }
  }
  peaks(far, horizon - height * 0.12, height * 0.3, n)
  peaks(ridge, horizon, height * 0.22, n * 2 + 1)
  for (let y = horizon; y < height; y++) p.rect(0, y, width, 1, mix(bottom, top, (y - horizon) / (height - horizon)))
  return p
}

const demoId = 10001

function photos(owner: number, count: number, firstId: number): StandinPhoto[] {
  return Array.from({ length: count }, (_, i) => ({ id: firstId + i, filename: `${owner}_${String(i + 1).padStart(2, '0')}.png` }))
}

/** The albums by owner id; an owner not here has an empty album. */
export const albums = new Map<number, StandinAlbum>([
  [demoId, { owner: demoId, photos: photos(demoId, 14, 6001), maxTotal: 60, isSuperMember: 1 }],
  [1005, { owner: 1005, photos: photos(1005, 5, 7001), maxTotal: 52, isSuperMember: 0 }],
])
