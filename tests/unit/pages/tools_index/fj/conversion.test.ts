/*
 * Tests the script conversion tool: text goes in through setText, a conversion replaces it, and
 * ambiguous characters are recorded as choices that the box view and the action sheet work from. A
 * choice stores a position in the text, so much of the checking is about those positions staying
 * right. The converter and the candidate tables are loaded once up front, except in the tests of
 * failed loading, which import the modules afresh. Storage, toasts, clipboard and sheet answers go
 * through memory().
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { ensureTextConverter } from '@/common/textConverter'
import {
  boxViewPieces,
  findChoices,
  sheetItems,
  useScriptConversion,
  type FanChoice,
} from '@/pages/tools_index/fj/conversion'
import { buildCandidateIndex, loadFanjianTables } from '@/pages/tools_index/fj/tables'
import { memory } from '../../../helpers/platform'

beforeAll(async () => {
  expect(await ensureTextConverter()).toBe(true)
  await loadFanjianTables()
})

function toastTitles(): string[] {
  return memory().records.toasts.map((t) => t.title)
}

/**
 * Runs one conversion on a new tool and returns it, so the caller can go on with its text and
 * choices.
 */
async function traditional(text: string) {
  const tool = useScriptConversion()
  tool.setText(text)
  await tool.toTraditionalScript()
  return tool
}

describe('conversion to Traditional script with choices', () => {
  test('发现: one box at 0 with 發 and 髮, preselected as the converter chose; 现 converted without a box', async () => {
    const tool = await traditional('发现')
    expect(tool.text.value).toBe('發現')
    // fanChars and fanInfos run in parallel: the hint for a candidate sits at the same index. 现 is
    // converted as well but gets no entry, as it offers nothing to choose.
    expect(tool.choices.value).toEqual([
      { index: 0, jianChar: '发', fanChars: ['發', '髮'], fanInfos: ['發財、發展', '頭髮'], selected: '發' },
    ])
    expect(tool.boxViewShown.value).toBe(true)
    expect(toastTitles()).toEqual(['已转为繁体'])
    expect(memory().storage.get('fj_text')).toBe('發現')
  })

  test('头发 becomes 頭髮 and the box reads 髮：頭髮', async () => {
    const tool = await traditional('头发')
    expect(tool.text.value).toBe('頭髮')
    // The box takes over the character at its index, so the plain piece stops before 髮. Its hint
    // is the one belonging to the selected candidate.
    expect(boxViewPieces(tool.text.value, tool.choices.value)).toEqual([
      { kind: 'text', text: '頭' },
      { kind: 'box', choice: 0, char: '髮', hint: '頭髮' },
    ])
  })

  // The order comes from the table and not from the converter's choice, so the selected candidate
  // can stand at any place in the list.
  test.each([
    ['台', ['台', '臺', '檯', '颱']],
    ['丑', ['醜', '丑']],
    ['干', ['干', '乾', '幹']],
    ['系', ['系', '係', '繫']],
  ])('%s offers its candidates in table order', async (char, candidates) => {
    const tool = await traditional(char)
    expect(tool.choices.value).toHaveLength(1)
    expect(tool.choices.value[0].fanChars).toEqual(candidates)
    expect(candidates).toContain(tool.choices.value[0].selected)
  })

  test('秋 has an empty hint: the box and the sheet item end with the colon', async () => {
    const tool = await traditional('秋')
    const [choice] = tool.choices.value
    // Looks up the index of 秋 because the hint and the sheet item are found by the same position.
    // An empty hint keeps the colon, giving '秋：'.
    const at = choice.fanChars.indexOf('秋')
    expect(choice.fanInfos[at]).toBe('')
    expect(sheetItems(choice)[at]).toBe('秋：')
    expect(boxViewPieces(tool.text.value, tool.choices.value)).toEqual([{ kind: 'box', choice: 0, char: '秋', hint: '' }])
  })

  test('a text without an ambiguous character shows no box view, and the toast still shows', async () => {
    const tool = await traditional('汉语')
    expect(tool.text.value).toBe('漢語')
    expect(tool.choices.value).toEqual([])
    expect(tool.boxViewShown.value).toBe(false)
    expect(toastTitles()).toEqual(['已转为繁体'])
  })

  test('a Traditional character is analysed as its simplified form', async () => {
    const tool = await traditional('頭髮')
    // The input is already Traditional, yet 髮 is looked up under 发 and stays selected. 頭 gets no
    // entry, so the one index is 1.
    expect(tool.choices.value.map((c) => [c.index, c.jianChar, c.selected])).toEqual([[1, '发', '髮']])
  })

  test('a candidate the converter did not choose is preselected as the first and shown only in the box', () => {
    // The two strings are paired by position, which gives 发 the candidates 發 and 髮. Neither 'X'
    // nor an empty conversion is among them, so the first candidate is selected.
    const index = buildCandidateIndex(['发发', '發髮'], { 發: 'a', 髮: 'b' })
    const [choice] = findChoices('发', 'X', index)
    expect(choice.selected).toBe('發')
    expect(findChoices('发', '', index)[0].selected).toBe('發')
  })

  test('positions are UTF-16 units: a character outside the basic plane counts two', async () => {
    // 𠀋 takes up a surrogate pair, units 0 and 1, so 发 is found at 2. Counting whole characters
    // would give 1 and later put the replacement in the wrong place.
    const tool = await traditional('𠀋发')
    expect(tool.choices.value.map((c) => c.index)).toEqual([2])
  })
})

