/*
 * Walks a signed-in member's collections, tags and gifts, with demoMember as the storage each page
 * is opened with. The collection tests follow a change through the dialogs and back into the list,
 * and one also reads the body of the request that moves works. Adding a collection and moving
 * works post to the same address, so a fault planted there would hit whichever comes first. Counts
 * and texts that change after an answer are polled, since a plain read does not wait.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { demoMember, topPage, useBrowser } from './harness'

const app = useBrowser()

/**
 * The brackets around the name keep a collection whose longer name contains this one from
 * matching. "5篇" gives 5, and an empty text gives 0.
 */
async function countOf(wenji: Locator, name: string): Promise<number> {
  const text = await wenji.locator('.row').filter({ hasText: `《${name}》` }).locator('.count').textContent()
  return Number((text ?? '').replace('篇', ''))
}

test('my_wenji: "山水" is added; two works of a collection are ticked and moved there, and the counts follow', async () => {
  const page = await app.open({ storage: demoMember, route: 'pages/my_wenji' })
  const wenji = topPage(page, 'pages/my_wenji')
  await wenji.getByRole('button', { name: '《默认文集》', exact: true }).waitFor()
  expect(await wenji.getByText('文集数量：4/100').isVisible()).toBe(true)

  await wenji.getByRole('button', { name: '添加文集' }).click()
  await wenji.getByLabel('请输入文集名称（最多10个字）').fill('山水')
  await wenji.getByRole('button', { name: '确定' }).click()
  await page.getByRole('dialog').getByText('添加成功!').waitFor()
  // The form has a 确定 of its own, so this one is looked up inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await wenji.getByRole('button', { name: '《山水》', exact: true }).waitFor()
  // These are the figures the move starts from: two works go from 5 and 0 to 3 and 2.
  expect([await countOf(wenji, '山水'), await countOf(wenji, '默认文集')]).toEqual([0, 5])

  await wenji.getByRole('button', { name: '《默认文集》', exact: true }).click()
  const detail = topPage(page, 'pages/my_wenji_detail')
  await detail.getByText('此文集作品数量：5').waitFor()
  await page.getByRole('heading', { name: '默认文集', exact: true }).waitFor()
  await detail.getByRole('checkbox', { name: '选择《静夜思》' }).check()
  await detail.getByRole('checkbox', { name: '选择《春望》' }).check()
  await detail.getByRole('button', { name: '移动选中的作品' }).click()
  const popup = page.getByRole('dialog', { name: '移动作品' })
  await popup.getByRole('button', { name: '目标文集:《默认文集》 更改' }).click()
  await page.getByRole('option', { name: '山水' }).click()
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click()
  // Confirming too early could send the former target, so the popup must name 《山水》 first.
  await popup.getByRole('button', { name: '目标文集:《山水》 更改' }).waitFor()
  // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
  // request already sent.
  const moving = page.waitForRequest((request) => request.url().endsWith('/app_wenji_do.php'))
  await popup.getByRole('button', { name: '确定' }).click()
  const body = new URLSearchParams((await moving).postData() ?? '')
  // getAll collects the repeated field in the order sent. get gives null for a field that is
  // absent, so the null shows that the field for a single work is left out when several are moved.
  expect([body.getAll('works_ids[]'), body.get('works_id'), body.get('multiple')]).toEqual([['5001', '5003'], null, '1'])
  await page.getByRole('status').filter({ hasText: '操作成功' }).waitFor()
  await detail.getByText('此文集作品数量：3').waitFor()
  expect(await detail.getByRole('checkbox', { checked: true }).count()).toBe(0)

  // Back on the list, the counts are asked again and follow the move.
  await page.goBack()
  // The row may still show 0 just after going back, so the count is polled until the fresh one is
  // drawn.
  await expect.poll(() => countOf(wenji, '山水')).toBe(2)
  expect(await countOf(wenji, '默认文集')).toBe(3)
})

