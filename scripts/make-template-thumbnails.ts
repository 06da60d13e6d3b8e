// Draws the thumbnails of the work templates (public/static/images/works_style/
// muban0.jpg … muban23.jpg) that the work edit page offers: a page of the template's
// paper colour with a title band and lines of text. Run with
// `npx tsx scripts/make-template-thumbnails.ts`; the files are committed.
//
// The JPEG writer keeps only each 8 × 8 block's mean colour (no detail inside a
// block), which is all a thumbnail of bands and lines needs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Painting, type Rgba } from '../standin/pictures'

/** Canonical Huffman codes of a table given by its code counts per length and its symbols. */
function huffmanCodes(counts: number[], symbols: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>()
  let code = 0
  let k = 0
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]; i++) codes.set(symbols[k++], { code: code++, length })
    code <<= 1
  }
  return codes
}

const dcCounts = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const dcSymbols = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const dcCodes = huffmanCodes(dcCounts, dcSymbols)

class BitWriter {
  readonly bytes: number[] = []
  private current = 0
  private filled = 0
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1)
      if (++this.filled === 8) this.flushByte()
    }
  }
  private flushByte(): void {
    this.bytes.push(this.current)
    if (this.current === 0xff) this.bytes.push(0x00)
    this.current = 0
    this.filled = 0
  }
  end(): number[] {
    while (this.filled !== 0) this.write(1, 1)
    return this.bytes
  }
}

/** A baseline JPEG of the picture's 8 × 8 block means (width and height multiples of 8). */
export function blockJpeg(picture: Painting): Buffer {
  const { width, height, pixels } = picture
  const quant = [0xff, 0xdb, 0, 67, 0, ...Array<number>(64).fill(8)]
  const frame = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]
  const dc = [0xff, 0xc4, 0, 3 + 16 + dcSymbols.length, 0x00, ...dcCounts, ...dcSymbols]
  const ac = [0xff, 0xc4, 0, 20, 0x10, 1, ...Array<number>(15).fill(0), 0x00]
  const scan = [0xff, 0xda, 0, 12, 3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]
  const bits = new BitWriter()
  const predictors = [0, 0, 0]
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      let r = 0
      let g = 0
      let b = 0
      for (let y = by; y < by + 8; y++) {
        for (let x = bx; x < bx + 8; x++) {
          const at = (y * width + x) * 4
          const alpha = pixels[at + 3] / 255
          r += pixels[at] * alpha + 255 * (1 - alpha)
          g += pixels[at + 1] * alpha + 255 * (1 - alpha)
          b += pixels[at + 2] * alpha + 255 * (1 - alpha)
        }
      }
      r /= 64
      g /= 64
      b /= 64
      const ycc = [0.299 * r + 0.587 * g + 0.114 * b, 128 - 0.168736 * r - 0.331264 * g + 0.5 * b, 128 + 0.5 * r - 0.418688 * g - 0.081312 * b]
      ycc.forEach((value, component) => {
        // DC of a flat block is 8 × (value − 128); quantised by 8 it is value − 128.
        const level = Math.max(-128, Math.min(127, Math.round(value - 128)))
        const diff = level - predictors[component]
        predictors[component] = level
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1
        const huffman = dcCodes.get(category) as { code: number; length: number }
        bits.write(huffman.code, huffman.length)
        if (category > 0) bits.write(diff >= 0 ? diff : diff + (1 << category) - 1, category)
        bits.write(0, 1) // end of block: no AC coefficients
      })
    }
  }
  return Buffer.from([0xff, 0xd8, ...quant, ...frame, ...dc, ...ac, ...scan, ...bits.end(), 0xff, 0xd9])
}

const papers: Rgba[] = [
  [246, 239, 222, 255], [232, 240, 226, 255], [226, 236, 244, 255], [244, 228, 228, 255], [238, 232, 246, 255], [250, 244, 210, 255],
]
const inks: Rgba[] = [
  [140, 40, 40, 255], [50, 100, 60, 255], [40, 70, 130, 255], [120, 60, 110, 255], [150, 100, 30, 255], [60, 60, 60, 255],
]

/** Template N: its paper, a title band in its ink, lines of text; 0 is a plain page. */
export function templateThumbnail(n: number): Painting {
  const width = 96
  const height = 128
  if (n === 0) {
    const p = new Painting(width, height, [255, 255, 255, 255])
    for (let y = 40; y < 112; y += 16) p.rect(16, y, 64, 8, [200, 200, 200, 255])
    return p.rect(24, 16, 48, 8, [150, 150, 150, 255])
  }
  const paper = papers[n % papers.length]
  const ink = inks[Math.floor(n / papers.length) % inks.length]
  const p = new Painting(width, height, paper)
  const border = n % 2 === 0
  if (border) {
    p.rect(0, 0, width, 8, ink).rect(0, height - 8, width, 8, ink).rect(0, 0, 8, height, ink).rect(width - 8, 0, 8, height, ink)
  }
  const bandTop = n % 3 === 0 ? 16 : 24
  p.rect(16, bandTop, 64, 8, ink)
  const line: Rgba = [Math.round(ink[0] * 0.6 + paper[0] * 0.4), Math.round(ink[1] * 0.6 + paper[1] * 0.4), Math.round(ink[2] * 0.6 + paper[2] * 0.4), 255]
  for (let y = bandTop + 24; y < height - 16; y += 16) p.rect(n % 4 < 2 ? 16 : 24, y, n % 4 < 2 ? 64 : 48, 8, line)
  if (n % 5 === 0) p.rect(64, height - 32, 16, 16, [200, 30, 40, 255])
  return p
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(fileURLToPath(new URL('..', import.meta.url)), 'public', 'static', 'images', 'works_style')
  mkdirSync(dir, { recursive: true })
  for (let n = 0; n <= 23; n++) writeFileSync(join(dir, `muban${n}.jpg`), blockJpeg(templateThumbnail(n)))
  console.log(`wrote 24 template thumbnails to ${dir}`)
}
