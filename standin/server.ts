// The stand-in community server: serves the built app and answers the endpoints
// the app uses with plausible data. Every file in routes/ registers its endpoints.
//
//   STANDIN_PORT (default 8080)   STANDIN_HOST (default 127.0.0.1)
//   STANDIN_TESTING=1             the test facilities below (the browser tests turn them on)
//
// Started for tests, it takes faults through POST /__standin/fault (JSON: a Fault),
// and POST /__standin/reset clears them and starts the site from its seed again
// (with `{"scope": …}`: only that test scope's faults and site; every one without a
// body; model/site.ts), and it shows a session's sign-in codes at
// /__standin/login_codes, and serves the app from the sub-folder /__standin/app/ as
// well. Otherwise every /__standin/ address is "not found".
//
// Text answers are compressed (brotli or gzip, as the browser accepts); the built
// app's hashed files under /assets/ may be kept for a year, everything else is
// checked again on each use.
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import {
  BadRequest,
  SessionStore,
  StandinApp,
  bodyLimits,
  isResponse,
  parseCookies,
  parseMultipart,
  readBody,
  type Fault,
  type Registrar,
  type StandinRequest,
} from './lib'
import { resetSites } from './model/site'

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
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    throw new BadRequest('malformed path')
  }
  if (decoded.includes('\0')) throw new BadRequest('malformed path')
  const full = normalize(join(root, decoded))
  // The separator in the test matters: with root /app/dist, the path "/..%2Fdist-old/x" becomes
  // /app/dist-old/x, which starts with /app/dist but not with /app/dist/. Callers pass a root
  // without a trailing separator, as resolve() returns it.
  if (full !== root && !full.startsWith(root + sep)) return undefined
  // A directory gives undefined too, so "/" finds nothing here and the caller can fall back to
  // index.html.
  return existsSync(full) && statSync(full).isFile() ? full : undefined
}

/**
 * Loads the route modules one after another in name order and lets each add its endpoints to one
 * app. The order counts: works.ts adds its site pages where app.find sees no handler yet, so it
 * notices the pages of modules that sort before it, not those of later ones such as yun.ts.
 */
export async function createStandinApp(): Promise<StandinApp> {
  const app = new StandinApp()
  const dir = join(here, 'routes')
  for (const name of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(name) || name.endsWith('.d.ts')) continue
    const module = (await import(pathToFileURL(join(dir, name)).href)) as { register?: Registrar }
    // A module without a register export is still imported but adds no endpoints, so helpers can
    // sit in the same folder.
    module.register?.(app)
  }
  return app
}

/**
 * Anchored at the start alone, so a type with "; charset=utf-8" after it still matches. PNG, JPEG,
 * WOFF2 and MP3 are compressed formats already and stay out.
 */
const compressible = /^(?:text\/|application\/(?:json|javascript)|image\/svg\+xml)/i
/**
 * Compressed built and public files, keyed by encoding and file name. It lives at module level, so
 * servers started in the same process share it; handler replies carry no cache key and are
 * compressed afresh.
 */
const compressedFiles = new Map<string, { mtime: number; encoding: string; body: Buffer }>()

function encodingFor(request: IncomingMessage): 'br' | 'gzip' | undefined {
  const accepted = String(request.headers['accept-encoding'] ?? '')
  if (/\bbr\b/.test(accepted)) return 'br'
  if (/\bgzip\b/.test(accepted)) return 'gzip'
  return undefined
}

function compress(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  // Brotli's default quality is 11, its slowest; 5 keeps this synchronous call short, since it
  // blocks other requests while it runs.
  return encoding === 'br' ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body)
}

