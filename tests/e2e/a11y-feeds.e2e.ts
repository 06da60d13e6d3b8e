// Accessibility checks of the works feeds and the publishing pages with axe-core, in
// light and dark, as a signed-in member: no serious or critical violation, and the
// shell's one main landmark.
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'
import { seriousViolations } from './axe'

const app = useBrowser()
const themes = ['light', 'dark'] as const

/**
 * Signs in with a plain HTTP post from the test process, not through the sign-in form, and shapes
 * the reply into what `app.open` puts in the browser's storage. The reply calls the token
 * `tokenVx`, while the storage key is `mem_token`; `publish` later reads `mem_id` and `mem_token`
 * back out of this same object.
 */
async function member(theme: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${app.url}/app_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }),
  })
  const reply = (await answer.json()) as { mem_id: number; mem_name: string; tokenVx: string }
  return { theme, mem_id: reply.mem_id, mem_name: reply.mem_name, mem_token: reply.tokenVx, privacy_agreed: true }
}

/**
 * The scan comes after the network has gone quiet, so that content still loading is part of what
 * axe sees. Comparing with an empty list, not a count, makes a failure print the violations
 * themselves. Callers first wait for an element of the view they mean to check, since a quiet
 * network alone doesn't show which view is up.
 */
async function expectClean(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
}

/**
 * The row class is part of the lookup because these pages have two tab rows, and `exact` is needed
 * because role names otherwise match on any part of the text.
 */
function tab(page: Locator, row: 'first-row' | 'second-row', name: string): Locator {
  return page.locator(`.${row}`).getByRole('tab', { name, exact: true })
}

/** A piece the member publishes in this browser's session, which its edit page may open. */
async function publish(page: Page, storage: Record<string, unknown>, type: 'works' | 'posts'): Promise<string> {
  // The function passed here runs inside the browser, where variables of the test are out of
  // reach, so the kind, id and token travel as its argument. The relative addresses resolve
  // against the page shown, which therefore has to be one of the app's own.
  return page.evaluate(
    async ({ kind, memId, token }) => {
      const form = new URLSearchParams({ mem_id: String(memId), tokenVx: String(token), h1: '秋夜', content: '<p>空山新雨后，天气晚来秋。</p>' })
      // The two endpoints sort a piece differently: a work carries its verse form in `type`, a
      // post the number of its column.
      if (kind === 'works') form.set('type', '五绝')
      else form.set('column_id', '16')
      const answer = await fetch(kind === 'works' ? '/app_me_works_add.php' : '/app_me_posts_add.php', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      })
      // Both endpoints are read for `works_id`, posts included; the text form goes straight into
      // the edit page's address.
      return String(((await answer.json()) as { works_id: unknown }).works_id)
    },
    { kind: type, memId: storage.mem_id, token: storage.mem_token },
  )
}

test.each(themes)('the works tab in %s, on works, authors and pictures, has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/works_index', storage: await member(theme), colorScheme: theme })
  const works = topPage(page, 'pages/works_index')
  await works.locator('.work-rows-holder.shown article.row').first().waitFor()
  await expectClean(page)
  // Authors are two clicks away, the first-row tab and then the second-row one. Waiting for an
  // author row before the scan keeps the check from running on the works list again.
  await tab(works, 'first-row', '专栏').click()
  await tab(works, 'second-row', '作者').click()
  await works.locator('.author-row').first().waitFor()
  await expectClean(page)
  await tab(works, 'first-row', '配图').click()
  await works.locator('.grid .cell').first().waitFor()
  await expectClean(page)
})

test.each(themes)('the own works list in %s has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/my_works?theType=works', storage: await member(theme), colorScheme: theme })
  // Either list markup satisfies this wait, so the test doesn't depend on which of the two the
  // page renders.
  await topPage(page, 'pages/my_works').locator('.works-list .line, .works-list li').first().waitFor()
  await expectClean(page)
})

test.each(themes)('the exhibition hall in %s, covers and exhibits, has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/zt_index', storage: await member(theme), colorScheme: theme })
  const hall = topPage(page, 'pages/zt_index')
  await hall.locator('.covers li').first().waitFor()
  await expectClean(page)
  await tab(hall, 'second-row', '我的').click()
  await hall.getByRole('button', { name: '创建电子诗集' }).waitFor()
  await expectClean(page)
  // `nth` counts from zero, so this is the second tab of the first row.
  await hall.locator('.first-row').getByRole('tab').nth(1).click()
  await hall.locator('.exhibit').first().waitFor()
  await expectClean(page)
})

