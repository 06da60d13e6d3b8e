/*
 * Compares a long text converted part by part with the same text converted in one go: characters
 * and choices have to agree. One helper gives the whole-text result, another cuts, converts and
 * scans the parts in turn, and both need the converter and the candidate index that beforeAll
 * loads. Further tests drive the tool while its later parts are held back, to see what typing,
 * clearing, a pick or a second conversion does in between. The last group checks the box view's
 * pieces against a plain walk over the text.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { computed } from 'vue'
import { readFileSync } from 'node:fs'
import { configs as toTraditionalConfigs } from 'opencc-js/preset/cn2t'
import { configs as toSimplifiedConfigs } from 'opencc-js/preset/t2cn'
import { ensureTextConverter, toSimplified, toTraditional } from '@/common/textConverter'
import { boxViewPieces, conversionParts, findChoices, firstPartLength, partLength, useScriptConversion, type FanChoice } from '@/pages/tools_index/fj/conversion'
import { loadFanjianTables, type CandidateIndex } from '@/pages/tools_index/fj/tables'
import { memory } from '../../../helpers/platform'

/**
 * The path resolves against the working directory of the run, and a failed read throws while the
 * file loads, before a test is registered.
 */
const poems = JSON.parse(readFileSync('standin/data/reference/poems.json', 'utf8')) as Array<{ title: string; paragraphs: string[] }>
/** The poems as one text with line breaks, and as one run without any (the 繁体 bench's kind of text). */
const poemLines = poems.map((p) => `${p.title}\n${p.paragraphs.join('\n')}`).join('\n')
const poemRun = poems.map((p) => p.paragraphs.join('')).join('')

/**
 * Filled by beforeAll, so whole and byParts may be called only from inside a test, not while the
 * test tables are being built.
 */
let index: CandidateIndex
beforeAll(async () => {
  expect(await ensureTextConverter()).toBe(true)
  index = (await loadFanjianTables()).index
})

/** The conversion of the whole text at once: what 繁体 gives. */
function whole(text: string): { text: string; choices: FanChoice[] } {
  // Trimmed after converting, while byParts trims before cutting. The two agree as long as no
  // dictionary entry touches white space, which the last test of this group checks.
  const simplified = toSimplified(text).trim()
  const traditional = toTraditional(simplified)
  return { text: traditional, choices: findChoices(simplified, traditional, index) }
}

/** The parts converted one by one, their choices found as the tool finds them, then joined. */
function byParts(text: string, first: number, size: number): { text: string; choices: FanChoice[] } {
  const parts = conversionParts(text.trim(), first, size)
  let simplified = ''
  let traditional = ''
  let scanned = 0
  const choices: FanChoice[] = []
  for (const [n, part] of parts.entries()) {
    const s = toSimplified(part)
    simplified += s
    traditional += toTraditional(s)
    // Choices come from comparing both scripts position by position, so the scan stops at the
    // shorter of the two and leaves the rest to the next round. After the last part nothing more
    // comes, so it runs to the end of the Simplified text.
    const until = n === parts.length - 1 ? simplified.length : Math.min(simplified.length, traditional.length)
    // The joined texts are passed, not the part alone, so positions count from the start of the
    // whole. With '头发，' and then '发展后来皇后。', the first scan covers 0 to 3 and the second 3 to 10,
    // and the 发 of 发展 is recorded at 3.
    choices.push(...findChoices(simplified, traditional, index, scanned, until))
    scanned = until
  }
  return { text: traditional, choices }
}

// Phrases that span a punctuation mark or a line break when cut there, kept characters,
// characters beyond the basic plane, Traditional input, white space at both ends.
const hardCases = [
  '头发，发展。后来\n皇后：里面、面条！干净？为什么；一只',
  '  \n著名，乾隆。覆盖、徵收\n抬头：瞭望！ \u3000',
  '𠀋发，𠀋后。头\n发',
  '頭髮，發展。臺灣\n憂鬱、乾淨',
  '，。！？；：、\n\n，',
  'abc，123。 x y ',
]

