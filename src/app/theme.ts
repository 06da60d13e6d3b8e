// Theme and text size: every page takes its own `theme` and `G_fontSize` from
// useTheme, follows the app-wide "changeTheme" and "changeFontSize" events while
// it lives, and re-reads the stored theme each time it is shown.
import { ref, type Ref } from 'vue'
import { platform, type BusHandler } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { configColors } from './config'

export type Theme = 'light' | 'dark'

/** The seven text sizes, in the order the me page offers them, with the codes site pages understand. */
export const fontSizeCodes: ReadonlyArray<readonly [size: string, code: string]> = [
  ['0.9em', 'xs'],
  ['1em', 's'],
  ['1.1em', 'm'],
  ['1.2em', 'b'],
  ['1.3em', 'xl'],
  ['1.5em', 'xxl'],
  ['1.7em', 'xxxl'],
]

export const defaultFontSize = '1.2em'

/** The code of a text size; the default size's code for a size that is not one of the seven. */
export function fontSizeCode(size: string): string {
  return fontSizeCodes.find(([s]) => s === size)?.[1] ?? 'b'
}

/** The stored theme: "dark" only when "dark" is stored, "light" for anything else. */
export function storedTheme(): Theme {
  return validTheme(platform().storage.get('theme'))
}

/** A text size as it may reach a style: one of the seven sizes, else the default size. */
export function validFontSize(value: unknown): string {
  return typeof value === 'string' && fontSizeCodes.some(([size]) => size === value) ? value : defaultFontSize
}

/** A theme as it may reach a class: "dark" or "light". */
export function validTheme(value: unknown): Theme {
  return value === 'dark' ? 'dark' : 'light'
}

/** The stored text size, "1.2em" when none (or no valid size) is stored. */
export function storedFontSize(): string {
  return validFontSize(platform().storage.get('G_fontSize'))
}

/** One colour for the icons of every page. */
export const iconColor = ref('#999999')

/** Recolours the navigation bar (and its first title-bar button) and the tab bar. Failures are ignored. */
export async function applyBarColors(theme: string): Promise<void> {
  const dark = theme === 'dark'
  const text = dark ? '#ffffff' : '#000000'
  const background = dark ? configColors.dark.bgColor : configColors.light.bgColor
  const { host } = platform()
  try {
    await host.setNavigationBarColor({ frontColor: text, backgroundColor: background })
    await host.setTitleButtonColor(0, text).catch(() => undefined)
  } catch {
    // A page without a navigation bar has nothing to colour.
  }
  try {
    await host.setTabBarStyle({
      color: text,
      selectedColor: '#dc143c',
      backgroundColor: background,
      borderStyle: dark ? 'black' : 'white',
    })
  } catch {
    // Nor has a page without a tab bar.
  }
}

export interface PageTheme {
  theme: Ref<string>
  G_fontSize: Ref<string>
  themeOnLoad<T>(options?: T, callback?: (options: T | undefined) => void): void
  themeOnShow(callback?: () => void): void
  themeOnUnload(callback?: () => void): void
}

export function useTheme(): PageTheme {
  const theme = ref<string>(storedTheme())
  const G_fontSize = ref(storedFontSize())
  const onTheme: BusHandler = (payload) => {
    theme.value = validTheme(payload.msg)
    void applyBarColors(theme.value)
  }
  const onFontSize: BusHandler = (payload) => {
    G_fontSize.value = validFontSize(payload.msg)
  }
  return {
    theme,
    G_fontSize,
    themeOnLoad(options, callback) {
      const { bus } = platform()
      bus.on('changeTheme', onTheme)
      bus.on('changeFontSize', onFontSize)
      if (typeof callback === 'function') callback(options)
    },
    themeOnShow(callback) {
      theme.value = storedTheme()
      void applyBarColors(theme.value)
      iconColor.value = theme.value === 'dark' ? '#cccccc' : '#999999'
      if (typeof callback === 'function') callback()
    },
    themeOnUnload(callback) {
      if (typeof callback === 'function') callback()
      const { bus } = platform()
      bus.off('changeTheme', onTheme)
      bus.off('changeFontSize', onFontSize)
    },
  }
}

/**
 * useTheme wired into the page's load, show and unload events, for pages that
 * have nothing else to do at those moments (or pass their own steps).
 */
export function usePageTheme(steps: { load?: (query: Record<string, string>) => void; show?: () => void; unload?: () => void } = {}): PageTheme {
  const pageTheme = useTheme()
  onLoad((query) => pageTheme.themeOnLoad(query, (q) => steps.load?.(q ?? {})))
  onShow(() => pageTheme.themeOnShow(steps.show))
  onUnload(() => pageTheme.themeOnUnload(steps.unload))
  return pageTheme
}
