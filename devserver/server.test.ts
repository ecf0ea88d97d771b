// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { say } from './console'
import { startServer, type RunningServer } from './server'
import { fail, ok, type LogEntry, type Scenario } from './types'

/**
 * Runs the fixture server inside the test process on a free port and checks it over real HTTP.
 * Most tests share one instance: its seed and app folders are filled under this temporary
 * directory before it starts, and a reset before each test gives back fresh data, ids, log and
 * scenarios. The helpers send form posts, set scenarios and read the request log, so a test can
 * check both the reply and what the server recorded. Tests of start-up options start an instance
 * of their own.
 */
const tmp = mkdtempSync(join(tmpdir(), 'devserver-test-'))
const fixturesDir = join(tmp, 'fixtures')
const distDir = join(tmp, 'dist')

interface Book {
  bookId: number
  title: string
}

let server: RunningServer
/**
 * Evaluated per call, because the port is known only once beforeAll has started the server.
 */
const url = (path: string) => server.url + path

/**
 * URLSearchParams percent-encodes commas and plus signs, so "1+1=2" does not come back with a
 * space. The extra headers are spread last and can override the content type.
 */
function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return fetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  })
}

/**
 * Failures of an operation also travel as HTTP 200 with their code in resultCode, so the status is
 * asserted here for both outcomes. It reads the body, so call it once per response.
 */
async function envelope(res: Response) {
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
  return (await res.json()) as { resultCode: number; description: string; data: any }
}

/**
 * Reading the log adds no entry to it, since the /__test/ endpoints are answered before the API
 * handling that logs.
 */
const log = async (path?: string) =>
  (await (await fetch(url(`/__test/log${path ? `?path=${encodeURIComponent(path)}` : ''}`))).json()) as LogEntry[]
/**
 * Sent without a JSON content type; the endpoint parses the body as JSON whatever the header says.
 */
const scenario = (s: Scenario) => fetch(url('/__test/scenario'), { method: 'POST', body: JSON.stringify(s) })

/** A raw GET, so that dot segments reach the server unnormalised. */
function rawGet(path: string): Promise<number> {
  return new Promise((done, reject) => {
    const { hostname, port } = new URL(server.url)
    httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      // The body is of no interest, but it has to be drained for the response to end and free its
      // socket.
      res.resume()
      done(res.statusCode ?? 0)
    })
      .on('error', reject)
      .end()
  })
}

beforeAll(async () => {
  mkdirSync(fixturesDir)
  mkdirSync(distDir)
  writeFileSync(join(fixturesDir, 'books.json'), JSON.stringify([{ bookId: 1, title: '小学语文一年级上册' }]))
  // startServer refuses a staticDir without index.html, so this file must exist before the call
  // below.
  writeFileSync(join(distDir, 'index.html'), '<!DOCTYPE html><title>声芽朗读</title>')
  // No handlersDir is given, so the regular handler modules are loaded too; that is where
  // /__dev/ping comes from. Only the seeds and the built app are replaced.
  server = await startServer({
    port: 0,
    test: true,
    quiet: true,
    staticDir: distDir,
    fixturesDir,
    handlers: {
      '/t/books/rename': ({ fields, db }) => {
        // Changes the seeded row in place. The reset test relies on the change being visible to
        // the next request and gone after a reset.
        const book = db.seed<Book[]>('books')[0]
        book.title = fields.title
        db.mem.set('renamed', true)
        return ok({ book, id: db.nextId('book') })
      },
      '/t/books/first': ({ db }) => ok({ book: db.seed<Book[]>('books')[0], renamed: db.mem.has('renamed'), id: db.nextId('book') }),
      '/t/boom': () => {
        throw new Error('坏了')
      },
      '/t/refuse': async () => fail(100016, '登录已失效'),
      '/t/say': () => {
        // Runs while the server has its sink in place for this request, which is how the text ends
        // up in /__test/said.
        say('验证码 123456')
        return ok(null)
      },
    },
  })
})

afterAll(async () => {
  // Closes before deleting, so that no request can still be reading from the folders.
  await server.close()
  rmSync(tmp, { recursive: true, force: true })
})

beforeEach(async () => {
  // Data, id counters, log and scenarios live in the shared server, so without this a test would
  // see what the one before it left behind.
  await fetch(url('/__test/reset'), { method: 'POST' })
})

