// Book subscriptions: one set of book ids per user, kept in memory until the
// next reset. The book list and the book details report them as isSubscribeBook.
import { fail, ok, type Db, type HandlerTable } from '../types'
import type { BooksSeed } from './books'

const SUBSCRIPTIONS = 'books.subscriptions'

/** The books user `userId` has subscribed to. */
export function subscribedBooks(db: Db, userId: string): Set<string> {
  const all = db.scratch<Map<string, Set<string>>>(SUBSCRIPTIONS, () => new Map())
  let mine = all.get(userId)
  if (!mine) all.set(userId, (mine = new Set()))
  return mine
}

/** 1 when the user has subscribed to the book (a guest has none). */
export function isSubscribed(db: Db, userId: string | undefined, bookId: number | string): 0 | 1 {
  if (!userId) return 0
  return subscribedBooks(db, userId).has(String(bookId)) ? 1 : 0
}

function change(db: Db, fields: Record<string, string>, on: boolean) {
  const userId = fields.userId ?? ''
  if (!userId) return fail(500, '请先登录')
  const bookId = fields.bookId ?? ''
  if (!db.seed<BooksSeed>('books').books.some((b) => String(b.bookId) === bookId)) return fail(500, '书籍不存在')
  const mine = subscribedBooks(db, userId)
  if (on) mine.add(bookId)
  else mine.delete(bookId)
  return ok(null)
}

const handlers: HandlerTable = {
  '/wechat/book/subscribeBook': ({ fields, db }) => change(db, fields, true),
  '/wechat/book/unsubscribeBook': ({ fields, db }) => change(db, fields, false),
}

export default handlers
