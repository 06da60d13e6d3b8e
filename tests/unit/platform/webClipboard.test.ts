/*
 * Checks that clipboard writes reach the browser's API with line breaks intact, and that a missing
 * API and a refusal both end in a rejection.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createWebClipboard } from '@/platform/web/clipboard'

afterEach(() => vi.unstubAllGlobals())

describe('web clipboard', () => {
  test('writes through the clipboard API', async () => {
    const written: string[] = []
    // The comma expression records the text, then returns the promise a real writeText would give.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: (text: string) => (written.push(text), Promise.resolve()) } })
    await createWebClipboard().writeText('国破山河在\n城春草木深')
    expect(written).toEqual(['国破山河在\n城春草木深'])
  })

  test.each([
    ['a browser without the API', undefined],
    ['a refusal', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('%s rejects', async (_, clipboard) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard })
    await expect(createWebClipboard().writeText('x')).rejects.toBeDefined()
  })
})