describe('API requests', () => {
  it('decodes a form with Chinese, commas and plus signs, logs it and reads the noToken header', async () => {
    // Covers an empty value, full-width and ASCII commas and a plus sign, which are the values a
    // careless form decoder loses or splits.
    const fields = { userId: '', title: '春晓,静夜思，《咏鹅》', expr: '1+1=2', taskType: '1,2' }
    const reply = await envelope(await post('/__dev/echo', fields, { noToken: 'true' }))
    expect(reply).toMatchObject({ resultCode: 200, data: { fields, noToken: true } })
    await post('/__dev/ping', {})
    const entries = await log()
    expect(entries.map((e) => e.path)).toEqual(['/__dev/echo', '/__dev/ping'])
    expect(entries[0]).toMatchObject({ fields, files: {}, noToken: true })
    // Without the header the flag must be a real false, not undefined.
    expect(entries[1].noToken).toBe(false)
    expect(await log('/__dev/ping')).toHaveLength(1)
  })

  it('receives a multipart upload with a binary file', async () => {
    const bytes = new Uint8Array(readFileSync(new URL('./static/audio/tone-2s.mp3', import.meta.url)))
    const form = new FormData()
    form.set('articleId', '7')
    form.set('content', '白日依山尽')
    form.set('upfile', new Blob([bytes], { type: 'audio/mpeg' }), 'record.mp3')
    // Uses fetch directly instead of post(), because fetch itself must set the multipart content
    // type with the boundary it generated.
    const reply = await envelope(await fetch(url('/__dev/echo'), { method: 'POST', body: form }))
    expect(reply.data.fields).toEqual({ articleId: '7', content: '白日依山尽' })
    // The hash shows that the bytes arrive unchanged; a detour through text decoding could damage
    // them.
    expect(reply.data.files.upfile).toEqual({
      filename: 'record.mp3',
      contentType: 'audio/mpeg',
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    })
    // The log keeps name, size and type of an upload but neither its bytes nor a hash.
    expect((await log())[0].files).toEqual({ upfile: { filename: 'record.mp3', size: bytes.length, contentType: 'audio/mpeg' } })
  })

  it('answers 404 for paths nobody handles, and logs the POST', async () => {
    // Any POST outside /__test/ is treated as an API call and logged before the handler is looked
    // up. The GET below goes to the static files, which leave no entry.
    expect((await post('/wechat/nothing/here', { a: '1' })).status).toBe(404)
    expect((await fetch(url('/nothing.png'))).status).toBe(404)
    expect((await log()).map((e) => e.path)).toEqual(['/wechat/nothing/here'])
  })

  it('turns a throwing handler into result code 500', async () => {
    const reply = await envelope(await post('/t/boom', {}))
    // envelope() has already checked that the HTTP status stays 200; the exception shows only in
    // the result code and description.
    expect(reply.resultCode).toBe(500)
    expect(reply.description).toContain('坏了')
  })

  it('keeps what say() prints for the test', async () => {
    await post('/t/say', {})
    expect(await (await fetch(url('/__test/said'))).json()).toEqual(['验证码 123456'])
  })

  it('refuses a handler path that two sources define', async () => {
    // The handler files are registered before the handlers option, so the message names system.ts
    // as the first owner. The rejection comes before the server listens, so there is nothing to
    // close.
    await expect(startServer({ port: 0, quiet: true, handlers: { '/__dev/ping': () => ok(1) } })).rejects.toThrow(
      /\/__dev\/ping is defined twice: in handlers\/system\.ts/,
    )
  })
})

