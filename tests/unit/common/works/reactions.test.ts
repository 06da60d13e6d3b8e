/*
 * Checks how a reaction on a work becomes a request path and form fields, and how lists of ids are
 * kept as texts. The request test follows one target through a like and a cancel, the latter as
 * far as the encoded form.
 */
import { describe, expect, test } from 'vitest'
import { encodeForm, requestFields } from '@/common/base'
import { idTexts, reactionRequest, withId, withoutId } from '@/common/works/reactions'

describe('reaction requests', () => {
  test('a post goes to the posts endpoint with its id as works_id and posts_id; a cancel sends no title', () => {
    const target = { type: 'posts' as const, id: '7001', ownerId: '1004', title: '前赤壁赋' }
    const like = reactionRequest('digg', target)
    expect(like.path).toBe('/ajax_posts_digg.php')
    expect(like.data).toMatchObject({ works_id: '7001', posts_id: '7001', type: 'posts', owner_id: '1004', works_h1: '前赤壁赋' })
    const cancel = reactionRequest('favo_cancle', target, { domain: 'http://server.test' })
    expect(cancel.path).toBe('/ajax_posts_favo_cancle.php')
    // The target still has its title here, yet works_h1 is absent from the form.
    expect(encodeForm(requestFields(cancel))).toBe('v=3&mem_id=0&tokenVx=&works_id=7001&posts_id=7001&type=posts&owner_id=1004&domain=http%3A%2F%2Fserver.test')
  })

  test('ids compare as texts; adding keeps one copy, removing drops every copy', () => {
    // Numbers turn into text, so 12 and '12' become equal entries and both stay; null and NaN are
    // dropped.
    expect(idTexts([12, '12', 'x', null, 3.5, NaN])).toEqual(['12', '12', 'x', '3.5'])
    expect(idTexts('12')).toEqual([])
    expect(withId(['12'], '12')).toEqual(['12'])
    expect(withoutId(['12', '3', '12'], '12')).toEqual(['3'])
  })
})
