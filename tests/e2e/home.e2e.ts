import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/**
 * The last entry is also used as the sign that loading has ended, so the section that arrives last
 * must stay at the end.
 */
const headings = ['最新作品', '诗友风采', '自荐作品', '切磋交流', '作品展厅', '散文作品', '书画印', '论诗文章', '悬赏帖子', '特别展示', '电子诗集']

/**
 * The heading locator starts from the page, not from home, because "has" is matched inside each
 * section; one starting at home would look for the page frame within a section and match nothing.
 */
function sectionOf(home: Locator, heading: string): Locator {
  return home.locator('section.section').filter({ has: home.page().getByRole('heading', { name: heading, exact: true }) })
}

/** The picture has arrived and been drawn. */
async function loaded(image: Locator): Promise<boolean> {
  // Gives the state at one moment, so callers poll it. A broken image also counts as complete,
  // hence the width check.
  return image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
}

test('the home page shows every section of the stand-in front page', async () => {
  const page = await app.open()
  const home = topPage(page, 'pages/index')
  await home.getByRole('button', { name: '《水调歌头·明月几时有》' }).waitFor()
  // The sections come in after the first screen, their server HTML last.
  await home.getByRole('heading', { name: headings[headings.length - 1], exact: true }).waitFor()

  for (const heading of headings) {
    // The heading is passed as the message, so a failure names the section that is not visible.
    expect(await home.getByRole('heading', { name: heading, exact: true }).isVisible(), heading).toBe(true)
  }
  const news = home.getByRole('list', { name: '站点公告' }).getByRole('button')
  expect(await news.allTextContents()).toEqual(['第三届“明月杯”诗词大赛征稿启事', '关于规范作品格律标注的说明', '诗词工具新增“笺注”功能，欢迎试用'])
  expect(await home.getByPlaceholder('请输入诗、词、关键字').isVisible()).toBe(true)

  // 专栏 with faces, lines of recommended and newest works.
  // Faces are decorative: the author's name beside them says who it is.
  const face = home.locator('.lead img.face').first()
  await expect.poll(() => loaded(face)).toBe(true)
  // Without the exact match the heading "自荐作品" would be counted too.
  expect(await home.getByText('荐', { exact: true }).count()).toBe(3)

  const fengcai = sectionOf(home, '诗友风采')
  expect(await fengcai.locator('.portrait').allTextContents()).toEqual(['东坡居士', '易安居士', '江南烟雨客', '山中一布衣', '摩诘'])
  await expect.poll(() => loaded(fengcai.getByRole('button', { name: '东坡居士' }).locator('img'))).toBe(true)

  const critiques = sectionOf(home, '切磋交流')
  // Exact again, since "精" also occurs in the button "更多精彩点评".
  expect(await critiques.getByText('精', { exact: true }).count()).toBe(1)
  expect(await critiques.getByText('（6分钟前）').isVisible()).toBe(true)
  expect(await critiques.getByRole('button', { name: '更多精彩点评' }).isVisible()).toBe(true)

  expect(await sectionOf(home, '散文作品').textContent()).toContain('诗友《陋室铭（抄录）》')
  await sectionOf(home, '最新作品').getByRole('link', { name: '《忆江南》' }).waitFor()
  await sectionOf(home, '特别展示').getByRole('link', { name: '东坡居士' }).locator('img').waitFor()
  await sectionOf(home, '电子诗集').getByRole('link', { name: /太白集/ }).waitFor()

  // The calligraphy strip loads its pictures once it comes near the screen.
  const shuhua = sectionOf(home, '书画印').getByRole('img', { name: '书画印作品' })
  expect(await shuhua.count()).toBe(5)
  // The five images are in the DOM before this, but the first gets its picture's address only
  // after the scroll; until then the attribute may be null, which the check below turns into a
  // string.
  await sectionOf(home, '书画印').scrollIntoViewIfNeeded()
  await expect.poll(async () => (await shuhua.first().getAttribute('src')) ?? '').toContain('/upload/vip/1004/shuhua_7301.png')
  await expect.poll(() => loaded(shuhua.first())).toBe(true)

  expect(await home.getByRole('button', { name: '网页版' }).isVisible()).toBe(true)
})