describe('choosing a candidate', () => {
  // The columns after the text are the choice, the picked sheet entry, the new text and the
  // selections. In 发发发, choice 1 with entry 1 turns only the middle 發 into 髮. In 头发 the sole
  // choice is number 0 although its character is at index 1.
  test.each([
    ['the second candidate at one of three', '发发发', 1, 1, '發髮發', ['發', '髮', '發']],
    ['the first candidate over the one preselected', '头发', 0, 0, '頭發', ['發']],
  ])('picking %s replaces exactly its position, not the other occurrences of the character', async (_, text, choice, pick, after, selected) => {
    const tool = await traditional(text)
    memory().answerActionSheet(pick)
    await tool.chooseCandidate(choice)
    expect(memory().records.actionSheets).toEqual([['發：發財、發展', '髮：頭髮']])
    expect(tool.text.value).toBe(after)
    expect(tool.choices.value.map((c) => c.selected)).toEqual(selected)
    expect(memory().storage.get('fj_text')).toBe(after)
  })

  test('a cancelled sheet changes nothing', async () => {
    const tool = await traditional('干')
    const before = tool.text.value
    // An answer of -1 is a sheet closed without a pick.
    memory().answerActionSheet(-1)
    await tool.chooseCandidate(0)
    expect(tool.text.value).toBe(before)
    expect(memory().records.actionSheets[0]).toEqual(['干：干涉', '乾：乾燥', '幹：幹部'])
  })

  test('after editing, boxes stay at their positions; one past the end draws none', async () => {
    const tool = await traditional('头发后')
    const recorded = tool.choices.value.map((c: FanChoice) => c.index)
    expect(recorded).toEqual([1, 2])
    // The text is now one unit long, so the choices at 1 and 2 are kept but have nothing to stand
    // on and draw no box.
    tool.setText('頭')
    expect(tool.choices.value.map((c) => c.index)).toEqual([1, 2])
    expect(boxViewPieces(tool.text.value, tool.choices.value)).toEqual([{ kind: 'text', text: '頭' }])
    // Index 1 is now 'b' and index 2 the line break. The boxes cover both and go on showing their
    // selected characters, so 'a' and ' c' remain as plain pieces.
    tool.setText('ab\n c')
    expect(boxViewPieces(tool.text.value, tool.choices.value)).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'box', choice: 0, char: '髮', hint: '頭髮' },
      { kind: 'box', choice: 1, char: '後', hint: '前後、後來' },
      { kind: 'text', text: ' c' },
    ])
  })
})

describe('conversion to Simplified script and blank text', () => {
  test('both buttons replace the text by its converted, trimmed form', async () => {
    const tool = useScriptConversion()
    tool.setText('  頭髮 \n')
    await tool.toSimplifiedScript()
    expect(tool.text.value).toBe('头发')
    expect(toastTitles()).toEqual(['已转为简体'])
    tool.setText(' 头发 ')
    await tool.toTraditionalScript()
    expect(tool.text.value).toBe('頭髮')
  })

  test('简体 drops the choices and hides the box view', async () => {
    const tool = await traditional('发')
    await tool.toSimplifiedScript()
    expect(tool.choices.value).toEqual([])
    expect(tool.boxViewShown.value).toBe(false)
  })

  // Blank text is left as it is, not trimmed to an empty string, and the toast is the sole effect.
  test.each(['toSimplifiedScript', 'toTraditionalScript'] as const)('%s of blank text shows the plain toast and changes nothing', async (action) => {
    const tool = useScriptConversion()
    tool.setText(' \n ')
    await tool[action]()
    expect(tool.text.value).toBe(' \n ')
    expect(memory().records.toasts).toEqual([{ title: '请输入汉字', icon: 'none' }])
  })

  // The old choices must go even though nothing is converted, or their boxes would outlive the
  // text they belonged to.
  test('a blank 繁体 also ends the choices of the conversion before', async () => {
    const tool = await traditional('发')
    tool.setText('')
    await tool.toTraditionalScript()
    expect(tool.choices.value).toEqual([])
    expect(tool.boxViewShown.value).toBe(false)
  })
})

