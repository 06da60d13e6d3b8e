// Stand-in tools for the sections not built yet: each keeps the text it is given,
// so a hand-off or a route from another tool shows where it arrived, and notes the
// last operation the page asked of it. A tool replaces its stand-in in registry/.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import PlaceholderSection from './PlaceholderSection.vue'
import { savedInput, savedInputKeys, writeSavedInput } from './savedInputs'
import type {
  CipuOperations,
  DgOperations,
  DlOperations,
  FjOperations,
  GlOperations,
  GushiOperations,
  JzOperations,
  ToolSection,
  ToolType,
  YunOperations,
  ZcOperations,
} from './tools'

export interface PlaceholderState {
  readonly type: ToolType
  /** The text last given to the tool. */
  readonly text: Ref<string>
  /** The operation the page asked for last, by name. */
  readonly lastOperation: Ref<string>
  /** The member typed into the box. */
  typed(text: string): void
}

/**
 * With a storage key the box is a saved input: typing writes it, the page's own
 * filling does not, except where `storeFilled` says every change is kept.
 */
function state(
  type: ToolType,
  key?: string,
  storeFilled = false,
): PlaceholderState & { asked(operation: string): void; given(text: string): void } {
  const box = key === undefined ? undefined : savedInput(key)
  const text = box?.text ?? ref('')
  const lastOperation = ref('')
  return {
    type,
    text,
    lastOperation,
    asked(operation) {
      lastOperation.value = operation
      platform().system.log('log', 'tools_index', `${type}: ${operation}`)
    },
    given(value) {
      text.value = value
      if (key !== undefined && storeFilled) writeSavedInput(key, value)
    },
    typed(value) {
      if (box !== undefined) box.typed(value)
      else text.value = value
    },
  }
}

export const placeholderGl: ToolSection<'gl'> = {
  section: PlaceholderSection,
  create(): GlOperations & PlaceholderState {
    const s = state('gl', savedInputKeys.shi)
    return {
      ...s,
      checkedText: ref(''),
      fillShiText: (text) => s.given(text),
      checkShi: (from) => s.asked(`checkShi(${from ?? ''})`),
    }
  },
}

export const placeholderCipu: ToolSection<'cipu'> = {
  section: PlaceholderSection,
  create(): CipuOperations & PlaceholderState {
    const s = state('cipu')
    return {
      ...s,
      showTuneLists: () => s.asked('showTuneLists'),
      reloadRecentTunes: () => s.asked('reloadRecentTunes'),
      fillNameSearch: (text) => s.given(text),
      searchTunePatterns: () => s.asked('searchTunePatterns'),
      setUserCipuText: (text) => s.given(text),
      openTunePattern: (name, id, autoCheck) => s.asked(`openTunePattern(${name},${id},${autoCheck})`),
      hideTunePattern: () => s.asked('hideTunePattern'),
    }
  },
}

export const placeholderYun: ToolSection<'yun'> = {
  section: PlaceholderSection,
  create(): YunOperations & PlaceholderState {
    const s = state('yun')
    return {
      ...s,
      showWord: (word, book) => {
        s.given(word)
        s.asked(`showWord(${book ?? ''})`)
      },
    }
  },
}

export const placeholderZc: ToolSection<'zc'> = {
  section: PlaceholderSection,
  create(): ZcOperations & PlaceholderState {
    const s = state('zc')
    return { ...s, fillWord: (text) => s.given(text), buildWords: (place) => s.asked(`buildWords(${place})`) }
  },
}

export const placeholderJz: ToolSection<'jz'> = {
  section: PlaceholderSection,
  create(): JzOperations & PlaceholderState {
    const s = state('jz', savedInputKeys.annotation)
    return { ...s, fillAnnotationText: (text) => s.given(text), annotateText: () => s.asked('annotateText') }
  },
}

export const placeholderDg: ToolSection<'dg'> = {
  section: PlaceholderSection,
  create(): DgOperations & PlaceholderState {
    const s = state('dg')
    return {
      ...s,
      closePersonPopup: () => s.asked('closePersonPopup'),
      requestRandomAllusions: () => s.asked('requestRandomAllusions'),
      fillAllusionSearch: (text) => s.given(text),
      searchAllusions: (type) => s.asked(`searchAllusions(${type})`),
    }
  },
}

export const placeholderDl: ToolSection<'dl'> = {
  section: PlaceholderSection,
  create(): DlOperations & PlaceholderState {
    const s = state('dl', savedInputKeys.couplet)
    return { ...s, fillCoupletText: (text) => s.given(text), analyseCouplet: () => s.asked('analyseCouplet') }
  },
}

export const placeholderFj: ToolSection<'fj'> = {
  section: PlaceholderSection,
  create(): FjOperations & PlaceholderState {
    const s = state('fj', savedInputKeys.conversion, true)
    return { ...s, fillConversionText: (text) => s.given(text), convertToTraditional: () => s.asked('convertToTraditional') }
  },
}

export const placeholderGushi: ToolSection<'gushi'> = {
  section: PlaceholderSection,
  create(): GushiOperations & PlaceholderState {
    const s = state('gushi')
    return {
      ...s,
      loadSearchTab: () => s.asked('loadSearchTab'),
      loadFavouritesTab: () => s.asked('loadFavouritesTab'),
      handoffSearch: (text) => {
        s.given(text)
        s.asked('handoffSearch')
      },
    }
  },
}
