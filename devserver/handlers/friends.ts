// Who follows whom: one relation for every page (result page, follow pane,
// user home page). Users and follows are seeded in fixtures/friends.json;
// the signed-in user is the `userId` of the request's credentials.
//
// Seed: 林小满 (10001) follows 23 users (周老师 and 22 more, every fourth a
// member); 陈一鸣 (10003) follows nobody.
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

const pageOf = (fields: Record<string, string>) => ({
  page: Math.max(1, Number(fields.page) || 1),
  pageSize: Math.max(1, Number(fields.pageSize) || 10),
})

const handlers: HandlerTable = {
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
