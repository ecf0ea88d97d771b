// Routes of the book pages and the share cards that open them.
import type { Id } from '@/api'

export const POINT_BOOK = 'pagesA/knPointDetails/knPointDetails'
export const POINT_PAGE = 'pagesA/pointDetails/pointDetails'
export const VIP_PAGE = 'pagesA/vip/vip'
export const ARTICLE_PLAYER = 'pagesD/audio/audio'

export { bookCardPath } from '@/components/shareCard'
export { BOOK_DETAILS_ROUTE as BOOK_DETAILS } from '@/routes'

/** The card path of a point-reading book; the classification list sends it without a title. */
export function pointBookCardPath(bookId: Id, title?: string): string {
  const base = `/${POINT_BOOK}?bookId=${encodeURIComponent(String(bookId))}`
  return title === undefined ? base : `${base}&title=${encodeURIComponent(title)}`
}