test.each(themes)('the contest arena in %s, on each first tab, has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/leitai_index', storage: await member(theme), colorScheme: theme })
  const arena = topPage(page, 'pages/leitai_index')
  await arena.locator('.lines li').first().waitFor()
  await expectClean(page)
  // The tab shown on opening was scanned above, so the loop takes the second to fourth tabs,
  // indexes 1 to 3. The selector list inside names the content of several tabs, and the first
  // match ends the wait.
  for (const index of [1, 2, 3]) {
    await arena.locator('.first-row').getByRole('tab').nth(index).click()
    await arena.locator('.lines li, .critique, .critic, .rules').first().waitFor()
    await expectClean(page)
  }
  // The loop ends on the fourth first-row tab, so this second-row tab is looked up with that one
  // selected. The ranking further down needs 擂台 selected again first.
  await tab(arena, 'second-row', '发布').click()
  await arena.locator('.rules').waitFor()
  await expectClean(page)
  await tab(arena, 'first-row', '擂台').click()
  await tab(arena, 'second-row', '排行榜').click()
  await arena.locator('.rank').first().waitFor()
  await expectClean(page)
})

test("headings come in order on the arena's ranking: no level skipped below the page title", async () => {
  const page = await app.open({ route: 'pages/leitai_index', storage: await member('light') })
  const arena = topPage(page, 'pages/leitai_index')
  await arena.locator('.lines li').first().waitFor()
  await tab(arena, 'second-row', '排行榜').click()
  await arena.locator('.rank').first().waitFor()
  // Headings are read in document order, and those with no `offsetParent`, such as ones inside a
  // `display: none` part, are left out. "H3" becomes 3.
  const levels = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6'))
      .filter((heading) => (heading as HTMLElement).offsetParent !== null)
      .map((heading) => Number(heading.tagName.slice(1))),
  )
  // Without this, a page with no headings would pass the loop below untested.
  expect(levels.length).toBeGreaterThan(1)
  // Starting from 0 means the first heading must be an h1. Levels 1, 2, 3, 2 pass with steps of 1,
  // 1, 1 and -1, since going back up is free; 1, 3 fails with a step of 2.
  let previous = 0
  for (const level of levels) {
    expect(level - previous).toBeLessThanOrEqual(1)
    previous = level
  }
})

test.each(themes)('the publish page in %s has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/fabiao', storage: await member(theme), colorScheme: theme })
  const fabiao = topPage(page, 'pages/fabiao')
  await fabiao.locator('#works-editor .ql-editor').waitFor()
  await fabiao.getByRole('button', { name: '发表', exact: true }).first().waitFor()
  await expectClean(page)
  // 论诗 adds the original-or-reposted choice.
  await fabiao.getByRole('tab', { name: '论诗', exact: true }).click()
  // The radio appears with the choice that 论诗 adds, so seeing it proves the tab has switched
  // before the second scan.
  await fabiao.getByRole('radio', { name: '原创' }).waitFor()
  await expectClean(page)
})

test.each(themes)('the work and post edit pages in %s have no serious violation', async (theme) => {
  const storage = await member(theme)
  const page = await app.open({ route: 'pages/my_works?theType=works', storage, colorScheme: theme })
  for (const [type, route, editor] of [
    ['works', 'pages/works_edit', '[id^="worksEdit-"]'],
    ['posts', 'pages/posts_edit', '[id^="postsEdit-"]'],
  ] as const) {
    // Each round publishes its own piece from whichever page is open at that moment, then moves
    // the same page to the editor. The page is kept for both rounds because the pieces belong to
    // this browser's session.
    const id = await publish(page, storage, type)
    await page.goto(`${app.url}/#/${route}?works_id=${id}`)
    // Waiting for the poem's line inside the editor, rather than for the editor alone, makes sure
    // the stored piece has been loaded into it. The id is matched by its prefix, as the rest of it
    // isn't fixed here.
    await topPage(page, route).locator(`${editor} .ql-editor`).getByText('空山新雨后，天气晚来秋。').waitFor()
    await expectClean(page)
  }
})
