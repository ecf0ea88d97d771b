import { describe, expect, it } from 'vitest'
import { bookCardPath } from './shareCard'
import { subscriptionText, subscriptionToggle } from './subscription'

describe('subscription rows', () => {
  // What a tap does is seen on the page; here only the flag's two spellings,
  // where the text "0" must not count as subscribed.
  it('should take the flag as a number or as text, "0" as not subscribed', () => {
    expect([1, '1', 0, '0'].map(subscriptionText)).toEqual(['已订阅', '已订阅', '订阅', '订阅'])
    expect([1, '1', 0, '0'].map((flag) => subscriptionToggle(flag).operation)).toEqual([
      'unsubscribeBook',
      'unsubscribeBook',
      'subscribeBook',
      'subscribeBook',
    ])
  })

  it('should send the book details route with the book id', () => {
    expect(bookCardPath(12)).toBe('/pagesA/kwDetails/kwDetails?bookId=12')
  })
})
