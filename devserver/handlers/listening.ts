// The article player's operations over the book rows of fixtures/books.json:
// one article with its playable neighbours in book order, and a row of
// recommended books.
import { fail, ok, type HandlerTable } from '../types'
import type { BooksSeed, SeedArticle, SeedBook } from '../bookData'

/** How many books the recommendation row holds. */
const RECOMMENDED = 4

const neighbour = (row: SeedArticle | undefined) => ({ isHave: row && row.lock === 0 ? 1 : 0, articleId: row ? row.articleId : 0 })

const handlers: HandlerTable = {
  '/wechat/article/getAudioArticleInfo': ({ fields, db }) => {
    const seed = db.seed<BooksSeed>('books')
    const article = seed.articles.find((a) => String(a.articleId) === fields.articleId)
    if (!article) return fail(500, '文章不存在')
    const book = seed.books.find((b) => b.bookId === article.bookId)
    const rows = seed.articles.filter((a) => a.bookId === article.bookId)
    const at = rows.indexOf(article)
    return ok({
      articleId: article.articleId,
      title: article.title,
      voice: article.voice,
      voiceTime: article.voiceTime,
      cover: book?.cover ?? '',
      author: typeof book?.author === 'string' ? book.author : '',
      bookId: article.bookId,
      playInfo: { prev: neighbour(rows[at - 1]), next: neighbour(rows[at + 1]) },
      shareObj: book?.shareObj ?? { title: article.title, imageUrl: '' },
    })
  },

  // Books of the same classification first, then the others, never the book itself.
  '/wechat/book/getRecommendedBookList': ({ fields, db }) => {
    const seed = db.seed<BooksSeed>('books')
    const own = seed.books.find((b) => String(b.bookId) === fields.bookId)
    const others = seed.books.filter((b) => b !== own)
    const near = (b: SeedBook) => (own && b.classifyId === own.classifyId ? 0 : 1)
    const list = [...others]
      .sort((a, b) => near(a) - near(b))
      .slice(0, RECOMMENDED)
      .map((b) => ({ bookId: b.bookId, cover: b.cover, title: b.title }))
    return ok({ classifyIcon: '/static/app/image/default.svg', name: '猜你喜欢', list })
  },
}

export default handlers
