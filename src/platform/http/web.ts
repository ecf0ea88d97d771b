/*
 * Sends form posts, multipart uploads and downloads through one shared fetch routine. Each public
 * method builds its request and passes a reader for the body; the routine runs both under a single
 * timer and turns failures into `HttpError`. Posts and uploads resolve with whatever status the
 * server gives, while the two GET methods reject unless it is 2xx.
 */
import { HttpError, NETWORK_TIMEOUT, type HttpPlugin, type HttpResponse, type PostOptions, type UploadOptions } from './definitions'

/**
 * One request, with the time-out running until `read` has the body: a server
 * that sends its headers and then stalls times out as well.
 */
async function exchange<T>(url: string, init: RequestInit, timeout: number = NETWORK_TIMEOUT, read: (res: Response) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  // An aborted fetch and a broken connection both arrive as exceptions; this flag, set before the
  // abort, tells the catch blocks which one it was.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    let res: Response
    try {
      // The signal and `credentials` come after the spread, so `init` cannot override them;
      // cookies are not sent.
      res = await fetch(url, { ...init, signal: ctrl.signal, credentials: 'omit' })
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', `request timed out after ${timeout} ms: ${url}`)
      throw new HttpError('network', `request failed: ${url}: ${(e as Error).message}`)
    }
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, clearing the
      // timer before the body is in and skipping the catch below.
      return await read(res)
    } catch (e) {
      // A reader may reject the status itself; that error passes unchanged instead of being
      // wrapped as 'network'.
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

/** Part names and file names inside quotes, escaped as browsers do. */
const quoted = (text: string) => text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')

/**
 * A multipart/form-data body whose text fields travel byte for byte: a FormData
 * would turn every "\n" of a value into "\r\n" on the way out.
 */
export function multipartBody(fields: Record<string, string>, fileField: string, file: Blob, fileName: string, boundary: string): Blob {
  const parts: BlobPart[] = []
  for (const [name, value] of Object.entries(fields)) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`)
  }
  // The file goes in as a Blob part, so its bytes are never decoded. The line break before the
  // closing boundary belongs to the delimiter, not to the file.
  parts.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(fileField)}"; filename="${quoted(fileName)}"\r\n` +
      `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
    file,
    `\r\n--${boundary}--\r\n`,
  )
  return new Blob(parts)
}

function newBoundary(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  // Padding keeps two digits per byte (5 becomes "05"), so 12 bytes always give 24 digits. The
  // body is not searched for the boundary; its randomness makes a clash very unlikely.
  return `----SyFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

export class WebHttp implements HttpPlugin {
  postForm(url: string, form: Record<string, string>, options: PostOptions = {}): Promise<HttpResponse> {
    // The caller's headers are spread last, so a `Content-Type` given there replaces the form
    // default.
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...options.headers },
      body: encodeForm(form),
    }
    return exchange(url, init, options.timeout, asText)
  }

  upload(options: UploadOptions): Promise<HttpResponse> {
    const boundary = newBoundary()
    const body = multipartBody(options.fields, options.fileField, options.file, options.fileName, boundary)
    // Must name the same boundary as the body; fetch can supply one by itself only for a FormData.
    const headers = { 'Content-Type': `multipart/form-data; boundary=${boundary}` }
    return exchange(options.url, { method: 'POST', headers, body }, options.timeout, asText)
  }

  getText(url: string, options: { timeout?: number } = {}): Promise<string> {
    // The status check throws before the body is read: a 404 rejects with kind 'status' and status
    // 404.
    return exchange(url, { method: 'GET' }, options.timeout, (res) => (okOnly(url, res), res.text()))
  }

  getBlob(url: string, options: { timeout?: number } = {}): Promise<Blob> {
    return exchange(url, { method: 'GET' }, options.timeout, (res) => (okOnly(url, res), res.blob()))
  }
}
