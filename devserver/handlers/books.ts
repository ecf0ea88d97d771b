// Books of a classification, one book's details and its chapters, the paged
// article list of a book, and exchanging a book for points, from
// fixtures/books.json. Exchanged books are owned per user until the next reset.
import { fail, ok, type Db, type HandlerTable } from '../types'
import { isSubscribed, type BooksSeed, type SeedBook, articlesOf } from '../bookData'

/** `db.mem` key of the books each user has exchanged for points: userId → bookIds. */
const EXCHANGED = 'books.exchanged'

function exchangedBooks(db: Db, userId: string): Set<string> {
  const all = db.scratch<Map<string, Set<string>>>(EXCHANGED, () => new Map())
  let mine = all.get(userId)
  if (!mine) all.set(userId, (mine = new Set()))
  return mine
}

/** A user's points balance (the account fixture's, 120 unless it says otherwise). */
interface PointsHolder {
  userId: string
  points?: number
}
const pointsHolder = (db: Db, userId: string) => db.seed<{ users: PointsHolder[] }>('login').users.find((u) => u.userId === userId)

/** A book as a user sees it: subscription and ownership are the user's. */
function bookFor(db: Db, book: SeedBook, userId: string | undefined) {
  const owned = !!userId && exchangedBooks(db, userId).has(String(book.bookId))
  return {
    ...structuredClone(book),
    isSubscribeBook: isSubscribed(db, userId, book.bookId),
    ...(owned ? { isHave: 1, paymentType: 0 } : {}),
  }
}

/** Chapter dates: one day apart from the book's update date backwards. */
function chapterDate(base: unknown, index: number): string {
  const start = typeof base === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(base) ? new Date(`${base}T00:00:00Z`) : new Date('2024-09-01T00:00:00Z')
  start.setUTCDate(start.getUTCDate() - index)
  return start.toISOString().slice(0, 10)
}

const positive = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const handlers: HandlerTable = {
  '/wechat/book/getBookList': ({ fields, db }) => {
    const seed = db.seed<BooksSeed>('books')
    const cls = seed.classifications.find((c) => String(c.classifyId) === fields.classifyId)
    if (!cls) return ok([])
    const books = cls.bookIds.map((id) => seed.books.find((b) => b.bookId === id)).filter((b): b is SeedBook => !!b)
    return ok(books.map((b) => bookFor(db, b, fields.userId)))
  },

  '/wechat/book/getBookInfo': ({ fields, db }) => {
    const book = db.seed<BooksSeed>('books').books.find((b) => String(b.bookId) === fields.bookId)
    if (!book) return fail(500, '书籍不存在')
    return ok(bookFor(db, book, fields.userId))
  },

  '/wechat/article/getAudioArticleList': ({ fields, db }) => {
    const seed = db.seed<BooksSeed>('books')
    const book = seed.books.find((b) => String(b.bookId) === fields.bookId)
    if (!book) return ok([])
    const chapters = seed.articles.filter((a) => a.bookId === book.bookId)
    return ok(chapters.map((a, i) => ({ articleId: a.articleId, title: a.title, data: chapterDate(book.data, i) })))
  },

  '/wechat/points/exchangeBook': ({ fields, db }) => {
    const userId = fields.userId ?? ''
    if (!userId) return fail(500, '请先登录')
    const book = db.seed<BooksSeed>('books').books.find((b) => String(b.bookId) === fields.bookId)
    if (!book) return fail(500, '书籍不存在')
    const mine = exchangedBooks(db, userId)
    if (Number(book.isHave) === 1 || mine.has(String(book.bookId))) return fail(500, '已拥有此书')
    if (Number(book.paymentType) !== 1) return fail(500, '此书不能用积分兑换')
    const price = Number(book.paymentAmount) || 0
    const holder = pointsHolder(db, userId)
    const balance = holder?.points ?? 120
    if (price > balance) return fail(500, '积分不足')
    if (holder) holder.points = balance - price
    mine.add(String(book.bookId))
    return ok(null)
  },

  // Every classification with its books (some have none), for the classification tree.
  '/wechat/home/getBaseClassifyBookList': ({ db }) => {
    const seed = db.seed<BooksSeed>('books')
    return ok(
      seed.classifications.map((c) => ({
        classifyId: c.classifyId,
        classifyType: c.classifyType,
        name: c.name,
        list: c.bookIds
          .map((id) => seed.books.find((b) => b.bookId === id))
          .filter((b): b is SeedBook => !!b)
          .map((b) => ({ bookId: b.bookId, title: b.title, cover: b.cover })),
      })),
    )
  },

  '/wechat/article/getArticleList': ({ fields, db }) => {
    const seed = db.seed<BooksSeed>('books')
    const page = positive(fields.page, 1)
    const pageSize = positive(fields.pageSize, 10)
    const keyword = (fields.keyword ?? '').trim()
    const rows = articlesOf(seed, fields.bookId).filter((a) => !keyword || a.title.includes(keyword))
    const totalCount = rows.length
    const totalPages = Math.ceil(totalCount / pageSize)
    return ok({
      listInfo: rows.slice((page - 1) * pageSize, page * pageSize),
      pageInfo: { page, pageSize, totalPages, totalCount },
    })
  },
}

export default handlers
