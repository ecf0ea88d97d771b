// Who follows whom: one relation for every page (result page, follow pane,
// user home page). Users and follows are seeded in fixtures/friends.json;
// the signed-in user is the `userId` of the request's credentials.
//
// Seed: 林小满 (10001) follows 23 users (周老师 and 22 more, every fourth a
// member); 陈一鸣 (10003) follows nobody. Home pages list 45 readings of
// 周老师 (10002), exactly 20 of 王思远 (20001), 3 of 林小满 and of 李佳怡
// (20002), none of anybody else.
import { fail, ok, type Db, type HandlerTable } from '../types'

export interface FriendUser {
  name: string
  portrait: string
  isVip: number
  /** One line about the user. */
  describe: string
}

interface FriendsSeed {
  users: Record<string, FriendUser>
  /** Follows: [follower, followed]. */
  friends: [string, string][]
  /** Recommended users per batch. */
  recommendBatch: number
  /** How many readings each user's home page lists. */
  readings: Record<string, number>
}

const seedOf = (db: Db) => db.seed<FriendsSeed>('friends')

/** A user by id: the seeded ones, else one of the login accounts, else a made-up reader. */
export function userOf(db: Db, userId: string): FriendUser {
  const known = seedOf(db).users[userId]
  if (known) return known
  try {
    const users = db.seed<{ users: Array<{ userId: string; name: string; portrait: string }> }>('login').users
    const u = users.find((x) => String(x.userId) === userId)
    if (u) return { name: u.name, portrait: u.portrait, isVip: 0, describe: '' }
  } catch {
    // no login fixture: fall through
  }
  return { name: userId ? `朗读者${userId.slice(-4)}` : '朗读者', portrait: '/static/app/image/default.svg', isVip: 0, describe: '' }
}

/** The ids `userId` follows, in the order followed. */
export function followedBy(db: Db, userId: string): string[] {
  return seedOf(db).friends.filter(([a]) => a === userId).map(([, b]) => b)
}

/** The ids following `userId`. */
export function followersOf(db: Db, userId: string): string[] {
  return seedOf(db).friends.filter(([, b]) => b === userId).map(([a]) => a)
}

export function isFriend(db: Db, me: string, friend: string): boolean {
  return seedOf(db).friends.some(([a, b]) => a === me && b === friend)
}

// ── the readings of a user's home page ───────────────────────────────────

/** A reading listed on a user's home page; its id tells its owner and place (userId × 100 + number). */
export interface HomeReading {
  title: string
  date: string
  record: number
  praise: number
  grade: number
  articleId: number
  bookId: number
  userArticleId: number
  userId: string
}

/** The readings on `userId`'s home page, newest first. */
export function homeReadings(db: Db, userId: string): HomeReading[] {
  const count = seedOf(db).readings[userId] ?? 0
  const articles = db.seed<Array<{ articleId: number; bookId: number; title: string }>>('articles').filter((a) => a.bookId === 1)
  return Array.from({ length: count }, (_, i) => {
    const a = articles[i % articles.length]
    return {
      title: a.title,
      date: `2026-${String(12 - Math.floor(i / 28)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')}`,
      record: (i * 11) % 53,
      praise: (i * 7) % 29,
      grade: i % 5 === 1 ? 84.5 : 80 + ((i * 7) % 20),
      articleId: a.articleId,
      bookId: a.bookId,
      userArticleId: Number(userId) * 100 + i + 1,
      userId,
    }
  })
}

/** A home-page reading by its id, or undefined. */
export function findHomeReading(db: Db, userArticleId: string): HomeReading | undefined {
  const id = Number(userArticleId)
  if (!Number.isInteger(id) || id < 100) return undefined
  return homeReadings(db, String(Math.floor(id / 100))).find((r) => r.userArticleId === id)
}

/** Every seeded user id. */
export function knownUserIds(db: Db): string[] {
  return Object.keys(seedOf(db).users)
}

const pageOf = (fields: Record<string, string>) => ({
  page: Math.max(1, Number(fields.page) || 1),
  pageSize: Math.max(1, Number(fields.pageSize) || 10),
})

const handlers: HandlerTable = {
  // Counts follow the one relation, so a follow changes them.
  '/wechat/friend/getFriendInfo': ({ fields, db }) => {
    const id = fields.friendId ?? ''
    const u = userOf(db, id)
    const readings = homeReadings(db, id)
    return ok({
      portrait: u.portrait,
      isVip: u.isVip,
      name: u.name,
      seguito: followersOf(db, id).length,
      follow: followedBy(db, id).length,
      describe: u.describe,
      record: readings.length,
      view: readings.reduce((n, r) => n + r.record, 0),
      praise: readings.reduce((n, r) => n + r.praise, 0),
    })
  },

  '/wechat/friend/getUserRecordList': ({ fields, db }) => {
    const all = homeReadings(db, fields.friendId ?? '').map(({ userId: _owner, ...row }) => row)
    const page = Math.max(1, Number(fields.page) || 1)
    const pageSize = Math.max(1, Number(fields.pageSize) || 20)
    return ok({
      listInfo: all.slice((page - 1) * pageSize, page * pageSize),
      pageInfo: { totalCount: all.length, totalPages: Math.ceil(all.length / pageSize) },
    })
  },

  '/wechat/friend/isUserFriend': ({ fields, db }) => ok({ isFriend: isFriend(db, fields.userId ?? '', fields.friendId ?? '') ? 1 : 0 }),

  '/wechat/friend/addUserFriend': ({ fields, db }) => {
    const me = fields.userId ?? ''
    const friend = fields.friendId ?? ''
    if (!me) return fail(500, '请先登录')
    if (!friend || friend === me) return fail(500, '不能关注自己')
    if (!isFriend(db, me, friend)) seedOf(db).friends.push([me, friend])
    return ok(null)
  },

  '/wechat/friend/delUserFriend': ({ fields, db }) => {
    const me = fields.userId ?? ''
    const friend = fields.friendId ?? ''
    if (!me) return fail(500, '请先登录')
    const seed = seedOf(db)
    seed.friends = seed.friends.filter(([a, b]) => !(a === me && b === friend))
    return ok(null)
  },

  // Six users the viewer may like to follow, another six at every call (round the seeded users).
  '/wechat/friend/getRandomUser': ({ fields, db }) => {
    const me = fields.userId ?? ''
    const seed = seedOf(db)
    const pool = Object.keys(seed.users).filter((id) => id !== me)
    const counter = db.scratch('friends.batch', () => ({ next: 0 }))
    const start = counter.next
    counter.next = (counter.next + seed.recommendBatch) % pool.length
    const batch = Array.from({ length: Math.min(seed.recommendBatch, pool.length) }, (_, i) => pool[(start + i) % pool.length])
    return ok(batch.map((userId) => ({ userId, portrait: userOf(db, userId).portrait, userName: userOf(db, userId).name })))
  },

  '/wechat/friend/getUserFollowList': ({ fields, db }) => {
    const me = fields.userId ?? ''
    const { page, pageSize } = pageOf(fields)
    const all = followedBy(db, me)
    const rows = all.slice((page - 1) * pageSize, page * pageSize).map((userId) => {
      const u = userOf(db, userId)
      return { userId, portrait: u.portrait, userName: u.name, isVip: u.isVip, text: u.describe }
    })
    return ok({ listInfo: rows, pageInfo: { totalCount: all.length, totalPages: Math.ceil(all.length / pageSize) } })
  },
}

export default handlers
