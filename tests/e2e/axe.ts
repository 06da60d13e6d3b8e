// axe-core over a page: the serious and critical violations, apart from contrast of
// colours the app's configuration fixes (the crimson accent and the bar colours).
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** Colours fixed by the app's configuration or the site (the crimson accent, the reply
 * colour of notices and guestbook replies), which the contrast rule may not move. */
export const fixedColours = ['rgb(220, 20, 60)', 'rgb(156, 65, 15)']

interface AxeNode {
  target: string[]
  html: string
  any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>
}
interface AxeViolation {
  id: string
  impact: string | null
  nodes: AxeNode[]
}

function hexToRgb(hex: string): string {
  const value = parseInt(hex.replace('#', ''), 16)
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`
}

export async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
  })
  const found: string[] = []
  for (const violation of violations as AxeViolation[]) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any.find((check) => check.data?.fgColor !== undefined)?.data
        const colours = [data?.fgColor, data?.bgColor].filter((c): c is string => c !== undefined).map(hexToRgb)
        if (colours.some((colour) => fixedColours.includes(colour))) continue
      }
      found.push(`${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`)
    }
  }
  return found
}
