// The stand-in community server's small framework: routes by path, form and
// multipart bodies, a cookie session, and faults that tests can order for a path
// (an HTTP status, a body that is not JSON, a delay, a dropped connection).
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface StandinRequest {
  method: string
  path: string
  query: Record<string, string>
  /** Form fields of a urlencoded or multipart body (the last value of a repeated name). */
  form: Record<string, string>
  /** Every value of each form field, in order, for names sent more than once ("ids[]"). */
  formAll?: Record<string, string[]>
  /** Files of a multipart body, by field name. */
  files: Record<string, { filename: string; contentType: string; data: Buffer }>
  headers: IncomingMessage['headers']
  cookies: Record<string, string>
  /** Values kept for this browser between requests (a session cookie). */
  session: Record<string, unknown>
  /** Origin the request was sent to, e.g. "http://127.0.0.1:8080". */
  origin: string
}

export interface StandinResponse {
  status?: number
  contentType?: string
  headers?: Record<string, string>
  body: string | Buffer
}

/** A plain value is answered as JSON with status 200. */
export type StandinReply = StandinResponse | Record<string, unknown> | unknown[]
export type StandinHandler = (request: StandinRequest) => StandinReply | Promise<StandinReply>

export interface Fault {
  /** Path the fault applies to, e.g. "/app_index_v306.php". */
  path: string
  status?: number
  /** Body sent instead of the real answer (with `status`, or 200). */
  body?: string
  /** Milliseconds to wait before answering. */
  delay?: number
  /** Close the connection without answering. */
  drop?: boolean
  /** How many requests the fault applies to; every one until reset when not given. */
  times?: number
  /**
   * Only requests of the browser whose "LYROVA_TEST" cookie holds this value; every
   * request when not given. The browser-test harness scopes each test's faults so
   * that test files running side by side never take each other's faults.
   */
  scope?: string
}

export class StandinApp {
  private readonly routes = new Map<string, StandinHandler>()
  faults: Fault[] = []

  on(method: 'GET' | 'POST' | 'ANY', path: string, handler: StandinHandler): void {
    this.routes.set(`${method} ${path}`, handler)
  }
  get(path: string, handler: StandinHandler): void {
    this.on('GET', path, handler)
  }
  post(path: string, handler: StandinHandler): void {
    this.on('POST', path, handler)
  }
  any(path: string, handler: StandinHandler): void {
    this.on('ANY', path, handler)
  }

  find(method: string, path: string): StandinHandler | undefined {
    return this.routes.get(`${method} ${path}`) ?? this.routes.get(`ANY ${path}`)
  }

  /** The fault ordered for this path (and this test scope), used up by one request. */
  takeFault(path: string, scope?: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path && (f.scope === undefined || f.scope === scope))
    if (index < 0) return undefined
    const fault = this.faults[index]
    if (fault.times !== undefined) {
      fault.times--
      if (fault.times <= 0) this.faults.splice(index, 1)
    }
    return fault
  }
}

export function isResponse(reply: StandinReply): reply is StandinResponse {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && 'body' in reply && (typeof reply.body === 'string' || Buffer.isBuffer(reply.body))
}

export function html(body: string, status = 200): StandinResponse {
  return { status, contentType: 'text/html; charset=utf-8', body }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** A request the stand-in refuses as it stands: answered with its status, never a 500. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
    this.name = 'BadRequest'
  }
}

/** Largest body the stand-in reads: uploads of pictures, and everything else. */
export const bodyLimits = { multipart: 16 * 1024 * 1024, other: 1024 * 1024 }

export function readBody(request: IncomingMessage, limit = bodyLimits.other): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new BadRequest('body too large', 413))
        request.pause()
        return
      }
      chunks.push(chunk)
    })
    request.on('end', () => resolve(Buffer.concat(chunks)))
    request.on('error', reject)
  })
}

export function parseMultipart(body: Buffer, contentType: string): Pick<StandinRequest, 'form' | 'files'> {
  const form: StandinRequest['form'] = {}
  const files: StandinRequest['files'] = {}
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return { form, files }
  const mark = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let start = body.indexOf(mark)
  while (start >= 0) {
    const next = body.indexOf(mark, start + mark.length)
    if (next < 0) break
    const part = body.subarray(start + mark.length + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      if (filename !== undefined) {
        files[name] = { filename, contentType: /content-type:\s*(\S+)/i.exec(head)?.[1] ?? 'application/octet-stream', data }
      } else {
        form[name] = data.toString('utf8')
      }
    }
    start = next
  }
  return { form, files }
}

/** The request's cookies; a value that is not valid percent-encoding refuses the request. */
export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {}
  for (const piece of (header ?? '').split(';')) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    try {
      cookies[piece.slice(0, eq).trim()] = decodeURIComponent(piece.slice(eq + 1).trim())
    } catch {
      throw new BadRequest('malformed cookie')
    }
  }
  return cookies
}

/** Sessions by id, at most `limit` of them (the oldest goes first) and each of bounded size. */
export class SessionStore {
  private readonly sessions = new Map<string, Record<string, unknown>>()
  constructor(
    readonly limit = 5000,
    readonly maxBytes = 64 * 1024,
  ) {}

  get(id: string | undefined): Record<string, unknown> | undefined {
    return id === undefined ? undefined : this.sessions.get(id)
  }

  create(id: string): Record<string, unknown> {
    while (this.sessions.size >= this.limit) {
      const oldest = this.sessions.keys().next().value
      if (oldest === undefined) break
      this.sessions.delete(oldest)
    }
    const session: Record<string, unknown> = {}
    this.sessions.set(id, session)
    return session
  }

  /** Empties a session that grew beyond its size, as a server drops an oversized one. */
  trim(id: string): void {
    const session = this.sessions.get(id)
    if (session === undefined) return
    let size: number
    try {
      size = Buffer.byteLength(JSON.stringify(session))
    } catch {
      size = Infinity
    }
    if (size > this.maxBytes) for (const key of Object.keys(session)) delete session[key]
  }

  get size(): number {
    return this.sessions.size
  }
}

export type Registrar = (app: StandinApp) => void
export type { ServerResponse }
