// The nine tools of the page. Each tool's registration is the one line of its file in
// registry/ (see the header of tools.ts), so plugging a tool in never touches this file.
import type { ToolSections } from './tools'
import { tool as gl } from './registry/gl'
import { tool as cipu } from './registry/cipu'
import { tool as yun } from './registry/yun'
import { tool as zc } from './registry/zc'
import { tool as jz } from './registry/jz'
import { tool as dg } from './registry/dg'
import { tool as dl } from './registry/dl'
import { tool as fj } from './registry/fj'
import { tool as gushi } from './registry/gushi'

export const toolSections: ToolSections = { gl, cipu, yun, zc, jz, dg, dl, fj, gushi }
