// Accessibility checks of the home and sign-in pages with axe-core, in light and
// dark: no serious or critical violation, apart from contrast of colours the app's
// configuration or the site fixes (the crimson accent, the bar colours, the reply colour).
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'
import { seriousViolations } from './axe'

const app = useBrowser()

test.each(['light', 'dark'] as const)('the home page in %s has no serious violation', async (theme) => {
  // Opened without a member id or token, so this is the home page as a signed-out visitor gets it.
  const page = await app.open({ storage: { theme }, colorScheme: theme })
  const home = topPage(page, 'pages/index')
  await home.locator('.rank-panel').first().waitFor()
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
  // Besides the one main landmark, the tab bar must be exposed as a single navigation landmark
  // with this name.
  expect(await page.getByRole('navigation', { name: '主导航' }).count()).toBe(1)
})

test.each(['light', 'dark'] as const)('the sign-in page in %s has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/login', storage: { theme }, colorScheme: theme })
  // The pattern accepts any button with 登录 in its name, and the first one is enough to show that
  // the form is drawn.
  await topPage(page, 'pages/login').getByRole('button', { name: /登录/ }).first().waitFor()
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
  expect(await page.getByRole('banner').count()).toBe(1)
})

test('headings come in order on the home page: no level skipped, none before the first h2 deeper than h2', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').locator('.rank-panel').first().waitFor()
  // Reads headings inside the home page's element, not the whole document. A hidden heading is
  // normally dropped, but one within a tab panel is kept, so panels that aren't selected count
  // towards the order too.
  const levels = await topPage(page, 'pages/index').evaluate((element) =>
    Array.from(element.querySelectorAll('h1, h2, h3, h4, h5, h6'))
      .filter((heading) => (heading as HTMLElement).offsetParent !== null || heading.closest('[role="tabpanel"]') !== null)
      .map((heading) => Number(heading.tagName.slice(1))),
  )
  // With 0 as the start, the first heading has to be an h1. The levels 1, 2, 3, 2 pass, since only
  // a step down of more than one level fails; 1, 3 gives 2 and stops the test.
  let previous = 0
  for (const level of levels) {
    expect(level - previous).toBeLessThanOrEqual(1)
    previous = level
  }
})

// Each tuple fills `%s` with the theme and `%d` with the work's id. Work 5001 is scanned in both
// themes, 5017 in dark alone.
test.each([
  ['light', 5001],
  ['dark', 5001],
  ['dark', 5017],
] as const)('the work page in %s (work %d) has no serious violation', async (theme, id) => {
  // No sign-in request is made here: the member's id and a fixed token are placed directly in
  // storage.
  const page = await app.open({
    route: `pages/works?works_or_posts=works&works_id=${id}&listType=`,
    storage: { theme, mem_id: 10001, mem_token: 'e2e-token' },
    colorScheme: theme,
  })
  const work = topPage(page, 'pages/works')
  await work.locator('.work-title').waitFor()
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
})

