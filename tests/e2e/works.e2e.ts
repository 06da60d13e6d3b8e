/*
 * Checks the page of a single work in a real browser: its texts and counts, a styled template,
 * background music, a failed detail request and the size of its touch targets. Every test opens
 * pages with the same fixed member login and reaches the work by a tap on the home page, by a
 * route from `workRoute`, or by changing the address and reloading. Elements are found mostly by
 * role and visible name, and computed styles or box sizes are read where the look itself is the
 * point.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()
const member = { mem_id: 10001, mem_name: '示例诗友', mem_token: 'e2e-token', privacy_agreed: true }

/**
 * Leaves listType empty, as for a work not opened from a list: `workRoute(5003)` gives
 * pages/works?works_or_posts=works&works_id=5003&listType=.
 */
function workRoute(id: number, type = 'works'): string {
  return `pages/works?works_or_posts=${type}&works_id=${id}&listType=`
}

/** The script files the page has loaded so far. */
async function scripts(page: Page): Promise<string[]> {
  // Runs inside the page and takes a snapshot, so call it once the content in question has
  // appeared. Names are full addresses, and one with a query after .js is left out.
  return page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')))
}

test('a member opens a work from the home page: author, title, counts, content, pictures, readers and the bottom bar', async () => {
  const page = await app.open({ storage: member })
  const home = topPage(page, 'pages/index')
  // Narrowed to the section with this heading, so that the same title elsewhere on the home page
  // cannot be tapped instead.
  const show = home.locator('section.section').filter({ has: page.getByRole('heading', { name: '作品展厅', exact: true }) })
  await show.getByRole('link', { name: '《静夜思》' }).click()

  const work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: '静夜思(五绝)' }).waitFor()
  const author = work.getByRole('button', { name: /青莲居士/ }).first()
  await expect.poll(() => author.textContent()).toContain('四川省 成都市')
  expect(await author.textContent()).toContain('61岁')
  expect(await work.getByRole('navigation', { name: '作品信息' }).getByRole('button').allTextContents()).toEqual(['阅3882', '赞1288', '评29', '藏128', '网页版', '注释'])
  expect(await work.locator('.content').textContent()).toContain('床前明月光')
  expect(await work.getByRole('tab').count()).toBe(3)
  expect(await work.getByRole('list', { name: '收录诗集' }).getByRole('button').allTextContents()).toEqual(['《太白集》', '《唐诗三百首》', '《千家诗》', '《月下吟》', '《乡愁诗选》', '更多诗集'])
  await work.locator('.person').first().waitFor()
  // Both lists carry the same classes and differ only in their order: readers first, gifts second.
  const [readerList, giftList] = [work.locator('.readers .people').first(), work.locator('.readers .people').nth(1)]
  expect(await readerList.locator('.person span').allTextContents()).toEqual(['少陵野老', '江南烟雨', '容若', '山中一布', '易安居士'])
  expect(await work.getByRole('heading', { name: '诗友赠礼' }).isVisible()).toBe(true)
  expect(await giftList.locator('.person span').allTextContents()).toEqual(['少陵野老', '江南烟雨'])
  // The 29 here has to agree with 评29 in the row of counts above.
  expect(await work.getByRole('heading', { name: '评论列表 (29)' }).isVisible()).toBe(true)
  const bar = work.getByRole('navigation', { name: '作品操作' })
  expect(await bar.getByRole('button', { name: '首页' }).isVisible()).toBe(true)
  expect(await bar.getByRole('button', { name: '分享' }).isVisible()).toBe(true)

  // An anthology opens its site page.
  await work.getByRole('button', { name: '《太白集》' }).click()
  const web = topPage(page, 'pages/web')
  await web.locator('header.nav-bar h1', { hasText: '太白集' }).waitFor()
})

