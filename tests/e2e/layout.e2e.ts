// One layout check over every page on a 390 × 844 phone, in light and dark, at the
// default and the largest text size: no control covered by another element, no text
// field too narrow to read, no sideways overflow, no id twice in the document. Each
// page is checked at the top and scrolled to its end (where the back-to-top button
// must leave its last controls clear).
import { describe, expect, test } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { topPage, useBrowser, type MemberStorage } from './harness'

const app = useBrowser()

const e = encodeURIComponent
/** Every route, with the query it needs to show content. */
const routes = [
  'pages/index',
  'pages/tools_index',
  'pages/works_index',
  'pages/debug',
  'pages/login',
  'pages/account',
  'pages/fonts',
  'pages/phone',
  'pages/my_works?theType=works',
  'pages/test',
  'pages/my_focus',
  'pages/my_wenji',
  `pages/my_wenji_detail?collection_id=201&collection_name=${e('默认文集')}`,
  'pages/my_fans',
  'pages/my_favo',
  'pages/my_history',
  'pages/my_tag',
  `pages/my_tag_detail?tag_id=38&tag_name=${e('茶&酒')}`,
  'pages/my_gift',
  'pages/my_circles',
  `pages/my_photo?mem_id=10001&mem_name=${e('示例诗友')}`,
  'pages/my_black',
  'pages/works_digg_list?works_or_posts=works&works_id=5001',
  'pages/works_favo_list?works_or_posts=works&works_id=5001',
  'pages/my_guestbook',
  'pages/my_msg',
  'pages/fabiao',
  'pages/member_index',
  'pages/zt_index',
  'pages/leitai_index',
  `pages/word_info?word=${e('月')}`,
  `pages/diangu_info?word=${e('桃源')}`,
  `pages/ju_info?word=${e('床前明月光')}`,
  'pages/login_huawei',
  'pages/me',
  'pages/space?mem_id=1001',
  'pages/works?works_or_posts=works&works_id=5001&listType=',
  `pages/web?needLogin=0&title=${e('网页')}&url=${e('about:blank')}`,
]

