// The work page loads the HTML parser of comments on its own: when its code cannot be
// loaded, nothing is read or sent with a parser that is not there.
import { beforeEach, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { loginState } from '@/common/base'
import { useCommentThread, type ThreadWork } from '@/pages/works/comments/commentThread'
import { memory } from '../../../helpers/platform'

vi.mock('@/pages/works/comments/commentText', async (original) => ({
  ...(await original<typeof import('@/pages/works/comments/commentText')>()),
  commentParserLoaded: () => false,
  loadCommentParser: () => Promise.reject(new Error('the chunk did not load')),
}))

const load = '/app_load_works_cm_v3_2.php'
const add = '/ajax_works_cm.php'

const work = (): ThreadWork =>
  reactive({ type: 'works', id: '5001', title: '静夜思', authorId: 1001, authorName: '青莲居士', columnId: 1, commentsClosed: false, commentCount: 3 }) as ThreadWork

beforeEach(() => {
  loginState.mem_id = 42
  loginState.mem_name = '示例诗友'
  loginState.mem_token = 't-42'
})

test('the comments end in the load failure, and a comment stays in the bar, unsent, with the failure shown', async () => {
  memory().reply(load, { body: { status: 'ok', listArr: [], cursor: 0, c: 0, limit_count: 10 } })
  const thread = useCommentThread(work(), { fromMsg: () => false })
  await thread.loadComments()
  expect(thread.loading.value).toBe(false)
  expect(thread.comments.value).toEqual([])
  thread.state.bar.text = '好诗'
  await thread.addComment()
  const paths = memory().records.requests.map((r) => new URL(r.url).pathname)
  expect(paths.filter((path) => path === load || path === add)).toEqual([])
  expect(thread.state.bar.text).toBe('好诗')
  expect(memory().records.toasts.map((t) => t.title)).toEqual(['网络连接异常，请检查WiFi/蜂窝数据'])
})