test('my_wenji: an add answering HTTP 500 shows "500，服务器异常", hides the form and keeps the name', async () => {
  const page = await app.open({ storage: demoMember, route: 'pages/my_wenji' })
  const wenji = topPage(page, 'pages/my_wenji')
  await wenji.getByRole('button', { name: '《默认文集》', exact: true }).waitFor()
  await wenji.getByRole('button', { name: '添加文集' }).click()
  await wenji.getByLabel('请输入文集名称（最多10个字）').fill('边塞诗')
  // Planted once the page is loaded and the form filled, so that the add is the request that meets
  // it.
  await app.fault({ path: '/app_wenji_do.php', status: 500, body: '', times: 1 })
  await wenji.getByRole('button', { name: '确定' }).click()
  await page.getByRole('status').filter({ hasText: '500，服务器异常' }).waitFor()
  expect(await wenji.getByLabel('请输入文集名称（最多10个字）').count()).toBe(0)
  await wenji.getByRole('button', { name: '添加文集' }).click()
  // The form was gone from the page in between, so the name has been kept outside the input.
  expect(await wenji.getByLabel('请输入文集名称（最多10个字）').inputValue()).toBe('边塞诗')
})

test('my_tag: an own tag whose name holds "&" opens its works; the site tab marks busy tags', async () => {
  const page = await app.open({ storage: demoMember, route: 'pages/my_tag' })
  const tags = topPage(page, 'pages/my_tag')
  await tags.getByRole('button', { name: '思乡 12' }).waitFor()
  await tags.getByRole('tab', { name: '全站' }).click()
  // The same tag counts 12 among the member's works and 268 on the whole site, so the number in
  // the button's name tells which tab is showing.
  await tags.getByRole('button', { name: '思乡 268' }).waitFor()
  expect(await tags.locator('.count.busy').first().textContent()).toBe('268')
  await tags.getByRole('tab', { name: '我的' }).click()
  // A bare "&" in a query string would end the value after 茶; the full name in the heading below
  // shows that it came through whole.
  await tags.getByRole('button', { name: '茶&酒 2' }).click()

  const detail = topPage(page, 'pages/my_tag_detail')
  await detail.getByText('我的同标签作品2篇，').waitFor()
  await page.getByRole('heading', { name: '标签：茶&酒', exact: true }).waitFor()
  expect(await detail.locator('.title').allTextContents()).toEqual(['《定风波·莫听穿林打叶声》', '《春日即事》'])
  await detail.getByRole('button', { name: '《春日即事》', exact: true }).click()
  await topPage(page, 'pages/works').waitFor()
  // The list kind must be empty: the value has to end the address or be followed by "&", so
  // listType=myFocusWorks would not match.
  expect(page.url()).toMatch(/works_id=5102&listType=($|&)/)
})

test('my_gift: received and given gifts in their tabs, with their goods pictures', async () => {
  const page = await app.open({ storage: demoMember, route: 'pages/my_gift' })
  const gifts = topPage(page, 'pages/my_gift')
  await expect.poll(() => gifts.locator('.tile .name').allTextContents()).toEqual(['东坡居士', '易安居士'])
  expect(await gifts.getByRole('button', { name: '回赠' }).count()).toBe(2)
  // naturalWidth is 0 until a picture has loaded and stays 0 when it cannot be, so this checks the
  // file and not just the tag.
  await expect.poll(() => gifts.locator('.tile img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await gifts.getByRole('tab', { name: '我送出的' }).click()
  await expect.poll(() => gifts.locator('.tile .name').allTextContents()).toEqual(['东坡居士', '容若', '江南烟雨客舟人'])
  // count does not wait; the names polled above make sure the tab has changed before the buttons
  // are counted.
  expect(await gifts.getByRole('button', { name: '回赠' }).count()).toBe(0)
  expect(await gifts.locator('.tile').nth(2).locator('.date').count()).toBe(0)
})
