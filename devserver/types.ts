// Shared types of the fixture server: what a handler receives and returns,
// the in-memory database, and the records of the test-mode endpoints.
import type { IncomingHttpHeaders } from 'node:http'

/** The body of every API reply. */
export interface Envelope<T = unknown> {
  resultCode: number
  description: string
  data: T
}

/** A non-envelope answer, for the rare handler that must send something else. */
export interface RawReply {
  raw: true
  status: number
  contentType: string
  body: string | Buffer
}

export type Reply = Envelope | RawReply

/** One file part of a multipart upload. */
export interface UploadedFile {
  filename: string
  contentType: string
  size: number
  data: Buffer
}

/**
 * The in-memory database. Every `fixtures/<name>.json` appears as `db.<name>`
 * (a fresh deep copy at start and at each reset); writes go to `mem` or into
 * those copies and vanish at the next reset.
 */
export interface Db {
  [fixture: string]: unknown
  /** Scratch space for writes that have no seed file. */
  mem: Map<string, unknown>
  /** Deterministic ids: 100001, 100002, … per kind, restarting at each reset. */
  nextId(kind: string): number
  /** A seed file's data, typed by the caller; throws when there is no such file. */
  seed<T>(name: string): T
  /** `mem.get(key)`, creating the value with `init` on first use. */
  scratch<T>(key: string, init: () => T): T
}

export interface HandlerRequest {
  /** Form fields (or JSON body keys), query-string fields merged under them. */
  fields: Record<string, string>
  /** File parts of a multipart body, by field name. */
  files: Record<string, UploadedFile>
  headers: IncomingHttpHeaders
  db: Db
  path: string
  /** The request carried the `noToken` header. */
  noToken: boolean
}

export type Handler = (req: HandlerRequest) => Reply | Promise<Reply>

/** What every `handlers/*.ts` module default-exports: operations by exact path. */
export type HandlerTable = Record<string, Handler>

/** One entry of `GET /__test/log`. */
export interface LogEntry {
  path: string
  fields: Record<string, string>
  files: Record<string, { filename: string; size: number; contentType: string }>
  noToken: boolean
  /** Milliseconds since the epoch when the request arrived. */
  time: number
  /** How the request differs from what the screens send (unknown or missing fields, an operation no screen calls); empty when it matches. */
  problems: string[]
}

/** The body of `POST /__test/scenario`. */
export interface Scenario {
  path: string
  resultCode?: number
  description?: string
  data?: unknown
  delayMs?: number
  drop?: boolean
  html?: boolean
  /** Answers with this HTTP status and a plain "Not Found"-style text, as a server without the path does. */
  status?: number
  /** How many requests it applies to; until reset when omitted. */
  times?: number
}

export const SUCCESS = 200
export const NOTICE = 200001

export function ok<T>(data: T = null as T, description = '成功'): Envelope<T> {
  return { resultCode: SUCCESS, description, data }
}

export function fail(resultCode: number, description: string, data: unknown = null): Envelope {
  return { resultCode, description, data }
}

/** A notice the caller handles itself (result code 200001). */
export function notice<T>(description: string, data: T = null as T): Envelope<T> {
  return { resultCode: NOTICE, description, data }
}

export function raw(status: number, contentType: string, body: string | Buffer): RawReply {
  return { raw: true, status, contentType, body }
}

export function isRawReply(r: Reply): r is RawReply {
  return (r as RawReply).raw === true
}
