// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { createWebSystem } from '@/platform/web/system'

// Without an argument the version is an empty string rather than undefined, so appVersion is a
// string either way.
test('the browser reports the version name it was given, and none when given none', () => {
  expect(createWebSystem('3.1.6').getInfo().appVersion).toBe('3.1.6')
  expect(createWebSystem().getInfo().appVersion).toBe('')
})