describe('scenarios', () => {
  // Each row receives the pending request rather than its response, so the dropped-connection row
  // can expect a rejection and the delay rows can measure the time.
  it.each<[string, Scenario, (res: Promise<Response>, started: number) => Promise<void>]>([
    [
      'a forced result code with description and data',
      { path: '/t/books/first', resultCode: 100016, description: '登录已失效，请重新登录', data: { x: 1 } },
      async (res) => expect(await envelope(await res)).toEqual({ resultCode: 100016, description: '登录已失效，请重新登录', data: { x: 1 } }),
    ],
    [
      'an HTML body',
      { path: '/t/books/first', html: true },
      async (res) => {
        const r = await res
        expect(r.status).toBe(200)
        expect(r.headers.get('content-type')).toMatch(/^text\/html/)
        expect(await r.text()).toMatch(/^<!DOCTYPE html>/)
      },
    ],
    ['a dropped connection', { path: '/t/books/first', drop: true }, async (res) => void (await expect(res).rejects.toThrow())],
    [
      'an HTTP status, as from a server without the path',
      { path: '/t/books/first', status: 404 },
      async (res) => {
        const r = await res
        expect(r.status).toBe(404)
        expect(await r.text()).toBe('Not Found')
      },
    ],
    [
      'a delay before the normal answer',
      { path: '/t/books/first', delayMs: 300 },
      async (res, started) => {
        expect((await envelope(await res)).resultCode).toBe(200)
        // Allows 10 ms less than the 300 ms delay, because the start time is read just after the
        // request was begun and timers are not exact to the millisecond.
        expect(Date.now() - started).toBeGreaterThanOrEqual(290)
      },
    ],
    [
      'a delay before a forced code, on a path without handler',
      { path: '/wechat/user/complaint', delayMs: 200, resultCode: 200001, description: '已提醒' },
      async (res, started) => {
        expect(await envelope(await res)).toMatchObject({ resultCode: 200001, description: '已提醒' })
        expect(Date.now() - started).toBeGreaterThanOrEqual(190)
      },
    ],
  ])('%s', async (_name, s, check) => {
    expect((await scenario(s)).status).toBe(200)
    // The arguments are evaluated from left to right, so the request is already under way when the
    // start time is taken.
    await check(post(s.path, { k: '值' }), Date.now())
    // Logged even though the scenario answered.
    expect((await log(s.path)).map((e) => e.fields)).toEqual([{ k: '值' }])
  })

  it('applies for `times` requests, in the order set, per path', async () => {
    await scenario({ path: '/t/books/first', resultCode: 501, times: 2 })
    await scenario({ path: '/t/books/first', resultCode: 502, times: 1 })
    // Without `times` a scenario stays active, so both later calls get 200 until the DELETE brings
    // back the handler's own 100016.
    await scenario({ path: '/t/refuse', resultCode: 200 })
    const codes: number[] = []
    for (let i = 0; i < 4; i++) codes.push((await envelope(await post('/t/books/first', {}))).resultCode)
    // The first scenario serves two requests and the second one; the fourth request finds none
    // left and reaches the handler, which answers 200.
    expect(codes).toEqual([501, 501, 502, 200])
    expect((await envelope(await post('/t/refuse', {}))).resultCode).toBe(200)
    expect((await envelope(await post('/t/refuse', {}))).resultCode).toBe(200)
    await fetch(url('/__test/scenario'), { method: 'DELETE' })
    expect((await envelope(await post('/t/refuse', {}))).resultCode).toBe(100016)
  })

  it.each([
    ['not JSON', 'path=/x'],
    ['no path', '{"resultCode":1}'],
    ['times 0', '{"path":"/x","times":0}'],
    ['a status that is no HTTP status', '{"path":"/x","status":42}'],
  ])('refuses a scenario with %s', async (_name, body) => {
    expect((await fetch(url('/__test/scenario'), { method: 'POST', body })).status).toBe(400)
  })
})

describe('reset', () => {
  it('restores the seed data, ids, log and scenarios', async () => {
    const first = await envelope(await post('/t/books/rename', { title: '古诗三百首' }))
    // A fresh database hands out 100001 as its first id; the next handler asks for the same kind
    // of id and so gets 100002.
    expect(first.data).toEqual({ book: { bookId: 1, title: '古诗三百首' }, id: 100001 })
    expect((await envelope(await post('/t/books/first', {}))).data).toEqual({
      book: { bookId: 1, title: '古诗三百首' },
      renamed: true,
      id: 100002,
    })
    // Left active on purpose: if the reset missed it, the last call would answer 599 instead of
    // 200.
    await scenario({ path: '/t/books/first', resultCode: 599 })
    await fetch(url('/__test/reset'), { method: 'POST' })
    expect(await log()).toEqual([])
    const after = await envelope(await post('/t/books/first', {}))
    expect(after).toMatchObject({ resultCode: 200, data: { book: { bookId: 1, title: '小学语文一年级上册' }, renamed: false, id: 100001 } })
  })
})

