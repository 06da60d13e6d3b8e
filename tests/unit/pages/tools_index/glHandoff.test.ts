// A check handed over right at start, before the script tables have arrived,
// still sends Simplified text (this file never loads the tables beforehand).
import { expect, test } from 'vitest'
import { useToolsPage } from '@/pages/tools_index/toolsPage'
import { toolSections } from '@/pages/tools_index/registry'
import { setPageState, ToolHandoff } from '@/common/base'
import { isTextConverterReady } from '@/common/textConverter'
import { memory } from '../../helpers/platform'

test('a 测诗 hand-off at start sends the poem in Simplified script', async () => {
  expect(isTextConverterReady()).toBe(false)
  let answered!: () => void
  const done = new Promise<void>((resolve) => (answered = resolve))
  memory().reply('/app_gl_shi_v3.php', () => {
    answered()
    return { body: { status: 'ok', message: '<p>合律</p>', tiCai: 'wj', pzStart: 'p', firstJuYun: 'y' } }
  })
  setPageState({ [ToolHandoff.type]: 'gl', [ToolHandoff.keyword]: '牀前明月光，疑是地上霜。舉頭望明月，低頭思故鄉。' })
  const page = useToolsPage(toolSections)
  page.applyToolHandoff()
  await done
  const request = memory().records.requests.find((r) => r.url.endsWith('/app_gl_shi_v3.php'))
  const fields = new URLSearchParams(request?.body ?? '')
  expect(fields.get('text')).toBe('床前明月光，疑是地上霜。举头望明月，低头思故乡。')
  expect(fields.get('from')).toBe('index')
})
