import { HttpError, NETWORK_TIMEOUT, type HttpPlugin, type HttpResponse, type PostOptions, type UploadOptions } from './definitions'

/**
 * One request, with the time-out running until `read` has the body: a server
 * that sends its headers and then stalls times out as well.
 */
async function exchange<T>(url: string, init: RequestInit, timeout: number = NETWORK_TIMEOUT, read: (res: Response) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    let res: Response
    try {
      res = await fetch(url, { ...init, signal: ctrl.signal, credentials: 'omit' })
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', `request timed out after ${timeout} ms: ${url}`)
      throw new HttpError('network', `request failed: ${url}: ${(e as Error).message}`)
    }
    try {
      return await read(res)
    } catch (e) {
      if (e instanceof HttpError) throw e
      if (timedOut) throw new HttpError('timeout', `reading the body timed out after ${timeout} ms: ${url}`)
      throw new HttpError('network', `reading the body failed: ${url}: ${(e as Error).message}`)
    }
  } finally {
    clearTimeout(timer)
  }
}

const asText = async (res: Response): Promise<HttpResponse> => ({ status: res.status, text: await res.text() })

function okOnly(url: string, res: Response): void {
  if (!res.ok) throw new HttpError('status', `GET ${url} answered ${res.status}`, res.status)
}

export function encodeForm(form: Record<string, string>): string {
  return new URLSearchParams(form).toString()
}

export class WebHttp implements HttpPlugin {
  postForm(url: string, form: Record<string, string>, options: PostOptions = {}): Promise<HttpResponse> {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...options.headers },
      body: encodeForm(form),
    }
    return exchange(url, init, options.timeout, asText)
  }

  upload(options: UploadOptions): Promise<HttpResponse> {
    const body = new FormData()
    for (const [k, v] of Object.entries(options.fields)) body.append(k, v)
    body.append(options.fileField, options.file, options.fileName)
    return exchange(options.url, { method: 'POST', body }, options.timeout, asText)
  }

  getText(url: string, options: { timeout?: number } = {}): Promise<string> {
    return exchange(url, { method: 'GET' }, options.timeout, (res) => (okOnly(url, res), res.text()))
  }

  getBlob(url: string, options: { timeout?: number } = {}): Promise<Blob> {
    return exchange(url, { method: 'GET' }, options.timeout, (res) => (okOnly(url, res), res.blob()))
  }
}
