// Small pictures drawn in code for the stand-in and the app's own package:
// PNG (RGBA, deflated) and GIF (four colours), with a tiny painter.
import { deflateSync } from 'node:zlib'
import type { StandinResponse } from './lib'

export type Rgba = [number, number, number, number]

/** A colour written "#rrggbb", opaque. */
export function hexColour(text: string): Rgba {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text)
  if (m === null) throw new Error(`not a #rrggbb colour: ${text}`)
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16), 255]
}

/** A colour of hue `h` (degrees), saturation and lightness `s`, `l` (0 to 1), opaque. */
export function hslColour(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return [f(0), f(8), f(4), 255]
}

/** `a` moved towards `b` by `t` (0 to 1): `b` laid over `a` at opacity `t`. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255) as Rgba
}

/** An RGBA picture to paint on. */
export class Painting {
  readonly pixels: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4)
    this.rect(0, 0, width, height, background)
  }
  set(x: number, y: number, color: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    this.pixels.set(color, (y * this.width + x) * 4)
  }
  rect(x0: number, y0: number, w: number, h: number, color: Rgba): this {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, color)
    return this
  }
  circle(cx: number, cy: number, r: number, color: Rgba): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.set(x, y, color)
    return this
  }
  /** A rectangle with corners rounded to radius `r`. */
  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgba): this {
    this.rect(x + r, y, w - 2 * r, h, color).rect(x, y + r, w, h - 2 * r, color)
    return this.circle(x + r, y + r, r, color).circle(x + w - r, y + r, r, color).circle(x + r, y + h - r, r, color).circle(x + w - r, y + h - r, r, color)
  }
  /** The outline of a rectangle, `t` pixels thick inside it. */
  frame(x: number, y: number, w: number, h: number, t: number, color: Rgba): this {
    this.rect(x, y, w, t, color).rect(x, y + h - t, w, t, color)
    return this.rect(x, y, t, h, color).rect(x + w - t, y, t, h, color)
  }
  /** Everything below the line through `points` (left to right, x ascending), down to the bottom edge. */
  ground(points: Array<[x: number, y: number]>, color: Rgba): this {
    for (let x = 0; x < this.width; x++) {
      const at = x + 0.5
      const right = points.findIndex(([px]) => px >= at)
      let y = right < 0 ? points[points.length - 1][1] : points[right][1]
      if (right > 0) {
        const [x0, y0] = points[right - 1]
        const [x1, y1] = points[right]
        y = y0 + ((y1 - y0) * (at - x0)) / (x1 - x0)
      }
      this.rect(x, Math.round(y), 1, this.height - Math.round(y), color)
    }
    return this
  }
  ring(cx: number, cy: number, r: number, thickness: number, color: Rgba, fromAngle = 0, toAngle = Math.PI * 2): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        let a = Math.atan2(y + 0.5 - cy, x + 0.5 - cx)
        if (a < 0) a += Math.PI * 2
        if (d <= r && d >= r - thickness && a >= fromAngle && a <= toAngle) this.set(x, y, color)
      }
    return this
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export function encodePng(picture: Painting): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(picture.width, 0)
  header.writeUInt32BE(picture.height, 4)
  header[8] = 8 // bits per sample
  header[9] = 6 // RGBA
  const rows = Buffer.alloc((picture.width * 4 + 1) * picture.height)
  for (let y = 0; y < picture.height; y++) {
    const row = y * (picture.width * 4 + 1)
    rows[row] = 0
    rows.set(picture.pixels.subarray(y * picture.width * 4, (y + 1) * picture.width * 4), row + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/**
 * The answer of an address that serves a picture drawn in code, as PNG: drawn and
 * encoded at its first request, then the same bytes every time.
 */
export function pngPicture(draw: () => Painting): () => StandinResponse {
  let body: Buffer | undefined
  return () => {
    body ??= encodePng(draw())
    return { status: 200, contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' }, body }
  }
}

/**
 * A GIF of at most four colours (fully transparent pixels become colour 0, shown
 * transparent). The picture data is LZW with a clear code after every two pixels,
 * so every code keeps three bits: large, but any decoder reads it.
 */
export function encodeGif(picture: Painting): Buffer {
  const palette: Rgba[] = [[0, 0, 0, 0]]
  const indexes: number[] = []
  for (let i = 0; i < picture.width * picture.height; i++) {
    const p = picture.pixels.subarray(i * 4, i * 4 + 4)
    if (p[3] < 128) {
      indexes.push(0)
      continue
    }
    let found = palette.findIndex((c, n) => n > 0 && c[0] === p[0] && c[1] === p[1] && c[2] === p[2])
    if (found < 0) {
      if (palette.length >= 4) throw new Error('a GIF here holds at most three colours and transparency')
      palette.push([p[0], p[1], p[2], 255])
      found = palette.length - 1
    }
    indexes.push(found)
  }
  while (palette.length < 4) palette.push([0, 0, 0, 255])

  const codes: number[] = []
  for (let i = 0; i < indexes.length; i += 2) {
    codes.push(4) // clear
    codes.push(indexes[i])
    if (i + 1 < indexes.length) codes.push(indexes[i + 1])
  }
  codes.push(5) // end of information
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  for (const code of codes) {
    buffer |= code << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(buffer & 0xff)
      buffer >>= 8
      bits -= 8
    }
  }
  if (bits > 0) bytes.push(buffer & 0xff)
  const blocks: number[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }

  const w = picture.width
  const h = picture.height
  return Buffer.from([
    ...Buffer.from('GIF89a', 'latin1'),
    w & 0xff, w >> 8, h & 0xff, h >> 8,
    0xf1, 0, 0, // global colour table of 4 entries
    ...palette.flatMap((c) => [c[0], c[1], c[2]]),
    0x21, 0xf9, 4, 0x01, 0, 0, 0, 0, // colour 0 is transparent
    0x2c, 0, 0, 0, 0, w & 0xff, w >> 8, h & 0xff, h >> 8, 0,
    2, // LZW minimum code size
    ...blocks,
    0,
    0x3b,
  ])
}

const hue = (n: number): Rgba => {
  const palette: Rgba[] = [
    [244, 187, 62, 255],
    [240, 140, 80, 255],
    [120, 190, 110, 255],
    [110, 160, 230, 255],
    [200, 120, 200, 255],
    [230, 100, 110, 255],
  ]
  return palette[n % palette.length]
}

/** One emoji of the site's set: a round face, its colour by number. */
export function emoji(number: number): Painting {
  const dark: Rgba = [70, 50, 40, 255]
  const p = new Painting(24, 24).circle(12, 12, 11, hue(number))
  p.circle(8, 9.5, 1.6, dark).circle(16, 9.5, 1.6, dark)
  return p.ring(12, 12, 7, 1.6, dark, Math.PI * 0.2, Math.PI * 0.8)
}

/** The site logo: a crimson square with a light ring and stroke. */
export function logo(size: number): Painting {
  const light: Rgba = [255, 245, 230, 255]
  const p = new Painting(size, size, [160, 30, 40, 255])
  p.ring(size / 2, size / 2, size * 0.38, size * 0.06, light)
  return p.rect(Math.round(size * 0.46), Math.round(size * 0.25), Math.round(size * 0.08), Math.round(size * 0.5), light)
}

/** The face of a member without one: a grey head and shoulders. */
export function defaultFace(size: number): Painting {
  const grey: Rgba = [190, 190, 190, 255]
  const p = new Painting(size, size, [235, 235, 235, 255])
  p.circle(size / 2, size * 0.4, size * 0.2, grey)
  return p.circle(size / 2, size * 1.05, size * 0.42, grey)
}

/** A portrait (形象照) at the size the site crops one to: a figure in a robe before a pale ground. */
export function portrait(width = 300, height = 400): Painting {
  const p = new Painting(width, height)
  for (let y = 0; y < height; y++) {
    const f = y / height
    p.rect(0, y, width, 1, [Math.round(236 - 30 * f), Math.round(228 - 36 * f), Math.round(212 - 40 * f), 255])
  }
  const robe: Rgba = [58, 74, 96, 255]
  const skin: Rgba = [226, 196, 168, 255]
  const hair: Rgba = [40, 34, 30, 255]
  p.circle(width / 2, height * 0.34, width * 0.16, skin)
  p.ring(width / 2, height * 0.34, width * 0.16, width * 0.05, hair, Math.PI, Math.PI * 2)
  p.circle(width / 2, height * 1.02, width * 0.42, robe)
  return p.rect(Math.round(width * 0.47), Math.round(height * 0.6), Math.round(width * 0.06), Math.round(height * 0.4), [230, 220, 200, 255])
}
