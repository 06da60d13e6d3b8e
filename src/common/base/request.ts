// The one request helper of the app. Every request follows the same convention
// (form-encoded POST to the server, the version field `v`, the login fields read
// from the shared copy when the request is built, the 60-second time-out) and every
// answer is read by the same rule:
//
//   1. HTTP status outside 200–299: "<code>，服务器异常"; the body is not read.
//   2. `status` "ok": success; any other status shows `message`.
//   3. No answer: the text of describeRequestError.
//
// A body that is not a JSON object counts as a reply without `status` (so it shows
// "出现异常"). Endpoints that skip step 1 or 2 say so with `anyHttpStatus` / `anyStatus`.
//
// A list field (`works_ids[]`) goes as one pair per element, in order, under the
// name as given; an empty list sends no pair at all.
import { HttpFailure, platform } from '@/platform'
import { loginState } from './loginState'
import { describeRequestError, requestTimeout, showAlert, showToast } from './messages'
import { serverUrl } from './server'

/** The parsed body of an answer: `status` and `message` are read here, every other field by its endpoint. */
export interface ServerReply {
  status?: unknown
  message?: unknown
  [field: string]: unknown
}

/** Login fields an endpoint sends: the own id as `mem_id` or (beside another member's `mem_id`) as `G_mem_id`, the token as `tokenVx`. */
export type LoginField = 'mem_id' | 'tokenVx' | 'G_mem_id'

export type FieldValue = string | number | boolean | null | undefined

/** A field's value: one value, or a list sent as one repeated pair per element. */
export type FormValue = FieldValue | readonly FieldValue[]

export interface ServerRequest {
  /** Endpoint path, beginning with "/". */
  path: string
  /** The endpoint's own fields; null and undefined ones (and list elements) are left out. */
  data?: Record<string, FormValue>
  /** The version field: 3 (the default), "3.0", or null for none. */
  v?: 3 | '3.0' | null
  /** Login fields taken from the shared copy of the login state. */
  login?: readonly LoginField[]
  method?: 'POST' | 'GET'
}

export type RequestResult<T extends ServerReply = ServerReply> =
  | {
      kind: 'answer'
      statusCode: number
      /** The body as an object; {} when it was not a JSON object. */
      reply: T
      /** False when the body was not a JSON object. */
      readable: boolean
    }
  | { kind: 'failure'; failure: HttpFailure }

export function encodeForm(fields: Record<string, FormValue>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    for (const element of Array.isArray(value) ? (value as readonly FieldValue[]) : [value as FieldValue]) {
      if (element === null || element === undefined) continue
      params.append(key, String(element))
    }
  }
  return params.toString()
}

/** The request's fields as sent: `v`, the login fields from the shared copy, then the endpoint's own. */
export function requestFields(request: ServerRequest): Record<string, FormValue> {
  const fields: Record<string, FormValue> = {}
  const v = request.v === undefined ? 3 : request.v
  if (v !== null) fields.v = v
  for (const field of request.login ?? []) {
    if (field === 'tokenVx') fields.tokenVx = loginState.mem_token
    else fields[field] = loginState.mem_id
  }
  return { ...fields, ...request.data }
}

interface PreparedRequest {
  method: 'POST' | 'GET'
  url: string
  body: string
}

function prepare(request: ServerRequest): PreparedRequest {
  const method = request.method ?? 'POST'
  const body = encodeForm(requestFields(request))
  const url = serverUrl(request.path)
  return { method, url: method === 'GET' && body !== '' ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url, body }
}

async function transmit<T extends ServerReply>(prepared: PreparedRequest): Promise<RequestResult<T>> {
  const { method, url, body } = prepared
  try {
    const answer = await platform().http.request({
      url,
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
      body: method === 'POST' ? body : undefined,
      timeout: requestTimeout,
    })
    const data = answer.data
    const readable = typeof data === 'object' && data !== null && !Array.isArray(data)
    return { kind: 'answer', statusCode: answer.statusCode, reply: (readable ? data : {}) as T, readable }
  } catch (error) {
    const failure = error instanceof HttpFailure ? error : new HttpFailure(`request:fail ${error instanceof Error ? error.message : String(error)}`)
    return { kind: 'failure', failure }
  }
}

/**
 * Early requests: what the first page will ask as it opens, sent by the start-up while
 * the page's script is still on its way. The page's own request of the same method,
 * address and body takes the answer over, once; a failure, an answer nobody took
 * within `earlyAnswerMs` (let go then), or a request that differs in any field is sent anew. Kept
 * per platform, so a test's new platform starts with none.
 */
export const earlyAnswerMs = 10_000

interface EarlyAnswer {
  answer: Promise<RequestResult>
  settled: boolean
  readAtOnce: boolean
}

export interface EarlyOptions {
  /**
   * An answer in hand is read within the page's first render rather than in a task
   * after it: for the reply that draws a page's main content when it is light to draw
   * (a member's card), so the content comes in the first frame, not the one after.
   */
  readAtOnce?: boolean
}

const earlyAnswers = new WeakMap<object, Map<string, EarlyAnswer>>()

function keyOf(prepared: PreparedRequest): string {
  return `${prepared.method} ${prepared.url}\n${prepared.body}`
}

/** Sends a request the first page is known to send, before the page asks for it. */
export function sendEarly(request: ServerRequest, options: EarlyOptions = {}): void {
  const current = platform()
  const prepared = prepare(request)
  const key = keyOf(prepared)
  let waiting = earlyAnswers.get(current)
  if (waiting === undefined) earlyAnswers.set(current, (waiting = new Map()))
  if (waiting.has(key)) return
  const early: EarlyAnswer = { answer: transmit(prepared), settled: false, readAtOnce: options.readAtOnce === true }
  void early.answer.then(() => (early.settled = true))
  waiting.set(key, early)
  // An answer the page never took is let go.
  setTimeout(() => {
    if (waiting.get(key) === early) waiting.delete(key)
  }, earlyAnswerMs)
}

