// @vitest-environment node
// Words that name members of every object are looked up as plain words.
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerFollows } from '../../../standin/routes/follows'
import { register as registerWords } from '../../../standin/routes/words'

const app = new StandinApp()
registerFollows(app)
registerWords(app)

/**
 * The defaults come first so that a test's fields win. A missing route throws with its path, which
 * keeps it apart from a wrong answer.
 */
async function post(path: string, form: Record<string, string>): Promise<unknown> {
  const handler = app.find('POST', path)
  if (handler === undefined) throw new Error(`no ${path}`)
  const request = { method: 'POST', path, query: {}, form: { tokenVx: 't', v: '3', mem_id: '10001', ...form }, files: {}, headers: {}, cookies: {}, session: {}, origin: '' } as StandinRequest
  return handler(request)
}

// A plain object used as a table inherits these names from Object.prototype. Indexing it with
// 'constructor' gives a function instead of undefined, so a bare lookup would take the word for a
// known entry.
describe.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('the word %s', (word) => {
  test('has no meaning and no words built on it', async () => {
    // The two endpoints report a miss differently: the meaning look-up says 'ok' with an empty
    // text, the word-building one says 'noItem' with a message.
    expect(await post('/zd/ajax_cha.php', { str: word })).toEqual({ status: 'ok', message: '', text: '' })
    expect(await post('/zd/ajax_zuci_v3.php', { str: word, place: '1' })).toEqual({ status: 'noItem', message: '没有收录相关词组', listArr: [] })
  })

  test('is no feed type', async () => {
    // The answer for an unknown type is compared in full, so an inherited member taken for a feed
    // would show up here.
    expect(await post('/ajax_load_space_news.php', { type: word, limit_id: '0' })).toEqual({ status: 'no', message: '未知的动态类型' })
  })
})
