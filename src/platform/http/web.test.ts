/*
 * Checks the HTTP client against a stubbed global `fetch`, so no request leaves the test. The
 * upload case captures the request and takes the multipart body apart by its boundary, down to the
 * raw file bytes. The failure cases turn the rejection into a value and look at its kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from './definitions'
import { WebHttp } from './web'

// The stub replaces a global, so it is taken back after each test or the next one would inherit
// it.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A fetch whose answer arrives at once but whose body never ends. */
function stallingBody(): typeof fetch {
  return (async (_url: RequestInfo | URL, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(ctrl) {
        ctrl.enqueue(new TextEncoder().encode('{"resultCode":'))
        // Errors the stream on abort, as a real fetch does; without this the body read would stay
        // pending even after the time-out fired.
        init?.signal?.addEventListener('abort', () => ctrl.error(new DOMException('aborted', 'AbortError')))
      },
    })
    return new Response(body, { status: 200 })
  }) as typeof fetch
}

describe('WebHttp.upload', () => {
  it('sends the text fields and the file as multipart, and hands back status and body', async () => {
    let sent: RequestInit | undefined
    vi.stubGlobal('fetch', (async (_u: RequestInfo | URL, init?: RequestInit) => {
      sent = init
      return new Response('{"resultCode":200}', { status: 200 })
    }) as typeof fetch)
    // 0xff never occurs in valid UTF-8, so a file that passed through a text conversion would come
    // out with other bytes.
    const file = new File([new Uint8Array([0xff, 0xf3, 0x48, 0xc4])], 'take.mp3', { type: 'audio/mpeg' })
    const fields = { section: '1', taskId: '', content: '第一段\n|第二段' }
    const res = await new WebHttp().upload({ url: 'http://h/app/x', fields, fileField: 'upfile', file, fileName: 'take.mp3' })
    expect(res).toEqual({ status: 200, text: '{"resultCode":200}' })
    const type = (sent?.headers as Record<string, string>)['Content-Type']
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1]
    expect(boundary).toBeTruthy()
    const text = new TextDecoder().decode(await (sent?.body as Blob).arrayBuffer())
    // The split also yields the empty text before the first boundary and the closing "--" after
    // the last; the slice drops both and leaves the four parts.
    const parts = text.split(`--${boundary}`).slice(1, -1)
    const named = parts.map((p) => /name="([^"]*)"/.exec(p)?.[1])
    expect(named).toEqual(['section', 'taskId', 'content', 'upfile'])
    // The value starts 4 characters after the start of the blank line and ends before the
    // 2-character line break that precedes the next boundary.
    const value = (i: number) => parts[i].slice(parts[i].indexOf('\r\n\r\n') + 4, -2)
    expect([value(0), value(1)]).toEqual(['1', ''])
    // A line break inside a value stays a bare line feed.
    expect(value(2)).toBe('第一段\n|第二段')
    expect(parts[3]).toContain('filename="take.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n')
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true)
    const raw = new Uint8Array(await (sent?.body as Blob).arrayBuffer())
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`)
    // Compares the four bytes right before the closing boundary, on raw data because the decoded
    // text cannot show them faithfully.
    expect([...raw.slice(raw.length - tail.length - 4, raw.length - tail.length)]).toEqual([0xff, 0xf3, 0x48, 0xc4])
  })

  it('times out while the body is still coming', async () => {
    vi.stubGlobal('fetch', stallingBody())
    const file = new Blob([new Uint8Array(4)])
    const started = Date.now()
    const err = await new WebHttp()
      .upload({ url: 'http://h/app/x', fields: {}, fileField: 'upfile', file, fileName: 'take.mp3', timeout: 50 })
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect((err as HttpError).kind).toBe('timeout')
    // The limit lies far below the default of 60000 ms, so passing shows that the 50 ms option was
    // used.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('reports a refused connection as a network failure', async () => {
    vi.stubGlobal('fetch', (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch)
    const err = await new WebHttp().postForm('http://h/x', { a: '1' }).catch((e: unknown) => e)
    expect((err as HttpError).kind).toBe('network')
  })
})
