// My subscriptions: what a row's subscription button says and does, and the book card's path.

export const BOOK_DETAILS_ROUTE = 'pagesA/kwDetails/kwDetails'
export const SUBSCRIPTIONS_PAGE_SIZE = 10

export interface Toggle {
  operation: 'subscribeBook' | 'unsubscribeBook'
  /** The flag after a success. */
  next: 0 | 1
  toast: string
}

const subscribed = (flag: unknown) => Number(flag) !== 0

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

/** The path of a book's share card. */
export function bookCardPath(bookId: unknown): string {
  return `/${BOOK_DETAILS_ROUTE}?bookId=${String(bookId)}`
}
