import { HttpError, NETWORK_TIMEOUT, type HttpPlugin, type HttpResponse, type PostOptions, type UploadOptions } from './definitions'

async function send(url: string, init: RequestInit, timeout = NETWORK_TIMEOUT): Promise<Response> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal, credentials: 'omit' })
  } catch (e) {
    if (timedOut) throw new HttpError('timeout', `request timed out after ${timeout} ms: ${url}`)
    throw new HttpError('network', `request failed: ${url}: ${(e as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
}

async function readText(res: Response, url: string): Promise<string> {
  try {
    return await res.text()
  } catch (e) {
    throw new HttpError('network', `reading the body failed: ${url}: ${(e as Error).message}`)
  }
}

export function encodeForm(form: Record<string, string>): string {
  return new URLSearchParams(form).toString()
}

export class WebHttp implements HttpPlugin {
  async postForm(url: string, form: Record<string, string>, options: PostOptions = {}): Promise<HttpResponse> {
    const res = await send(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...options.headers },
        body: encodeForm(form),
      },
      options.timeout,
    )
    return { status: res.status, text: await readText(res, url) }
  }

  async upload(options: UploadOptions): Promise<HttpResponse> {
    const body = new FormData()
    for (const [k, v] of Object.entries(options.fields)) body.append(k, v)
    body.append(options.fileField, options.file, options.fileName)
    const res = await send(options.url, { method: 'POST', body }, options.timeout)
    return { status: res.status, text: await readText(res, options.url) }
  }

  async getText(url: string, options: { timeout?: number } = {}): Promise<string> {
    const res = await send(url, { method: 'GET' }, options.timeout)
    if (!res.ok) throw new HttpError('status', `GET ${url} answered ${res.status}`, res.status)
    return readText(res, url)
  }

  async getBlob(url: string, options: { timeout?: number } = {}): Promise<Blob> {
    const res = await send(url, { method: 'GET' }, options.timeout)
    if (!res.ok) throw new HttpError('status', `GET ${url} answered ${res.status}`, res.status)
    try {
      return await res.blob()
    } catch (e) {
      throw new HttpError('network', `reading the body failed: ${url}: ${(e as Error).message}`)
    }
  }
}
