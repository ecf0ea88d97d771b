// The result page's rules that need no screen: which reading a query names,
// whose reading it is, and the queries and card paths the page sends on.
import { READING_ROUTE, SCORE_ROUTE } from '@/routes'

export { READING_ROUTE, SCORE_ROUTE }
export const POSTER_ROUTE = 'pagesA/appShare/appShare'
export const USER_HOME_ROUTE = 'pagesA/attention/attention'
export const NATIONAL_RANKING_ROUTE = 'pagesD/nationalList/nationalList'
export const MUSIC_ROUTE = 'pagesD/music/music'
export const VIP_ROUTE = 'pagesA/vip/vip'
export { HOME_TAB as HOME_TAB_ROUTE } from '@/routes'

export interface ReadingIds {
  articleId: string
  bookId: string
  userArticleId: string
}

/**
 * The three ids of the reading: from `scene` ("key=articleId,bookId,userArticleId",
 * URL-encoded) when it is there and well formed, else from the three query keys.
 */
export function readingIds(query: Record<string, string | undefined>): ReadingIds {
  const fromKeys: ReadingIds = {
    articleId: query.articleId ?? '',
    bookId: query.bookId ?? '',
    userArticleId: query.userArticleId ?? '',
  }
  const scene = query.scene
  if (!scene) return fromKeys
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    console.warn('unreadable scene', scene)
    return fromKeys
  }
  const eq = text.indexOf('=')
  if (eq < 0) return fromKeys
  const parts = text.slice(eq + 1).split(',')
  if (parts.length < 3) return fromKeys
  const [articleId, bookId, userArticleId] = parts.map((p) => p.trim())
  return { articleId, bookId, userArticleId }
}

/** Ids travel as numbers or texts: compare them as text (with no signed-in id, only an ownerless reading is "own"). */
export function isOwnReading(owner: unknown, userId: unknown): boolean {
  return String(owner ?? '') === String(userId ?? '')
}

/** Path of the reading's chat card. */
export function shareCardPath(ids: ReadingIds): string {
  // The ids may come from a share card's query: each stays one value of the card's own query.
  const e = encodeURIComponent
  return `${SCORE_ROUTE}?userArticleId=${e(ids.userArticleId)}&articleId=${e(ids.articleId)}&bookId=${e(ids.bookId)}`
}

/** The reading page reading this record again. */
export function redoQuery(ids: ReadingIds, taskId: string) {
  return { articleId: ids.articleId, bookId: ids.bookId, taskId, userArticleId: ids.userArticleId }
}

/** The reading page as a challenge of this reading. */
export function challengeQuery(ids: ReadingIds, taskId: string) {
  return { articleId: ids.articleId, bookId: ids.bookId, taskId, challenge: true, challengeUserArticleId: ids.userArticleId }
}

export interface PosterFacts {
  shareTitle: string
  title: string
  portrait: string
  name: string
  adviser: string
}

/** The share poster's query; values go as they are (the page stack encodes them). */
export function posterQuery(ids: ReadingIds, facts: PosterFacts) {
  return { articleId: ids.articleId, bookId: ids.bookId, userArticleId: ids.userArticleId, ...facts }
}
