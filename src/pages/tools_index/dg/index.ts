// 典故 as the tools page holds it: its state, built with the page, and its screen.
import type { ToolSection } from '../tools'
import DgSection from './DgSection.vue'
import { createDgTool } from './dgTool'

export const dgTool: ToolSection<'dg'> = {
  create: (page) => createDgTool(page),
  section: DgSection,
}
