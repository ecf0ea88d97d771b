// The points mall's rules that need no screen: the sign-in bar, the exchange
// check, what a task's button does, where a navigate task goes and the share
// card paths.
import { TAB_ROUTES } from '@/routes'

/** Length of the bar's two lines together, rpx. */
export const BAR_LENGTH = 552
/** Where the done line starts, rpx from the bar's left edge. */
export const BAR_LEFT = 99
/** Done length added per day from the second day on, rpx. */
export const DAY_STEP = 92.5
export const FULL_WEEK = 7

export interface BarMarker {
  day: string
  point: number
  done: boolean
}

export interface SignInBar {
  markers: BarMarker[]
  /** The done line: its left edge and length, rpx. */
  doneLeft: number
  doneLength: number
  /** The not-done line: its left edge and length, rpx. */
  restLeft: number
  restLength: number
}

/** The done length W of a streak of `count` days. */
export function doneLength(count: number): number {
  const n = Number(count) || 0
  if (n >= FULL_WEEK) return BAR_LENGTH
  if (n >= 2) return DAY_STEP * (n - 1)
  return 0
}

/** The markers and lines of the sign-in bar. */
export function signInBar(count: number, list: ReadonlyArray<{ day: string | number; point: number | string }>): SignInBar {
  const n = Number(count) || 0
  const w = doneLength(n)
  return {
    markers: (Array.isArray(list) ? list : []).map((e, a) => ({ day: String(e.day), point: Number(e.point) || 0, done: n - 1 >= a })),
    doneLeft: BAR_LEFT,
    doneLength: w,
    restLeft: BAR_LEFT + w,
    restLength: BAR_LENGTH - w,
  }
}

/** Whether a reward can be exchanged: its price is not above the balance (a balance not loaded yet counts as 0). */
export function canExchange(price: unknown, balance: unknown): boolean {
  const b = balance === undefined || balance === null || balance === '' ? 0 : Number(balance)
  return !(Number(price) > b)
}

export const INVITATION_TASK_ID = 2

export type TaskAction = 'invite' | 'share' | 'navigate' | 'video'

/** What a task's button does: null for a task without a button; `active` false for a finished task, greyed. */
export function taskButton(task: { id: unknown; type: unknown; status: unknown }): { action: TaskAction | null; active: boolean } {
  const type = Number(task.type)
  const action: TaskAction | null =
    type === 1 ? (Number(task.id) === INVITATION_TASK_ID ? 'invite' : 'share') : type === 2 ? 'navigate' : type === 3 ? 'video' : null
  return { action, active: action !== null && Number(task.status) === 0 }
}

export type NavigateTarget = { kind: 'tab'; route: string } | { kind: 'push'; url: string } | { kind: 'unknown'; route: string }

/** Where a navigate task's address goes: a tab route (with or without a query) switches tabs, a known page is pushed. */
export function navigateTarget(url: string, known: (route: string) => boolean): NavigateTarget {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const route = (q >= 0 ? text.slice(0, q) : text).replace(/^\/+/, '')
  if ((TAB_ROUTES as readonly string[]).includes(route)) return { kind: 'tab', route }
  if (route && known(route)) return { kind: 'push', url: text.replace(/^\/+/, '') }
  return { kind: 'unknown', route }
}

/** A share task's card path. */
export function taskSharePath(url: string, classId: unknown, userId: string): string {
  return `${url}?classId=${String(classId ?? '')}&userId=${userId}`
}

export const INVITATION_PATH = '/pages/share/share'

/** The class invitation card's path. */
export function invitationPath(classId: unknown, userId: string): string {
  return `${INVITATION_PATH}?classId=${String(classId)}&userId=${userId}`
}
