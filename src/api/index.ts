// The server's operations by name: `api.getBookInfo({ bookId })` posts the
// fields to the operation's path through the request layer and resolves with
// the reply's data (a notice, result code 200001, gives the whole envelope).
// A failed call has already shown its message; callers chain on success.
import { testHook } from '@/platform/sim'
import { catalogue, type FieldsOf, type OperationName, type Operations, type ReplyOf } from './catalogue'
import type { DataKind } from './read'
import { request, type RequestOptions } from './request'
import { isLoginRecord } from './loginRecord'
import type { Envelope, Fields } from './types'

export type Api = {
  [N in OperationName]: (fields?: FieldsOf<N>) => Promise<ReplyOf<N>>
}

const LOGIN_REPLY: RequestOptions = { accept: isLoginRecord, refusedText: '登录失败，请重试' }

/** Operations whose success must carry something (the phone logins: a login record). */
const replyChecks: Partial<Record<OperationName, RequestOptions>> = {
  mobileLogin: LOGIN_REPLY,
  smsCodeLogin: LOGIN_REPLY,
}

function operation<N extends OperationName>(name: N, path: string, data: DataKind): Api[N] {
  const options: RequestOptions = { ...replyChecks[name], data }
  return ((fields?: FieldsOf<N>) => request<ReplyOf<N>>(path, fields, options)) as Api[N]
}

/** Every operation of the catalogue. */
export const api: Api = Object.fromEntries(catalogue.map((e) => [e.name, operation(e.name, e.path, e.data)])) as Api

/** Whether a call's result is a notice envelope (result code 200001) rather than data. */
export function isNotice(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && (value as { resultCode?: unknown }).resultCode === 200001
}

// Browser tests call operations as the pages do.
testHook('api.call', ((name: OperationName, fields?: Fields) => {
  const fn = api[name] as (f?: Fields) => Promise<unknown>
  if (!fn) return Promise.reject(new Error(`no such operation: ${name}`))
  return fn(fields)
}) as never)

export { catalogue, dataKindOf, OPEN_PATHS, pathOf } from './catalogue'
export { isLoginRecord } from './loginRecord'
export { isKind, isRecord, list, num, record, text } from './read'
export type { DataKind } from './read'
export type { CatalogueEntry, FieldsOf, LoginFields, Op, OperationName, Operations, ReplyOf } from './catalogue'
export { ApiError, configureRequest, credentialsFor, request, whenCallsSettled, INDICATOR_DELAY, INDICATOR_TEXT, EXPIRY_DELAY, RESULT_LOGIN_EXPIRED, RESULT_NOTICE, RESULT_OK } from './request'
export type { Credentials, FailureKind, RequestConfig, RequestOptions } from './request'
export type * from './types'
