// The site's emoji set as the picker shows it: 70 pictures in a fixed order.

export interface EmojiEntry {
  /** The code's inner part, "em_3" or "png_21"; the code itself is "[em_3]". */
  name: string
  /** The picture's address. */
  path: string
}

const stages: ReadonlyArray<{ prefix: 'png' | 'em'; ext: string; from: number; to: number; skip: readonly number[] }> = [
  { prefix: 'png', ext: '.png', from: 1, to: 7, skip: [] },
  { prefix: 'em', ext: '.gif', from: 1, to: 78, skip: [2, 4, 7, 8, 18, 21, 22, 23, 30, 34, 39, 42, 43, 44, 55, 56, 57, 58, 64, 75] },
  { prefix: 'png', ext: '.png', from: 20, to: 26, skip: [22, 23] },
]

/** The built-in list, with pictures under the server's "/images/biaoqing/". */
export function builtInEmojiList(serverBaseUrl: string): EmojiEntry[] {
  const entries: EmojiEntry[] = []
  for (const stage of stages) {
    for (let n = stage.from; n <= stage.to; n++) {
      if (stage.skip.includes(n)) continue
      entries.push({ name: `${stage.prefix}_${n}`, path: `${serverBaseUrl}/images/biaoqing/${n}${stage.ext}` })
    }
  }
  return entries
}
