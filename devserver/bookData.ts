// The book seed (fixtures/books.json) and each user's subscribed books, read
// by the book, subscription, listening, reading, search and task handlers.
// Subscriptions are kept in memory until the next reset and seeded from
// fixtures/subscriptions.json, which also holds a few extra books.
import type { Db } from './types'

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

const SUBSCRIPTIONS = 'books.subscriptions'

interface ExtraBook {
  bookId: number
  title: string
  cover: string
  author: string
  bookIntro: string
  shareObj: { title: string; imageUrl: string }
}

interface SubscriptionSeed {
  extraBooks: ExtraBook[]
  /** Subscribed book ids per user, newest first. */
  subscribed: Record<string, number[]>
}

export type ListedBook = Pick<ExtraBook, 'bookId' | 'title' | 'cover' | 'author' | 'bookIntro' | 'shareObj'>

/** Every book a subscription may name: the book seed's and the extra ones. */
export function allBooks(db: Db): ListedBook[] {
  const seedBooks = db.seed<BooksSeed>('books').books as unknown as ListedBook[]
  return [...seedBooks, ...db.seed<SubscriptionSeed>('subscriptions').extraBooks]
}

/** The books user `userId` has subscribed to, oldest first. */
export function subscribedBooks(db: Db, userId: string): Set<string> {
  const all = db.scratch<Map<string, Set<string>>>(SUBSCRIPTIONS, () => new Map())
  let mine = all.get(userId)
  if (!mine) {
    const seeded = db.seed<SubscriptionSeed>('subscriptions').subscribed[userId] ?? []
    all.set(userId, (mine = new Set([...seeded].reverse().map(String))))
  }
  return mine
}

/** 1 when the user has subscribed to the book (a guest has none). */
export function isSubscribed(db: Db, userId: string | undefined, bookId: number | string): 0 | 1 {
  if (!userId) return 0
  return subscribedBooks(db, userId).has(String(bookId)) ? 1 : 0
}
