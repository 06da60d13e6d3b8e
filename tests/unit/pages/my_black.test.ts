/*
 * Follows the release of a blocked member from the question through the removal request to the
 * reload of the list. Cases about the decision call useBlackPage directly; those about the empty
 * text, scrolling and the pull-down spinner mount the page. One confirmed release uses two paths
 * in turn, the removal first and the list after it succeeds, so the number of list requests shows
 * whether a reload happened.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import MyBlack from '@/pages/my_black.vue'
import { emptyBlackListText, releaseQuestion, useBlackPage } from '@/pages/my_black/blackPage'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn, toasts } from './memberLists'

const listPath = '/app_me_black_v3.php'
const removePath = '/ajax_remove_blacklist.php'
const blocked = (id: number) => ({ mem_id: id, mem_name: `诗友${id}`, mem_face: '', mem_last_time: '昨天' })

beforeEach(signIn)

describe('black list', () => {
  test('cancelling the question sends nothing', async () => {
    const page = useBlackPage()
    answer(listPath, { status: 'ok', list: [blocked(1)], pages: '' })
    await page.blocked.loadFirst()
    // The answer is set before the release, since the question is asked inside that call. Where no
    // answer is set, as in the cases below, the release goes ahead.
    memory().answerModal(false)
    await page.releaseBlocked(1)
    expect(memory().lastModal()).toEqual({ content: releaseQuestion, showCancel: true })
    expect(sent(removePath)).toEqual([])
    expect(sent(listPath)).toHaveLength(1)
  })

  test('releasing the only blocked member reloads the page, which then shows the empty text', async () => {
    answer(listPath, { status: 'ok', list: [blocked(1013)], pages: '<span>共1条</span>' })
    const { wrapper } = await mountPage(MyBlack, 'pages/my_black')
    await settle()
    expect(sent(listPath)[0]).toMatchObject({ v: '3', page_version: '2', page: '0', mem_id: '10001', tokenVx: 'tok' })
    answer(removePath, { status: 'ok' })
    // One click leads to both requests, so the removal's reply and the now empty list are queued
    // before it.
    answer(listPath, { status: 'ok', list: [], pages: '' })
    await wrapper.find('.action').trigger('click')
    await settle()
    expect(memory().lastModal()?.title).toBeUndefined()
    expect(sent(removePath)).toEqual([{ v: '3', tokenVx: 'tok', black_mem_id: '1013' }])
    // Both entries are page 0: the first load and the reload of the same page.
    expect(sent(listPath).map((f) => f.page)).toEqual(['0', '0'])
    expect(toasts().at(-1)).toBe('操作成功')
    // Compares the complete text of the page, so a leftover row or pager would fail it.
    expect(wrapper.text()).toBe(emptyBlackListText)
    // The reload after the removal does not scroll; the first load did.
    expect(memory().records.scrolls).toHaveLength(1)
  })

  test('a refused release is a toast and the list stays', async () => {
    const page = useBlackPage()
    answer(listPath, { status: 'ok', list: [blocked(1)], pages: '' })
    await page.blocked.loadFirst()
    answer(removePath, { status: 'no', message: '此人不在黑名单中' })
    await page.releaseBlocked(1)
    expect(toasts().at(-1)).toBe('此人不在黑名单中')
    expect(page.blocked.rows.value).toHaveLength(1)
    // A refusal must not reload: the single list request is the one from loadFirst.
    expect(sent(listPath)).toHaveLength(1)
  })

  test('pull-down asks the first page again and stops the spinner', async () => {
    answer(listPath, { status: 'ok', list: [blocked(1)], pages: '' })
    const { context } = await mountPage(MyBlack, 'pages/my_black')
    await settle()
    answer(listPath, { status: 'ok', list: [blocked(2)], pages: '' })
    context.deliver('pullDownRefresh', undefined)
    await settle()
    expect(sent(listPath).map((f) => f.page)).toEqual(['0', '0'])
    // Exactly one stop for one pull-down; the initial load must not add another.
    expect(memory().records.stoppedPullDown).toBe(1)
  })
})
