// Routes of the book pages and the share cards that open them.
import type { Id } from '@/api'

export const BOOK_DETAILS = 'pagesA/kwDetails/kwDetails'
export const POINT_BOOK = 'pagesA/knPointDetails/knPointDetails'
export const POINT_PAGE = 'pagesA/pointDetails/pointDetails'
export const VIP_PAGE = 'pagesA/vip/vip'
export const ARTICLE_PLAYER = 'pagesD/audio/audio'

/** The card path of a book's details page. */
export const bookCardPath = (bookId: Id) => `/${BOOK_DETAILS}?bookId=${encodeURIComponent(String(bookId))}`

/** The card path of a point-reading book; the classification list sends it without a title. */
export function pointBookCardPath(bookId: Id, title?: string): string {
  const base = `/${POINT_BOOK}?bookId=${encodeURIComponent(String(bookId))}`
  return title === undefined ? base : `${base}&title=${encodeURIComponent(title)}`
}