/** The problems of the screen as it stands, each as a line naming the element. */
function screenProblems(page: Page, atEnd: boolean): Promise<string[]> {
  return page.evaluate((atEnd) => {
    const problems: string[] = []
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${Array.from(el.classList).join('.')} "${text}"`
    }
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions)
    // The part of an element not clipped away by the scroll boxes around it.
    const visibleRect = (el: Element, rect: DOMRect) => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom]
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const box = up.getBoundingClientRect()
        left = Math.max(left, box.left)
        top = Math.max(top, box.top)
        right = Math.min(right, box.right)
        bottom = Math.min(bottom, box.bottom)
      }
      return { left, top, right, bottom }
    }

    const placed = (el: Element): string | null => {
      for (let up: Element | null = el; up !== null; up = up.parentElement) {
        const position = getComputedStyle(up).position
        if (position === 'fixed' || position === 'sticky') return position
      }
      return null
    }

    const controls = document.querySelectorAll('button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"]')
    for (const el of controls) {
      if (!shown(el)) continue
      // An inline control that wraps is hit on its first line.
      const rect = el.getClientRects()[0] ?? el.getBoundingClientRect()
      // Visually hidden stand-ins of native controls (a checkbox drawn by its label).
      if (rect.width <= 1 || rect.height <= 1 || getComputedStyle(el).opacity === '0') continue
      const seen = visibleRect(el, rect)
      const x = (seen.left + seen.right) / 2
      const y = (seen.top + seen.bottom) / 2
      // A sliver at the edge of its scroll box is not yet on screen.
      if (seen.right - seen.left < 4 || seen.bottom - seen.top < 4) continue
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (hit !== null && (hit === el || el.contains(hit))) continue
      // Content scrolls under a sticky header, and under the fixed bars and buttons
      // until the page's end; controls that are themselves fixed never scroll clear.
      const hitter = hit === null ? null : placed(hit)
      if (placed(el) === null && (hitter === 'sticky' || (hitter === 'fixed' && !atEnd))) continue
      problems.push(`covered: ${name(el)} by ${hit === null ? 'nothing' : name(hit)} at ${Math.round(x)},${Math.round(y)}${atEnd ? ' (end)' : ''}`)
    }

    for (const field of document.querySelectorAll('input, textarea')) {
      if (field instanceof HTMLInputElement && !['text', 'search', 'tel', 'email', 'password', 'number', 'url', ''].includes(field.type)) continue
      if (!shown(field)) continue
      const style = getComputedStyle(field)
      const inner = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      if (field.clientWidth > 0 && inner < 4 * parseFloat(style.fontSize)) {
        problems.push(`narrow: ${name(field)} ${Math.round(inner)}px for ${style.fontSize}`)
      }
    }

    // A popup over part of the page ends above the screen's bottom and the tab bar.
    const tabBar = Array.from(document.querySelectorAll('.tab-bar')).find(shown)?.getBoundingClientRect()
    for (const popup of document.querySelectorAll('[role="dialog"]:not([aria-modal="true"])')) {
      if (!shown(popup)) continue
      const bottom = popup.getBoundingClientRect().bottom
      if (bottom > innerHeight + 0.5 || (tabBar !== undefined && bottom > tabBar.top + 0.5)) problems.push(`popup past the bottom: ${name(popup)} to ${Math.round(bottom)}px`)
    }

    const root = document.documentElement
    if (root.scrollWidth > innerWidth) problems.push(`overflow: document ${root.scrollWidth}px`)
    for (const scroller of document.querySelectorAll('main.page-scroll')) {
      if (!shown(scroller)) continue
      if (scroller.scrollWidth > scroller.clientWidth + 1) problems.push(`overflow: page ${scroller.scrollWidth}px > ${scroller.clientWidth}px`)
    }

    const ids = new Map<string, number>()
    for (const el of document.querySelectorAll('[id]')) ids.set(el.id, (ids.get(el.id) ?? 0) + 1)
    for (const [id, count] of ids) if (count > 1) problems.push(`id twice: ${id} (${count})`)
    return problems
  }, atEnd)
}

/**
 * The network quiet and the frames the page has asked for drawn: a page draws what
 * lies below its first screen in the frame after it, and a busy machine may hold that
 * frame back well past the last reply.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(200)
}

/** The visible page's scroll box, scrolled to its end, again while a list grows there. */
async function scrollToEnd(page: Page): Promise<void> {
  for (let round = 0; round < 5; round++) {
    const grew = await page.evaluate(async () => {
      const scroller = Array.from(document.querySelectorAll<HTMLElement>('main.page-scroll')).find((el) => el.checkVisibility())
      if (scroller === undefined) return false
      const height = scroller.scrollHeight
      scroller.scrollTop = height
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))))
      return scroller.scrollHeight !== height || scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1
    })
    if (!grew) return
    await page.waitForLoadState('networkidle')
  }
}

async function checkRoute(context: BrowserContext, route: string): Promise<string[]> {
  const page = await context.newPage()
  try {
    await page.goto(`${app.url}/#/${route}`)
    await topPage(page, route.split('?')[0]).waitFor()
    await settle(page)
    const top = await screenProblems(page, false)
    await scrollToEnd(page)
    const end = await screenProblems(page, true)
    return [...new Set([...top, ...end])].map((problem) => `${route.split('?')[0]}: ${problem}`)
  } finally {
    await page.close()
  }
}

/** A piece the member publishes in this browser's session, which its edit page may open. */
function publishWork(page: Page, storage: MemberStorage): Promise<string> {
  return page.evaluate(
    async ({ memId, token }) => {
      const form = new URLSearchParams({ mem_id: String(memId), tokenVx: token, h1: '秋夜', content: '<p>空山新雨后，天气晚来秋。</p>', type: '五绝' })
      const answer = await fetch('/app_me_works_add.php', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      })
      return String(((await answer.json()) as { works_id: unknown }).works_id)
    },
    { memId: storage.mem_id, token: storage.mem_token },
  )
}

const tool = (page: Page, name: string) => topPage(page, 'pages/tools_index').getByRole('tab', { name, exact: true })
const workPage = (page: Page) => topPage(page, 'pages/works')

