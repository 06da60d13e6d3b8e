/*
 * Checks how the stored theme and font size are read, how they colour the bars and reach open
 * pages, and how start-up stores a first theme and asks for consent. The tests work through the
 * in-memory platform: its storage holds the settings, its bus carries the change events and its
 * records show what the host was asked to do. Where the system settings matter, `freshPlatform`
 * has to come before the code under test, because start-up reads them when it runs.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { applyBarColors, fontSizeCode, iconColor, storedFontSize, storedTheme, useTheme } from '@/app/theme'
import { storeFirstTheme, startApp, consentKey } from '@/app/startup'
import { freshPlatform, memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { usePageTheme } from '@/app/theme'

describe('stored theme and size', () => {
  // A value that is no known theme, such as `blue`, reads as `light`, just like a missing one.
  test.each([
    [undefined, 'light'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['blue', 'light'],
  ])('stored theme %s reads as %s', (value, expected) => {
    // The undefined case leaves the key unset, which is not the same as storing an undefined
    // value.
    if (value !== undefined) memory().storage.set('theme', value)
    expect(storedTheme()).toBe(expected)
  })

  test('a missing size is 1.2em; sizes map to their site codes', () => {
    expect(storedFontSize()).toBe('1.2em')
    memory().storage.set('G_fontSize', '1.5em')
    expect(storedFontSize()).toBe('1.5em')
    // The whole text has to be a known size. This one only begins like a size, so the default
    // comes back and nothing after the semicolon can reach a style.
    memory().storage.set('G_fontSize', '1em;background:url(x)')
    expect(storedFontSize()).toBe('1.2em')
    // `2em` is not among the known sizes and gets `b`, the code of the default `1.2em`.
    expect([fontSizeCode('0.9em'), fontSizeCode('1.2em'), fontSizeCode('1.7em'), fontSizeCode('2em')]).toEqual(['xs', 'b', 'xxxl', 'b'])
  })
})

describe('applyBarColors', () => {
  // Only `dark` picks the dark set; another name gets the light colours. The border is named
  // against the text: black with white text, white with black text.
  test.each([
    ['dark', '#ffffff', '#1f1f1f', 'black'],
    ['light', '#000000', '#f3f3f3', 'white'],
    ['anything', '#000000', '#f3f3f3', 'white'],
  ])('%s', async (theme, text, background, border) => {
    await applyBarColors(theme)
    const { records } = memory()
    expect(records.barColors).toEqual([{ frontColor: text, backgroundColor: background }])
    expect(records.titleButtonColors).toEqual([{ index: 0, color: text }])
    expect(records.tabBarStyles).toEqual([{ color: text, selectedColor: '#dc143c', backgroundColor: background, borderStyle: border }])
  })

  test('a failing navigation bar skips the button and still colours the tab bar', async () => {
    const platform = memory()
    // The button is coloured only after the navigation bar has succeeded, so this rejection skips
    // it. The tab bar does not depend on either, and the caller sees no error.
    platform.host.setNavigationBarColor = () => Promise.reject(new Error('no bar'))
    await expect(applyBarColors('dark')).resolves.toBeUndefined()
    expect(platform.records.titleButtonColors).toEqual([])
    expect(platform.records.tabBarStyles).toHaveLength(1)
  })
})

describe('useTheme', () => {
  test('listeners live from load to unload; other pages keep theirs', () => {
    const { bus } = memory()
    // Two calls stand for two open pages, each with its own refs and its own listeners on the
    // shared bus.
    const home = useTheme()
    const pushed = useTheme()
    home.themeOnLoad()
    let loadedWith: unknown
    pushed.themeOnLoad({ works_id: '5' }, (options) => {
      loadedWith = options
    })
    expect(loadedWith).toEqual({ works_id: '5' })
    // Unloading may take away only this page's listeners; if it cleared the events for all, `home`
    // would miss the changes sent next.
    pushed.themeOnUnload()
    bus.emit('changeFontSize', { msg: '1.7em' })
    bus.emit('changeTheme', { msg: 'dark' })
    expect([home.G_fontSize.value, home.theme.value]).toEqual(['1.7em', 'dark'])
    // Values from the bus are checked like stored ones: an unknown size or theme falls back to the
    // default instead of leaving `1.7em` and `dark` in place.
    bus.emit('changeFontSize', { msg: '9em' })
    bus.emit('changeTheme', { msg: 'x" onload="' })
    expect([home.G_fontSize.value, home.theme.value]).toEqual(['1.2em', 'light'])
    expect([pushed.G_fontSize.value, pushed.theme.value]).toEqual(['1.2em', 'light'])
  })

  test('show re-reads the stored theme and sets the icon colour; the size is not re-read', () => {
    const page = useTheme()
    memory().storage.set('theme', 'dark')
    // Written after `useTheme` has taken its size, so the page still shows `1.2em` below, while
    // the theme does follow storage on show.
    memory().storage.set('G_fontSize', '0.9em')
    let called = 0
    page.themeOnShow(() => called++)
    expect([page.theme.value, page.G_fontSize.value, iconColor.value, called]).toEqual(['dark', '1.2em', '#cccccc', 1])
    memory().storage.set('theme', 'light')
    // The callback is optional; the theme and the icon colour are refreshed without it.
    page.themeOnShow()
    expect(iconColor.value).toBe('#999999')
  })

  test('a mounted page follows a size change through its listener', async () => {
    const Page = defineComponent({
      setup() {
        const { G_fontSize, theme } = usePageTheme()
        return () => h('div', { class: theme.value, style: { fontSize: G_fontSize.value } }, 'x')
      },
    })
    const { wrapper, context } = await mountPage(Page, 'pages/index')
    memory().bus.emit('changeFontSize', { msg: '1.3em' })
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('font-size: 1.3em')
    // The component stays mounted after the unload event, so only the removal of its listener
    // keeps the next size change from reaching the style.
    context.fire('unload', undefined)
    memory().bus.emit('changeFontSize', { msg: '0.9em' })
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('font-size: 1.3em')
  })
})

describe('start-up', () => {
  // A system that names no theme counts as light.
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['', 'light'],
  ] as const)('first start with system theme "%s" stores %s', (system, stored) => {
    freshPlatform({ system: { theme: system } })
    storeFirstTheme()
    expect(memory().storage.get('theme')).toBe(stored)
  })

  test('a later start never replaces the stored theme', () => {
    freshPlatform({ system: { theme: 'dark' } })
    memory().storage.set('theme', 'light')
    storeFirstTheme()
    expect(memory().storage.get('theme')).toBe('light')
  })

  test('Android asks for consent once; declining leaves the app without opening a page', async () => {
    const platform = freshPlatform({ system: { osName: 'android' } })
    let opened = 0
    // The answer is set beforehand, because the prompt comes up inside `startApp` and the test
    // could not answer while awaiting it.
    platform.answerConsent(false)
    expect(await startApp(() => opened++)).toBe(false)
    // Declining opens no page, asks the host to exit once and leaves no consent behind, so the
    // next start asks again.
    expect([opened, platform.records.exits, platform.storage.get(consentKey)]).toEqual([0, 1, ''])
    platform.answerConsent(true)
    expect(await startApp(() => opened++)).toBe(true)
    expect(await startApp(() => opened++)).toBe(true)
    // Three starts but two prompts: one declined, one accepted, and none for the third, which
    // finds the stored consent. The page opened on the last two.
    expect(platform.records.consents).toHaveLength(2)
    expect(platform.records.consents[0].paragraphs[1][1]).toEqual({ text: '《服务协议》', href: 'http://server.test/terms.php' })
    expect(opened).toBe(2)
  })

  test('iOS starts without a consent prompt', async () => {
    const platform = freshPlatform({ system: { osName: 'ios' } })
    let opened = 0
    await startApp(() => opened++)
    expect([opened, platform.records.consents.length]).toEqual([1, 0])
  })
})
