// The fixture server: speaks the app server's protocol (form-encoded POSTs
// answered with the reply envelope, multipart uploads), serves the static
// files and agreement pages, optionally the built app, and in test mode the
// /__test/ endpoints (reset, request log, scenarios).
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { existsSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { BodyError, decodeForm, parseBody, readBody } from './body'
import { withSink, type ConsoleSink } from './console'
import { createDb, loadSeeds, type Seeds } from './db'
import { POSTER_PREFIX, posterFile } from './posters'
import { credentialsPass, EXPIRED_TEXT, LOGIN_EXPIRED } from './sessions'
import { safeResolve, sendFile } from './static'
import { STROKE_DATA_PREFIX, strokeDataFile } from './strokeData'
import { fail, isRawReply, type Db, type Envelope, type Handler, type HandlerTable, type LogEntry, type Reply, type Scenario } from './types'
import { wireProblems, wireRule } from './wire'

/**
 * Loads handlers and seeds once, then serves requests from in-memory state that a reset replaces
 * as a whole. Each request is routed by path and method to the test endpoints, the API or the
 * static files. An API request is parsed and logged first, then offered to a waiting scenario, and
 * only without a forced answer does it go on to the credential check and its handler. Closing
 * cancels pending delays and cuts open connections, so it does not wait for clients.
 */
export interface ServerOptions {
  /** 0 picks any free port; default 3100. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** Adds the /__test/ endpoints. */
  test?: boolean
  /** The built app (dist/), served at / and every path that is not the server's own. */
  staticDir?: string
  /** No per-request lines on the console (errors still print). */
  quiet?: boolean
  /** Where the handler modules are; default devserver/handlers. */
  handlersDir?: string
  /** Where the seed files are; default devserver/fixtures. */
  fixturesDir?: string
  /** Extra handlers on top of the handler files (tests use this). */
  handlers?: HandlerTable
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:3100 (no trailing slash) */
  url: string
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number
  close(): Promise<void>
  /** The same as POST /__test/reset, in-process. */
  reset(): void
}

/**
 * Taken from the module's own location, so the default folders do not depend on the working
 * directory.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url))
const STATIC_ROOT = join(HERE, 'static')
/**
 * Matched by exact path and tried before the built app, so these win over files of the same name
 * in staticDir.
 */
const PAGES = new Map([
  ['/agreement.html', 'agreement.html'],
  ['/privacy_app.html', 'privacy_app.html'],
  ['/pay.html', 'pay.html'],
])
const TEST_PREFIX = '/__test/'
/** The fixture server's own paths (its checks, the simulated payment provider): not the app server's. */
const OWN_PREFIX = '/__'

/** Imports every handler module of `dir` (sorted) into one table; a path defined twice is an error. */
export async function loadHandlers(dir: string, extra: HandlerTable = {}): Promise<Map<string, Handler>> {
  const table = new Map<string, Handler>()
  // Remembers which source defined each path, only so that the duplicate error can name both.
  const owner = new Map<string, string>()
  // Takes `unknown` because modules are imported at run time, where a missing default export or a
  // wrong value would otherwise surface only at the first request.
  const add = (source: string, handlers: unknown) => {
    if (!handlers || typeof handlers !== 'object') throw new Error(`${source}: the default export must be a table of handlers by path`)
    for (const [path, fn] of Object.entries(handlers)) {
      if (typeof fn !== 'function') throw new Error(`${source}: the handler of ${path} is not a function`)
      if (!path.startsWith('/')) throw new Error(`${source}: handler path "${path}" must start with /`)
      const first = owner.get(path)
      if (first) throw new Error(`handler path ${path} is defined twice: in ${first} and in ${source}`)
      owner.set(path, source)
      table.set(path, fn as Handler)
    }
  }
  // A missing folder is no error and leaves just the extra handlers. Tests and .d.ts files are
  // skipped, and sorting keeps the load order, and with it the duplicate message, the same on
  // every machine.
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((n) => /\.(ts|mts|js|mjs)$/.test(n) && !/\.(test|spec|d)\.[mc]?[tj]s$/.test(n))
        .sort()
    : []
  for (const name of files) {
    // Imported by file URL, since an absolute Windows path such as C:\x is no valid import
    // specifier.
    const mod = (await import(pathToFileURL(join(dir, name)).href)) as { default?: unknown }
    add(`handlers/${name}`, mod.default)
  }
  // Added last, so an extra handler cannot replace one from a file; a clash is reported like any
  // other.
  add('the handlers option', extra)
  return table
}

/**
 * Content-Length counts bytes, not characters: "成功" has length 2 but takes 6 bytes in UTF-8, and a
 * length of 2 would cut the reply short.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' })
  res.end(text)
}

/**
 * Sent with HTTP 200 by the `html` scenario, so a client that looks only at the status meets a
 * body that is not JSON.
 */
const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>gateway</center></body></html>'

/**
 * Presence counts as true, even with an empty value; only "false" and "0", in any case and with
 * blanks around them, turn the flag off.
 */
function flagHeader(value: string | string[] | undefined): boolean {
  if (value === undefined) return false
  const v = String(Array.isArray(value) ? value[0] : value).trim().toLowerCase()
  return v !== 'false' && v !== '0'
}

/**
 * Gives back the same object when it is valid and the error text when not, so callers tell them
 * apart by typeof. `data` may be anything, and unknown keys are not reported.
 */
function validScenario(value: unknown): Scenario | string {
  if (!value || typeof value !== 'object') return 'the scenario must be a JSON object'
  const s = value as Record<string, unknown>
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must be a text starting with /'
  if (s.resultCode !== undefined && typeof s.resultCode !== 'number') return 'resultCode must be a number'
  if (s.description !== undefined && typeof s.description !== 'string') return 'description must be a text'
  if (s.delayMs !== undefined && (typeof s.delayMs !== 'number' || s.delayMs < 0)) return 'delayMs must be a number ≥ 0'
  if (s.times !== undefined && (!Number.isInteger(s.times) || (s.times as number) < 1)) return 'times must be an integer ≥ 1'
  if (s.status !== undefined && (!Number.isInteger(s.status) || (s.status as number) < 200 || (s.status as number) > 599)) return 'status must be an HTTP status'
  for (const k of ['drop', 'html'] as const) if (s[k] !== undefined && typeof s[k] !== 'boolean') return `${k} must be true or false`
  return s as unknown as Scenario
}

/**
 * Everything that can fail on bad input, such as the built app, the handlers and the seeds, comes
 * before listening, so such a rejection leaves no open port.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const testMode = opts.test === true
  const quiet = opts.quiet === true
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined
  if (staticDir && !existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`${staticDir} has no index.html: build the app first (vite build)`)
  }
  const handlers = await loadHandlers(opts.handlersDir ?? join(HERE, 'handlers'), opts.handlers)
  // Loaded once per start; a reset builds a new database from these same seeds.
  const seeds: Seeds = loadSeeds(opts.fixturesDir ?? join(HERE, 'fixtures'))

  let db: Db = createDb(seeds)
  let log: LogEntry[] = []
  let scenarios: { scenario: Scenario; left: number }[] = []
  let sink: ConsoleSink = { quiet, lines: [] }
  const timers = new Set<NodeJS.Timeout>()
  const sockets = new Set<Socket>()

  // Replaces the objects instead of emptying them, so a handler still running keeps writing to the
  // old database and sink and cannot spoil the new ones. Delays already under way continue.
  const reset = () => {
    db = createDb(seeds)
    log = []
    scenarios = []
    sink = { quiet, lines: [] }
  }

  // Each timer is kept until it fires so that close() can cancel it; the promise of a cancelled
  // one never settles, and its request goes no further.
  const delay = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t)
        done()
      }, ms)
      timers.add(t)
    })

  /** The first active scenario of `path`, counted as used. */
  const takeScenario = (path: string): Scenario | undefined => {
    const i = scenarios.findIndex((s) => s.scenario.path === path)
    if (i < 0) return undefined
    const entry = scenarios[i]
    // With `times: 2` the count goes 2, 1, 0 and the entry is removed on its second use. An
    // unlimited one starts at Infinity, which stays Infinity.
    entry.left -= 1
    if (entry.left <= 0) scenarios.splice(i, 1)
    return entry.scenario
  }

  const note = (line: string) => {
    if (!quiet) console.log(`[devserver] ${line}`)
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<void> {
    const method = req.method ?? 'GET'
    if (path === '/__test/reset' && method === 'POST') {
      // The content does not matter, but the body is read to its end before the answer.
      await readBody(req)
      reset()
      return sendJson(res, 200, { ok: true })
    }
    if (path === '/__test/log' && method === 'GET') {
      // A missing or empty `path` gives the whole log.
      const only = new URLSearchParams(query).get('path')
      return sendJson(res, 200, only ? log.filter((e) => e.path === only) : log)
    }
    if (path === '/__test/said' && method === 'GET') {
      return sendJson(res, 200, sink.lines)
    }
    if (path === '/__test/scenario' && method === 'POST') {
      let value: unknown
      try {
        // A body that cannot be read ends in the same 400 as one that is not JSON.
        value = JSON.parse((await readBody(req)).toString('utf8'))
      } catch {
        return sendJson(res, 400, { error: 'the body must be JSON' })
      }
      const s = validScenario(value)
      if (typeof s === 'string') return sendJson(res, 400, { error: s })
      // Appended, so several scenarios for one path are used up in the order they were set.
      scenarios.push({ scenario: s, left: s.times ?? Infinity })
      return sendJson(res, 200, { ok: true, active: scenarios.length })
    }
    if (path === '/__test/scenario' && method === 'DELETE') {
      scenarios = []
      return sendJson(res, 200, { ok: true })
    }
    sendText(res, 404, 'Not Found')
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<void> {
    let parsed
    try {
      parsed = parseBody(req.headers['content-type'], await readBody(req))
    } catch (e) {
      // A BodyError brings its own status; anything else counts as a bad request. The request is
      // not logged in either case, because the entry is made only after parsing.
      const status = e instanceof BodyError ? e.status : 400
      note(`${req.method} ${path} → ${status} ${(e as Error).message}`)
      return sendText(res, status, (e as Error).message)
    }
    // A field in the body wins over one of the same name in the query string.
    const fields = { ...decodeForm(query), ...parsed.fields }
    const files = parsed.files
    // Node lower-cases header names, so the client's `noToken` has to be looked up as `notoken`.
    const noToken = flagHeader(req.headers['notoken'])
    // Fields are copied so that a handler changing them does not alter the log, and uploads are
    // reduced to their description so that the log holds no file bytes.
    const entry: LogEntry = {
      path,
      fields: { ...fields },
      files: Object.fromEntries(
        Object.entries(files).map(([k, f]) => [k, { filename: f.filename, size: f.size, contentType: f.contentType }]),
      ),
      noToken,
      time: Date.now(),
      // A static file that a scenario answers (such as the data set turned off) is no operation to check.
      problems: path.startsWith(OWN_PREFIX) || path.startsWith('/static/') ? [] : wireProblems({ path, fields, files, noToken }),
    }
    // Logged before any answer is chosen, so dropped, forced and unhandled requests show up too.
    log.push(entry)
    const tag = noToken ? ' (noToken)' : ''
    for (const p of entry.problems) note(`problem: ${p}`)

    // Counted as used before the delay, so a second request arriving meanwhile gets the next
    // scenario instead of this one again.
    const scenario = takeScenario(path)
    // Combines with every outcome below; a scenario that sets only a delay falls through to the
    // normal handler.
    if (scenario?.delayMs) await delay(scenario.delayMs)
    if (scenario?.drop) {
      note(`${req.method} ${path}${tag} → dropped`)
      // Closes the connection without a response, which the client sees as a network failure and
      // not as a status.
      req.socket.destroy()
      return
    }
    // When a scenario sets several answers, the order is drop, status, html, then the result code.
    if (scenario?.status !== undefined) {
      note(`${req.method} ${path}${tag} → HTTP ${scenario.status} (scenario)`)
      return sendText(res, scenario.status, STATUS_CODES[scenario.status] ?? 'Error')
    }
    if (scenario?.html) {
      note(`${req.method} ${path}${tag} → html page`)
      return sendText(res, 200, HTML_ERROR_PAGE, 'text/html; charset=utf-8')
    }
    // Any one of the three fields forces an envelope and the others get defaults: only `data`
    // gives 200 with "成功", only `resultCode: 501` gives "操作失败" with null data.
    if (scenario && (scenario.resultCode !== undefined || scenario.description !== undefined || scenario.data !== undefined)) {
      const forced: Envelope = {
        resultCode: scenario.resultCode ?? 200,
        description: scenario.description ?? (scenario.resultCode === undefined || scenario.resultCode === 200 ? '成功' : '操作失败'),
        data: scenario.data ?? null,
      }
      note(`${req.method} ${path}${tag} → ${forced.resultCode} (scenario)`)
      return sendJson(res, 200, forced)
    }

    const handler = handlers.get(path)
    if (!handler) {
      note(`${req.method} ${path}${tag} → 404`)
      return sendText(res, 404, 'Not Found')
    }
    // Held in a constant so that the credential check and the handler see the same database even
    // if a reset comes while the handler is waiting.
    const currentDb = db
    // Signed in only with a pair this server issued; the open paths take none.
    const rule = wireRule(path)
    // Paths without a rule are not checked at all. A refusal is an ordinary envelope with HTTP
    // 200, and the handler does not run.
    if (rule && !rule.open && !credentialsPass(currentDb, fields.userId, fields.userToken)) {
      note(`${req.method} ${path}${tag} → ${LOGIN_EXPIRED} (credentials not issued here)`)
      return sendJson(res, 200, fail(LOGIN_EXPIRED, EXPIRED_TEXT))
    }
    let reply: Reply
    try {
      reply = await withSink(sink, () => handler({ fields, files, headers: req.headers, db: currentDb, path, noToken }))
    } catch (e) {
      console.error(`[devserver] ${path} failed:`, e)
      // The optional chaining covers a handler that throws null or undefined, which would
      // otherwise fail again here.
      reply = { resultCode: 500, description: `服务器内部错误：${(e as Error)?.message ?? String(e)}`, data: null }
    }
    // A raw reply sets its own status and content type instead of being wrapped as JSON.
    if (isRawReply(reply)) {
      note(`${req.method} ${path}${tag} → HTTP ${reply.status}`)
      res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store' })
      res.end(reply.body)
      return
    }
    note(`${req.method} ${path}${tag} → ${reply.resultCode}`)
    sendJson(res, 200, reply)
  }

  // sendFile tells whether it has answered, so each candidate is tried in turn and the first that
  // succeeds ends the request.
  async function handleStatic(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path.startsWith(POSTER_PREFIX)) {
      const poster = posterFile(path)
      if (poster && (await sendFile(req, res, poster))) return
      return sendText(res, 404, 'Not Found')
    }
    // Has to come before the general /static/ branch, whose prefix also matches these paths. It
    // ends in its own 404, so nothing here falls through to other folders.
    if (path.startsWith(STROKE_DATA_PREFIX)) {
      const file = strokeDataFile(path.slice(STROKE_DATA_PREFIX.length))
      if (file && (await sendFile(req, res, file))) return
      return sendText(res, 404, 'Not Found')
    }
    if (path.startsWith('/static/')) {
      const rel = path.slice('/static/'.length)
      // The server's own files come first, then the same path inside the built app, looked up with
      // its /static/ part kept.
      const own = safeResolve(STATIC_ROOT, rel)
      if (own && (await sendFile(req, res, own))) return
      const built = staticDir ? safeResolve(staticDir, path) : null
      if (built && (await sendFile(req, res, built))) return
      // 403 is left for a path that does not resolve inside the own static folder; one that
      // resolves but finds no file gets 404.
      if (!own) return sendText(res, 403, 'Forbidden')
      return sendText(res, 404, 'Not Found')
    }
    const page = PAGES.get(path)
    if (page && (await sendFile(req, res, join(STATIC_ROOT, 'pages', page)))) return
    if (staticDir) {
      if (path === '/' || path === '/index.html') {
        if (await sendFile(req, res, join(staticDir, 'index.html'))) return
      } else {
        const file = safeResolve(staticDir, path)
        // Files under /assets/ may be cached for a year (31536000 seconds) without asking again,
        // so their names must change with their content. The rest is revalidated on each use.
        if (file && (await sendFile(req, res, file, /\/assets\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'))) return
      }
    }
    // Unknown paths do not fall back to index.html; the app is served only at / and /index.html.
    sendText(res, 404, 'Not Found')
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/'
    const q = url.indexOf('?')
    // Not decoded or normalised here, so handlers and scenarios match the path exactly as it was
    // sent.
    const path = q < 0 ? url : url.slice(0, q)
    const query = q < 0 ? '' : url.slice(q + 1)
    const method = req.method ?? 'GET'

    // A handler registered under the test prefix takes precedence over the built-in endpoints.
    if (testMode && path.startsWith(TEST_PREFIX) && !handlers.has(path)) return handleTest(req, res, path, query)
    if (method === 'OPTIONS') {
      res.writeHead(204, { Allow: 'GET, HEAD, POST, OPTIONS' })
      res.end()
      return
    }
    // A path with a handler or a waiting scenario is an API call for every method but OPTIONS, so
    // a scenario can also answer the GET of a static file. Once it is used up, that GET reaches
    // the file again.
    const isApi = handlers.has(path) || scenarios.some((s) => s.scenario.path === path) || (method === 'POST' && !path.startsWith(TEST_PREFIX))
    if (isApi) return handleApi(req, res, path, query)
    if (method === 'GET' || method === 'HEAD') return handleStatic(req, res, path)
    sendText(res, 404, 'Not Found')
  }

  const server = createServer((req, res) => {
    // Without a listener, an error event on the response would be thrown and could end the
    // process.
    res.on('error', () => {})
    route(req, res).catch((e) => {
      console.error(`[devserver] ${req.method} ${req.url} failed:`, e)
      // Once the headers are out the status can no longer change, so the response is cut off to
      // keep the client from taking it as complete.
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error')
      else res.destroy()
    })
  })
  // Tracks open connections because idle keep-alive ones would hold up close().
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  server.on('clientError', (_e, socket) => socket.destroy())

  await new Promise<void>((done, fail) => {
    // Turns a failed listen, such as a port in use, into a rejection; the listener is removed once
    // listening succeeds.
    server.once('error', fail)
    server.listen(opts.port ?? 3100, host, () => {
      server.off('error', fail)
      done()
    })
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    url,
    port,
    reset,
    close: () =>
      new Promise<void>((done) => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
        // Stops new connections first, but its callback waits for the open ones to end, which is
        // why the sockets are destroyed right after.
        server.close(() => done())
        for (const s of sockets) s.destroy()
      }),
  }
}