/** Sends an answer, compressed when it is text the browser accepts compressed. */
function send(request: IncomingMessage, response: ServerResponse, status: number, headers: Record<string, string>, body: string | Buffer, cacheKey?: { file: string; mtime: number }): void {
  // Converted first so that the size test below counts bytes, not characters: 400 Chinese
  // characters are 1200 bytes in UTF-8 and pass the 1024 mark.
  const data = typeof body === 'string' ? Buffer.from(body) : body
  const type = headers['content-type'] ?? ''
  const encoding = encodingFor(request)
  // A compressible type gets the vary header even when sent plain, so that a cache does not reuse
  // one browser's form of the answer for another that accepts different encodings.
  if (encoding === undefined || data.length < 1024 || !compressible.test(type) || headers['content-encoding'] !== undefined) {
    response.writeHead(status, { ...headers, ...(compressible.test(type) ? { vary: 'Accept-Encoding' } : {}) }).end(data)
    return
  }
  let compressed: Buffer
  const key = cacheKey === undefined ? undefined : `${encoding} ${cacheKey.file}`
  const kept = key === undefined ? undefined : compressedFiles.get(key)
  // The times are compared for equality, not for newer, so a file put back with an older time is
  // compressed again as well. The new entry replaces the old one under the same key.
  if (kept !== undefined && kept.mtime === cacheKey?.mtime) compressed = kept.body
  else {
    compressed = compress(data, encoding)
    if (key !== undefined && cacheKey !== undefined) compressedFiles.set(key, { mtime: cacheKey.mtime, encoding, body: compressed })
  }
  response.writeHead(status, { ...headers, 'content-encoding': encoding, vary: 'Accept-Encoding' }).end(compressed)
}

export interface StandinOptions {
  port?: number
  host?: string
  dist?: string
  /** The test facilities under /__standin/; STANDIN_TESTING=1 when not given. */
  testing?: boolean
}

/**
 * Builds the app, starts listening and resolves once the port is open. A given option wins over
 * its environment variable, so testing: false holds even with STANDIN_TESTING=1.
 */