describe('a long text converted in parts converts as the whole text', () => {
  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has run; toTraditional must wait until the test body calls it.
  test.each([
    ['the poems with line breaks', () => poemLines],
    ['the poems as one run', () => poemRun],
    ['the poems in Traditional script', () => toTraditional(poemRun)],
    ...hardCases.map((text) => [JSON.stringify(text), () => text] as [string, () => string]),
  ])('%s, cut at every place a cut may be made and at the sizes the tool uses', (_, textOf) => {
    const text = textOf()
    const expected = whole(text)
    expect(byParts(text, 1, 1)).toEqual(expected)
    // The hard cases are far shorter than 600 units, so these sizes put only the poems to the
    // test; the hard cases rely on the line above.
    expect(byParts(text, 600, 1500)).toEqual(expected)
  })

  test('a cut is made only right after a line break or the listed punctuation, never inside a phrase', () => {
    const parts = conversionParts('头发，发展后来皇后。里面\n面条', 1, 1)
    expect(parts).toEqual(['头发，', '发展后来皇后。', '里面\n', '面条'])
    // The sizes are lower bounds. Without a mark to cut after, all twelve characters stay one part
    // although 1 was asked for.
    expect(conversionParts('头发发展后来皇后里面面条', 1, 1)).toEqual(['头发发展后来皇后里面面条'])
  })

  test('parts are at least the sizes asked, joined they are the text, and none is empty', () => {
    const parts = conversionParts(poemRun, 600, 1500)
    expect(parts.join('')).toBe(poemRun)
    // More than two parts are needed, or the loop over the middle ones below would have nothing to
    // check.
    expect(parts.length).toBeGreaterThan(2)
    expect(parts[0].length).toBeGreaterThanOrEqual(600)
    // The last part takes whatever is left and may be shorter, so it is exempt from the bound.
    for (const part of parts.slice(1, -1)) expect(part.length).toBeGreaterThanOrEqual(1500)
    expect(parts.every((part) => part !== '')).toBe(true)
  })

  test('a text with an ideographic description sequence is converted whole', () => {
    const text = '头发，⿰氵每，发展。'
    // At sizes of 1 the two commas would each end a part; the ⿰ in the text is what keeps it in
    // one piece.
    expect(conversionParts(text, 1, 1)).toEqual([text])
    expect(byParts(text, 1, 1)).toEqual(whole(text))
  })

  // What makes the cuts safe: the tables of both directions hold no cut character and no
  // white space in any key or value, and no value is empty.
  test.each([
    ['Simplified to Traditional', toTraditionalConfigs.s2tw],
    ['Traditional to Simplified', toSimplifiedConfigs.tw2s],
  ])('%s: no entry holds a cut character or white space', (_, config) => {
    const dictionaries: string[] = []
    // Gathers strings at any depth, so the test does not depend on how the preset nests its
    // dictionaries.
    const collect = (value: unknown): void => {
      if (typeof value === 'string') dictionaries.push(value)
      else if (Array.isArray(value)) value.forEach(collect)
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect)
    }
    collect(config)
    // Without this, a preset that yielded no strings would pass with nothing examined.
    expect(dictionaries.length).toBeGreaterThan(0)
    const unsafe = /[\s，。！？；：、]/
    const bad: string[] = []
    for (const dictionary of dictionaries) {
      // A dictionary is one string of entries such as '头发 頭髮', parted by '|', with a space between
      // key and value. An empty entry splits into an empty key and is reported too.
      for (const entry of dictionary.split('|')) {
        const [key, value] = entry.split(' ')
        if (key === '' || value === undefined || value === '' || unsafe.test(key) || unsafe.test(value)) bad.push(entry)
      }
    }
    expect(bad).toEqual([])
  })
})

