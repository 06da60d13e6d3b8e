// The plug-in contract between the tools page and its nine tools.
//
// The page owns the tab strip, the tab loader, the scroll memory, the hand-off from
// other pages and the routes from one tool to another. Each tool owns its state and
// screen, and offers the page the few operations listed in its interface below; the
// page calls nothing else of a tool.
//
// HOW TO PLUG IN A TOOL (one line of the shared page changes per tool):
//   1. Add your tool under `src/pages/tools_index/<type>/`, e.g. `gl/glTool.ts` and
//      `gl/GlSection.vue`. `glTool.ts` exports a `ToolSection<'gl'>`:
//
//        export const glTool: ToolSection<'gl'> = {
//          create: (page) => createGl(page),   // state + operations, built once
//          section: GlSection,                 // or laterPart(() => import(…))
//        }
//
//      `create` runs once when the page is created (read your saved inputs there,
//      see savedInputs.ts); it returns an object that implements your interface below
//      and may carry whatever else your screen needs (refs, lists, flags).
//      The section component gets two props, `tool` (what `create` returned) and
//      `page` (the `ToolPage` below): `defineProps<{ tool: GlState; page: ToolPage }>()`.
//   2. Change the one line of `src/pages/tools_index/registry/<type>.ts` from the
//      placeholder to your tool, e.g. in `registry/gl.ts`:
//
//        export { glTool as tool } from '../gl/glTool'
//
// Rules a section keeps:
//   - State lives in what `create` returned, never only in the section: the sections
//     of "gl", "cipu" and "yun" stay built while another tool shows, the other six are
//     dropped when left and built again from the page's state when shown again.
//   - A box the page fills (the `fill…` operations) is not written to its saved input;
//     a keystroke is (savedInputs.ts). "fj_text" alone follows every change.
//   - The result box of a section carries the id `toolResultBoxId(type)`; scroll to it
//     with `page.scrollToResult(type)`. One id per tool, so kept sections never clash.
//   - Open another tool only through the page's routes (`openRhymeTable`, …) or
//     `switchToolTab` / `switchToolSubTab`; never reach into another tool's state.
//   - The 格律 section does not host the drafts list itself: the page puts `tuiQiao`
//     ("tuiQiao_shi") under it and records `checkedText` of the gl tool.
import type { Component, Ref } from 'vue'
import type { SecondTabPosition, TabItem } from '@/common/base'

/** The nine tools in their fixed order; tools open one another by index, so the order binds. */
export const toolTypes = ['gl', 'cipu', 'yun', 'zc', 'jz', 'dg', 'dl', 'fj', 'gushi'] as const

export type ToolType = (typeof toolTypes)[number]

export const toolIndex: Readonly<Record<ToolType, number>> = {
  gl: 0,
  cipu: 1,
  yun: 2,
  zc: 3,
  jz: 4,
  dg: 5,
  dl: 6,
  fj: 7,
  gushi: 8,
}

/** The tool table, fresh for each page: the remembered sub-tabs change while the page lives. */
export function createToolTabs(): TabItem[] {
  const tab = (title: string, type: ToolType, children: Array<[string, string]> = [], selectedSecondType = ''): TabItem => ({
    title,
    type,
    children: children.map(([childTitle, childType]) => ({ title: childTitle, type: childType })),
    selectedSecondType,
  })
  return [
    tab('格律', 'gl'),
    tab(
      '词谱',
      'cipu',
      [
        ['最近', 'history'],
        ['热门', 'hot'],
        ['搜索', 'search'],
        ['匹配', 'pipei'],
        ['小令', 'x'],
        ['中调', 'z'],
        ['长调', 'c'],
      ],
      'hot',
    ),
    tab('韵表', 'yun'),
    tab('组词', 'zc'),
    tab('笺注', 'jz'),
    tab(
      '典故',
      'dg',
      [
        ['搜索', 'search'],
        ['随机', 'rand'],
        ['热门', 'hot'],
        ['人物', 'man'],
        ['最近', 'history'],
      ],
      'hot',
    ),
    tab('对联', 'dl'),
    tab('繁简', 'fj'),
    tab(
      '古人',
      'gushi',
      [
        ['历代名家', 'star'],
        ['搜索诗词', 'search'],
        ['我的收藏', 'favo'],
      ],
      'star',
    ),
  ]
}

/** Sections kept built while another tool shows (their components hold state of their own). */
export const keptToolTypes: readonly ToolType[] = ['gl', 'cipu', 'yun']

/** The id of a tool's result box: one per tool, so two kept sections never share an id. */
export function toolResultBoxId(type: ToolType): string {
  return `${type}-result-box`
}

