// HTTP through the browser's fetch. Cookies go with every request (credentials
// "include"), so the server session is shared with the pictures the app loads.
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

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, credentials: 'include', signal: controller.signal })
  } catch (error) {
    if (timedOut) throw new HttpFailure('request:fail timeout')
    if (error instanceof DOMException && error.name === 'AbortError') throw new HttpFailure('request:fail abort')
    throw new HttpFailure(`request:fail network error: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

async function answer(response: Response): Promise<HttpAnswer> {
  let text: string
  try {
    text = await response.text()
  } catch {
    throw new HttpFailure('request:fail network error: the answer was cut off', response.status)
  }
  return { statusCode: response.status, data: readBody(text), text }
}

export function createWebHttp(): HttpClient {
  return {
    async request(request: HttpRequest) {
      const response = await send(
        request.url,
        { method: request.method, headers: request.headers, body: request.method === 'POST' ? request.body : undefined },
        request.timeout,
      )
      return answer(response)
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
      form.append(request.name, file, 'upload.jpg')
      return answer(await send(request.url, { method: 'POST', body: form }, request.timeout))
    },
    async download(url: string, timeout: number): Promise<DownloadAnswer> {
      const response = await send(url, { method: 'GET' }, timeout)
      const blob = await response.blob()
      return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
    },
  }
}
