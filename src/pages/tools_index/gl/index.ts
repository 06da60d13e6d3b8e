/*
 * Pairs the 格律 factory with its section, imported statically rather than through `laterPart`.
 */
import type { ToolSection } from '../tools'
import { createGl } from './glTool'
import GlSection from './GlSection.vue'

export const glTool: ToolSection<'gl'> = { create: createGl, section: GlSection }