/** The early answer of this request, taken once; null when none was sent (decided at once, so a request not sent early goes out at once). */
function takeEarly(prepared: PreparedRequest): EarlyAnswer | null {
  const waiting = earlyAnswers.get(platform())
  const key = keyOf(prepared)
  const early = waiting?.get(key)
  if (waiting === undefined || early === undefined) return null
  waiting.delete(key)
  return early
}

async function earlyOrSent<T extends ServerReply>(early: EarlyAnswer, prepared: PreparedRequest): Promise<RequestResult<T>> {
  const inHand = early.settled
  const result = await early.answer
  if (result.kind === 'failure') return transmit<T>(prepared)
  // An answer already in hand is read in a task of its own, not in the middle of the
  // page's first render, unless it was sent to be read at once.
  if (inHand && !early.readAtOnce) await new Promise((resolve) => setTimeout(resolve, 0))
  return result as RequestResult<T>
}

/** Sends one request and reports its outcome; it never throws. */
export async function sendRequest<T extends ServerReply = ServerReply>(request: ServerRequest): Promise<RequestResult<T>> {
  const prepared = prepare(request)
  const early = takeEarly(prepared)
  return early === null ? transmit<T>(prepared) : earlyOrSent<T>(early, prepared)
}

export type Outcome<T extends ServerReply> =
  | { kind: 'ok'; reply: T; statusCode: number; readable: boolean }
  | { kind: 'status'; reply: T; statusCode: number; readable: boolean }
  | { kind: 'http'; statusCode: number }
  | { kind: 'failure'; failure: HttpFailure }

export interface CallOptions<T extends ServerReply> extends ServerRequest {
  /** Messages show in a toast (the default) or in a modal box. */
  show?: 'toast' | 'alert'
  /** Show the loading indicator (with this title) until the final step. */
  loading?: boolean | string
  /** Skip step 1: the body is read whatever the HTTP status. */
  anyHttpStatus?: boolean
  /** Skip step 2: every reply counts as success. */
  anyStatus?: boolean
  onOk?(reply: T, statusCode: number): void
  /** A status other than "ok"; return true when the page showed it itself. */
  onStatus?(reply: T): boolean | void
  /** An HTTP status outside 200–299; return true when the page showed it itself. */
  onHttpError?(statusCode: number): boolean | void
  /** No answer; return true when the page showed it itself. */
  onFailure?(failure: HttpFailure): boolean | void
  /** The final step, after every outcome. */
  complete?(): void
}

/**
 * The loading indicator of requests: shown while at least one request that asked
 * for it is out, so the first to finish does not hide it from the others. Counted
 * per platform, so a new platform (a test's) starts from none.
 */
const pendingLoads = new WeakMap<object, number>()
export const loadingIndicator = {
  begin(title?: string): void {
    const current = platform()
    pendingLoads.set(current, (pendingLoads.get(current) ?? 0) + 1)
    current.feedback.showLoading(title)
  },
  end(): void {
    const current = platform()
    const pending = pendingLoads.get(current) ?? 0
    if (pending === 0) return
    pendingLoads.set(current, pending - 1)
    if (pending === 1) current.feedback.hideLoading()
  },
}

/** The text for an HTTP status outside 200–299. */
export function serverFaultText(statusCode: number): string {
  return `${statusCode}，服务器异常`
}

/**
 * Sends a request and reads its answer by the app's rule, showing what the rule
 * says to show. The returned outcome lets a caller that awaits it branch further.
 */
export async function callServer<T extends ServerReply = ServerReply>(options: CallOptions<T>): Promise<Outcome<T>> {
  const show = options.show === 'alert' ? showAlert : (text: unknown) => showToast(text)
  const { system } = platform()
  if (options.loading) loadingIndicator.begin(typeof options.loading === 'string' ? options.loading : undefined)
  const result = await sendRequest<T>(options)
  let outcome: Outcome<T> | undefined
  try {
    if (result.kind === 'failure') {
      outcome = { kind: 'failure', failure: result.failure }
      if (options.onFailure?.(result.failure) !== true) show(describeRequestError(result.failure))
    } else if (!options.anyHttpStatus && (result.statusCode < 200 || result.statusCode > 299)) {
      outcome = { kind: 'http', statusCode: result.statusCode }
      if (options.onHttpError?.(result.statusCode) !== true) show(serverFaultText(result.statusCode))
    } else if (options.anyStatus || result.reply.status === 'ok') {
      outcome = { kind: 'ok', reply: result.reply, statusCode: result.statusCode, readable: result.readable }
      options.onOk?.(result.reply, result.statusCode)
    } else {
      outcome = { kind: 'status', reply: result.reply, statusCode: result.statusCode, readable: result.readable }
      if (options.onStatus?.(result.reply) !== true) show(result.reply.message)
    }
  } catch (error) {
    // A page's handler that breaks must not leave the indicator spinning or crash the page.
    system.log('error', 'request', `handling ${options.path} failed`, error)
    show('出现异常')
    outcome ??= result.kind === 'failure' ? { kind: 'failure', failure: result.failure } : { kind: 'http', statusCode: result.statusCode }
  } finally {
    if (options.loading) loadingIndicator.end()
    try {
      options.complete?.()
    } catch (error) {
      system.log('error', 'request', `final step of ${options.path} failed`, error)
    }
  }
  return outcome
}
