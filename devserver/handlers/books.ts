// Books of a classification and the paged article list of a book, from
// fixtures/books.json.
import { ok, type HandlerTable } from '../types'

export interface SeedBook {
  bookId: number
  classifyId: number
  title: string
  cover: string
  /** A book whose articles are numbered here rather than listed in the seed. */
  articleCount?: number
  /** Titles of the first numbered articles; the rest are "第N篇". */
  articleTitles?: string[]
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
  /** The two-level classification of the release-task page; a second-level value is a classifyId. */
  taskTree: Array<{ label: string; value: string | number; children: Array<{ label: string; value: string | number }> }>
}

/** The articles of a book: the seed's rows, then the numbered ones (ids bookId × 1000 + n). */
export function articlesOf(seed: BooksSeed, bookId: string | undefined): SeedArticle[] {
  const listed = seed.articles.filter((a) => String(a.bookId) === bookId)
  const book = seed.books.find((b) => String(b.bookId) === bookId)
  const count = book?.articleCount ?? 0
  const numbered: SeedArticle[] = []
  for (let n = 1; n <= count; n++) {
    numbered.push({
      articleId: book!.bookId * 1000 + n,
      bookId: book!.bookId,
      title: book!.articleTitles?.[n - 1] ?? `第${n}篇`,
      view: (n * 37) % 200,
      participate: (n * 13) % 90,
      lock: 0,
      voice: '/static/audio/tone-2s.mp3',
      voiceTime: 2,
    })
  }
  return [...listed, ...numbered]
}

/** Every article of every book, numbered ones included. */
export function allArticles(seed: BooksSeed): SeedArticle[] {
  const numbered = seed.books.filter((b) => b.articleCount).flatMap((b) => articlesOf({ ...seed, articles: [] }, String(b.bookId)))
  return [...seed.articles, ...numbered]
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