describe('static files', () => {
  // Read while the tests are being collected, because the table below needs the file's length for
  // its expected headers.
  const mp3 = readFileSync(new URL('./static/audio/tone-2s.mp3', import.meta.url))

  // Range ends are inclusive while subarray ends are exclusive, so 0-99 is compared with
  // subarray(0, 100). A start equal to the file length lies one past the last byte and gives 416.
  it.each([
    ['bytes=0-99', 206, mp3.subarray(0, 100), `bytes 0-99/${mp3.length}`],
    ['bytes=-50', 206, mp3.subarray(mp3.length - 50), `bytes ${mp3.length - 50}-${mp3.length - 1}/${mp3.length}`],
    [`bytes=${mp3.length}-`, 416, Buffer.alloc(0), `bytes */${mp3.length}`],
    [undefined, 200, mp3, null],
  ])('serves audio with range %s', async (range, status, body, contentRange) => {
    const res = await fetch(url('/static/audio/tone-2s.mp3'), { headers: range ? { Range: range } : {} })
    expect(res.status).toBe(status)
    // headers.get() gives null for a missing header, which is what the row without a range
    // expects.
    expect(res.headers.get('content-range')).toBe(contentRange)
    if (status !== 416) expect(res.headers.get('content-type')).toBe('audio/mpeg')
    expect(Buffer.compare(Buffer.from(await res.arrayBuffer()), body)).toBe(0)
  })

  it.each([
    ['/static/app/image/avatar.png', 'image/png'],
    ['/static/app/image/default.svg', 'image/svg+xml'],
    ['/agreement.html', 'text/html; charset=utf-8'],
    ['/privacy_app.html', 'text/html; charset=utf-8'],
    ['/pay.html', 'text/html; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(url(path))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })

  it.each(['/static/../server.ts', '/static/%2e%2e/server.ts', '/static/%2e%2e%2fserver.ts', '/static/app/..%2f..%2fserver.ts'])(
    'refuses %s',
    async (path) => {
      // Both answers count as a refusal: 403 when the path does not resolve inside the static
      // folder, 404 when it resolves to no file.
      expect([403, 404]).toContain(await rawGet(path))
    },
  )
})

describe('stroke data', () => {
  it('serves a character of the stroke data package with its licence', async () => {
    const res = await fetch(url(`/static/hanzi-strokes/${encodeURIComponent('猪')}.json`))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(Object.keys((await res.json()) as object)).toEqual(expect.arrayContaining(['strokes', 'medians']))
    expect((await fetch(url('/static/hanzi-strokes/ARPHICPL.TXT'))).status).toBe(200)
  })

  it.each([
    '/static/hanzi-strokes/package.json',
    '/static/hanzi-strokes/index.js',
    '/static/hanzi-strokes/%F0%A0%80%80.json',
    '/static/hanzi-strokes/..%2fhanzi-writer%2fpackage.json',
    '/static/hanzi-strokes/../../server.ts',
  ])('answers nothing else below the folder: %s', async (path) => {
    // Strictly 404, unlike the traversal cases above, because the stroke data branch answers
    // everything under its prefix itself and has no 403.
    expect(await rawGet(path)).toBe(404)
  })
})

describe('without test mode', () => {
  it('has no /__test/ paths', async () => {
    const plain = await startServer({ port: 0, quiet: true, fixturesDir })
    try {
      const statuses = await Promise.all([
        fetch(`${plain.url}/__test/reset`, { method: 'POST' }),
        fetch(`${plain.url}/__test/log`),
        fetch(`${plain.url}/__test/said`),
        fetch(`${plain.url}/__test/scenario`, { method: 'POST', body: '{"path":"/__dev/ping","resultCode":1}' }),
        fetch(`${plain.url}/__test/scenario`, { method: 'DELETE' }),
      ]).then((rs) => rs.map((r) => r.status))
      // The POSTs get 404 too, although other POSTs count as API calls, because routing exempts
      // this prefix whether or not test mode is on.
      expect(statuses).toEqual([404, 404, 404, 404, 404])
      // The scenario posted above would have forced result code 1 here; 200 shows that it was not
      // stored.
      expect((await envelope(await fetch(`${plain.url}/__dev/ping`, { method: 'POST' }))).resultCode).toBe(200)
    } finally {
      await plain.close()
    }
  })
})