test('a work in template 14 shows its look, its background and the lunar date; the calendar loads only then', async () => {
  const page = await app.open({ storage: member, route: workRoute(5003) })
  await topPage(page, 'pages/works').getByRole('heading', { name: '春望(五律)' }).waitFor()
  expect((await scripts(page)).some((s) => s.includes('lunar'))).toBe(false)

  // The styled work gets a page of its own, so its list of scripts is separate from that of the
  // plain work just checked.
  const styled = await app.open({ storage: member, route: workRoute(5017) })
  const work = topPage(styled, 'pages/works')
  const box = work.locator('.dynamic-content-wrapper #style14-box')
  await box.waitFor()
  // The picture number may be 1 to 11: style14_10.jpg matches, style14_12.jpg does not, since
  // `.jpg` must follow the number directly.
  expect(await box.getAttribute('style')).toMatch(/\/images\/works_style\/style14_([1-9]|1[01])\.jpg/)
  await expect.poll(() => work.locator('#nongli_date').textContent()).toBe('甲辰年八月')
  expect(await box.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(216, 216, 216)')
  const seal = work.locator('#style14-author img')
  // An image element exists before its file has arrived. naturalWidth stays 0 until then, and also
  // when loading fails, so a positive width proves a drawn seal.
  await expect.poll(() => seal.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect((await scripts(styled)).some((s) => s.includes('lunar'))).toBe(true)
})

test('a work with a player link shows the music control and no player in its content', async () => {
  const page = await app.open({ storage: member, route: workRoute(5004) })
  const work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: '登高(七律)' }).waitFor()
  const control = work.getByRole('button', { name: '背景音乐' })
  await control.waitFor()
  // `count()` does not wait. The heading and the music control are awaited first, so that zero
  // players is read from a filled page and not from an empty one.
  expect(await work.locator('.content iframe').count()).toBe(0)
  expect(await work.locator('.content').textContent()).toContain('风急天高猿啸哀')
  // Whether the browser let the song start by itself or not, a tap toggles it.
  const before = await control.getAttribute('aria-pressed')
  await control.click()
  await expect.poll(() => control.getAttribute('aria-pressed')).not.toBe(before)
})

test('the detail answering 500 shows "500，服务器异常" and only the bottom bar', async () => {
  const page = await app.open({ storage: member })
  // The app has opened its first page before its address changes.
  await topPage(page, 'pages/index').waitFor()
  await app.fault({ path: '/app_works_detail.php', status: 500, body: 'down' })
  await page.evaluate(() => {
    location.hash = '#/pages/works?works_or_posts=works&works_id=5001&listType='
  })
  // A changed hash alone keeps the running document; the reload starts the app anew with the work
  // as its first page.
  await page.reload()
  await page.getByRole('dialog').filter({ hasText: '500，服务器异常' }).waitFor()
  const work = topPage(page, 'pages/works')
  expect(await work.getByRole('heading', { name: '静夜思(五绝)' }).count()).toBe(0)
  expect(await work.getByRole('button', { name: /青莲居士/ }).count()).toBe(0)
  expect(await work.getByRole('navigation', { name: '作品操作' }).isVisible()).toBe(true)
})

test('the picture dots and the like and favourite icons are 24 px touch targets; the bottom bar draws its four cells alike', async () => {
  const page = await app.open({ route: workRoute(5001), storage: { ...member, G_fontSize: '1.7em' } })
  const work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: '静夜思(五绝)' }).waitFor()
  const bar = work.getByRole('navigation', { name: '作品操作' })
  // The optional 取消 lets each name match in either state, so the test does not depend on whether
  // the work is already liked or kept.
  const targets = [...(await work.getByRole('tab').all()), bar.getByRole('button', { name: /^(取消)?点赞$/ }), bar.getByRole('button', { name: /^(取消)?收藏$/ })]
  for (const target of targets) {
    const box = await target.boundingBox()
    // `boundingBox()` gives null for an element that is not visible; the undefined width then
    // fails the check instead of passing it by.
    expect(box?.width).toBeGreaterThanOrEqual(24)
    expect(box?.height).toBeGreaterThanOrEqual(24)
  }
  const sizes = await bar.locator('.cells > *').evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).fontSize))
  // The length is checked first because a set of size 1 would also come from a single cell; four
  // sizes with one distinct value mean four equal cells.
  expect(sizes).toHaveLength(4)
  expect(new Set(sizes).size).toBe(1)
})
