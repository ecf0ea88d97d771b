// A chat card of the app: the mini program's card opening `path`, with the
// web page for those without it, titled and pictured by a share object.
import type { ShareObj } from '@/api'
import { share } from '@/platform/share'
import { BOOK_DETAILS_ROUTE } from '@/routes'
import { settings } from '@/settings'

/**
 * Sends the card; a missing title or picture is sent empty. It settles once
 * the card has gone or failed: a failure (the user backed out) is only logged,
 * it is not the page's concern.
 */
export function sendShareCard(path: string, shareObj: Partial<ShareObj> | null | undefined): Promise<void> {
  return share
    .sendCard({
      miniProgramId: settings.shareMiniProgramId,
      webUrl: settings.shareWebFallback,
      path,
      title: String(shareObj?.title ?? ''),
      imageUrl: String(shareObj?.imageUrl ?? ''),
    })
    .catch((e: unknown) => console.info('share card not sent', e))
}

/** The card path of a book's details page. */
export function bookCardPath(bookId: unknown): string {
  return `/${BOOK_DETAILS_ROUTE}?bookId=${encodeURIComponent(String(bookId))}`
}