/** What the page offers every tool. */
export interface ToolPage {
  /** Selects the tool at this index (the loader runs, the tool's scroll offset comes back). */
  switchToolTab(index: number): void
  /** Selects a sub-tab by its type, or by the strip's record when the member tapped one. */
  switchToolSubTab(target: string | SecondTabPosition): void
  readonly currentFirstTabType: Readonly<Ref<string>>
  /** The current sub-tab's type; "all" for a tool without sub-tabs. */
  readonly currentSecondTabType: Readonly<Ref<string>>
  /** The key of the current tab pair, as `useTabs` gives it. */
  readonly dataKey: Readonly<Ref<string>>
  /** Records where a tap landed (before a popup opens); see `tapY`. */
  recordTap(event: unknown): void
  /** The page y of the last recorded tap less the status bar, or "" when none was found. */
  readonly tapY: Ref<number | string>
  /** Scrolls the page to the tool's result box, once the page has re-rendered. */
  scrollToResult(type: ToolType): void
  /** Opens 韵表 (tool 2); with a word, the rhyme table shows it in that book. */
  openRhymeTable(word?: string, book?: string): void
  /** Opens 笺注 (tool 4) with the text and annotates it. */
  openAnnotation(text: string): void
  /** Opens 笺注 after the tune-pattern viewer set "cipu_jz"; the loader takes the text. */
  openAnnotationOfCipu(): void
  /** Opens 组词 (tool 3) with the word and builds words with its first character. */
  openWordBuilding(word: string): void
}

/** Operations any tool may offer. */
export interface ToolBase {
  /** The page's first render is done (read what waits for it, e.g. a stored size). */
  firstRendered?(): void
}

/** 格律: the shi metre check. */
export interface GlOperations extends ToolBase {
  /** The shi box := text (not stored). */
  fillShiText(text: string): void
  checkShi(from?: 'index'): void
  /** The trimmed text of the last successful check; the page hands it to the drafts list. */
  readonly checkedText: Readonly<Ref<string>>
}

/** 词谱: tune lists, search, line match and the tune-pattern viewer. */
export interface CipuOperations extends ToolBase {
  /** Shows the tune lists (a pattern open before stays shown above them). */
  showTuneLists(): void
  /** Reloads the recent list from "recentPuList", newest first. */
  reloadRecentTunes(): void
  /** The tune-name search box := text (not stored). */
  fillNameSearch(text: string): void
  searchTunePatterns(): void
  /** The viewer's `user_cipu_text` := text. */
  setUserCipuText(text: string): void
  openTunePattern(name: string, id: number, autoCheck: 0 | 1): void
  /** Called on every sub-tab change of 词谱. */
  hideTunePattern(): void
}

/** 韵表: the rhyme-table component. */
export interface YunOperations extends ToolBase {
  /** The rhyme-table component's word := word (it searches on change); its book := book when given. */
  showWord(word: string, book?: string): void
}

/** 组词: word building. */
export interface ZcOperations extends ToolBase {
  fillWord(text: string): void
  /** Place 1: the character at the start of the word; 2: at its end. */
  buildWords(place: 1 | 2): void
}

/** 笺注: annotation. */
export interface JzOperations extends ToolBase {
  fillAnnotationText(text: string): void
  annotateText(): void
}

/** 典故: allusions. */
export interface DgOperations extends ToolBase {
  closePersonPopup(): void
  requestRandomAllusions(): void
  fillAllusionSearch(text: string): void
  searchAllusions(type: 'diangu'): void
}

/** 对联: couplet analysis. */
export interface DlOperations extends ToolBase {
  fillCoupletText(text: string): void
  analyseCouplet(): void
}

/** 繁简: script conversion. */
export interface FjOperations extends ToolBase {
  /** The conversion box := text ("fj_text" follows every change, this one too). */
  fillConversionText(text: string): void
  convertToTraditional(): void
}

/** 古人: classical poem search and favourites. */
export interface GushiOperations extends ToolBase {
  /** The 搜索诗词 tab is loaded. */
  loadSearchTab(): void
  /** The 我的收藏 tab is loaded; the page calls it only for a member. */
  loadFavouritesTab(): void
  /** The hand-off search with the first five Han characters (none sent for an empty text). */
  handoffSearch(text: string): void
}

export interface ToolOperations {
  gl: GlOperations
  cipu: CipuOperations
  yun: YunOperations
  zc: ZcOperations
  jz: JzOperations
  dg: DgOperations
  dl: DlOperations
  fj: FjOperations
  gushi: GushiOperations
}

/** One tool as it plugs into the page. */
export interface ToolSection<T extends ToolType> {
  /** Builds the tool's state and operations once, when the page is created. */
  create(page: ToolPage): ToolOperations[T]
  /** The tool's screen; props `tool` (what `create` returned) and `page`. */
  section: Component
}

export type ToolSections = { [T in ToolType]: ToolSection<T> }

/** The nine tools as the page holds them. */
export type ToolInstances = { [T in ToolType]: ToolOperations[T] }
