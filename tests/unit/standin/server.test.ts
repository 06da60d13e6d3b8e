// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { SessionStore } from '../../../standin/lib'
import { startStandin } from '../../../standin/server'

/**
 * `body` stays a Buffer so that a test can first look at `content-encoding` and then choose how to
 * unpack and decode the bytes.
 */
interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A request as it goes over the wire: headers exactly as given, the body not decoded. */
function raw(base: string, path: string, options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {}): Promise<Raw> {
  // node:http adds no accept-encoding of its own and leaves a compressed body packed, whereas
  // fetch would do both for the caller; the compression tests need the bytes as sent.
  return new Promise((resolve, reject) => {
    const url = new URL(base)
    // Only host and port go through URL. The path is handed over as its own string, so `/%E0%A4%A`
    // reaches the server with its broken escape.
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = []
      // Chunks are joined as bytes, since a chunk border may fall inside a multi-byte character or
      // a compressed block.
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(options.body)
  })
}

/**
 * Builds a small site in a fresh temporary folder. The asset's name must match the path the
 * caching test asks for, and the page's title is what the compression tests look for.
 */
function dist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lyrova-dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Lyrova</title>${'<p>诗</p>'.repeat(400)}`)
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`)
  return dir
}

const servers: Array<{ close(): void }> = []
/**
 * Both addresses are filled in by beforeAll, so they may be read only inside test bodies; a
 * test.each table is built earlier and would still see ''.
 */
let app = ''
let plain = ''

beforeAll(async () => {
  const folder = dist()
  // Port 0 lets the system pick a free port, so the two servers can run side by side; the real
  // address comes back as `url`.
  const testing = await startStandin({ port: 0, dist: folder, testing: true })
  const ordinary = await startStandin({ port: 0, dist: folder, testing: false })
  servers.push(testing.server, ordinary.server)
  app = testing.url
  plain = ordinary.url
})
afterAll(() => {
  for (const server of servers) server.close()
})

/**
 * Spreading `feed` is shallow: a test that adds a header must spread `feed.headers` too, or the
 * content type is lost.
 */
const feed = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'v=3' }

describe('the stand-in refuses bad input of one request only', () => {
  test('a cookie that is not valid percent-encoding gets a 400; a good request after it is answered', async () => {
    // The last escape, `%A`, has one hex digit instead of two, so decodeURIComponent throws on
    // this value.
    const bad = await raw(app, '/app_index_v306.php', { ...feed, headers: { ...feed.headers, cookie: 'LYROVA_SID=%E0%A4%A' } })
    expect(bad.status).toBe(400)
    expect((await raw(app, '/app_index_v306.php', feed)).status).toBe(200)
  })

  // The first path cannot be decoded. The second decodes, but to a name holding a NUL character,
  // which Node's file functions reject.
  test.each(['/%E0%A4%A', '/assets/%00x.js'])('the path %s gets a 400', async (path) => {
    expect((await raw(app, path)).status).toBe(400)
  })

  test('a form body beyond its limit gets a 413', async () => {
    // The body is 6 + 1,048,586 = 1,048,592 bytes, 16 more than 1 MiB.
    const big = await raw(app, '/app_index_v306.php', { ...feed, body: `v=3&x=${'a'.repeat(1024 * 1024 + 10)}` })
    expect(big.status).toBe(413)
  })
})

describe('test facilities', () => {
  test.each([
    ['POST', '/__standin/fault'],
    ['POST', '/__standin/reset'],
    ['GET', '/__standin/login_codes'],
  ])('%s %s is not found unless the stand-in is started for tests', async (method, path) => {
    const body = method === 'POST' ? JSON.stringify({ path: '/x', status: 500, scope: 'unit' }) : undefined
    // The same request goes to both servers: the success on `app` shows that the 404 on `plain` is
    // not due to a mistyped path.
    expect((await raw(plain, path, { method, body })).status).toBe(404)
    expect((await raw(app, path, { method, body })).status).toBeLessThan(300)
  })

  test('a fault that is not JSON gets a 400', async () => {
    expect((await raw(app, '/__standin/fault', { method: 'POST', body: '{' })).status).toBe(400)
  })

  test('each test scope reads a site of its own; its reset starts that site from the seed, a scope that is no text gets a 400', async () => {
    // Reading a work is itself a click, so each call raises the number the next call in that scope
    // sees. With a first reading of n, the calls below give n, n+1, n (other scope), n after the
    // reset, and n+1 for the scope that was not reset.
    const reads = async (scope: string) => {
      const answer = await raw(app, '/app_works_detail.php', { ...feed, body: 'works_id=5001', headers: { ...feed.headers, cookie: `LYROVA_TEST=${scope}` } })
      return (JSON.parse(answer.body.toString('utf8')) as { works: { works_click: number } }).works.works_click
    }
    const first = await reads('reset-a')
    expect(await reads('reset-a')).toBe(first + 1)
    expect(await reads('reset-b')).toBe(first)
    expect((await raw(app, '/__standin/reset', { method: 'POST', body: JSON.stringify({ scope: 'reset-a' }) })).status).toBe(204)
    expect(await reads('reset-a')).toBe(first)
    expect(await reads('reset-b')).toBe(first + 1)
    expect((await raw(app, '/__standin/reset', { method: 'POST', body: JSON.stringify({ scope: 7 }) })).status).toBe(400)
  })
})

describe('compression and caching', () => {
  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a text answer is sent with %s when the browser accepts it', async (encoding, decode) => {
    const answer = await raw(app, '/', { headers: { 'accept-encoding': `${encoding}` } })
    expect(answer.headers['content-encoding']).toBe(encoding)
    // Vary tells a cache to keep separate copies by accept-encoding, so a packed answer is not
    // handed to a client that cannot unpack it.
    expect(answer.headers.vary).toBe('Accept-Encoding')
    expect(decode(answer.body).toString('utf8')).toContain('<title>Lyrova</title>')
    const json = await raw(app, '/app_index_v306.php', { ...feed, headers: { ...feed.headers, 'accept-encoding': encoding } })
    expect(JSON.parse(decode(json.body).toString('utf8'))).toMatchObject({ status: 'ok' })
  })

  test('without accept-encoding the answer is sent as it is', async () => {
    const answer = await raw(app, '/')
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.body.toString('utf8')).toContain('<title>Lyrova</title>')
  })

  test('hashed assets may be kept for a year; the page itself is checked again', async () => {
    // 31536000 seconds is 365 days. This suits a file whose name changes with its content; the
    // page keeps its name, and `no-cache` makes the browser ask again before reusing it.
    expect((await raw(app, '/assets/index-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await raw(app, '/')).headers['cache-control']).toBe('no-cache')
  })
})

describe('sessions', () => {
  test('the store keeps at most its limit, dropping the oldest, and empties an oversized session', () => {
    // Room for two sessions, so creating 'c' pushes out 'a'. The 200 characters put in 'b' exceed
    // the size limit of 100, and trim then leaves the session in place but empty: get answers {}
    // and not undefined.
    const store = new SessionStore(2, 100)
    store.create('a').n = 1
    store.create('b')
    store.create('c')
    expect([store.get('a'), store.size]).toEqual([undefined, 2])
    const big = store.get('b')!
    big.text = 'x'.repeat(200)
    store.trim('b')
    expect(store.get('b')).toEqual({})
  })
})
