// 繁简 as it plugs into the tools page. Its text is read when the page is built,
// its size when the page is first displayed; the tables arrive when it is first shown.
import { laterPart } from '@/common/laterPart'
import type { FjOperations, ToolSection } from '../tools'
import { useScriptConversion, type ScriptConversion } from './conversion'

export type FjTool = ScriptConversion & FjOperations

export const fjTool: ToolSection<'fj'> = {
  create(): FjTool {
    const conversion = useScriptConversion()
    return {
      ...conversion,
      fillConversionText: (text) => conversion.setText(text),
      convertToTraditional: () => void conversion.toTraditionalScript(),
      firstRendered: () => conversion.readTextSize(),
    }
  },
  section: laterPart(() => import('./FjSection.vue')),
}
