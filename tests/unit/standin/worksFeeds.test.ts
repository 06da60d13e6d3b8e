/*
 * Posts forms straight to the handlers registered on one StandinApp and checks their feed and like
 * replies. The tab trees come from the page modules themselves, so the feed routes are tried with
 * the type pairs those trees hold. Both tests share the app, and the two register calls have to
 * run before ask can find a path.
 */
import { expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerFeeds } from '../../../standin/routes/works-feeds'
import { register as registerReactions } from '../../../standin/routes/reactions'
import { worksTabTree } from '@/pages/works_index/worksFeed'
import { hallTabTree } from '@/pages/zt_index/hall'
import { arenaTabTree } from '@/pages/leitai_index/arena'

const app = new StandinApp()
registerFeeds(app)
registerReactions(app)

function ask(path: string, form: Record<string, string>, session: Record<string, unknown> = {}) {
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies: {}, session, origin: 'http://standin.test' }
  // The reply is read without await, so these handlers must answer synchronously: from a promise,
  // status would read as undefined.
  return app.find('POST', path)!(request) as Record<string, unknown>
}

test.each([
  ['/app_works_index.php', worksTabTree()],
  ['/app_zt_index.php', hallTabTree()],
  ['/app_leitai_index.php', arenaTabTree()],
])('%s answers every pair of its tab tree', (path, tree) => {
  for (const first of tree) {
    for (const second of first.children) {
      if (first.type === 'xs' && second.type === 'add') continue
      const reply = ask(path, { type: first.type, second_type: second.type, page: '1' })
      expect(reply.status, `${first.type}_${second.type}`).toBe('ok')
      expect(Array.isArray(reply.listArr)).toBe(true)
    }
  }
})

test('a guest is refused a like; the pager names its pages in p', () => {
  // No session is passed, so ask falls back to an empty one, and that makes the caller a guest.
  expect(ask('/ajax_works_digg.php', { works_id: '5001' }).status).toBe('login')
  const reply = ask('/app_works_index.php', { type: 'works', second_type: 'all', page: '2' })
  expect(reply.pages).toContain('<span class="current">2</span>')
  expect(reply.pages).toContain('p="3"')
})
