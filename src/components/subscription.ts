// A book's subscription button, on the book list, the book details and my
// subscriptions: what it says, what a tap asks the server and what follows.
import { api, type Id } from '@/api'
import { ui } from '@/platform/ui'

export interface Toggle {
  operation: 'subscribeBook' | 'unsubscribeBook'
  /** The flag after a success. */
  next: 0 | 1
  toast: string
}

/** Whether a book's `isSubscribeBook` flag says subscribed (a missing flag does not). */
export const subscribed = (flag: unknown) => Number(flag ?? 0) !== 0

/** The subscription button's text. */
export function subscriptionText(flag: unknown): string {
  return subscribed(flag) ? '已订阅' : '订阅'
}

/** What a tap on the button asks the server and what follows its success. */
export function subscriptionToggle(flag: unknown): Toggle {
  return subscribed(flag)
    ? { operation: 'unsubscribeBook', next: 0, toast: '取消订阅' }
    : { operation: 'subscribeBook', next: 1, toast: '订阅成功！' }
}

/**
 * Sends the tap on a book's button with the flag it shows. After a success
 * on a page still open (`open()`) it toasts and gives the new flag; a failure
 * (its message shown already) or a closed page gives null.
 */
export async function toggleSubscription(bookId: Id, flag: unknown, open: () => boolean): Promise<0 | 1 | null> {
  const t = subscriptionToggle(flag)
  try {
    await api[t.operation]({ bookId })
  } catch {
    return null
  }
  if (!open()) return null
  ui.toast(t.toast)
  return t.next
}