describe('the tool converting a long text', () => {
  /** Holds the parts after the first until `release` is called. */
  function holdParts(): { release: () => void } {
    const held: Array<() => void> = []
    // Queues each task instead of running it, which freezes the conversion after its first part.
    vi.spyOn(memory().system, 'afterPaint').mockImplementation((task) => void held.push(task))
    return {
      release() {
        // Restored before the held tasks run: a task that asks for the next paint while the mock
        // is in place would land in the emptied queue and never run.
        vi.mocked(memory().system.afterPaint).mockRestore()
        for (const task of held.splice(0)) task()
      },
    }
  }

  test('shows the first part converted at once and ends with the whole-text result, saved and told once', async () => {
    const tool = useScriptConversion()
    tool.setText(`  ${poemRun}\n`)
    const hold = holdParts()
    const done = tool.toTraditionalScript()
    // The first choices to appear are the sign that the first part is done, since the conversion
    // starts asynchronously.
    await vi.waitFor(() => expect(tool.choices.value.length).toBeGreaterThan(0))
    const first = conversionParts(poemRun, firstPartLength, partLength)[0]
    // The rest still stands in its original script, and the white space typed at both ends is
    // already gone.
    expect(tool.text.value).toBe(whole(first).text + poemRun.slice(first.length))
    // Storage keeps the typed text, outer white space included, until the last part is in.
    expect(memory().storage.get('fj_text')).toBe(`  ${poemRun}\n`)
    expect(memory().records.toasts).toEqual([])
    hold.release()
    await done
    const expected = whole(poemRun)
    expect(tool.text.value).toBe(expected.text)
    expect(tool.choices.value).toEqual(expected.choices)
    expect(tool.boxViewShown.value).toBe(true)
    expect(memory().storage.get('fj_text')).toBe(expected.text)
    expect(memory().records.toasts.map((t) => t.title)).toEqual(['已转为繁体'])
  })

  test.each([
    ['typing', (tool: ReturnType<typeof useScriptConversion>) => tool.setText('改过的字'), '改过的字'],
    ['clearing', (tool: ReturnType<typeof useScriptConversion>) => tool.clearText(), ''],
  ])('%s meanwhile stops the parts still to come and keeps what the member did', async (_, act, after) => {
    const tool = useScriptConversion()
    tool.setText(poemRun)
    const hold = holdParts()
    const done = tool.toTraditionalScript()
    await vi.waitFor(() => expect(tool.choices.value.length).toBeGreaterThan(0))
    act(tool)
    // Released only after the member has acted, so the held task meets a changed text and has to
    // leave it alone. The promise must still settle.
    hold.release()
    await done
    expect(tool.text.value).toBe(after)
    expect(memory().storage.get('fj_text')).toBe(after)
    expect(memory().records.toasts).toEqual([])
  })

  test('a pick meanwhile stays in the text, and the rest is converted around it', async () => {
    const tool = useScriptConversion()
    tool.setText(poemRun)
    const hold = holdParts()
    const done = tool.toTraditionalScript()
    await vi.waitFor(() => expect(tool.choices.value.length).toBeGreaterThan(0))
    const choice = tool.choices.value[0]
    const other = choice.fanChars.findIndex((char) => char !== choice.selected)
    // The answer is set before the sheet opens, because chooseCandidate waits for it.
    memory().answerActionSheet(other)
    await tool.chooseCandidate(0)
    hold.release()
    await done
    const expected = whole(poemRun).text
    // Exactly one unit differs from the plain conversion: the one at the choice's position.
    expect(tool.text.value).toBe(expected.slice(0, choice.index) + choice.fanChars[other] + expected.slice(choice.index + 1))
    expect(tool.choices.value[0].selected).toBe(choice.fanChars[other])
    expect(memory().storage.get('fj_text')).toBe(tool.text.value)
  })

  test('what reads the choices alone follows each part and each pick', async () => {
    const tool = useScriptConversion()
    tool.setText(poemRun)
    // Reads nothing but the choices, so it recomputes only if the tool signals a change there.
    // Reading the text as well would hide a missing signal.
    const selected = computed(() => tool.choices.value.map((choice) => choice.selected))
    const hold = holdParts()
    const done = tool.toTraditionalScript()
    await vi.waitFor(() => expect(selected.value.length).toBeGreaterThan(0))
    const firstPart = selected.value.length
    hold.release()
    await done
    expect(selected.value.length).toBeGreaterThan(firstPart)
    expect(selected.value).toEqual(whole(poemRun).choices.map((choice) => choice.selected))
    const choice = tool.choices.value[0]
    const other = choice.fanChars.findIndex((char) => char !== choice.selected)
    memory().answerActionSheet(other)
    await tool.chooseCandidate(0)
    expect(selected.value[0]).toBe(choice.fanChars[other])
  })

  test('a second conversion meanwhile replaces the first', async () => {
    const tool = useScriptConversion()
    tool.setText(poemRun)
    const hold = holdParts()
    const first = tool.toTraditionalScript()
    await vi.waitFor(() => expect(tool.choices.value.length).toBeGreaterThan(0))
    // Released before the second call, so that the second conversion's own later parts are not
    // held and both promises can settle.
    hold.release()
    const second = tool.toTraditionalScript()
    await Promise.all([first, second])
    expect(tool.text.value).toBe(whole(poemRun).text)
    // The second run starts on a text whose beginning is already converted; choices of the first
    // run left in the list would show up here as extra entries.
    expect(tool.choices.value).toEqual(whole(poemRun).choices)
  })
})

