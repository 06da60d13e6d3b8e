// Accessibility checks of the work page, the likers lists and the member space with
// axe-core, in light and dark, as the signed-in demo member: no serious or critical
// violation in each state a member reaches (the comment bar active, a reply popup,
// the tag editor and the report popup open, each tab of the space), and the shell's
// one main landmark.
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'
import { seriousViolations } from './axe'

const app = useBrowser()
const themes = ['light', 'dark'] as const

/**
 * One case of the table: a name for the test's title, the route to open and the steps to the
 * state. `reach` must not resolve before that state is visible, because the shared test body scans
 * soon after it.
 */
interface Row {
  state: string
  route: string
  /** Brings the page to the state checked, from the page opened on `route`. */
  reach(view: Locator, page: Page): Promise<void>
}

/**
 * Posts use the `works_id` parameter too: ('posts', 7001) gives
 * `pages/works?works_or_posts=posts&works_id=7001&listType=`.
 */
const workRoute = (type: 'works' | 'posts', id: number) => `pages/works?works_or_posts=${type}&works_id=${id}&listType=`

async function workShown(view: Locator): Promise<void> {
  await view.locator('.work-title').waitFor()
}

/**
 * Waits for the member's card before clicking, then for content of the chosen tab. The name is a
 * pattern so that a tab label with more text around the word still matches. `shown` may list
 * several selectors; where `.empty` is among them, a tab with nothing to show counts as loaded.
 */
async function spaceTab(view: Locator, name: RegExp, shown: string): Promise<void> {
  await view.locator('.card').waitFor()
  await view.getByRole('tab', { name }).click()
  await view.locator(shown).first().waitFor()
}

const rows: Row[] = [
  { state: 'a plain work', route: workRoute('works', 5001), reach: workShown },
  { state: 'a styled work', route: workRoute('works', 5017), reach: (view) => view.locator('.dynamic-content-wrapper #style14-box').waitFor() },
  { state: 'a post', route: workRoute('posts', 7001), reach: workShown },
  {
    state: 'a work with the comment bar active',
    route: workRoute('works', 5001),
    async reach(view) {
      await workShown(view)
      // Focus alone turns the bar active, and the send button is the sign that it has; nothing is
      // typed or sent.
      await view.getByRole('textbox', { name: '写评论' }).focus()
      await view.getByRole('button', { name: '发送评论' }).waitFor()
    },
  },
  {
    state: 'the own work with a reply popup open',
    route: workRoute('works', 5101),
    async reach(view, page) {
      // `hasNot` is tested within each comment, so this takes the first comment that holds no
      // `.pinned` element.
      const row = view.locator('li.comment').filter({ hasNot: page.locator('.pinned') }).first()
      await row.waitFor()
      await row.locator('.controls').first().getByRole('button', { name: '[回复]' }).click()
      // The popup is looked up from the whole page, not from the work's own view, so the wait
      // holds wherever the dialog is attached. The report popup below is found the same way.
      await page.getByRole('dialog', { name: '回复评论' }).waitFor()
    },
  },
  {
    state: 'the own work with a follow-up input open',
    route: workRoute('works', 5101),
    async reach(view) {
      const row = view.locator('li.comment').first()
      await row.waitFor()
      // This button, [回应], opens an input within the comment itself, hence the lookup inside
      // `row`, unlike [回复], which opens a dialog.
      await row.getByRole('button', { name: '[回应]' }).first().click()
      await row.getByRole('textbox', { name: '写跟评' }).waitFor()
    },
  },
  {
    state: 'the own work with the tag editor open',
    route: workRoute('works', 5101),
    async reach(view) {
      await workShown(view)
      await view.getByRole('button', { name: '修改标签' }).click()
      await view.locator('.tag-editor').waitFor()
    },
  },
  {
    state: 'a work with the report popup open',
    route: workRoute('works', 5001),
    async reach(view, page) {
      await workShown(view)
      await view.getByRole('button', { name: '举报', exact: true }).click()
      await page.getByRole('dialog', { name: '举报不良内容' }).waitFor()
    },
  },
  { state: 'the likers list', route: 'pages/works_digg_list?works_or_posts=works&works_id=5001', reach: (view) => view.locator('li.member').first().waitFor() },
  { state: 'the favouriters list', route: 'pages/works_favo_list?works_or_posts=works&works_id=5001', reach: (view) => view.locator('li.member').first().waitFor() },
  { state: 'the space on its main tab', route: 'pages/space?mem_id=1001', reach: (view) => view.getByText('最近访客').waitFor() },
  { state: 'the space on its works tab', route: 'pages/space?mem_id=1001', reach: (view) => spaceTab(view, /作品/, '.panel li, .panel article') },
  { state: 'the space on its news tab', route: 'pages/space?mem_id=1001', reach: (view) => spaceTab(view, /动态/, '.panel li, .panel article, .panel .empty') },
  { state: 'the space on its friends tab', route: 'pages/space?mem_id=1001', reach: (view) => spaceTab(view, /诗友/, '.panel li, .panel .empty') },
  { state: 'the space on its album tab', route: 'pages/space?mem_id=1001', reach: (view) => spaceTab(view, /相册/, '.vip-photos') },
  { state: 'the own space on its main tab', route: 'pages/space?mem_id=10001', reach: (view) => view.getByText('最近访客').waitFor() },
  { state: 'the own space on its album tab', route: 'pages/space?mem_id=10001', reach: (view) => spaceTab(view, /相册/, '.vip-photos') },
  {
    // "留言" opens the owner's guestbook on the site; back shows the tab's panel.
    state: 'the space on its guestbook tab',
    route: 'pages/space?mem_id=1001',
    async reach(view, page) {
      await view.locator('.card').waitFor()
      await view.getByRole('tab', { name: /留言/ }).click()
      // The click starts a navigation that takes a moment. Going back before the address has
      // changed would leave the space instead of returning to it, so the address is polled first.
      await expect.poll(() => page.url()).not.toContain('pages/space')
      await page.goBack()
      await view.getByText('相知无远近，万里尚为邻~').waitFor()
    },
  },
]

/**
 * Pairs each row with both themes. State and theme come first because the title's two `%s` take
 * the tuple's values in order; the whole row follows for the test body.
 */
const cases = rows.flatMap((row) => themes.map((theme) => [row.state, theme, row] as const))

test.each(cases)('%s in %s has no serious violation', async (_state, theme, row) => {
  const member = await app.signIn()
  // The theme goes into the app's storage as well as into the browser's colour scheme, so that
  // both agree.
  const storage = { ...member, theme, privacy_agreed: true }
  const page = await app.open({ route: row.route, storage, colorScheme: theme })
  const route = row.route.split('?')[0]
  // `reach` gets the view for lookups within the opened page, and the page itself for dialogs and
  // navigation. The network wait and the scan follow for all rows alike, which is why no row scans
  // for itself.
  await row.reach(topPage(page, route), page)
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
})
