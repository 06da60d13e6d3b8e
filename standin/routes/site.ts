// The connectivity probe and the agreement pages of the consent prompt.
import { html, type StandinApp } from '../lib'

export function register(app: StandinApp): void {
  app.get('/probe.txt', () => ({ contentType: 'text/plain; charset=utf-8', body: 'ok' }))
  app.get('/terms.php', () => html('<!doctype html><meta charset="utf-8"><title>服务协议</title><h1>服务协议</h1><p>欢迎使用 Lyrova 诗词社区。</p>'))
  app.get('/term_yinsi.php', () => html('<!doctype html><meta charset="utf-8"><title>隐私政策</title><h1>隐私政策</h1><p>我们只收集提供服务所需的信息。</p>'))
}
