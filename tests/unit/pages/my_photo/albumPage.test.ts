/*
 * Checks how the album page reads its query and what it then does with the result. A valid member
 * id leads to a title and a request for page 1, while an unusable one leaves the page without any
 * request. The mounted cases judge this by recorded titles, requests and pull-down stops.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { readAlbumQuery } from '@/pages/my_photo/albumPage'
import MyPhoto from '@/pages/my_photo.vue'
import { mountPage } from '../../helpers/page'
import { memory } from '../../helpers/platform'

const photoPath = '/app_me_photo.php'

beforeEach(() => {
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'tok' })
})

describe('the query', () => {
  // The id must be plain digits above 0; Number() alone would accept ' 5' and '1e3'. An invalid id
  // also empties the name. Names are decoded once, so '50%25' gives '50%', and a cut-off sequence
  // such as '%E7%A4', which decodeURIComponent rejects, is kept as it came.
  test.each<[Record<string, string>, number, string]>([
    [{ mem_id: '10001', mem_name: '%E7%A4%BA%E4%BE%8B%E8%AF%97%E5%8F%8B' }, 10001, '示例诗友'],
    [{ mem_id: '10001', mem_name: '50%25' }, 10001, '50%'],
    [{ mem_id: '10001', mem_name: '%E7%A4' }, 10001, '%E7%A4'],
    [{ mem_id: '0', mem_name: 'x' }, 0, ''],
    [{ mem_id: '-3' }, 0, ''],
    [{ mem_id: '12a' }, 0, ''],
    [{ mem_id: ' 5' }, 0, ''],
    [{ mem_id: '1e3' }, 0, ''],
    [{}, 0, ''],
  ])('%j', (query, memId, memName) => {
    expect(readAlbumQuery(query)).toEqual({ memId, memName })
  })
})

describe('the page', () => {
  test('without mem_id: the title stays 相册, nothing is asked, the upgrade line with the default maximum', async () => {
    const { wrapper } = await mountPage(MyPhoto, 'pages/my_photo')
    expect(memory().records.titles.filter((t) => t.includes('的相册'))).toEqual([])
    expect(memory().records.requests).toEqual([])
    expect(wrapper.text()).toBe('升级为 超级会员 可上传 52 张照片。')
  })

  test('with mem_id: the title names the member; a pull-down makes the album anew and stops once page 1 is back', async () => {
    memory().reply(photoPath, { body: { status: 'ok', maxTotal: 60, isSuperMember: 1, total: 1, list: [{ id: 1, filename: 'a.jpg' }], pages: '' } })
    const { wrapper, context } = await mountPage(MyPhoto, 'pages/my_photo', { mem_id: '10001', mem_name: '%E7%A4%BA%E4%BE%8B%E8%AF%97%E5%8F%8B' })
    expect(memory().records.titles).toContain('示例诗友的相册')
    expect(wrapper.text()).toContain('已上传1张')
    // Taken before the pull-down, so the later comparison proves that this refresh caused a stop.
    const stopped = memory().records.stoppedPullDown
    context.fire('pullDownRefresh', undefined)
    await flushPromises()
    const pages = memory()
      .records.requests.filter((r) => r.url.endsWith(photoPath))
      .map((r) => new URLSearchParams(String(r.body)).get('page'))
    // The refresh starts again at page 1, and album pages count from 1.
    expect(pages).toEqual(['1', '1'])
    expect(memory().records.stoppedPullDown).toBeGreaterThan(stopped)
    expect(memory().records.scrolls).toEqual([])
  })
})
