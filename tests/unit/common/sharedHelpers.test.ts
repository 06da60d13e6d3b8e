/*
 * Checks how values of unknown type are turned into text or a list, and how a tab switch and a
 * module logger leave their traces in the platform's records.
 */
import { expect, test } from 'vitest'
import { createLogger, replyList, replyText, switchToTab } from '@/common/base'
import { memory } from '../helpers/platform'

// Only strings and finite numbers give text. 0 must give '0', so a plain truthiness test would not
// do.
test.each<[unknown, string]>([
  ['text', 'text'],
  ['', ''],
  [12, '12'],
  [0, '0'],
  [Number.NaN, ''],
  [Number.POSITIVE_INFINITY, ''],
  [null, ''],
  [undefined, ''],
  [true, ''],
  [{ a: 1 }, ''],
  [['a'], ''],
])('replyText(%j) is %j', (value, text) => {
  expect(replyText(value)).toBe(text)
})

test('replyList: an array as it is, anything else empty', () => {
  expect(replyList([1, 'a'])).toEqual([1, 'a'])
  expect([replyList(undefined), replyList('a,b'), replyList({ 0: 'a' })]).toEqual([[], [], []])
})

test('switchToTab switches; a refused switch is logged and not thrown', async () => {
  await switchToTab('pages/me')
  expect(memory().records.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/me' })
  // The refusal is swallowed, so a caller awaiting the switch needs no catch; a warning in the log
  // tells of it.
  await expect(switchToTab('/pages/login')).resolves.toBeUndefined()
  expect(memory().records.logs.some((l) => l.level === 'warn' && String(l.args[0]).startsWith('switchTab /pages/login failed'))).toBe(true)
})

test('a module logger writes its level and source', () => {
  const logger = createLogger('pages/works')
  logger.warn('slow', 3)
  logger.error('broken')
  expect(memory().records.logs.slice(-2)).toEqual([
    { level: 'warn', source: 'pages/works', args: ['slow', 3] },
    { level: 'error', source: 'pages/works', args: ['broken'] },
  ])
})
