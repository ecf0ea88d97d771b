// Routes of the book pages and the share cards that open them.
import type { Id, ShareObj } from '@/api'
import { share } from '@/platform/share'
import { settings } from '@/settings'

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

/** Sends a card to a chat; whether it went is not the page's concern. */
export function sendBookCard(path: string, shareObj: Partial<ShareObj> | undefined): void {
  share
    .sendCard({
      miniProgramId: settings.shareMiniProgramId,
      webUrl: settings.shareWebFallback,
      path,
      title: String(shareObj?.title ?? ''),
      imageUrl: String(shareObj?.imageUrl ?? ''),
    })
    .catch((e) => console.info('share card not sent', e))
}
