// The me tab's rules that need no screen.

export const VIP_ROUTE = 'pagesA/vip/vip'
export const POINTS_MALL_ROUTE = 'pagesC/pointsMall/pointsMall'
export const TASK_READINGS_ROUTE = 'pagesC/taskread/taskread'
export const SELF_READING_ROUTE = 'pagesC/autonomyRead/autonomyRead'
export const REPORT_ROUTE = 'pagesC/report/report'
export const SUBSCRIPTIONS_ROUTE = 'pagesA/likeList/likeList'
export { WEB_PAGE_ROUTE } from '@/routes'
export const SETTINGS_ROUTE = 'pagesC/install/install'
export const ACCOUNT_ROUTE = 'pagesC/account/account'
export const DELETION_ROUTE = 'pagesC/logout/logout'
/** The usage manual's status in the in-app web page. */
export const MANUAL_STATUS = 1

export const TEACHER_ROLE = 2

/** The recommend row's text. */
export function recommendText(roleId: number): string {
  return roleId === TEACHER_ROLE ? '推荐给身边的老师使用' : '推荐给好友'
}

/** Whether a base user info flag is set (the server may send 1 or "1"). */
export function flagOn(value: unknown): boolean {
  return Number(value) === 1
}

export const WECHAT_SERVICE = 'weixin'
export const NO_WECHAT_TEXT = '当前环境不支持微信操作!'
export const SERVICES_FAILED_TEXT = '获取服务失败，不支持该操作。'

/** A failure as JSON text; an Error keeps its message (its own fields are not enumerable). */
export function failureJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

export type ServiceAction =
  | { kind: 'chat' }
  | { kind: 'alert'; text: string }
  | { kind: 'error'; text: string }

/** What "联系客服" does with the share services the phone listed, or with the listing's failure. */
export function customerServiceAction(listed: { services: string[] } | { failure: unknown }): ServiceAction {
  if ('failure' in listed) return { kind: 'error', text: SERVICES_FAILED_TEXT + failureJson(listed.failure) }
  return listed.services.includes(WECHAT_SERVICE) ? { kind: 'chat' } : { kind: 'alert', text: NO_WECHAT_TEXT }
}

export interface PortraitReply {
  ok: boolean
  portrait: string
}

/** Reads the portrait upload's body: a success needs result code 200 and a picture address. */
export function readPortraitReply(text: string): PortraitReply {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, portrait: '' }
  }
  if (typeof body !== 'object' || body === null) return { ok: false, portrait: '' }
  const env = body as { resultCode?: unknown; data?: { portrait?: unknown } | null }
  const portrait = env.data && typeof env.data.portrait === 'string' ? env.data.portrait : ''
  if (Number(env.resultCode) !== 200 || !portrait) return { ok: false, portrait: '' }
  return { ok: true, portrait }
}

/** The privacy policy's status in the in-app web page. */
export const PRIVACY_STATUS = 5
