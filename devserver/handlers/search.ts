// The search page's operations: the hot keywords and a paged search of the
// article titles of fixtures/books.json, each hit with its book's title.
import { ok, type HandlerTable } from '../types'
import type { BooksSeed } from '../bookData'

/** Our own hot keywords, in the order the page shows them. */
const HOT_KEYWORDS = ['静夜思', '春晓', '咏鹅', '望庐山瀑布', '稻草人', '古诗']

const positive = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const handlers: HandlerTable = {
  '/wechat/home/getKeywordList': () => ok([...HOT_KEYWORDS]),

  '/wechat/home/getSearchList': ({ fields, db }) => {
    const seed = db.seed<BooksSeed>('books')
    const keyword = (fields.keyword ?? '').trim()
    const page = positive(fields.page, 1)
    const pageSize = positive(fields.pageSize, 20)
    const bookTitle = new Map(seed.books.map((b) => [b.bookId, b.title]))
    const hits = keyword
      ? seed.articles
          .filter((a) => a.title.includes(keyword))
          .map((a) => ({ bookTitle: bookTitle.get(a.bookId) ?? '', title: a.title, articleId: a.articleId, bookId: a.bookId }))
      : []
    const totalCount = hits.length
    return ok({
      listInfo: hits.slice((page - 1) * pageSize, page * pageSize),
      pageInfo: { page, pageSize, totalPages: Math.ceil(totalCount / pageSize), totalCount },
    })
  },
}

export default handlers