test('a ranking tab and a region chip load their lists; the chip is kept', async () => {
  const page = await app.open()
  const home = topPage(page, 'pages/index')
  await home.getByRole('button', { name: '《水调歌头·明月几时有》' }).waitFor()

  await home.getByRole('tab', { name: '人气' }).click()
  const popular = home.getByRole('tabpanel', { name: '人气' })
  await popular.getByRole('link', { name: '东坡居士' }).waitFor()
  expect(await popular.textContent()).toContain('获赞')

  await home.getByRole('tab', { name: '地区' }).click()
  const region = home.getByRole('tabpanel', { name: '地区' })
  await region.getByText('北京市作品排行').waitFor()
  expect(await region.getByRole('link', { name: '《长相思·山一程》' }).isVisible()).toBe(true)
  // Nothing has been chosen in this new context, so 北京 is the region the tab starts with.
  expect(await region.getByRole('button', { name: '北京', exact: true }).getAttribute('aria-pressed')).toBe('true')

  await region.getByRole('button', { name: '四川', exact: true }).click()
  await region.getByText('四川省作品排行').waitFor()
  expect(await region.getByRole('link', { name: '《水调歌头·明月几时有》' }).isVisible()).toBe(true)
  expect(await region.getByRole('button', { name: '四川', exact: true }).getAttribute('aria-pressed')).toBe('true')
  // What is stored is the full name, 四川省, while the chip reads 四川; after the reload the chip must
  // be matched from that longer form.
  expect(await app.stored(page, 'selected_city_rank')).toBe('四川省')

  await page.reload()
  const again = topPage(page, 'pages/index')
  await again.getByRole('tab', { name: '地区' }).click()
  await again.getByRole('tabpanel', { name: '地区' }).getByText('四川省作品排行').waitFor()
  expect(await again.getByRole('button', { name: '四川', exact: true }).getAttribute('aria-pressed')).toBe('true')
})

test('测诗 hands the cleaned poem to the tools tab', async () => {
  const page = await app.open()
  const home = topPage(page, 'pages/index')
  const box = home.getByPlaceholder('请输入诗、词、关键字')
  // Mixes in what should be removed: "Li Bai " in front and " 701" at the end go, while the
  // Chinese text, its punctuation and the line break stay.
  await box.fill('Li Bai 床前明月光，疑是地上霜。\n举头望明月，低头思故乡。 701')
  await home.getByRole('button', { name: '测诗', exact: true }).click()
  await topPage(page, 'pages/tools_index').waitFor()
  const cleaned = '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。'
  expect(await app.stored(page, 'index_tools_keyword_cache')).toBe(cleaned)

  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '首页' }).click()
  await topPage(page, 'pages/index').waitFor()
  // The home box shows the cleaned poem as well, not the text that was typed.
  expect(await box.inputValue()).toBe(cleaned)
})

test('a lead title opens the work page', async () => {
  // Opened as a member because the work page sends a guest to the sign-in page.
  const page = await app.open({ storage: { mem_id: 10001, mem_name: '示例诗友', mem_token: 'e2e-token' } })
  const home = topPage(page, 'pages/index')
  await home.getByRole('button', { name: '《水调歌头·明月几时有》' }).click()
  await topPage(page, 'pages/works').waitFor()
  expect(page.url()).toContain('#/pages/works?works_or_posts=works&works_id=5007&listType=')
})

test('a server fault keeps the page and the next show loads the feed', async () => {
  // The fault is ordered in this browser only: the stand-in's faults are shared by
  // every test file that runs at the same time.
  const page = await app.open()
  // The first load must be in before the handler is installed, so that the reload's request is the
  // one that fails and the count starts with it.
  await topPage(page, 'pages/index').getByRole('heading', { name: '特别展示' }).waitFor()
  let faults = 0
  await page.route('**/app_index_v306.php', (route) => {
    // The counter is compared before it is raised: the first request sees 0 and gets the 500, the
    // second sees 1 and goes through.
    if (faults++ === 0) return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
    return route.continue()
  })
  await page.reload()
  await page.getByRole('status').filter({ hasText: '500，服务器异常' }).waitFor()
  const home = topPage(page, 'pages/index')
  // 特别展示 comes with the feed and is missing after the failure, while 最新作品 below still shows: the
  // page stays usable without its data.
  expect(await home.getByRole('heading', { name: '特别展示' }).count()).toBe(0)
  await home.getByRole('heading', { name: '最新作品' }).waitFor()

  const tabs = page.getByRole('navigation', { name: '主导航' })
  await tabs.getByRole('link', { name: '作品' }).click()
  // Leaving the tab and returning is the "next show" that asks for the feed again.
  await tabs.getByRole('link', { name: '首页' }).click()
  await home.getByRole('heading', { name: '特别展示' }).waitFor()
  // One failed request and one good one; a higher count would mean that the app had also retried
  // by itself.
  expect(faults).toBe(2)
})
