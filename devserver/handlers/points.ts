// The points mall: the daily sign-in (a streak of up to seven days, once a
// day), point tasks, rewards and the rewarded-video award. Balances are the
// `points` of the user records of fixtures/login.json, which getBaseUserInfo
// answers; every award adds a row to the user's points history.
import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok, type Db, type HandlerTable } from '../types'
import { accountUsers } from './account'

interface PointsSeed {
  week: Array<{ day: string; point: number }>
  signIn: Record<string, { count: number; isSignIn: number }>
  tasks: Array<Record<string, unknown> & { shareObj?: { title: string; imageUrl: string } }>
  rewards: Array<{ pointRewardId: number; pic: string; description: string; point: number }>
  adPoints: number
  /** Points history rows per user, newest first. */
  history: Record<string, PointHistoryRow[]>
}

export interface PointHistoryRow {
  title: string
  creatTime: string
  point: string
}

/** The balance a user record without its own starts with. */
export const DEFAULT_POINTS = 120
const NO_LOGIN = '请先登录'

const seed = (db: Db) => db.seed<PointsSeed>('points')

function address(headers: IncomingHttpHeaders, path: string): string {
  return /^https?:\/\//.test(path) ? path : `http://${headers.host ?? '127.0.0.1'}${path}`
}

function signInOf(db: Db, userId: string) {
  const states = db.scratch('points.signIn', () => new Map<string, { count: number; isSignIn: number }>())
  let mine = states.get(userId)
  if (!mine) states.set(userId, (mine = { ...(seed(db).signIn[userId] ?? { count: 0, isSignIn: 0 }) }))
  return mine
}

/** A user's points history, newest first (the points history page reads it). */
export function pointHistory(db: Db, userId: string): PointHistoryRow[] {
  const all = db.scratch('points.history', () => new Map<string, PointHistoryRow[]>())
  let mine = all.get(userId)
  if (!mine) all.set(userId, (mine = (seed(db).history[userId] ?? []).map((r) => ({ ...r }))))
  return mine
}

function stamp(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Adds points to a user's balance with a history row; false for an unknown user. */
export function award(db: Db, userId: string, title: string, point: number): boolean {
  const user = accountUsers(db).find((u) => u.userId === userId)
  if (!user) return false
  user.points = (user.points ?? DEFAULT_POINTS) + point
  pointHistory(db, userId).unshift({ title, creatTime: stamp(), point: `+${point}` })
  return true
}

const handlers: HandlerTable = {
  '/wechat/points/getSignInInfo': ({ fields, db }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    const week = seed(db).week
    const s = signInOf(db, fields.userId)
    // Today's points: the day just signed, or the day a sign-in would make.
    const day = s.isSignIn ? Math.max(s.count, 1) : (s.count % week.length) + 1
    return ok({ count: s.count, isSignIn: s.isSignIn, point: week[day - 1]?.point ?? 0, list: week })
  },

  '/wechat/points/everydaySignIn': ({ fields, db }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    const week = seed(db).week
    const s = signInOf(db, fields.userId)
    if (s.isSignIn) return fail(500, '今天已经签到过了')
    // After a full week the streak starts over.
    s.count = s.count >= week.length ? 1 : s.count + 1
    s.isSignIn = 1
    const point = week[s.count - 1]?.point ?? 0
    if (!award(db, fields.userId, '每日签到', point)) return fail(500, NO_LOGIN)
    return ok({ count: s.count, point })
  },

  '/wechat/points/getPointTaskList': ({ fields, db, headers }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    return ok(seed(db).tasks.map((t) => (t.shareObj ? { ...t, shareObj: { ...t.shareObj, imageUrl: address(headers, t.shareObj.imageUrl) } } : { ...t })))
  },

  '/wechat/points/getPointRewardList': ({ db, headers }) => ok(seed(db).rewards.map((r) => ({ ...r, pic: address(headers, r.pic) }))),

  '/wechat/points/exchangePointReward': ({ fields, db, headers }) => {
    const user = fields.userId ? accountUsers(db).find((u) => u.userId === fields.userId) : undefined
    if (!user) return fail(500, NO_LOGIN)
    const reward = seed(db).rewards.find((r) => String(r.pointRewardId) === fields.pointRewardId)
    if (!reward) return fail(500, '商品不存在')
    for (const k of ['name', 'tel', 'city', 'address'] as const) if (!(fields[k] ?? '').trim()) return fail(500, '请填写完整的邮寄信息')
    const balance = user.points ?? DEFAULT_POINTS
    if (reward.point > balance) return fail(500, '积分不足,无法兑换')
    user.points = balance - reward.point
    pointHistory(db, user.userId).unshift({ title: `兑换${reward.description}`, creatTime: stamp(), point: `-${reward.point}` })
    const orderNo = `JF${db.nextId('rewardOrder')}`
    return ok({ url: address(headers, `/static/pages/kefu.html?order=${orderNo}`) })
  },

  '/wechat/points/getPointHistoryList': ({ fields, db }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    const page = positive(fields.page, 1)
    const pageSize = positive(fields.pageSize, 20)
    const rows = pointHistory(db, fields.userId)
    return ok({ listInfo: rows.slice((page - 1) * pageSize, page * pageSize), pageInfo: { totalPages: Math.ceil(rows.length / pageSize), totalCount: rows.length } })
  },

  '/wechat/points/showAdPoints': ({ fields, db }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    const point = seed(db).adPoints
    if (!award(db, fields.userId, '观看激励视频', point)) return fail(500, NO_LOGIN)
    return ok({ point })
  },
}

export default handlers
