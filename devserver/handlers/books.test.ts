// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import books from './books'
import subscriptions from './subscriptions'

/**
 * Calls the book and subscription handlers directly, without a server, and checks what one user's
 * actions change for that user and for others. The seeds are read once, and createDb clones them,
 * so a test that needs untouched data simply makes a new db. Requests that belong together must
 * share one db, because subscriptions, exchanged books and spent points live in it.
 */
const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))
const table = { ...books, ...subscriptions }

/**
 * Runs the handler synchronously: the cast would hide a promise, so a handler that became async
 * would need an await here.
 */
function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields, files: {}, headers: {}, db, path, noToken: false }
  return table[path](req) as Envelope<Record<string, unknown>>
}

const INFO = '/wechat/book/getBookInfo'
const EXCHANGE = '/wechat/points/exchangeBook'

describe('book fixtures', () => {
  it('a subscription is the user\'s own and shows in the list and the details', () => {
    const db = createDb(seeds)
    expect(call(db, '/wechat/book/subscribeBook', { userId: '10001', bookId: '10' }).resultCode).toBe(200)
    const list = call(db, '/wechat/book/getBookList', { userId: '10001', classifyId: '3' }).data as unknown as Array<{ bookId: number; isSubscribeBook: number }>
    // The order is that of the classification's `bookIds`, and the flags are those of user 10001.
    expect(list.map((b) => [b.bookId, b.isSubscribeBook])).toEqual([[10, 1], [11, 0]])
    expect(call(db, INFO, { userId: '10003', bookId: '10' }).data.isSubscribeBook).toBe(0)
    call(db, '/wechat/book/unsubscribeBook', { userId: '10001', bookId: '10' })
    expect(call(db, INFO, { userId: '10001', bookId: '10' }).data.isSubscribeBook).toBe(0)
  })

  // The price is compared with the stored balance, or with 120 when the user has none stored. A
  // guest is refused before the price is looked at.
  it.each([
    { who: 'a user with enough points', userId: '10001', code: 200, description: '' },
    { who: 'a user with too few', userId: '10003', code: 500, description: '积分不足' },
    { who: 'a guest', userId: '', code: 500, description: '请先登录' },
  ])('exchanging the 200-point book: $who', ({ userId, code, description }) => {
    const db = createDb(seeds)
    const reply = call(db, EXCHANGE, { userId, bookId: '10' })
    expect(reply.resultCode).toBe(code)
    if (description) expect(reply.description).toBe(description)
    const book = call(db, INFO, { userId, bookId: '10' }).data
    // Ownership is laid over the seed's values: after an exchange the book reads isHave 1 and
    // paymentType 0, and after a refusal it keeps 0 and 1.
    expect([book.isHave, book.paymentType]).toEqual(code === 200 ? [1, 0] : [0, 1])
  })

  it('an exchange spends the points: a second one is refused', () => {
    const db = createDb(seeds)
    expect(call(db, EXCHANGE, { userId: '10001', bookId: '10' }).resultCode).toBe(200)
    // Ownership is tested before the balance, so the reply names the owned book even though the
    // points have been spent.
    expect(call(db, EXCHANGE, { userId: '10001', bookId: '10' }).description).toBe('已拥有此书')
    expect(call(createDb(seeds), INFO, { userId: '10001', bookId: '10' }).data.isHave).toBe(0)
  })

  it('chapters carry id, title and a date text', () => {
    const list = call(createDb(seeds), '/wechat/article/getAudioArticleList', { bookId: '10' }).data as unknown as Array<Record<string, unknown>>
    expect(list.length).toBeGreaterThan(1)
    for (const c of list) expect(Object.keys(c).sort()).toEqual(['articleId', 'data', 'title'])
    // The first chapter has index 0, so its date is the book's own; the second would be one day
    // earlier, 2025-04-11.
    expect(list[0].data).toBe('2025-04-12')
  })
})

describe('classification tree fixtures', () => {
  it('lists every classification with its books, some without any', () => {
    const list = call(createDb(seeds), '/wechat/home/getBaseClassifyBookList', {}).data as unknown as Array<{
      classifyId: number
      list: Array<{ bookId: number; title: string }>
    }>
    // toEqual allows no further keys on the classification, while the books may carry others, such
    // as `cover`.
    expect(list.find((c) => c.classifyId === 3)).toEqual({
      classifyId: 3,
      classifyType: 2,
      name: '名著导读',
      list: [expect.objectContaining({ bookId: 10, title: '稻草人' }), expect.objectContaining({ bookId: 11, title: '寄小读者' })],
    })
    expect(list.some((c) => c.list.length === 0)).toBe(true)
  })
})
