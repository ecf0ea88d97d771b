// Task cards for the class chat: a mini-program card that opens the class tab.
import type { ShareObj } from '@/api'
import { share } from '@/platform/share'
import { settings } from '@/settings'

/** Sends a card with the share object's title and picture; the outcome is not waited for or shown. */
export function sendClassCard(shareObj: Partial<ShareObj> | null | undefined, path: string): void {
  share
    .sendCard({
      miniProgramId: settings.shareMiniProgramId,
      webUrl: settings.shareWebFallback,
      path,
      title: String(shareObj?.title ?? ''),
      imageUrl: String(shareObj?.imageUrl ?? ''),
    })
    .catch(() => undefined)
}