describe('the box view pieces', () => {
  /** The pieces walked unit by unit: what the view must show. */
  function walked(text: string, choices: readonly FanChoice[]) {
    const byIndex = new Map<number, number>()
    // A later record at the same position overwrites the earlier one, so the last one draws.
    choices.forEach((choice, n) => byIndex.set(choice.index, n))
    const pieces: ReturnType<typeof boxViewPieces> = []
    let run = ''
    // Only whole positions inside the text are looked up. For 'ab' with records at 5, -1, 0.5 and
    // 1, just the last is met, giving the text 'a' and one box.
    for (let i = 0; i < text.length; i++) {
      const n = byIndex.get(i)
      if (n === undefined) {
        run += text[i]
        continue
      }
      // Skipped when two boxes touch, so no empty text piece arises between them.
      if (run !== '') pieces.push({ kind: 'text', text: run })
      run = ''
      const choice = choices[n]
      // The piece carries the record's place in the list, not its position in the text. The hint
      // is the info that stands at the selected character's place among the candidates, or empty
      // if it is not among them.
      pieces.push({ kind: 'box', choice: n, char: choice.selected, hint: choice.fanInfos[choice.fanChars.indexOf(choice.selected)] ?? '' })
    }
    if (run !== '') pieces.push({ kind: 'text', text: run })
    return pieces
  }
  const choice = (at: number, selected = '發'): FanChoice => ({ index: at, jianChar: '发', fanChars: ['發', '髮'], fanInfos: ['發財', '頭髮'], selected })

  test.each([
    ['no choice', '頭髮發展', []],
    ['boxes at both ends and side by side', '發髮x發', [choice(0), choice(1, '髮'), choice(3)]],
    ['recorded out of order', '發展後發', [choice(3), choice(0)]],
    ['two records at one position: the last draws', '發展', [choice(0), choice(0, '髮')]],
    ['positions past the end or not whole', 'ab', [choice(5), choice(-1), choice(0.5), choice(1)]],
    ['a character beyond the basic plane before a box', '𠀋發\n x', [choice(2)]],
    ['an empty text', '', [choice(0)]],
  ])('%s', (_, text, choices) => {
    expect(boxViewPieces(text, choices)).toEqual(walked(text, choices))
  })

  test('the choices of the poems, as the tool makes them', () => {
    const { text, choices } = whole(poemRun)
    expect(boxViewPieces(text, choices)).toEqual(walked(text, choices))
  })
})
