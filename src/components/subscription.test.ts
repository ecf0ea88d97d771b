import { describe, expect, it } from 'vitest'
import { bookCardPath } from './shareCard'
import { subscriptionText, subscriptionToggle } from './subscription'

describe('subscription rows', () => {
  it.each([
    [1, '已订阅', { operation: 'unsubscribeBook', next: 0, toast: '取消订阅' }],
    ['1', '已订阅', { operation: 'unsubscribeBook', next: 0, toast: '取消订阅' }],
    [0, '订阅', { operation: 'subscribeBook', next: 1, toast: '订阅成功！' }],
    ['0', '订阅', { operation: 'subscribeBook', next: 1, toast: '订阅成功！' }],
  ])('should show flag %j as %j and toggle it', (flag, text, toggle) => {
    expect(subscriptionText(flag)).toBe(text)
    expect(subscriptionToggle(flag)).toEqual(toggle)
  })

  it('should send the book details route with the book id', () => {
    expect(bookCardPath(12)).toBe('/pagesA/kwDetails/kwDetails?bookId=12')
  })
})
