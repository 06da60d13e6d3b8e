// 组词 as the tools page holds it: its state, built with the page, and its screen.
import type { ToolSection } from '../tools'
import ZcSection from './ZcSection.vue'
import { createZcTool } from './zcTool'

export const zcTool: ToolSection<'zc'> = {
  create: createZcTool,
  section: ZcSection,
}
