/*
 * Tests the tools page in a real browser: the 格律 check of a poem and the 韵表 rhyme search,
 * including the step from one to the other. Rhyme tests start from `searchRhymeTable`, which opens
 * a fresh page and submits one character; the others fill in a poem and wait for the verdict box.
 * The checks then compare groups, pressed states, the stored search history and, for the verdict,
 * the measured layout at several text sizes and in both themes.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

const jingYeSi = '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。'

/**
 * The tools share one page, so later lookups are kept inside one section. The name goes into the
 * selector as it is and must not contain a double quote.
 */
function section(tools: Locator, name: string): Locator {
  return tools.locator(`section.tool-section[aria-label="${name}"]`)
}

/** A fresh tools page on 韵表, with `char` searched. */
async function searchRhymeTable(char: string) {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = topPage(page, 'pages/tools_index')
  await tools.getByRole('tab', { name: '韵表', exact: true }).click()
  const yun = section(tools, '韵表')
  await yun.getByPlaceholder('输入一个汉字').fill(char)
  await yun.getByRole('button', { name: '搜索韵表' }).click()
  // Returns right after the tap, without waiting for the answer: callers wait for the result they
  // expect, and a fault has to be set before the call.
  return { page, tools, yun }
}

test('测诗 from the home page judges 静夜思; a tap on 霜 opens 韵表 on 七阳平声', async () => {
  const page = await app.open()
  const home = topPage(page, 'pages/index')
  await home.getByPlaceholder('请输入诗、词、关键字').fill(jingYeSi)
  await home.getByRole('button', { name: '测诗', exact: true }).click()

  const tools = topPage(page, 'pages/tools_index')
  const gl = section(tools, '格律')
  const result = gl.locator('#gl-result-box')
  await result.locator('[data-param="霜"]').waitFor()
  // The full list is compared, so a further character marked as a fault would fail the test as
  // well.
  expect(await result.locator('.gl_err .gl_zi').allTextContents()).toEqual(['上', '头'])
  // Each character shows its tone on screen, under it.
  expect(await result.locator('.gl_line').first().locator('.gl_pz').allTextContents()).toEqual(['平', '平', '平', '仄', '平'])
  expect(await result.textContent()).toContain('七阳平声')
  // The second argument of `expect` names the choice in the failure message, as the three checks
  // share one line.
  for (const choice of ['五绝', '平起', '首句押韵']) {
    expect(await gl.getByRole('button', { name: choice, exact: true }).getAttribute('aria-pressed'), choice).toBe('true')
  }
  // The counterpart to the loop above: without it, a page with all its choices pressed would pass.
  expect(await gl.getByRole('button', { name: '七律', exact: true }).getAttribute('aria-pressed')).toBe('false')
  // The chart of 五绝 平起 首句押韵: two couplets, the rhyme positions in crimson.
  expect(await gl.locator('.chart .couplet').count()).toBe(2)
  expect(await gl.locator('.chart .rhyme').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(220, 20, 60)')

  await result.locator('[data-param="霜"]').click()
  const yun = section(tools, '韵表')
  await yun.waitFor({ state: 'visible' })
  const chip = yun.getByRole('button', { name: '七阳平声', exact: true })
  await chip.waitFor()
  expect(await chip.getAttribute('aria-pressed')).toBe('true')
  // More than ten characters means the whole group has been loaded, not just the one that was
  // tapped.
  await expect.poll(() => yun.locator('.yun-words .char').count()).toBeGreaterThan(10)
  const shuang = yun.locator('.yun-words .char', { hasText: '霜' })
  expect(await shuang.evaluate((el) => el.classList.contains('marked'))).toBe(true)
  expect(await shuang.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(220, 20, 60)')
  expect(await yun.getByPlaceholder('输入一个汉字').inputValue()).toBe('霜')
})

test('a rhyme search for 东 shows the groups of the four books and the characters of 一东平声', async () => {
  const { page, tools, yun } = await searchRhymeTable('东')

  for (const [book, group] of [
    ['平水韵', '一东平声'],
    ['词林正韵', '第一部平声'],
    ['中华新韵', '十一庚平'],
    ['中华通韵', '十五雍平'],
  ]) {
    const region = yun.getByRole('region', { name: book, exact: true })
    // The books' groups come with the first group's characters.
    await region.getByRole('button').first().waitFor()
    // Comparing the complete list shows that each book gives exactly one group for 东, not merely
    // that the expected one is among them.
    expect(await region.getByRole('button').allTextContents(), book).toEqual([group])
  }
  await expect.poll(() => yun.locator('.yun-words .char').count()).toBeGreaterThan(10)
  // The searched character leads its group, which is why the tap below takes the second one,
  // `nth(1)`.
  expect(await yun.locator('.yun-words .char').first().textContent()).toBe('东')
  expect(await yun.getByRole('button', { name: '一东平声' }).getAttribute('aria-pressed')).toBe('true')

  // A character opens word building.
  await yun.locator('.yun-words .char').nth(1).click()
  expect(await tools.getByRole('tab', { name: '组词', exact: true }).getAttribute('aria-selected')).toBe('true')

  // The books keep what they show across tabs.
  await tools.getByRole('tab', { name: '韵表', exact: true }).click()
  await yun.getByRole('tab', { name: '词韵' }).click()
  await yun.getByRole('button', { name: '十五部' }).click()
  await expect.poll(() => yun.locator('.yun-words .char').count()).toBeGreaterThan(10)
  expect(await yun.getByRole('button', { name: '十五部' }).getAttribute('aria-pressed')).toBe('true')
  await yun.getByRole('tab', { name: '搜索' }).click()
  expect(await yun.getByRole('button', { name: '一东平声' }).getAttribute('aria-pressed')).toBe('true')
  // `toMatchObject` ignores further fields of an entry but not further entries: the visit to 词韵
  // and the tap on a character have added nothing to the history.
  expect(await app.stored(page, 'yun_search_history')).toMatchObject([{ word: '东' }])
})

test.each([
  ['䓖', ['一东平声']],
  ['𬟽', ['一东平声', '一董上声', '一送去声']],
])('the rare character %s is searched whole and shows its 平水韵 groups', async (char, groups) => {
  // 𬟽 lies outside the basic plane and takes two UTF-16 units, so its `length` is 2. Code that
  // takes the first unit as the character would search for half of it.
  const { page, yun } = await searchRhymeTable(char)
  const region = yun.getByRole('region', { name: '平水韵', exact: true })
  await region.getByRole('button').first().waitFor()
  expect(await region.getByRole('button').allTextContents()).toEqual(groups)
  // Read after the groups have appeared, so the absence of the message is not just a matter of
  // looking too early.
  expect(await page.getByText('请输入有效汉字').count()).toBe(0)
  expect(await app.stored(page, 'yun_search_history')).toMatchObject([{ word: char }])
})

test('a search answered with 502 shows the server text, the no-result tip, and keeps 东 in 最近搜索', async () => {
  // Has to come before the helper, which opens the page and sends the search itself.
  await app.fault({ path: '/zd/ajax_search_yun_app_v3.php', status: 502, body: 'Bad Gateway' })
  const { page, yun } = await searchRhymeTable('东')

  await page.getByText('502，服务器异常').waitFor()
  await yun.getByText('未查询到该字的韵部信息').waitFor()
  const history = yun.getByRole('region', { name: '最近搜索' })
  expect(await history.getByRole('button', { name: '东', exact: true }).isVisible()).toBe(true)
  expect(await yun.getByPlaceholder('输入一个汉字').inputValue()).toBe('东')
})

const huangHeLou = '昔人已乘黄鹤去，此地空余黄鹤楼。\n黄鹤一去不复返，白云千载空悠悠。\n晴川历历汉阳树，芳草萋萋鹦鹉洲。\n日暮乡关何处是？烟波江上使人愁。'

// The sizes run from small to large, with the largest in both themes. `as const` keeps the theme
// as 'light' or 'dark' instead of a plain string.
test.each([
  ['0.9em', 'light'],
  ['1.2em', 'dark'],
  ['1.7em', 'light'],
  ['1.7em', 'dark'],
] as const)('the 格律 verdict at text size %s in %s: each tone under its character, nothing off the screen', async (size, theme) => {
  // The stored theme and the browser's colour scheme are set alike, so the two cannot pull the
  // page in different directions.
  const page = await app.open({ route: 'pages/tools_index', storage: { G_fontSize: size, theme }, colorScheme: theme })
  const gl = section(topPage(page, 'pages/tools_index'), '格律')
  await gl.getByLabel('诗作').fill(huangHeLou)
  await gl.getByRole('button', { name: '开始检测', exact: true }).click()
  const result = gl.locator('#gl-result-box')
  await result.getByText('第四句三平尾：“空悠悠”。').waitFor()
  // All boxes are measured in one call inside the page, hence in the same layout. Only plain
  // numbers and booleans come back, as elements cannot leave the page.
  const layout = await result.evaluate((box) => {
    const view = box.querySelector('.rich-text') as HTMLElement
    const boxRect = box.getBoundingClientRect()
    const items = [...box.querySelectorAll('.gl_item')].map((item) => {
      const zi = (item.querySelector('.gl_zi') as HTMLElement).getBoundingClientRect()
      const pz = item.querySelector('.gl_pz') as HTMLElement
      const mark = pz.getBoundingClientRect()
      // Small tolerances absorb rounding. With a character ending at 40 px, a tone starting at 38
      // passes and one at 37 fails; the two centres must lie less than 2 px apart.
      return {
        under: mark.top >= zi.bottom - 2 && Math.abs(mark.left + mark.width / 2 - (zi.left + zi.width / 2)) < 2,
        inside: zi.left >= boxRect.left - 1 && zi.right <= boxRect.right + 1,
        markPx: parseFloat(getComputedStyle(pz).fontSize),
        charPx: parseFloat(getComputedStyle(item.querySelector('.gl_zi') as HTMLElement).fontSize),
      }
    })
    // The difference is positive only when the content is wider than its view, that is, when it
    // would have to scroll sideways.
    return { items, overflow: view.scrollWidth - view.clientWidth, lines: box.querySelectorAll('.gl_line').length }
  })
  expect(layout.lines).toBe(8)
  // Eight verses of seven characters make 56; the punctuation gets no item of its own.
  expect(layout.items).toHaveLength(56)
  expect(layout.items.every((item) => item.under && item.inside)).toBe(true)
  expect(layout.overflow).toBeLessThanOrEqual(0)
  // The tone stays readable beside its character at every size.
  for (const item of layout.items) {
    expect(item.markPx).toBeGreaterThanOrEqual(9)
    expect(item.markPx).toBeLessThan(item.charPx)
  }
  // The faults draw their character and its tone in the accent (its readable tint in dark).
  const fault = result.locator('.gl_err').first()
  const accent = theme === 'dark' ? 'rgb(241, 101, 129)' : 'rgb(220, 20, 60)'
  expect(await fault.locator('.gl_pz').evaluate((el) => getComputedStyle(el).color)).toBe(accent)
})
