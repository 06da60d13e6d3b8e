/*
 * Feeds the account rows' helper functions fixed inputs and compares their results; no state or
 * request is involved. Picture addresses alone depend on setup, through the server address in the
 * test settings.
 */
import { describe, expect, test } from 'vitest'
import { ageToSave, emailRefusal, introStatusText, isMembership, qqBound, sameFieldValue, serverPicture, sexText, weChatBound } from '@/pages/account/accountRows'

describe('age', () => {
  test.each([
    ['25岁', 25],
    [' 25', 25],
    ['-3', 0],
    ['+7', 7],
    ['150', 100],
    ['0', 0],
    ['abc', null],
    ['', null],
    ['岁25', null],
  ])('%j saves %j', (typed, saved) => {
    expect(ageToSave(typed)).toBe(saved)
  })
})

describe('e-mail', () => {
  test.each([
    ['x@cs.cmu.edu', null],
    ['x@app.com', null],
    ['first.o\'neil-x@mail.example.com', null],
    ['poet_1@qq.com', null],
    ['x@pp.com.cn', null],
    ['x@y', '邮箱格式有误'],
    ['x y@z.com', '邮箱格式有误'],
    ['.x@z.com', '邮箱格式有误'],
    ['x@mail.con', '您打错了，不存在.con结尾的邮箱，您可能想输入.com'],
    ['x@pp.con', '您打错了，不存在.con结尾的邮箱，您可能想输入.com'],
    ['x@pp.com', '您打错了，您可能想输入qq.com'],
    ['x@99.com', '您打错了，您可能想输入qq.com'],
    ['x@mail.cm', '您打错了，您可能想输入.com'],
  ])('%s: %j', (address, refusal) => {
    expect(emailRefusal(address)).toBe(refusal)
  })
})

describe('the loose comparison of the generic save', () => {
  // A number is matched loosely with text, so 0 equals ''. Two texts must be identical: '' differs
  // from '0', and a trailing space counts.
  test.each([
    [25, '25', true],
    [0, '', true],
    [25, '26', false],
    ['25', '25', true],
    ['', '0', false],
    ['李白', '李白 ', false],
  ])('%j against %j: %s', (edited, current, same) => {
    expect(sameFieldValue(edited, current)).toBe(same)
  })
})

// Only the length decides: WeChat needs exactly 28 characters, QQ more than 8.
test.each([
  [27, false, true],
  [28, true, true],
  [29, false, true],
  [8, false, false],
  [9, false, true],
  [0, false, false],
])('a bound id of %i characters: WeChat %s, QQ %s', (length, wx, qq) => {
  const value = 'o'.repeat(length)
  expect([weChatBound(value), qqBound(value)]).toEqual([wx, qq])
})

test('rows read their values', () => {
  expect(['1', '2', '0', ''].map(sexText)).toEqual(['男', '女', '', ''])
  expect([1, '2', 0, ''].map(introStatusText)).toEqual(['（审核中）', '（未通过）', '', ''])
  expect(['vip', 'paid', 'expire', '', 'none'].map(isMembership)).toEqual([true, true, true, false, false])
  expect([serverPicture('upload/a.jpg'), serverPicture('/upload/a.jpg'), serverPicture('//upload/a.jpg')]).toEqual(
    Array(3).fill('http://server.test/upload/a.jpg'),
  )
})