test.each(['light', 'dark'] as const)('a member space in %s has no serious violation, on the main tab and the works tab', async (theme) => {
  // This sign-in runs in the test process. Its reply supplies the id and token for the browser's
  // storage, with `tokenVx` stored as `mem_token`.
  const login = (await (
    await fetch(`${app.url}/app_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
    })
  ).json()) as { mem_id: number; tokenVx: string }
  const page = await app.open({ route: 'pages/space?mem_id=1001', storage: { theme, mem_id: login.mem_id, mem_token: login.tokenVx }, colorScheme: theme })
  const space = topPage(page, 'pages/space')
  await space.getByText('最近访客').waitFor()
  await page.waitForLoadState('networkidle')
  // The main tab has to be scanned before the click below replaces it, as each scan sees just the
  // state on screen.
  expect(await seriousViolations(page)).toEqual([])
  await space.getByRole('tab', { name: /作品/ }).click()
  // The 诗词 tab belongs to the content of the works tab, so its arrival shows that the switch has
  // taken place.
  await space.getByRole('tab', { name: '诗词', exact: true }).waitFor()
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
})

// The personal centre and member pages, as the demo member, each once its first
// content has come (the text waited for is named per page).
const memberPages: Array<[route: string, ready: string]> = [
  ['pages/me', '2019-03-21注册，16篇作品，12位粉丝'],
  ['pages/account', '示例诗友'],
  ['pages/phone', '绑定手机号'],
  ['pages/member_index', '风采'],
  ['pages/my_circles', '社团'],
  ['pages/my_focus', '《长相思·山一程》'],
  ['pages/my_fans', '粉丝'],
  ['pages/my_black', '黑名单'],
  ['pages/my_favo', '收藏'],
  ['pages/my_history', '浏览记录'],
  ['pages/my_msg', '点赞'],
  ['pages/my_guestbook', '留言'],
  ['pages/my_photo?mem_id=10001&mem_name=%E7%A4%BA%E4%BE%8B%E8%AF%97%E5%8F%8B', '已上传14张'],
  ['pages/my_tag', '思乡'],
  ['pages/my_tag_detail?tag_id=38&tag_name=%E8%8C%B6%26%E9%85%92', '我的同标签作品2篇'],
  ['pages/my_gift', '礼物'],
  ['pages/my_wenji', '《默认文集》'],
  ['pages/my_wenji_detail?collection_id=201&collection_name=%E9%BB%98%E8%AE%A4%E6%96%87%E9%9B%86', '此文集作品数量：5'],
]

// The theme fills the group's title and the route the title of each test, so a failure names both.
describe.each(['light', 'dark'] as const)('signed in, in %s', (theme) => {
  test.each(memberPages)('%s has no serious violation', async (route, ready) => {
    const page = await app.open({ route, storage: { ...(await app.signIn()), privacy_agreed: true, theme }, colorScheme: theme })
    // Some routes carry a query, which `topPage` doesn't take: `pages/my_tag_detail?tag_id=38...`
    // is cut to `pages/my_tag_detail`.
    const shown = topPage(page, route.split('?')[0])
    // The awaited text is looked up in the opened page alone, so the same word elsewhere in the
    // shell can't end the wait early.
    await shown.getByText(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await seriousViolations(page)).toEqual([])
    expect(await page.getByRole('main').count()).toBe(1)
  })
})

// The same pages after a tap: other tabs, the circles' search, the pop-ups.
const memberStates: Array<[name: string, route: string, act: (shown: Locator, page: Page) => Promise<void>]> = [
  ['member_index 同城', 'pages/member_index', (shown) => shown.getByRole('tab', { name: '同城' }).click()],
  ['member_index 动态', 'pages/member_index', (shown) => shown.getByRole('tab', { name: '动态' }).click()],
  ['member_index 社团 搜索', 'pages/member_index', async (shown) => {
    await shown.getByRole('tab', { name: '社团' }).click()
    // The member page has a 搜索 tab of its own, used by another row below, so this one is looked up
    // inside the 社团 panel.
    await shown.getByRole('tabpanel', { name: '社团' }).getByRole('tab', { name: '搜索' }).click()
  }],
  ['member_index 搜索', 'pages/member_index', (shown) => shown.getByRole('tab', { name: '搜索' }).click()],
  ['my_focus 诗友', 'pages/my_focus', (shown) => shown.getByRole('tab', { name: '诗友' }).click()],
  ['my_favo 其他', 'pages/my_favo', (shown) => shown.getByRole('tab', { name: '其他' }).click()],
  ['my_tag 全站', 'pages/my_tag', (shown) => shown.getByRole('tab', { name: '全站' }).click()],
  ['my_gift 我送出的', 'pages/my_gift', (shown) => shown.getByRole('tab', { name: '我送出的' }).click()],
  ['my_guestbook 给他人的留言', 'pages/my_guestbook', (shown) => shown.getByRole('tab', { name: '给他人的留言' }).click()],
  ['account 修改年龄', 'pages/account', async (shown, page) => {
    // The row's name starts with its label and goes on to the current value, so the pattern is
    // tied to the start and leaves the rest open.
    await shown.getByRole('button', { name: /^年龄/ }).click()
    await page.getByRole('dialog', { name: '修改年龄' }).waitFor()
  }],
  ['my_wenji 添加文集', 'pages/my_wenji', (shown) => shown.getByRole('button', { name: '添加文集' }).click()],
  ['my_wenji 修改名称', 'pages/my_wenji', async (shown, page) => {
    await shown.getByRole('button', { name: '修改《默认文集》的名称' }).click()
    await page.getByRole('dialog', { name: '修改文集名称' }).waitFor()
  }],
  ['my_wenji_detail 移动作品', 'pages/my_wenji_detail?collection_id=201&collection_name=%E9%BB%98%E8%AE%A4%E6%96%87%E9%9B%86', async (shown, page) => {
    // A work is ticked first because the move button acts on the selection. The test stops at the
    // open dialog, so nothing is moved.
    await shown.getByRole('checkbox', { name: '选择《静夜思》' }).check()
    await shown.getByRole('button', { name: '移动选中的作品' }).click()
    await page.getByRole('dialog', { name: '移动作品' }).waitFor()
  }],
  ['my_photo 图片预览', 'pages/my_photo?mem_id=10001&mem_name=%E7%A4%BA%E4%BE%8B%E8%AF%97%E5%8F%8B', async (shown, page) => {
    await shown.getByRole('button', { name: '查看第1张照片' }).click()
    await page.getByRole('dialog', { name: '图片预览' }).waitFor()
  }],
]

describe.each(['light', 'dark'] as const)('signed in, in %s, after a tap', (theme) => {
  test.each(memberStates)('%s has no serious violation', async (_name, route, act) => {
    const page = await app.open({ route, storage: { ...(await app.signIn()), privacy_agreed: true, theme }, colorScheme: theme })
    const shown = topPage(page, route.split('?')[0])
    // The tuples name no text to wait for, so the page's frame and a quiet network stand for
    // "ready" before the tap.
    await shown.waitFor()
    await page.waitForLoadState('networkidle')
    await act(shown, page)
    await page.waitForLoadState('networkidle')
    // Many of the actions return right after their click, and the network wait can resolve at once
    // if the tap loads nothing. The pause lets the new tab or popup finish drawing before the
    // scan.
    await page.waitForTimeout(300)
    expect(await seriousViolations(page)).toEqual([])
    expect(await page.getByRole('main').count()).toBe(1)
  })
})
