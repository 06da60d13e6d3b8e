// 典故 as the tools page holds it: its state built with the page, its screen loaded when first shown.
import { defineAsyncComponent } from 'vue'
import type { ToolSection } from '../tools'
import { createDgTool } from './dgTool'

export const dgTool: ToolSection<'dg'> = {
  create: (page) => createDgTool(page),
  section: defineAsyncComponent(() => import('./DgSection.vue')),
}
