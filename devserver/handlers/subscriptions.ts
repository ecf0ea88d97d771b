// Book subscriptions and account deletion requests. Each user has one set
// of subscribed book ids, kept in memory until the next reset and seeded from
// fixtures/subscriptions.json; the book list and the book details report them
// as isSubscribeBook, my subscriptions lists them newest first. Books come
// from fixtures/books.json and the few extra ones of the subscriptions seed.
import { say } from '../console'
import { fail, ok, type Db, type HandlerTable } from '../types'
import { allBooks, subscribedBooks, type ListedBook } from '../bookData'

function change(db: Db, fields: Record<string, string>, on: boolean) {
  const userId = fields.userId ?? ''
  if (!userId) return fail(500, '请先登录')
  const bookId = fields.bookId ?? ''
  if (!allBooks(db).some((b) => String(b.bookId) === bookId)) return fail(500, '书籍不存在')
  const mine = subscribedBooks(db, userId)
  // A renewed subscription counts as the newest.
  mine.delete(bookId)
  if (on) mine.add(bookId)
  return ok(null)
}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const handlers: HandlerTable = {
  '/wechat/book/subscribeBook': ({ fields, db }) => change(db, fields, true),
  '/wechat/book/unsubscribeBook': ({ fields, db }) => change(db, fields, false),

  '/wechat/book/getSubscribeBookList': ({ fields, db, headers }) => {
    if (!fields.userId) return fail(500, '请先登录')
    const page = positive(fields.page, 1)
    const pageSize = positive(fields.pageSize, 10)
    const books = new Map(allBooks(db).map((b) => [String(b.bookId), b]))
    const rows = [...subscribedBooks(db, fields.userId)]
      .reverse()
      .map((id) => books.get(id))
      .filter((b): b is ListedBook => !!b)
    const host = `http://${headers.host ?? '127.0.0.1'}`
    const listInfo = rows.slice((page - 1) * pageSize, page * pageSize).map((b) => ({
      bookId: b.bookId,
      title: b.title,
      cover: b.cover.startsWith('/') ? host + b.cover : b.cover,
      author: b.author,
      bookIntro: b.bookIntro,
      shareObj: b.shareObj,
      isSubscribeBook: 1,
    }))
    return ok({ listInfo, pageInfo: { totalPages: Math.ceil(rows.length / pageSize), totalCount: rows.length } })
  },

  '/wechat/user/accountCancellation': ({ fields }) => {
    if (!fields.userId) return fail(100016, '登录已过期，请重新登录')
    say(`注销申请：用户 ${fields.userId}`)
    return ok({ msg: '您的注销申请已提交，我们将在7个工作日内完成审核并注销账号。' })
  },
}

export default handlers