describe('a table that cannot be loaded', () => {
  /** The tool as it is before anything loaded, with `failing` modules that throw when imported. */
  async function freshTool(failing: readonly string[]) {
    const m = memory()
    // beforeAll has already loaded the tables. Without this reset the import below would return
    // the loaded modules and the failing ones would never run.
    vi.resetModules()
    for (const path of failing) {
      // doMock is not hoisted, so it can take a path from the loop; it affects imports made after
      // it, which is why the tool is imported last.
      vi.doMock(path, () => {
        throw new Error('chunk failed')
      })
    }
    ;(await import('@/platform')).installPlatform(m)
    return (await import('@/pages/tools_index/fj/conversion')).useScriptConversion()
  }

  test.each([
    ['简体 without the Traditional→Simplified tables', 'toSimplifiedScript', ['opencc-js/preset/t2cn'], '頭髮'],
    ['繁体 without the Simplified→Traditional tables', 'toTraditionalScript', ['opencc-js/preset/cn2t'], '头发'],
    ['繁体 without the candidate tables', 'toTraditionalScript', ['@/static/data/jianFanPairs.json'], '头发'],
  ] as const)('%s says so and leaves the text', async (_, action, failing, text) => {
    // The clean-up runs even when an expectation fails, so the throwing modules cannot leak into
    // later tests.
    try {
      const tool = await freshTool(failing)
      tool.setText(text)
      await tool[action]()
      expect(tool.text.value).toBe(text)
      expect(tool.choices.value).toEqual([])
      expect(memory().records.toasts.map((t) => t.title)).toEqual(['繁简转换表加载失败，请稍后重试'])
    } finally {
      for (const path of failing) vi.doUnmock(path)
      vi.resetModules()
    }
  })
})

describe('clear, restore, copy and the stored text', () => {
  test('清空 then 恢复 brings the text back without boxes, and 恢复 disappears', async () => {
    const tool = await traditional('发现')
    tool.clearText()
    expect(tool.text.value).toBe('')
    expect(memory().storage.get('fj_text')).toBe('')
    // Clearing moves the text to backup, and restoring empties backup again. The choices are not
    // brought back, so the same 發現 returns without its box.
    expect(tool.backup.value).toBe('發現')
    expect(tool.boxViewShown.value).toBe(false)
    tool.restoreText()
    expect(tool.text.value).toBe('發現')
    expect(tool.backup.value).toBe('')
    expect(tool.choices.value).toEqual([])
    expect(memory().storage.get('fj_text')).toBe('發現')
  })

  test('the text is read back from fj_text when the tool is built', () => {
    memory().storage.set('fj_text', '秋水')
    expect(useScriptConversion().text.value).toBe('秋水')
    // A stored value that is not a string is ignored and the tool starts empty.
    memory().storage.set('fj_text', 12)
    expect(useScriptConversion().text.value).toBe('')
  })

  test('复制 puts the text on the clipboard, then says 已复制; a refusal says so', async () => {
    const tool = useScriptConversion()
    tool.setText('頭髮')
    await tool.copyText()
    expect(memory().clipboard.current()).toBe('頭髮')
    // The refusal must turn into the failure toast; the first copy has already added 已复制.
    memory().clipboard.refuse(true)
    await tool.copyText()
    expect(toastTitles()).toEqual(['已复制', '复制失败'])
  })
})

describe('text size', () => {
  // Missing or non-numeric values fall back to 1, the text '2' is read as a number, and values
  // outside 1 to 3 are pulled to the nearer end.
  test.each([
    [undefined, 1],
    ['abc', 1],
    [2.5, 2.5],
    ['2', 2],
    [7, 3],
    [0.2, 1],
  ])('stored %j starts the tool at %d', (stored, size) => {
    // undefined stands for a key that was never written, so nothing is stored in that case.
    if (stored !== undefined) memory().storage.set('fj_fontSize', stored)
    const tool = useScriptConversion()
    tool.readTextSize()
    expect(tool.textSize.value).toBe(size)
  })

  test('steps of 0.5 between 1 and 3, each stored; the ends change nothing', () => {
    const tool = useScriptConversion()
    tool.readTextSize()
    tool.smaller()
    expect(tool.textSize.value).toBe(1)
    // At the lower end the step changes nothing and must not store anything either.
    expect(memory().storage.get('fj_fontSize')).toBe('')
    // Four steps lead from 1 through 1.5, 2 and 2.5 to 3. The fifth meets the upper end and leaves
    // 3.
    for (let i = 0; i < 5; i++) tool.larger()
    expect(tool.textSize.value).toBe(3)
    expect(memory().storage.get('fj_fontSize')).toBe(3)
    tool.smaller()
    expect(tool.textSize.value).toBe(2.5)
    expect(memory().storage.get('fj_fontSize')).toBe(2.5)
  })

  test('a size off the steps stays within 3', () => {
    memory().storage.set('fj_fontSize', 2.7)
    const tool = useScriptConversion()
    tool.readTextSize()
    // 2.7 + 0.5 would be 3.2, so the result is cut to 3. Checking just whether the old size is
    // below 3 would not be enough.
    tool.larger()
    expect(tool.textSize.value).toBe(3)
  })
})
