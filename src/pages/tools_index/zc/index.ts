// 组词 as the tools page holds it: its state built with the page, its screen loaded when first shown.
import { defineAsyncComponent } from 'vue'
import type { ToolSection } from '../tools'
import { createZcTool } from './zcTool'

export const zcTool: ToolSection<'zc'> = {
  create: createZcTool,
  section: defineAsyncComponent(() => import('./ZcSection.vue')),
}
