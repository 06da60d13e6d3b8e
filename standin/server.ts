// The stand-in community server: serves the built app and answers the endpoints
// the app uses with plausible data. Every file in routes/ registers its endpoints.
//
//   STANDIN_PORT (default 8080)   STANDIN_HOST (default 127.0.0.1)
//
// Tests order faults through POST /__standin/fault (JSON: a Fault) and clear them
// with POST /__standin/reset.
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { StandinApp, isResponse, parseCookies, parseMultipart, readBody, type Fault, type Registrar, type StandinRequest } from './lib'

const here = fileURLToPath(new URL('.', import.meta.url))
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
}

/** A file under `root` for the request path, or undefined (never a file outside it). */
function fileUnder(root: string, path: string): string | undefined {
  const full = normalize(join(root, decodeURIComponent(path)))
  if (full !== root && !full.startsWith(root + sep)) return undefined
  return existsSync(full) && statSync(full).isFile() ? full : undefined
}

export async function createStandinApp(): Promise<StandinApp> {
  const app = new StandinApp()
  const dir = join(here, 'routes')
  for (const name of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(name) || name.endsWith('.d.ts')) continue
    const module = (await import(pathToFileURL(join(dir, name)).href)) as { register?: Registrar }
    module.register?.(app)
  }
  return app
}

export async function startStandin(options: { port?: number; host?: string; dist?: string } = {}): Promise<{ server: Server; app: StandinApp; url: string }> {
  const app = await createStandinApp()
  const dist = resolve(options.dist ?? join(here, '..', 'dist'))
  const publicDir = resolve(join(here, 'public'))
  const sessions = new Map<string, Record<string, unknown>>()

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://standin')
      const path = url.pathname
      const method = req.method ?? 'GET'
      try {
        if (path === '/__standin/fault' && method === 'POST') {
          app.faults.push(JSON.parse((await readBody(req)).toString('utf8')) as Fault)
          res.writeHead(204).end()
          return
        }
        if (path === '/__standin/reset' && method === 'POST') {
          const body = (await readBody(req)).toString('utf8')
          const scope = body === '' ? undefined : (JSON.parse(body) as { scope?: string }).scope
          app.faults = scope === undefined ? [] : app.faults.filter((f) => f.scope !== scope)
          res.writeHead(204).end()
          return
        }
        const handler = app.find(method, path)
        if (handler !== undefined) {
          const fault = app.takeFault(path, parseCookies(req.headers.cookie).LYROVA_TEST)
          if (fault?.delay) await new Promise((r) => setTimeout(r, fault.delay))
          if (fault?.drop) {
            req.socket.destroy()
            return
          }
          if (fault !== undefined && (fault.status !== undefined || fault.body !== undefined)) {
            res.writeHead(fault.status ?? 200, { 'content-type': 'text/plain; charset=utf-8' }).end(fault.body ?? '')
            return
          }
          const body = await readBody(req)
          const contentType = req.headers['content-type'] ?? ''
          let form: StandinRequest['form'] = {}
          let files: StandinRequest['files'] = {}
          if (contentType.startsWith('multipart/form-data')) ({ form, files } = parseMultipart(body, contentType))
          else if (body.length > 0) form = Object.fromEntries(new URLSearchParams(body.toString('utf8')))
          const cookies = parseCookies(req.headers.cookie)
          let sid = cookies.LYROVA_SID
          const headers: Record<string, string> = {}
          if (sid === undefined || !sessions.has(sid)) {
            sid = randomBytes(12).toString('hex')
            sessions.set(sid, {})
            headers['set-cookie'] = `LYROVA_SID=${sid}; Path=/; HttpOnly; SameSite=Lax`
          }
          const reply = await handler({
            method,
            path,
            query: Object.fromEntries(url.searchParams),
            form,
            files,
            headers: req.headers,
            cookies,
            session: sessions.get(sid) ?? {},
            origin: `http://${req.headers.host ?? 'localhost'}`,
          })
          if (isResponse(reply)) {
            res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/plain; charset=utf-8', ...headers, ...reply.headers })
            res.end(reply.body)
          } else {
            res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...headers })
            res.end(JSON.stringify(reply))
          }
          return
        }
        const file = fileUnder(publicDir, path) ?? fileUnder(dist, path) ?? (path === '/' || !extname(path) ? fileUnder(dist, '/index.html') : undefined)
        if (file === undefined) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
          return
        }
        res.writeHead(200, { 'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
        res.end(readFileSync(file))
      } catch (error) {
        console.error('[standin]', method, path, error)
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
        res.end('stand-in error')
      }
    })()
  })

  const port = options.port ?? Number(process.env.STANDIN_PORT ?? 8080)
  const host = options.host ?? process.env.STANDIN_HOST ?? '127.0.0.1'
  await new Promise<void>((ready) => server.listen(port, host, ready))
  const address = server.address()
  const actualPort = typeof address === 'object' && address !== null ? address.port : port
  return { server, app, url: `http://${host}:${actualPort}` }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(fileURLToPath(import.meta.url))) {
  void startStandin().then(({ url }) => {
    console.log(`Lyrova stand-in server: ${url.replace(/\/\/(127\.0\.0\.1|0\.0\.0\.0):/, '//localhost:')}`)
  })
}
