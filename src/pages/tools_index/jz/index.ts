// 笺注 as the tools page holds it: its state built with the page, its screen loaded when first shown.
import { defineAsyncComponent } from 'vue'
import type { ToolSection } from '../tools'
import { createJzTool } from './jzTool'

export const jzTool: ToolSection<'jz'> = {
  create: createJzTool,
  section: defineAsyncComponent(() => import('./JzSection.vue')),
}
