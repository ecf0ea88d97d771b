// The request layer: every catalogue operation goes through `request`.
// In: the caller's flat field record and the signed-in user's credentials.
// Out: the reply's `data` (200), the whole envelope (200001), or a failure
// whose message the user has already seen. Calls are never retried: every
// operation is a POST and may not be idempotent.
import { http, NETWORK_TIMEOUT, HttpError } from '@/platform/http'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { ui, type UiHandle } from '@/platform/ui'
import { ENTRY_ROUTE } from '@/routes'
import { serverUrl } from '@/settings'
import { OPEN_PATHS } from './catalogue'
import { isKind, type DataKind } from './read'
import type { Envelope, Fields } from './types'

export const RESULT_OK = 200
export const RESULT_NOTICE = 200001
export const RESULT_LOGIN_EXPIRED = 100016

/** A request unanswered this long shows the waiting indicator. */
export const INDICATOR_DELAY = 800
export const INDICATOR_TEXT = '请求中...'
/** Delay between the expiry toast and the clear-and-relaunch. */
export const EXPIRY_DELAY = 1500
/** The body encoding of every operation, sent exactly so. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** What the request hook reads on every call: the store's credentials and its login record's. */
export interface Credentials {
  userId: string
  userToken: string
  loginUserId: string
  loginUserToken: string
}

export interface RequestConfig {
  /** Read anew on every call, never copied. */
  credentials: () => Credentials
  /** Called when the storage has been cleared at login expiry: puts the store back to its defaults. */
  resetSession: () => void
}

const signedOut = (): Credentials => ({ userId: '', userToken: '', loginUserId: '', loginUserToken: '' })

let config: RequestConfig = { credentials: signedOut, resetSession: () => {} }

/** Installs the credentials provider and the session reset (the store does this at start-up). */
export function configureRequest(next: Partial<RequestConfig>): void {
  config = { ...config, ...next }
}

export type FailureKind =
  /** The server answered with a result code other than 200 and 200001 (its description was shown). */
  | 'envelope'
  /** 100016: the login is no longer valid. */
  | 'expired'
  /** No answer: no network, a dropped connection, the time-out. */
  | 'network'
  /** An answer that is not a reply envelope. */
  | 'body'

/** How a call failed; by the time a caller sees it, the user has seen whatever message belongs to it. */
export class ApiError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly path: string,
    message: string,
    readonly resultCode?: number,
    readonly description?: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** The form a call sends: the caller's fields as text, with the credentials set by the rules of its path. */
export function buildForm(path: string, fields: Fields | undefined): { form: Record<string, string>; headers: Record<string, string> } {
  const form: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined) continue
    form[k] = String(v)
  }
  if (OPEN_PATHS.has(path)) {
    form.userId = ''
    form.userToken = ''
    return { form, headers: { noToken: 'true' } }
  }
  const c = config.credentials()
  // A caller's own userId/userToken is overwritten: another user's id travels under another name.
  form.userId = c.userId || c.loginUserId || ''
  form.userToken = c.userToken || c.loginUserToken || ''
  return { form, headers: {} }
}

/** The credential fields of a request to `path` by the rule above (for the uploads, which pass this layer by). */
export function credentialsFor(path: string): { userId: string; userToken: string } {
  const { form } = buildForm(path, {})
  return { userId: form.userId, userToken: form.userToken }
}

// ── calls on their way: background work waits until the page's calls have settled ──

let inFlight = 0
let settledWaiters: Array<() => void> = []

function callStarted(): void {
  inFlight++
}

function callEnded(): void {
  inFlight--
  if (inFlight > 0) return
  const waiters = settledWaiters
  settledWaiters = []
  for (const fn of waiters) fn()
}

/** Resolves once no call is on its way (at once when none is), or after `limitMs` at most. */
export function whenCallsSettled(limitMs: number): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((done) => {
    const timer = setTimeout(finish, limitMs)
    function finish() {
      clearTimeout(timer)
      settledWaiters = settledWaiters.filter((fn) => fn !== finish)
      done()
    }
    settledWaiters.push(finish)
  })
}

// ── waiting indicator: one for all slow calls ────────────────────────────

let slowCalls = 0
let indicator: UiHandle | null = null

