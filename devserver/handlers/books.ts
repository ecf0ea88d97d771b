// Books of a classification and the paged article list of a book, from
// fixtures/books.json.
import { ok, type HandlerTable } from '../types'

export interface SeedBook {
  bookId: number
  classifyId: number
  title: string
  cover: string
  [field: string]: unknown
}

export interface SeedArticle {
  articleId: number
  bookId: number
  title: string
  view: number
  participate: number
  lock: number
  voice: string
  voiceTime: number
}

export interface BooksSeed {
  classifications: Array<{ classifyId: number; classifyType: number; name: string; bookIds: number[] }>
  books: SeedBook[]
  articles: SeedArticle[]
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
    return ok(books)
  },

  '/wechat/article/getArticleList': ({ fields, db }) => {
    const seed = db.seed<BooksSeed>('books')
    const page = positive(fields.page, 1)
    const pageSize = positive(fields.pageSize, 10)
    const keyword = (fields.keyword ?? '').trim()
    const rows = seed.articles.filter((a) => String(a.bookId) === fields.bookId && (!keyword || a.title.includes(keyword)))
    const totalCount = rows.length
    const totalPages = Math.ceil(totalCount / pageSize)
    return ok({
      listInfo: rows.slice((page - 1) * pageSize, page * pageSize),
      pageInfo: { page, pageSize, totalPages, totalCount },
    })
  },
}

export default handlers
