/*
 * Joins the couplet tool's state factory and its screen into one tools-page section.
 */
import type { ToolSection } from '../tools'
import { createDl } from './dlTool'
import DlSection from './DlSection.vue'

export const dlTool: ToolSection<'dl'> = { create: createDl, section: DlSection }