function startWaiting(): () => void {
  let counted = false
  const timer = setTimeout(() => {
    counted = true
    slowCalls++
    if (!indicator) indicator = ui.showLoading({ title: INDICATOR_TEXT, mask: true })
  }, INDICATOR_DELAY)
  return () => {
    clearTimeout(timer)
    if (!counted) return
    counted = false
    slowCalls--
    if (slowCalls === 0 && indicator) {
      indicator.close()
      indicator = null
    }
  }
}

// ── login expiry: one toast and one clear-and-relaunch for a burst of 100016 ──

let expiring = false
/** Counts the clear-and-relaunches; a call remembers the count it was sent under. */
let expiries = 0

/** Handles a 100016 reply of a call sent under `sentUnder`; the burst it belongs to is handled once. */
function loginExpired(description: string, sentUnder: number): void {
  // One is pending, or the call went out before the last clear: it just fails.
  if (expiring || sentUnder !== expiries) return
  expiring = true
  ui.toast(description)
  setTimeout(() => {
    try {
      storage.clear()
      config.resetSession()
      void pages.reLaunch(ENTRY_ROUTE).catch((e: unknown) => console.error('relaunch after login expiry failed', e))
    } finally {
      expiries++
      expiring = false
    }
  }, EXPIRY_DELAY)
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && typeof (value as { resultCode?: unknown }).resultCode === 'number'
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * Posts one operation. Succeeds with `data` (200) or the whole envelope (200001);
 * fails otherwise, after the toast the code calls for.
 */
export interface RequestOptions {
  /**
   * What a success must carry: a 200 reply whose data fails this check is a
   * failure like any other result code (its description shown, the call failed).
   */
  accept?: (data: unknown) => boolean
  /** Shown instead when such a reply has no description. */
  refusedText?: string
  /**
   * The kind of `data` a success carries (its operation's, from the catalogue).
   * A 200 reply whose data is of another kind fails like a reply that is not
   * an envelope: nothing is shown, the caller's next steps do not run.
   */
  data?: DataKind
}

export async function request<R>(path: string, fields?: Fields, options: RequestOptions = {}): Promise<R> {
  const { form, headers } = buildForm(path, fields)
  const sentUnder = expiries
  const stopWaiting = startWaiting()
  let text: string
  callStarted()
  try {
    text = (await http.postForm(serverUrl(path), form, { headers: { 'Content-Type': FORM_CONTENT_TYPE, ...headers }, timeout: NETWORK_TIMEOUT })).text
  } catch (e) {
    callEnded()
    stopWaiting()
    const reason = e instanceof HttpError ? e.kind : 'network'
    console.error(`${path}: no reply (${reason})`)
    throw new ApiError('network', path, `${path}: no reply (${reason})`)
  }
  callEnded()
  stopWaiting()

  const body = parseBody(text)
  if (!isEnvelope(body)) {
    console.error(`${path}: the reply is not an envelope`)
    throw new ApiError('body', path, `${path}: the reply is not an envelope`)
  }
  const description = typeof body.description === 'string' ? body.description : ''
  switch (body.resultCode) {
    case RESULT_OK:
      if (options.accept && !options.accept(body.data)) {
        console.error(`${path}: the reply lacks what the call needs`)
        ui.toast(description || options.refusedText || '')
        throw new ApiError('envelope', path, `${path}: the reply lacks what the call needs`, body.resultCode, description)
      }
      if (options.data && !isKind(body.data, options.data)) {
        console.error(`${path}: the reply's data is not the ${options.data} the call reads`)
        throw new ApiError('body', path, `${path}: the reply's data is not the ${options.data} the call reads`, body.resultCode, description)
      }
      return body.data as R
    case RESULT_NOTICE:
      return body as R
    case RESULT_LOGIN_EXPIRED:
      loginExpired(description, sentUnder)
      throw new ApiError('expired', path, `${path}: login expired`, body.resultCode, description)
    default:
      ui.toast(description)
      throw new ApiError('envelope', path, `${path}: result ${body.resultCode}`, body.resultCode, description)
  }
}

/** Only for tests: forget a pending indicator and expiry between cases. */
export function resetRequestState(): void {
  slowCalls = 0
  indicator?.close()
  indicator = null
  expiring = false
}
