// 笺注 as the tools page holds it: its state, built with the page, and its screen.
import type { ToolSection } from '../tools'
import JzSection from './JzSection.vue'
import { createJzTool } from './jzTool'

export const jzTool: ToolSection<'jz'> = {
  create: createJzTool,
  section: JzSection,
}
