/*
 * Joins the state `createYun` builds per page with the screen showing it.
 */
import type { ToolSection } from '../tools'
import { createYun } from './yunPlugin'
import YunSection from './YunSection.vue'

export const yunTool: ToolSection<'yun'> = { create: createYun, section: YunSection }
