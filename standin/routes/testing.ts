// Test facilities that only a stand-in started for tests answers (every /__standin/
// address is "not found" otherwise).
import { html, type StandinApp } from '../lib'

export function register(app: StandinApp): void {
  // A page of the app's own origin that tries to read the app's storage and shows
  // what it got, for the browser tests of the web view's sandbox.
  app.get('/__standin/storage_probe', () =>
    html(
      [
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>storage probe</title></head><body>',
        '<p id="result">…</p>',
        '<script>',
        'let text',
        "try { text = 'read: ' + String(window.localStorage.getItem('mem_token')) } catch (error) { text = 'refused: ' + error.name }",
        "try { text += ' / parent: ' + String(window.parent.localStorage.getItem('mem_token')) } catch (error) { text += ' / parent refused: ' + error.name }",
        "document.getElementById('result').textContent = text",
        '</script></body></html>',
      ].join('\n'),
    ),
  )
}
