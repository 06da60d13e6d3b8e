// HTTP through the browser's fetch. Cookies go with every request (credentials
// "include"), so the server session is shared with the pictures the app loads.
// The time-out covers the whole exchange: the headers and the body to its last byte.
// Failures carry the words the app's error texts depend on: "timeout", "network", "abort".
import { HttpFailure, type DownloadAnswer, type HttpAnswer, type HttpClient, type HttpRequest, type UploadRequest } from '../contract'

function readBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Runs one fetch and reads its answer under one time-out. */
async function exchange<T>(url: string, init: RequestInit, timeout: number, read: (response: Response) => Promise<T>): Promise<T> {
  const kind = 'request'
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  let response: Response
  try {
    response = await fetch(url, { credentials: 'include', ...init, signal: controller.signal })
  } catch (error) {
    clearTimeout(timer)
    if (timedOut) throw new HttpFailure(`${kind}:fail timeout`)
    if (error instanceof DOMException && error.name === 'AbortError') throw new HttpFailure(`${kind}:fail abort`)
    throw new HttpFailure(`${kind}:fail network error: ${error instanceof Error ? error.message : String(error)}`)
  }
  try {
    return await read(response)
  } catch {
    if (timedOut) throw new HttpFailure(`${kind}:fail timeout`, response.status)
    throw new HttpFailure(`${kind}:fail network error: the answer was cut off`, response.status)
  } finally {
    clearTimeout(timer)
  }
}

async function answer(response: Response): Promise<HttpAnswer> {
  const text = await response.text()
  return { statusCode: response.status, data: readBody(text), text }
}

const fileTypes: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
}

/** The file name an upload sends: its real type as the extension (a JPEG when the type is unknown). */
export function uploadFileName(type: string): string {
  return `upload.${fileTypes[type.toLowerCase()] ?? 'jpg'}`
}

export function createWebHttp(): HttpClient {
  return {
    request(request: HttpRequest) {
      return exchange(
        request.url,
        { method: request.method, headers: request.headers, body: request.method === 'POST' ? request.body : undefined },
        request.timeout,
        answer,
      )
    },
    async upload(request: UploadRequest) {
      let file: Blob
      try {
        file = await (await fetch(request.filePath)).blob()
      } catch {
        throw new HttpFailure('uploadFile:fail file not found')
      }
      const form = new FormData()
      for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
      form.append(request.name, file, uploadFileName(file.type))
      return exchange(request.url, { method: 'POST', body: form }, request.timeout, answer)
    },
    download(url: string, timeout: number): Promise<DownloadAnswer> {
      return exchange(
        url,
        { method: 'GET' },
        timeout,
        async (response) => {
          const blob = await response.blob()
          return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
        },
      )
    },
    async probe(url: string, timeout: number): Promise<void> {
      // An opaque request: no credentials, no CORS; that an answer arrives is all it tells.
      await exchange(url, { method: 'GET', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }, timeout, () => Promise.resolve())
    },
  }
}
