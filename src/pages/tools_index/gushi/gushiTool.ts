// 古人 as it plugs into the tools page: the poem search over the page's routes,
// and the poet list of 历代名家, imported the first time the tool is shown.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { showToast } from '@/common/base'
import { laterPart } from '@/common/laterPart'
import type { GushiOperations, ToolSection } from '../tools'
import { usePoemSearch, type GushiSubTab, type PoemSearch } from './poemSearch'
import { loadPoetList, type PoetDynasty } from './poetList'

export interface GushiTool extends Omit<PoemSearch, 'handoffSearch'>, GushiOperations {
  /** The poets by dynasty; null until the list has arrived. */
  poets: Readonly<Ref<PoetDynasty[] | null>>
  /** The tool was shown: import the poet list unless it is here. */
  loadPoets(): Promise<void>
}

export const gushiTool: ToolSection<'gushi'> = {
  create(page): GushiTool {
    const search = usePoemSearch({
      selectSubTab: (type: GushiSubTab) => page.switchToolSubTab(type),
      annotate: (text) => page.openAnnotation(text),
    })
    const poets = ref<PoetDynasty[] | null>(null)
    return {
      ...search,
      poets,
      loadSearchTab: () => search.loadSubTab('search'),
      loadFavouritesTab: () => search.loadSubTab('favo'),
      handoffSearch: (text) => void search.handoffSearch(text),
      async loadPoets() {
        if (poets.value !== null) return
        try {
          poets.value = await loadPoetList()
        } catch (error) {
          platform().system.log('error', 'gushi', '名家列表加载失败', error)
          showToast('名家列表加载失败，请稍后重试')
        }
      },
    }
  },
  section: laterPart(() => import('./GushiSection.vue')),
}
