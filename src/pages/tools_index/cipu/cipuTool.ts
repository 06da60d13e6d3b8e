// The ci tab as it plugs into the tools page: the tab's state (cipuTab.ts) with
// the operations the page's loader and hand-off call.
import type { CipuOperations, ToolSection } from '../tools'
import CipuSection from './CipuSection.vue'
import { useCipuTab, type CipuTab } from './cipuTab'

export type CipuTool = CipuOperations & { tab: CipuTab }

export function createCipuTool(): CipuTool {
  const tab = useCipuTab()
  return {
    tab,
    showTuneLists: () => tab.tabLoaded(''),
    reloadRecentTunes: () => tab.readRecent(),
    fillNameSearch(text) {
      tab.nameBox.value = text
    },
    searchTunePatterns: () => void tab.searchTunePatterns('name'),
    setUserCipuText(text) {
      tab.handedText.value = text
    },
    openTunePattern: (name, id, autoCheck) => tab.openTunePattern(name, id, autoCheck),
    hideTunePattern: () => tab.subTabChanged(),
  }
}

export const cipuTool: ToolSection<'cipu'> = {
  create: () => createCipuTool(),
  section: CipuSection,
}
