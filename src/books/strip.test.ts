/*
 * Checks the scroll offset worked out from a book's index and item width, and the lookup that
 * finds that index by id.
 */
import { describe, expect, it } from 'vitest'
import { indexOfBook, stripOffset } from './strip'

describe('book strip offset', () => {
  // From index 3 on, the offset is (i - 2) × width + half a width + 8: for index 4 at 90 px, 180 +
  // 45 + 8 = 233. Up to index 2 it stays 0.
  it.each([
    { i: 0, w: 200, offset: 0 },
    { i: 1, w: 200, offset: 0 },
    { i: 2, w: 200, offset: 0 },
    { i: 3, w: 200, offset: 308 },
    { i: 5, w: 200, offset: 708 },
    { i: 4, w: 90, offset: 233 },
    { i: 5, w: 0, offset: 8 },
  ])('should scroll to $offset px for index $i with items $w px wide', ({ i, w, offset }) => {
    expect(stripOffset(i, w)).toBe(offset)
  })

  it('should find a book by id whether the id comes as text or number', () => {
    const books = [{ bookId: 3 }, { bookId: '7' }, { bookId: 1 }]
    expect([indexOfBook(books, '3'), indexOfBook(books, 7), indexOfBook(books, '1'), indexOfBook(books, '9')]).toEqual([0, 1, 2, -1])
  })
})
