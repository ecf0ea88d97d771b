// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import handlers from './friends'

/**
 * The path is resolved from this module's own URL, so the fixtures are found whatever directory
 * the tests are started from.
 */
const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

/**
 * Looks the handler up in the table and calls it directly, without HTTP, so `path` must be an
 * exact key. The cast only affects types: the intersection lets a test read `data` as an object or
 * as an array.
 */
function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields, files: {}, headers: {}, db, path, noToken: false }
  return handlers[path](req) as Envelope<Record<string, unknown> & Array<Record<string, unknown>>>
}

/**
 * Form fields are text, so the page number goes in as a string and the handler turns it back into
 * a number.
 */
const followList = (db: ReturnType<typeof createDb>, userId: string, page: number) =>
  call(db, '/wechat/friend/getUserFollowList', { userId, page: String(page), pageSize: '10' }).data as unknown as {
    listInfo: Array<{ userId: string; isVip: number }>
    pageInfo: { totalCount: number }
  }

describe('friends fixtures', () => {
  it('pages the 23 users the seed viewer follows, members among them, and nobody for 陈一鸣', () => {
    const db = createDb(seeds)
    // With 23 follows and 10 per page, page 3 slices rows 20 to 30 and gets 3. Page 4 lies past
    // the end and gives an empty list, not a failure.
    const sizes = [1, 2, 3, 4].map((p) => followList(db, '10001', p).listInfo.length)
    expect(sizes).toEqual([10, 10, 3, 0])
    expect(followList(db, '10001', 1).pageInfo.totalCount).toBe(23)
    expect(followList(db, '10001', 1).listInfo.some((r) => r.isVip === 1)).toBe(true)
    expect(followList(db, '10003', 1)).toEqual({ listInfo: [], pageInfo: { totalCount: 0, totalPages: 0 } })
  })

  it('gives another six recommended users at each call, never the viewer', () => {
    const db = createDb(seeds)
    const batch = () => (call(db, '/wechat/friend/getRandomUser', { userId: '10001' }).data as unknown as Array<{ userId: string; userName: string }>).map((u) => u.userId)
    // Both batches must come from the same db, because the position in the pool is kept in its
    // scratch store between calls.
    const first = batch()
    const second = batch()
    expect(first).toHaveLength(6)
    expect(second).toHaveLength(6)
    expect(second).not.toEqual(first)
    expect([...first, ...second]).not.toContain('10001')
  })

  it('follows and unfollows in one relation that isUserFriend and the follow list read', () => {
    const db = createDb(seeds)
    const isFriend = () => call(db, '/wechat/friend/isUserFriend', { userId: '10003', friendId: '10001' }).data.isFriend
    expect(isFriend()).toBe(0)
    call(db, '/wechat/friend/addUserFriend', { userId: '10003', friendId: '10001' })
    expect(isFriend()).toBe(1)
    expect(followList(db, '10003', 1).pageInfo.totalCount).toBe(1)
    call(db, '/wechat/friend/delUserFriend', { userId: '10003', friendId: '10001' })
    expect(isFriend()).toBe(0)
    // Following oneself is refused before anything is added to the relation.
    expect(call(db, '/wechat/friend/addUserFriend', { userId: '10003', friendId: '10003' }).resultCode).toBe(500)
  })
})

describe('user home fixtures', () => {
  const info = (db: ReturnType<typeof createDb>, friendId: string) => call(db, '/wechat/friend/getFriendInfo', { userId: '10001', friendId }).data
  const readings = (db: ReturnType<typeof createDb>, friendId: string, page: number) =>
    call(db, '/wechat/friend/getUserRecordList', { friendId, page: String(page), pageSize: '20' }).data as unknown as {
      listInfo: unknown[]
      pageInfo: { totalPages: number }
    }

  it('counts followers and followings from the relation, so a follow changes them', () => {
    const db = createDb(seeds)
    expect(info(db, '20025')).toMatchObject({ seguito: 0, follow: 0 })
    call(db, '/wechat/friend/addUserFriend', { userId: '10001', friendId: '20025' })
    expect(info(db, '20025').seguito).toBe(1)
    // `follow` counts whom the user follows and `seguito` who follows them: the 23 seeded follows
    // plus the new one make 24.
    expect(info(db, '10001').follow).toBe(24)
  })

  // Each row holds a user, the expected size of each page and the page total. Exactly 20 readings
  // must give one page, not two; with none, page 1 is still answered, but empty and with a total
  // of 0.
  it.each([
    ['10002', [20, 20, 5], 3],
    ['20001', [20], 1],
    ['20002', [3], 1],
    ['10003', [0], 0],
  ])('lists the readings of %s in pages of 20', (user, sizes, pages) => {
    const db = createDb(seeds)
    // The position in `sizes` doubles as the page number, so the list length decides how many
    // pages are requested.
    expect(sizes.map((_, i) => readings(db, user, i + 1).listInfo.length)).toEqual(sizes)
    expect(readings(db, user, 1).pageInfo.totalPages).toBe(pages)
  })
})