export async function startStandin(options: StandinOptions = {}): Promise<{ server: Server; app: StandinApp; url: string }> {
  const app = await createStandinApp()
  const dist = resolve(options.dist ?? join(here, '..', 'dist'))
  const publicDir = resolve(join(here, 'public'))
  const testing = options.testing ?? process.env.STANDIN_TESTING === '1'
  const sessions = new SessionStore()

  const server = createServer((req, res) => {
    // createServer ignores a returned promise, so the work sits in one try block whose catch
    // answers the request; otherwise an error would become an unhandled rejection and leave the
    // browser waiting.
    void (async () => {
      const method = req.method ?? 'GET'
      let path = req.url ?? '/'
      try {
        let url: URL
        try {
          // The request line normally holds just path and query, so a placeholder host makes it
          // parseable. An address such as "//" still throws.
          url = new URL(req.url ?? '/', 'http://standin')
        } catch {
          throw new BadRequest('malformed address')
        }
        path = url.pathname
        // This stands before the handler lookup, so it also hides /__standin/ endpoints that route
        // modules register.
        if (path.startsWith('/__standin/') && !testing) {
          send(req, res, 404, { 'content-type': 'text/plain; charset=utf-8' }, 'not found')
          return
        }
        if (path === '/__standin/fault' && method === 'POST') {
          let fault: Fault
          try {
            fault = JSON.parse((await readBody(req)).toString('utf8')) as Fault
          } catch (error) {
            throw error instanceof BadRequest ? error : new BadRequest('fault is not JSON')
          }
          app.faults.push(fault)
          res.writeHead(204).end()
          return
        }
        if (path === '/__standin/reset' && method === 'POST') {
          const body = (await readBody(req)).toString('utf8')
          let scope: string | undefined
          try {
            // An empty body and "{}" both leave the scope undefined, which resets everything.
            scope = body === '' ? undefined : (JSON.parse(body) as { scope?: string }).scope
          } catch {
            throw new BadRequest('reset is not JSON')
          }
          // With a scope, faults of other scopes and faults without one stay in place.
          app.faults = scope === undefined ? [] : app.faults.filter((f) => f.scope !== scope)
          resetSites(scope)
          res.writeHead(204).end()
          return
        }
        const cookies = parseCookies(req.headers.cookie)
        const handler = app.find(method, path)
        if (handler !== undefined) {
          // Faults are taken after a handler is found, so built files and app pages do not use
          // them up.
          const fault = app.takeFault(path, cookies.LYROVA_TEST)
          if (fault?.delay) await new Promise((r) => setTimeout(r, fault.delay))
          if (fault?.drop) {
            req.socket.destroy()
            return
          }
          // A fault with just a delay goes on to the real handler. One with a status or body
          // answers here, before the request body is read or the handler runs, so the site's data
          // stays unchanged.
          if (fault !== undefined && (fault.status !== undefined || fault.body !== undefined)) {
            res.writeHead(fault.status ?? 200, { 'content-type': 'text/plain; charset=utf-8' }).end(fault.body ?? '')
            return
          }
          const contentType = req.headers['content-type'] ?? ''
          const multipart = contentType.startsWith('multipart/form-data')
          const body = await readBody(req, multipart ? bodyLimits.multipart : bodyLimits.other)
          let form: StandinRequest['form'] = {}
          const formAll: Record<string, string[]> = {}
          let files: StandinRequest['files'] = {}
          if (multipart) ({ form, files } = parseMultipart(body, contentType))
          else if (body.length > 0) {
            const pairs = new URLSearchParams(body.toString('utf8'))
            // For a repeated name, form keeps the last value and formAll keeps them in order:
            // "a=1&a=2" gives form.a "2" and formAll.a ["1", "2"]. Multipart requests leave
            // formAll empty.
            form = Object.fromEntries(pairs)
            for (const [name, value] of pairs) (formAll[name] ??= []).push(value)
          }
          let sid = cookies.LYROVA_SID
          const headers: Record<string, string> = {}
          let session = sessions.get(sid)
          // An id the store does not know, perhaps from before a restart, is replaced with a fresh
          // one instead of being adopted.
          if (sid === undefined || session === undefined) {
            sid = randomBytes(12).toString('hex')
            session = sessions.create(sid)
            headers['set-cookie'] = `LYROVA_SID=${sid}; Path=/; HttpOnly; SameSite=Lax`
          }
          const reply = await handler({
            method,
            path,
            query: Object.fromEntries(url.searchParams),
            form,
            formAll,
            files,
            headers: req.headers,
            cookies,
            session,
            origin: `http://${req.headers.host ?? 'localhost'}`,
          })
          sessions.trim(sid)
          if (isResponse(reply)) {
            // The handler's own headers are spread last, so they replace a header of the same name
            // set here.
            send(req, res, reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/plain; charset=utf-8', ...headers, ...reply.headers }, reply.body)
          } else {
            send(req, res, 200, { 'content-type': 'application/json; charset=utf-8', ...headers }, JSON.stringify(reply))
          }
          return
        }
        // Started for tests, the built app is also served from a sub-folder.
        const appPath = testing && path.startsWith('/__standin/app/') ? path.slice('/__standin/app'.length) : path
        // Public files win over the built app. A path without an extension, such as /works/12,
        // gets index.html so the app can route it; a missing /x.js stays undefined and gives 404.
        const file =
          fileUnder(publicDir, appPath) ?? fileUnder(dist, appPath) ?? (appPath === '/' || !extname(appPath) ? fileUnder(dist, '/index.html') : undefined)
        if (file === undefined) {
          send(req, res, 404, { 'content-type': 'text/plain; charset=utf-8' }, 'not found')
          return
        }
        // Files under /assets/ carry their content hash in their names: a new build gives new names.
        const caching = appPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
        // The time is read before the contents: if the file changes in between, the new bytes are
        // cached under the old time and the next request compresses them again.
        const mtime = statSync(file).mtimeMs
        send(req, res, 200, { 'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': caching }, readFileSync(file), { file, mtime })
      } catch (error) {
        if (error instanceof BadRequest) {
          // The body may be partly unread at this point, so the connection is closed rather than
          // reused. Writing headers a second time would throw, hence the check.
          if (!res.headersSent) res.writeHead(error.status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' })
          res.end(error.message)
          return
        }
        console.error('[standin]', method, path, error)
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
        res.end('stand-in error')
      }
    })()
  })

  const port = options.port ?? Number(process.env.STANDIN_PORT ?? 8080)
  const host = options.host ?? process.env.STANDIN_HOST ?? '127.0.0.1'
  await new Promise<void>((ready) => server.listen(port, host, ready))
  // Port 0 asks the system for a free port, so the url needs the port actually bound, not the one
  // requested.
  const address = server.address()
  const actualPort = typeof address === 'object' && address !== null ? address.port : port
  return { server, app, url: `http://${host}:${actualPort}` }
}

// Starts a server when this module is run as the command; importing it, for instance to call
// startStandin, does not.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(fileURLToPath(import.meta.url))) {
  void startStandin().then(({ server, url }) => {
    console.log(`Lyrova stand-in server: ${url}`)
    // Stopping the command that started the stand-in stops it too.
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(signal, () => {
        // close() refuses new connections but waits for open ones, so those are ended explicitly
        // before the exit.
        server.close()
        server.closeAllConnections()
        process.exit(0)
      })
    }
  })
}
