// The real editor element against the table the memory element is held to: each
// row's input typed, tapped or pasted into the publish page's box, whose draft is
// the box's HTML as the element gives it.
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'
import { editorHtmlCases, type BoxStep } from '../editorHtmlCases'

const app = useBrowser()

/**
 * A step is told apart by the key it carries; one with none of the first three is a paste. Typing
 * and key presses go to whatever has the focus, so the box must have been clicked before.
 */
async function run(page: Page, fabiao: Locator, step: BoxStep): Promise<void> {
  const box = fabiao.locator('#works-editor .ql-editor')
  if ('type' in step) await page.keyboard.type(step.type)
  else if ('press' in step) await page.keyboard.press(step.press)
  else if ('tap' in step) await fabiao.getByRole('button', { name: step.tap, exact: true }).click()
  else
    await box.evaluate((element, html) => {
      // The paste is a made-up event carrying its own data, so the system clipboard is not
      // touched. It holds text/html and no plain text, and it bubbles and can be cancelled, as a
      // handler above the element or one that replaces the default paste needs.
      const data = new DataTransfer()
      data.setData('text/html', html)
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    }, step.paste)
}

test.each(editorHtmlCases.map((c) => [c.name, c] as const))('%s', async (_, row) => {
  const member = await app.signIn()
  const storage: Record<string, unknown> = { ...member, privacy_agreed: true }
  // The draft goes into the storage before the page opens, so the box starts from it as it would
  // for a returning member.
  if (row.initial !== undefined) storage.fabiao_worksContent = row.initial
  const page = await app.open({ route: 'pages/fabiao', storage })
  const fabiao = topPage(page, 'pages/fabiao')
  const box = fabiao.locator('#works-editor .ql-editor')
  await box.waitFor()
  if (row.initial !== undefined) await box.locator('p').first().waitFor()
  await box.click()
  for (const step of row.steps) await run(page, fabiao, step)
  // Polled, since the draft may be stored some time after the last step.
  await expect.poll(() => app.stored(page, 'fabiao_worksContent')).toBe(row.html)
})

test('a box without a draft starts blank, and undo takes back what was typed but nothing before it', async () => {
  const member = await app.signIn()
  const page = await app.open({ route: 'pages/fabiao', storage: { ...member, privacy_agreed: true } })
  const box = topPage(page, 'pages/fabiao').locator('#works-editor .ql-editor')
  await box.waitFor()
  expect(await box.evaluate((element) => [element.classList.contains('ql-blank'), element.innerHTML])).toEqual([true, '<p><br></p>'])
  await box.click()
  await page.keyboard.type('月')
  await expect.poll(() => app.stored(page, 'fabiao_worksContent')).toBe('<p>月</p>')
  await page.keyboard.press('Control+z')
  // The first undo takes back 月. The second must find nothing left: had the setting up of the box
  // been recorded as a step, it would be undone here.
  await page.keyboard.press('Control+z')
  await expect.poll(() => box.evaluate((element) => [element.classList.contains('ql-blank'), element.innerHTML])).toEqual([true, '<p><br></p>'])
})