/** Screens reached by taps, each from the route it opens: the taps, then what shows. */
const tapped: Array<[name: string, route: string, act: (page: Page, storage: MemberStorage) => Promise<Locator | void>]> = [
  ['古人 搜索诗词', 'pages/tools_index', async (page) => {
    await tool(page, '古人').click()
    await tool(page, '搜索诗词').click()
    await topPage(page, 'pages/tools_index').getByRole('searchbox', { name: '输入关键词搜索' }).fill('明月')
  }],
  ['典故 人物 popup', 'pages/tools_index', async (page) => {
    await tool(page, '典故').click()
    await tool(page, '人物').click()
    await topPage(page, 'pages/tools_index').getByRole('list', { name: '人物' }).getByRole('button').last().click()
    return page.getByRole('dialog', { name: '人物典故' })
  }],
  ['组词 popup', 'pages/tools_index', async (page) => {
    await tool(page, '组词').click()
    await topPage(page, 'pages/tools_index').getByPlaceholder('输入一个字').fill('月')
    await topPage(page, 'pages/tools_index').getByRole('button', { name: '在词首' }).click()
    return page.getByRole('dialog', { name: '词语释义' }).getByText('月亮', { exact: false }).first()
  }],
  ['works 下一首 twice', 'pages/works?works_or_posts=works&works_id=5003&listType=latestWorks', async (page) => {
    for (let step = 0; step < 2; step++) {
      const title = await workPage(page).locator('.work-title').textContent()
      await workPage(page).getByRole('button', { name: '下一首' }).click()
      await expect.poll(() => workPage(page).locator('.work-title').textContent()).not.toBe(title)
    }
  }],
  ['works 修改 save 修改', 'pages/my_works?theType=works', async (page, storage) => {
    const id = await publishWork(page, storage)
    await page.goto(`${app.url}/#/pages/works?works_or_posts=works&works_id=${id}&listType=`)
    for (const title of ['秋夜一', '秋夜二']) {
      await workPage(page).getByRole('navigation', { name: '作品信息' }).getByRole('button', { name: '修改', exact: true }).click()
      const edit = topPage(page, 'pages/works_edit')
      await edit.locator('[id^="worksEdit-"] .ql-editor').getByText('空山新雨后').waitFor()
      await edit.getByLabel('标题').fill(title)
      await edit.getByRole('button', { name: '保存内容修改' }).click()
      await workPage(page).getByRole('heading', { name: new RegExp(`^${title}`) }).waitFor()
    }
    await workPage(page).getByRole('navigation', { name: '作品信息' }).getByRole('button', { name: '修改', exact: true }).click()
    await topPage(page, 'pages/works_edit').getByLabel('标题').waitFor()
  }],
]

async function checkTapped(context: BrowserContext, storage: MemberStorage, [name, route, act]: (typeof tapped)[number]): Promise<string[]> {
  const page = await context.newPage()
  try {
    await page.goto(`${app.url}/#/${route}`)
    await topPage(page, route.split('?')[0]).waitFor()
    await settle(page)
    const shown = await act(page, storage)
    if (shown) await shown.waitFor()
    await settle(page)
    // As it stands: popups lie over the page, nothing may lie over a popup's controls.
    return (await screenProblems(page, false)).map((problem) => `${name}: ${problem}`)
  } finally {
    await page.close()
  }
}

let member: MemberStorage | undefined

describe.each([
  ['light', '1.2em'],
  ['dark', '1.2em'],
  ['light', '1.7em'],
  ['dark', '1.7em'],
] as const)('in %s at text size %s', (theme, size) => {
  test('every page holds its layout', async () => {
    member ??= await app.signIn()
    const storage = { ...member, privacy_agreed: true, theme, G_fontSize: size }
    const first = await app.open({ route: 'pages/login', storage, colorScheme: theme })
    const context = first.context()
    const problems: string[] = []
    // A few pages at a time: each is a fresh load of the app in the same context.
    for (let at = 0; at < routes.length; at += 6) {
      const found = await Promise.all(routes.slice(at, at + 6).map((route) => checkRoute(context, route)))
      problems.push(...found.flat())
    }
    const found = await Promise.all(tapped.map((screen) => checkTapped(context, member as MemberStorage, screen)))
    problems.push(...found.flat())
    if (problems.length > 0) console.log(`${theme} ${size}\n${problems.join('\n')}`)
    expect(problems).toEqual([])
  }, 120000)
})
