// axe-core over a page: the serious and critical violations, apart from contrast of
// the one colour the app may not move: the crimson the configuration gives the
// selected tab in both themes, and that the site gives its red texts in the light
// theme. In the dark theme every other text takes a tint that reaches 4.5:1.
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const crimson = '#dc143c'

interface Found {
  rule: string
  where: string
  html: string
  foreground?: string
  /** Inside a dark-theme container. */
  dark: boolean
  tabBar: boolean
}

export async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath })
  const found = await page.evaluate(async () => {
    interface AxeNode {
      target: string[]
      html: string
      any: Array<{ data?: { fgColor?: string } | null }>
    }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    const rows: Found[] = []
    for (const violation of result.violations as Array<{ id: string; impact: string | null; nodes: AxeNode[] }>) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
      for (const node of violation.nodes) {
        const element = node.target.length === 1 ? document.querySelector(node.target[0]) : null
        rows.push({
          rule: violation.id,
          where: node.target.join(' '),
          html: node.html.slice(0, 120),
          foreground: node.any.find((check) => check.data?.fgColor !== undefined)?.data?.fgColor,
          dark: element?.closest('.dark') !== null && element !== null,
          tabBar: element?.closest('.tab-bar') !== null && element !== null,
        })
      }
    }
    return rows
  })
  return found
    .filter((row) => !(row.rule === 'color-contrast' && row.foreground === crimson && (row.tabBar || !row.dark)))
    .map((row) => `${row.rule}: ${row.where} ${row.html}`)
}
